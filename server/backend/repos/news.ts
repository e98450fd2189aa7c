/*
 * Reads the news banners and articles. The paged and recommended lists carry only id, title and
 * cover, and `findArticle` takes such an id to fetch the time and body. Paging works within one
 * type, while the recommendations mix the types.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

export interface ArticleItemRow {
  Information_Id: number
  Information_Title: string
  CoverImg: string
}

export interface ArticleDetailRow {
  Information_Title: string
  Operate_Time?: string
  Information_Content?: string
}

export function listBanners(db: Db): Array<{ Info_Rotation_Img: string }> {
  return statement<[], { Info_Rotation_Img: string }>(db, 'SELECT Info_Rotation_Img FROM news_banners ORDER BY Sort, Info_Rotation_Id')
    .all()
}

/** One page of a type, newest first; articles of the same minute by id, so pages never overlap. */
export function pageArticles(db: Db, typeId: number, page: number, limit: number): { rows: ArticleItemRow[]; count: number } {
  // COUNT returns a row even for a type without articles, so the `!` holds and the count is 0.
  const count = statement<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM news_articles WHERE Info_Type_Id = ?')
    .get(typeId)!.n
  // Pages start at 1: page 3 with a limit of 10 skips 20 rows. Past the last page `rows` is empty
  // while `count` keeps the total.
  const rows = statement<[number, number, number], ArticleItemRow>(
    db,
    `SELECT Information_Id, Information_Title, CoverImg FROM news_articles WHERE Info_Type_Id = ?
     ORDER BY Sort_Ms DESC, Information_Id DESC LIMIT ? OFFSET ?`,
  ).all(typeId, limit, (page - 1) * limit)
  return { rows, count }
}

/** The article, with `Operate_Time` and `Information_Content` left out where it has none. */
export function findArticle(db: Db, id: number): ArticleDetailRow | undefined {
  const row = statement<[number], { Information_Title: string; Operate_Time: string | null; Information_Content: string | null }>(
    db,
    'SELECT Information_Title, Operate_Time, Information_Content FROM news_articles WHERE Information_Id = ?',
  ).get(id)
  if (!row) return undefined
  // The columns use null where the reply type has optional fields, so each is copied only when not
  // null. An empty string is still copied.
  const detail: ArticleDetailRow = { Information_Title: row.Information_Title }
  if (row.Operate_Time !== null) detail.Operate_Time = row.Operate_Time
  if (row.Information_Content !== null) detail.Information_Content = row.Information_Content
  return detail
}

/** The newest articles with a body, taken from each type in turn. */
export function recommend(db: Db, limit = 6): ArticleItemRow[] {
  // `place` numbers the articles within their type, newest as 1, and sorting by it first takes one
  // from each type per round. If type 1 has three articles and type 2 has one, the types come out
  // as 1, 2, 1, 1. Articles without an `Operate_Time` are left out too.
  return statement<[number], ArticleItemRow>(
    db,
    `SELECT Information_Id, Information_Title, CoverImg FROM (
       SELECT a.*, ROW_NUMBER() OVER (PARTITION BY a.Info_Type_Id ORDER BY a.Sort_Ms DESC, a.Information_Id DESC) AS place
       FROM news_articles a WHERE a.Information_Content IS NOT NULL AND a.Operate_Time IS NOT NULL
     ) ORDER BY place, Info_Type_Id LIMIT ?`,
  ).all(limit)
}
