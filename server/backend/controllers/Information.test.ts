/*
 * Tests the news endpoints: types, banners, paged lists, article details and recommendations. Each
 * test starts its own backend and closes it afterwards, so the articles that one test inserts do
 * not show up in another. Where order or variety matters, the replies are compared with queries
 * run straight against the same database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FLASH_ARTICLE_ID, NO_TIME_ARTICLE_ID } from '../db/seed/news-data'
import { insertHostileArticles } from '../test-fixtures/hostile-articles'
import { startBackend, type TestBackend } from '../test-server'

let b: TestBackend
beforeEach(async () => {
  b = await startBackend()
})
afterEach(() => b.close())

it('/Information/GetInfo_Type_List lists the news types by id and name', async () => {
  expect(await b.post('/Information/GetInfo_Type_List')).toEqual({
    Code: 200,
    Message: '成功',
    Result: [
      { Info_Type_Id: 1, Info_Type_Name: '头条' },
      { Info_Type_Id: 2, Info_Type_Name: '足球' },
      { Info_Type_Id: 3, Info_Type_Name: '篮球' },
      { Info_Type_Id: 4, Info_Type_Name: '综合' },
    ],
  })
})

describe('news articles', () => {
  // The four images are expected in this order, each as an object with a single field.
  it('/Information/GetRotation_List gives the four banners', async () => {
    const reply = await b.post('/Information/GetRotation_List')
    expect(reply.Code).toBe(200)
    expect(reply.Result).toEqual([1, 2, 3, 4].map((n) => ({ Info_Rotation_Img: `/static/seed/news/banner/${n}.webp` })))
  })

  it.each([1, 2, 3, 4])('type %i pages to its end newest first, without repeats or gaps', async (type) => {
    // Collects the rows of all pages; the checks after the loop compare them with the count and
    // with the table.
    const seen: Array<{ Information_Id: number }> = []
    // Starts at a value that no reply can give, so a loop that never read a count would fail
    // below.
    let count = -1
    // Bounded at ten pages, so a server that keeps returning full pages cannot hang the test.
    for (let Page = 1; Page <= 10; Page++) {
      // Limit and type go as text and the page as a number; the endpoint must take both forms.
      const reply = await b.post('/Information/GetInformation_List', { Page, Limit: '10', Info_Type: String(type) })
      expect(reply.Code).toBe(200)
      count = reply.Count!
      const rows = reply.Data as Array<{ Information_Id: number; Information_Title: string; CoverImg: string }>
      // Comparing the key arrays fixes the order of the fields too, and fails if the article's
      // body slips into the list.
      for (const row of rows) expect(Object.keys(row)).toEqual(['Information_Id', 'Information_Title', 'CoverImg'])
      seen.push(...rows)
      // A page with fewer than ten rows is the last one.
      if (rows.length < 10) break
    }
    // At least 25 articles make at least three pages, so page borders are really crossed.
    expect(count).toBeGreaterThanOrEqual(25)
    expect(seen).toHaveLength(count)
    expect(new Set(seen.map((r) => r.Information_Id)).size).toBe(count)
    // Newest first, with the higher id first among equal times. Without that second key, rows with
    // the same time could swap between pages and be repeated or lost.
    const order = b.db.prepare('SELECT Information_Id FROM news_articles WHERE Info_Type_Id = ? ORDER BY Sort_Ms DESC, Information_Id DESC')
      .all(type).map((r) => (r as { Information_Id: number }).Information_Id)
    expect(seen.map((r) => r.Information_Id)).toEqual(order)
  })

  it('an unknown type gives an empty page', async () => {
    // A well-formed type that has no articles is an empty success, not an error.
    expect(await b.post('/Information/GetInformation_List', { Page: 1, Limit: 10, Info_Type: 99 }))
      .toEqual({ Code: 200, Message: '成功', Data: [], Count: 0 })
  })

  it('the detail gives title, time and body; the time is left out where there is none', async () => {
    const first = (await b.post('/Information/GetInformation_List', { Page: 1, Limit: 1, Info_Type: 1 })).Data![0] as { Information_Id: number }
    const detail = await b.post('/Information/Get_Infomation_Detail', { Information_Id: String(first.Information_Id) })
    expect(detail.Code).toBe(200)
    const article = detail.Result as Record<string, string>
    expect(Object.keys(article)).toEqual(['Information_Title', 'Operate_Time', 'Information_Content'])
    // The milliseconds are optional, so both forms of the time are accepted.
    expect(article.Operate_Time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?$/)

    const noTime = (await b.post('/Information/Get_Infomation_Detail', { Information_Id: NO_TIME_ARTICLE_ID })).Result as object
    // The key itself must be missing; a null value would fail here.
    expect(noTime).not.toHaveProperty('Operate_Time')
    expect(noTime).toHaveProperty('Information_Content')
    const flash = (await b.post('/Information/Get_Infomation_Detail', { Information_Id: FLASH_ARTICLE_ID })).Result as object
    // This article has no body, and the same rule applies: the field is left out.
    expect(flash).not.toHaveProperty('Information_Content')
  })

  it('an unknown article is 404 "资讯不存在"', async () => {
    expect(await b.post('/Information/Get_Infomation_Detail', { Information_Id: 1 })).toEqual({ Code: 404, Message: '资讯不存在', Result: null })
  })

  it('the recommended list holds six articles of several types', async () => {
    const reply = await b.post('/Information/Get_Recommend_Information')
    const rows = reply.Result as Array<{ Information_Id: number }>
    expect(rows).toHaveLength(6)
    // One placeholder for each returned id, so that the ids are bound as parameters.
    const types = b.db.prepare(`SELECT DISTINCT Info_Type_Id FROM news_articles WHERE Information_Id IN (${rows.map(() => '?').join(',')})`)
      .all(...rows.map((r) => r.Information_Id))
    // More than two means that at least three of the news types are represented.
    expect(types.length).toBeGreaterThan(2)
  })

  it('the seeded news holds no hostile markup; the test fixture\'s articles go into 综合 with their attacks, plain and escaped', async () => {
    // Articles without a body count as empty text, so joining them does not add the word "null".
    const seeded = (b.db.prepare('SELECT Information_Content AS c FROM news_articles').all() as { c: string | null }[]).map((r) => r.c ?? '').join('')
    // The mark is passed as the assertion's message, so a failure names the fragment that was
    // found.
    for (const mark of ['<script', 'onerror', 'javascript:', '请先登录', 'position:fixed', '<iframe', '&lt;script']) expect(seeded, mark).not.toContain(mark)
    const bodies = insertHostileArticles(b.db).map((id) => b.db.prepare('SELECT Info_Type_Id, Information_Content FROM news_articles WHERE Information_Id = ?')
      .get(id) as { Info_Type_Id: number; Information_Content: string })
    // Type 4 is 综合, as the type list at the top shows.
    expect(bodies.every((row) => row.Info_Type_Id === 4)).toBe(true)
    const all = bodies.map((row) => row.Information_Content).join('')
    // The fixture must really contain these fragments, otherwise tests that rely on it would pass
    // without testing anything.
    for (const mark of ['<script>', 'onerror=', '<svg onload', 'javascript:', '  JaVaScRiPt:', 'vbscript:', 'data:text/html', '<style>',
      'position:fixed', 'background:url(', '<iframe', '<object', '<embed', '<form', '<input', '&lt;script&gt;']) {
      expect(all, mark).toContain(mark)
    }
  })
})

describe('bad input', () => {
  // Covers a page below 1, a limit one above 50, a type that is no number, a missing type and a
  // missing id. The id "1 OR 1" must be refused as a whole and not read as 1.
  it.each([
    ['/Information/GetInformation_List', { Page: 0, Limit: 10, Info_Type: 1 }],
    ['/Information/GetInformation_List', { Page: 1, Limit: 51, Info_Type: 1 }],
    ['/Information/GetInformation_List', { Page: 1, Limit: 10, Info_Type: 'x' }],
    ['/Information/GetInformation_List', { Page: 1, Limit: 10 }],
    ['/Information/Get_Infomation_Detail', { Information_Id: '1 OR 1' }],
    ['/Information/Get_Infomation_Detail', {}],
  ])('%s %j is refused and changes nothing', async (path, body) => {
    // The row count and the summed title lengths serve as a cheap fingerprint: an added or removed
    // row, or a title of another length, would alter it.
    const before = b.db.prepare('SELECT COUNT(*) AS n, SUM(LENGTH(Information_Title)) AS t FROM news_articles').get()
    const reply = await b.post(path, body)
    expect(reply.Code).not.toBe(200)
    expect(reply.Message).toBeTruthy()
    expect(b.db.prepare('SELECT COUNT(*) AS n, SUM(LENGTH(Information_Title)) AS t FROM news_articles').get()).toEqual(before)
    // A valid request afterwards shows that the backend still answers.
    expect((await b.post('/Information/GetRotation_List')).Code).toBe(200)
  })
})
