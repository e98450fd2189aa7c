import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Cost of new hashes; the stored text carries its own cost, so older hashes still verify. */
const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

/** `scrypt$N$r$p$<salt hex>$<hash hex>` */
export function hashPassword(plain: string, salt: Buffer = randomBytes(16), cost = COST): string {
  const hash = scryptSync(plain.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 })
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('hex'), hash.toString('hex')].join('$')
}

export function verifyPassword(plain: string, stored: string | null | undefined): boolean {
  const parts = stored?.split('$') ?? []
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number]
  const salt = Buffer.from(parts[4]!, 'hex')
  const expected = Buffer.from(parts[5]!, 'hex')
  if (!Number.isInteger(N) || expected.length === 0) return false
  try {
    const actual = scryptSync(plain.normalize('NFC'), salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 })
    return timingSafeEqual(actual, expected)
  } catch {
    return false
  }
}
