/*
 * Tests the combined search for rooms and anchors: matching, order, limits, follow marks and
 * refused input. Each test gets a fresh backend with a fixed clock, so it can follow anchors or
 * rename them without affecting the others. Most tests go through the search helper, which sends a
 * guest's empty User_Id unless told otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER, FIRST_ANCHOER_ID } from '../db/seed/users'

// A Saturday evening at UTC+8, when many rooms are on air.
const NOW = Date.parse('2027-05-22T21:10:00+08:00')
let b: TestBackend
beforeEach(async () => {
  b = await startBackend({ now: () => NOW })
})
afterEach(() => b.close())

interface Found {
  Match: { MatchLists: Array<{ Match_Id: number; Title: string; User_Name: string; Num: number }> }
  User: { UserLists: Array<{ Anchoer_Id: number; User_Name: string; IsInterest: number; Interest_Id: number | null }> }
}

/**
 * Expects Code 200 before casting the result, so bodies that should be refused have to be posted
 * directly.
 */
async function search(Search_Parm: string, User_Id: number | string = ''): Promise<Found> {
  const reply = await b.post('/Search/Get_search_Result', { Search_Parm, User_Id })
  expect(reply.Code).toBe(200)
  return reply.Result as Found
}

/**
 * Reads the name from the database, so the tests don't depend on what the seed calls an anchor.
 */
const anchorName = (id: number) => (b.db.prepare('SELECT User_Name AS n FROM users WHERE User_Id = ?').get(id) as { n: string }).n

describe('/Search/Get_search_Result', () => {
  it('finds an anchor by name, and the rooms by title or by their anchor, most popular first', async () => {
    const cards = (await b.post('/Live/GetMatch_Start_List', { Page: 1, Limit: 100 })).Data as Array<{ Anchoer_Id: number; Match_Title: string }>
    const name = anchorName(cards[0]!.Anchoer_Id)
    const found = await search(name)
    expect(found.User.UserLists.map((a) => a.Anchoer_Id)).toContain(cards[0]!.Anchoer_Id)
    // Nobody is logged in here, hence the unfollowed values. toEqual also fails on an extra field.
    expect(found.User.UserLists[0]).toEqual({ Anchoer_Id: expect.any(Number), User_Logo: expect.any(String), User_Name: expect.any(String), IsInterest: 0, Interest_Id: null })
    expect(found.Match.MatchLists.length).toBeGreaterThan(0)
    expect(found.Match.MatchLists.every((m) => m.User_Name.includes(name) || m.Title.includes(name))).toBe(true)
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(found.Match.MatchLists[0]!)).toEqual(['Match_Id', 'Img', 'Anchoer_Tab', 'Title', 'User_Name', 'Num'])

    // The title names the match the room presents now.
    const team = cards[1]!.Match_Title.split(' ')[1]!
    // The search text is the second space-separated word of a card's title. A room whose anchor
    // has that word in the name counts as a hit too, which the last check allows for.
    const byTitle = await search(team)
    const nums = byTitle.Match.MatchLists.map((m) => m.Num)
    expect(nums.length).toBeGreaterThan(0)
    expect(nums).toEqual([...nums].sort((x, y) => y - x))
    expect(byTitle.Match.MatchLists.every((m) => m.Title.includes(team) || m.User_Name.includes(team))).toBe(true)
  })

  it('gives at most 20 of each', async () => {
    const found = await search('vs')
    // An exact length of 20 needs at least that many matching rooms on air, which is why the clock
    // stands at a busy hour.
    expect(found.Match.MatchLists).toHaveLength(20)
  })

  it('tells the signed-in user which anchors are followed, with the follow record', async () => {
    await b.login()
    const follow = await b.post('/Interest/Add_InterestList', { User_Id: DEMO_USER.User_Id, Anchoer_Id: FIRST_ANCHOER_ID })
    const { Interest_Id } = follow.Result as { Interest_Id: number }
    const name = anchorName(FIRST_ANCHOER_ID)
    // Looked up by id, since other anchors' names may contain the same text and come first.
    const mine = (await search(name, DEMO_USER.User_Id)).User.UserLists.find((a) => a.Anchoer_Id === FIRST_ANCHOER_ID)
    expect(mine).toMatchObject({ IsInterest: 1, Interest_Id })
    // A new client holds no session, so the same text is searched as a guest while the follow made
    // above still exists.
    const guest = (await b.client().post('/Search/Get_search_Result', { Search_Parm: name, User_Id: '' })).Result as Found
    expect(guest.User.UserLists.find((a) => a.Anchoer_Id === FIRST_ANCHOER_ID)).toMatchObject({ IsInterest: 0, Interest_Id: null })
  })

  it('takes "%", "_" and "\\" as they stand; blanks find nothing', async () => {
    b.db.prepare('UPDATE users SET User_Name = ? WHERE User_Id = ?').run('百分%之_百\\主播', FIRST_ANCHOER_ID)
    for (const text of ['%', '_', '\\', '%之_']) {
      // Only the renamed anchor may come back. If "%" or "_" acted as a wildcard, other names
      // would match as well.
      expect((await search(text)).User.UserLists.map((a) => a.Anchoer_Id), text).toEqual([FIRST_ANCHOER_ID])
    }
    // Three blanks satisfy the length rule of 1 to 50, so this is a normal reply with empty lists,
    // not a refusal.
    expect(await search('   ')).toEqual({ Match: { MatchLists: [] }, User: { UserLists: [] } })
    expect((await search('没有这样的名字xyz')).User.UserLists).toEqual([])
  })

  // In order: an empty text, one character over the limit, an id that is no number, and a text of
  // the wrong type.
  it.each([
    [{ Search_Parm: '', User_Id: '' }],
    [{ Search_Parm: '球'.repeat(51), User_Id: '' }],
    [{ Search_Parm: '曼城', User_Id: 'abc' }],
    [{ Search_Parm: 5, User_Id: '' }],
  ])('refuses %j and keeps serving', async (body) => {
    const reply = await b.post('/Search/Get_search_Result', body)
    expect(reply.Code).not.toBe(200)
    expect(reply.Message).toBeTruthy()
    // Fifty characters is the longest text accepted, so this checks the upper edge and also that
    // the server still answers after the refusal.
    expect((await search('球'.repeat(50))).User.UserLists).toEqual([])
  })
})
