import type { Db } from '..'
import { SEED_EPOCH_MS } from './random'
import { newsBanners, seedArticles } from './news-data'

/** The moment the seeded articles are dated back from; the one place to change when seeding moves to the open time. */
export const NEWS_BASE_MS = SEED_EPOCH_MS

/** "YYYY-MM-DDTHH:MM:SS" at UTC+8, with milliseconds when asked. */
export function operateTime(ms: number, withMs: boolean): string {
  const text = new Date(ms + 8 * 3600_000).toISOString()
  return withMs ? text.slice(0, 23) : text.slice(0, 19)
}

export function seedNews(db: Db, base = NEWS_BASE_MS): void {
  const banner = db.prepare('INSERT INTO news_banners (Info_Rotation_Id, Info_Rotation_Img, Sort) VALUES (?, ?, ?)')
  for (const b of newsBanners) banner.run(b.n, `/static/seed/news/banner/${b.n}.png`, b.n)

  const article = db.prepare(`INSERT INTO news_articles
    (Information_Id, Info_Type_Id, Information_Title, CoverImg, Information_Content, Operate_Time, Sort_Ms)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const a of seedArticles) {
        // Articles of the same minute share their time to the millisecond: real ties for the list's order.
    const ms = base - a.minutesAgo * 60_000 + (a.minutesAgo % 47) * 1000 + (a.minutesAgo * 37) % 1000
    article.run(a.Information_Id, a.Info_Type_Id, a.title, `/static/seed/news/cover/${a.cover}.png`, a.content,
      a.time === 'none' ? null : operateTime(ms, a.time === 'ms'), ms)
  }
}
