import { cbc } from '@noble/ciphers/aes.js'
import { asciiBytes, CipherError, fromBase64, toBase64 } from './cipher-text'

export { CipherError, fromBase64, toBase64 } from './cipher-text'

export interface PayloadCipher {
  /** UTF-8 text → standard Base64 of AES-256-CBC/PKCS#7, no salt or header. */
  encrypt(text: string): string
  /** The reverse of `encrypt`; throws `CipherError` on anything that is not such a text. */
  decrypt(base64: string): string
}

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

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
