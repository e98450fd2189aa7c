import { asciiBytes, CipherError, plainText, sealedBytes, toBase64 } from '@shared/cipher-text'

/** The payload cipher as the page runs it: the same texts as the shared one, answered asynchronously. */
export interface PagePayloadCipher {
  encrypt(text: string): Promise<string>
  /** Rejects with `CipherError` on anything that is not such a text. */
  decrypt(base64: string): Promise<string>
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'encrypt' | 'decrypt'>

const encoder = new TextEncoder()

/**
 * The browser's own AES (Web Crypto, in a secure context): off the main thread, and no cipher code in the app's
 * chunk, whose evaluation and every large reply's deciphering made long tasks on a slow phone. Without it (a
 * plain-http page) the shared cipher in JavaScript is loaded on first use.
 */
export function createPageCipher(key: string, iv: string, subtle: Subtle | undefined = globalThis.crypto?.subtle): PagePayloadCipher {
  // Web Crypto takes bytes over a plain ArrayBuffer only.
  const keyBytes = asciiBytes(key, 32, 'key') as Uint8Array<ArrayBuffer>
  const ivBytes = asciiBytes(iv, 16, 'IV') as Uint8Array<ArrayBuffer>
  if (!subtle) {
    const shared = import('@shared/cipher').then(({ createCipher }) => createCipher(key, iv))
    return {
      encrypt: async (text) => (await shared).encrypt(text),
      decrypt: async (base64) => (await shared).decrypt(base64),
    }
  }
  const algorithm = { name: 'AES-CBC', iv: ivBytes }
  let imported: Promise<CryptoKey> | undefined
  const cryptoKey = () => (imported ??= subtle.importKey('raw', keyBytes, 'AES-CBC', false, ['encrypt', 'decrypt']))
  return {
    async encrypt(text) {
      return toBase64(new Uint8Array(await subtle.encrypt(algorithm, await cryptoKey(), encoder.encode(text))))
    },
    async decrypt(base64) {
      const sealed = sealedBytes(base64)
      let plain: ArrayBuffer
      try {
        plain = await subtle.decrypt(algorithm, await cryptoKey(), sealed)
      } catch {
        throw new CipherError('bad padding')
      }
      return plainText(plain)
    },
  }
}
