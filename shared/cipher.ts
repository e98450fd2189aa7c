import { cbc } from '@noble/ciphers/aes.js'
import { asciiBytes, CipherError, plainText, sealedBytes, toBase64 } from './cipher-text'

export { CipherError, fromBase64, toBase64 } from './cipher-text'

export interface PayloadCipher {
  /** UTF-8 text → standard Base64 of AES-256-CBC/PKCS#7, no salt or header. */
  encrypt(text: string): string
  /** The reverse of `encrypt`; throws `CipherError` on anything that is not such a text. */
  decrypt(base64: string): string
}

const encoder = new TextEncoder()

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
      const sealed = sealedBytes(base64)
      let plain: Uint8Array
      try {
        plain = cbc(keyBytes, ivBytes).decrypt(sealed)
      } catch {
        throw new CipherError('bad padding')
      }
      return plainText(plain)
    },
  }
}
