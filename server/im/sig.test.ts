/*
 * Signs user signatures with the shared `computeUserSig` and checks the verdicts of
 * `verifyUserSig` on them, with a fixed clock passed in so that no result depends on the time of
 * the run.
 */
import { deflateSync, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { ImErrorCode } from '../../shared/im-protocol'
import { computeUserSig } from '../../shared/user-sig'
import { verifyUserSig } from './sig'

const APP = 1400000001
const SECRET = 'the-real-secret'
const NOW = 1_800_000_000

/**
 * Valid by default: `over` replaces single fields and `at` moves the signing time.
 */
const sign = (over: Partial<{ userID: string, SDKAppID: number, secretKey: string, expire: number }> = {}, at = NOW) =>
  computeUserSig({ userID: '42', SDKAppID: APP, secretKey: SECRET, expire: 600, ...over }, at).userSig

describe('verifyUserSig', () => {
  it('accepts a fresh signature of the user', () => {
    expect(verifyUserSig(sign(), '42', APP, SECRET, NOW + 10)).toEqual({ ok: true })
  })

  // The rows for another app and another user carry a correct HMAC over their own fields, so they
  // get past that check to their own codes. 601 seconds is one past the lifetime of 600, and 3600
  // ahead exceeds the allowed skew of 300.
  it.each([
    ['signed with another secret', sign({ secretKey: 'guessed' }), '42', NOW, ImErrorCode.SIG_INVALID],
    ['past its lifetime', sign(), '42', NOW + 601, ImErrorCode.SIG_EXPIRED],
    ['for another app', sign({ SDKAppID: APP + 1 }), '42', NOW, ImErrorCode.SIG_APP_ID_MISMATCH],
    ['for another user', sign({ userID: '43' }), '42', NOW, ImErrorCode.SIG_IDENTIFIER_MISMATCH],
    ['dated far ahead', sign({}, NOW + 3600), '42', NOW, ImErrorCode.SIG_INVALID],
    ['not a signature', 'eJyrVkrLz1eyUkpKLFKqBQAa1AR1', '42', NOW, ImErrorCode.SIG_INVALID],
  ])('refuses a signature %s', (_name, userSig, userID, now, code) => {
    expect(verifyUserSig(userSig, userID, APP, SECRET, now)).toMatchObject({ ok: false, code })
  })

  it('refuses a signature whose fields were edited after signing', () => {
    const base64 = sign().replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
    // Re-pack the same document with a longer lifetime but the old HMAC.
    const doc = JSON.parse(inflateSync(Buffer.from(base64, 'base64')).toString()) as Record<string, unknown>
    doc['expire'] = 99999999
    const forged = deflateSync(JSON.stringify(doc)).toString('base64').replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
    // At `NOW + 700` the original would have expired, but the HMAC is compared before the dates,
    // so the code is `SIG_INVALID`.
    expect(verifyUserSig(forged, '42', APP, SECRET, NOW + 700)).toMatchObject({ ok: false, code: ImErrorCode.SIG_INVALID })
  })
})
