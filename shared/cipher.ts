import { cbc } from '@noble/ciphers/aes.js'

/** A payload that cannot be deciphered: bad Base64, length, padding or UTF-8. */
export class CipherError extends Error {
  override name = 'CipherError'
}

export interface PayloadCipher {
  /** UTF-8 text → standard Base64 of AES-256-CBC/PKCS#7, no salt or header. */
  encrypt(text: string): string
  /** The reverse of `encrypt`; throws `CipherError` on anything that is not such a text. */
  decrypt(base64: string): string
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DECODE = new Int16Array(128).fill(-1)
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  const n = bytes.length
  let i = 0
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + ALPHABET[v & 63]!
  }
  if (i < n) {
    const v = (bytes[i]! << 16) | ((i + 1 < n ? bytes[i + 1]! : 0) << 8)
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]!
    out += i + 1 < n ? ALPHABET[(v >> 6) & 63]! + '=' : '=='
  }
  return out
}

/** Strict standard Base64: padded, no blanks, no URL alphabet. */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new CipherError('bad base64 length')
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const out = new Uint8Array((text.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length
    let v = 0
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j)
      if (last && c === 61 && j >= 4 - pad) {
        v <<= 6
        continue
      }
      const d = c < 128 ? DECODE[c]! : -1
      if (d < 0) throw new CipherError('bad base64 character')
      v = (v << 6) | d
    }
    out[o++] = v >> 16
    if (o < out.length) out[o++] = (v >> 8) & 255
    if (o < out.length) out[o++] = v & 255
  }
  return out
}

function asciiBytes(value: string, length: number, what: string): Uint8Array {
  if (typeof value !== 'string' || value.length !== length || !/^[\x20-\x7e]+$/.test(value)) {
    throw new Error(`cipher ${what} must be ${length} ASCII characters`)
  }
  return encoder.encode(value)
}

/** The payload cipher shared by the app and the servers; key and IV are never kept as text. */
export function createCipher(key: string, iv: string): PayloadCipher {
  const keyBytes = asciiBytes(key, 32, 'key')
  const ivBytes = asciiBytes(iv, 16, 'IV')
  return {
    encrypt(text) {
      // A CBC instance refuses a second use with the same IV, so each message gets its own.
      return toBase64(cbc(keyBytes, ivBytes).encrypt(encoder.encode(text)))
    },
    decrypt(base64) {
      if (typeof base64 !== 'string') throw new CipherError('payload is not text')
      const sealed = fromBase64(base64)
      if (sealed.length === 0 || sealed.length % 16 !== 0) throw new CipherError('bad cipher length')
      let plain: Uint8Array
      try {
        plain = cbc(keyBytes, ivBytes).decrypt(sealed)
      } catch {
        throw new CipherError('bad padding')
      }
      try {
        return decoder.decode(plain)
      } catch {
        throw new CipherError('not UTF-8')
      }
    },
  }
}
