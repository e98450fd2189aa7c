/*
 * Tests the anchor card endpoint against one shared backend whose group service is replaced by an
 * in-memory fake. The fake's membership is built from the same seed lists the expectations use, so
 * member counts and join flags can be worked out instead of written by hand. Guests and the
 * logged-in demo account use clients of their own, which keeps the shared backend client without a
 * session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import type { FanGroupPort } from '../im-groups'
import { seedFanGroups, seedIntroductions } from '../db/seed/fans-data'
import { DEMO_FOLLOWED, seedRooms } from '../db/seed/live-data'
import { DEMO_USER, FIRST_ANCHOER_ID } from '../db/seed/users'

// Membership as the IM service's seed holds it: the owner and the seeded viewers.
const members = new Map(seedFanGroups.map((g) => [String(g.Group_Id), new Set([String(g.Anchoer_Id), ...g.memberIds.map(String)])]))
/**
 * An unknown group counts 1 member when provisioned but 0 when only asked for its count; for a
 * seeded group both calls give the size of the same set.
 */
const fakeGroups: FanGroupPort = {
  provisionGroup: (g) => ({ groupID: g.groupID, memberCount: members.get(g.groupID)?.size ?? 1 }),
  memberCount: (id) => members.get(id)?.size ?? 0,
  isMember: (id, user) => members.get(id)?.has(user) ?? false,
}

interface Card {
  User_Name: string
  Popularity_Value: number
  Live_TypName: string
  Anchoer_Introduction: string
  IsInterest: number
  GroupList: Array<{ Group_Name: string; Group_Members: number; Group_MaxMembers: number; Is_Join: number }>
}

let b: TestBackend
beforeAll(async () => {
  b = await startBackend({ groups: fakeGroups })
})
afterAll(() => b.close())

const followed = DEMO_FOLLOWED[0]!
/**
 * Without a second argument the request goes out on the shared client, which nothing here logs in.
 */
const card = async (body: Record<string, unknown>, client: TestClient = b) => (await client.post('/Interest/GetAnchoerInfo', body))

describe('the anchor card', () => {
  it('shows a guest the figures, the introduction and every group, joined by nobody', async () => {
    const reply = await card({ Anchoer_Id: followed }, b.client())
    expect(reply.Code).toBe(200)
    const info = reply.Result as Card
    const groups = seedFanGroups.filter((g) => g.Anchoer_Id === followed)
    expect(groups).toHaveLength(2)
    // An anchor may have several seeded rooms, and the card is expected to show the highest
    // popularity among them.
    expect(info).toMatchObject({
      User_Name: '篮球姐姐',
      Live_TypName: 'NBA',
      Anchoer_Introduction: seedIntroductions.get(followed),
      Popularity_Value: Math.max(...seedRooms.filter((r) => r.Anchoer_Id === followed).map((r) => r.Popularity_Value)),
      IsInterest: 0,
      User_Level: expect.any(Number),
      Funs_Num: expect.any(Number),
      User_Logo: expect.stringMatching(/^\/static\/seed\/avatar\/\d+\.png$/),
    })
    // The seed's memberIds leave out the owner, hence the 1 added: a group with 5 listed viewers
    // shows 6 members. The array must also keep the seed's group order.
    expect(info.GroupList).toEqual(groups.map((g) => expect.objectContaining({
      Group_Name: g.Group_Name, Group_Members: g.memberIds.length + 1, Group_MaxMembers: g.Group_MaxMembers, Is_Join: 0,
    })))
  })

  it('tells a follower which groups it is in and that it follows', async () => {
    const demo = b.client()
    await demo.login()
    const info = (await card({ Anchoer_Id: followed, User_Id: DEMO_USER.User_Id }, demo)).Result as Card
    expect(info.IsInterest).toBe(1)
    // The demo account is in the first of this anchor's two groups only, so following an anchor
    // does not imply joining its groups.
    expect(info.GroupList.map((g) => g.Is_Join)).toEqual([1, 0])
    // The same card for an anchor the demo account does not follow.
    const other = (await card({ Anchoer_Id: FIRST_ANCHOER_ID, User_Id: String(DEMO_USER.User_Id) }, demo)).Result as Card
    expect(other.IsInterest).toBe(0)
  })

  it.each([
    ['an anchor with one group and no introduction', FIRST_ANCHOER_ID + 22, { Anchoer_Introduction: '', groups: 1 }],
    ['an anchor with no live room and no group', FIRST_ANCHOER_ID + 19, { Popularity_Value: 0, Live_TypName: '法甲', groups: 0 }],
  ])('answers %s', async (_name, anchoerId, want) => {
    const info = (await card({ Anchoer_Id: anchoerId })).Result as Card
    // The wanted group count is not a field of the card, so it is split off before the rest is
    // matched against the reply.
    const { groups, ...fields } = want as { groups?: number } & Partial<Card>
    expect(info).toMatchObject(fields)
    if (groups !== undefined) expect(info.GroupList).toHaveLength(groups)
  })

  it.each([
    ['a viewer', { Anchoer_Id: DEMO_USER.User_Id }, 404, '主播不存在'],
    ['nobody', { Anchoer_Id: 99_999 }, 404, '主播不存在'],
    ['no anchor id', {}, 400, '请求参数错误'],
    ['a word for an id', { Anchoer_Id: 'abc' }, 400, '请求参数错误'],
    ['a user id that is no id', { Anchoer_Id: followed, User_Id: [1] }, 401, '登录已失效，请重新登录'],
  ])('refuses %s cleanly', async (_name, body, code, message) => {
    // The malformed user id gets the session's 401, while a malformed anchor id gets 400. The
    // whole envelope is compared, so a refusal must carry a null Result.
    expect(await card(body)).toEqual({ Code: code, Message: message, Result: null })
  })
})
