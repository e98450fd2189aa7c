/*
 * Tests following and unfollowing an anchor through the endpoints, on a fresh backend for each
 * test. The setup logs the demo account in and picks an anchor it does not follow yet, which the
 * helpers then read through shared variables. Most tests take a snapshot with `counters`, post to
 * the follow endpoints and compare a second snapshot, while `isFollowed` checks the same follow as
 * the anchor list shows it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER, FIRST_ANCHOER_ID } from '../db/seed/users'
import { dateTimeText } from '../date-time'

let b: TestBackend
// The anchor board's leader, which the demo account does not follow at the start, and its category.
let anchoer: number
let category: number
beforeEach(async () => {
  b = await startBackend()
  await b.login()
  const board = (await b.post('/Rank/Get_Anchoer_Rank', { User_Id: user })).Result as { Anchoer_Id: number; Interest: number }[]
  // Takes the first board row the demo account does not follow. If it followed everyone on the
  // board, the `!` would let undefined through and the setup would throw here.
  anchoer = board.find((r) => r.Interest === 0)!.Anchoer_Id
  // `isFollowed` filters the anchor list by this category, so it has to be the anchor's own.
  category = b.db.prepare<[number], { c: number }>('SELECT category2_id AS c FROM anchoer_profiles WHERE Anchoer_Id = ?').get(anchoer)!.c
})
afterEach(() => b.close())

/**
 * Declared below the hook that reads it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
const user = DEMO_USER.User_Id

/** This month's new fans of `anchoer` as the board shows them; 0 off the board. */
async function boardNewFans(): Promise<number> {
  const board = (await b.post('/Rank/Get_Anchoer_Rank', { User_Id: user })).Result as { Anchoer_Id: number; New_Funs: number }[]
  return board.find((r) => r.Anchoer_Id === anchoer)?.New_Funs ?? 0
}

/**
 * Reads the anchor's fans and the user's follows from the `users` table, but the new fans through
 * the rank endpoint. Comparing all three at once shows when a follow moves one number and leaves
 * another behind.
 */
async function counters() {
  return {
    fans: b.db.prepare<[number], { n: number }>('SELECT Funs_Num AS n FROM users WHERE User_Id = ?').get(anchoer)!.n,
    follows: b.db.prepare<[number], { n: number }>('SELECT Interest_Num AS n FROM users WHERE User_Id = ?').get(user)!.n,
    newFans: await boardNewFans(),
  }
}

async function isFollowed(): Promise<number | undefined> {
  // One page of 100 is asked for. An anchor outside it gives undefined, so a check for 0 fails for
  // an absent anchor as well as for a followed one.
  const { Data } = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Category2_id: category, User_Id: user, Page: 1, Limit: 100 })
  return (Data as { Anchoer_Id: number; IsInterest: number }[]).find((a) => a.Anchoer_Id === anchoer)?.IsInterest
}

describe('following an anchor', () => {
  it('follows once, counts once, and shows in the lists and the board', async () => {
    const before = await counters()
    expect(await isFollowed()).toBe(0)

    expect(await b.post('/Interest/Add_InterestList', { User_Id: user, Anchoer_Id: anchoer })).toMatchObject({ Code: 200, Message: '关注成功' })
    // The same pair again, now with the ids as text. Getting 409 and not 400 shows that numeric
    // text is accepted and names the same follow.
    expect(await b.post('/Interest/Add_InterestList', { User_Id: String(user), Anchoer_Id: String(anchoer) }))
      .toMatchObject({ Code: 409, Message: '已关注该主播' })

    // Two posts were sent, yet each number may grow by one only, so the refused repeat must not
    // count.
    expect(await counters()).toEqual({ fans: before.fans + 1, follows: before.follows + 1, newFans: before.newFans + 1 })
    expect(await isFollowed()).toBe(1)
    const board = (await b.post('/Rank/Get_Anchoer_Rank', { User_Id: user })).Result as { Anchoer_Id: number; Interest: number; Interest_Id: number | null }[]
    expect(board.find((r) => r.Anchoer_Id === anchoer)).toMatchObject({ Interest: 1, Interest_Id: expect.any(Number) })
  })

  it('unfollows what is followed, and says so clearly when it is not', async () => {
    const before = await counters()
    expect(await b.post('/Interest/Cancel_InterestList', { User_Id: user, Anchoer_Id: anchoer }))
      .toMatchObject({ Code: 409, Message: '尚未关注该主播' })
    await b.post('/Interest/Add_InterestList', { User_Id: user, Anchoer_Id: anchoer })
    expect(await b.post('/Interest/Cancel_InterestList', { User_Id: user, Anchoer_Id: anchoer }))
      .toMatchObject({ Code: 200, Message: '取消关注成功' })
    // A follow and its cancel must balance out: all three numbers return to where they began.
    expect(await counters()).toEqual(before)
    expect(await isFollowed()).toBe(0)
  })

  // Each row gives the age of the follow in days and the expected move of the new fans. Going back
  // 62 days reaches an earlier month from any day, as no month is longer than 31 days.
  it.each([
    ['this month', 0, -1],
    ['an earlier month', 62, 0],
  ])('undoing a follow made %s moves the new fans by %i and the fans by one', async (_name, daysAgo, newFansMove) => {
    await b.post('/Interest/Add_InterestList', { User_Id: user, Anchoer_Id: anchoer })
    // The follow's time is changed in the table, since the request has no field for it. The
    // snapshot comes after this, so it measures the cancel alone: at 62 days the fans and follows
    // drop by one and the new fans stay.
    b.db.prepare('UPDATE interests SET Create_Time = ? WHERE User_Id = ? AND Anchoer_Id = ?')
      .run(dateTimeText(Date.now() - daysAgo * 86_400_000), user, anchoer)
    const before = await counters()
    expect(await b.post('/Interest/Cancel_InterestList', { User_Id: user, Anchoer_Id: anchoer })).toMatchObject({ Code: 200 })
    expect(await counters()).toEqual({ fans: before.fans - 1, follows: before.follows - 1, newFans: before.newFans + newFansMove })
  })

  it('unfollows by the follow record alone', async () => {
    const added = await b.post('/Interest/Add_InterestList', { User_Id: user, Anchoer_Id: anchoer })
    const { Interest_Id } = added.Result as { Interest_Id: number }
    expect(await b.post('/Interest/Cancel_InterestList', { Interest_Id })).toMatchObject({ Code: 200 })
    // The first cancel removed the record, so the same id now finds nothing. This form answers
    // 404, where cancelling by the pair answers 409.
    expect(await b.post('/Interest/Cancel_InterestList', { Interest_Id })).toMatchObject({ Code: 404, Message: '关注记录不存在' })
    expect(await isFollowed()).toBe(0)
  })

  it('unfollows by the record only the session\'s own follow, and nothing without a session', async () => {
    // A second client keeps its own session, so both accounts stay logged in side by side.
    const other = b.client()
    await other.loginAs(10002)
    const added = await other.post('/Interest/Add_InterestList', { User_Id: 10002, Anchoer_Id: anchoer })
    const { Interest_Id } = added.Result as { Interest_Id: number }
    // Counts the record in the table itself, so the test sees whether a refused cancel left it
    // there and does not rely on the reply.
    const stored = () => b.db.prepare('SELECT COUNT(*) AS n FROM interests WHERE Interest_Id = ?').get(Interest_Id)

    expect(await b.post('/Interest/Cancel_InterestList', { Interest_Id })).toMatchObject({ Code: 404, Message: '关注记录不存在' })
    expect(await b.client().post('/Interest/Cancel_InterestList', { Interest_Id })).toMatchObject({ Code: 401, Message: '登录已失效，请重新登录' })
    expect(stored()).toEqual({ n: 1 })
    expect(await other.post('/Interest/Cancel_InterestList', { Interest_Id })).toMatchObject({ Code: 200 })
    expect(stored()).toEqual({ n: 0 })
  })

  // The first row leaves `Anchoer_Id` undefined because `anchoer` gets its value in the setup,
  // after this table has been built. The test fills it in when it sends the body.
  it.each([
    ['a user who is not the session\'s', user, { User_Id: 999, Anchoer_Id: undefined }, '登录已失效，请重新登录'],
    ['an unknown anchor', user, { User_Id: user, Anchoer_Id: 999 }, '主播不存在'],
    ['a viewer who is no anchor', user, { User_Id: user, Anchoer_Id: user + 1 }, '主播不存在'],
    ['oneself', FIRST_ANCHOER_ID, { User_Id: FIRST_ANCHOER_ID, Anchoer_Id: FIRST_ANCHOER_ID }, '不能关注自己'],
  ])('refuses %s and changes nothing', async (_name, who, body, message) => {
    const before = await counters()
    // Following oneself needs the anchor's own session. The demo account logs in again before the
    // last snapshot, so both snapshots are read under the same account.
    if (who !== user) await b.loginAs(who)
    const reply = await b.post('/Interest/Add_InterestList', { ...body, Anchoer_Id: body.Anchoer_Id ?? anchoer })
    if (who !== user) await b.login()
    expect(reply.Code).not.toBe(200)
    expect(reply.Message).toBe(message)
    expect(await counters()).toEqual(before)
  })

  it('refuses a body without the anchor', async () => {
    expect(await b.post('/Interest/Add_InterestList', { User_Id: user })).toMatchObject({ Code: 400 })
  })
})
