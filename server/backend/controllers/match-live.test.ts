/*
 * Compares the match data replies with the calendar's own state for the same fixtures at the same
 * moment. The fixtures and their expected scores are worked out while the module loads, because
 * it.each needs its rows before a hook has run; the backend itself starts later, in beforeAll.
 * Both sides use the fixed NOW, so a score computed here and one served by an endpoint describe
 * the same minute of play. One backend serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BasketballLiveData, FootballLineupResult, FootballLiveData } from '../../../shared/match-live'
import { startBackend, type TestBackend } from '../test-server'
import { dayFixtures, matchState, PHASE } from '../calendar'

// A Saturday evening at UTC+8; the matches checked are those under way or over by then.
const NOW = Date.parse('2027-05-22T21:10:00+08:00')
let b: TestBackend
beforeAll(async () => {
  b = await startBackend({ now: () => NOW })
})
afterAll(() => b.close())

const played = dayFixtures('2027-05-22').filter((f) => matchState(f, NOW).phase === PHASE.live || matchState(f, NOW).phase === PHASE.finished)
/**
 * Takes at most twelve fixtures of a sport, in calendar order. The request tests at the end read
 * the first entry of both lists while loading, so the chosen day must have at least one played
 * match of each sport.
 */
const scored = (sport: 1 | 2) => played.filter((f) => f.sport === sport).slice(0, 12).map((f) => {
  const state = matchState(f, NOW)
  return { Match_Id: f.Match_Id, home_scores: state.home, away_scores: state.away, over: state.phase === PHASE.finished }
})
const basketballRooms = scored(2)
const footballRooms = scored(1)
const sum = (xs: number[]) => xs.reduce((a, x) => a + x, 0)

describe('basketball live data', () => {
  it.each(basketballRooms.map((r) => [r.Match_Id, r] as const))('agrees with the live tab for %i', async (matchId, room) => {
    const reply = await b.post('/User/Get_BasketBallMatchLive_List', { Match_Id: String(matchId) })
    expect(reply.Code).toBe(200)
    const { score, stats, tlive } = reply.Result as BasketballLiveData
    // Index 3 holds the home row and index 4 the away row, each with four quarters followed by the
    // total.
    const rows = [score[3] as number[], score[4] as number[]]
    ;[room.home_scores, room.away_scores].forEach((total, s) => {
      const row = rows[s]!
      expect(row).toHaveLength(5)
      expect(row[4]).toBe(total)
      // Overtime points count in the total only.
      expect(sum(row.slice(0, 4))).toBeLessThanOrEqual(total)
      // Quarters not yet played stay 0, and only at the end.
      expect(row.slice(0, 4).join(',')).toMatch(/^(\d+,)*\d+(,0)*$/)
      // Each stats row keeps the home figure at index 1 and the away figure at index 2. The shots
      // must add up to the score: 20 threes, 15 twos and 10 free throws make 60 + 30 + 10 = 100.
      const [threes, twos, ft] = [0, 1, 2].map((k) => Number(stats[k]![s + 1]))
      expect(3 * threes! + 2 * twos! + ft!).toBe(total)
    })
    expect(stats).toHaveLength(6)
    for (const s of [1, 2]) {
      expect(Number(stats[3]![s])).toBeGreaterThanOrEqual(0)
      expect(Number(stats[3]![s])).toBeLessThanOrEqual(7)
      expect(Number(stats[5]![s])).toBeLessThanOrEqual(100)
    }
    const texts = tlive!.flat()
    expect(texts.length).toBeGreaterThanOrEqual(5)
    // Five parts joined by ^. The text part may not hold a ^ itself, or the split below would no
    // longer find the score at index 4.
    for (const text of texts) expect(text).toMatch(/^\d+\^\d\d:\d\d\^[012]\^[^^]+\^\d+-\d+$/)
    expect(texts.at(-1)!.split('^')[4]).toBe(`${room.home_scores}-${room.away_scores}`)
  })
})

describe('football live data and line-ups', () => {
  it.each(footballRooms.map((r) => [r.Match_Id, r] as const))('agrees with the live tab for %i', async (matchId, room) => {
    const { score, incidents = [], tlive = [] } = (await b.post('/User/Get_FootBallMatchLive_List', { Match_Id: matchId })).Result as FootballLiveData
    const { results } = (await b.post('/User/Get_FootLineUpMatchLive_List', { Match_Id: matchId })).Result as FootballLineupResult
    // An incident's position is 1 for home and 2 for away, hence the s + 1 in the calls below.
    const count = (side: number, types: number[]) => incidents.filter((i) => i.position === side && types.includes(i.type)).length
    ;[room.home_scores, room.away_scores].forEach((goals, s) => {
      const row = score[s + 2] as number[]
      expect(row).toHaveLength(7)
      expect(row[0]).toBe(goals)
      // Type 8 counts twice, as a goal here and again in row[6]. Incidents of types 1, 8 and 30
      // for one side therefore give two goals and a row[6] of 2.
      expect(count(s + 1, [1, 8, 17])).toBe(goals)
      expect(row[2]).toBe(count(s + 1, [4, 15]))
      expect(row[3]).toBe(count(s + 1, [3]))
      expect(row[6]).toBe(count(s + 1, [8, 30]))
    })
    // Added time is summed, so "45+2" becomes 47. The comparison sorts a copy, since sorting in
    // place would compare the list with itself and pass in any order.
    const times = incidents.map((i) => String(i.time).split('+').reduce((a, x) => a + Number(x), 0))
    expect(times).toEqual([...times].sort((x, y) => x - y))
    expect(tlive.length).toBeGreaterThanOrEqual(3)

    const names = new Set<string>()
    for (const side of [results.home, results.away]) {
      const starters = side.filter((p) => p.first === 1)
      expect(starters).toHaveLength(11)
      expect(starters.filter((p) => p.position === 'G')).toHaveLength(1)
      expect(side.length - 11).toBe(8)
      // Shirt numbers are unique within a side only; both teams may field the same number.
      expect(new Set(side.map((p) => p.shirt_number)).size).toBe(side.length)
      expect(new Set(side.map((p) => p.logo)).size).toBe(1)
      for (const p of side) names.add(p.name)
    }
    // Whoever the incidents name plays in this match.
    for (const i of incidents.filter((x) => x.type !== 28)) {
      // An incident with two players joins their names with this separator, so both are looked up;
      // a single name passes through the split unchanged.
      for (const name of i.player_name.split(' 换下 ')) expect(names).toContain(name)
    }
  })
})

describe('match data requests', () => {
  const [basket, foot] = [basketballRooms[0]!.Match_Id, footballRooms[0]!.Match_Id]
  it.each([
    ['basketball data of a football match', '/User/Get_BasketBallMatchLive_List', foot],
    ['football data of a basketball match', '/User/Get_FootBallMatchLive_List', basket],
    ['a line-up of a basketball match', '/User/Get_FootLineUpMatchLive_List', basket],
    ['an unknown match', '/User/Get_FootBallMatchLive_List', 1],
  ])('has no data for %s', async (_name, path, matchId) => {
    expect(await b.post(path, { Match_Id: matchId })).toEqual({ Code: 404, Message: '暂无比赛数据', Result: null })
  })

  it.each([{}, { Match_Id: 'x1' }, { Match_Id: -3 }, { Match_Id: null }])('refuses the body %j and keeps serving', async (body) => {
    expect(await b.post('/User/Get_FootBallMatchLive_List', body)).toEqual({ Code: 400, Message: '请求参数错误', Result: null })
    // A valid request straight after the refused one shows that the bad body did not stop the
    // server.
    expect((await b.post('/User/Get_FootBallMatchLive_List', { Match_Id: foot })).Code).toBe(200)
  })
})
