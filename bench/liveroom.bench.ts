// A live room under load in chromium, its CPU four times slower: five signed-in viewers send 50 chat lines a second for 30 s through the IM
// service into the room a page has open, with danmaku on and, as the baseline, off; then with danmaku on plus a
// gift record every 500 ms (one sender in a combo) and a rank-3 entry notice every 3 s. Reports the page's frame
// times (requestAnimationFrame deltas), its longest task, its JS heap growth, the size of the chat list and the
// gift queue left at the end.
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { WebSocket } from 'ws'
import { loadSettings } from '../server/settings'
import { seedRooms } from '../server/backend/db/seed/live-data'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { SESSION_COOKIE } from '../server/backend/sessions'
import { AGREED, backendSession, launchBrowser, newPhone, seedStorage, startStack, type Stack } from '../e2e/harness'
import { aim } from './lib/aims'
import { CPU_SLOWDOWN, FRAME_MS, quantile, slowCpu, waitUntil, withinFrame } from './lib/figures'
import { joinRoom, sendPaced } from './lib/im-load'
import { GIFT_QUEUE_MAX } from '../src/composables/liveroom/chat/gift-queue'

const RATE = 50
const SECONDS = 30
/** The service lets one account send 20 messages a second. */
const SENDERS = 5
const WARMUP_MS = 4000
const AIM = { medianFrameMs: FRAME_MS, longestTaskMs: 100, heapGrowthMB: 10 }

const settings = loadSettings()
const imKeys = { SDKAppID: Number(settings.IM_SDK_APP_ID), secretKey: settings.IM_SECRET_KEY! }
const room = seedRooms[5]!

/** Frame deltas and long tasks from the moment `__benchStart()` is called. Plain text, see live-tab.bench.ts. */
const COLLECTOR = `
  window.__bench = { frames: [], longest: 0, running: false }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (window.__bench.running) window.__bench.longest = Math.max(window.__bench.longest, entry.duration)
  }).observe({ type: 'longtask', buffered: false })
  let last = 0
  const tick = (now) => {
    if (window.__bench.running && last) window.__bench.frames.push(now - last)
    last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  window.__benchStart = () => { window.__bench.frames = []; window.__bench.longest = 0; window.__bench.running = true }
  window.__benchStop = () => { window.__bench.running = false; return window.__bench }
`

interface Sample {
  frames: number[]
  longestTaskMs: number
  heapGrowthMB: number
  chatNodes: number
  pageNodes: number
  chatLines: number
  danmakuPeak: number
  giftsWaiting: number
}

/** A gift record of the combo one guest keeps up, and a rank-3 entry notice. */
function effectRecord(n: number, kind: 'gift' | 'comeIn'): string {
  const gift = kind === 'gift'
  return JSON.stringify({
    lv: 12, lvColor: 'linear-gradient(180deg, #B6B7C1 0%, #DEE0E4 100%)', backgroundColor: '#F8F8F9', name: gift ? '连击王' : '帝皇驾到',
    text: '', textColor: '#747581', emo: '', isUp: false, vip: gift ? '' : 3, isRoomManager: false, colorful: '',
    gift: gift ? { giftUrl: '/static/image/gift/5.png', giftSvg: '/static/svga/gift/5.svga' } : {}, giftNumberCount: 1,
    isComeIn: !gift, multipleHit: gift ? n : '',
  })
}

/** A chat line as the room's chat panel writes it. */
function chatLine(n: number): string {
  return JSON.stringify({
    lv: n % 22, lvColor: 'linear-gradient(180deg, #B6B7C1 0%, #DEE0E4 100%)', backgroundColor: '#F8F8F9', name: `球迷${n % 97}`,
    text: n % 10 === 0 ? `好球！这脚传球太漂亮了，第 ${n} 条` : `加油 ${n}`, textColor: n % 3 ? '#747581' : '#FF345D', emo: '',
    isUp: false, vip: '', isRoomManager: false, colorful: '', gift: {}, giftNumberCount: 1, isComeIn: false, multipleHit: '',
  })
}

function load(senders: WebSocket[], groupID: string, effects: boolean): Promise<number> {
  const send = (ws: WebSocket, id: number, data: string) => ws.send(JSON.stringify({
    id,
    op: 'sendMessage',
    body: { clientID: `bench-${id}`, conversationType: 'GROUP', to: groupID, type: 'Custom', payload: { data, description: '', extension: '' } },
  }))
  return sendPaced(RATE * SECONDS, RATE, (n) => {
    const ws = senders[(n - 1) % senders.length]!
    send(ws, 100 + n, chatLine(n))
    if (!effects) return
    if (n % (RATE / 2) === 0) send(ws, 1_000_000 + n, effectRecord(n / (RATE / 2) + 1, 'gift'))
    if (n % (RATE * 3) === 0) send(ws, 2_000_000 + n, effectRecord(n, 'comeIn'))
  })
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / (1024 * 1024)
}

async function sample(browser: Browser, stack: Stack, danmaku: boolean, effects = false): Promise<Sample> {
  const appUrl = stack.url
  const phone = await newPhone(browser)
  const imUrl = `${appUrl.replace(/^http/, 'ws')}im`
  const groupID = `live_${room.Match_Id}`
  const senders: WebSocket[] = []
  try {
    await seedStorage(phone.context, AGREED)
    const page: Page = phone.page
    await page.addInitScript({ content: COLLECTOR })
    await page.goto(`${appUrl}pages/liveView/broadcast/index?Match_Id=${room.Match_Id}&activeIndex=1&Id=${room.Id}`)
    await waitUntil(page, '(document.querySelector("video")?.currentTime ?? 0) > 0.5', 30_000)
    if (!danmaku) {
      if ((await page.locator('[data-test="layer-danmaku"]').count()) === 0) await page.locator('[data-test="video-tap"]').click()
      await page.locator('[data-test="layer-danmaku"]').click()
    }
    // Seeded viewers after the demo account, other ones for each run: send limits outlive sockets.
    for (let i = 0; i < SENDERS; i++) {
      const userId = DEMO_USER.User_Id + 1 + i + (danmaku ? 0 : SENDERS) + (effects ? 2 * SENDERS : 0)
      const cookie = `${SESSION_COOKIE}=${backendSession(stack, userId)}`
      senders.push(await joinRoom(imUrl, String(userId), imKeys, groupID, cookie))
    }
    // The page's own entry notice shows once its join has gone through: from then on it receives the room.
    await page.waitForSelector('#comeInList', { timeout: 20_000 })
    await page.waitForTimeout(WARMUP_MS)

    const cdp = await phone.context.newCDPSession(page)
    await slowCpu(cdp)
    const heapBefore = await heapMB(cdp)
    let danmakuPeak = 0
    const peak = setInterval(() => {
      page.evaluate('document.querySelectorAll(".qv-danmaku__line").length').then((n) => { danmakuPeak = Math.max(danmakuPeak, n as number) }, () => {})
    }, 500)
    await page.evaluate('window.__benchStart()')
    await load(senders, groupID, effects)
    const metrics = await page.evaluate<{ frames: number[]; longest: number }>('window.__benchStop()')
    clearInterval(peak)
    await page.waitForTimeout(1000)
    const heapAfter = await heapMB(cdp)
    const dom = await page.evaluate<{ chatNodes: number; pageNodes: number; chatLines: number }>(`({
      chatNodes: document.querySelectorAll('#messageBox *').length,
      pageNodes: document.getElementsByTagName('*').length,
      chatLines: document.querySelectorAll('#messageBox .chat-line').length,
    })`)
    const giftsWaiting = Number(await page.locator('[data-test="gift-svga"]').getAttribute('data-waiting') ?? 0)
    await cdp.detach()
    return {
      frames: metrics.frames,
      longestTaskMs: metrics.longest,
      heapGrowthMB: heapAfter - heapBefore,
      ...dom,
      danmakuPeak,
      giftsWaiting,
    }
  } finally {
    for (const ws of senders) ws.terminate()
    await phone.close()
  }
}


function describe(label: string, s: Sample): string[] {
  const median = quantile(s.frames, 0.5)
  return [
    `${label}: frames ${s.frames.length}, median ${median.toFixed(1)} ms, p95 ${quantile(s.frames, 0.95).toFixed(1)} ms, ` +
      `longest task ${s.longestTaskMs ? `${s.longestTaskMs.toFixed(0)} ms` : 'none ≥ 50 ms'}, heap growth ${s.heapGrowthMB.toFixed(1)} MB, ` +
      `chat list ${s.chatNodes} nodes (${s.chatLines} lines), page ${s.pageNodes} nodes, danmaku peak ${s.danmakuPeak} lines, ` +
      `gift queue ${s.giftsWaiting} at the end`,
    `  median frame ≤ ${AIM.medianFrameMs} ms: ${aim(`${label.trim()}: median frame ≤ ${AIM.medianFrameMs} ms`, withinFrame(median))}; ` +
      `no task over ${AIM.longestTaskMs} ms: ${aim(`${label.trim()}: no task over ${AIM.longestTaskMs} ms`, s.longestTaskMs <= AIM.longestTaskMs)}; ` +
      `heap growth < ${AIM.heapGrowthMB} MB: ${aim(`${label.trim()}: heap growth < ${AIM.heapGrowthMB} MB`, s.heapGrowthMB < AIM.heapGrowthMB)}`,
  ]
}

export default async function run(): Promise<string[]> {
  const [stack, browser] = await Promise.all([startStack(), launchBrowser()])
  try {
    const on = await sample(browser, stack, true)
    const off = await sample(browser, stack, false)
    const effects = await sample(browser, stack, true, true)
    return [
      `room ${room.Match_Id}, ${RATE} chat lines/s for ${SECONDS} s from ${SENDERS} signed-in viewers through the IM service, headless chromium 390x844, CPU ${CPU_SLOWDOWN}x slower`,
      ...describe('danmaku on ', on),
      ...describe('danmaku off', off),
      ...describe('with effects', effects),
      `gift queue within its bound (${effects.giftsWaiting} of at most ${GIFT_QUEUE_MAX} waiting): ${aim('gift queue within its bound', effects.giftsWaiting <= GIFT_QUEUE_MAX)}`,
      `chat list bounded (${on.chatLines} of ${RATE * SECONDS} lines kept): ${aim('chat list bounded', on.chatLines > 0 && on.chatLines < RATE * SECONDS)}`,
    ]
  } finally {
    await browser.close()
    await stack.stop()
  }
}
