/*
 * Runs a backend with its clock held at one instant and fetches the script the animation pages
 * load. The expected names and scores come from the same calendar functions at the same instant,
 * so no match data is written down here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from './test-server'
import { dayFixtures, matchState } from './calendar'

// A Saturday evening at UTC+8.
const NOW = Date.parse('2027-05-22T21:10:00+08:00')
let b: TestBackend
beforeAll(async () => {
  b = await startBackend({ now: () => NOW })
})
afterAll(() => b.close())

/**
 * Only matches already under way or finished by NOW qualify, so that there is a score to compare.
 */
const played = dayFixtures('2027-05-22').filter((f) => f.kickoff < NOW && !f.postponed)

describe('the animation pages\' match state', () => {
  it.each([
    ['football', played.find((f) => f.sport === 1)!, (id: { Id: string }) => id.Id],
    ['basketball', played.find((f) => f.sport === 2)!, (id: { Match_Id: number }) => String(id.Match_Id)],
  ] as const)('gives a %s match its sides and the score of its rows, as a script', async (kind, match, idOf) => {
    // The sandboxed animation frame loads it with "Origin: null".
    const res = await fetch(`${b.origin}/api/anim-state/${kind}/${idOf(match as never)}.js`, { headers: { origin: 'null' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    const text = await res.text()
    // The reply is a call, not plain JSON: the pattern takes the argument out of playState(...)
    // and also fixes the closing semicolon and newline.
    const state = JSON.parse(/^playState\((.*)\);\n$/s.exec(text)![1]!) as Record<string, unknown>
    const now = matchState(match, NOW)
    expect(state).toMatchObject({ home: match.home.name, away: match.away.name, homeScore: now.home, awayScore: now.away, status: now.Status_Name })
  })

  it('is only read: a post there is refused as cross-site', async () => {
    const res = await fetch(`${b.origin}/api/anim-state/football/${played[0]!.Id}.js`, { method: 'POST', headers: { origin: 'null' } })
    expect(res.status).toBe(403)
  })

  // The last address asks for a basketball fixture's Id under football, which must not be answered
  // with the basketball match.
  it.each(['football/1.js', 'basketball/abc.js', 'hockey/10000001.js', `football/${played.find((f) => f.sport === 2)!.Id}.js`])(
    'answers 404 for %s', async (path) => {
      expect((await fetch(`${b.origin}/api/anim-state/${path}`)).status).toBe(404)
    })
})
