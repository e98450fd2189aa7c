// The mine tab's header animation on a slow phone (CPU four times slower): a rank-3 user's tab 10 s in view, then
// 10 s under the settings page, where the animation keeps running. Frame times, longest task, main-thread share.
import Database from 'better-sqlite3'
import { AGREED, launchBrowser, newPhone, seedStorage, startStack } from '../e2e/harness'
import { aim } from './lib/aims'
import { CPU_SLOWDOWN, FRAME_MS, quantile, slowCpu, withinFrame } from './lib/figures'

/**
 * Used for both windows, in view and covered, so the two stretches are equally long.
 */
const WINDOW_MS = 10_000
/**
 * The browser reports a long task only above 50 ms, so in practice this aim is met when the
 * observer has recorded none.
 */
const TASK_BUDGET_MS = 50

/**
 * Collects from the moment it is evaluated and has no stop: the frame loop goes on until the
 * document is gone.
 */
const PROBE = `
  window.__frames = []; window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask' })
  let last = performance.now()
  const tick = (t) => { window.__frames.push(t - last); last = t; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
`

/**
 * Takes percent where quantile takes a fraction: 95 becomes 0.95.
 */
const pct = (v: number[], p: number) => quantile(v, p / 100)
const ms = (v: number) => `${v.toFixed(1)} ms`

export default async function run(): Promise<string[]> {
  const [stack, browser] = await Promise.all([startStack(), launchBrowser()])
  // Writes straight to the running stack's database file, and does so before the log-in so that
  // the tab already loads with rank 3. The far-off deadline keeps the rank from lapsing.
  const db = new Database(stack.dbPath)
  db.prepare("UPDATE users SET Nobility_Level = 3, Nobility_DeadLine = '2099-01-01 00:00:00' WHERE User_Id = 10001").run()
  db.close()
  const phone = await newPhone(browser)
  try {
    await seedStorage(phone.context, AGREED)
    const { page } = phone
    await page.goto(new URL('pages/login/index', stack.url).href)
    await page.locator('.qv-page--front').getByText('密码登录').tap()
    const form = page.locator('.qv-page--front form:visible')
    await form.getByPlaceholder('请输入手机号').fill('13800138000')
    await form.getByPlaceholder('6-12位密码').fill('123456')
    await form.locator('[role="checkbox"]').tap()
    await form.getByRole('button', { name: '登录', exact: true }).tap()
    await page.waitForSelector('.qv-page--front[data-route="pages/myView/index"]')
    // Lets the tab finish loading at full speed, so that neither loading nor the log-in falls into
    // the measured window.
    await page.waitForTimeout(2000)

    const cdp = await phone.context.newCDPSession(page)
    await slowCpu(cdp)
    await page.evaluate(PROBE)
    await page.waitForTimeout(WINDOW_MS)
    // The first entry runs from the probe's start to the next frame, not from frame to frame, so
    // it is left out.
    const inView = await page.evaluate<{ frames: number[], tasks: number[] }>('({ frames: window.__frames.slice(1), tasks: window.__tasks })')

    // Reached by a tap and not by goto, which would load a new document and end the animation
    // being measured.
    await page.locator('.qv-page--front [data-test="icon-setting"]').tap()
    await page.waitForSelector('.qv-page--front[data-route="pages/myView/setting/setting"]')
    await page.waitForTimeout(1000)
    // The metrics domain has to be enabled before getMetrics returns its counters.
    await cdp.send('Performance.enable')
    // TaskDuration is a running total in seconds, so only the difference between two readings
    // means anything.
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics') as { metrics: Array<{ name: string, value: number }> }
      return metrics.find((m) => m.name === 'TaskDuration')!.value
    }
    const before = await metric()
    const started = Date.now()
    await page.waitForTimeout(WINDOW_MS)
    const busy = (await metric()) - before
    // Divided by the time that really passed, since the wait can overrun: 2.5 s busy in 10 s gives
    // 0.25, shown as 25.0 %. The probe's frame loop is still running and is part of the share.
    const share = busy / ((Date.now() - started) / 1000)
    await cdp.detach()

    const median = pct(inView.frames, 50)
    // Math.max of nothing is -Infinity, hence the zero when no long task was seen.
    const longest = inView.tasks.length ? Math.max(...inView.tasks) : 0
    return [
      `rank-3 mine tab, CPU ${CPU_SLOWDOWN}x slower, ${WINDOW_MS / 1000} s in view then ${WINDOW_MS / 1000} s under the settings page`,
      `in view: median frame ${ms(median)} (aim ${FRAME_MS} ms: ${aim(`header animation: median frame ≤ ${FRAME_MS} ms`, withinFrame(median))}), p95 ${ms(pct(inView.frames, 95))}, ${inView.frames.length} frames`,
      `in view: longest task ${ms(longest)} (aim ${TASK_BUDGET_MS} ms: ${aim(`header animation: longest task ≤ ${TASK_BUDGET_MS} ms`, longest <= TASK_BUDGET_MS)}), ${inView.tasks.length} tasks over 50 ms`,
      `covered: main thread busy ${(share * 100).toFixed(1)} % of the time (the animation keeps running)`,
    ]
  } finally {
    await phone.close()
    await browser.close()
    await stack.stop()
  }
}
