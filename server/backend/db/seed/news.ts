import type { Db } from '..'
import { seedEpoch } from './epoch'
import { newsBanners, seedArticles } from './news-data'

/** "YYYY-MM-DDTHH:MM:SS" at UTC+8, with milliseconds when asked. */
export function operateTime(ms: number, withMs: boolean): string {
  const text = new Date(ms + 8 * 3600_000).toISOString()
  return withMs ? text.slice(0, 23) : text.slice(0, 19)
}

/** The articles are dated back from `base`, the database's first open unless a test gives another. */
export function seedNews(db: Db, base = seedEpoch(db)): void {
  const banner = db.prepare('INSERT INTO news_banners (Info_Rotation_Id, Info_Rotation_Img, Sort) VALUES (?, ?, ?)')
  for (const b of newsBanners) banner.run(b.n, `/static/seed/news/banner/${b.n}.webp`, b.n)

  const article = db.prepare(`INSERT INTO news_articles
    (Information_Id, Info_Type_Id, Information_Title, CoverImg, Information_Content, Operate_Time, Sort_Ms)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const a of seedArticles) {
    // Articles of the same minute share their time to the millisecond: real ties for the list's order.
    const ms = base - a.minutesAgo * 60_000 + (a.minutesAgo % 47) * 1000 + (a.minutesAgo * 37) % 1000
    article.run(a.Information_Id, a.Info_Type_Id, a.title, `/static/seed/news/cover/${a.cover}.webp`, a.content,
      a.time === 'none' ? null : operateTime(ms, a.time === 'ms'), ms)
  }
}
