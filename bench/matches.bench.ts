// The match centre on a slow phone: the busy day's schedule paged to its end and the competition filter over it,
// CPU four times slower, against the reference servers. Each figure's median of three runs against its aim.
import type { Page } from 'playwright-core'
import { AGREED, busiestDayAhead, launchBrowser, newPhone, seedStorage, startStack } from '../e2e/harness'
import { aim } from './lib/aims'
import { CPU_SLOWDOWN, FRAME_MS, median, quantile, slowCpu, waitUntil, withinFrame } from './lib/figures'

/**
 * The runs share one server stack and one browser but follow one another, each on a phone of its
 * own, so no run competes with another for the CPU.
 */
const RUNS = 3
// The longest schedule to page through.
const BUSY_DAY_INDEX = busiestDayAhead()

/** Frame times, long tasks and the paint after each list reply, gathered in the page. Plain text, as in live-tab. */
const PROBE = `
  window.__long = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration) }).observe({ type: 'longtask', buffered: true })
  window.__frames = null
  window.__startFrames = () => {
    window.__frames = []
    let last = performance.now()
    const tick = (t) => { if (!window.__frames) return; window.__frames.push(t - last); last = t; requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  }
  window.__stopFrames = () => { const f = window.__frames; window.__frames = null; return f }
  // The first frame after each change of the page's nodes, to pair with the replies' arrival.
  window.__paints = []
  new MutationObserver(() => requestAnimationFrame(() => setTimeout(() => window.__paints.push(performance.now()), 0)))
    .observe(document, { childList: true, subtree: true })
  window.__painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))
`

/**
 * One run's raw figures. Lists stay whole here; the report first reduces each to one number per
 * run (a median or p95) and only then takes the median across runs. bulkMs is read by position:
 * select all, invert, one tick.
 */
interface Sample {
  pageReplyMs: number[]
  scrollFrames: number[]
  longest: number
  heartMs: number
  nodesPerCard: number
  heapMB: number
  filterDrawnMs: number
  bulkMs: number[]
  letterJumpMs: number
  filterFrames: number[]
}

/**
 * Prefix for the selectors below, so that cards, tabs and forms outside the front page are not
 * matched.
 */
const front = '.qv-page--front'

/** From the moment `act` runs until the page has painted after `done` holds. */
async function timed(page: Page, act: string, done: string): Promise<number> {
  // Both arguments are source text run inside the page, so the clock starts and stops there and no
  // driver round trip is counted. The condition is polled once a frame, then __painted waits for
  // one more frame and a zero timeout. The act may leave globals for the condition to read. There
  // is no time limit here, so the condition must be one that the act brings about.
  return page.evaluate(`(async () => {
    const t0 = performance.now(); ${act}
    while (!(${done})) await new Promise((r) => requestAnimationFrame(r))
    return (await window.__painted()) - t0
  })()`)
}

/** For every reply of `path` so far: from its arrival to the first paint of a change after it. */
async function replyToPaint(page: Page, path: string): Promise<number[]> {
  // Resource timings and __paints use the same page clock. Paints are pushed in rising order, so
  // find gives the earliest one after the reply: replies ending at 100 and 130 with paints at 90
  // and 145 give 45 and 15. Two replies may share a paint, and a reply with no later paint is
  // dropped, so the result can be shorter than the list of replies. Both lists start empty in a
  // new document.
  return page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.name.includes('${path}')).map((r) => {
    const paint = window.__paints.find((p) => p > r.responseEnd)
    return paint === undefined ? NaN : paint - r.responseEnd
  }).filter((v) => !Number.isNaN(v))`)
}

/**
 * Wheel events go to whatever lies under the pointer, so the caller must first move the mouse over
 * the list. Forty steps ask for 24,000 px over at least 1.2 s.
 */
async function scrollFrames(page: Page, steps: number): Promise<number[]> {
  await page.evaluate('window.__startFrames()')
  for (let k = 0; k < steps; k++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(30)
  }
  // Stopping hands over the array and sets the global to null, which is what ends the page's tick
  // loop.
  return page.evaluate('window.__stopFrames()') as Promise<number[]>
}

/** The demo account, through the log-in page, so that hearts collect. */
async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(new URL('pages/login/index', url).href)
  await page.locator(`${front}`).getByText('密码登录').tap()
  const form = page.locator(`${front} form:visible`)
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByPlaceholder('6-12位密码').fill('123456')
  await form.locator('[role="checkbox"]').tap()
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  // The route change shows that the log-in went through; navigating away sooner could cut it off.
  await waitUntil(page, `document.querySelector('${front}')?.getAttribute('data-route') === 'pages/myView/index'`)
}

/**
 * One run in two page loads: the first pages, scrolls and taps a heart on the full schedule, the
 * second opens the competition filter. Steps within a load build on each other's state, so their
 * order matters.
 */
async function sample(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Sample> {
  const phone = await newPhone(browser)
  try {
    await seedStorage(phone.context, AGREED)
    const { page } = phone
    // An init script runs in every document opened afterwards, ahead of the page's own scripts. It
    // must be added before the first goto, and its arrays begin anew at each navigation.
    await page.addInitScript({ content: PROBE })
    const cdp = await phone.context.newCDPSession(page)
    await logIn(page, url)
    await page.goto(new URL('pages/rateView/index', url).href)
    await page.waitForSelector(`${front} .match-card`)
    // Slowed only now, so the log-in and the first load pass at full speed. The session stays
    // attached until the last figure is taken.
    await slowCpu(cdp)
    await page.locator(`${front} .matches-head__tab`, { hasText: '赛程' }).tap()
    await page.waitForSelector(`${front} .match-card`)
    await page.locator(`${front} .date-strip__day`).nth(BUSY_DAY_INDEX).tap()
    // Builds page source for waitUntil rather than a number; the count happens in the page at each
    // poll.
    const count = (n: number) => `document.querySelectorAll('${front} .match-card').length >= ${n}`
    await waitUntil(page, count(10))
    // Puts the pointer over the list for the wheel steps that follow.
    await page.mouse.move(195, 500)
    // Page to the end: each bottom reach asks for ten more.
    await page.evaluate('window.__startFrames()')
    let shown = 10
    for (let guard = 0; guard < 60; guard++) {
      // The distance is far beyond the list's height, so the browser stops at the bottom.
      await page.evaluate(`document.querySelector('${front} .qv-page__scroll').scrollBy(0, 100000)`)
      // One more card than before is enough to go on: with 10 shown it waits for 11. Three seconds
      // without growth count as the end of the schedule, and the guard caps the loop at 60 rounds.
      const grew = await waitUntil(page, count(shown + 1), 3000).then(() => true, () => false)
      if (!grew) break
      // Counted again instead of adding ten, since a page may hold fewer.
      shown = await page.locator(`${front} .match-card`).count()
    }
    await page.evaluate('window.__stopFrames()')
    // The first reply belongs to the "即时" list that opened the tab, before the switches.
    const pageReplyMs = (await replyToPaint(page, 'Get_ImmediatelyMatch_List')).slice(2)
    // Paging left the list at its bottom, where wheeling down would move nothing.
    await page.evaluate(`document.querySelector('${front} .qv-page__scroll').scrollTo(0, 0)`)
    const frames = await scrollFrames(page, 40)
    // Each card counts itself as well as its descendants: two cards with 30 and 34 descendants
    // average 33.
    const nodesPerCard = await page.evaluate(`(() => { const c = [...document.querySelectorAll('${front} .match-card')]; return c.reduce((s, el) => s + el.querySelectorAll('*').length + 1, 0) / c.length })()`) as number
    // The heart is kept on window so that the condition watches the very element that was clicked.
    // The last card is used while the whole schedule is still in the document.
    const heartMs = await timed(page,
      `window.__h = [...document.querySelectorAll('${front} .match-card')].at(-1).querySelector('.match-card__heart'); window.__h.click()`,
      `window.__h.getAttribute('data-icon') === '/static/image/xin.png'`)
    // Read before the next navigation, while every loaded card still exists. The value is in bytes
    // and becomes MB in the result.
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

    // A fresh load drops the long list, so the filter is measured without it and the reply and
    // paint records hold only this visit.
    await page.goto(new URL('pages/rateView/index', url).href)
    await page.waitForSelector(`${front} .match-card`)
    await page.locator(`${front} .matches-head__tab`, { hasText: '赛程' }).tap()
    await page.locator(`${front} .date-strip__day`).nth(BUSY_DAY_INDEX).tap()
    await page.waitForTimeout(500)
    await page.locator(front).getByRole('img', { name: '筛选' }).tap()
    await waitUntil(page, `document.querySelectorAll('${front} .comp-cell').length > 0`)
    // Paints are recorded a frame and a timeout after the change. Without this pause the newest
    // reply might have no paint yet and be left out.
    await page.waitForTimeout(300)
    const filterDrawnMs = (await replyToPaint(page, 'Get_ImmediatelyCompetition_List')).at(-1)!
    const cells = `document.querySelectorAll('${front} .comp-cell--on').length`
    // Each step starts from the state the one before left. With 40 cells the number switched on
    // goes to 40, then 0, then 1; in another order the conditions would not fit.
    const bulkMs = [
      await timed(page, `[...document.querySelectorAll('${front} .sift-page__bulk')][0].click()`, `${cells} > 0 && ${cells} === document.querySelectorAll('${front} .comp-cell').length`),
      await timed(page, `[...document.querySelectorAll('${front} .sift-page__bulk')][1].click()`, `${cells} === 0`),
      await timed(page, `document.querySelector('${front} .comp-cell__tick').click()`, `${cells} === 1`),
    ]
    // Ends at the first painted change of scrollTop after the tap on Z, so it times the response
    // and not the arrival at a particular row.
    const letterJumpMs = await timed(page,
      `window.__top = document.querySelector('${front} .sift-page__list').scrollTop; document.querySelector('${front} .van-index-bar__index[data-index="Z"]').click()`,
      `document.querySelector('${front} .sift-page__list').scrollTop !== window.__top`)
    await page.mouse.move(195, 400)
    const filterFrames = await scrollFrames(page, 20)
    const longTasks = (await page.evaluate('window.__long')) as number[]
    await cdp.detach()
    return {
      pageReplyMs, scrollFrames: frames, longest: Math.max(0, ...longTasks), heartMs, nodesPerCard, heapMB: heap.usedSize / 1048576,
      filterDrawnMs, bulkMs, letterJumpMs, filterFrames,
    }
  } finally {
    await phone.close()
  }
}

const pct = quantile
const ms = (v: number) => `${v.toFixed(1)} ms`

export default async function run(): Promise<string[]> {
  const [stack, browser] = await Promise.all([startStack(), launchBrowser()])
  try {
    const samples: Sample[] = []
    for (let i = 0; i < RUNS; i++) samples.push(await sample(stack.url, browser))
    // Each figure: the runs' median against its aim, and the best run.
    const both = (what: string, f: (s: Sample) => number, budget: number) => {
      // Example: runs of 61, 40 and 48 ms against an aim of 50 give median 48, aim met, best 40.
      const values = samples.map(f)
      const mid = median(values)
      // Frame figures are recognised by their budget being FRAME_MS and judged by withinFrame;
      // other budgets are plain upper limits.
      const met = budget === FRAME_MS ? withinFrame(mid) : mid <= budget
      return `median ${ms(mid)} (aim ${budget} ms: ${aim(`${what} ≤ ${budget} ms`, met)}), best ${ms(Math.min(...values))}`
    }
    // This is the first run, whatever its times. It supplies just the page count and the nodes per
    // card, which are reported without a median.
    const best = samples[0]!
    return [
      `busy day schedule, ${best.pageReplyMs.length} pages, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
      `list reply to painted, p95 per page: ${both('list reply to painted, p95', (s) => pct(s.pageReplyMs, 0.95), 50)}`,
      `scroll frame median: ${both('scroll frame median', (s) => median(s.scrollFrames), FRAME_MS)}; p95: ${both('scroll frame p95', (s) => pct(s.scrollFrames, 0.95), 33)}`,
      `longest task: ${both('longest task', (s) => s.longest, 100)}`,
      `heart tap on the last row to painted: ${both('heart tap to painted', (s) => s.heartMs, 50)}`,
      `DOM nodes per card: ${best.nodesPerCard.toFixed(1)}; JS heap: median ${median(samples.map((s) => s.heapMB)).toFixed(1)} MB`,
      `filter reply (initials included) to drawn: ${both('filter reply to drawn', (s) => s.filterDrawnMs, 150)}`,
      `全选: ${both('全选 to painted', (s) => s.bulkMs[0]!, 50)}; 反选: ${both('反选 to painted', (s) => s.bulkMs[1]!, 50)}; a tick: ${both('a tick to painted', (s) => s.bulkMs[2]!, 50)}`,
      `letter jump: ${both('letter jump', (s) => s.letterJumpMs, 50)}; filter scroll frame median: ${both('filter scroll frame median', (s) => median(s.filterFrames), FRAME_MS)}`,
    ]
  } finally {
    await browser.close()
    await stack.stop()
  }
}
