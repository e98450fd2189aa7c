// The text side of the payload cipher (Base64, the key's bytes), shared by its two implementations: the one in
// JavaScript (servers, tests, pages without Web Crypto) and the page's own Web Crypto.

/** A payload that cannot be deciphered: bad Base64, length, padding or UTF-8. */
export class CipherError extends Error {
  override name = 'CipherError'
}

const encoder = new TextEncoder()
// Turns ASCII bytes into a string natively, much faster than joining characters.
const latin1 = new TextDecoder('latin1')

const ALPHABET = encoder.encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
const PAD = 61
// 255 marks a byte outside the alphabet; its high bits survive OR-ing a group together.
const DECODE = new Uint8Array(256).fill(255)
ALPHABET.forEach((code, value) => (DECODE[code] = value))

export function toBase64(bytes: Uint8Array): string {
  const n = bytes.length
  const out = new Uint8Array(Math.ceil(n / 3) * 4)
  let o = 0
  let i = 0
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
    out[o++] = ALPHABET[v >>> 18]!
    out[o++] = ALPHABET[(v >>> 12) & 63]!
    out[o++] = ALPHABET[(v >>> 6) & 63]!
    out[o++] = ALPHABET[v & 63]!
  }
  const rest = n - i
  if (rest) {
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0)
    out[o++] = ALPHABET[v >>> 18]!
    out[o++] = ALPHABET[(v >>> 12) & 63]!
    out[o++] = rest === 2 ? ALPHABET[(v >>> 6) & 63]! : PAD
    out[o++] = PAD
  }
  return latin1.decode(out)
}

/** Strict standard Base64: padded, no blanks, no URL alphabet. */
export function fromBase64(text: string): Uint8Array {
  const codes = encoder.encode(text)
  const n = codes.length
  // A non-ASCII character takes more than one byte, so the lengths tell it apart.
  if (n !== text.length || n % 4 !== 0) throw new CipherError('bad base64 length')
  const pad = n && codes[n - 1] === PAD ? (codes[n - 2] === PAD ? 2 : 1) : 0
  const out = new Uint8Array((n / 4) * 3 - pad)
  const full = pad ? n - 4 : n
  let bad = 0
  let o = 0
  for (let i = 0; i < full; i += 4) {
    const a = DECODE[codes[i]!]!
    const b = DECODE[codes[i + 1]!]!
    const c = DECODE[codes[i + 2]!]!
    const d = DECODE[codes[i + 3]!]!
    bad |= a | b | c | d
    const v = (a << 18) | (b << 12) | (c << 6) | d
    out[o++] = v >>> 16
    out[o++] = (v >>> 8) & 255
    out[o++] = v & 255
  }
  if (pad) {
    const a = DECODE[codes[full]!]!
    const b = DECODE[codes[full + 1]!]!
    const c = pad === 1 ? DECODE[codes[full + 2]!]! : 0
    bad |= a | b | c
    const v = (a << 18) | (b << 12) | (c << 6)
    out[o++] = v >>> 16
    if (pad === 1) out[o++] = (v >>> 8) & 255
  }
  if (bad & 0xc0) throw new CipherError('bad base64 character')
  return out
}

/** The bytes of a key or IV given as text of `length` printable ASCII characters. */
export function asciiBytes(value: string, length: number, what: string): Uint8Array {
  if (typeof value !== 'string' || value.length !== length || !/^[\x20-\x7e]+$/.test(value)) {
    throw new Error(`cipher ${what} must be ${length} ASCII characters`)
  }
  return encoder.encode(value)
}


const utf8 = new TextDecoder('utf-8', { fatal: true })

/** The bytes of an enciphered payload: whole AES blocks, or `CipherError`. */
export function sealedBytes(base64: unknown): Uint8Array<ArrayBuffer> {
  if (typeof base64 !== 'string') throw new CipherError('payload is not text')
  const sealed = fromBase64(base64) as Uint8Array<ArrayBuffer>
  if (sealed.length === 0 || sealed.length % 16 !== 0) throw new CipherError('bad cipher length')
  return sealed
}

/** A deciphered payload as text, or `CipherError` for bytes that are no UTF-8. */
export function plainText(plain: Uint8Array | ArrayBuffer): string {
  try {
    return utf8.decode(plain)
  } catch {
    throw new CipherError('not UTF-8')
  }
}
