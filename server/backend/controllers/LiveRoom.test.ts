/*
 * Tests the room detail, the animation detail and the watch history on a backend whose clock
 * stands still at `NOW`. Each test starts with the demo user logged in. `cards` reads the lives
 * listed at that moment, and the tests take real match ids from it before they call the endpoint
 * under test. What the history endpoint wrote is read from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER } from '../db/seed/users'
import { seedRooms } from '../db/seed/live-data'
import { DEMO_MANAGER_ROOM, DEMO_RESTRICTED_ROOM, MUTED_ROOM } from '../db/seed/room'
import { streamPath } from '../stream'
import { fixtureById } from '../calendar'

// A Saturday evening at UTC+8, when many rooms are on air.
const NOW = Date.parse('2027-05-22T21:10:00+08:00')
let b: TestBackend
beforeEach(async () => {
  // With a fixed clock the listed lives do not depend on the day the tests run.
  b = await startBackend({ now: () => NOW })
  await b.login()
})
afterEach(() => b.close())

const user = DEMO_USER.User_Id
/**
 * The first seeded room outside the three special ones, so the demo user has no role there and the
 * plain values can be expected.
 */
const plainRoom = seedRooms.find((r) => ![DEMO_MANAGER_ROOM, DEMO_RESTRICTED_ROOM, MUTED_ROOM].includes(r.Match_Id))!

const detail = async (body: Record<string, unknown>) => b.post('/LiveRoom/Get_LiveRoomDetail', body)

interface Card { Match_Id: number; Id: string; Anchoer_Id: number; Match_Title: string; Match_Group_Id: string; Popularity_Value: number; Category_Id: number }
/**
 * Asks for 100 rows, the most the endpoint accepts, so that the tests can search as many lives as
 * one request gives.
 */
const cards = async () => (await b.post('/Live/GetMatch_Start_List', { Page: 1, Limit: 100 })).Data as Card[]

describe('/LiveRoom/Get_LiveRoomDetail', () => {
  it('describes the room, its anchor and the live-room group, playing the demo stream of its sport', async () => {
    // The group id is built from the seeded room's `Match_Id`, so it leads from the seed to the
    // card. The request then uses the id on the card, as a click on it would.
    const card = (await cards()).find((c) => c.Match_Group_Id === `live_${plainRoom.Match_Id}`)!
    const reply = await detail({ User_Id: '', Match_Id: card.Match_Id })
    expect(reply.Code).toBe(200)
    // `toEqual` also fails on a field that is not named here, so the whole shape of the reply is
    // fixed. The empty `User_Id` makes the viewer a guest, hence the zeros for follow, role and
    // nobility.
    expect(reply.Result).toEqual({
      Anchoer_Id: plainRoom.Anchoer_Id,
      Anchoer_Name: expect.any(String),
      Anchoer_Logo: expect.stringMatching(/^\/static\/seed\/avatar\/\d+\.png$/),
      Anchoer_InterestNum: expect.any(Number),
      Is_Interest: 0,
      Match_Group_Id: `live_${plainRoom.Match_Id}`,
      Match_Pushurl1: streamPath(plainRoom.Category_Id),
      // The cover the room's cards show, which the room draws until the stream's first frame.
      Match_Img: expect.stringMatching(/^\/static\/seed\/cover\/\d+\.webp$/),
      Match_Title: card.Match_Title,
      Match_Hot: plainRoom.Popularity_Value,
      Member_Type: 0,
      Nobility_Level: 0,
      IsEstoppel_All: '0', IsBan: '0', Ban_Type: '0', IsEstoppel: '0', Estoppel_Type: '0',
    })
  })

  // The mute and ban flags are text while `Member_Type` is a number, and the match is strict about
  // it: 1 would not pass for '1'.
  it.each([
    ['a manager', DEMO_MANAGER_ROOM, { Member_Type: 2, IsEstoppel: '0' }],
    ['muted for ever', DEMO_RESTRICTED_ROOM, { Member_Type: 3, IsEstoppel: '1', Estoppel_Type: '2' }],
    ['in a muted room', MUTED_ROOM, { Member_Type: 0, IsEstoppel_All: '1' }],
  ])('shows the demo user %s', async (_what, matchId, expected) => {
    const reply = await detail({ User_Id: user, Match_Id: matchId })
    expect(reply.Result).toMatchObject(expected)
  })

  it('a guest sees the mute of the room but no role of the demo user', async () => {
    // The client is still logged in as the demo user, so the guest's view comes from the id in the
    // body and not from the session. The demo user gets `Member_Type` 3 and a mute in this same
    // room.
    expect((await detail({ User_Id: '', Match_Id: DEMO_RESTRICTED_ROOM })).Result).toMatchObject({ Member_Type: 0, IsEstoppel: '0' })
    expect((await detail({ Match_Id: MUTED_ROOM })).Result).toMatchObject({ IsEstoppel_All: '1' })
  })

  it('the anchor is the anchor of its own room; the viewer sees its own nobility and follows', async () => {
    // The rank is written straight to the table, so no purchase is needed. Both ids below go out
    // as text, which the endpoint must accept too.
    b.db.prepare('UPDATE users SET Nobility_Level = 3 WHERE User_Id = ?').run(user)
    await b.post('/Interest/Add_InterestList', { User_Id: user, Anchoer_Id: plainRoom.Anchoer_Id })
    expect((await detail({ User_Id: String(user), Match_Id: String(plainRoom.Match_Id) })).Result)
      .toMatchObject({ Is_Interest: 1, Nobility_Level: 3 })
    // The next request names the anchor's own id, so the session has to change to that account
    // first.
    await b.loginAs(plainRoom.Anchoer_Id)
    expect((await detail({ User_Id: plainRoom.Anchoer_Id, Match_Id: plainRoom.Match_Id })).Result).toMatchObject({ Member_Type: 1 })
  })

  it.each([
    [{ User_Id: '', Match_Id: 1 }, 404],
    [{ User_Id: '', Match_Id: 'abc' }, 400],
    // Names no account a session could have.
    [{ User_Id: 'x', Match_Id: plainRoom.Match_Id }, 401],
    [{ User_Id: '' }, 400],
  ])('refuses %j with Code %i and no record', async (body, code) => {
    const reply = await detail(body)
    expect(reply.Code).toBe(code)
    // A reply without a `Result` and one with null both count as no record.
    expect(reply.Result ?? null).toBeNull()
  })
})

describe('/LiveIndex/Get_Animation_Detail', () => {
  it.each([
    ['football', 1],
    ['basketball', 2],
  ])('gives %s its sport, teams and animation page, or none', async (_what, sport) => {
    for (const card of (await cards()).filter((c) => c.Category_Id === sport)) {
      const match = fixtureById(card.Match_Id)!
      const reply = await b.post('/LiveIndex/Get_Animation_Detail', { Match_Id: card.Match_Id })
      // The two sports address their page by different ids of the fixture: football by `Id`,
      // basketball by `Match_Id`. A match without an animation gives an empty address but still
      // its teams.
      const page = sport === 1 ? `/anim/m.html?id=${match.Id}` : `/anim/basketball.html?id=${match.Match_Id}`
      expect(reply.Result).toEqual({
        animation_Url: match.animated ? page : '',
        category2_id: sport,
        home_TeamName: match.home.name,
        away_TeamName: match.away.name,
        home_TeamLogo: match.home.logo,
        away_TeamLogo: match.away.logo,
      })
    }
  })

  it('answers an unknown match with 404', async () => {
    expect(await b.post('/LiveIndex/Get_Animation_Detail', { Match_Id: 7 })).toMatchObject({ Code: 404, Result: null })
  })
})

describe('/History/Add_Watch_History', () => {
  // A function and not a stored list, because the tests need the rows afresh after each post.
  const rows = () => b.db
    .prepare<[number], { Match_Id: number; Watch_Time: string }>('SELECT Match_Id, Watch_Time FROM watch_history WHERE User_Id = ?')
    .all(user)

  it('records a visit once per match and moves a repeat visit on in time', async () => {
    const before = rows().length
    // Picks a listed match that the user's history does not hold yet, so the first visit has to
    // add a row.
    const watched = (await cards()).find((c) => !rows().some((r) => r.Match_Id === c.Match_Id))!
    expect(rows().some((r) => r.Match_Id === watched.Match_Id)).toBe(false)
    expect(await b.post('/History/Add_Watch_History', { User_Id: user, Match_Id: String(watched.Match_Id) })).toMatchObject({ Code: 200 })
    const first = rows().find((r) => r.Match_Id === watched.Match_Id)!
    expect(first.Watch_Time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)

    // Stored times go down to the second only, so two quick visits could carry the same text.
    // Moving the first one back to 2020 makes the change by the second visit visible.
    b.db.prepare("UPDATE watch_history SET Watch_Time = '2020-01-01T00:00:00' WHERE User_Id = ? AND Match_Id = ?").run(user, watched.Match_Id)
    await b.post('/History/Add_Watch_History', { User_Id: user, Match_Id: String(watched.Match_Id) })
    expect(rows()).toHaveLength(before + 1)
    // The text has a fixed width and runs from year to second, so comparing it as a string
    // compares the times.
    expect(rows().find((r) => r.Match_Id === watched.Match_Id)!.Watch_Time > '2020-01-01T00:00:00').toBe(true)
  })

  // The first row names an account that is not the session's, the second a well-formed id of no
  // match. The third shows a difference from the room detail: an empty `User_Id` is a bad request
  // here, since a guest has no history.
  it.each([
    [{ User_Id: 999, Match_Id: '3200001' }, 401, '登录已失效，请重新登录'],
    [{ User_Id: user, Match_Id: '3199999' }, 404, '比赛不存在'],
    [{ User_Id: '', Match_Id: '3200001' }, 400, '请求参数错误'],
    [{ User_Id: user, Match_Id: '32x' }, 400, '请求参数错误'],
  ])('refuses %j with Code %i and writes nothing', async (body, code, message) => {
    // Counts the whole table and not the demo user's rows, so a row written under another id would
    // show as well.
    const before = b.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM watch_history').get()!.n
    expect(await b.post('/History/Add_Watch_History', body)).toMatchObject({ Code: code, Message: message })
    expect(b.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM watch_history').get()!.n).toBe(before)
  })
})
