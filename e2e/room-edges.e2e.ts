// The live room at its edges against the real stack: gift presses whose answers never came, a gift sent with a
// half-typed line, a long sender's name on the combo banner, a long ranking, a full private chat, a private chat
// opened before the room record arrived, and an anchor in their own room.
import Database from 'better-sqlite3'
import type { Locator, Page, Route } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { seedRooms } from '../server/backend/db/seed/live-data'
import { DEMO_MANAGER_ROOM, DEMO_RESTRICTED_ROOM, MUTED_ROOM } from '../server/backend/db/seed/room'
import { DEMO_USER } from '../server/backend/db/seed/users'
import type { RawClient } from '../server/im/test-kit'
import type { ChatMessageRecord, PushFrame } from '../shared/im-protocol'
import { front, logInContext, screenshot, useStackAndBrowser, type Phone } from './harness'
import { imAccount, roomPhone } from './room-kit'

/**
 * Drives phones in a browser against a running stack and brings about rare states in three ways:
 * rows written straight into the database, requests held or cut in the page, and an anchor's
 * account speaking the IM protocol directly. Each test takes a different room of plainRooms,
 * indexes 7 to 11, so the gifts and messages of one do not show up in another. Setup such as
 * database writes, routes and logins comes before the page opens the room, except where a test
 * needs the room to be open first.
 */
const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones()
const clients: RawClient[] = []
afterAll(() => clients.forEach((c) => c.close()))

// The private chat keeps its latest 200 (its module reads the app's settings, so it is not imported here).
const PRIVATE_LIST_MAX = 200
// Longer than the profile page lets one choose now, as an account named before that rule may be.
const LONG_NAME = '今天也准时来看球的超长昵称球迷小张就是我本人没错了'
const special = new Set([DEMO_MANAGER_ROOM, DEMO_RESTRICTED_ROOM, MUTED_ROOM])
/**
 * The tests' indexes count positions after this filter, so a change to the seed's order or to the
 * special set moves them to other rooms.
 */
const plainRooms = seedRooms.filter((r) => !special.has(r.Match_Id))
const roomUrl = (matchId: number) => `${e2e.stack.url}pages/liveView/broadcast/index?Match_Id=${matchId}&activeIndex=1`
const roomTab = (page: Page, name: string) => front(page).locator('.page-video__tab', { hasText: name })
const phone = (stored: Record<string, string | number | boolean>): Promise<Phone> => roomPhone(newPhone, e2e.stack.url, stored)
/**
 * boundingBox gives null for an element that is not visible, so callers must first make sure it is
 * shown.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/**
 * Opens a connection of its own to the file the running stack uses. The busy timeout makes a
 * statement wait up to five seconds for another connection's lock instead of failing at once. The
 * callback must be synchronous, because the database is closed as soon as it returns.
 */
function sql<T>(run: (db: Database.Database) => T): T {
  const db = new Database(e2e.stack.dbPath)
  try {
    db.pragma('busy_timeout = 5000')
    return run(db)
  } finally {
    db.close()
  }
}

/**
 * Registers the client for the closing afterAll, so a test that fails halfway leaves no socket
 * open.
 */
async function imAs(userID: string): Promise<RawClient> {
  const client = await imAccount(e2e.stack, userID)
  clients.push(client)
  return client
}

const isMessage = (p: PushFrame): p is PushFrame & { data: ChatMessageRecord } => p.push === 'event' && 'kind' in p && p.kind === 'message'
// A press whose request was cut shows as a failed load, which is what the test makes happen.
const unexpected = (p: Phone) => p.problems.filter((line) => !/net::ERR_FAILED|Failed to fetch/.test(line))

describe('gifts at the edges', () => {
  it('counts only answered presses, leaves the typed line alone, and keeps the digits beside a long name', async () => {
    // The name changes before the phone logs in and enters, so the room meets the long one from
    // the start.
    sql((db) => db.prepare('UPDATE users SET User_Name = ? WHERE User_Id = ?').run(LONG_NAME, DEMO_USER.User_Id))
    const room = plainRooms[7]!
    const user = await phone({ user_Id: DEMO_USER.User_Id })
    const { page } = user
    await page.goto(roomUrl(room.Match_Id))
    await expect.poll(() => page.locator('#comeInList .come-in-row__name').count(), { timeout: 20_000 }).toBe(1)
    const combos = () => page.locator('#messageBox .chat-line--gift .chat-line__combo').allTextContents()
    const panel = page.locator('[data-test="gift-panel"]')
    const send = panel.locator('.gift-panel__send')
    const openPanel = async () => {
      await page.locator('img[alt="礼物"]').tap()
      await panel.locator('[data-test="gift-cell"]').first().waitFor()
    }

    // A line half typed, then put aside.
    await page.locator('.foot-bar__input').tap()
    await page.locator('.typing__field').fill('打了一半')
    // Taps the mask away from the typing bar, which closes the bar without sending. The draft must
    // outlive this, as the end of the test checks.
    await page.locator('.typing__mask').tap({ position: { x: 195, y: 300 } })
    await page.locator('.typing').waitFor({ state: 'detached' })

    // Every danmaku line that flies from now on.
    await page.evaluate(() => {
      const seen: string[] = []
      Object.assign(window, { seenDanmaku: seen })
      // A flying line may be gone by the time the test looks, so its text is recorded the moment
      // it is added. The record lives on window and would be lost if the page were loaded again.
      new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => {
        if (n instanceof HTMLElement && n.classList.contains('qv-danmaku__line')) seen.push(n.textContent ?? '')
      }))).observe(document.body, { childList: true, subtree: true })
    })

    // Press 1 never reaches the backend; press 2 is charged but its answer is lost; press 3 asks again.
    const keys: string[] = []
    await page.route('**/api/LiveRoom/Send_LiveRoom_Gift', async (route: Route) => {
      // The key is stored before the branches, so keys.length is the number of the press being
      // handled.
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      if (keys.length === 1) return route.abort('failed')
      if (keys.length === 2) {
        // Sends the request for real and drops the response, so the backend has done its work
        // while the page sees a failed load.
        await route.fetch()
        return route.abort('failed')
      }
      return route.continue()
    })
    await openPanel()
    const silverBefore = Number(await panel.locator('[data-test="silver"]').textContent())
    for (const presses of [1, 2]) {
      await send.tap()
      await expect.poll(() => keys.length).toBe(presses)
      // The request is counted before its failure reaches the page. The pause gives the page time
      // to react, so that the check shows an unanswered press leaves the panel open.
      await page.waitForTimeout(300)
      expect(await panel.isVisible()).toBe(true)
    }
    await send.tap()
    await panel.waitFor({ state: 'hidden' })
    // All three presses carried one idempotency key, which is how the backend can tell the third
    // from a new purchase after the second was charged.
    expect(new Set(keys).size).toBe(1)
    await expect.poll(() => combos(), { timeout: 10_000 }).toEqual(['1连击'])

    // The next press within the combo's window is the second.
    await openPanel()
    // The steps since the previous answer must stay quick: a press after the combo window has
    // passed would not be counted as 2连击.
    await send.tap()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => combos(), { timeout: 10_000 }).toEqual(['1连击', '2连击'])
    const banner = page.locator('[data-test="combo-banner"]')
    await banner.waitFor({ timeout: 5_000 })
    const name = banner.locator('.combo__name')
    expect(await name.textContent()).toBe(LONG_NAME)
    // The full name is in the element but wider than its box, so it is clipped there instead of
    // pushing its neighbours.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const [bannerBox, nameBox, giftBox, hitBox] = await Promise.all([
      box(banner), box(name), box(banner.locator('.combo__gift')), box(banner.locator('.combo__hit').last()),
    ])
    // The name must end where the gift begins or earlier, and the digits must end inside the
    // banner.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(giftBox.x)
    expect(hitBox.x + hitBox.width).toBeLessThanOrEqual(bannerBox.x + bannerBox.width)
    await screenshot(page, 'room-edges-combo-long-name')

    // Two charges for four presses (the panel shows the balances as they stood when it opened); the gift records
    // carried none of the typed line, which is still there.
    await expect.poll(async () => {
      // Every poll opens the panel afresh and closes it again, so the next one starts from the
      // same state. The expected drop of 20 is two charges of 10: press 1 costs nothing, press 2
      // costs 10, press 3 repeats its key for nothing, and press 4 costs 10.
      await openPanel()
      const silver = Number(await panel.locator('[data-test="silver"]').textContent())
      await page.locator('.van-overlay').tap({ position: { x: 195, y: 100 } })
      await panel.waitFor({ state: 'hidden' })
      return silver
    }, { timeout: 10_000 }).toBe(silverBefore - 20)
    const giftLines = await page.locator('#messageBox .chat-line--gift').allTextContents()
    // Comparing with two values also fixes the number of gift lines at two, one for each charge.
    expect(giftLines.map((line) => line.includes('打了一半'))).toEqual([false, false])
    expect(await page.evaluate(() => (window as unknown as { seenDanmaku: string[] }).seenDanmaku)).not.toContain('打了一半')
    await page.locator('.foot-bar__input').tap()
    expect(await page.locator('.typing__field').inputValue()).toBe('打了一半')
    await page.locator('.typing__send').tap()
    // Once sent, the same words do turn up in the record, which shows that their absence above was
    // not the recorder missing them.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seenDanmaku: string[] }).seenDanmaku)).toContain('打了一半')
    expect(unexpected(user)).toEqual([])
  })
})

describe('room panels at the edges', () => {
  it('keeps the ranking\'s switch above a list of 24 that scrolls inside its panel', async () => {
    const room = plainRooms[8]!
    // Takes the 24 ids after the demo user's and leaves out the room's own anchor if among them.
    const viewers = Array.from({ length: 24 }, (_, i) => DEMO_USER.User_Id + 1 + i).filter((id) => id !== room.Anchoer_Id)
    sql((db) => {
      const add = db.prepare(`INSERT INTO gift_sends (User_Id, Anchoer_Id, Gift_Id, Gift_Num, Source, Coin, Coins, Contribute_Value, Created_At)
        VALUES (?, ?, (SELECT MIN(Gift_Id) FROM gifts), 1, 'paid', 'silver', 10, ?, ?)`)
      // The contributions fall by one from sender to sender, 100000 for the first and 99999 for
      // the second, so no two of these rows tie.
      viewers.forEach((id, i) => add.run(id, room.Anchoer_Id, 100_000 - i, Date.now() - 60_000))
    })
    const user = await phone({})
    const { page } = user
    await page.goto(roomUrl(room.Match_Id))
    await roomTab(page, '排行').tap()
    const rank = front(page).locator('[data-test="panel-rank"]')
    const rows = rank.locator('[data-test="rank-row"]')
    // A lower bound, since the ranking may also hold senders this test did not add.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(24)
    const list = rank.locator('.sort-chat__list')
    const switchBefore = await box(rank.locator('.sort-chat__tabs'))
    const listBox = await box(list)
    // One pixel of slack allows for fractional layout positions.
    expect(listBox.y).toBeGreaterThanOrEqual(switchBefore.y + switchBefore.height - 1)
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(844)
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await screenshot(page, 'room-edges-rank-top')

    // A finger's wheel over the rows scrolls the list alone; the switch stays put and still answers.
    await page.mouse.move(195, listBox.y + listBox.height / 2)
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600)
    // scrollTop can be fractional: 499.5 plus a height of 300 gives 799.5, which rounded up
    // reaches a scrollHeight of 800.
    await expect.poll(() => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true)
    expect(await box(rank.locator('.sort-chat__tabs'))).toEqual(switchBefore)
    // The body around the panel has not moved, so the surplus wheel turns at the list's end did
    // not pass on to it.
    expect(await front(page).locator('.page-video__body').evaluate((el) => el.scrollTop)).toBe(0)
    const last = await box(rows.last())
    expect(last.y + last.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1)
    await screenshot(page, 'room-edges-rank-end')
    await rank.locator('.sort-chat__tab', { hasText: '贡献周榜' }).tap()
    await expect.poll(() => rank.locator('.sort-chat__tab--on').textContent()).toBe('贡献周榜')
    expect(unexpected(user)).toEqual([])
  })

  it(`follows the private chat's last message past ${PRIVATE_LIST_MAX}`, async () => {
    const room = plainRooms[9]!
    // The anchor is connected before the guest writes, so it is there to receive the first line.
    const anchor = await imAs(String(room.Anchoer_Id))
    const user = await phone({})
    const { page } = user
    await page.goto(roomUrl(room.Match_Id))
    await expect.poll(() => front(page).locator('.system-notice').textContent(), { timeout: 20_000 }).toMatch(/欢迎来到/)
    await roomTab(page, '私聊').tap()
    await front(page).locator('[data-test="private-input"]').fill('主播在吗')
    await front(page).locator('[data-test="private-send"]').tap()
    // The guest's IM id is not known to the test beforehand. The guest therefore speaks first, and
    // the sender of that message becomes the address for the anchor's replies.
    const got = await anchor.waitForPush((p) => isMessage(p) && p.data.payload.text === '主播在吗', 10_000)
    const guestId = (got as { data: ChatMessageRecord }).data.from
    const list = front(page).locator('.private-chat__list')
    const rows = list.locator('[data-test="private-row"]')
    // The service lets an account send 20 a second.
    for (let n = 1; n <= PRIVATE_LIST_MAX + 5; n++) {
      await anchor.request('sendMessage', { clientID: `e2e-${n}`, conversationType: 'C2C', to: guestId, type: 'Text', payload: { text: `第${n}条` } })
      // A pause of 55 ms after each answered send keeps the rate to about 18 a second at most.
      await new Promise((resolve) => setTimeout(resolve, 55))
    }
    await expect.poll(() => rows.last().textContent(), { timeout: 15_000 }).toBe(`第${PRIVATE_LIST_MAX + 5}条`)
    // The guest's line and 205 replies make 206 messages, so the oldest six have dropped out. The
    // count is read only after the last reply has shown, when no more are on their way.
    expect(await rows.count()).toBe(PRIVATE_LIST_MAX)
    // Holding 200 rows is not enough: the list must also have scrolled itself to the end, within
    // two pixels.
    await expect.poll(() => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 2)).toBe(true)
    const [listBox, lastBox] = await Promise.all([box(list), box(rows.last())])
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1)
    await screenshot(page, 'room-edges-private-full')
    expect(unexpected(user)).toEqual([])
  })

  it('holds the private chat\'s field until the room record names the anchor, then sends', async () => {
    const room = plainRooms[10]!
    const anchor = await imAs(String(room.Anchoer_Id))
    const user = await phone({})
    const { page } = user
    let release: () => void = () => undefined
    // The executor runs at once, so release is the real resolver before anything can call it. The
    // empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => { release = resolve })
    // Set before the page opens, or the first request for the room record could slip past. Each
    // such request waits on the same promise, and once it is resolved later ones go straight
    // through.
    await page.route('**/api/LiveRoom/Get_LiveRoomDetail', async (route: Route) => {
      await held
      await route.continue()
    })
    await page.goto(roomUrl(room.Match_Id))
    await roomTab(page, '私聊').tap()
    const field = front(page).locator('[data-test="private-input"]')
    // The tab can be opened without the room record, but the field has no one to send to yet.
    await expect.poll(() => field.isDisabled()).toBe(true)
    expect(await field.getAttribute('placeholder')).toBe('正在连接主播...')
    await screenshot(page, 'room-edges-private-waiting')
    release()
    await expect.poll(() => field.isEnabled(), { timeout: 15_000 }).toBe(true)
    expect(await field.getAttribute('placeholder')).toBe('你好呀,主播!')
    await field.fill('刚进来，主播好')
    await front(page).locator('[data-test="private-send"]').tap()
    // Receipt on the anchor's own session proves that the line went to the right account, not
    // merely that the guest's page drew it.
    await anchor.waitForPush((p) => isMessage(p) && p.data.payload.text === '刚进来，主播好', 10_000)
    await expect.poll(() => front(page).locator('[data-test="private-row"]').count()).toBe(1)
    expect(unexpected(user)).toEqual([])
  })

  it('tells an anchor in their own room that there is no one to chat with', async () => {
    const room = plainRooms[11]!
    // Logging in takes a phone number, so the anchor's is looked up by the id in the room's seed.
    const phoneNumber = sql((db) => (db.prepare('SELECT User_Phone FROM users WHERE User_Id = ?').get(room.Anchoer_Id) as { User_Phone: string }).User_Phone)
    const user = await phone({})
    // The phone was opened without a user_Id, so roomPhone has not logged it in, and this login as
    // the anchor is its first.
    await logInContext(user.context, e2e.stack.url, phoneNumber)
    const { page } = user
    await page.goto(roomUrl(room.Match_Id))
    await expect.poll(() => front(page).locator('.system-notice').textContent(), { timeout: 20_000 }).toMatch(/欢迎来到/)
    await roomTab(page, '私聊').tap()
    await expect.poll(() => front(page).locator('[data-test="private-own"]').textContent()).toBe('这是您自己的直播间，不能和自己私聊哦~')
    // In one's own room the field is absent altogether, not just disabled as it is while the
    // record is awaited.
    expect(await front(page).locator('[data-test="private-input"]').count()).toBe(0)
    await screenshot(page, 'room-edges-private-own')
    expect(unexpected(user)).toEqual([])
  })
})
