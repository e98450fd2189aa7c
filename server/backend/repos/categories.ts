/*
 * Reads the sports and their live categories, either flat, singly or as a two-level tree. `Sort`
 * sets the order, with the id breaking ties so that it stays stable.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

export interface SubCategoryRow {
  category2_id: number
  Category_Id: number
  name_zh: string
  full_name_zh: string
  Sort: number
}

export interface CategoryTree {
  Id: number
  name_zh: string
  ChildList: SubCategoryRow[]
}

export function listSubCategories(db: Db): SubCategoryRow[] {
  return statement<[], SubCategoryRow>(db, 'SELECT * FROM match_sub_categories ORDER BY Sort, category2_id')
    .all()
}

export function findSubCategory(db: Db, category2Id: number): SubCategoryRow | undefined {
  return statement<[number], SubCategoryRow>(db, 'SELECT * FROM match_sub_categories WHERE category2_id = ?')
    .get(category2Id)
}

/** Sports in order, each with its live categories in order. */
export function listTree(db: Db): CategoryTree[] {
  const sports = statement<[], { Id: number; name_zh: string }>(db, 'SELECT Id, name_zh FROM match_categories ORDER BY Sort, Id')
    .all()
  const subs = listSubCategories(db)
  // Filtering keeps the order of `subs`, so the children need no second sort. A sport without live
  // categories gets an empty list.
  return sports.map((s) => ({ ...s, ChildList: subs.filter((c) => c.Category_Id === s.Id) }))
}
