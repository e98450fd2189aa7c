/*
 * Exercises the sliding window counter and the SMS limits built on it, with a hand-set `now` in
 * place of a real clock, so that hours pass without waiting. The steps within a test share one
 * counter and build on what earlier steps added.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_LIMITS, createLoginLimits, createWindowCounter } from './login-limits'

describe('window counter', () => {
  it('fills at the limit within the window and empties as the window moves on', () => {
    let now = 0
    const counter = createWindowCounter(3, 1000, () => now)
    for (const at of [0, 400, 800]) {
      now = at
      expect(counter.full('a')).toBe(false)
      counter.add('a')
    }
    expect(counter.full('a')).toBe(true)
    expect(counter.full('b')).toBe(false)
    // The window drops events at or before 1000 - 1000 = 0, so the one at 0 goes while 400 and 800
    // still count.
    now = 1000
    expect(counter.full('a')).toBe(false)
    counter.add('a')
    expect(counter.full('a')).toBe(true)
    counter.clear('a')
    expect(counter.full('a')).toBe(false)
  })
})

describe('SMS limits', () => {
  it('allow 10 codes an hour to one address and 60 a minute over all', () => {
    let now = 0
    const limits = createLoginLimits(() => now)
    for (let i = 0; i < LOGIN_LIMITS.smsPerAddress; i++) limits.smsSent('10.0.0.1')
    expect(limits.smsAllowed('10.0.0.1')).toBe(false)
    now = 59 * 60_000
    expect(limits.smsAllowed('10.0.0.1')).toBe(false)
    now = 3600_000
    expect(limits.smsAllowed('10.0.0.1')).toBe(true)

    // Each address sends once, so only the overall ceiling can refuse the next one.
    for (let i = 0; i < LOGIN_LIMITS.smsInAll; i++) limits.smsSent(`10.1.${i}.1`)
    expect(limits.smsAllowed('10.9.9.9')).toBe(false)
    now += 60_000
    expect(limits.smsAllowed('10.9.9.9')).toBe(true)
  })
})
