/*
 * Tests the live lists, recommendations, banner and match strip on a backend whose clock is a
 * variable in this module. Tests move that variable and then compare replies with what the
 * calendar functions compute for the same instant, so expected scores and phases are derived, not
 * fixed. The backend and its session are shared by all the tests, which is why those that move the
 * clock set it back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER } from '../db/seed/users'
import { dayOf, fixtureById, matchState, PHASE } from '../calendar'
import { ON_AIR_MIN } from '../repos/live'

// A Saturday evening at UTC+8, and a clock every test moves as it needs.
const SATURDAY_EVENING = Date.parse('2027-05-22T21:10:00+08:00')
/**
 * The backend gets a function that reads this variable, so an assignment takes effect from the
 * next request without a restart.
 */
let now = SATURDAY_EVENING
let b: TestBackend
beforeAll(async () => {
  b = await startBackend({ now: () => now })
  await b.login()
})
afterAll(() => b.close())

type Card = { Match_Id: number; Id: string; Match_Group_Id: string; Anchoer_Id: number; Anchoer_Tab: number; Match_Img: string; Match_Title: string; Anchoer_Name: string; Popularity_Value: number; Match_Num: number; category2_id: number }

describe('the live tab lists', () => {
  // Reads pages of 10 until the reported Count is reached: a Count of 23 takes pages of 10, 10 and
  // 3. An empty page also ends the loop, so a Count that is too high fails the length check
  // instead of looping forever.
  async function everyCard(): Promise<Card[]> {
    const seen: Card[] = []
    for (let page = 1; ; page++) {
      const reply = await b.post('/Live/GetMatch_Start_List', { Page: page, Limit: 10 })
      expect(reply.Code).toBe(200)
      seen.push(...(reply.Data as Card[]))
      if ((reply.Data as Card[]).length === 0 || seen.length >= reply.Count!) {
        expect(seen).toHaveLength(reply.Count!)
        return seen
      }
    }
  }

  // Small hours, morning, afternoon, evening and late at UTC+8 on a weekday and a Saturday.
  it.each([
    '2027-05-19T03:00:00+08:00', '2027-05-19T09:30:00+08:00', '2027-05-19T15:00:00+08:00', '2027-05-19T20:00:00+08:00',
    '2027-05-22T06:00:00+08:00', '2027-05-22T13:00:00+08:00', '2027-05-22T21:10:00+08:00', '2027-05-22T23:50:00+08:00',
  ])('at %s pages the rooms on air once each: matches under way first, most watched first, then those about to start', async (at) => {
    now = Date.parse(at)
    const seen = await everyCard()
    expect(seen.length).toBeGreaterThanOrEqual(ON_AIR_MIN)
    // Paging must not repeat a match: a card that appeared on two pages would make the set smaller
    // than the list.
    expect(new Set(seen.map((c) => c.Match_Id)).size).toBe(seen.length)
    const states = seen.map((c) => ({ card: c, match: fixtureById(c.Match_Id)!, state: matchState(fixtureById(c.Match_Id)!, now) }))
    const live = states.filter((s) => s.state.phase === PHASE.live)
    // Filtering keeps order, so this equality holds only when the live matches form an unbroken
    // block at the front of the list.
    expect(states.slice(0, live.length)).toEqual(live)
    // The sort works on a fresh mapped array, so the list's own order is compared with a
    // descending copy. Equal viewer counts may come in either order.
    expect(live.map((s) => s.card.Match_Num)).toEqual(live.map((s) => s.card.Match_Num).sort((x, y) => y - x))
    const coming = states.slice(live.length)
    // Whatever is not live must still lie ahead; a finished match left in the list would fail
    // here.
    expect(coming.every((s) => s.match.kickoff > now)).toBe(true)
    expect(coming.map((s) => s.match.kickoff)).toEqual(coming.map((s) => s.match.kickoff).sort((x, y) => x - y))
    for (const { card, match } of states) {
      expect(card.Match_Img).toMatch(/^\/static\/seed\/cover\/\d+\.webp$/)
      expect(card.Anchoer_Tab).toBeGreaterThanOrEqual(0)
      expect(card.Anchoer_Tab).toBeLessThanOrEqual(5)
      expect(card.Match_Title).toContain(`${match.home.name} vs ${match.away.name}`)
      expect(card.Id).toBe(match.Id)
    }
    // Later tests read the same clock, so it goes back to the Saturday evening.
    now = SATURDAY_EVENING
  })

  it('moves on as the clock does: a match under way scores and ends, its room takes the next', async () => {
    now = SATURDAY_EVENING
    const first = (await everyCard()).find((c) => matchState(fixtureById(c.Match_Id)!, now).phase === PHASE.live)!
    const match = fixtureById(first.Match_Id)!
    // Five hours past kickoff, in milliseconds, the match has to be gone from the list, while the
    // list still has to hold at least ON_AIR_MIN rooms.
    now = match.kickoff + 5 * 3_600_000
    const later = await everyCard()
    expect(later.some((c) => c.Match_Id === first.Match_Id)).toBe(false)
    expect(later.length).toBeGreaterThanOrEqual(ON_AIR_MIN)
    now = SATURDAY_EVENING
  })

  it('takes Page and Limit as text too, and refuses a page 0', async () => {
    // Page 2 with a Limit of 5 covers rooms 6 to 10, so a full page also needs at least ten rooms
    // on air at this hour.
    const reply = await b.post('/Live/GetMatch_Start_List', { Page: '2', Limit: '5' })
    expect(reply.Data).toHaveLength(5)
    expect((await b.post('/Live/GetMatch_Start_List', { Page: 0, Limit: 10 })).Code).toBe(400)
  })

  it('recommends hot lives overall and per category', async () => {
    const all = (await b.post('/LiveIndex/GetRecommend_LiveList', {})).Result as { hot: Card[]; top: Card[] }
    expect(all.hot.length).toBeGreaterThan(0)
    expect(all.top.length).toBeGreaterThan(0)
    const epl = (await b.post('/LiveIndex/GetRecommend_LiveList', { Category2_id: 101 })).Result as { hot: Card[]; top: Card[] }
    expect(epl.hot.length).toBeGreaterThan(0)
    // Both lists have to respect the category; a hot or top card from another one fails.
    for (const card of [...epl.hot, ...epl.top]) expect(card.category2_id).toBe(101)
    // 法甲 has anchors but nothing live.
    const ligue = (await b.post('/LiveIndex/GetRecommend_LiveList', { Category2_id: '105' })).Result as { hot: Card[] }
    expect(ligue.hot).toEqual([])
  })

  it('gives the banner and today\'s match strip with today\'s date at UTC+8', async () => {
    const banners = (await b.post('/Live/GetLive_RotationList', { Live_Rotation_Type: 'App' })).Result as { Live_Rotation_Img: string }[]
    expect(banners.length).toBeGreaterThan(0)
    for (const banner of banners) expect(banner.Live_Rotation_Img).toMatch(/^\/static\/seed\/banner\/\d+\.webp$/)
    const strip = (await b.post('/Live/GetMatch_List')).Result as Array<Record<string, unknown> & { Match_Id: number; home_scores: number; away_scores: number }>
    const today = dayOf(now)
    expect(strip.length).toBeGreaterThan(3)
    for (const item of strip) {
      // The backslashes are doubled because the pattern is built from a template string. Hour and
      // minute may vary, but the day must be today and the seconds 00.
      expect(item.match_date).toMatch(new RegExp(`^${today}T\\d\\d:\\d\\d:00$`))
      expect(item).toMatchObject({ home_team_Logo: expect.stringMatching(/^\/static\/seed\/crest\/\d+\.webp$/), home_team_Name: expect.any(String) })
      const state = matchState(fixtureById(item.Match_Id)!, now)
      // The clock stands still between the request and this line, so the expected score is
      // computed for the instant the backend used.
      expect([item.home_scores, item.away_scores]).toEqual([state.home, state.away])
    }
  })

  it('recommends a category\'s anchors with the viewer\'s follows', async () => {
    const guest = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Category2_id: 201, Page: 1, Limit: 100 })
    const viewer = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Category2_id: 201, User_Id: DEMO_USER.User_Id, Page: 1, Limit: 100 })
    // Reduces a reply to its follow flags, so the guest's and the viewer's answers can be checked
    // without naming any anchor.
    const flags = (reply: typeof guest) => (reply.Data as { IsInterest: number }[]).map((a) => a.IsInterest)
    expect(flags(guest).every((f) => f === 0)).toBe(true)
    // The demo account follows one of the NBA anchors at the start.
    expect(flags(viewer).filter((f) => f === 1)).toHaveLength(1)
    // Leaving out the category widens the list to all 30 seeded anchors.
    const everyone = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Page: 1, Limit: 100 })
    expect(everyone.Count).toBe(30)
  })
})
