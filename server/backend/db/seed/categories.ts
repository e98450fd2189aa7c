/*
 * Fills the two category tables from fixed lists, sports first and then the live categories that
 * refer to them, with each row's array position as its `Sort`.
 */
import type { Db } from '..'

/**
 * Stored ids, not just labels: `live_rooms` and `match_live` accept only 1 and 2 in `Category_Id`.
 */
export const FOOTBALL = 1
export const BASKETBALL = 2

const sports = [
  { Id: FOOTBALL, name_zh: '足球' },
  { Id: BASKETBALL, name_zh: '篮球' },
]

/** Live categories; `category2_id` is what the app sends back as `Category2_id`. */
export const subCategories = [
  { category2_id: 101, Category_Id: FOOTBALL, name_zh: '英超', full_name_zh: '英格兰足球超级联赛' },
  { category2_id: 102, Category_Id: FOOTBALL, name_zh: '西甲', full_name_zh: '西班牙足球甲级联赛' },
  { category2_id: 103, Category_Id: FOOTBALL, name_zh: '意甲', full_name_zh: '意大利足球甲级联赛' },
  { category2_id: 104, Category_Id: FOOTBALL, name_zh: '德甲', full_name_zh: '德国足球甲级联赛' },
  { category2_id: 105, Category_Id: FOOTBALL, name_zh: '法甲', full_name_zh: '法国足球甲级联赛' },
  { category2_id: 106, Category_Id: FOOTBALL, name_zh: '中超', full_name_zh: '中国足球协会超级联赛' },
  { category2_id: 107, Category_Id: FOOTBALL, name_zh: '欧冠', full_name_zh: '欧洲冠军联赛' },
  { category2_id: 201, Category_Id: BASKETBALL, name_zh: 'NBA', full_name_zh: '美国职业篮球联赛' },
  { category2_id: 202, Category_Id: BASKETBALL, name_zh: 'CBA', full_name_zh: '中国男子篮球职业联赛' },
] as const

/**
 * Plain inserts, so this suits empty tables only: a second run would hit the primary keys.
 */
export function seedCategories(db: Db): void {
  const sport = db.prepare('INSERT INTO match_categories (Id, name_zh, Sort) VALUES (?, ?, ?)')
  sports.forEach((s, i) => sport.run(s.Id, s.name_zh, i))
  const sub = db.prepare(
    'INSERT INTO match_sub_categories (category2_id, Category_Id, name_zh, full_name_zh, Sort) VALUES (?, ?, ?, ?, ?)',
  )
  // The index runs on across both sports: 英超 gets 0, 欧冠 6, NBA 7 and CBA 8.
  subCategories.forEach((c, i) => sub.run(c.category2_id, c.Category_Id, c.name_zh, c.full_name_zh, i))
}
