// The mine tab against the real stack: a guest's page and guards, the daily sign-in, profile changes, the version
// check and its box, the about page's layout, the log-out without the "signed in elsewhere" prompt, and the password change with the code from the outbox.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import Database from 'better-sqlite3'
import { APP_VERSION } from '../shared/app-version'
import { lastSmsCode } from '../server/backend/sms'
import { AGREED, front, readStorage, screenshot, useStackAndBrowser } from './harness'

const MINE = 'pages/myView/index'
const LOGIN = 'pages/login/index'
const DEMO = { phone: '13800138000', password: '123456', id: 10001 }

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })
/**
 * A function rather than a constant, so the stack's temporary folder is read when a test asks for
 * the log and not while the module loads.
 */
const smsLog = () => join(e2e.stack.tmpDir, 'sms.log')

/**
 * Gives null while the front page carries no route attribute, so callers poll it until the wanted
 * route appears.
 */
const frontRoute = (page: Page) => front(page).getAttribute('data-route')
/**
 * Looks inside the front page only. Pages opened earlier can stay in the document behind it, and a
 * search of the whole page could match their elements too.
 */
const q = (page: Page, test: string) => front(page).locator(`[data-test="${test}"]`)

/**
 * The poll settles which page is in front; the fixed pause after it gives that page time to come
 * to rest, so that taps and screenshots don't meet it half way.
 */
async function settled(page: Page, route: string): Promise<void> {
  await expect.poll(() => frontRoute(page)).toBe(route)
  await page.waitForTimeout(450)
}

/**
 * A full page load, not a tap inside the app: it drops whatever pages were open before but keeps
 * the browser's storage. That is why the guest test can use it to start again after each entry.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto(new URL(MINE, e2e.stack.url).href)
  await page.waitForLoadState('networkidle')
  await settled(page, MINE)
}

/** Counts the app's calls that end the backend session, passing each on to the backend. */
async function watchSessionEnd(page: Page): Promise<{ calls: number }> {
  // An object, so that the caller sees the count go on rising after this function has returned; a
  // plain number would stay at 0.
  const seen = { calls: 0 }
  await page.route('**/api/session/end', async (route) => {
    seen.calls += 1
    // The request really reaches the backend and its own reply is handed to the app, so the
    // session ends as it would without the counter.
    await route.fulfill({ response: await route.fetch() })
  })
  return seen
}

/**
 * Stops at the tap and doesn't wait for an outcome, so one helper serves both a right and a wrong
 * password. The caller must wait for what it expects: the mine tab, or the error toast.
 */
async function logIn(page: Page, password = DEMO.password): Promise<void> {
  await page.goto(new URL(LOGIN, e2e.stack.url).href)
  await settled(page, LOGIN)
  await front(page).getByText('密码登录').tap()
  // Taken after the switch to the password log-in, so that it means the form now on show.
  const form = front(page).locator('form:visible')
  await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
  await form.getByPlaceholder('6-12位密码').fill(password)
  await form.locator('[role="checkbox"]').tap()
  // Without the exact match the name would also fit longer ones that contain it, such as "密码登录".
  await form.getByRole('button', { name: '登录', exact: true }).tap()
}

async function back(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '返回' }).first().tap()
}

describe('mine tab', () => {
  it('shows a guest the placeholders; guarded entries lead to log-in, free ones open', async () => {
    const { page } = fresh.phone
    await openMine(page)
    await expect(q(page, 'user-name').textContent()).resolves.toBe('登录/注册')
    await expect(front(page).textContent()).resolves.toContain('登录后获取更多精彩内容')
    await screenshot(page, 'mine-guest')
    // Each label is paired with the route a guest must land on: the first four are guarded and end
    // at the log-in page, the last two open their own page.
    for (const [label, route] of [['充值', LOGIN], ['进入商城', LOGIN], ['我的收藏', LOGIN], ['观看历史', LOGIN], ['帮助中心', 'pages/helpCenter/index'], ['在线客服', 'pages/zxkf/index']] as const) {
      await front(page).getByText(label, { exact: true }).first().tap()
      await settled(page, route)
      // Every entry starts from the mine tab, and the round after the last one also leaves that
      // tab open for the settings tap below.
      await openMine(page)
    }
    await q(page, 'icon-setting').tap()
    await settled(page, 'pages/myView/setting/setting')
    await expect(front(page).getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0)
  })

  it('signs the demo user in for today once, with the silver grown on the coin card', async () => {
    const { page } = fresh.phone
    await logIn(page)
    await settled(page, MINE)
    // Waits for plain digits, because a balance read before the card has its number would make
    // every later sum wrong.
    await expect.poll(() => q(page, 'silver').textContent()).toMatch(/^\d+$/)
    // The balance is the base for the checks below, so the test doesn't depend on how much silver
    // the seed gives.
    const before = Number(await q(page, 'silver').textContent())
    await q(page, 'icon-sign').tap()
    await expect.poll(() => front(page).locator('[data-test="sign-cell"]').count()).toBe(7)
    // The day figure stands at 2 before signing and must read 3 once today is signed.
    await expect(front(page).locator('.sign-top__day').textContent()).resolves.toBe('2')
    await screenshot(page, 'mine-sign-in')
    await front(page).getByRole('button', { name: '立即签到' }).tap()
    await expect.poll(() => front(page).locator('.sign-tile').allTextContents()).toEqual(['经验×30', '银币×30'])
    await expect(front(page).locator('.sign-top__day').textContent()).resolves.toBe('3')
    await screenshot(page, 'mine-signed')
    await front(page).getByRole('button', { name: '我知道了' }).tap()
    // The card must grow by exactly the 30 silver shown in the popup, without a reload: 500 before
    // would give 530 now.
    await expect.poll(async () => Number(await q(page, 'silver').textContent())).toBe(before + 30)

    // Today is done: the popup opens on the signed view and nothing more is credited.
    await q(page, 'icon-sign').tap()
    // Two reward tiles with no tap on the sign button show that the popup went straight to the
    // signed view.
    await expect.poll(() => front(page).locator('.sign-tile').count()).toBe(2)
    await front(page).getByRole('button', { name: '我知道了' }).tap()
    // The reload makes the app build the figure anew instead of showing what the page held. A
    // second credit would show here as before + 60.
    await page.reload()
    await settled(page, MINE)
    await expect.poll(async () => Number(await q(page, 'silver').textContent())).toBe(before + 30)
  })

  it('shows a new avatar and nickname on the profile and the mine tab, and the level page', async () => {
    const { page } = fresh.phone
    await logIn(page)
    await settled(page, MINE)
    await q(page, 'level-badge').tap()
    await settled(page, 'pages/myView/profile/level')
    // The text runs together without spaces, for example "120/300(还需要180经验值升级到Lv5)".
    await expect.poll(() => q(page, 'level-figures').textContent()).toMatch(/^\d+\/\d+\(还需要\d+经验值升级到Lv\d+\)$/)
    await screenshot(page, 'mine-level')
    await back(page)
    await settled(page, MINE)

    await q(page, 'avatar').tap()
    await settled(page, 'pages/myView/profile/index')
    await q(page, 'cell-logo').tap()
    await expect.poll(() => q(page, 'logo-choice').count()).toBe(12)
    await page.waitForTimeout(400)
    await screenshot(page, 'profile-avatars')
    // nth counts from 0, so this is the fifth picture, which is why the source below ends in
    // 5.png.
    await q(page, 'logo-choice').nth(4).tap()
    await expect.poll(() => front(page).locator('.profile__logo').getAttribute('src')).toBe('/static/image/avatar/5.png')

    await q(page, 'cell-name').tap()
    await settled(page, 'pages/myView/profile/user_modify')
    await q(page, 'name-input').fill('看球的猫')
    await front(page).getByRole('button', { name: '确认修改' }).tap()
    // Saving returns to the profile by itself. The single tap on the arrow further down then
    // reaches the mine tab, so the name page must not be left in between.
    await settled(page, 'pages/myView/profile/index')
    await expect.poll(() => q(page, 'profile-name').textContent()).toBe('看球的猫')
    await screenshot(page, 'profile')
    await back(page)
    await settled(page, MINE)
    // No reload comes before these two reads, so the mine tab has to take over the new name and
    // picture by itself.
    await expect(q(page, 'user-name').textContent()).resolves.toBe('看球的猫')
    await expect(q(page, 'avatar').getAttribute('src')).resolves.toBe('/static/image/avatar/5.png')
  })

  it('shows the version box, and logs out to the guest tab without the signed-in-elsewhere prompt', async () => {
    const { page } = fresh.phone
    // Set up before the log-in, so that the count covers the whole life of the session.
    const ended = await watchSessionEnd(page)
    await logIn(page)
    await settled(page, MINE)
    await q(page, 'icon-setting').tap()
    await settled(page, 'pages/myView/setting/setting')
    // The seed holds the build's own version: nothing newer.
    await q(page, 'check-version').tap()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('已是最新版本')
    await expect(q(page, 'version-box').count()).resolves.toBe(0)
    // A newer release, as a test seeds one, offers its https download.
    const release = 'https://example.com/quorvi/99.1.0.apk'
    // Writes straight into the database file that the running backend uses, so the release appears
    // without a restart. The busy timeout lets this connection wait up to five seconds for a lock
    // instead of failing at once.
    const db = new Database(e2e.stack.dbPath)
    db.pragma('busy_timeout = 5000')
    db.prepare('INSERT INTO app_versions (App_Code, Version, Jump_Url) VALUES (?, ?, ?)').run('quorvi-dev', '99.1.0', release)
    db.close()
    // Set on the context and not on the page, because the download opens in a page of its own that
    // a route on this page wouldn't cover. The made-up body keeps the test off the network.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'download' }))
    // The first check's toast must be gone before the second check starts, so that the two answers
    // can't be mixed up.
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await q(page, 'check-version').tap()
    await expect.poll(() => q(page, 'version-box').textContent()).toContain('最新版本号：99.1.0')
    await expect(q(page, 'version-box').textContent()).resolves.toContain(`当前版本号：${APP_VERSION}`)
    await screenshot(page, 'setting-version')
    // The wait starts before the tap, or the new page could open before anyone listens for it. It
    // is awaited only after the tap.
    const opened = page.context().waitForEvent('page')
    await q(page, 'version-box').getByRole('button', { name: '去更新' }).tap()
    const download = await opened
    // Polled, since a new page can still report a blank address just after it opens.
    await expect.poll(() => download.url()).toBe(release)
    await download.close()
    await expect(q(page, 'version-box').count()).resolves.toBe(0)

    await front(page).getByRole('button', { name: '退出登录' }).tap()
    await expect.poll(() => front(page).getByRole('dialog').textContent()).toContain('确定退出登录？')
    await front(page).getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await settled(page, MINE)
    await expect(q(page, 'user-name').textContent()).resolves.toBe('登录/注册')
    expect(await readStorage(page, 'user_Id')).toBe('')
    expect(await readStorage(page, 'currentIndex')).toBe(0)
    // Exactly one call: none from the log-in or the version checks, and no repeat from the
    // log-out.
    expect(ended.calls).toBe(1)
    // A prompt that must not come can only be ruled out after giving it time; a check straight
    // after the log-out would miss a late one.
    await page.waitForTimeout(1500)
    await expect(page.getByText('当前账号已在其他设备登录聊天室').count()).resolves.toBe(0)
    await screenshot(page, 'mine-after-logout')
  })

  it('draws the about page\'s top bar across the page, the back arrow left of the whole title', async () => {
    const { page } = fresh.phone
    await openMine(page)
    await q(page, 'icon-setting').tap()
    await settled(page, 'pages/myView/setting/setting')
    await front(page).getByText('关于我们', { exact: true }).tap()
    await settled(page, 'pages/myView/setting/edition')
    const bar = front(page).locator('header.top-bar')
    const title = bar.getByRole('heading', { name: '关于我们' })
    const arrow = bar.getByRole('button', { name: '返回' })
    // Promise.all keeps the order of the list, so the four boxes match their names. A hidden
    // element has no box and would fail on its first use below.
    const [pageBox, barBox, titleBox, arrowBox] = await Promise.all([front(page), bar, title, arrow].map(async (l) => (await l.boundingBox())!))
    expect(barBox.x).toBe(pageBox.x)
    expect(barBox.width).toBe(pageBox.width)
    // Compares the arrow's right edge with the title's left edge: an arrow at 12 and 24 wide ends
    // at 36, so the title may start at 36 or later.
    expect(arrowBox.x + arrowBox.width).toBeLessThanOrEqual(titleBox.x)
    // One row: the arrow beside the title, not under it.
    expect(Math.abs((arrowBox.y + arrowBox.height / 2) - (titleBox.y + titleBox.height / 2))).toBeLessThan(2)
    // Content wider than its own box would mean that the title is cut off.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // Compares the middles, with less than two pixels allowed for rounding: a title at 150 and 90
    // wide has its middle at 195, the middle of a 390 wide page.
    expect(Math.abs(titleBox.x + titleBox.width / 2 - (pageBox.x + pageBox.width / 2))).toBeLessThan(2)
    await expect(front(page).getByText('版本号：v 1.0').isVisible()).resolves.toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'about')
    await arrow.tap()
    await settled(page, 'pages/myView/setting/setting')
  })

  it('changes the password with the texted code: signed out, and only the new password logs in', async () => {
    const { page } = fresh.phone
    await watchSessionEnd(page)
    await logIn(page)
    await settled(page, MINE)
    await q(page, 'avatar').tap()
    await settled(page, 'pages/myView/profile/index')
    await q(page, 'cell-password').tap()
    await settled(page, 'pages/myView/profile/pwd_modify')
    // The number is masked: three digits, five stars, three digits.
    await expect(front(page).textContent()).resolves.toContain('138*****000')
    await q(page, 'code-button').tap()
    // The countdown shows that the request for a code has gone through, so the log is read only
    // after it.
    await expect.poll(() => q(page, 'code-button').textContent()).toMatch(/\d+秒后重新获取/)
    const code = lastSmsCode(smsLog(), DEMO.phone)!
    await q(page, 'code-input').fill(code)
    await q(page, 'pwd-input').fill('newpass88')
    await screenshot(page, 'password-change')
    await front(page).getByRole('button', { name: '确认修改' }).tap()
    await settled(page, MINE)
    await expect(q(page, 'user-name').textContent()).resolves.toBe('登录/注册')
    expect(await readStorage(page, 'user_Id')).toBe('')

    // The old password must now be refused. Nothing waits for a new page here, since the toast is
    // the outcome to look for.
    await logIn(page, DEMO.password)
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('手机号或密码错误')
    // The helper loads the log-in page afresh, so nothing typed in the refused try is left in the
    // form.
    await logIn(page, 'newpass88')
    await settled(page, MINE)
    // The id comes back as a number, and toBe would not accept the same digits as a string.
    expect(await readStorage(page, 'user_Id')).toBe(DEMO.id)
  })
})
