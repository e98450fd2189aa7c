// The live tab and the rankings page against the real stack: lists, pull-down, paging, categories, follows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import Database from 'better-sqlite3'
import { AGREED, E2E_CLOCK, front, logInContext, pullDown, screenshot, useStackAndBrowser, watchApi } from './harness'
import { clockSetting } from '../server/backend/calendar/clock-setting'
import { onAirRooms } from '../server/backend/repos/live'

const LIVE = 'pages/liveView/index'
const LOGIN = 'pages/login/index'
const RANKINGS = 'pages/liveView/accomplishedperson/accomplishedperson'
const DEMO_USER_ID = 10001
// Every seeded live room.

const e2e = useStackAndBrowser()

/** The rooms on air by the stack's clock: what the all-lives list pages through. */
function onAir(): number {
  // The handle is read-only and closed in the finally block even when the query throws, so
  // counting never writes to the database the running stack uses and leaves no connection open.
  const db = new Database(e2e.stack.dbPath, { readonly: true })
  try {
    // The moment comes from the E2E_CLOCK setting, not from the machine's time. Which rooms are on
    // air depends on the moment passed in, so a count by another clock could differ from what the
    // page lists.
    return onAirRooms(db, clockSetting(E2E_CLOCK)!()).length
  } finally {
    db.close()
  }
}
/**
 * Without the seed a new phone would start on the consent page and not on the live tab.
 */
const fresh = e2e.phoneEachTest({ seed: AGREED })

/**
 * Drops the leading slashes so that the path compares directly with the route constants:
 * "/pages/login/index" becomes "pages/login/index".
 */
const routeOf = (page: Page) => new URL(page.url()).pathname.replace(/^\/+/, '')
const section = (page: Page, title: string) => front(page).locator('.section-heading', { hasText: title })
/**
 * The grid is a sibling after the heading, not a child of it, so the XPath takes the nearest
 * following one. Without the [1] the heading would also match the grids of the sections below it.
 */
const grid = (page: Page, title: string) => section(page, title).locator('xpath=following-sibling::div[contains(@class,"live-grid")][1]')
const pills = (page: Page) => front(page).locator('.anchor-strip__pill')


async function open(page: Page, path = ''): Promise<void> {
  await page.goto(new URL(path, e2e.stack.url).href)
  await page.waitForLoadState('networkidle')
}

/** Waits until the page in front has slid fully into place. */
async function arrived(page: Page, route: string): Promise<void> {
  // The address is checked before the position: the page that is being left also sits at left 0,
  // so the position alone could pass before the move has begun.
  await expect.poll(() => routeOf(page)).toBe(route)
  await expect.poll(() => front(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await page.waitForLoadState('networkidle')
}

async function signIn(): Promise<void> {
  // The log-in belongs to the browser context, so it has to come before open(); the page then
  // loads as signed in. The returned id is checked here, so a failed log-in stops the test at once
  // and not at some later button.
  expect(await logInContext(fresh.phone.context, e2e.stack.url)).toBe(DEMO_USER_ID)
}

async function openCategory(page: Page, name: string): Promise<void> {
  await front(page).locator('.live-top__tab', { hasText: name }).tap()
  // The wait for the pills comes first because networkidle may already have been reached by the
  // earlier load, in which case waiting for it returns at once.
  await expect.poll(() => pills(page).count()).toBeGreaterThan(0)
  await page.waitForLoadState('networkidle')
}


/**
 * Gives the ids in page order and keeps repeats, which lets the tests below find a card that was
 * listed twice.
 */
const matchIds = (page: Page) =>
  grid(page, '全部直播').locator('.live-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.matchId))

describe('live tab', () => {
  it('shows the banner, the match strip, the hot and the all lives', async () => {
    const { page } = fresh.phone
    await open(page)
    expect(routeOf(page)).toBe(LIVE)
    await expect.poll(() => front(page).locator('.live-banner img').count()).toBeGreaterThan(0)
    expect(await front(page).locator('.match-strip__item').count()).toBeGreaterThan(5)
    expect(await front(page).locator('.match-strip__item').first().locator('.match-strip__meta').innerText()).toMatch(/\d\d:\d\d/)
    await expect.poll(() => grid(page, '热门直播').locator('.live-card').count()).toBeGreaterThan(0)
    // Ten cards are the first page of the all lives; the paging tests start from the same number.
    expect(await grid(page, '全部直播').locator('.live-card').count()).toBe(10)
    expect(await front(page).locator('.live-top__tab').first().innerText()).toBe('推荐')
    expect(await front(page).locator('.live-card__badge').count()).toBeGreaterThan(0)
    // An image that is complete but has no natural width has finished without a usable picture.
    // Images still loading are not counted, so this looks for broken pictures and not for slow
    // ones.
    await expect.poll(() => front(page).locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length)).toBe(0)
    await screenshot(page, 'live-recommend')
  })

  it('reloads the lists when pulled down', async () => {
    const { page } = fresh.phone
    await open(page)
    // The watcher starts after the first load has settled, so the calls it collects belong to the
    // pull and not to the opening of the page.
    const calls = watchApi(page)
    await pullDown(page)
    // The poll reads the same growing array each time, and arrayContaining accepts further calls
    // and any order.
    await expect.poll(() => calls).toEqual(expect.arrayContaining(['/Live/GetLive_RotationList', '/Live/GetMatch_Start_List']))
  })

  it('loads every page of the all lives on reaching the bottom, each card once', async () => {
    const { page } = fresh.phone
    await open(page)
    await expect.poll(() => matchIds(page).then((ids) => ids.length)).toBe(10)
    const ROOMS = onAir()
    const scroller = front(page).locator('.qv-page__scroll')
    // The bound keeps a list that never reaches the expected count from looping forever. If every
    // page adds ten cards as the first does, 20 rounds reach 210.
    for (let round = 0; round < 20; round++) {
      const before = (await matchIds(page)).length
      if (before >= ROOMS) break
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Waits for the new cards before the next scroll. A round that adds nothing fails here,
      // which points to the page that did not load.
      await expect.poll(() => matchIds(page).then((ids) => ids.length)).toBeGreaterThan(before)
    }
    const ids = await matchIds(page)
    expect(ids).toHaveLength(ROOMS)
    // The length alone would miss a swap: with 23 rooms, a list that repeats one card and lacks
    // another still has 23 entries but only 22 different ids.
    expect(new Set(ids).size).toBe(ROOMS)
  })

  it('after the last card was opened and left, the list starts again at page 1 and the bottom loads the next', async () => {
    const { page } = fresh.phone
    await open(page)
    await expect.poll(() => matchIds(page).then((ids) => ids.length)).toBe(10)
    const ROOMS = onAir()
    const scroller = front(page).locator('.qv-page__scroll')
    for (let round = 0; round < 20 && (await matchIds(page)).length < ROOMS; round++) {
      const before = (await matchIds(page)).length
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => matchIds(page).then((ids) => ids.length)).toBeGreaterThan(before)
    }
    // The last card lies at the very end of the fully loaded list, so the room is left with the
    // reader far below the first page.
    await grid(page, '全部直播').locator('.live-card').last().click()
    await expect.poll(() => routeOf(page)).toMatch(/broadcast/)
    await page.waitForTimeout(500)
    // Watching begins only once the room is open, so the list calls from the scrolling above are
    // not counted as the reload after going back.
    const calls = watchApi(page)
    await page.goBack()
    await arrived(page, LIVE)
    // The first page comes again, and the reader left at the end of it gets the pages after it.
    await expect.poll(() => calls.filter((c) => c === '/Live/GetMatch_Start_List').length).toBeGreaterThanOrEqual(2)
    await expect.poll(() => matchIds(page).then((ids) => ids.length)).toBeGreaterThan(10)
    const ids = await matchIds(page)
    // Compared with its own length and not with ROOMS, because the test does not fix how many
    // further pages have come in by now.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('shows a category\'s anchors and lives, and a guest\'s follow opens the log-in page', async () => {
    const { page } = fresh.phone
    await open(page)
    await openCategory(page, '英超')
    await expect.poll(() => grid(page, '推荐直播').locator('.live-card').count()).toBeGreaterThan(0)
    const titles = await grid(page, '推荐直播').locator('.live-card__title').allInnerTexts()
    // every() is true for an empty array, so the wait for at least one card above is what gives
    // this check its meaning.
    expect(titles.every((t) => t.startsWith('英超'))).toBe(true)
    await screenshot(page, 'live-category')
    const calls = watchApi(page)
    await pills(page).first().tap()
    await expect.poll(() => routeOf(page)).toBe(LOGIN)
    // The log-in page is already in front here, so a follow request sent by the tap would have
    // been recorded by now.
    expect(calls.filter((c) => c.startsWith('/Interest/'))).toEqual([])
  })

  it('a signed-in follow turns to 已关注 and survives a reload', async () => {
    await signIn()
    const { page } = fresh.phone
    await open(page)
    await openCategory(page, '英超')
    const first = front(page).locator('.anchor-strip__item').first()
    const name = await first.locator('.anchor-strip__name').innerText()
    // The anchor must not be followed yet, otherwise the change checked after the tap would prove
    // nothing.
    expect(await first.locator('.anchor-strip__pill').innerText()).toBe('关注')
    await first.locator('.anchor-strip__pill').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('关注成功')
    await expect.poll(() => first.locator('.anchor-strip__pill').innerText()).toBe('已关注')

    await page.reload()
    await page.waitForLoadState('networkidle')
    await openCategory(page, '英超')
    // Found by name and not by position, since the order of the strip after the reload is not
    // something this test relies on.
    const again = front(page).locator('.anchor-strip__item', { hasText: name })
    await expect.poll(() => again.locator('.anchor-strip__pill').innerText()).toBe('已关注')
  })
})

describe('rankings page', () => {
  it('a guest is sent to the log-in page instead', async () => {
    const { page } = fresh.phone
    await open(page)
    await front(page).getByText('达人榜', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe(LOGIN)
  })

  it('shows both boards with their podiums and rows, and the rules of the active board', async () => {
    await signIn()
    const { page } = fresh.phone
    await open(page)
    await front(page).getByText('达人榜', { exact: true }).tap()
    await arrived(page, RANKINGS)
    const podium = front(page).locator('.podium__col[data-place]')
    // The places are read in page order: second, first, third, which puts the winner in the
    // middle.
    await expect.poll(() => podium.evaluateAll((cols) => cols.map((c) => (c as HTMLElement).dataset.place))).toEqual(['2', '1', '3'])
    expect(await front(page).locator('.rank-row').count()).toBeGreaterThan(3)
    expect(await front(page).locator('.rank-page__notice').innerText()).toBe('主播达人榜活动即将开启，更多福利敬请期待！')
    await screenshot(page, 'rankings-anchor')

    await front(page).getByRole('tab', { name: '富豪达人榜' }).tap()
    await expect.poll(() => front(page).locator('.rank-page__notice').innerText()).toBe('富豪达人榜活动即将开启，更多福利敬请期待！')
    const figures = await front(page).locator('.podium__figure').allInnerTexts()
    // One shortened figure is enough: "12.3w贡献" matches, while a plain "900贡献" does not.
    expect(figures.some((f) => /\d+\.\dw贡献/.test(f))).toBe(true)
    expect(await front(page).locator('.rank-row__figure').first().innerText()).toMatch(/^\d+\s*贡献值$/)
    await screenshot(page, 'rankings-rich')

    await front(page).getByText('规则', { exact: true }).tap()
    await expect.poll(() => front(page).locator('.rank-rules__title').innerText()).toBe('富豪达人榜统计规则')
    await screenshot(page, 'rankings-rules')
    await front(page).locator('.rank-rules__ok').tap()
    await expect.poll(() => front(page).locator('.rank-rules').count()).toBe(0)
  })

  it('a follow from a row turns its button to 已关注', async () => {
    await signIn()
    const { page } = fresh.phone
    await open(page)
    await front(page).getByText('达人榜', { exact: true }).tap()
    await arrived(page, RANKINGS)
    // The anchored pattern matters because a plain text filter matches substrings, and "关注" is
    // also part of "已关注". With it, only rows that can still be followed are picked.
    const row = front(page).locator('.rank-row', { has: page.locator('.rank-row__button-text', { hasText: /^\s*关注\s*$/ }) }).first()
    // The name is read before the tap because a locator is looked up anew at each use. Once
    // followed, this row no longer fits the filter, and `row` would point to the next unfollowed
    // one.
    const name = await row.locator('.rank-row__name').innerText()
    await row.locator('.rank-row__button-text').tap()
    // The new fan may lift the anchor onto the podium.
    const same = front(page).locator('.rank-row, .podium__col', { hasText: name })
    await expect.poll(() => same.locator('.rank-row__button-text, .podium__pill-text').textContent().then((t) => t?.trim())).toBe('已关注')
  })
})
