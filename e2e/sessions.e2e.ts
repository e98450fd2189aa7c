// Backend sessions in the browser: a log-in survives a reload, a copied user id without the cookie signs out, and
// the chat ends with the session it logged in with.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { createCipher } from '../shared/cipher'
import { lastSmsCode } from '../server/backend/sms'
import { loadSettings } from '../server/settings'
import { AGREED, DEMO_LOGIN, front, logInContext, readStorage, screenshot, seedStorage, useStackAndBrowser } from './harness'

const LOGIN = 'pages/login/index'
const MINE = 'pages/myView/index'

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones({ checkEachTest: true })
const settings = loadSettings()
/**
 * The key and IV come from the server's settings module, so the tests can read the backend's
 * replies and write bodies it accepts.
 */
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)


/** The deciphered `Code` of the next reply to the user-record request. */
async function nextUserRecordCode(page: Page, act: () => Promise<unknown>): Promise<number> {
  // Promise.all gets the wait first and the action second, so the listener is in place before the
  // request can go out. Started the other way round, a quick reply could be missed. The result is
  // the Code inside the enciphered body, not the HTTP status.
  const [reply] = await Promise.all([
    page.waitForResponse((r: Response) => r.url().endsWith('/api/User/GetUserInfoByUserId')),
    act(),
  ])
  return (JSON.parse(cipher.decrypt(await reply.text())) as { Code: number }).Code
}

/**
 * Signs in through the real form, so the cookie and the stored id are put there by the app and not
 * by the harness. The terms must be seeded first, as both callers do. It returns once the mine tab
 * is in front.
 */
async function logInByForm(page: Page): Promise<void> {
  await page.goto(new URL(LOGIN, e2e.stack.url).href)
  await expect.poll(() => front(page).getAttribute('data-route')).toBe(LOGIN)
  await page.waitForLoadState('networkidle')
  // The page slides in for a few hundred ms.
  await page.waitForTimeout(450)
  await front(page).getByText('密码登录').tap()
  const form = front(page).locator('form:visible')
  await form.getByPlaceholder('请输入手机号').fill(DEMO_LOGIN.phone)
  await form.getByPlaceholder('6-12位密码').fill(DEMO_LOGIN.password)
  await form.locator('[role="checkbox"]').tap()
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => front(page).getAttribute('data-route')).toBe(MINE)
}

describe('the backend session', () => {
  it('survives a reload: the user record still loads and the id stays', async () => {
    const { page, context } = await newPhone()
    await seedStorage(context, AGREED)
    await logInByForm(page)
    // An httpOnly cookie is hidden from the page's scripts, so it is read from the browser
    // context.
    const cookies = await context.cookies()
    expect(cookies.find((c) => c.name === 'quorvi_session')).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })

    expect(await nextUserRecordCode(page, () => page.reload())).toBe(200)
    await page.waitForLoadState('networkidle')
    expect(await readStorage(page, 'user_Id')).toBe(DEMO_LOGIN.id)
    await screenshot(page, 'sessions-after-reload')
  })

  it('signs out a browser that copied only the stored user id, at its first user-record request', async () => {
    const first = await newPhone()
    await seedStorage(first.context, AGREED)
    await logInByForm(first.page)
    const copied = await readStorage(first.page, 'user_Id')
    expect(copied).toBe(DEMO_LOGIN.id)

    const second = await newPhone()
    await seedStorage(second.context, { ...AGREED, user_Id: copied })
    // The second browser must start without cookies, or the 401 below would not show that the id
    // alone is too little.
    expect(await second.context.cookies()).toEqual([])
    expect(await nextUserRecordCode(second.page, () => second.page.goto(e2e.stack.url))).toBe(401)
    // The app clears the id some time after the 401 arrives, hence the poll.
    await expect.poll(() => readStorage(second.page, 'user_Id')).toBe('')
    await screenshot(second.page, 'sessions-copied-id-signed-out')

    // The real session is untouched by the attempt.
    expect(await nextUserRecordCode(first.page, () => first.page.reload())).toBe(200)
  })
})

// Another seeded account (same password), so the demo account's password stays as the other files expect it.
const OWNER = { id: 10002, phone: '13800138002' }
const MATCH_ID = 3_200_001
/**
 * Loading this address is enough to start the chat log-in; the test taps nothing to get there.
 */
const ROOM = `pages/liveView/broadcast/index?Match_Id=${MATCH_ID}&activeIndex=1`

/** Posts an enciphered body with the context's cookies, as the app would, and deciphers the reply's Code. */
async function post(context: BrowserContext, path: string, body: Record<string, unknown>): Promise<number> {
  // The request shares its cookies with the pages of the context. The path must begin with a
  // slash, as it is glued to "api": "/User/UpdatePassword" becomes "api/User/UpdatePassword".
  const reply = await context.request.post(new URL(`api${path}`, e2e.stack.url).href, { form: { data: cipher.encrypt(JSON.stringify(body)) } })
  return (JSON.parse(cipher.decrypt(await reply.text())) as { Code: number }).Code
}

interface ChatWatch {
  /** Log-ins as `OWNER` the service accepted. */
  logIns: number
  /** Sockets the service closed after telling of the session's end. */
  endedBySession: number
}

/**
 * Attach this before the page loads, since sockets opened earlier are not reported. The counts run
 * over all sockets of the page, so a reconnect that logs in again would raise logIns from 1 to 2.
 */
function watchChat(page: Page): ChatWatch {
  const seen: ChatWatch = { logIns: 0, endedBySession: 0 }
  page.on('websocket', (ws) => {
    // A log-in counts once a reply with ok and the same frame id comes back. The ids are kept per
    // socket, so a reply on one socket cannot confirm a log-in sent on another.
    const logIns = new Set<unknown>()
    let told = false
    ws.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: unknown, op?: unknown, body?: { userID?: unknown } }
      if (frame.op === 'login' && frame.body?.userID === String(OWNER.id)) logIns.add(frame.id)
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: unknown, ok?: unknown, push?: unknown, reason?: unknown }
      if (frame.ok === true && logIns.has(frame.id)) seen.logIns += 1
      if (frame.push === 'kicked' && frame.reason === 'sessionEnded') told = true
    })
    // A close counts only if the kicked push with reason sessionEnded came first on this socket; a
    // plain disconnect or a page change leaves the count alone.
    ws.on('close', () => {
      if (told) seen.endedBySession += 1
    })
  })
  return seen
}

describe('the chat of a phone', () => {
  it('stops at once when a password change on another phone ends its session; the phone signs out, no prompt, no reconnect', async () => {
    const { page, context } = await newPhone()
    await seedStorage(context, AGREED)
    await logInContext(context, e2e.stack.url, OWNER.phone)
    const chat = watchChat(page)
    await page.goto(new URL(ROOM, e2e.stack.url).href)
    // The chat must be logged in before the password changes, or there would be no socket for the
    // change to close.
    await expect.poll(() => chat.logIns, { timeout: 15_000 }).toBe(1)

    const other = await newPhone()
    await logInContext(other.context, e2e.stack.url, OWNER.phone)
    expect(await post(other.context, '/User/GainUpdatePasswordAuthorizeCode', { User_Id: OWNER.id })).toBe(200)
    // The code can be read only after the request above has been answered, because that request is
    // what sends the message to the log.
    const code = lastSmsCode(join(e2e.stack.tmpDir, 'sms.log'), OWNER.phone)
    expect(await post(other.context, '/User/UpdatePassword', { User_Id: OWNER.id, User_NewPassword: 'newpass88', AuthorizeCode: code })).toBe(200)

    await expect.poll(() => chat.endedBySession).toBe(1)
    await expect.poll(() => readStorage(page, 'user_Id')).toBe('')
    // A reconnect that must not happen cannot be polled for, so the test leaves it 1.5 seconds to
    // show up and then checks that the log-in count is still 1.
    await page.waitForTimeout(1500)
    expect(chat.logIns).toBe(1)
    await expect(page.getByText('当前账号已在其他设备登录聊天室').count()).resolves.toBe(0)
    await screenshot(page, 'sessions-chat-ended-by-password-change')
  })
})
