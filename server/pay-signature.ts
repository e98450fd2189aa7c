import { createHmac, timingSafeEqual } from 'node:crypto'

// The signature the backend and the payment sandbox put on the messages they exchange (the order string and the
// payment notification): lowercase hex HMAC-SHA256, under the secret they share, of the message's purpose and a
// newline, then every field but `sign` as `name=value` (plain UTF-8 values) sorted by name and joined with "&".
// The purpose is signed, never sent: an order string's sign can never pass as a notification's, nor the reverse.

export type PayFields = Record<string, string>

/** What a signed message is: the order string the backend hands out, or the provider's payment notification. */
export type PayPurpose = 'order' | 'notify'

export function canonicalText(fields: PayFields): string {
  return Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
}

export function signFields(fields: PayFields, secret: string, purpose: PayPurpose): string {
  if (!secret) throw new Error('PAY_SANDBOX_SECRET is not set')
  return createHmac('sha256', secret).update(`${purpose}\n${canonicalText(fields)}`, 'utf8').digest('hex')
}

/** True when `fields.sign` is the signature of the other fields for `purpose`; compared in constant time. */
export function verifyFields(fields: PayFields, secret: string, purpose: PayPurpose): boolean {
  const given = fields.sign
  if (typeof given !== 'string' || !/^[0-9a-f]{64}$/.test(given) || !secret) return false
  return timingSafeEqual(Buffer.from(signFields(fields, secret, purpose), 'hex'), Buffer.from(given, 'hex'))
}

/** The order string: each value percent-encoded, `sign` (for the purpose "order") last. */
export function encodeOrderString(fields: PayFields, secret: string): string {
  const signed: PayFields = { ...fields, sign: signFields(fields, secret, 'order') }
  return Object.entries(signed).map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
}

/** The fields of an order string or form body; null when it is malformed or names a field twice. */
export function decodeFields(text: string): PayFields | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > 4096) return null
  const out: PayFields = {}
  for (const part of text.split('&')) {
    const eq = part.indexOf('=')
    if (eq <= 0) return null
    const name = part.slice(0, eq)
    if (!/^[a-z_]{1,32}$/.test(name) || name in out) return null
    try {
      out[name] = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '))
    } catch {
      return null
    }
  }
  return out
}

/** Yuan with two decimals from fen: 3000 → "30.00". */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
