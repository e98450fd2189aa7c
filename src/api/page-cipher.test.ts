/*
 * Checks the cipher from createPageCipher against fixture pairs in both directions, then makes
 * sure that malformed input, a foreign key and a malformed key are refused. Bad input has to
 * reject with CipherError, whichever step notices it.
 */
import { describe, expect, it } from 'vitest'
import { CipherError, fromBase64, toBase64 } from '@shared/cipher-text'
import fixture from '@shared/cipher.fixture.json'
import { createPageCipher } from './page-cipher'

const OTHER_KEY = 'vutsrqponmlkjihg0123456789abcdef'
/**
 * A 16-byte text fills one block, so padding adds a second and the sealed form has 32 bytes. Its
 * first 16 alone decrypt to plain text without padding, which the "bad padding" case uses.
 */
const sixteen = fixture.cases.find((c) => c.bytes === 16)!.cipher

// The browser's Web Crypto, and the shared cipher a page without it loads.
describe.each([
  ['Web Crypto', globalThis.crypto.subtle],
  ['without Web Crypto', undefined],
])('the page cipher, %s', (_label, subtle) => {
  const cipher = createPageCipher(fixture.key, fixture.iv, subtle)

  it.each(fixture.cases.map((c) => [c.bytes, c.text, c.cipher] as const))(
    'matches openssl for a text of %i bytes, both ways',
    async (_bytes, text, sealed) => {
      expect(await cipher.encrypt(text)).toBe(sealed)
      expect(await cipher.decrypt(sealed)).toBe(text)
    },
  )

  it.each([
    ['not Base64', '<html>502 Bad Gateway</html>'],
    ['empty text', ''],
    ['length not a block multiple', toBase64(new Uint8Array(20))],
    ['bad padding', toBase64(fromBase64(sixteen).slice(0, 16))],
    ['invalid UTF-8', fixture.invalidUtf8.cipher],
  ])('refuses %s', async (_label, input) => {
    await expect(cipher.decrypt(input)).rejects.toThrow(CipherError)
  })

  it('refuses text sealed with another key', async () => {
    await expect(createPageCipher(OTHER_KEY, fixture.iv, subtle).decrypt(sixteen)).rejects.toThrow(CipherError)
  })

  it('refuses a key that is not 32 ASCII characters at once', () => {
    // The key is checked before any promise exists, hence a plain toThrow.
    expect(() => createPageCipher('abc', fixture.iv, subtle)).toThrow(/32 ASCII/)
  })
})
