import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** Cost of every hash; the stored text carries its own cost, so older hashes still verify. */
export const PASSWORD_COST = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 32
const MAXMEM = 64 * 1024 * 1024
/**
 * Hashes running at once. The thread pool has four threads by default and file reads share it, so a crowd
 * of log-ins queues here instead of there.
 */
const PARALLEL_HASHES = 2

type Cost = { N: number; r: number; p: number }

let running = 0
const waiting: (() => void)[] = []

async function derive(plain: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (running >= PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve))
  running += 1
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(plain.normalize('NFC'), salt, length, options, (error, key) => (error ? reject(error) : resolve(key))))
  } finally {
    running -= 1
    waiting.shift()?.()
  }
}

function format(cost: Cost, salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('hex'), hash.toString('hex')].join('$')
}

/** `scrypt$N$r$p$<salt hex>$<hash hex>`, computed off the main thread. */
export async function hashPassword(plain: string, salt: Buffer = randomBytes(16), cost: Cost = PASSWORD_COST): Promise<string> {
  return format(cost, salt, await derive(plain, salt, KEY_LENGTH, { ...cost, maxmem: MAXMEM }))
}

/** The same hash on the main thread, for the seed, which runs before anything is served. */
export function hashPasswordSync(plain: string, salt: Buffer, cost: Cost = PASSWORD_COST): string {
  return format(cost, salt, scryptSync(plain.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: MAXMEM }))
}

export async function verifyPassword(plain: string, stored: string | null | undefined): Promise<boolean> {
  const parts = stored?.split('$') ?? []
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number]
  const salt = Buffer.from(parts[4]!, 'hex')
  const expected = Buffer.from(parts[5]!, 'hex')
  if (!Number.isInteger(N) || expected.length === 0) return false
  try {
    const actual = await derive(plain, salt, expected.length, { N, r, p, maxmem: MAXMEM })
    return timingSafeEqual(actual, expected)
  } catch {
    return false
  }
}
