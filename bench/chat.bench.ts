// The chat on a slow phone (chromium 390x844, CPU 4x slower): a list of 1000 conversations receiving messages, a
// 10,000-message history pulled page by page, and a link cut while 500 messages arrive. Figures against aims.
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import Database from 'better-sqlite3'
import type { CDPSession, Page } from 'playwright-core'
import type { WebSocket } from 'ws'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { SESSION_COOKIE } from '../server/backend/sessions'
import { loadSettings } from '../server/settings'
import { createProfiles } from '../server/im/profiles'
import { createStore } from '../server/im/store'
import { computeUserSig } from '../shared/user-sig'
import { AGREED, backendSession, launchBrowser, logInContext, newPhone, seedStorage, startStack, type Stack } from '../e2e/harness'
import { open, request } from './lib/im-load'
import { aim } from './lib/aims'
import { quantile, slowCpu, withinFrame } from './lib/figures'

const settings = loadSettings()
const keys = { SDKAppID: Number(settings.IM_SDK_APP_ID), secretKey: settings.IM_SECRET_KEY! }
const DEMO = String(DEMO_USER.User_Id)
const CHAT_TAB = 'pages/PexaKit/PexaPages/PexaConversation/index'
/**
 * The other side of the long history. The reconnect part leaves this account out of its senders.
 */
const HISTORY_PEER = '10020'
/**
 * Each figure is in its own unit: milliseconds for times, bytes for a message, counts for nodes,
 * pixels for the shift and MB for the heap.
 */
const AIM = {
  bytesPerMessage: 4096, sendToRowP95: 150, longestTask: 50, medianFrame: 16.7, listNodes: 3000, firstRows: 500,
  firstPage: 400, perPull: 300, topShift: 2, historyNodes: 2500, heapGrowthMB: 20, receivedDrawn: 100, servicePage: 2, settle: 2000,
}

/**
 * Installed before the page's own scripts. The frame loop never stops and keeps `last` current
 * even while nothing is recorded, so the first interval after a start is one frame and not the
 * whole pause. The browser reports long tasks from 50 ms up, so a `longest` of 0 means that none
 * reached that length.
 */
const COLLECTOR = `
  window.__bench = { frames: [], longest: 0, running: false }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.__bench.running) window.__bench.longest = Math.max(window.__bench.longest, e.duration)
  }).observe({ type: 'longtask', buffered: false })
  let last = 0
  const tick = (now) => { if (window.__bench.running && last) window.__bench.frames.push(now - last); last = now; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__benchStart = () => { window.__bench.frames = []; window.__bench.longest = 0; window.__bench.running = true }
  window.__benchStop = () => { window.__bench.running = false; return window.__bench }
`

// In-page code as plain text: the bundler's helpers do not exist in the page.
const FLING = `new Promise((resolve) => {
  const el = document.querySelector('.qv-page--front .conv-list')
  let n = 0
  const step = () => { el.scrollTop += 120; if (++n < 120) requestAnimationFrame(step); else resolve() }
  requestAnimationFrame(step)
})`

/** One pull at the top of the list: how long until the older page is drawn, and how far the top message moved. */
const PULL = `new Promise((resolve) => {
  const el = document.querySelector('.qv-page--front .messages')
  el.scrollTop = 0
  const frames = (n, fn) => (n ? requestAnimationFrame(() => frames(n - 1, fn)) : fn())
  frames(3, () => {
    const box = el.getBoundingClientRect()
    const anchor = [...el.querySelectorAll('[data-row-key]')].find((r) => r.getBoundingClientRect().bottom > box.top + 1)
    const key = anchor.dataset.rowKey
    const top = anchor.getBoundingClientRect().top
    const height = el.scrollHeight
    const started = performance.now()
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: -200 }))
    const check = () => {
      if (el.scrollHeight > height + 100) {
        const ms = performance.now() - started
        frames(2, () => {
          const same = el.querySelector('[data-row-key="' + key + '"]')
          resolve({ ms, shift: same ? Math.abs(same.getBoundingClientRect().top - top) : NaN })
        })
      } else if (performance.now() - started > 5000) resolve({ ms: NaN, shift: NaN })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})`

/** The unread badge of every row, read by scrolling the windowed list through. */
const BADGES = `new Promise((resolve) => {
  const el = document.querySelector('.qv-page--front .conv-list')
  const seen = {}
  el.scrollTop = 0
  const step = () => {
    for (const row of el.querySelectorAll('[data-conversation-id]')) {
      seen[row.dataset.conversationId] = row.querySelector('.conv-row__badge')?.textContent ?? '0'
    }
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return resolve(seen)
    el.scrollTop += el.clientHeight / 2
    requestAnimationFrame(() => requestAnimationFrame(step))
  }
  requestAnimationFrame(step)
})`

const ms = (n: number) => `${n.toFixed(0)} ms`

/** Writes conversations and a long history straight into the IM database, as months of use would have. */
function fill(stack: Stack): void {
  // A second connection to the database the running stack uses, hence the busy timeout: a lock
  // held by the server is waited for, up to 5 s, instead of failing at once.
  const db = new Database(join(stack.tmpDir, 'im.db'))
  db.pragma('busy_timeout = 5000')
  // The store's clock, in seconds. The store is given `() => at`, so moving this variable is what
  // dates the rows. It starts 30 days back, and 1000 steps of 60 s cover under 17 hours, so these
  // conversations stay far older than the history.
  let at = Math.floor(Date.now() / 1000) - 30 * 86_400
  const store = createStore(db, createProfiles(db, () => null, Date.now), () => at)
  // One stored message belongs to two conversations, one per side. The receiver's is bumped with 1
  // and the sender's with 0, so that the message counts as unread for the receiver alone.
  const put = (from: string, to: string, text: string) => {
    const row = store.insertMessage({ convType: 'C2C', sender: from, target: to, type: 'Text', payload: { text }, nick: '', avatar: '', needReceipt: true, clientID: null })
    store.bumpConversation(to, `C2C${from}`, row, 1)
    store.bumpConversation(from, `C2C${to}`, row, 0)
  }
  // The 11,000 messages share one transaction, which spares a commit for each of them.
  store.transaction(() => {
    for (let i = 0; i < 1000; i++) {
      at += 60
      put(`bench${i}`, DEMO, `第${i}位球友的消息：今晚的比赛你看好哪边？`)
    }
    // The history ends minutes ago, so that its row is the list's first, above the seed's recent conversations.
    at = Math.floor(Date.now() / 1000) - 10_000 - 300
    // One second per message: starting 10,300 s ago, the last of 10,000 is dated 300 s before now,
    // so no message lies in the future.
    for (let i = 0; i < 10_000; i++) {
      at += 1
      // Even numbers come from the peer and odd ones from the demo account. The text repeats its
      // word one to seven times, so the bubbles differ in length.
      put(i % 2 ? DEMO : HISTORY_PEER, i % 2 ? HISTORY_PEER : DEMO, `历史消息 ${i}：${'好球'.repeat(1 + (i % 7))}`)
    }
    // The even messages bumped the demo account's side 5000 times; reading the conversation here
    // clears that before any page opens.
    store.markRead(DEMO, `C2C${HISTORY_PEER}`, `C2C:${DEMO}\n${HISTORY_PEER}`)
  })
  db.close()
}

/** A bare IM client of an account, with its backend session. */
async function account(stack: Stack, userID: string): Promise<{ ws: WebSocket, next: () => number }> {
  // Replacing just the leading `http` also turns `https` into `wss`. The backend session is made
  // from a number, so this works for the numeric seeded accounts and not for names such as
  // `bench0`.
  const ws = await open(`${stack.url.replace(/^http/, 'ws')}im`, `${SESSION_COOKIE}=${backendSession(stack, Number(userID))}`)
  // Request ids belong to one socket. The login takes 1 and `next` hands out 2, 3 and so on, so
  // callers must take every further id from `next` to keep replies apart. The caller also ends the
  // socket.
  let id = 1
  await request(ws, id++, 'login', { userID, userSig: computeUserSig({ userID, ...keys }).userSig })
  return { ws, next: () => id++ }
}

/**
 * A signed-in phone that has not opened a page yet: storage, login and the collector must be in
 * place before the first navigation to take effect there. The caller closes the phone.
 */
async function slowPhone(stack: Stack, browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const phone = await newPhone(browser)
  await seedStorage(phone.context, { ...AGREED, Chat_State: 1, New_State: 1 })
  await logInContext(phone.context, stack.url)
  await phone.page.addInitScript({ content: COLLECTOR })
  const cdp = await phone.context.newCDPSession(phone.page)
  await slowCpu(cdp)
  // Without this the session sends no WebSocket frame events and countBytes would stay at 0.
  await cdp.send('Network.enable')
  return { phone, cdp }
}

/**
 * Garbage is collected first, so that two readings differ by what the page still holds and not by
 * when the collector last ran.
 */
async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024)
}

/**
 * Returns a live counter: the object keeps growing with each frame that arrives after this call,
 * so the caller chooses the start by when it calls and the end by when it reads. Payloads are
 * counted as UTF-8, where a Chinese character takes three bytes.
 */
function countBytes(cdp: CDPSession): { bytes: number } {
  const seen = { bytes: 0 }
  cdp.on('Network.webSocketFrameReceived', (e) => { seen.bytes += Buffer.byteLength(e.response.payloadData) })
  return seen
}

async function conversationList(stack: Stack, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<string[]> {
  const { phone, cdp } = await slowPhone(stack, browser)
  const page = phone.page
  try {
    // Starts on another tab, so that the tap on the chat tab and the first drawing of the list can
    // be timed by themselves. The pause after it keeps the start-up work out of that time.
    await page.goto(new URL('pages/myView/index', stack.url).href)
    await page.waitForTimeout(2000)
    const tapped = performance.now()
    await page.locator('[role="tab"]', { hasText: '聊天' }).click()
    await page.waitForSelector('.qv-page--front .conv-row', { timeout: 30_000 })
    const firstRows = performance.now() - tapped
    // The first row has stopped the clock already; this makes sure the list is filled before its
    // nodes are counted.
    await page.waitForFunction(() => document.querySelectorAll('.qv-page--front .conv-row').length > 5)
    await page.waitForTimeout(1500)
    const listNodes = await page.evaluate(() => document.querySelectorAll('.qv-page--front .conv-list *').length)

    await page.evaluate('window.__benchStart()')
    // Resolves after 120 frames of 120 px, 14,400 px in all, so the recording covers the whole
    // fling and ends with it.
    await page.evaluate(FLING)
    const fling = await page.evaluate<{ frames: number[] }>('window.__benchStop()')
    // The list is windowed, so the row watched below has to be near the top to exist in the page
    // at all.
    await page.evaluate(() => { document.querySelector<HTMLElement>('.qv-page--front .conv-list')!.scrollTop = 0 })

    const sender = await account(stack, '10003')
    // Started after the sender's login and just before the sends, so that loading the list is not
    // counted.
    const bytes = countBytes(cdp)
    const times: number[] = []
    // Starting again clears the fling's frames and longest task.
    await page.evaluate('window.__benchStart()')
    for (let i = 0; i < 50; i++) {
      const text = `实时消息 ${i}`
      const sent = performance.now()
      sender.ws.send(JSON.stringify({ id: sender.next(), op: 'sendMessage', body: { clientID: `bench-list-${i}`, conversationType: 'C2C', to: DEMO, type: 'Text', payload: { text } } }))
      // Waits for this very text at the end of the row's preview. The number makes each text
      // unique: a preview ending in 11 does not end in `实时消息 1`. Polling on animation frames keeps
      // the error near one frame, though the time also holds the way to the page and back.
      await page.waitForFunction((t) => document.querySelector('.qv-page--front [data-conversation-id="C2C10003"] .conv-row__preview')?.textContent?.endsWith(t), text, { polling: 'raf', timeout: 10_000 })
      times.push(performance.now() - sent)
      // The next message leaves only after the last one was drawn and this pause has passed, so
      // the page cannot merge several into one update. The pause is outside the measured time.
      await page.waitForTimeout(60)
    }
    const sends = await page.evaluate<{ longest: number }>('window.__benchStop()')
    // Everything the page received in this span is shared out over the 50 messages, including
    // frames that are not messages.
    const perMessage = bytes.bytes / 50
    sender.ws.terminate()
    const median = quantile(fling.frames, 0.5)
    return [
      `1000 conversations (1010 with the seed):`,
      `  bytes received per incoming message ${perMessage.toFixed(0)} B (aim ${AIM.bytesPerMessage}): ${aim('bytes per incoming message', perMessage <= AIM.bytesPerMessage)}`,
      `  send to row updated p50 ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))} (aim p95 ${AIM.sendToRowP95}): ${aim('send to row updated p95', quantile(times, 0.95) <= AIM.sendToRowP95)}`,
      `  longest task while receiving ${sends.longest ? ms(sends.longest) : 'none ≥ 50 ms'} (aim ${AIM.longestTask}): ${aim('longest task while receiving', sends.longest <= AIM.longestTask)}`,
      `  median frame while flinging ${median.toFixed(1)} ms (aim ${AIM.medianFrame}): ${aim('median frame while flinging', withinFrame(median))}`,
      `  list DOM nodes ${listNodes} (aim ${AIM.listNodes}): ${aim('conversation list DOM nodes', listNodes <= AIM.listNodes)}`,
      `  first rows after the tab switch ${ms(firstRows)} (aim ${AIM.firstRows}): ${aim('first rows after the tab switch', firstRows <= AIM.firstRows)}`,
    ]
  } finally {
    await phone.close()
  }
}

async function history(stack: Stack, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<string[]> {
  const { phone, cdp } = await slowPhone(stack, browser)
  const page = phone.page
  try {
    await page.goto(new URL(CHAT_TAB, stack.url).href)
    await page.waitForSelector(`.qv-page--front [data-conversation-id="C2C${HISTORY_PEER}"]`, { timeout: 30_000 })
    await page.waitForTimeout(1500)
    const tapped = performance.now()
    await page.locator(`.qv-page--front [data-conversation-id="C2C${HISTORY_PEER}"]`).click()
    await page.waitForSelector('.qv-page--front .bubble', { timeout: 30_000 })
    const firstPage = performance.now() - tapped
    await page.waitForTimeout(1500)
    // Taken with the first page already drawn, so the growth is what the pulls add.
    const heapBefore = await heapMB(cdp)
    await page.evaluate('window.__benchStart()')
    const pulls: number[] = []
    const shifts: number[] = []
    for (let i = 0; i < 100; i++) {
      // The pull is timed inside the page, so the way between this process and the browser is not
      // in it. A page not drawn within 5 s comes back as NaN.
      const result = await page.evaluate<{ ms: number, shift: number }>(PULL)
      pulls.push(result.ms)
      shifts.push(result.shift)
      await page.waitForTimeout(520)
    }
    const pulled = await page.evaluate<{ longest: number }>('window.__benchStop()')
    // Read before the list is scrolled back to its end, while the position reached by the pulls is
    // still the current one.
    const heapAfter = await heapMB(cdp)
    const nodes = await page.evaluate(() => document.querySelectorAll('.qv-page--front .messages *').length)

    // The reader goes back to the end, where a new message shows.
    await page.evaluate(() => { const el = document.querySelector('.qv-page--front .messages')!; el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(1500)
    // Drawing the rows near the end can change the list's height, so a second jump makes up for
    // what the first one missed.
    await page.evaluate(() => { const el = document.querySelector('.qv-page--front .messages')!; el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(500)
    // Signed in as the peer of the open conversation, so its message lands in the view being
    // watched.
    const sender = await account(stack, HISTORY_PEER)
    const sent = performance.now()
    sender.ws.send(JSON.stringify({ id: sender.next(), op: 'sendMessage', body: { clientID: 'bench-history-live', conversationType: 'C2C', to: DEMO, type: 'Text', payload: { text: '刚刚到的一条' } } }))
    await page.waitForFunction(() => [...document.querySelectorAll('.qv-page--front .text')].some((e) => e.textContent === '刚刚到的一条'), undefined, { polling: 'raf', timeout: 10_000 })
    const received = performance.now() - sent
    const service: number[] = []
    let before = ''
    // Walks back 20 pages from the newest: the first request carries no position, and each later
    // one passes on the `nextReqMessageID` of the reply before it.
    for (let i = 0; i < 20; i++) {
      const t = performance.now()
      const reply = await new Promise<string>((resolve) => {
        const id = sender.next()
        // Other frames may arrive on this socket, so the reply is known by its leading id. The
        // comma matters: without it, id 2 would also match 21. This relies on the server writing
        // `id` first.
        const on = (data: Buffer) => { const s = String(data); if (s.startsWith(`{"id":${id},`)) { sender.ws.off('message', on); resolve(s) } }
        sender.ws.on('message', on)
        sender.ws.send(JSON.stringify({ id, op: 'getMessageList', body: { conversationID: `C2C${DEMO}`, ...(before ? { nextReqMessageID: before } : {}) } }))
      })
      // Taken before the reply is parsed, so parsing is not part of the round trip.
      service.push(performance.now() - t)
      before = (JSON.parse(reply) as { data: { nextReqMessageID: string } }).data.nextReqMessageID
    }
    sender.ws.terminate()
    // Pulls that were not drawn are left out of the quantiles, which NaN would spoil, but a single
    // one is enough to miss the p95 aim.
    const missed = pulls.filter((p) => Number.isNaN(p)).length
    const done = pulls.filter((p) => !Number.isNaN(p))
    const shift = Math.max(0, ...shifts.filter((p) => !Number.isNaN(p)))
    // Compares the start with the end to see whether pulls get slower as the loaded list grows.
    // With a first-ten median of 120 ms, the last ten may take up to 180 ms.
    const first10 = quantile(done.slice(0, 10), 0.5)
    const last10 = quantile(done.slice(-10), 0.5)
    // May be negative when the page holds less than before, which meets the aim.
    const growth = heapAfter - heapBefore
    return [
      `a 10,000-message history:`,
      `  first page drawn after the tap ${ms(firstPage)} (aim ${AIM.firstPage}): ${aim('first history page after the tap', firstPage <= AIM.firstPage)}`,
      `  100 pulls (${missed} not drawn within 5 s): median ${ms(quantile(done, 0.5))}, p95 ${ms(quantile(done, 0.95))} (aim ${AIM.perPull}): ${aim('100 history pulls p95', missed === 0 && quantile(done, 0.95) <= AIM.perPull)}; ` +
        `last ten ${ms(last10)} vs first ten ${ms(first10)} (aim ≤ 1.5×): ${aim('last ten pulls within 1.5x of the first ten', last10 <= 1.5 * first10)}`,
      `  top message shift max ${shift.toFixed(1)} px (aim ${AIM.topShift}): ${aim('top message shift', shift <= AIM.topShift)}`,
      `  longest task ${pulled.longest ? ms(pulled.longest) : 'none ≥ 50 ms'} (aim ${AIM.longestTask}): ${aim('longest task while pulling', pulled.longest <= AIM.longestTask)}`,
      `  list DOM nodes after ${nodes} (aim ${AIM.historyNodes}): ${aim('history DOM nodes', nodes <= AIM.historyNodes)}; heap growth ${growth.toFixed(1)} MB (aim ${AIM.heapGrowthMB}): ${aim('heap growth while pulling', growth <= AIM.heapGrowthMB)}`,
      `  a received message drawn with ~1500 loaded ${ms(received)} (aim ${AIM.receivedDrawn}): ${aim('received message drawn with ~1500 loaded', received <= AIM.receivedDrawn)}`,
      `  service round trip per page median ${quantile(service, 0.5).toFixed(1)} ms (aim ${AIM.servicePage}, loopback included): ${aim('service round trip per page', quantile(service, 0.5) <= AIM.servicePage)}`,
    ]
  } finally {
    await phone.close()
  }
}

/**
 * Sets up its own phone instead of using slowPhone, because the socket route must be registered
 * before the page opens its first link. The frame collector is not installed here, as no frames
 * are measured.
 */
async function reconnect(stack: Stack, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<string[]> {
  const phone = await newPhone(browser)
  const page: Page = phone.page
  let offline = false
  const links: Array<{ close(): Promise<void> }> = []
  await page.routeWebSocket(/\/im$/, (ws) => {
    // While offline, each attempt of the page to reconnect is accepted and closed at once, so it
    // never reaches the server.
    if (offline) return ws.close()
    links.push(ws)
    const server = ws.connectToServer()
    // During the cut nothing passes in either direction: a message from the page closes the link,
    // and one from the server is dropped.
    ws.onMessage((m) => { if (offline) ws.close(); else server.send(m) })
    server.onMessage((m) => { if (!offline) ws.send(m) })
  })
  await seedStorage(phone.context, { ...AGREED, Chat_State: 1, New_State: 1 })
  await logInContext(phone.context, stack.url)
  const cdp = await phone.context.newCDPSession(page)
  await slowCpu(cdp)
  await cdp.send('Network.enable')
  const senders = Array.from({ length: 50 }, (_, i) => String(10005 + i)).filter((id) => id !== HISTORY_PEER).slice(0, 50)
  // The first sender's conversation stays open during the cut. It tests that the view catches up,
  // and the others test the unread counts.
  const OPEN = senders[0]!
  try {
    await page.goto(new URL(CHAT_TAB, stack.url).href)
    await page.waitForSelector('.qv-page--front .conv-row', { timeout: 30_000 })
    // Every row starts at 0 unread: the demo account reads them all first.
    const demo = await account(stack, DEMO)
    // An account whose conversation cannot be marked as read is passed over, and the rest still
    // are.
    for (const id of senders) await request(demo.ws, demo.next(), 'setMessageRead', { conversationID: `C2C${id}` }).catch(() => undefined)
    demo.ws.terminate()
    // Loads the list again, so that the page starts from the cleared counts.
    await page.reload()
    await page.waitForSelector(`.qv-page--front [data-conversation-id="C2C${OPEN}"]`, { timeout: 30_000 })
    await page.locator(`.qv-page--front [data-conversation-id="C2C${OPEN}"]`).click()
    await page.waitForSelector('.qv-page--front .messages', { timeout: 30_000 })
    await page.waitForTimeout(1500)
    // Runs from just before the cut until the result is written, so it also takes in the later
    // reopening of the chat tab.
    const bytes = countBytes(cdp)
    // Set before the links are closed. The other way round, a quick reconnect could slip through
    // between the two.
    offline = true
    for (const link of links.splice(0)) await link.close()
    // One account after another (an address may hold 50 sockets), ten messages each.
    for (const [i, id] of senders.entries()) {
      const c = await account(stack, id)
      for (let round = 0; round < 10; round++) {
        // Each send is awaited before the next, so the ten messages of a sender are stored in the
        // order 0 to 9, which the order check below relies on.
        await request(c.ws, c.next(), 'sendMessage', { clientID: `bench-cut-${i}-${round}`, conversationType: 'C2C', to: DEMO, type: 'Text', payload: { text: `断线第${round}条` } })
      }
      c.ws.terminate()
    }
    await new Promise((r) => setTimeout(r, 500))
    offline = false
    // The clock starts when the link can be made again, so the time the page waits before its next
    // attempt is included.
    const back = performance.now()
    // Waits for ten or more, not exactly ten, so that a message shown twice still ends the wait
    // and is then caught by the comparison.
    await page.waitForFunction((open) => [...document.querySelectorAll('.qv-page--front .text')].filter((e) => e.textContent?.startsWith('断线')).length >= 10 && !!open, OPEN, { timeout: 30_000 })
    const settle = performance.now() - back
    const shown = await page.evaluate(() => [...document.querySelectorAll('.qv-page--front .text')].map((e) => e.textContent).filter((t) => t?.startsWith('断线')))
    // Compares the whole list, so a missing, repeated or misplaced message each makes it fail.
    const inOrder = JSON.stringify(shown) === JSON.stringify(Array.from({ length: 10 }, (_, r) => `断线第${r}条`))
    // Leaves the open conversation; a failure here does not matter, since the next line navigates
    // to the list anyway.
    await page.goBack().catch(() => undefined)
    await page.goto(new URL(CHAT_TAB, stack.url).href)
    await page.waitForTimeout(3000)
    const badges = await page.evaluate<Record<string, string>>(BADGES)
    // Badges are texts: a row without one reads `0`, and an account whose row was never seen reads
    // `none`, which can't pass for a count.
    const counts = senders.map((id) => badges[`C2C${id}`] ?? 'none')
    // The open conversation, first in the list, is left out because its messages were on screen;
    // its count is printed but does not decide the aim.
    const exact = counts.slice(1).filter((n) => n === '10').length
    return [
      `reconnect: the link cut while 500 messages arrive over 50 conversations, one open:`,
      `  exact unread counts ${exact} of ${senders.length - 1} rows at 10 (the open one read: ${counts[0] === '0' ? 'yes' : `no, ${counts[0]}`}): ${aim('exact unread counts after reconnect', exact === senders.length - 1)}`,
      `  the open view's 10 new messages each once, in order: ${aim('open view gets its 10 messages once, in order', inOrder)}`,
      `  time to settle ${ms(settle)} (aim ${AIM.settle}): ${aim('time to settle after reconnect', settle <= AIM.settle)}; bytes received ${(bytes.bytes / 1024).toFixed(0)} KB`,
    ]
  } finally {
    await phone.close()
  }
}

/**
 * The parts run one after another on one stack, so each finds what the earlier ones stored. The
 * list part sends from 10003, which is not among the reconnect senders, so the counts of 10
 * expected there still hold. A new part must keep clear of those accounts too.
 */
export default async function run(): Promise<string[]> {
  const [stack, browser] = await Promise.all([startStack(), launchBrowser()])
  try {
    // Runs to its end before any page opens, so the first screen already has the full data.
    fill(stack)
    const lines = ['chromium 390x844, CPU 4x slower; the demo account through the real stack']
    for (const part of [conversationList, history, reconnect]) {
      try {
        // A part returns its lines only at its end, so one that fails adds just the failure line,
        // and the next part still runs.
        lines.push(...await part(stack, browser))
      } catch (error) {
        // A part that could not run has met none of its aims.
        lines.push(`${part.name}: FAILED ${error instanceof Error ? error.message.split('\n')[0] : String(error)} ${aim(`${part.name} ran to its end`, false)}`)
      }
    }
    return lines
  } finally {
    await browser.close()
    await stack.stop()
  }
}
