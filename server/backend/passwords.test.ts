/*
 * Checks hashing and verification through the stored text alone: round trips, fresh salts, Unicode
 * forms, equal results from both hash functions, and malformed stored values.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_COST, hashPassword, hashPasswordSync, verifyPassword } from './passwords'

describe('passwords', () => {
  // Hashed once and shared as a promise, which the tests await.
  const stored = hashPassword('足球123456')

  it('verifies the password it hashed and nothing else', async () => {
    expect(await verifyPassword('足球123456', await stored)).toBe(true)
    expect(await verifyPassword('足球12345', await stored)).toBe(false)
    expect(await verifyPassword('', await stored)).toBe(false)
  })

  it('salts each hash afresh and never stores the password', async () => {
    const again = await hashPassword('足球123456')
    expect(again).not.toBe(await stored)
    expect(await stored).not.toContain('123456')
  })

  it('treats composed and decomposed forms of a character alike', async () => {
    // Both spellings become the same NFC text before hashing; without that, the same password
    // typed on another device could fail.
    expect(await verifyPassword('e\u0301', await hashPassword('\u00e9'))).toBe(true)
  })

  it('hashes alike on and off the main thread, at the full cost', async () => {
    // A fixed salt makes the two results comparable; random ones would always differ.
    const salt = Buffer.alloc(16, 7)
    const sync = hashPasswordSync('123456', salt)
    expect(sync).toBe(await hashPassword('123456', salt))
    expect(sync.split('$').slice(1, 4).map(Number)).toEqual([PASSWORD_COST.N, PASSWORD_COST.r, PASSWORD_COST.p])
  })

  // Malformed values must give false, not throw: `zz` leaves no salt bytes and the empty last part
  // no hash, while `x` makes N NaN.
  it.each([null, undefined, '', 'plain', 'scrypt$16384$8$1$zz$', 'bcrypt$1$2$3$4$5', 'scrypt$x$8$1$00$00'])(
    'refuses the stored value %j',
    async (value) => {
      expect(await verifyPassword('123456', value)).toBe(false)
    },
  )
})
