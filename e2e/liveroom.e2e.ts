/*
 * Drives the room page in a real browser against the running stack, first up to its first video
 * frame and then through the video and animated views. openApp prepares a phone, signs it in when
 * an id is given, and records each deciphered API request, so a test can compare what the page
 * shows with what it sent and with what the database holds. The database is read through query,
 * and roomOfMatch links a card's match to the room behind it using the clock of the stack. Tests
 * that hold back a reply install their route before the action that triggers the request.
 */
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { createCipher } from '../shared/cipher'
import { loadSettings, repoRoot } from '../server/settings'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { DEMO_RESTRICTED_ROOM } from '../server/backend/db/seed/room'
import { AGREED, E2E_CLOCK, logInContext, screenshot, seedStorage, useStackAndBrowser, type Phone } from './harness'
import { animationPage, fixtureById, presentedMatches } from '../server/backend/calendar'
import { clockSetting } from '../server/backend/calendar/clock-setting'

const run = promisify(execFile)
const settings = loadSettings()
/**
 * Request bodies can be read only with the key and IV the app enciphers with, so both come from
 * the shared settings and have to be set.
 */
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

const e2e = useStackAndBrowser()
/**
 * Read once when the module loads, so every lookup of a room by its match uses the same moment.
 */
const serverNow = clockSetting(E2E_CLOCK)!()

/** The live room that shows a card's match by the stack's clock. */
function roomOfMatch(matchId: number): { Match_Id: number; Anchoer_Id: number } | undefined {
  const rooms = query<{ Match_Id: number; Anchoer_Id: number; category2_id: number }>('SELECT Match_Id, Anchoer_Id, category2_id FROM live_rooms WHERE Is_Live = 1')
  // The id on a card is that of the match presented in a room, which need not be the room's own
  // Match_Id. The map goes from room to presented match, so the search below runs through it
  // backwards.
  const presented = presentedMatches(rooms.map((r) => ({ room: r.Match_Id, category2_id: r.category2_id })), serverNow)
  // Gives undefined when no room presents the match at this moment. followableCard skips such
  // cards.
  return rooms.find((r) => presented.get(r.Match_Id)?.Match_Id === matchId)
}
const newPhone = e2e.usePhones()

// The harness's storage seed runs in every frame; in the sandboxed animation frame it may not touch storage.
const SANDBOX_SEED_NOISE = /sandboxed and lacks the 'allow-same-origin' flag/
/**
 * Drops only the message that the storage seed causes in the sandboxed frame; every other problem
 * stays in the list and fails the test that expects it empty.
 */
const realProblems = (phone: Phone) => phone.problems.filter((p) => !SANDBOX_SEED_NOISE.test(p))

interface Room extends Phone {
  /** Deciphered request bodies of the API, in the order sent. */
  sent: Array<{ path: string; body: unknown }>
}

/**
 * The request listener is attached before the page is opened, so the very first API calls are
 * recorded too. Cookies and storage must also be in place before goto, because the app reads its
 * state while it starts.
 */
async function openApp(stored: Record<string, string | number | boolean>): Promise<Room> {
  const phone = await newPhone()
  const sent: Room['sent'] = []
  phone.page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    // Pictures, scripts and streams are skipped; only POST requests to the API carry an enciphered
    // body.
    if (!pathname.startsWith('/api/') || request.method() !== 'POST') return
    const data = new URLSearchParams(request.postData() ?? '').get('data') ?? ''
    // Cutting four characters removes "/api", so "/api/LiveRoom/Get_LiveRoomDetail" is recorded as
    // "/LiveRoom/Get_LiveRoomDetail".
    sent.push({ path: pathname.slice(4), body: JSON.parse(cipher.decrypt(data)) })
  })
  // Values passed by the test come last and so win over the agreed defaults.
  await seedStorage(phone.context, { ...AGREED, ...stored })
  if ('user_Id' in stored) await logInContext(phone.context, e2e.stack.url)
  await phone.page.goto(e2e.stack.url)
  // The returned object holds the same array the listener fills, so requests sent later appear in
  // it without another call.
  return { ...phone, sent }
}

function query<T>(sql: string, ...params: unknown[]): T[] {
  // Each call opens its own read-only connection and closes it again, so a polled query sees what
  // the server has committed by then. The row type T is only a cast; nothing checks it against the
  // columns.
  const db = new Database(e2e.stack.dbPath, { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}

/** A card of the live tab whose room the demo user may follow in: not followed yet, not muted for the user. */
async function followableCard(page: Page): Promise<string> {
  await page.locator('.live-card').first().waitFor({ timeout: 20_000 })
  const ids = await page.locator('.live-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-match-id') ?? ''))
  // Follows belong to the anchor and not to the room, so a card is ruled out when its anchor is
  // followed, even through another room.
  const followed = new Set(query<{ Anchoer_Id: number }>('SELECT Anchoer_Id FROM interests WHERE User_Id = ?', DEMO_USER.User_Id)
    .map((r) => r.Anchoer_Id))
  for (const id of ids) {
    const room = roomOfMatch(Number(id))
    // The card's id is returned and not the room's, because callers use it to find the card on the
    // page. The restricted room is compared by the room's own id.
    if (room && !followed.has(room.Anchoer_Id) && room.Match_Id !== DEMO_RESTRICTED_ROOM) return id
  }
  // Failing here with the ids that were tried is clearer than a timeout later on a follow that
  // cannot succeed.
  throw new Error(`no followable room among ${ids.join(', ')}`)
}

/** Taps the video when its layer is hidden (it hides itself 5 s after each showing). */
async function showLayer(page: Page): Promise<void> {
  // The layer is absent from the page while hidden, so a count of zero is the sign to tap. When it
  // is already showing, no tap is made.
  if ((await page.locator('[data-test="layer-title"]').count()) === 0) await page.locator('[data-test="video-tap"]').click()
  await page.locator('[data-test="layer-title"]').waitFor()
}

/**
 * Gives -1 while there is no video element, so a poll for a time above 0 keeps waiting and does
 * not throw.
 */
const playedTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)

describe('the room before its first frame', () => {
  const video = (page: Page) => page.locator('.qv-page--front video')
  // A readyState of 2 or more means that the frame at the current position is available, so there
  // is a picture to draw.
  const drawn = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).readyState >= 2)

  it('opened by its address, shows the room\'s cover over the video until its first frame, and asks for the stream once', async () => {
    const phone = await newPhone()
    await seedStorage(phone.context, AGREED)
    const { page } = phone
    const playlists: string[] = []
    page.on('request', (r) => { if (r.url().includes('.m3u8')) playlists.push(new URL(r.url()).pathname) })
    let release!: () => void
    // A gate for the stream: the route handler below waits on this promise, and calling release
    // lets the held request go on to the server. The route is installed before goto because the
    // page asks for the stream early in its load.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/stream/live.m3u8', async (route) => { await held; await route.continue() })
    await page.goto(new URL('pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=1', e2e.stack.url).href)
    const [room] = query<{ Match_Img: string }>('SELECT Match_Img FROM live_rooms WHERE Match_Id = 3200001')
    // An empty poster resolved against the page would give the page's own path. With about:blank
    // in its place the path is "blank", which never equals the cover, so the poll goes on until
    // the poster is set.
    await expect.poll(() => video(page).evaluate((v) => new URL((v as HTMLVideoElement).poster || 'about:blank', location.href).pathname), { timeout: 20_000 })
      .toBe(room!.Match_Img)
    // Drawn, not only named: the picture has loaded while the stream is still held back.
    await expect.poll(() => page.evaluate(async (src) => { const img = new Image(); img.src = src; await img.decode().catch(() => undefined); return img.naturalWidth }, room!.Match_Img)).toBeGreaterThan(0)
    // Checked before release(): the cover has loaded and there is still no frame, so the picture
    // seen at this point is the cover.
    expect(await drawn(page)).toBe(false)
    await screenshot(page, 'liveroom-cover')
    release()
    await expect.poll(() => drawn(page), { timeout: 20_000 }).toBe(true)
    // The early script's video is the one drawn: the stream was not started a second time.
    expect(playlists).toEqual(['/api/stream/live.m3u8'])
    expect(await video(page).evaluate((v) => new URL((v as HTMLVideoElement).currentSrc).pathname)).toBe('/api/stream/live.m3u8')
    expect(realProblems(phone)).toEqual([])
    await phone.close()
  })

  it('opened from a card, shows the card\'s picture before the room\'s record is back', async () => {
    const room = await openApp({})
    const { page } = room
    await page.locator('.live-card__img').first().waitFor({ timeout: 20_000 })
    const card = page.locator('.live-card').first()
    // Only the path is kept, so it can be compared with the poster's path whatever the origin in
    // front of it.
    const cover = new URL(await card.locator('.live-card__img').evaluate((img) => (img as HTMLImageElement).src)).pathname
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // With the room's record held back, the poster seen below cannot have come from that reply.
    await page.route('**/api/LiveRoom/Get_LiveRoomDetail', async (route) => { await held; await route.continue() })
    await card.click()
    // While the room page is still being opened there may be no video to evaluate, or the call may
    // be cut off. The catch turns that into a value that differs from the cover, and the poll
    // tries again.
    await expect.poll(() => video(page).evaluate((v) => new URL((v as HTMLVideoElement).poster || 'about:blank', location.href).pathname).catch(() => ''), { timeout: 10_000 })
      .toBe(cover)
    release()
    await expect.poll(() => drawn(page), { timeout: 20_000 }).toBe(true)
    expect(realProblems(room)).toEqual([])
  })
})


describe('the live room', () => {
  it('a signed-in user opens a room from the live tab: it plays, records the visit and follows the anchor', async () => {
    const room = await openApp({ user_Id: DEMO_USER.User_Id })
    const { page } = room
    const matchId = await followableCard(page)
    // One match can appear in more than one section of the tab, hence first().
    await page.locator(`.live-card[data-match-id="${matchId}"]`).first().click()
    await page.waitForURL(/\/pages\/liveView\/broadcast\/index\?/)
    expect(new URL(page.url()).searchParams.get('activeIndex')).toBe('1')

    // The video runs in live mode: its time moves on.
    await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(0)
    // A video stuck on its first frames would pass the check above but not this one: from 0.4 s it
    // has to get beyond 1.9 s.
    const before = await playedTime(page)
    await expect.poll(() => playedTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 1.5)
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(false)

    const detail = room.sent.find((r) => r.path === '/LiveRoom/Get_LiveRoomDetail')
    expect(detail?.body).toEqual({ User_Id: DEMO_USER.User_Id, Match_Id: Number(matchId) })
    // Polled in the database because the visit is written by a request of its own, which may
    // finish after playback has begun. Exactly one row is expected.
    await expect.poll(() => query('SELECT * FROM watch_history WHERE User_Id = ? AND Match_Id = ?', DEMO_USER.User_Id, Number(matchId)).length)
      .toBe(1)
    // The history request carries the id as a string, while the detail request above carries it as
    // a number. toEqual tells the two apart.
    expect(room.sent.find((r) => r.path === '/History/Add_Watch_History')?.body).toEqual({ User_Id: DEMO_USER.User_Id, Match_Id: matchId })

    // The fixed danmaku of second 1 has flown by now.
    await expect.poll(() => page.locator('.qv-danmaku__line').allTextContents(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining('出现的弹幕')]))

    // The layer hides itself 5 s after the room opened; a tap shows it again.
    await page.locator('[data-test="layer-title"]').waitFor({ state: 'detached', timeout: 10_000 })
    await page.locator('[data-test="video-tap"]').click()
    // isVisible does not wait, so the layer has to be there as soon as the tap has been handled.
    await expect(page.locator('[data-test="layer-title"]').isVisible()).resolves.toBe(true)
    expect((await page.locator('[data-test="layer-title"]').textContent())?.length).toBeGreaterThan(0)
    await screenshot(page, 'liveroom-video')

    await page.locator('[data-test="follow"]').click()
    await expect.poll(() => page.getByText('关注成功').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.locator('[data-test="fan-group"]').waitFor({ timeout: 10_000 })
    // The interests table knows only anchors, so the join leads from the room's id to its anchor.
    // The card's id is first turned into the room's id by roomOfMatch.
    const [row] = query<{ n: number }>(`SELECT COUNT(*) AS n FROM interests i JOIN live_rooms r ON r.Anchoer_Id = i.Anchoer_Id
      WHERE i.User_Id = ? AND r.Match_Id = ?`, DEMO_USER.User_Id, roomOfMatch(Number(matchId))!.Match_Id)
    expect(row!.n).toBe(1)
    await screenshot(page, 'liveroom-followed')

    await page.locator('[data-test="fan-group"]').click()
    // The fan card is not one of the tabs, so opening it leaves no tab selected.
    await expect(page.locator('.page-video [role="tab"][aria-selected="true"]').count()).resolves.toBe(0)
    await page.locator('[data-test="panel-fan-card"]').waitFor({ state: 'attached' })

    await showLayer(page)
    await page.locator('[data-test="layer-share"]').click()
    await page.locator('[data-test="share-sheet"]').waitFor()
    await screenshot(page, 'liveroom-share')
    // Headless chromium offers no system share sheet: the share fails and says so.
    await page.locator('.share-sheet__item').first().click()
    await expect.poll(() => page.getByText('分享失败').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    await expect(page.locator('[data-test="share-sheet"]').count()).resolves.toBe(0)

    // The layer may have hidden itself while the share sheet was in use, so it is brought back
    // before the next button is tapped.
    await showLayer(page)
    await page.locator('[data-test="layer-fullscreen"]').click()
    await page.locator('[data-test="fullscreen-layer"]').waitFor()
    await screenshot(page, 'liveroom-fullscreen')
    await page.locator('[data-test="fullscreen-exit"]').click()
    await expect.poll(() => page.locator('[data-test="fullscreen-layer"]').count()).toBe(0)
    expect(await playedTime(page)).toBeGreaterThan(before)

    expect(realProblems(room)).toEqual([])
  })

  it('a guest opens a room in the animated view, with the animation page in its frame', async () => {
    // The script runs against the stack's own database and has finished before the app opens, so
    // the live tab already starts with the animated view in force. A non-zero exit rejects the
    // promise and fails the test.
    await run(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['scripts/switches.ts', '0', '1', '1'], {
      cwd: repoRoot,
      env: { ...process.env, QUORVI_DB: e2e.stack.dbPath },
    })
    const room = await openApp({})
    const { page } = room
    // Any card of the live tab opens the animated view now; a football one with an animation if there is one.
    await page.locator('.live-card').first().waitFor({ timeout: 20_000 })
    const football = (await page.locator('.live-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-match-id')))))
      .map((id) => fixtureById(id)).find((f) => f && f.sport === 1 && f.animated) ?? { Match_Id: 0 }
    await page.evaluate(() => { document.querySelector('.qv-page--front .qv-page__scroll')?.scrollTo(0, 0) })
    const card = page.locator(`.live-card[data-match-id="${football.Match_Id}"]`).first()
    // When no animated football match is listed, the fallback id 0 is meant to find no card and
    // the first card is opened instead. The checks below therefore work for any sport.
    const target = (await card.count()) > 0 ? card : page.locator('.live-card').first()
    await target.click()
    await page.waitForURL(/activeIndex=2/)

    const opened = new URL(page.url()).searchParams
    // Taken from the address and not from the chosen football match, since the first card may have
    // been opened in its place.
    const matchId = opened.get('Match_Id')!
    const shown = fixtureById(Number(matchId))!
    const sport = { Category_Id: shown.sport, animation_Url: shown.animated ? animationPage(shown) : '', Id: shown.Id }
    await expect.poll(() => room.sent.find((r) => r.path === '/LiveRoom/Get_LiveRoomDetail')?.body)
      .toEqual({ User_Id: '', Match_Id: Number(matchId) })
    // Looked at only after the detail request has been seen. A guest's visit is not recorded.
    expect(room.sent.some((r) => r.path === '/History/Add_Watch_History')).toBe(false)

    const frame = page.locator('[data-test="animated-stage"] iframe')
    // A football animation is addressed by the Id in the room's address, so without that Id the
    // stage shows the still picture, just as it does for a match with no animation.
    const footballWithoutId = sport!.Category_Id === 1 && !opened.get('Id')
    if (sport!.animation_Url === '' || footballWithoutId) {
      await page.locator('[data-test="animated-stage"] img[src="/static/zuq.png"]').waitFor()
    } else {
      await frame.waitFor({ timeout: 10_000 })
      const src = await frame.getAttribute('src')
      // Football goes through the app's own page with the Id from the address, so an Id of 77
      // gives /anim/m.html?id=77. Other sports use the address of their fixture.
      const page2 = sport!.Category_Id === 1 ? `/anim/m.html?id=${opened.get('Id')}` : sport!.animation_Url
      expect(src).toBe(new URL(page2, e2e.stack.url).href)
      // Without allow-same-origin the frame gets an opaque origin and may not touch storage, which
      // is where the message filtered by realProblems comes from.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
      expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
      const inner = page.frameLocator('[data-test="animated-stage"] iframe')
      await expect.poll(() => inner.locator('#score').textContent(), { timeout: 10_000 }).toMatch(/^\d+ : \d+$/)
    }
    // The animated view replaces the player: there is no video element in the page at all, not
    // merely a hidden one.
    expect(await page.locator('video').count()).toBe(0)

    // The frame takes no touches: a tap reaches the box and shows the back button.
    await page.locator('[data-test="animated-stage"]').click({ position: { x: 200, y: 150 } })
    await page.locator('[data-test="animated-back"]').waitFor()
    await page.waitForTimeout(800)
    await screenshot(page, 'liveroom-animated')

    await page.locator('[data-test="animated-back"]').click()
    await page.waitForURL((url) => !url.pathname.includes('broadcast'))
    expect(realProblems(room)).toEqual([])
  })
})
