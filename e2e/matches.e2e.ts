// The match centre against the real stack: the tab's lists and strips, card taps, collects, the filter and search.
import Database from 'better-sqlite3'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { createCipher } from '../shared/cipher'
import { loadSettings } from '../server/settings'
import { AGREED, busiestDayAhead, E2E_CLOCK, front, readStorage, screenshot, seedStorage, useStackAndBrowser } from './harness'
import { addDays, dayFixtures, dayOf, fixtureById, matchState, PHASE, WINDOW_DAYS } from '../server/backend/calendar'
import { clockSetting } from '../server/backend/calendar/clock-setting'

/**
 * The routes are written without a leading slash because they serve two uses: resolved against the
 * stack's URL for a full page load, and compared as they stand with the front page's data-route.
 */
const TAB = 'pages/rateView/index'
const SIFT = 'pages/rateView/sift/sift'
const SEARCH = 'pages/rateView/search/search'
const ROOM = 'pages/liveView/broadcast/index'
const LOGIN = 'pages/login/index'
const DEMO = { phone: '13800138000', password: '123456' }
/**
 * The key and IV come from the server's own settings loader, so this cipher can read the request
 * bodies the page sends and write replies the page can decipher.
 */
const cipher = (() => {
  const s = loadSettings()
  return createCipher(s.API_CIPHER_KEY!, s.API_CIPHER_IV!)
})()

const e2e = useStackAndBrowser()
// What the stack's match clock reads: the calendar's matches are checked against it.
const serverNow = clockSetting(E2E_CLOCK)!()
const fresh = e2e.phoneEachTest({ seed: AGREED })

const frontRoute = (page: Page) => front(page).getAttribute('data-route')
const cards = (page: Page) => front(page).locator('.match-card')
/**
 * Ids come back in DOM order with duplicates kept. The "no row twice" checks compare this array's
 * length with the size of its Set, so dropping repeats here would blind them.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-match-id')))

/**
 * Each call opens its own connection to the stack's database and closes it even when run throws.
 * The callback has to finish synchronously and return plain values: a returned promise would still
 * be pending when the database closes.
 */
function db<T>(run: (d: Database.Database) => T): T {
  const d = new Database(e2e.stack.dbPath)
  try {
    return run(d)
  } finally {
    d.close()
  }
}

/** Deciphered bodies of the backend calls the page makes from now on, by path. */
function watchApi(page: Page): Array<{ path: string; body: Record<string, unknown> }> {
  // The array is returned at once and goes on filling as requests leave the page, so a test takes
  // it before the action and reads it afterwards. Requests sent before the call are absent, which
  // several tests rely on.
  const seen: Array<{ path: string; body: Record<string, unknown> }> = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (!path.startsWith('/api/') || req.method() !== 'POST') return
    const data = new URLSearchParams(req.postData() ?? '').get('data')
    // A body that is missing or can't be deciphered stays an empty object. The call is still
    // recorded, so checks that nothing was sent to a path don't depend on the cipher.
    let body: Record<string, unknown> = {}
    try {
      body = JSON.parse(cipher.decrypt(data ?? '')) as Record<string, unknown>
    } catch {
      // Not an enciphered body.
    }
    // Cutting four characters drops "/api" and keeps the next slash:
    // "/api/Immediately/Collect_Match" is recorded as "/Immediately/Collect_Match".
    seen.push({ path: path.slice(4), body })
  })
  return seen
}

/**
 * Waits for the route, then a fixed pause, then a quiet network. The pause matters because
 * waitForLoadState returns at once if the document has already reached that state, as it may have
 * after a move inside the app. Pages that keep requests open can't use this helper.
 */
async function settled(page: Page, route: string): Promise<void> {
  await expect.poll(() => frontRoute(page)).toBe(route)
  await page.waitForTimeout(450)
  await page.waitForLoadState('networkidle')
}

async function openTab(page: Page): Promise<void> {
  await page.goto(new URL(TAB, e2e.stack.url).href)
  await settled(page, TAB)
  // At least one card has to appear, so this helper suits stored tab states whose list isn't
  // empty; with an empty list the poll times out.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

/**
 * Signs in through the form and ends on the account page, so callers still have to open the
 * matches tab themselves. The session then has to survive the full page load that openTab makes.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto(new URL(LOGIN, e2e.stack.url).href)
  await settled(page, LOGIN)
  await front(page).getByText('密码登录').tap()
  const form = front(page).locator('form:visible')
  await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
  await form.getByPlaceholder('6-12位密码').fill(DEMO.password)
  await form.locator('[role="checkbox"]').tap()
  // Role names match by substring unless exact is set, so without it "登录" would also fit longer
  // labels that contain it.
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  await settled(page, 'pages/myView/index')
}

const subTab = (page: Page, name: string) => front(page).locator('.matches-head__tab', { hasText: name })
const sport = (page: Page, name: string) => front(page).locator('.matches-head__sport', { hasText: name })

/** Scrolls the front page to its end until no more rows arrive. */
async function scrollToEnd(page: Page): Promise<void> {
  // Starting at -1 guarantees a first scroll, since no count can equal it. With counts of 10, 20
  // and 20 the loop scrolls twice and returns on the third pass. The cap of 80 passes stops a list
  // that never ends growing.
  let before = -1
  for (let k = 0; k < 80; k++) {
    const n = await cards(page).count()
    if (n === before) return
    before = n
    await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
    await page.waitForLoadState('networkidle')
  }
}

/**
 * Builds a route handler that answers with an enciphered envelope. The HTTP status stays 200 even
 * for refusals: success or failure is carried by the envelope's Code, so the page has to decipher
 * the body to learn of it.
 */
function enciphered(envelope: Record<string, unknown>) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'text/plain', body: cipher.encrypt(JSON.stringify(envelope)) })
}

describe('the matches tab', () => {
  it('pages "即时" to its end with no row twice, and every sub-tab of both sports lists matches', async () => {
    const { page } = fresh.phone
    await openTab(page)
    await screenshot(page, 'matches-now')
    await scrollToEnd(page)
    const ids = await cardIds(page)
    const count = dayFixtures(dayOf(serverNow)).length
    // Both checks are needed: the length alone would accept a repeated row that stands in for a
    // missing one, and the Set's size alone would not notice an extra repeat.
    expect(ids).toHaveLength(count)
    expect(new Set(ids).size).toBe(count)

    // Each sub-tab's first page holds what the calendar has for it by the stack's clock (nothing under way is a
    // real answer at some hours).
    const today = dayFixtures(dayOf(serverNow)).map((f) => ({ sport: f.sport, phase: matchState(f, serverNow).phase }))
    // Each predicate says which of today's matches a sub-tab may list. "赛程" takes everything not
    // finished, so a match under way counts there as well as under "进行中".
    const wanted: Record<string, (m: (typeof today)[number]) => boolean> = {
      即时: () => true, 进行中: (m) => m.phase === PHASE.live, 赛程: (m) => m.phase !== PHASE.finished, 赛果: (m) => m.phase === PHASE.finished,
    }
    // The const assertion keeps each pair a tuple, so name is typed as text and sportId as a
    // number instead of both being a union of the two.
    for (const [name, sportId] of [['足球', 1], ['篮球', 2]] as const) {
      await sport(page, name).tap()
      for (const tab of ['即时', '进行中', '赛程', '赛果']) {
        await subTab(page, tab).tap()
        // A first page holds at most ten rows: 23 fitting matches give 10, 4 give 4, and none
        // gives 0.
        const expected = Math.min(10, today.filter((m) => m.sport === sportId && wanted[tab]!(m)).length)
        await expect.poll(() => cards(page).count()).toBe(expected)
      }
    }
    await screenshot(page, 'matches-results-basketball')
    await subTab(page, '进行中').tap()
    await page.waitForLoadState('networkidle')
    const statuses = await front(page).locator('.match-card__status').allInnerTexts()
    // The loop above ended on basketball, so these are basketball's cards. With nothing under way
    // the array is empty and every() is true, which is the right answer at such hours.
    expect(statuses.every((s) => !['完场', '未开赛', '推迟'].includes(s))).toBe(true)
  })

  it('the strips follow the day at UTC+8, also on a phone in Los Angeles', async () => {
    // A time zone is fixed when a context is created, so this test builds its own phone rather
    // than use the one made for each test. It therefore has to seed the storage and close the
    // context itself.
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'America/Los_Angeles' })
    const phone = { context, page: await context.newPage(), close: () => context.close() }
    try {
      await seedStorage(phone.context, AGREED)
      await openTab(phone.page)
      await subTab(phone.page, '赛程').tap()
      // Adds eight hours to the instant and reads the result as UTC, which gives the UTC+8 date
      // whatever zone the test runs in. At 20:00 UTC on 31 December the sum is 04:00 on 1 January,
      // so offset 0 gives "01-01" while Los Angeles is still on the 31st.
      const beijing = (offset: number) => new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(5, 10)
      const days = front(phone.page).locator('.date-strip__day')
      await expect.poll(() => days.count()).toBe(7)
      // The schedule's strip runs forward from today at index 0. The results' strip runs up to
      // today at index 6, so its index 0 is six days back.
      expect((await days.nth(0).innerText()).trim()).toBe('今日')
      expect(await days.nth(1).locator('.date-strip__date').innerText()).toBe(beijing(1))
      await screenshot(phone.page, 'matches-schedule-la')
      await subTab(phone.page, '赛果').tap()
      expect((await days.nth(6).innerText()).trim()).toBe('今日')
      expect(await days.nth(0).locator('.date-strip__date').innerText()).toBe(beijing(-6))
    } finally {
      await phone.close()
    }
  })

  it.each([0, 1])('card taps with Animation_State %i open the view the tap table gives', async (state) => {
    // Set before the tab opens, so the page loads with the value under test. The statement has no
    // WHERE and changes every row; the finally block puts 0 back so that later tests don't inherit
    // a 1.
    db((d) => d.prepare('UPDATE switches SET Animation_State = ?').run(state))
    try {
      const { page } = fresh.phone
      await openTab(page)
      const ids = await cards(page).evaluateAll((els) => els.filter((el) => el.querySelector('.match-card__avatar')).map((el) => el.getAttribute('data-match-id')))
      // Takes the first listed card with an avatar whose fixture the calendar marks as animated.
      // The list's first page must hold one: otherwise id is undefined and the tap below finds no
      // card.
      const id = ids.find((i) => fixtureById(Number(i))?.animated)!
      await front(page).locator(`[data-match-id="${id}"] .match-card__avatar`).tap()
      // The room keeps its stream and animation busy: no idle network to wait for.
      await expect.poll(() => frontRoute(page)).toBe(ROOM)
      // State 1 has to open the room with activeIndex "2", state 0 with "1". toMatchObject lets
      // the address carry other parameters too.
      expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ Match_Id: id, activeIndex: state === 1 ? '2' : '1' })
      await page.goBack()
      await settled(page, TAB)
      // A card with this icon must open nothing, whether tapped on its body or on the icon itself.
      const bare = cards(page).filter({ has: page.locator('[data-icon="/static/image/bzb2.png"]') }).first()
      await bare.tap()
      await bare.locator('.match-card__icon').tap()
      // Staying put can't be polled for, since the check would pass before a navigation had begun.
      // The pause gives a wrong one time to show.
      await page.waitForTimeout(400)
      expect(await frontRoute(page)).toBe(TAB)
    } finally {
      db((d) => d.prepare('UPDATE switches SET Animation_State = 0').run())
    }
  })

  it('a guest\'s heart and "收藏" open the log-in page', async () => {
    const { page } = fresh.phone
    await openTab(page)
    // Watching starts after the tab has loaded, so the list holds just what the heart's tap and
    // the move to the log-in page cause.
    const sent = watchApi(page)
    await cards(page).first().locator('.match-card__heart').tap()
    await settled(page, LOGIN)
    // The log-in page is now in front while the tab stays in the DOM behind it, so the lookup goes
    // through the tab's data-route instead of front(). The heart must not have switched to the
    // collected icon.
    expect(await page.locator(`[data-route="${TAB}"] .match-card__heart`).first().getAttribute('data-icon')).toBe('/static/image/xin2.png')
    expect(sent.filter((s) => s.path === '/Immediately/Collect_Match')).toEqual([])
    await openTab(page)
    await subTab(page, '收藏').tap()
    await settled(page, LOGIN)
  })

  it('signed in: a heart collects, the badge counts, "收藏" lists it after a reload; a refused collect turns back', async () => {
    const { page } = fresh.phone
    await logIn(page)
    await openTab(page)
    const badge = front(page).locator('.matches-head__badge')
    // The account has to start with eight collects; the tap below makes it nine. Polling covers
    // the time the count takes to arrive.
    await expect.poll(() => badge.innerText()).toBe('8')
    // Picks a card whose heart is still empty. Locators are evaluated anew at each use, so after
    // the tap this one would point at the next uncollected card. That is why the id is read first
    // and later lookups go by it.
    const card = cards(page).filter({ has: page.locator('[data-icon="/static/image/xin2.png"]') }).first()
    const id = await card.getAttribute('data-match-id')
    await card.locator('.match-card__heart').tap()
    await expect.poll(() => front(page).locator(`[data-match-id="${id}"] .match-card__heart`).getAttribute('data-icon')).toBe('/static/image/xin.png')
    await expect.poll(() => badge.innerText()).toBe('9')
    await screenshot(page, 'matches-collected')

    await page.reload()
    await settled(page, TAB)
    await subTab(page, '收藏').tap()
    await expect.poll(() => cardIds(page)).toContain(id)
    expect(await readStorage(page, 'currentIndex')).toBe(4)

    // From here a collect is refused: the reply has HTTP status 200 but Code 500 inside. The match
    // is collected by now, so the tap asks to undo that, and the heart has to end on the collected
    // icon again.
    await page.route('**/api/Immediately/Collect_Match', enciphered({ Code: 500, Message: '服务器繁忙', Result: null }))
    const other = front(page).locator(`[data-match-id="${id}"] .match-card__heart`)
    await other.tap()
    await expect.poll(() => other.getAttribute('data-icon')).toBe('/static/image/xin.png')
    await page.unroute('**/api/Immediately/Collect_Match')
  })

  it('currentIndex 5 opens "收藏" of the sport on screen', async () => {
    const { page } = fresh.phone
    await logIn(page)
    // Written after the log-in and before openTab, because localStorage outlives the page load and
    // the tab has to find the value when it starts. The value goes in the wrapper of type and
    // value.
    await page.evaluate(() => window.localStorage.setItem('currentIndex', JSON.stringify({ t: 'number', v: 5 })))
    await openTab(page)
    await expect.poll(() => front(page).locator('.matches-head__tab--on').innerText()).toBe('收藏')
    // The expected count is read from the database for the signed-in account's id, so earlier
    // collects don't break the test. Beyond ten, the first page shows ten.
    const collected = db((d) => (d.prepare('SELECT COUNT(*) AS n FROM match_collects WHERE User_Id = 10001').get() as { n: number }).n)
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, collected))
  })

  it('a collect made elsewhere shows after a pull-down; nothing is asked in 30 idle seconds', async () => {
    const { page } = fresh.phone
    await logIn(page)
    await openTab(page)
    const card = cards(page).filter({ has: page.locator('[data-icon="/static/image/xin2.png"]') }).first()
    const id = await card.getAttribute('data-match-id')
    // Returns the markup of the whole card, not just its heart, so any change inside the card ends
    // the last poll.
    const heart = () => front(page).locator(`[data-match-id="${id}"]`).first().innerHTML()
    const before = await heart()
    const sent = watchApi(page)
    await page.waitForTimeout(30_000)
    expect(sent).toEqual([])
    // Writes the row straight into the database, so the page gets no hint of it. OR REPLACE keeps
    // the insert from failing if the pair is already there.
    db((d) => d.prepare("INSERT OR REPLACE INTO match_collects (User_Id, Match_Id, Create_Time) VALUES (10001, ?, '2027-01-01T00:00:00')").run(Number(id)))
    // Playwright's touchscreen can tap but not drag, so the pull-down is sent as raw touch events
    // over the DevTools protocol, which ties this step to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 195, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
    // Thirteen moves of 20 px take the finger from 300 down to 560, a pull of 260 px. Small steps
    // make it a drag rather than a single jump.
    for (let y = 320; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    // A touchEnd must carry an empty list of points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(heart).not.toBe(before)
  })
})

/** The busiest day ahead in the schedule's strip (a weekend's), where nothing has started yet. */
async function openBusyDayAhead(page: Page): Promise<void> {
  await subTab(page, '赛程').tap()
  // busiestDayAhead() gives an offset in days, which doubles as the index here because the
  // schedule's strip starts at today.
  await front(page).locator('.date-strip__day').nth(busiestDayAhead()).tap()
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

describe('the tab at its edges', () => {
  const listPages = (sent: ReturnType<typeof watchApi>) =>
    sent.filter((s) => s.path === '/Immediately/Get_ImmediatelyMatch_List').map((s) => s.body.Page)

  it('back on the tab, a bottom reach before the show\'s reload asks the next page; no row ever shows twice', async () => {
    const { page } = fresh.phone
    await openTab(page)
    // Four full pages, whatever the day the stack runs on.
    await openBusyDayAhead(page)
    // Each reach of the bottom adds one page, so the rows go 10, 20, 30, 40. Waiting for growth
    // before the next scroll keeps the reaches from merging into one.
    for (let k = 0; k < 3; k++) {
      const before = await cards(page).count()
      await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards(page).count()).toBeGreaterThan(before)
    }
    expect(await cards(page).count()).toBe(40)
    await front(page).getByRole('img', { name: '搜索' }).tap()
    await settled(page, SEARCH)
    // Starts after the four pages were loaded, so pages 1 to 4 of the first visit don't appear in
    // sent.
    const sent = watchApi(page)
    await page.goBack()
    // Polls the route alone instead of calling settled(): its pause and network wait would give
    // the reload time to go first, and the order under test would be lost.
    await expect.poll(() => frontRoute(page)).toBe(TAB)
    await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const seen: number[] = []
    // Twenty samples about 100 ms apart cover some two seconds, so a row that is doubled for a
    // moment while replies land is caught, not just one left at the end.
    for (let k = 0; k < 20; k++) {
      const ids = await cardIds(page)
      expect(new Set(ids).size, `sample ${k}`).toBe(ids.length)
      seen.push(ids.length)
      await page.waitForTimeout(100)
    }
    await page.waitForLoadState('networkidle')
    // The reach asked page 5 (the tab held four); the show's reload then asked page 1, and the rows it left count on.
    expect(listPages(sent).slice(0, 2)).toEqual([5, 1])
    // Drops the early request for page 5 and checks the rest from page 1 on: [5, 1, 2] leaves [1,
    // 2], and no page may be asked twice.
    const pages = listPages(sent).slice(1)
    expect(new Set(pages).size).toBe(pages.length)
    const ids = await cardIds(page)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('shows "暂无数据" only after the reply, and says a failed load', async () => {
    const { page } = fresh.phone
    await openTab(page)
    // One route handler serves the whole test and looks this variable up when its delay ends, so
    // each step changes the reply by assigning it before the tap. While it is unset, requests go
    // on to the stack.
    let answer: ((route: Route) => Promise<void>) | undefined
    await page.route('**/api/Immediately/Get_ImmediatelyMatch_List', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await (answer ?? ((r: Route) => r.continue()))(route)
    })
    answer = enciphered({ Code: 200, Message: '成功', Data: [], Count: 0 })
    await subTab(page, '进行中').tap()
    // Five looks over about half a second fall inside the 800 ms for which the reply is held, so
    // an empty state seen here would have come before the answer.
    for (let k = 0; k < 5; k++) {
      expect(await front(page).locator('.empty-state').count(), `${k * 100} ms`).toBe(0)
      await page.waitForTimeout(100)
    }
    await expect.poll(() => front(page).locator('.empty-state').count()).toBe(1)
    await screenshot(page, 'matches-empty')

    // A 200 reply whose body can't be deciphered counts as a failed load and brings the general
    // message. The Code 400 envelope further down brings its own Message instead. In neither case
    // may the list claim to be empty.
    answer = (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: '<html>bad gateway</html>' })
    await subTab(page, '即时').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('加载失败，请稍后再试')
    expect(await front(page).locator('.empty-state').count()).toBe(0)
    answer = enciphered({ Code: 400, Message: '请求参数错误', Result: null })
    await subTab(page, '赛程').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请求参数错误')
    expect(await front(page).locator('.empty-state').count()).toBe(0)
    await page.unroute('**/api/Immediately/Get_ImmediatelyMatch_List')
  })

  it('keeps the picked day of a strip in view: "赛果" opens on "今日", and the arrows carry the pick along', async () => {
    const { page } = fresh.phone
    await openTab(page)
    const row = front(page).locator('.date-strip__days')
    // Compares the picked day's box with the strip's inside the page, allowing half a pixel for
    // fractional layout. It is a function so that each poll measures again while the strip
    // scrolls.
    const inView = () => front(page).evaluate((el) => {
      const box = el.querySelector('.date-strip__days')!.getBoundingClientRect()
      const day = el.querySelector('.date-strip__day--on')!.getBoundingClientRect()
      return day.left >= box.left - 0.5 && day.right <= box.right + 0.5
    })
    await subTab(page, '赛果').tap()
    await expect.poll(() => row.locator('.date-strip__day--on').innerText()).toBe('今日')
    await expect.poll(inView).toBe(true)
    await screenshot(page, 'matches-results-strip')
    // "赛果" opens on the last of seven days, so six steps back reach the first. The loop under "赛程"
    // makes the same trip the other way, from today to the last day.
    for (let k = 0; k < 6; k++) {
      await front(page).getByRole('img', { name: '前一天' }).tap()
      await expect.poll(inView, { message: `left ${k + 1}` }).toBe(true)
    }
    expect(await row.locator('.date-strip__day').first().getAttribute('class')).toContain('date-strip__day--on')
    await subTab(page, '赛程').tap()
    for (let k = 0; k < 6; k++) {
      await front(page).getByRole('img', { name: '后一天' }).tap()
      await expect.poll(inView, { message: `right ${k + 1}` }).toBe(true)
    }
    await screenshot(page, 'matches-schedule-strip')
  })

  it('gives football names the room an empty score block took, and lines basketball headings up with their cells', async () => {
    const { page } = fresh.phone
    await openTab(page)
    await sport(page, '足球').tap()
    await openBusyDayAhead(page)
    const football = await cards(page).evaluateAll((els) => els.map((el) => {
      const width = (sel: string) => el.querySelector(sel)!.getBoundingClientRect().width
      return { card: width('.match-card__bottom'), scores: width('.match-card__scores'), sides: width('.match-card__sides') }
    }))
    // 750 rpx span the screen's width, so on a 390 px phone one rpx is 0.52 px and the 60 rpx
    // score block should measure 31.2 px.
    const rpx = 390 / 750
    for (const f of football) {
      expect(f.scores).toBeCloseTo(60 * rpx, 0)
      // The four widths add up to 184 rpx, or 95.68 px. The names must get more than the card's
      // width less that and 1 px for rounding.
      expect(f.sides).toBeGreaterThan(f.card - (36 + 16 + 60 + 72) * rpx - 1)
    }
    await screenshot(page, 'matches-football-schedule')

    await sport(page, '篮球').tap()
    for (const name of ['即时', '赛果']) {
      await subTab(page, name).tap()
      // Waits for a row of headings, because without one every card would be skipped below and the
      // check would pass with nothing measured.
      await expect.poll(() => front(page).locator('.match-card__heads').count()).toBeGreaterThan(0)
      // Each fault becomes a line of text naming the match and cell, so a failed comparison with
      // [] shows where the columns drift apart. The callback runs in the browser and can return
      // only serialisable values, not elements.
      const misaligned = await cards(page).evaluateAll((els) => els.flatMap((el) => {
        const heads = [...el.querySelectorAll('.match-card__heads .match-card__cell')].map((c) => c.getBoundingClientRect())
        if (heads.length === 0) return []
        const lines = [...el.querySelectorAll('.match-card__line')]
        return lines.flatMap((line) => {
          const cells = [...line.querySelectorAll('.match-card__cell')].map((c) => c.getBoundingClientRect())
          // A differing number of cells is reported first, since the comparison by index below
          // would otherwise reach past the last heading.
          if (cells.length !== heads.length) return [`${el.getAttribute('data-match-id')}: ${heads.length} headings, ${cells.length} cells`]
          return cells.flatMap((c, i) => (Math.abs(c.left - heads[i]!.left) > 0.5 || Math.abs(c.width - heads[i]!.width) > 0.5
            ? [`${el.getAttribute('data-match-id')} cell ${i}`] : []))
        })
      }))
      expect(misaligned, name).toEqual([])
      await screenshot(page, `matches-basketball-${name === '即时' ? 'now' : 'results'}`)
    }
  })
})

describe('the competition filter', () => {
  it('on the busiest day groups by letter, restricts the list on confirm, and a pull-down widens it again', async () => {
    const { page } = fresh.phone
    await openTab(page)
    await subTab(page, '赛程').tap()
    // The strip's busiest day: the weekend's.
    const busiest = [0, 1, 2, 3, 4, 5, 6].map((k) => new Set(dayFixtures(addDays(dayOf(serverNow), k)).map((f) => f.competition.name)).size)
    // indexOf takes the earliest day on a tie: counts of 4, 9, 9 give index 1.
    const busy = busiest.indexOf(Math.max(...busiest))
    await front(page).locator('.date-strip__day').nth(busy).tap()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await front(page).getByRole('img', { name: '筛选' }).tap()
    await settled(page, SIFT)
    const cells = front(page).locator('.comp-cell')
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(busiest[busy]!)
    const anchors = (await front(page).locator('.van-index-anchor').allInnerTexts()).map((a) => a.trim())
    // The copy is needed because sort() works in place; sorting anchors itself would compare the
    // array with itself and always pass.
    expect(anchors).toEqual([...anchors].sort())
    expect(anchors).toContain('N')
    await screenshot(page, 'matches-filter')

    const chosen = [cells.nth(3), cells.nth(0)]
    const names = [] as string[]
    for (const c of chosen) {
      names.push(await c.locator('.comp-cell__name').innerText())
      await c.locator('.comp-cell__tick').tap()
    }
    await expect.poll(() => front(page).locator('.sift-page__counter em').innerText()).toBe('2')
    await front(page).locator('.sift-page__ok').tap()
    await settled(page, TAB)
    // Compared as sets, so neither the order of picking nor several matches of one competition
    // matter. Both chosen competitions have to show up and no other may.
    await expect.poll(async () => new Set(await front(page).locator('.match-card__league').allInnerTexts())).toEqual(new Set(names))
    // The show step's quiet reload, with the choice, comes 500 ms after the tab shows again.
    await page.waitForTimeout(700)
    await page.waitForLoadState('networkidle')
    // The same check once more after the reload: it fails if the quiet reload forgets the choice
    // and brings the full list back.
    expect(new Set(await front(page).locator('.match-card__league').allInnerTexts())).toEqual(new Set(names))
    // Started after the reload has passed, so the first list request found at the end is the one
    // the pull-down made.
    const sent = watchApi(page)
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 195, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
    for (let y = 320; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Two competitions were chosen, so seeing more than two proves the list has widened. The
    // request behind it must name no competition at all.
    await expect.poll(async () => new Set(await front(page).locator('.match-card__league').allInnerTexts()).size).toBeGreaterThan(2)
    expect(sent.find((s) => s.path === '/Immediately/Get_ImmediatelyMatch_List')?.body.Competition_id).toEqual([])
  })

  // Three kinds of bad address: JSON that doesn't parse, JSON with none of the expected fields,
  // and complete parameters that name another user together with a key carrying markup. All have
  // to end on the matches tab.
  it.each([
    ['tabsList=%7Bbad&key=%E7%84%A6%E7%82%B9%E5%8D%B3%E6%97%B6'],
    ['tabsList=%7B%7D&key=x'],
    ['tabsList=' + encodeURIComponent(JSON.stringify({ Category_Id: 0, User_Id: 10002, Index_Type: 0, Time: '', Live_Type: 0, Competition_id: [], Page: 1, Limit: 10 })) + '&key=' + encodeURIComponent('焦点即时<img>')],
  ])('a crafted address %s sends nothing and shows the matches tab', async (query) => {
    const { page } = fresh.phone
    // Attached before the page loads, as a request made during start-up is just what must not
    // happen.
    const sent = watchApi(page)
    await page.goto(new URL(`${SIFT}?${query}`, e2e.stack.url).href)
    await settled(page, TAB)
    expect(sent.filter((s) => s.path === '/Immediately/Get_ImmediatelyCompetition_List')).toEqual([])
  })
})

describe('the match search', () => {
  it('finds as the user types, and a slow reply to an older text does not fill the list', async () => {
    const { page } = fresh.phone
    await openTab(page)
    await front(page).getByRole('img', { name: '搜索' }).tap()
    await settled(page, SEARCH)
    let first = true
    await page.route('**/api/Search/Get_Competition_searchResult', async (route) => {
      if (first) {
        // The flag is cleared before the wait, so a second request arriving meanwhile passes
        // straight through and overtakes the first.
        first = false
        await new Promise((r) => setTimeout(r, 1500))
      }
      await route.continue()
    })
    const input = front(page).locator('.search-page__input')
    await input.pressSequentially('阿森', { delay: 50 })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Longer than the 1500 ms hold, so the delayed reply has had time to arrive before the rows
    // are read. Without the pause the test would pass before the late reply could do harm.
    await page.waitForTimeout(1800)
    const names = await front(page).evaluate((el) => [...el.querySelectorAll('.match-card__name')].map((n) => n.textContent ?? ''))
    expect(names.some((n) => n.includes('阿森'))).toBe(true)
    const rows = await cards(page).count()
    // Goes through every day of the calendar's window, from WINDOW_DAYS back to WINDOW_DAYS ahead,
    // today included. With a window of 3, k runs from 0 to 6 and the offsets from -3 to 3.
    const matching = Array.from({ length: 2 * WINDOW_DAYS + 1 }, (_, k) => dayFixtures(addDays(dayOf(serverNow), k - WINDOW_DAYS))).flat()
      .filter((f) => f.home.name.includes('阿森') || f.away.name.includes('阿森')).length
    expect(rows).toBe(Math.min(10, matching))
    await screenshot(page, 'matches-search')
    await input.fill('')
    await expect.poll(() => cards(page).count()).toBe(0)
  })

  it('takes at most 50 characters, as the global search does, and draws no native clear button', async () => {
    const { page } = fresh.phone
    await openTab(page)
    await front(page).getByRole('img', { name: '搜索' }).tap()
    await settled(page, SEARCH)
    // Keeps the status of each search reply, so the test can tell that the text typed up to the
    // limit was accepted throughout and not refused for its length.
    const replies: number[] = []
    page.on('response', (res) => {
      if (res.url().includes('/api/Search/Get_Competition_searchResult')) replies.push(res.status())
    })
    const input = front(page).locator('.search-page__input')
    // Types 55 characters one by one, as a user would, so the field itself has to drop the last
    // five.
    await input.pressSequentially('阿'.repeat(55), { delay: 5 })
    expect((await input.inputValue()).length).toBe(50)
    await page.waitForLoadState('networkidle')
    expect(replies.every((status) => status === 200)).toBe(true)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await screenshot(page, 'matches-search-long')
    // Where the browser's own "×" would stand, a tap clears nothing.
    const box = (await input.boundingBox())!
    // Taps 6 px inside the field's right edge at half its height. The short pause after it gives a
    // clearing time to happen before the length is read again.
    await page.touchscreen.tap(box.x + box.width - 6, box.y + box.height / 2)
    await page.waitForTimeout(200)
    expect((await input.inputValue()).length).toBe(50)
  })
})
