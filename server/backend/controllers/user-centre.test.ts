/*
 * Tests the follow sections, fans and watch history of the user centre, mostly on the seeded demo
 * account and otherwise on accounts made on the spot. Every test starts its own backend, because
 * several of them remove fans, clear the history or delete a user. The clock is fixed, so which
 * rooms are live does not depend on when the tests run. The two helpers insist on a 200 reply, so
 * tests of refusals post directly instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../db/seed/users'
import { DEMO_FANS, DEMO_HISTORY } from '../db/seed/user-centre'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import type { FanEntry, FollowGroups, WatchHistoryEntry } from '../../../src/types/user-centre'
import { newAccount } from './user-centre-fixtures'

const DEMO: number = DEMO_USER.User_Id
/**
 * No zone and no fraction: with this fixed width, text order equals time order, which the
 * newest-first checks below rely on.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/

// A Saturday evening at UTC+8, when many rooms are on air.
const NOW = Date.parse('2027-05-22T21:10:00+08:00')
let b: TestBackend
beforeEach(async () => {
  b = await startBackend({ now: () => NOW })
  await b.login()
})
afterEach(() => b.close())

/**
 * The default caller is evaluated at each call, so it is the backend of the current test.
 */
const groups = async (userId = DEMO, caller: TestClient = b) => {
  const reply = await caller.post('/Interest/GetSelf_InterestListToAPP', { User_Id: userId })
  expect(reply.Code).toBe(200)
  return reply.Result as FollowGroups
}
const historyPage = async (body: Record<string, unknown>, caller: TestClient = b) => {
  // The body is spread last, so a test overrides just the fields it names. This reply carries its
  // rows in Data and the total in Count, not in Result.
  const reply = await caller.post('/History/GetWatch_HistoryList', { User_Id: DEMO, IsLive: 0, Page: 1, Limit: 10, ...body })
  expect(reply.Code).toBe(200)
  return { rows: reply.Data as WatchHistoryEntry[], count: reply.Count! }
}

describe('follow sections', () => {
  it('splits the demo follows into live and not live, and recommends live anchors it does not follow', async () => {
    const g = await groups()
    // The follows are read from the table itself, giving the sections something independent to be
    // checked against.
    const followed = new Set(b.db.prepare<[number], { Anchoer_Id: number }>('SELECT Anchoer_Id FROM interests WHERE User_Id = ?').all(DEMO).map((r) => r.Anchoer_Id))
    expect(g.Living.Living_List.length).toBeGreaterThan(0)
    // The 法甲 anchors, who have no room, and any whose room waits off air for its match.
    expect(g.NotLiving.NotLiving_List.length).toBeGreaterThanOrEqual(2)
    // The two counts together must cover every follow, so an anchor may not drop out for lack of a
    // room.
    expect(g.Living.Living_Count + g.NotLiving.NotLiving_Count).toBe(followed.size)
    expect(g.Recommend.Recommend_List).toHaveLength(6)
    for (const c of g.Living.Living_List) expect(followed.has(c.Anchoer_Id) && c.Match_Id !== null && c.Id !== '').toBe(true)
    // Neither an anchor already followed nor the user's own account may be recommended.
    for (const c of g.Recommend.Recommend_List) expect(followed.has(c.Anchoer_Id) || c.Anchoer_Id === DEMO).toBe(false)
    for (const c of g.NotLiving.NotLiving_List) expect(c.Match_Id).toBeNull()
    // One card per anchor.
    expect(new Set(g.Living.Living_List.map((c) => c.Anchoer_Id)).size).toBe(g.Living.Living_List.length)
  })

  it('a new account starts empty, and its follow moves the anchor from recommended to live', async () => {
    const { id, caller } = await newAccount(b)
    const before = await groups(id, caller)
    expect([before.Living.Living_Count, before.NotLiving.NotLiving_Count, before.Recommend.Recommend_Count]).toEqual([0, 0, 6])
    // Recommended anchors are live, so following one has to put it under Living and take it out of
    // the recommendations.
    const anchor = before.Recommend.Recommend_List[0]!
    expect((await caller.post('/Interest/Add_InterestList', { User_Id: id, Anchoer_Id: anchor.Anchoer_Id })).Code).toBe(200)
    const after = await groups(id, caller)
    expect(after.Living.Living_List.map((c) => c.Anchoer_Id)).toEqual([anchor.Anchoer_Id])
    expect(after.Recommend.Recommend_List.map((c) => c.Anchoer_Id)).not.toContain(anchor.Anchoer_Id)
  })
})

describe('fans', () => {
  it('lists the demo fans newest first and removes one with the counters, refusing a second time', async () => {
    const list = (await b.post('/Interest/GetSelf_FunsList', { Anchoer_Id: String(DEMO) })).Result as FanEntry[]
    expect(list).toHaveLength(DEMO_FANS)
    expect(list.every((f) => DATE_TIME.test(f.Interest_Time))).toBe(true)
    // Sorts a copy. The sort is stable, so fans with equal times keep their served order and do
    // not fail the check.
    expect([...list].sort((x, y) => y.Interest_Time.localeCompare(x.Interest_Time))).toEqual(list)
    const fan = list[3]!
    // One follow is counted on two rows: Funs_Num of the account followed and Interest_Num of the
    // fan. Removing it must lower both by one.
    const counts = () => b.db.prepare<[number, number], { f: number, i: number }>(
      'SELECT (SELECT Funs_Num FROM users WHERE User_Id = ?) AS f, (SELECT Interest_Num FROM users WHERE User_Id = ?) AS i',
    ).get(DEMO, fan.User_Id)!
    const before = counts()
    const body = { User_Id: fan.User_Id, Anchoer_Id: String(DEMO) }
    expect(await b.post('/Interest/Delete_Self_Funs', body)).toMatchObject({ Code: 200, Message: '已删除该粉丝' })
    expect(counts()).toEqual({ f: before.f - 1, i: before.i - 1 })
    expect(await b.post('/Interest/Delete_Self_Funs', body)).toMatchObject({ Code: 409, Message: '该用户不是您的粉丝' })
    // The refused second removal leaves both counters where the first put them, so repeating it
    // cannot drive them down further.
    expect(counts()).toEqual({ f: before.f - 1, i: before.i - 1 })
  })

  it("serves another account's fans to nobody", async () => {
    const stranger = b.client()
    expect((await stranger.post('/Interest/GetSelf_FunsList', { Anchoer_Id: DEMO })).Code).toBe(401)
    expect((await stranger.post('/Interest/Delete_Self_Funs', { User_Id: 10002, Anchoer_Id: DEMO })).Code).toBe(401)
    // Being logged in is not enough: the demo session asking for another account's fans is refused
    // like a caller with no session.
    expect((await b.post('/Interest/GetSelf_FunsList', { Anchoer_Id: 10031 })).Code).toBe(401)
  })
})

describe('watch history', () => {
  it('pages the demo history by 10 to 25, newest first, only rooms, live ones and collections marked', async () => {
    // The fourth page lies past the end: 25 rows fill 10, 10 and 5, then an empty page follows. It
    // is no error, and its count is still the full total.
    const pages = await Promise.all([1, 2, 3, 4].map((Page) => historyPage({ Page })))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.count === DEMO_HISTORY)).toBe(true)
    const all = pages.flatMap((p) => p.rows)
    // As many distinct matches as rows in total means the pages neither overlap nor skip one.
    expect(new Set(all.map((r) => r.Match_Id)).size).toBe(DEMO_HISTORY)
    expect(all.map((r) => r.Watch_Time)).toEqual([...all.map((r) => r.Watch_Time)].sort().reverse())
    expect(all.every((r) => DATE_TIME.test(r.Watch_Time))).toBe(true)
    expect(all.filter((r) => r.IsLive === 0).length).toBeGreaterThan(0)
    expect(all.filter((r) => r.IsCollect === 1).length).toBeGreaterThan(2)
    expect(all.every((r) => r.Home_team_Name && r.Away_team_Name && r.Competition_Name && r.Anchoer_Name && [1, 2].includes(r.Category_id))).toBe(true)

    // 50 is the largest limit accepted, enough to hold the whole demo history, so the live rows
    // arrive on one page.
    const live = await historyPage({ IsLive: 1, Limit: 50 })
    expect(live.count).toBe(all.filter((r) => r.IsLive === 1).length)
    expect(live.rows.every((r) => r.IsLive === 1)).toBe(true)
    // A page number sent as text is accepted; 20 of the 25 rows are on page 1, which leaves 5.
    expect((await historyPage({ Limit: 20, Page: '2' })).rows).toHaveLength(5)
  })

  it('keeps matches held as no room out of both the rows and the count, and clears all but task progress', async () => {
    // The far future time would place this row first if it were served, and an unfiltered count
    // would be one too high.
    b.db.prepare("INSERT INTO watch_history (User_Id, Match_Id, Watch_Time) VALUES (?, 3399999, '2099-01-01T00:00:00')").run(DEMO)
    expect((await historyPage({})).count).toBe(DEMO_HISTORY)
    const actions = () => b.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_actions WHERE User_Id = ?').get(DEMO)!.n
    const before = actions()
    expect(await b.post('/History/ClearWatch_History', { User_Id: DEMO })).toMatchObject({ Code: 200, Message: '已清空' })
    expect(await historyPage({})).toEqual({ rows: [], count: 0 })
    // Clearing the history must leave the user_actions rows alone.
    expect(actions()).toBe(before)
  })

  // Each value sits just outside what is accepted: pages start at 1, limits run from 1 to 50, and
  // IsLive is 0 or 1. In the last case undefined replaces the helper's usual User_Id.
  it.each([
    ['page 0', { Page: 0 }], ['limit 51', { Limit: 51 }], ['limit 0', { Limit: 0 }], ['IsLive 2', { IsLive: 2 }],
    ['text page', { Page: 'x' }], ['no user', { User_Id: undefined }],
  ])('refuses %s and still serves', async (_, body) => {
    const reply = await b.post('/History/GetWatch_HistoryList', { User_Id: DEMO, IsLive: 0, Page: 1, Limit: 10, ...body })
    expect(reply.Code).toBe(400)
    expect(reply.Message).toBe('请求参数错误')
    expect((await historyPage({})).count).toBe(DEMO_HISTORY)
  })

  it('answers an unknown account 404 for each list of the user centre', async () => {
    const gone = await newAccount(b)
    // With foreign keys enforced, rows that still point at the user could block the delete or be
    // removed with it. The client keeps its login, so the requests get as far as the 404 for a
    // missing user instead of a 401. The setting ends with this test's backend.
    b.db.pragma('foreign_keys = OFF')
    b.db.prepare('DELETE FROM users WHERE User_Id = ?').run(gone.id)
    for (const path of ['/Interest/GetSelf_InterestListToAPP', '/History/ClearWatch_History', '/Center/Task_List', '/Center/Get_Receiving_Records']) {
      expect(await gone.caller.post(path, { User_Id: gone.id })).toMatchObject({ Code: 404, Message: '用户不存在', Result: null })
    }
  })
})
