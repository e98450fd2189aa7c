// Sign-in against the real stack: the first-run consent page, password and SMS log-ins with the IM log-in,
// the ways out of the log-in page, and the service, message-centre and agreement pages.
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastSmsCode } from '../server/backend/sms'
import { AGREED, front, readStorage, screenshot, seedStorage, useStackAndBrowser } from './harness'

const LIVE = 'pages/liveView/index'
const MINE = 'pages/myView/index'
const LOGIN = 'pages/login/index'
const CODE_PAGE = 'pages/login/verification'
const CONSENT = 'pages/firing2/index'
const DEMO = { phone: '13800138000', password: '123456', id: 10001 }

const e2e = useStackAndBrowser()
/**
 * No seed here, because the consent tests need a true first run. The other groups store the
 * agreement themselves in beforeEach.
 */
const fresh = e2e.phoneEachTest()
// The harness points the development SMS outbox into the stack's own folder.
const smsLog = () => join(e2e.stack.tmpDir, 'sms.log')

/**
 * Reads the route from the page in front and not from the address, so it tells which page of the
 * app's stack is really on top.
 */
const frontRoute = (page: Page) => front(page).getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast')

async function open(page: Page, path = ''): Promise<void> {
  await page.goto(new URL(path, e2e.stack.url).href)
  await page.waitForLoadState('networkidle')
}

/**
 * The route is polled first and the pause follows, so the time for the transition is counted from
 * the moment the new page is in front.
 */
async function settled(page: Page, route: string): Promise<void> {
  await expect.poll(() => frontRoute(page)).toBe(route)
  // Transitions run for at most a few hundred ms.
  await page.waitForTimeout(450)
}

/** The IM log-ins the page sends, and the ids the service answered with success. */
function watchImLogins(page: Page): { sent: string[], accepted: string[] } {
  const seen = { sent: [] as string[], accepted: [] as string[] }
  // A reply carries only the id of its request and not the user, so the user is remembered here
  // under that id until the answer comes.
  const ids = new Map<number, string>()
  // Only sockets opened after this listener is attached are reported, so watchImLogins has to be
  // called before the page is opened.
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const frame = parse(payload)
      if (frame?.op === 'login') {
        // Turned into a string so that numeric and textual ids compare alike; the tests look for
        // String(id).
        const user = String((frame.body as { userID?: unknown }).userID)
        ids.set(frame.id as number, user)
        seen.sent.push(user)
      }
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = parse(payload)
      const user = frame && ids.get(frame.id as number)
      // Replies to other requests find no user in the map and are passed over. A refused log-in
      // stays in `sent` but never reaches `accepted`.
      if (user && frame.ok === true) seen.accepted.push(user)
    })
  })
  // The arrays go on filling after the return, so a test can poll them.
  return seen
}

/**
 * Gives null for a frame that is not JSON, so such traffic is ignored and does not throw inside a
 * socket listener. The object type is a cast that is not checked.
 */
function parse(payload: string | Buffer): Record<string, unknown> | null {
  try {
    return JSON.parse(String(payload)) as Record<string, unknown>
  } catch {
    return null
  }
}

async function tick(page: Page): Promise<void> {
  // The log-in page has an SMS form and a password form; :visible picks the checkbox of the one on
  // show.
  await front(page).locator('form:visible [role="checkbox"]').tap()
}

describe('first-run consent', () => {
  it('shows over the live tab on a first run; agreeing enters the live tab and it never shows again', async () => {
    const { page } = fresh.phone
    await open(page)
    await settled(page, CONSENT)
    await screenshot(page, 'consent')

    // The first button refuses and the second agrees. Tapped before the box is ticked, it only
    // brings up the reminder.
    await front(page).locator('.consent__buttons button').nth(1).tap()
    await expect.poll(() => toast(page).textContent()).toContain('请先同意《用户协议》和《隐私协议》')
    expect(await frontRoute(page)).toBe(CONSENT)
    await page.waitForTimeout(1600)

    await front(page).locator('[role="checkbox"]').tap()
    await front(page).locator('.consent__buttons button').nth(1).tap()
    await settled(page, LIVE)
    expect(await readStorage(page, 'successXY')).toBe(true)

    await page.reload()
    await page.waitForLoadState('networkidle')
    await settled(page, LIVE)
    // Searched in the whole document and not just in the front page, so a consent page left
    // underneath would be found too.
    expect(await page.locator(`[data-route="${CONSENT}"]`).count()).toBe(0)
  })

  it('refusing shows the overlay; refusing again records it and, where the window stays, says the app has exited', async () => {
    const { page } = fresh.phone
    await open(page)
    await settled(page, CONSENT)
    await front(page).locator('.consent__buttons button').first().tap()
    await expect(front(page).locator('.consent__overlay').isVisible()).resolves.toBe(true)
    await screenshot(page, 'consent-refused')

    await front(page).locator('.consent__refuse').tap()
    // Refusing may close the window, and then there is no page left to check. The rest applies
    // only where the window stays open.
    if (page.isClosed()) return
    await page.waitForTimeout(300)
    // The refusal is stored as an explicit false, which differs from the missing value of a first
    // run.
    expect(await readStorage(page, 'successXY')).toBe(false)
    const notice = page.getByRole('alertdialog')
    expect(await notice.textContent()).toBe('应用已退出您可以关闭此页面。')
    await screenshot(page, 'consent-quit')
    // The notice covers the whole page: nothing of the app can be touched.
    const covered = await page.evaluate(() => [[5, 5], [195, 422], [385, 839]]
      .every(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[role="alertdialog"]')))
    // elementFromPoint gives the topmost element at a point. All three points, spread from the top
    // left to the bottom right, have to lie within the notice.
    expect(covered).toBe(true)
    expect(await frontRoute(page)).toBe(CONSENT)
  })

  it('the system back leaves the consent page where it is', async () => {
    const { page } = fresh.phone
    await open(page)
    await settled(page, CONSENT)
    // A rejected navigation is swallowed because only the result counts here: the consent page
    // must still be in front afterwards.
    await page.goBack().catch(() => undefined)
    await page.waitForTimeout(500)
    expect(await frontRoute(page)).toBe(CONSENT)
  })
})

describe('log-in', () => {
  beforeEach(async () => {
    // Stored before any page is opened, since the app decides while starting whether to show the
    // consent page.
    await seedStorage(fresh.phone.context, AGREED)
  })

  it('by password lands on the mine tab with the id stored and the IM client logged in', async () => {
    const { page } = fresh.phone
    // Attached before open() so that no socket of the page is missed.
    const im = watchImLogins(page)
    await open(page, LOGIN)
    await settled(page, LOGIN)
    await screenshot(page, 'login-sms-form')
    await front(page).getByText('密码登录').tap()
    // A locator is looked up at each use, so after the switch to the password tab this means the
    // password form.
    const form = front(page).locator('form:visible')
    await expect(form.locator('h2').textContent()).resolves.toBe('密码')
    await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
    await form.getByPlaceholder('6-12位密码').fill(DEMO.password)
    await tick(page)
    await screenshot(page, 'login-password-form')
    await form.getByRole('button', { name: '登录', exact: true }).tap()

    await settled(page, MINE)
    // The stored id has to be a number, since toBe does not accept the string "10001".
    expect(await readStorage(page, 'user_Id')).toBe(DEMO.id)
    // The IM log-in is answered over its own socket and may come after the mine tab has appeared,
    // hence the poll.
    await expect.poll(() => im.accepted).toContain(String(DEMO.id))
  })

  it('a wrong password shows the backend’s message and keeps the form', async () => {
    const { page } = fresh.phone
    await open(page, LOGIN)
    await settled(page, LOGIN)
    await front(page).getByText('密码登录').tap()
    const form = front(page).locator('form:visible')
    await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
    // Wrong, yet within the 6 to 12 characters the field asks for, so the answer tested is the
    // backend's and not a complaint about the length.
    await form.getByPlaceholder('6-12位密码').fill('000000')
    await tick(page)
    await form.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('手机号或密码错误')
    expect(await frontRoute(page)).toBe(LOGIN)
    // The number typed before the failure must still be there, so the user can correct the
    // password alone.
    expect(await form.getByPlaceholder('请输入手机号').inputValue()).toBe(DEMO.phone)
  })

  it('by SMS code: a wrong code shows the backend’s message, the right one creates the account and signs in', async () => {
    const { page } = fresh.phone
    const im = watchImLogins(page)
    // Not the demo user's number, so the log-in below has to end in a different account.
    const number = '13912345678'
    await open(page, LOGIN)
    await settled(page, LOGIN)
    const form = front(page).locator('form:visible')
    await form.getByPlaceholder('请输入手机号').fill(number)
    await tick(page)
    await form.getByRole('button', { name: '获取短信验证码' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('短信验证码发送成功')
    await settled(page, CODE_PAGE)
    // The code page finds its number in storage under this key; the countdown test below relies on
    // that when it opens the page directly.
    expect(await readStorage(page, 'login_phone')).toBe(number)
    await expect(front(page).textContent()).resolves.toContain(`验证码已发送至：${number}`)
    await screenshot(page, 'login-code-page')

    // The code is read from the SMS outbox file by phone number, so the test needs no real
    // message.
    const code = lastSmsCode(smsLog(), number)
    expect(code).toMatch(/^\d{6}$/)
    // Adding one always gives another code, and the remainder with the padding keeps it at six
    // digits: 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const entry = front(page).locator('.vcode__input')
    // There is no button to press: the sixth digit sends the code.
    await entry.fill(wrong)
    await expect.poll(() => toast(page).textContent()).toContain('验证码错误')
    expect(await frontRoute(page)).toBe(CODE_PAGE)

    // Going back to five digits makes the entry incomplete again, so the next fill completes it
    // anew with the right code.
    await entry.fill(wrong.slice(0, 5))
    await entry.fill(code!)
    await settled(page, MINE)
    const id = await readStorage(page, 'user_Id')
    expect(typeof id).toBe('number')
    // The new number has its own account; the demo user's id here would mean the wrong person was
    // signed in.
    expect(id).not.toBe(DEMO.id)
    await expect.poll(() => im.accepted).toContain(String(id))
  })

  it('a reload of the code page keeps the log-in page below it', async () => {
    const { page } = fresh.phone
    await open(page, LOGIN)
    await settled(page, LOGIN)
    const form = front(page).locator('form:visible')
    await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
    await tick(page)
    await form.getByRole('button', { name: '获取短信验证码' }).tap()
    await settled(page, CODE_PAGE)
    await page.reload()
    await settled(page, CODE_PAGE)
    await front(page).getByRole('button', { name: '返回' }).tap()
    await settled(page, LOGIN)
    // The whole stack is compared from bottom to top. After the reload and the step back exactly
    // the live tab and the log-in page remain, with no second log-in page and no leftover code
    // page.
    expect(await page.locator('.qv-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual([LIVE, LOGIN])

    // And the browser's own back, after another reload, walks the same stack.
    await page.goForward()
    await settled(page, CODE_PAGE)
    await page.reload()
    await settled(page, CODE_PAGE)
    // The button above and the browser's back must agree, so the same way is walked again through
    // the browser's history after a fresh reload.
    await page.goBack()
    await settled(page, LOGIN)
  })

  it('the code page counts down from 60', async () => {
    const { page } = fresh.phone
    // The page is opened by its address, so the number that the log-in page would normally store
    // is put there first.
    await seedStorage(fresh.phone.context, { login_phone: DEMO.phone })
    await open(page, CODE_PAGE)
    await settled(page, CODE_PAGE)
    const seconds = async () => Number((await front(page).locator('.verify__second').textContent())!.replace('s', ''))
    const first = await seconds()
    // Not compared with exactly 60, because some seconds may have passed before the first reading.
    expect(first).toBeLessThanOrEqual(60)
    await page.waitForTimeout(2200)
    // 2.2 seconds hold at least two ticks: from 59 the counter must be at 57 or lower. A lower
    // value is accepted because a slow run may lose more time.
    expect(await seconds()).toBeLessThanOrEqual(first - 2)
  })

  it.each([
    ['the system back', (page: Page) => page.goBack()],
    ['随便逛逛', (page: Page) => front(page).getByText('随便逛逛').tap()],
  ])('leaving by %s ends on the live tab', async (_, leave) => {
    const { page } = fresh.phone
    await open(page, LOGIN)
    await settled(page, LOGIN)
    // The log-in page was opened directly by its address, yet both ways out must find the live tab
    // beneath it.
    await leave(page)
    await settled(page, LIVE)
    // The log-in page has to be gone from the document, not just covered by the live tab.
    expect(await page.locator(`[data-route="${LOGIN}"]`).count()).toBe(0)
  })
})

describe('pages opened from the log-in page', () => {
  beforeEach(async () => {
    await seedStorage(fresh.phone.context, AGREED)
  })

  it.each([
    ['联系客服', 'pages/zxkf/index', '在线客服', 'customer-service'],
    ['《用户服务协议》', 'pages/userXy/index', '用户协议', 'user-agreement'],
    ['《隐私政策》', 'pages/ysXy/index', '隐私政策', 'privacy-policy'],
  ])('%s opens %s titled %s', async (link, route, title, shot) => {
    const { page } = fresh.phone
    await open(page, LOGIN)
    await settled(page, LOGIN)
    await front(page).getByText(link, { exact: true }).first().tap()
    await settled(page, route)
    await expect(front(page).locator('.top-bar__title').first().textContent()).resolves.toBe(title)
    await screenshot(page, shot)
    await front(page).locator('.top-bar__back').last().tap()
    await settled(page, LOGIN)
  })

  it('the agreement pages show the fixed bar once scrolled and hide it back at the top', async () => {
    const { page } = fresh.phone
    await open(page, 'pages/ysXy/index')
    await settled(page, 'pages/ysXy/index')
    // Counts only a bar that carries both classes, so a fixed bar that is present but not switched
    // on gives 0.
    const fixedOn = () => front(page).locator('.sticky-header--fixed.sticky-header--on').count()
    expect(await fixedOn()).toBe(0)
    // A single pixel is enough: the bar belongs to every position other than the very top.
    await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, 1))
    await expect.poll(fixedOn).toBe(1)
    await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, 2400))
    await page.waitForTimeout(200)
    await screenshot(page, 'privacy-policy-scrolled')
    await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(fixedOn).toBe(0)
  })

  it('customer service answers a long press on its picture with nothing, and only the back arrow leaves', async () => {
    const { page } = fresh.phone
    await open(page, 'pages/zxkf/index')
    await settled(page, 'pages/zxkf/index')
    const picture = front(page).locator('.service__picture')
    const style = await picture.evaluate((el) => {
      const css = getComputedStyle(el) as CSSStyleDeclaration & { webkitTouchCallout?: string }
      // Where the browser does not know webkitTouchCallout the value is undefined and 'none' is
      // used, so that part of the check matters only in browsers that have the property.
      return { pointer: css.pointerEvents, callout: css.webkitTouchCallout ?? 'none', drag: (el as HTMLImageElement).draggable }
    })
    expect(style).toEqual({ pointer: 'none', callout: 'none', drag: false })
    let menus = 0
    // Makes the counter in the test process callable from the page, so the listener installed
    // below can report to it.
    await page.exposeFunction('countMenu', () => menus++)
    await front(page).evaluate((el) => el.addEventListener('contextmenu', (e) => {
      if ((e.target as Element).closest('.service__picture')) (window as unknown as { countMenu(): void }).countMenu()
    }))
    const box = (await picture.boundingBox())!
    // Clicked by coordinates because the picture takes no pointer events, and a click through its
    // locator would wait in vain for it to receive them. The event goes to whatever lies behind,
    // so the listener must not count it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' })
    await page.waitForTimeout(100)
    expect(menus).toBe(0)
    expect(await frontRoute(page)).toBe('pages/zxkf/index')
  })

  it('the message centre opens the system notices, three cards, and back returns', async () => {
    const { page } = fresh.phone
    await open(page, 'pages/msgCenter/index')
    await settled(page, 'pages/msgCenter/index')
    await screenshot(page, 'message-centre')
    await front(page).getByText('系统通知', { exact: true }).last().tap()
    await settled(page, 'pages/msgCenter/messages')
    expect(await front(page).locator('.notice').count()).toBe(3)
    await screenshot(page, 'system-notices')
    await front(page).locator('.top-bar__back').last().tap()
    await settled(page, 'pages/msgCenter/index')
  })
})
