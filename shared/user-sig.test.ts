/*
 * Checks the signature maker against an independent reading of its output: Node's own zlib and
 * HMAC unpack and recompute what `computeUserSig` built with other libraries. A fixed signing time
 * makes those results repeatable. `readUserSig` is then tried on a signature made with the
 * defaults and on damaged text.
 */
import { createHmac } from 'node:crypto'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { computeUserSig, readUserSig } from './user-sig'

const config = { userID: '15', SDKAppID: 1400000001, secretKey: 'k3y-for-tests', expire: 86400 }
const NOW = 1_717_171_717

function unpack(userSig: string): Record<string, unknown> {
  // Undoes the signature alphabet before inflating, so `*-_` becomes `+/=`; no replacement yields
  // a character that a later one would replace again.
  const base64 = userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
  return JSON.parse(inflateSync(Buffer.from(base64, 'base64')).toString('utf8')) as Record<string, unknown>
}

describe('computeUserSig', () => {
  it('writes the version 2.0 document, deflated, in the signature alphabet', () => {
    const { userSig } = computeUserSig(config, NOW)
    expect(userSig).toMatch(/^[A-Za-z0-9*\-_]+$/)
    const doc = unpack(userSig)
    expect(Object.keys(doc)).toEqual(['ver', 'identifier', 'sdkappid', 'expire', 'time', 'sig'])
    expect(doc).toMatchObject({ 'ver': '2.0', 'identifier': '15', 'sdkappid': 1400000001, 'expire': 86400, 'time': NOW })
  })

  it('signs identifier, app id, time and lifetime with HMAC-SHA256 of the secret', () => {
    const doc = unpack(computeUserSig(config, NOW).userSig)
    const content = `identifier:15\nsdkappid:1400000001\ntime:${NOW}\nexpire:86400\n`
    expect(doc['sig']).toBe(createHmac('sha256', 'k3y-for-tests').update(content).digest('base64'))
  })

  it('defaults to a week and to the current time', () => {
    // Taken before signing, so the signing time equals it, or is later if the second turns over in
    // between.
    const before = Math.floor(Date.now() / 1000)
    const fields = readUserSig(computeUserSig({ userID: '匿名123456789', SDKAppID: 7, secretKey: 's' }).userSig)
    expect(fields).toMatchObject({ identifier: '匿名123456789', sdkAppId: 7, expire: 604800 })
    expect(fields!.time).toBeGreaterThanOrEqual(before)
  })

  it.each([
    ['empty text', ''],
    ['not the alphabet', '!!!!'],
    ['not deflated', 'aGVsbG8_'],
    ['a cut-off signature', computeUserSig(config, NOW).userSig.slice(0, -4)],
  ])('readUserSig refuses %s', (_name, text) => {
    // Bad input must give null, not an exception, at whichever stage the decoding stops.
    expect(readUserSig(text)).toBeNull()
  })
})
