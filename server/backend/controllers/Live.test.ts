/*
 * Checks on a fresh backend that the category tree lists football and basketball in order, with
 * consistent ids below them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'

let b: TestBackend
beforeEach(async () => {
  b = await startBackend()
})
afterEach(() => b.close())

it('/Live/GetMatchTypeList lists both sports with their live categories in order', async () => {
  const { Code, Result } = await b.post('/Live/GetMatchTypeList')
  expect(Code).toBe(200)
  const tree = Result as { Id: number; name_zh: string; ChildList: { name_zh: string; category2_id: number; Category_Id: number }[] }[]
  expect(tree.map((s) => [s.Id, s.name_zh, s.ChildList.map((c) => c.name_zh)])).toEqual([
    [1, '足球', ['英超', '西甲', '意甲', '德甲', '法甲', '中超', '欧冠']],
    [2, '篮球', ['NBA', 'CBA']],
  ])
  // Copies the parent's `Id` onto each child as `sport`. The set is as large as the list only when
  // no `category2_id` repeats, even across the two sports.
  const children = tree.flatMap((s) => s.ChildList.map((c) => ({ ...c, sport: s.Id })))
  expect(new Set(children.map((c) => c.category2_id)).size).toBe(children.length)
  for (const c of children) expect(c.Category_Id).toBe(c.sport)
})
