/*
 * Checks which toast, if any, stops a log-in form, from the state of the box and the text of the
 * number.
 */
import { describe, expect, it } from 'vitest'
import { AGREE_FIRST, BAD_PHONE, formProblem } from './login-checks'

describe('form checks', () => {
  it.each(['13800138000', '10000000000', '19999999999', '12345678901'])('%s passes once the box is ticked', (phone) => {
    expect(formProblem(true, phone)).toBeNull()
  })

  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['a leading +86', '+8613800138000'],
    ['a leading 86', '8613800138000'],
    ['inner spaces', '138 0013 8000'],
    ['a trailing space', '13800138000 '],
    ['a first digit other than 1', '23800138000'],
    ['full-width digits', '１３８００１３８０００'],
    ['a line break', '13800138000\n'],
    ['letters', '1380013800a'],
  ])('%s fails with the format toast', (_, phone) => {
    // The pattern takes ASCII digits only, and its `$` without the `m` flag does not match before
    // a final line break, so both of those rows fail.
    expect(formProblem(true, phone)).toBe(BAD_PHONE)
  })

  it.each(['13800138000', '+86 138', ''])('an unticked box asks only for the tick, whatever the number (%j)', (phone) => {
    expect(formProblem(false, phone)).toBe(AGREE_FIRST)
  })
})
