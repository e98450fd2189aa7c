// The news tab, the article page and the global search against the real stack, as a new user of the phone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import Database from 'better-sqlite3'
import { FLASH_ARTICLE_ID, NO_TIME_ARTICLE_ID } from '../server/backend/db/seed/news-data'
import { insertHostileArticles } from '../server/backend/test-fixtures/hostile-articles'
import { AGREED, front, pullDown, screenshot, tab, useStackAndBrowser, watchApi } from './harness'
import { cipher } from './reply-kit'

const NEWS = 'pages/advice/index'
const ARTICLE = 'pages/messagecontent/index'
const SEARCH = 'pages/search/index'
const LOGIN = 'pages/login/index'
const DEMO = { phone: '13800138000', password: '123456' }

const e2e = useStackAndBrowser()

// The hostile articles are the tests' own: put into the stack's database once, when a test first needs them.
let inserted: number[] | undefined
/**
 * The first call inserts the articles and keeps their ids; later calls return the same list
 * without touching the database, so two tests can share them in any order. It must be called
 * inside a test, when the stack has its database.
 */
function hostileIds(): number[] {
  if (inserted) return inserted
  const db = new Database(e2e.stack.dbPath)
  // The connection is closed even if the insert throws. In that case nothing is remembered, and
  // the next call tries again.
  try {
    inserted = insertHostileArticles(db)
  } finally {
    db.close()
  }
  return inserted
}
const fresh = e2e.phoneEachTest({ seed: AGREED })

/**
 * Drops the leading slash and the query, so "/pages/messagecontent/index?id=5" compares equal to
 * the ARTICLE route.
 */
const routeOf = (page: Page) => new URL(page.url()).pathname.replace(/^\/+/, '')
const scroller = (page: Page) => front(page).locator('.qv-page__scroll')
const cards = (page: Page) => front(page).locator('.news-page__list .article-card')

/**
 * The path is resolved against the stack's address, and the empty default opens the app's root.
 */
async function open(page: Page, path = ''): Promise<void> {
  await page.goto(new URL(path, e2e.stack.url).href)
  await page.waitForLoadState('networkidle')
}

async function arrived(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page)).toBe(route)
  // A page that is still sliding in has its left edge away from 0, so this waits for the end of
  // the move. Between two articles the route doesn't change, and the first poll alone would pass
  // at once.
  await expect.poll(() => front(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await page.waitForLoadState('networkidle')
}

async function openNews(page: Page): Promise<void> {
  await open(page)
  await tab(page, '资讯').tap()
  await arrived(page, NEWS)
  // Ten cards are one full page of the list, the starting point for the paging checks.
  await expect.poll(() => cards(page).count()).toBe(10)
}

async function pullDownFromTop(page: Page): Promise<void> {
  // The list has to stand at its top before the pull, or the gesture would merely scroll it.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
}

async function scrollToEnd(page: Page): Promise<void> {
  // The height is read in the browser at the moment of the call. Each added page makes the list
  // taller, so reaching the new end takes another call.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openArticle(page: Page, id: number): Promise<void> {
  await open(page, `${ARTICLE}?id=${id}`)
  await arrived(page, ARTICLE)
  // The title stays empty until the article's data is drawn. Tests that check for something
  // missing rely on this wait, or they would pass on a page that isn't filled yet.
  await expect.poll(() => front(page).locator('.article-page__title').innerText()).not.toBe('')
}

describe('news tab', () => {
  it('shows the strip, the banner and the cards, pages a type to its end and shows a cached type with no request', async () => {
    const { page } = fresh.phone
    await openNews(page)
    expect(await front(page).locator('.news-top__type').allInnerTexts()).toEqual(['头条', '足球', '篮球', '综合'])
    expect(await front(page).locator('.live-banner img').count()).toBeGreaterThan(0)
    // A picture that is complete but has no width has failed to load. Pictures still waiting to
    // load aren't counted.
    await expect.poll(() => front(page).locator('img').evaluateAll((imgs) =>
      imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length)).toBe(0)
    await screenshot(page, 'news-tab')

    await front(page).locator('.news-top__type', { hasText: '篮球' }).tap()
    await expect.poll(() => cards(page).count()).toBe(10)
    // 篮球 holds 26 articles: three pages, then nothing more.
    for (const expected of [20, 26]) {
      // Pages come in tens, so the counts run 10, 20, 26. Each round waits for its count before
      // scrolling again, as the end lies somewhere else after every page.
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(expected)
    }
    // Watching starts after the last page has arrived, so the list holds only what the extra
    // scroll sets off.
    const paged = watchApi(page)
    await scrollToEnd(page)
    // Gives a request time to go out, since an empty list right after the scroll would prove
    // nothing.
    await page.waitForTimeout(500)
    expect(paged).toEqual([])
    const ids = await cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id))
    // A set drops repeats: 26 different ids mean that no article came twice on the border between
    // two pages.
    expect(new Set(ids).size).toBe(26)

    // Leaves the paged type and waits for the other list, so that the next tap is a real return to
    // a type already loaded.
    await front(page).locator('.news-top__type', { hasText: '头条' }).tap()
    await expect.poll(() => cards(page).count()).toBe(10)
    const api = watchApi(page)
    await front(page).locator('.news-top__type', { hasText: '篮球' }).tap()
    // Its first screen at once, the rest in slices.
    await expect.poll(() => cards(page).count()).toBe(26)
    await page.waitForTimeout(300)
    // Only the article list must not be asked for again; other calls are let through.
    expect(api.filter((p) => p.includes('GetInformation_List'))).toEqual([])

    await pullDownFromTop(page)
    // Pulling down starts the type over: the 26 cards held so far give way to the first ten.
    await expect.poll(() => cards(page).count()).toBe(10)
  })
})

describe('article page', () => {
  it('shows headings, paragraphs and pictures, stacks recommended articles, and the arrow returns to the news tab', async () => {
    const { page } = fresh.phone
    await openNews(page)
    await cards(page).first().tap()
    await arrived(page, ARTICLE)
    const body = front(page).locator('.qv-richtext')
    await expect.poll(() => body.locator('h2').count()).toBeGreaterThan(0)
    expect(await body.locator('p').count()).toBeGreaterThan(2)
    // A width above 0 means the picture has really loaded, not just that its tag is there.
    await expect.poll(() => body.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(0)
    expect(await front(page).locator('.article-page__time').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const column = await front(page).evaluate((el) => el.getBoundingClientRect().width)
    // The widest picture must fit the page. The poll above has made sure there is at least one, as
    // the maximum of an empty list is minus infinity and would fit anything.
    expect(await body.locator('img').evaluateAll((imgs) => Math.max(...imgs.map((i) => i.getBoundingClientRect().width)))).toBeLessThanOrEqual(column)
    await screenshot(page, 'article-top')

    await scroller(page).evaluate((el) => el.scrollTo(0, 200))
    // After 200 pixels of scrolling the fixed bar has to be fully shown. The computed opacity is a
    // string, so it is compared with '1'.
    await expect.poll(() => front(page).locator('.article-bar--fixed').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => front(page).locator('.article-recommend .article-card').count()).toBeGreaterThan(4)
    await screenshot(page, 'article-recommended')

    await front(page).locator('.article-recommend .article-card').first().tap()
    await arrived(page, ARTICLE)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await front(page).locator('.article-recommend .article-card').nth(1).tap()
    await arrived(page, ARTICLE)
    // The first article and two recommended ones make three: each opens on top of the last instead
    // of replacing it.
    await expect.poll(() => page.locator(`.qv-page[data-route="${ARTICLE}"]`).count()).toBe(3)

    // The page has more than one bar, and only the one not hidden at this scroll position can be
    // tapped.
    await front(page).locator('.article-bar:not(.article-bar--hidden) .article-bar__back').tap()
    await arrived(page, NEWS)
    // One tap on the arrow leaves all three article pages at once; it doesn't step back through
    // them.
    expect(await page.locator(`.qv-page[data-route="${ARTICLE}"]`).count()).toBe(0)
  })

  it('shows no time line where the article has none, and an empty body for a flash item', async () => {
    const { page } = fresh.phone
    await openArticle(page, NO_TIME_ARTICLE_ID)
    // A single read is enough, because openArticle has already waited for the title.
    expect(await front(page).locator('.article-page__time').count()).toBe(0)
    expect(await front(page).locator('.qv-richtext h2').count()).toBeGreaterThan(0)
    await openArticle(page, FLASH_ARTICLE_ID)
    expect(await front(page).locator('.qv-richtext').innerText()).toBe('')
  })

  it('opens every hostile article inert and readable', async () => {
    const { page } = fresh.phone
    const HOSTILE_ARTICLE_IDS = hostileIds()
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // Once a listener is set, Playwright leaves dialogs to it, and one left open would block the
      // page. The dismissal may fail if the dialog has already gone, and that is ignored.
      dialog.dismiss().catch(() => undefined)
    })
    for (const id of HOSTILE_ARTICLE_IDS) {
      await openArticle(page, id)
      // Time for anything that acts only after a delay to show itself before the page is examined.
      await page.waitForTimeout(300)
      const body = front(page).locator('.qv-richtext')
      // The cleaned body must still have text to read, so an article emptied altogether fails too.
      // The label names the article in the failure.
      expect((await body.innerText()).length, `article ${id}`).toBeGreaterThan(30)
      // Runs in the browser and reads everything in one go, so all values belong to the same
      // moment. Elements with handlers come back as the first 80 characters of their markup, which
      // lets a failure show what was found. The last field asks which element lies on top at one
      // point of the screen: it must belong to the front page, not to something laid over it.
      const found = await page.evaluate(() => {
        const all = Array.from(document.querySelectorAll('*'))
        return {
          hostile: (window as unknown as { __hostile?: string }).__hostile ?? null,
          handlers: all.filter((el) => el.getAttributeNames().some((n) => n.startsWith('on'))).map((el) => el.outerHTML.slice(0, 80)),
          scripted: all.filter((el) => /^\s*(javascript|vbscript|data:text)/i.test(el.getAttribute('href') ?? '')).length,
          embedded: document.querySelectorAll('.qv-richtext :is(script, style, iframe, object, embed, form, input, svg)').length,
          styled: Array.from(document.querySelectorAll('.qv-richtext [style]')).map((el) => el.getAttribute('style')!).filter((v) => /position|inset|display|z-index|width|height|url\(/i.test(v)),
          covering: Array.from(document.querySelectorAll('.qv-richtext *')).filter((el) => ['absolute', 'fixed'].includes(getComputedStyle(el).position)).length,
          fixed: all.filter((el) => el.closest('.qv-richtext') && getComputedStyle(el).position === 'fixed').length,
          bodyShown: getComputedStyle(document.body).display !== 'none',
          topElement: document.elementFromPoint(195, 600)?.closest('.qv-page--front') !== null,
        }
      })
      // Compared as one object, so that a failure lists all the fields together with the article's
      // id.
      expect(found, `article ${id}`).toEqual({ hostile: null, handlers: [], scripted: 0, embedded: 0, styled: [], covering: 0, fixed: 0, bodyShown: true, topElement: true })
      await screenshot(page, `article-hostile-${id}`)
    }
    expect(dialogs).toEqual([])
  })

  it('draws lists with their markers and indent, blocks apart, and never recommends the article being read', async () => {
    const { page } = fresh.phone
    await openNews(page)
    // Read before the tap, while the card is still on the front page; it is needed at the end to
    // look for this article among the recommended ones.
    const id = Number(await cards(page).first().getAttribute('data-id'))
    await cards(page).first().tap()
    await arrived(page, ARTICLE)
    const body = front(page).locator('.qv-richtext')
    await expect.poll(() => body.locator('ol li').count()).toBeGreaterThan(0)
    // Takes computed styles and positions, not markup: the app's own style sheet could remove
    // markers and indent while the tags stay in place. An item counts as indented from more than
    // 10 pixels, and the section must end at or above the top of the div.
    const drawn = await body.evaluate((el) => {
      const style = (sel: string) => getComputedStyle(el.querySelector(sel)!)
      const text = el.getBoundingClientRect().left
      return {
        ul: [style('ul > li').display, style('ul').listStyleType, parseFloat(style('ul').paddingLeft) > 0],
        ol: [style('ol > li').display, style('ol').listStyleType],
        indented: el.querySelector('li')!.getBoundingClientRect().left - text > 10,
        blocks: el.querySelector('section')!.getBoundingClientRect().bottom <= el.querySelector('body > div, .qv-richtext > div')!.getBoundingClientRect().top,
      }
    })
    expect(drawn).toEqual({ ul: ['list-item', 'disc', true], ol: ['list-item', 'decimal'], indented: true, blocks: true })
    await body.locator('ul').first().scrollIntoViewIfNeeded()
    await screenshot(page, 'article-lists')
    await body.locator('ol').first().scrollIntoViewIfNeeded()
    await screenshot(page, 'article-ordered-list')
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const recommended = front(page).locator('.article-recommend .article-card')
    // Waits for at least five cards first, as an empty list would never contain the article and
    // the check below would pass for nothing.
    await expect.poll(() => recommended.count()).toBeGreaterThan(4)
    // The attribute is text and the id a number; without the conversion the two could never be
    // equal.
    const shown = await recommended.evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.id)))
    expect(shown).not.toContain(id)
  })

  // One id is a number with no article, the other no number at all; both must end in the same
  // message. openArticle is of no use here, as its wait for a title couldn't end.
  it.each([['999999'], ['abc']])('says "文章不存在" for id=%s and its bar still goes back to the news tab', async (id) => {
    const { page } = fresh.phone
    await open(page, `${ARTICLE}?id=${id}`)
    await arrived(page, ARTICLE)
    await expect.poll(() => front(page).locator('.article-page__missing').innerText()).toBe('文章不存在')
    expect(await front(page).locator('.article-page__title').count()).toBe(0)
    await screenshot(page, `article-missing-${id}`)
    // The article was opened by its address, with no page before it, so the arrow has to find the
    // news tab without a page to return to.
    await front(page).locator('.article-bar:not(.article-bar--hidden) .article-bar__back').tap()
    await arrived(page, NEWS)
  })

  it('leaves out a picture the page\'s policy would refuse, and keeps its own', async () => {
    const { page } = fresh.phone
    // Stands in for the backend's detail call and must be set before the page opens. The body is
    // encrypted text, the form the app expects, and since every id gets the same answer, the id in
    // the address doesn't matter.
    await page.route('**/api/Information/Get_Infomation_Detail', (route) => route.fulfill({
      status: 200,
      contentType: 'text/plain',
      body: cipher.encrypt(JSON.stringify({ Code: 200, Message: '成功', Result: {
        Information_Title: '外链图片', Operate_Time: '2027-01-01T08:00:00',
        Information_Content: '<p>前</p><img src="https://img.example/a.jpg"><p><img src="/static/seed/news/pitch.png" alt="阵型"></p><p>后</p>',
      } })),
    }))
    await open(page, `${ARTICLE}?id=1`)
    await arrived(page, ARTICLE)
    const body = front(page).locator('.qv-richtext')
    // The body holds two pictures, one from another host and one from the app's own path; one must
    // remain.
    await expect.poll(() => body.locator('img').count()).toBe(1)
    // The alt text tells which of the two was kept, as the count alone would not.
    expect(await body.locator('img').getAttribute('alt')).toBe('阵型')
  })

  it('opens a body link in a new window and stays in the app', async () => {
    const { page } = fresh.phone
    const HOSTILE_ARTICLE_IDS = hostileIds()
    await openArticle(page, HOSTILE_ARTICLE_IDS[1]!)
    // Listening starts before the tap, so the new window can't open unnoticed.
    const popup = page.context().waitForEvent('page')
    await front(page).locator('.qv-richtext a[href^="https://"]').tap()
    const opened = await popup
    // Without a network the window may stay blank or end on the browser's error page. Those count
    // as well, since the point is that a window opened.
    expect(opened.url()).toMatch(/^https:\/\/example\.com\/club\/news|^about:blank|^chrome-error/)
    await opened.close()
    expect(routeOf(page)).toBe(ARTICLE)
  })
})

describe('global search', () => {
  async function openSearch(page: Page): Promise<void> {
    await open(page)
    await front(page).locator('.live-top__search').tap()
    await arrived(page, SEARCH)
    await expect.poll(() => front(page).locator('.anchor-strip__item').count()).toBeGreaterThan(0)
  }

  const input = (page: Page) => front(page).getByPlaceholder('搜索主播/直播')
  // A single reading of the headings. They tell which state the page is in, recommended or found,
  // so the tests poll them to know when a search is done.
  const headings = (page: Page) => front(page).locator('.section-heading').allInnerTexts()

  it('shows the recommended sections, finds by an anchor name, shows the empty picture for nonsense, and clears with no request', async () => {
    const { page } = fresh.phone
    await openSearch(page)
    expect(await headings(page)).toEqual(['推荐主播', '推荐直播'])
    await screenshot(page, 'search-first')

    // Takes a name from the page itself, so the search has a sure match whatever anchors the seed
    // holds.
    const name = (await front(page).locator('.anchor-strip__name').first().innerText()).trim()
    await input(page).fill(name)
    await expect.poll(() => headings(page)).toEqual(['相关主播', '相关直播'])
    expect(await front(page).locator('.anchor-strip__name').allInnerTexts()).toContain(name)
    await screenshot(page, 'search-found')

    await input(page).fill('没有这样的主播xyz')
    await expect.poll(() => front(page).locator('.empty-state').count()).toBe(1)
    // Starts only when the nonsense search has finished, so its calls aren't counted against
    // clearing the box.
    const api = watchApi(page)
    await input(page).fill('')
    await expect.poll(() => headings(page)).toEqual(['推荐主播', '推荐直播'])
    // The headings can be back before a late request goes out, hence the pause before the list is
    // checked.
    await page.waitForTimeout(300)
    expect(api).toEqual([])

    await front(page).getByRole('button', { name: '取消' }).tap()
    await arrived(page, 'pages/liveView/index')
  })

  it('sends a guest who taps 关注 to the log-in page', async () => {
    const { page } = fresh.phone
    await openSearch(page)
    await front(page).locator('.anchor-strip__pill').first().tap()
    await arrived(page, LOGIN)
  })

  it('follows and unfollows for a signed-in user, with the toast and the reloads', async () => {
    const { page } = fresh.phone
    await open(page, LOGIN)
    await arrived(page, LOGIN)
    await front(page).getByText('密码登录').tap()
    const form = front(page).locator('form:visible')
    await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
    await form.getByPlaceholder('6-12位密码').fill(DEMO.password)
    await front(page).locator('form:visible [role="checkbox"]').tap()
    await form.getByRole('button', { name: '登录', exact: true }).tap()
    await arrived(page, 'pages/myView/index')
    await tab(page, '直播').tap()
    await arrived(page, 'pages/liveView/index')
    await front(page).locator('.live-top__search').tap()
    await arrived(page, SEARCH)

    const strip = front(page).locator('.anchor-strip__item')
    await expect.poll(() => strip.count()).toBeGreaterThan(0)
    // Picks the first anchor not followed yet, as the demo user may already follow some of them.
    const target = strip.filter({ has: page.locator('.anchor-strip__pill:not(.anchor-strip__pill--on)') }).first()
    // The name is kept because target stops matching this anchor as soon as its pill turns on;
    // from then on the anchor is found by name through item.
    const name = (await target.locator('.anchor-strip__name').innerText()).trim()
    const api = watchApi(page)
    await target.locator('.anchor-strip__pill').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('关注成功')
    // The order counts here: the follow is sent first and the list is loaded again after it.
    await expect.poll(() => api).toEqual(['/Interest/Add_InterestList', '/LiveIndex/GetRecommend_AnchoerList'])
    const item = () => strip.filter({ hasText: name }).first()
    await expect.poll(() => item().locator('.anchor-strip__pill').innerText()).toContain('已关注')

    await input(page).fill(name)
    await expect.poll(() => headings(page)).toEqual(['相关主播', '相关直播'])
    await expect.poll(() => item().locator('.anchor-strip__pill').innerText()).toContain('已关注')
    // Emptied in place, since the watcher goes on adding to this same array.
    api.length = 0
    await item().locator('.anchor-strip__pill').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('取消关注成功')
    // With a search on show, unfollowing reloads three lists: both recommended ones and the
    // result. Their order isn't fixed, so both sides are sorted, on a copy that leaves the record
    // as it was.
    await expect.poll(() => [...api].sort()).toEqual(['/Interest/Cancel_InterestList', '/LiveIndex/GetRecommend_AnchoerList', '/LiveIndex/GetRecommend_LiveList', '/Search/Get_search_Result'].sort())
    // "已关注" holds "关注" too: wait for the search's reload to turn the pill.
    await expect.poll(() => item().locator('.anchor-strip__pill').innerText()).not.toContain('已关注')
    expect(await item().locator('.anchor-strip__pill').innerText()).toContain('关注')
    // The text and the highlight are checked apart, as a pill could change its words and keep its
    // colour.
    expect(await item().locator('.anchor-strip__pill--on').count()).toBe(0)
    await screenshot(page, 'search-unfollowed')
  })
})
