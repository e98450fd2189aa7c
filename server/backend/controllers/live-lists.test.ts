import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER } from '../db/seed/users'

let b: TestBackend
beforeAll(async () => {
  b = await startBackend()
  await b.login()
})
afterAll(() => b.close())

type Card = { Match_Id: number; Id: string; Anchoer_Id: number; Anchoer_Tab: number; Match_Img: string; Match_Title: string; Anchoer_Name: string; Popularity_Value: number; Match_Num: number; category2_id: number }

describe('the live tab lists', () => {
  it('pages every live room exactly once, most watched first', async () => {
    const seen: Card[] = []
    let count = 0
    for (let page = 1; page <= 8; page++) {
      const reply = await b.post('/Live/GetMatch_Start_List', { Page: page, Limit: 10 })
      expect(reply.Code).toBe(200)
      count = reply.Count!
      seen.push(...(reply.Data as Card[]))
    }
    expect(count).toBeGreaterThanOrEqual(60)
    expect(seen).toHaveLength(count)
    expect(new Set(seen.map((c) => c.Match_Id)).size).toBe(count)
    expect(seen.map((c) => c.Match_Num)).toEqual([...seen.map((c) => c.Match_Num)].sort((x, y) => y - x))
    for (const card of seen) {
      expect(card.Match_Img).toMatch(/^\/static\/seed\/cover\/\d+\.png$/)
      expect(card.Anchoer_Tab).toBeGreaterThanOrEqual(0)
      expect(card.Anchoer_Tab).toBeLessThanOrEqual(5)
      expect(card.Match_Title).toMatch(/ vs /)
    }
  })

  it('takes Page and Limit as text too, and refuses a page 0', async () => {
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
    for (const card of [...epl.hot, ...epl.top]) expect(card.category2_id).toBe(101)
    // 法甲 has anchors but nothing live.
    const ligue = (await b.post('/LiveIndex/GetRecommend_LiveList', { Category2_id: '105' })).Result as { hot: Card[] }
    expect(ligue.hot).toEqual([])
  })

  it('gives the banner and today\'s match strip with today\'s date at UTC+8', async () => {
    const banners = (await b.post('/Live/GetLive_RotationList', { Live_Rotation_Type: 'App' })).Result as { Live_Rotation_Img: string }[]
    expect(banners.length).toBeGreaterThan(0)
    for (const banner of banners) expect(banner.Live_Rotation_Img).toMatch(/^\/static\/seed\/banner\/\d+\.png$/)
    const strip = (await b.post('/Live/GetMatch_List')).Result as Record<string, unknown>[]
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    expect(strip.length).toBeGreaterThan(5)
    for (const item of strip) {
      expect(item.match_date).toMatch(new RegExp(`^${today}T\\d\\d:\\d\\d:00$`))
      expect(item).toMatchObject({ home_team_Logo: expect.stringMatching(/^\/static\/seed\/team\/\d+\.png$/), home_team_Name: expect.any(String) })
    }
  })

  it('recommends a category\'s anchors with the viewer\'s follows', async () => {
    const guest = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Category2_id: 201, Page: 1, Limit: 100 })
    const viewer = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Category2_id: 201, User_Id: DEMO_USER.User_Id, Page: 1, Limit: 100 })
    const flags = (reply: typeof guest) => (reply.Data as { IsInterest: number }[]).map((a) => a.IsInterest)
    expect(flags(guest).every((f) => f === 0)).toBe(true)
    // The demo account follows one of the NBA anchors at the start.
    expect(flags(viewer).filter((f) => f === 1)).toHaveLength(1)
    const everyone = await b.post('/LiveIndex/GetRecommend_AnchoerList', { Page: 1, Limit: 100 })
    expect(everyone.Count).toBe(30)
  })
})
