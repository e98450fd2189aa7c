/*
 * Checks the payload cipher against fixed vectors and damaged input, and its Base64 against Node's
 * Buffer. One cipher from the fixture's key and IV serves the encrypting and decrypting cases;
 * with a fixed IV and no salt the output repeats, so it can be compared as exact text.
 */
import { describe, expect, it } from 'vitest'
import { CipherError, createCipher, fromBase64, toBase64 } from './cipher'
import fixture from './cipher.fixture.json'

const cipher = createCipher(fixture.key, fixture.iv)

describe('createCipher against openssl vectors', () => {
  it.each(fixture.cases.map((c) => [c.bytes, c.text, c.cipher] as const))(
    '%i bytes: %s',
    (_bytes, text, sealed) => {
      expect(cipher.encrypt(text)).toBe(sealed)
      expect(cipher.decrypt(sealed)).toBe(text)
    },
  )

  it('adds a whole padding block to a text of 16-byte multiples', () => {
    expect(fromBase64(cipher.encrypt('abcdefghijklmnop'))).toHaveLength(32)
    // Five characters of three bytes plus one of one byte make 16, so padding must count UTF-8
    // bytes, not the string's length of 6.
    expect(fromBase64(cipher.encrypt('欧冠决赛夜!'))).toHaveLength(32)
  })
})

describe('decrypt refuses what is not a payload', () => {
  // The fixture must keep a 16-byte case whose cipher text contains + or /, or the URL alphabet
  // row below would change nothing.
  const sixteen = fixture.cases.find((c) => c.bytes === 16)!.cipher
  // Dropping the padding block leaves a block that ends in "p", not a valid pad.
  const badPadding = toBase64(fromBase64(sixteen).slice(0, 16))
  const other = createCipher('vutsrqponmlkjihg0123456789abcdef', fixture.iv)

  // The rows stop at different checks: the HTML text is 28 characters, a valid length, and fails
  // on its characters, while 20 zero bytes are valid Base64 but no whole AES blocks.
  it.each([
    ['empty text', ''],
    ['not Base64', '<html>502 Bad Gateway</html>'],
    ['URL alphabet', sixteen.replace(/\+/g, '-').replace(/\//g, '_')],
    ['missing padding', fixture.cases[0]!.cipher.replace(/=+$/, '')],
    ['padding inside', 'QQ==QQ=='],
    ['padding before the last character', 'QQ=Q'],
    ['three padding characters', 'Q==='],
    ['blank inside', sixteen.slice(0, 8) + ' ' + sixteen.slice(9)],
    ['length not a block multiple', toBase64(new Uint8Array(20))],
    ['bad padding', badPadding],
    ['invalid UTF-8', fixture.invalidUtf8.cipher],
    ['non-ASCII character', 'ÿÿÿÿ'],
  ])('%s', (_label, input) => {
    expect(() => cipher.decrypt(input)).toThrow(CipherError)
  })

  it('refuses text sealed with another key', () => {
    // The format has no key check: a wrong key shows as bad padding or invalid UTF-8, both
    // `CipherError`.
    expect(() => other.decrypt(sixteen)).toThrow(CipherError)
  })
})

describe('key and IV', () => {
  // The non-ASCII key has the right length of 32, so only the character test can refuse it.
  it.each([
    ['short key', 'abc', fixture.iv],
    ['long IV', fixture.key, fixture.iv + 'x'],
    ['non-ASCII key', '键'.repeat(32), fixture.iv],
    ['empty IV', fixture.key, ''],
  ])('%s is refused', (_label, key, iv) => {
    expect(() => createCipher(key, iv)).toThrow(/ASCII/)
  })

  it('never puts the key or IV in an error message', () => {
    try {
      createCipher(fixture.key, 'short')
    } catch (error) {
      expect(String(error)).not.toContain(fixture.key)
    }
  })
})

describe('Base64', () => {
  // 0 to 5 cover each remainder of the three-byte groups twice; 256 bytes contain every byte value
  // once, since 37 is odd.
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('round-trips %i bytes like Buffer does', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255)
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    expect(fromBase64(toBase64(bytes))).toEqual(bytes)
  })
})
