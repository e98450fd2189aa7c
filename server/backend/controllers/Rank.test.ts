/*
 * Checks the order, the shape and the access rule of the two rank boards against a running
 * backend. One backend is started and logged in once for the whole file, which works because the
 * tests only read from it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'
import { DEMO_USER } from '../db/seed/users'

let b: TestBackend
beforeAll(async () => {
  b = await startBackend()
  await b.login()
})
afterAll(() => b.close())

it('ranks anchors by new fans and spenders by contribution, best first', async () => {
  const anchors = (await b.post('/Rank/Get_Anchoer_Rank', { User_Id: DEMO_USER.User_Id })).Result as Record<string, number | string>[]
  expect(anchors.length).toBeGreaterThan(3)
  expect(anchors[0]).toMatchObject({
    Anchoer_Id: expect.any(Number), User_Logo: expect.any(String), User_Name: expect.any(String), Funs_Num: expect.any(Number),
    User_Level: expect.any(Number), Nobility_Level: expect.any(Number), Interest: expect.any(Number),
  })
  const fans = anchors.map((a) => a.New_Funs as number)
  // The copy matters: sort works in place, so sorting the array itself would compare it with
  // itself. Equal neighbours pass.
  expect(fans).toEqual([...fans].sort((x, y) => y - x))

  const rich = (await b.post('/Rank/Get_Rich_Rank', { User_Id: DEMO_USER.User_Id })).Result as { Rich_Num: number }[]
  expect(rich.length).toBeGreaterThan(3)
  expect(rich.map((r) => r.Rich_Num)).toEqual(rich.map((r) => r.Rich_Num).sort((x, y) => y - x))
  expect(rich[0]!.Rich_Num).toBeGreaterThan(10000)
})

it('refuses a user who is not the session\'s', async () => {
  // The session belongs to the demo user, so another id is stopped with 401 and the handler's own
  // 404 is not what answers.
  expect(await b.post('/Rank/Get_Rich_Rank', { User_Id: 1 })).toMatchObject({ Code: 401 })
  expect(await b.post('/Rank/Get_Anchoer_Rank', { User_Id: 1 })).toMatchObject({ Code: 401 })
})
