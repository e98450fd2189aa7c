/*
 * Pins the exact text that gets signed and what verifying and parsing refuse, with pure calls and
 * no server. The signing cases sign one shared set of fields, then change, encode or relabel the
 * copy and verify it, so a failure points to that single step.
 */
import { describe, expect, it } from 'vitest'
import { canonicalText, decodeFields, encodeOrderString, signFields, verifyFields, yuanText } from './pay-signature'

const SECRET = 'test-secret'
const fields = { merchant: 'm1', order_no: 'Q1', amount: '30.00', subject: '300金币', created_at: '1700000000000' }

describe('payment signatures', () => {
  it('signs the fields but sign, sorted by name, with plain UTF-8 values', () => {
    // `fields` starts with merchant but the expected text with amount, so a lost sort fails here;
    // `sign` stays out because it cannot cover itself.
    expect(canonicalText({ ...fields, sign: 'x' })).toBe('amount=30.00&created_at=1700000000000&merchant=m1&order_no=Q1&subject=300金币')
    expect(signFields(fields, SECRET, 'order')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('signs for one purpose: an order string\'s sign never passes as a notification\'s, nor the reverse', () => {
    // The same fields under both purposes: only the purpose tells them apart.
    const asOrder = { ...fields, sign: signFields(fields, SECRET, 'order') }
    const asNotification = { ...fields, sign: signFields(fields, SECRET, 'notify') }
    expect(asOrder.sign).not.toBe(asNotification.sign)
    expect([verifyFields(asOrder, SECRET, 'order'), verifyFields(asOrder, SECRET, 'notify')]).toEqual([true, false])
    expect([verifyFields(asNotification, SECRET, 'notify'), verifyFields(asNotification, SECRET, 'order')]).toEqual([true, false])
    const orderString = decodeFields(encodeOrderString(fields, SECRET))!
    expect(verifyFields(orderString, SECRET, 'notify')).toBe(false)
  })

  // The upper-case sign spells the same bytes and hex decoding would accept it; the lowercase
  // pattern in `verifyFields` refuses it before the comparison.
  it.each([
    ['the genuine message', (f: Record<string, string>) => f, SECRET, true],
    ['another key', (f: Record<string, string>) => f, 'other-secret', false],
    ['a changed amount', (f: Record<string, string>) => ({ ...f, amount: '3000.00' }), SECRET, false],
    ['a missing field', ({ subject: _s, ...f }: Record<string, string>) => f, SECRET, false],
    ['an added field', (f: Record<string, string>) => ({ ...f, extra: '1' }), SECRET, false],
    ['an upper-case sign', (f: Record<string, string>) => ({ ...f, sign: f.sign!.toUpperCase() }), SECRET, false],
  ])('verifies %s: %s', (_what, change, key, expected) => {
    const signed = { ...fields, sign: signFields(fields, SECRET, 'notify') }
    expect(verifyFields(change(signed), key, 'notify')).toBe(expected)
  })

  it('round-trips an order string with percent-encoded values', () => {
    // A bare & in the subject would split it into two parts, so the value survives only
    // percent-encoded.
    const text = encodeOrderString({ ...fields, subject: '300金币 & more=' }, SECRET)
    expect(text).not.toContain('金')
    const back = decodeFields(text)!
    expect(back.subject).toBe('300金币 & more=')
    expect(verifyFields(back, SECRET, 'order')).toBe(true)
  })

  // In order: no text, no "=", a repeated name, an empty name, and a cut-off UTF-8 sequence on
  // which `decodeURIComponent` throws.
  it.each(['', 'a', 'a=1&a=2', '=1', 'a=%E0%A4'])('refuses the malformed string %j', (text) => {
    expect(decodeFields(text)).toBeNull()
  })

  // 5 fen is 0 whole yuan and remainder 5, padded to "05"; unpadded it would read 0.5.
  it.each([[600, '6.00'], [3000, '30.00'], [64800, '648.00'], [5, '0.05']])('writes %i fen as %s yuan', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
