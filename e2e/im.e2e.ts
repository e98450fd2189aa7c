// Instant messaging against the real stack: a guest and a signed-in user in one live room, the prompt of an
// account that logs in on another phone, and log-ins the service refuses.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ImErrorCode } from '../shared/im-protocol'
import { computeUserSig } from '../shared/user-sig'
import { SESSION_COOKIE } from '../server/backend/sessions'
import { loadSettings } from '../server/settings'
import { connect, type RawClient } from '../server/im/test-kit'
import { AGREED, backendSession, logInContext, screenshot, seedStorage, useStackAndBrowser, type Phone } from './harness'

const MATCH_ID = 3_200_001
const GROUP = `live_${MATCH_ID}`
const ROOM = `pages/liveView/broadcast/index?Match_Id=${MATCH_ID}&activeIndex=1`
const DEMO_ID = 10001
const PROMPT = '当前账号已在其他设备登录聊天室'

/**
 * Registers the file's hooks while the module loads, but the stack and browser exist only once
 * beforeAll has run, so `e2e.stack` throws if read outside a test or hook. One server and database
 * serve all the tests below.
 */
const e2e = useStackAndBrowser()
/**
 * Phones close after the test that opened them, and a console error on one of them fails that
 * test.
 */
const newPhone = e2e.usePhones({ checkEachTest: true })

interface ImWatch {
  /** User ids whose log-in the service accepted, in order. */
  loggedIn: string[]
  /** Groups joined. */
  joined: string[]
  /** Live-room messages that reached the page's socket. */
  live: Array<{ from: string, payload: Record<string, unknown> }>
  /**
   * Number of `kicked` pushes received, summed over the page's sockets.
   */
  kicked: number
}

type Frame = Record<string, unknown>

/**
 * Null stands for a frame that is not JSON; both listeners in `watchIm` skip it.
 */
function parse(payload: string | Buffer): Frame | null {
  try {
    return JSON.parse(String(payload)) as Frame
  } catch {
    return null
  }
}

/** Follows the page's IM socket frame by frame. */
function watchIm(page: Page): ImWatch {
  // Returned at once and filled in later by the listeners, so tests poll its fields. Sockets
  // opened before the call are not seen.
  const seen: ImWatch = { loggedIn: [], joined: [], live: [], kicked: 0 }
  page.on('websocket', (ws) => {
    // Requests by frame id, one map per socket, so ids that repeat after a reconnect cannot match
    // an older socket's requests.
    const asked = new Map<unknown, { op: unknown, body: Frame }>()
    ws.on('framesent', ({ payload }) => {
      const frame = parse(payload)
      if (frame) asked.set(frame.id, { op: frame.op, body: (frame.body ?? {}) as Frame })
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = parse(payload)
      if (!frame) return
      // One push carries a list of messages, so a single frame can add several entries.
      if (frame.push === 'liveLines') seen.live.push(...(frame.data as ImWatch['live']))
      if (frame.push === 'kicked') seen.kicked += 1
      const request = asked.get(frame.id)
      // A log-in or join counts only once its reply says ok; merely sending the request, or having
      // it refused, leaves the lists unchanged.
      if (!request || frame.ok !== true) return
      if (request.op === 'login') seen.loggedIn.push(String(request.body.userID))
      if (request.op === 'joinGroup') seen.joined.push(String(request.body.groupID))
    })
  })
  return seen
}

/** A phone with `storage`; one that stores a user id has also logged in as that user, so it holds its session. */
async function phoneWith(storage: Record<string, string | number | boolean>): Promise<{ phone: Phone, im: ImWatch }> {
  const phone = await newPhone()
  // Seeding works through an init script, so it has to come before the first `goto`.
  await seedStorage(phone.context, { ...AGREED, ...storage })
  // Logs in as the demo account whatever id `storage` holds, so callers pass `DEMO_ID`.
  if ('user_Id' in storage) await logInContext(phone.context, e2e.stack.url)
  return { phone, im: watchIm(phone.page) }
}

/** Opens the live room and waits until the page is in its group. */
async function enterRoom(page: Page, im: ImWatch): Promise<void> {
  await page.goto(new URL(ROOM, e2e.stack.url).href)
  // A loaded page is not enough: lines sent before the join is confirmed could miss this phone.
  await expect.poll(() => im.joined, { timeout: 15_000 }).toContain(GROUP)
}

const dialog = (page: Page) => page.locator('.van-dialog')

describe('a live room', () => {
  it('a guest and a signed-in user in one room get what the other sends', async () => {
    const guest = await phoneWith({})
    const user = await phoneWith({ user_Id: DEMO_ID })
    await enterRoom(guest.phone.page, guest.im)
    await enterRoom(user.phone.page, user.im)
    expect(guest.im.loggedIn[0]).toMatch(/^匿名\d+$/)
    // Exact equality also rules out a second log-in, such as one after a dropped connection.
    expect(user.im.loggedIn).toEqual([String(DEMO_ID)])

    await sendChatLine(guest.phone.page, '游客来加油')
    await expect.poll(() => chatLines(user.phone.page), { timeout: 10_000 }).toContain('游客来加油')
    await sendChatLine(user.phone.page, '欢迎欢迎')
    await expect.poll(() => chatLines(guest.phone.page), { timeout: 10_000 }).toContain('欢迎欢迎')
    expect(guest.im.live.map((m) => m.from)).toContain(String(DEMO_ID))
    await screenshot(user.phone.page, 'im-live-room')
  })
})

describe('the same account on another phone', () => {
  it('shows the kicked-out prompt; "重新进入" logs the first phone back in', async () => {
    const first = await phoneWith({ user_Id: DEMO_ID })
    await enterRoom(first.phone.page, first.im)

    const second = await phoneWith({ user_Id: DEMO_ID })
    await enterRoom(second.phone.page, second.im)
    // The push reaches the socket before the page has drawn its dialog, hence the separate poll
    // for the text.
    await expect.poll(() => first.im.kicked).toBe(1)
    await expect.poll(() => dialog(first.phone.page).textContent()).toContain(PROMPT)
    expect(await dialog(first.phone.page).count()).toBe(1)
    await expect(dialog(first.phone.page).locator('button').allTextContents()).resolves.toEqual(['退出登录', '重新进入'])
    await screenshot(first.phone.page, 'im-kicked-out')

    await dialog(first.phone.page).locator('button', { hasText: '重新进入' }).tap()
    // The same id twice means a second accepted log-in, not just a closed dialog.
    await expect.poll(() => first.im.loggedIn).toEqual([String(DEMO_ID), String(DEMO_ID)])
    // Now the second phone is the one pushed out.
    await expect.poll(() => second.im.kicked).toBe(1)
    await expect.poll(() => dialog(second.phone.page).textContent()).toContain(PROMPT)
  })
})

describe('log-ins the IM service refuses', () => {
  const settings = loadSettings()
  const imUrl = () => `${e2e.stack.url.replace(/^http/, 'ws')}im`
  // Signs with the key from this process's settings, so the signature is good for any id and a
  // refusal must come from another check.
  const signed = (userID: string) => ({
    userID,
    userSig: computeUserSig({ userID, SDKAppID: Number(settings.IM_SDK_APP_ID), secretKey: settings.IM_SECRET_KEY!, expire: 3600 }).userSig,
  })
  // Each test that uses `open` empties this list in its `finally`, so sockets close even when an
  // assertion fails.
  const opened: RawClient[] = []
  const open = async (options: Parameters<typeof connect>[1] = {}) => {
    const client = await connect(imUrl(), options)
    opened.push(client)
    return client
  }
  // Each call makes a new session in the stack's database and returns it as a cookie header.
  const sessionOf = (userId: number) => `${SESSION_COOKIE}=${backendSession(e2e.stack, userId)}`

  it('an account\'s id with a good signature but without that account\'s session is refused and kicks nobody', async () => {
    try {
      const owner = await open({ cookie: sessionOf(DEMO_ID) })
      await owner.request('login', signed(String(DEMO_ID)))
      // Two cases: no session at all, then a session of a different account, 10002.
      for (const cookie of [undefined, sessionOf(DEMO_ID + 1)]) {
        const intruder = await open({ cookie })
        expect((await intruder.fail('login', signed(String(DEMO_ID)))).code).toBe(ImErrorCode.SESSION_REQUIRED)
      }
      // A push that should not come cannot be polled for, so a late one gets 200 ms to arrive
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(owner.pushes.filter((p) => p.push === 'kicked')).toEqual([])
      // The owner's socket still answers as the same user, so it was neither closed nor logged
      // out.
      expect(await owner.request('getMyProfile', {})).toMatchObject({ userID: String(DEMO_ID) })
    } finally {
      for (const c of opened.splice(0)) c.close()
    }
  })

  it('a guest id logs in with its signature alone', async () => {
    try {
      const guest = await open()
      expect((await guest.request('login', signed('匿名20262026'))).profile).toMatchObject({ nick: '游客2026' })
      expect(await guest.request('joinGroup', { groupID: GROUP, type: 'LiveRoom' })).toMatchObject({ status: 'Joined' })
    } finally {
      for (const c of opened.splice(0)) c.close()
    }
  })

  it('the upgrade from a foreign origin is refused with 403; the app\'s own is let in', async () => {
    // The refusal comes at the HTTP upgrade, so `connect` itself rejects and no client is left to
    // close.
    await expect(connect(imUrl(), { origin: 'https://evil.example' })).rejects.toThrow(/403/)
    const own = await connect(imUrl(), { origin: new URL(e2e.stack.url).origin })
    own.close()
  })
})

// ---- the room chat as the page draws it ----

async function sendChatLine(page: Page, text: string): Promise<void> {
  // The visible prompt, with its "~", is tapped first; the input filled next is found by a
  // placeholder without it.
  await page.locator('.qv-page--front').getByText('说点什么吧~').first().tap()
  const input = page.locator('.qv-page--front input[placeholder="说点什么吧"]')
  await input.fill(text)
  await page.locator('.qv-page--front').getByText('发送', { exact: true }).tap()
}

/** What the room's message list draws. */
function chatLines(page: Page): Promise<string> {
  // The whole list comes back as one string, so `toContain` in the tests is a substring match.
  return page.locator('.qv-page--front #messageBox').innerText()
}
