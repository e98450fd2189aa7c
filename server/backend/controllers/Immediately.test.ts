/*
 * Checks the match lists, the competition list, collecting, the search and the animation record
 * through the HTTP endpoints of one shared backend. Its clock is frozen, so which matches are
 * under way, over or still to come is the same on each run. Small helpers build a valid query,
 * fetch one page or walk all pages, and the tests compare the results with the calendar's fixtures
 * or with other endpoints. The collecting test undoes its own change, which keeps the seeded
 * collection of eight intact for whatever runs after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER } from '../db/seed/users'
import { addDays, dayFixtures, dayOf as calendarDay } from '../calendar'
import type { MatchItem } from '../../../src/types/matches'

// A Saturday evening at UTC+8: football under way, more to come, the day's early matches over.
const NOW = Date.parse('2027-05-22T21:10:00+08:00')
/**
 * Day offset of the Saturday on which the frozen clock stands; adding 7 gives the following
 * Saturday, 2027-05-29.
 */
const SATURDAY = 0

let b: TestBackend
beforeAll(async () => {
  b = await startBackend({ now: () => NOW })
  await b.login()
})
afterAll(() => b.close())

const user = DEMO_USER.User_Id
/**
 * Turns an offset from the frozen day into day text: 0 gives 2027-05-22 and -1 gives 2027-05-21.
 */
const dayOf = (offset: number) => addDays(calendarDay(NOW), offset)

/**
 * A valid query for today's list with no filter; a test overrides the fields it cares about,
 * including ones it wants to be invalid.
 */
const query = (over: Record<string, unknown> = {}) => ({
  Category_Id: 0, User_Id: user, Index_Type: 0, Time: '', Live_Type: 0, Competition_id: [], Page: 1, Limit: 50, ...over,
})

/**
 * Asserts success here, so a refused request fails at once instead of looking like an empty list.
 */
async function list(over: Record<string, unknown> = {}) {
  const reply = await b.post('/Immediately/Get_ImmediatelyMatch_List', query(over))
  expect(reply.Code).toBe(200)
  return { rows: reply.Data as MatchItem[], count: reply.Count! }
}

/** Every page of a list, as the app pages it. */
async function everyPage(over: Record<string, unknown>, limit = 10) {
  // With 25 rows and a limit of 10 the pages bring 10, 10 and 5, and the walk stops at 25 without
  // asking for a fourth. An empty page also ends it, so a count that is too high cannot loop
  // forever; the callers then see the difference between the rows and the count.
  const all: MatchItem[] = []
  for (let page = 1; ; page++) {
    const { rows, count } = await list({ ...over, Page: page, Limit: limit })
    all.push(...rows)
    if (rows.length === 0 || all.length >= count) return { all, count }
  }
}

/**
 * Dates are fixed-width text, so comparing them as strings follows time. Matches at the same time
 * must have rising ids, and because the comparison is strict, a match repeated next to itself
 * fails too. An empty list passes.
 */
const kickoffOrder = (rows: MatchItem[]) => rows.every((r, i) => i === 0
  || rows[i - 1]!.Match_Date < r.Match_Date || (rows[i - 1]!.Match_Date === r.Match_Date && rows[i - 1]!.Match_Id < r.Match_Id))

describe('the match lists', () => {
  it('today: in progress, then not started, then finished, paged without repeats', async () => {
    const { all, count } = await everyPage({})
    expect(all).toHaveLength(count)
    expect(new Set(all.map((r) => r.Match_Id)).size).toBe(count)
    expect(count).toBeGreaterThanOrEqual(30)
    // Finished is tested first and gives 2; not started or postponed gives 1; whatever remains is
    // in progress and gives 0.
    const phase = (r: MatchItem) => (r.Status_Name === '完场' ? 2 : r.Status_Id === 1 || r.Status_Name === '推迟' ? 1 : 0)
    const phases = all.map(phase)
    // The default sort compares as text, which is harmless for single digits.
    expect(phases).toEqual([...phases].sort())
    // All three phases have to be present, or the order check above would prove little.
    expect(new Set(phases)).toEqual(new Set([0, 1, 2]))
    expect(all.every((r) => r.Match_Date.startsWith(dayOf(0)))).toBe(true)
  })

  it('carries exactly the card fields, typed as the app reads them', async () => {
    const { rows } = await list({ Limit: 1 })
    // Keys are sorted on both sides, so their order in the reply does not matter, but a missing or
    // an additional field fails.
    expect(Object.keys(rows[0]!).sort()).toEqual([
      'Anchoer_Logo', 'Away_Scores', 'Away_Team_Logo', 'Away_Team_Name', 'Category_Id', 'Competition_Name', 'Coverage_Mlive',
      'Home_Scores', 'Home_Team_Logo', 'Home_Team_Name', 'Id', 'IsCollect', 'Match_Date', 'Match_Id', 'Status_Id', 'Status_Name',
    ])
    expect(rows[0]).toMatchObject({ Id: expect.any(String), Match_Id: expect.any(Number), Home_Scores: expect.any(String) })
    expect(rows[0]!.Match_Date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
  })

  it('the matches live rooms present carry their anchor and the score the room\'s match data gives', async () => {
    const cards = (await b.post('/Live/GetMatch_Start_List', { Page: 1, Limit: 100 })).Data as Array<{ Match_Id: number; Anchoer_Logo: string; Category_Id: number }>
    const { all } = await everyPage({}, 50)
    // A non-empty anchor logo marks a match that a live room presents. Both kinds must occur
    // today, so that neither half of the check is empty.
    const shown = all.filter((r) => r.Anchoer_Logo !== '')
    expect(shown.length).toBeGreaterThan(0)
    expect(all.filter((r) => r.Anchoer_Logo === '').length).toBeGreaterThan(0)
    for (const row of shown) {
      // Several rooms may show the same match, so the row's logo only has to belong to one of
      // them.
      expect(cards.filter((c) => c.Match_Id === row.Match_Id).map((c) => c.Anchoer_Logo)).toContain(row.Anchoer_Logo)
      const path = row.Category_Id === 1 ? '/User/Get_FootBallMatchLive_List' : '/User/Get_BasketBallMatchLive_List'
      const data = (await b.post(path, { Match_Id: row.Match_Id })).Result as { score: number[][] }
      // The score text is comma-separated. Football takes the first part, so "2,1,0" gives 2;
      // basketball takes the last, so "20,25,30,22,97" gives 97.
      const total = (text: string | string[]) => Number(row.Category_Id === 1 ? String(text).split(',')[0] : String(text).split(',').at(-1))
      // The room's data keeps the two totals in different places: football at score[2][0] and
      // score[3][0], basketball at score[3][4] and score[4][4], home before away.
      expect([data.score[row.Category_Id === 1 ? 2 : 3]![row.Category_Id === 1 ? 0 : 4], data.score[row.Category_Id === 1 ? 3 : 4]![row.Category_Id === 1 ? 0 : 4]])
        .toEqual([total(row.Home_Scores), total(row.Away_Scores)])
    }
  })

  it('"进行中" lists only matches in progress', async () => {
    const { all } = await everyPage({ Live_Type: 1 }, 50)
    expect(all.length).toBeGreaterThan(0)
    // A row that has not started or is finished would break this list.
    expect(all.every((r) => r.Status_Id !== 1 && r.Status_Name !== '完场')).toBe(true)
  })

  it('schedule and results split each day, both sports every day, by kick-off', async () => {
    // The frozen day and days on both sides of it. Today falls under neither offset condition
    // below, so both of its lists may hold matches.
    for (const offset of [-6, -1, 0, 1, 6]) {
      const open = await everyPage({ Index_Type: 1, Time: dayOf(offset) }, 50)
      const done = await everyPage({ Index_Type: 2, Time: dayOf(offset) }, 50)
      expect(open.all.every((r) => r.Status_Name !== '完场')).toBe(true)
      expect(done.all.every((r) => r.Status_Name === '完场')).toBe(true)
      // Past days keep only their postponed matches in the schedule.
      if (offset < 0) expect(open.all.every((r) => r.Status_Name === '推迟')).toBe(true)
      // Nothing can be finished on a day that has not come yet.
      if (offset > 0) expect(done.count).toBe(0)
      const all = [...open.all, ...done.all]
      // Counted over both lists together, since on past and future days one of them may be small
      // or empty.
      expect(all.length).toBeGreaterThanOrEqual(15)
      expect(new Set(all.map((r) => r.Category_Id))).toEqual(new Set([1, 2]))
      expect(kickoffOrder(open.all) && kickoffOrder(done.all)).toBe(true)
    }
  })

  it('a weekend day holds every match of the calendar\'s day, paged to the end with none twice', async () => {
    const day = dayOf(SATURDAY + 7)
    const { all, count } = await everyPage({ Index_Type: 1, Time: day }, 10)
    // On a future day no match is finished, so the schedule alone must hold everything the
    // calendar generates for it.
    expect(count).toBe(dayFixtures(day).length)
    // At ten rows a page this means at least six pages, enough for the repeat check to cross page
    // borders.
    expect(count).toBeGreaterThanOrEqual(60)
    expect(new Set(all.map((r) => r.Match_Id)).size).toBe(count)
    expect(new Set(all.map((r) => r.Competition_Name)).size).toBeGreaterThanOrEqual(15)
    expect(kickoffOrder(all)).toBe(true)
    expect(all.every((r) => r.Status_Id === 1 || r.Status_Name === '推迟')).toBe(true)
  })

  it('a sport and a competition choice narrow the list', async () => {
    const comps = (await b.post('/Immediately/Get_ImmediatelyCompetition_List', { ...query({ Index_Type: 1, Time: dayOf(SATURDAY + 7) }) }))
      .Result as { Competition_id: number; Competition_Name: string; Match_Count: number }[]
    // Two competitions that are not neighbours in the list, so the filter cannot pass by taking a
    // leading stretch.
    const [a, c] = [comps[0]!, comps[5]!]
    // One id goes as a number and the other as text, because the field accepts both forms.
    const { all } = await everyPage({ Index_Type: 1, Time: dayOf(SATURDAY + 7), Competition_id: [a.Competition_id, String(c.Competition_id)] }, 50)
    // Ties the two endpoints together: the counts shown beside the competitions must add up to the
    // rows the filtered list returns.
    expect(all).toHaveLength(a.Match_Count + c.Match_Count)
    expect(new Set(all.map((r) => r.Competition_Name))).toEqual(new Set([a.Competition_Name, c.Competition_Name]))
    const hoops = await everyPage({ Category_Id: 2 }, 50)
    expect(hoops.all.every((r) => r.Category_Id === 2)).toBe(true)
  })

  it('the collected list and count follow collect and cancel; repeats change nothing and succeed', async () => {
    const before = await everyPage({ Index_Type: 3 }, 50)
    // The seed gives this user eight collected matches; the counts below are measured from there.
    expect(before.count).toBe(8)
    expect(before.all.every((r) => r.IsCollect === 1)).toBe(true)
    expect(new Set(before.all.map((r) => r.Category_Id))).toEqual(new Set([1, 2]))
    // The field names of this request end in "ld", unlike those of the list request, and must be
    // sent just so.
    const count = async (sport: number) => (await b.post('/Immediately/Get_CollectCount', { Category_ld: sport, User_ld: user, Competition_id: [] })).Result
    expect(await count(0)).toBe(8)

    // A basketball match four days ahead that is not collected yet, so the sport's own count is
    // seen to move as well.
    const target = (await list({ Index_Type: 1, Time: dayOf(4), Category_Id: 2 })).rows.find((r) => r.IsCollect === 0)!
    const body = { Match_Id: target.Match_Id, User_Id: user }
    // Sent twice: both must succeed, yet the count goes from 8 to 9 and not to 10.
    for (let k = 0; k < 2; k++) expect(await b.post('/Immediately/Collect_Match', { ...body, Type: 0 })).toMatchObject({ Code: 200, Message: '收藏成功', Result: null })
    expect(await count(0)).toBe(9)
    expect(await count(2)).toBe((before.all.filter((r) => r.Category_Id === 2).length) + 1)
    expect((await everyPage({ Index_Type: 3 }, 50)).all.map((r) => r.Match_Id)).toContain(target.Match_Id)
    for (let k = 0; k < 2; k++) expect(await b.post('/Immediately/Collect_Match', { ...body, Type: 1 })).toMatchObject({ Code: 200, Message: '取消收藏成功' })
    // Back at the seeded number, which leaves the shared database as the other tests expect it.
    expect(await count(0)).toBe(8)
  })

  it('a guest collects nothing and sees nothing collected', async () => {
    // A fresh client that does not log in, sending an empty user id.
    const guest = b.client()
    const reply = await guest.post('/Immediately/Get_ImmediatelyMatch_List', query({ User_Id: '', Index_Type: 3 }))
    expect(reply).toMatchObject({ Code: 200, Data: [], Count: 0 })
    expect(await guest.post('/Immediately/Get_CollectCount', { Category_ld: 0, User_ld: '', Competition_id: [] })).toMatchObject({ Code: 200, Result: 0 })
    // The ordinary list stays open to a guest, with each row marked as not collected.
    const rows = (await guest.post('/Immediately/Get_ImmediatelyMatch_List', query({ User_Id: '' }))).Data as MatchItem[]
    expect(rows.every((r) => r.IsCollect === 0)).toBe(true)
  })
})

describe('the competition list', () => {
  it('covers the list whatever choice is in force, major ones first, counting its rows', async () => {
    const body = { Category_Id: 0, User_Id: user, Index_Type: 0, Time: '', Live_Type: 0 }
    const all = (await b.post('/Immediately/Get_ImmediatelyCompetition_List', { ...body, Competition_id: [] })).Result as { Competition_id: number; Match_Count: number }[]
    // Asking with one competition already chosen must return the same list, or the user could no
    // longer pick the others.
    const chosen = (await b.post('/Immediately/Get_ImmediatelyCompetition_List', { ...body, Competition_id: [all[1]!.Competition_id] })).Result
    expect(chosen).toEqual(all)
    // The count covers the whole list, not the page of up to 50 rows that comes with it, so the
    // sum can be compared with it directly.
    expect(all.reduce((s, c) => s + c.Match_Count, 0)).toBe((await list()).count)
    expect(all.slice(0, 3).map((c) => (c as unknown as { Competition_Name: string }).Competition_Name)).toEqual(expect.arrayContaining(['英超']))
  })
})

describe('the match search', () => {
  // Search replies carry their rows in Result, whereas the match lists use Data.
  const search = (text: string, page = 1) => b.post('/Search/Get_Competition_searchResult', { Search_Parm: text, User_Id: user, Page: page, Limit: 10 })

  it('finds competition and side names on every day, by kick-off, in pages', async () => {
    const first = await search('英超')
    // More than one page of ten is needed for the comparison with page two.
    expect(first.Count!).toBeGreaterThan(10)
    const rows = first.Result as MatchItem[]
    expect(rows.every((r) => r.Competition_Name.includes('英超') || r.Home_Team_Name.includes('英超') || r.Away_Team_Name.includes('英超'))).toBe(true)
    expect(kickoffOrder(rows)).toBe(true)
    const second = (await search('英超', 2)).Result as MatchItem[]
    // The two pages must not share a match.
    expect(second.some((r) => rows.some((s) => s.Match_Id === r.Match_Id))).toBe(false)
    const team = (await search('阿森纳')).Result as MatchItem[]
    expect(team.length).toBeGreaterThan(0)
    expect(team.every((r) => r.Home_Team_Name === '阿森纳' || r.Away_Team_Name === '阿森纳')).toBe(true)
  })

  // "%" and "_" are wildcards in an SQL LIKE pattern, where a bare "%" matches any name. Expecting
  // zero rows shows that they, and the backslash, are searched for literally.
  it.each([
    ['Latin letters in any case', 'nba', (n: number) => n > 0],
    ['"%" only as itself', '%', (n: number) => n === 0],
    ['"_" only as itself', '_', (n: number) => n === 0],
    ['"\\" only as itself', '\\', (n: number) => n === 0],
    ['blanks, nothing', '   ', (n: number) => n === 0],
  ])('matches %s', async (_name, text, expected) => {
    const reply = await search(text)
    // A search of blanks is a valid request that finds nothing, while an empty text is refused in
    // the bad-input table.
    expect(reply.Code).toBe(200)
    expect(expected(reply.Count!)).toBe(true)
  })
})

describe('the animation record', () => {
  it('answers a match of the match centre that has the animated view, and refuses one without', async () => {
    // Matches shown by live rooms are left out, so that the answer has to come from the match
    // centre's own fixtures.
    const held = new Set(((await b.post('/Live/GetMatch_Start_List', { Page: 1, Limit: 100 })).Data as Array<{ Match_Id: number }>).map((c) => c.Match_Id))
    const plain = dayFixtures(dayOf(3)).filter((f) => f.sport === 1 && !held.has(f.Match_Id))
    // One football fixture with the animated view and one without it, three days ahead.
    const [covered, bare] = [plain.find((f) => f.animated)!, plain.find((f) => !f.animated)!]
    const reply = await b.post('/LiveIndex/Get_Animation_Detail', { Match_Id: covered.Match_Id })
    // The address is built from the fixture's Id, not from the Match_Id that the request names.
    expect(reply).toMatchObject({ Code: 200, Result: { animation_Url: `/anim/m.html?id=${covered.Id}`, category2_id: 1, home_TeamName: covered.home.name, home_TeamLogo: covered.home.logo } })
    expect(await b.post('/LiveIndex/Get_Animation_Detail', { Match_Id: bare.Match_Id })).toMatchObject({ Code: 404, Message: '比赛不存在' })
  })
})

describe('bad input', () => {
  // The number of stored collects, compared before and after each refused request.
  const collects = () => b.db.prepare('SELECT COUNT(*) AS n FROM match_collects').get()
  // Most rows step just outside a range: Limit 51 against 50, or 501 competitions against 500. The
  // day 2024-13-40 has the right shape but is no date, and the schedule and the results are each
  // tried without a day.
  it.each([
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Category_Id: 3 })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Index_Type: 4 })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Index_Type: 1, Time: '2024-13-40' })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Index_Type: 2, Time: '' })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Live_Type: 2 })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Competition_id: ['x'] })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Competition_id: Array.from({ length: 501 }, (_, i) => i + 1) })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Page: 0 })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ Limit: 51 })],
    ['/Immediately/Get_ImmediatelyMatch_List', query({ User_Id: 'abc' })],
    ['/Immediately/Get_ImmediatelyCompetition_List', { Category_Id: 0, User_Id: user, Index_Type: 1, Live_Type: 0, Competition_id: [] }],
    ['/Immediately/Collect_Match', { Match_Id: 3200001, User_Id: user, Type: 2 }],
    ['/Immediately/Collect_Match', { Match_Id: 3200001, User_Id: '', Type: 0 }],
    ['/Immediately/Get_CollectCount', { Category_ld: 3, User_ld: user, Competition_id: [] }],
    ['/Search/Get_Competition_searchResult', { Search_Parm: '', User_Id: user, Page: 1, Limit: 10 }],
    ['/Search/Get_Competition_searchResult', { Search_Parm: '英'.repeat(51), User_Id: user, Page: 1, Limit: 10 }],
  ])('%s refuses %j and stores nothing', async (path, body) => {
    const before = collects()
    const reply = await b.post(path, body)
    expect(reply.Code).not.toBe(200)
    expect(reply.Message).toBeTruthy()
    expect(collects()).toEqual(before)
  })

  // Well-formed requests that name something unknown. The handler's own answer for a missing user
  // has code 404, so the 401 expected for a foreign id shows that the login is checked before the
  // handler runs.
  it.each([
    [{ Match_Id: 9, User_Id: user, Type: 0 }, 404, '比赛不存在'],
    [{ Match_Id: 3200001, User_Id: 99999, Type: 0 }, 401, '登录已失效，请重新登录'],
  ])('a collect of %j is refused with %i %s', async (body, code, message) => {
    expect(await b.post('/Immediately/Collect_Match', body)).toMatchObject({ Code: code, Message: message })
  })
})
