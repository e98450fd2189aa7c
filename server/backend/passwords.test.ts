import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('passwords', () => {
  const stored = hashPassword('足球123456')

  it('verifies the password it hashed and nothing else', () => {
    expect(verifyPassword('足球123456', stored)).toBe(true)
    expect(verifyPassword('足球12345', stored)).toBe(false)
    expect(verifyPassword('', stored)).toBe(false)
  })

  it('salts each hash afresh and never stores the password', () => {
    const again = hashPassword('足球123456')
    expect(again).not.toBe(stored)
    expect(stored).not.toContain('123456')
  })

  it('treats composed and decomposed forms of a character alike', () => {
    expect(verifyPassword('e\u0301', hashPassword('\u00e9'))).toBe(true)
  })

  it.each([null, undefined, '', 'plain', 'scrypt$16384$8$1$zz$', 'bcrypt$1$2$3$4$5', 'scrypt$x$8$1$00$00'])(
    'refuses the stored value %j',
    (value) => {
      expect(verifyPassword('123456', value)).toBe(false)
    },
  )
})
