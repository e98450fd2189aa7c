/*
 * Guards the news pictures in two ways. The first test renders each asset, caps its encoded length
 * and compares the cover and banner sizes; the second opens a seeded in-memory database, collects
 * the picture paths its articles and banners use, and expects an asset for each.
 */
import { describe, expect, it } from 'vitest'
import { openSeededDatabase } from '../../server/backend/db/seed'
import { renderPicture } from './index'
import { assets } from './news.assets'

describe('the news pictures', () => {
  it('stay under 40 KB each at the sizes they are drawn at, covers 212×120 and banners 690×276', async () => {
    for (const asset of assets) expect((await renderPicture(asset)).length, asset.path).toBeLessThan(40 * 1024)
    // Sizes go into a set, so one odd size fails the comparison, and so does a prefix that matches
    // no asset.
    const sizes = (prefix: string) => new Set(assets.filter((a) => a.path.startsWith(prefix)).map((a) => `${a.width}x${a.height}`))
    expect(sizes('static/seed/news/cover/')).toEqual(new Set(['212x120']))
    expect(sizes('static/seed/news/banner/')).toEqual(new Set(['690x276']))
    // Fifty large pictures drawn and encoded; a busy machine needs the room.
  }, 90_000)

  it('draw every picture the seeded articles and banners name', () => {
    const db = openSeededDatabase(':memory:')
    const named = new Set<string>()
    for (const row of db.prepare('SELECT CoverImg, Information_Content FROM news_articles').all() as Array<{ CoverImg: string; Information_Content: string | null }>) {
      named.add(row.CoverImg)
      // A null article body counts as empty text and adds no paths.
      for (const m of (row.Information_Content ?? '').matchAll(/src="(\/static\/seed\/news\/[^"]+)"/g)) named.add(m[1]!)
    }
    for (const row of db.prepare('SELECT Info_Rotation_Img FROM news_banners').all() as Array<{ Info_Rotation_Img: string }>) named.add(row.Info_Rotation_Img)
    db.close()
    // Asset paths have no leading slash, while the seeded ones do.
    const drawn = new Set(assets.map((a) => `/${a.path}`))
    expect([...named].filter((path) => !drawn.has(path))).toEqual([])
  })
})
