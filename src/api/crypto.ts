import { createCipher, type PayloadCipher } from '@shared/cipher'
import { settings } from '@/platform'

let cipher: PayloadCipher | undefined
// Built on first use so that merely importing the client never fails on a bad key.
const payloadCipher = (): PayloadCipher => (cipher ??= createCipher(settings.cipherKey, settings.cipherIv))

/**
 * The payload cipher shared with the backend, answering at once: UTF-8 text ⇄ Base64 of AES-256-CBC. Its code
 * travels with the pages that use it; the API client itself uses the page's cipher.
 */
export const $Crypto: PayloadCipher = {
  encrypt: (text) => payloadCipher().encrypt(text),
  decrypt: (base64) => payloadCipher().decrypt(base64),
}
