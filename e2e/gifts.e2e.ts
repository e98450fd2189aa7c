// Room gifts against the real stack: the demo account and a guest in one live room, and gift records sent
// straight through the IM service.
import type { Page } from 'playwright-core'
import { COMBO_DELAY_MS } from '../src/composables/liveroom/chat/gift-combo'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { DEMO_RESTRICTED_ROOM, MUTED_ROOM } from '../server/backend/db/seed/room'
import type { RawClient } from '../server/im/test-kit'
import { screenshot, useStackAndBrowser, type Phone } from './harness'
import { imGuest, roomOfCard, roomPhone } from './room-kit'

const DEMO_NAME = '球迷小张'
/**
 * No file exists at this path. It provokes the 404 that the last check of the test allows for.
 */
const MISSING_SVGA = '/static/svga/gift/missing.svga'
/**
 * The path has no leading slash and is joined to the stack's address by plain concatenation, which
 * relies on that address ending in one.
 */
const roomUrl = (matchId: number) => `pages/liveView/broadcast/index?Match_Id=${matchId}&activeIndex=1`

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones()
/**
 * It is kept outside the test so that it is closed even when a check fails halfway. It stays
 * undefined if the test stops before connecting.
 */
let raw: RawClient | undefined
afterAll(() => raw?.close())

/**
 * An empty object gives a guest; a user_Id in the storage gives a signed-in account.
 */
const phone = (stored: Record<string, string | number | boolean>): Promise<Phone> => roomPhone(newPhone, e2e.stack.url, stored)

/**
 * The texts come in the order of the lines, one per gift. They are read at once, without waiting,
 * so callers poll.
 */
const combos = (page: Page) => page.locator('#messageBox .chat-line--gift .chat-line__combo').allTextContents()
const panel = (page: Page) => page.locator('[data-test="gift-panel"]')
const layer = (page: Page) => page.locator('[data-test="gift-svga"]')

/**
 * The panel counts as open once its first cell is there, so callers can read prices and balances
 * straight away.
 */
async function openPanel(page: Page): Promise<void> {
  await page.locator('img[alt="礼物"]').tap()
  await panel(page).locator('[data-test="gift-cell"]').first().waitFor()
}

async function closePanel(page: Page): Promise<void> {
  // The tap lands near the top of the overlay instead of its centre, to keep clear of the sheet.
  await page.locator('.van-overlay').tap({ position: { x: 195, y: 100 } })
  await panel(page).waitFor({ state: 'hidden' })
}

/**
 * The picture follows from the id but the animation is passed separately, so a record can have a
 * valid picture and a missing animation.
 */
function giftRecord(giftId: number, giftSvg: string) {
  return {
    lv: 3, lvColor: '', backgroundColor: '#F8F8F9', name: '远方来客', text: '', textColor: '#747581', emo: '', isUp: false,
    vip: '', isRoomManager: false, colorful: '', gift: { giftUrl: `/static/image/gift/${giftId}.png`, giftSvg }, giftNumberCount: 1,
    isComeIn: false, multipleHit: '',
  }
}

describe('room gifts', () => {
  // The steps build on one another: the combo lines pile up in one chat and the balance is
  // compared with an earlier reading, so their order cannot be changed freely.
  it('sends paid and bag gifts, shows their lines, animations and combos to both viewers, and ranks the sender', async () => {
    const user = await phone({ user_Id: DEMO_USER.User_Id })
    await user.page.goto(e2e.stack.url)
    await user.page.locator('.live-card').first().waitFor({ timeout: 20_000 })
    const ids = await user.page.locator('.live-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-match-id'))))
    // The first card whose room is neither restricted nor muted is taken, since the test needs
    // both viewers to enter and gifts to appear in the chat. The seed must offer at least one such
    // room.
    const matchId = ids.find((id) => ![DEMO_RESTRICTED_ROOM, MUTED_ROOM].includes(roomOfCard(e2e.stack.dbPath, id).room))!
    const { group } = roomOfCard(e2e.stack.dbPath, matchId)
    await user.page.goto(e2e.stack.url + roomUrl(matchId))
    const page = user.page

    // The account is a knight: its own entry plays the rank-1 effect under its name, which then goes.
    const comein = page.locator('[data-test="comein-svga"]')
    // The layer is hidden before the effect as well as after it, so it must be seen visible first;
    // only then does the later wait for hidden prove that it ended.
    await expect.poll(() => comein.isVisible(), { timeout: 20_000, interval: 100 }).toBe(true)
    expect(await comein.locator('.comein__name').textContent()).toBe(DEMO_NAME)
    await screenshot(page, 'gifts-entry-effect')
    await expect.poll(() => comein.isVisible(), { timeout: 10_000 }).toBe(false)

    const guest = await phone({})
    await guest.page.goto(e2e.stack.url + roomUrl(matchId))
    await guest.page.locator('img[alt="礼物"]').waitFor({ timeout: 20_000 })
    // With the guest in the room the account's list shows two entries.
    await expect.poll(() => page.locator('#comeInList .come-in-row__name').count(), { timeout: 20_000 }).toBe(2)
    // A guest who taps the gift button is sent to the log-in page, so the room is opened again by
    // its address afterwards.
    await guest.page.locator('img[alt="礼物"]').tap()
    await guest.page.waitForURL(/\/pages\/login\/index/)
    await guest.page.goto(e2e.stack.url + roomUrl(matchId))
    await guest.page.locator('#messageBox').waitFor({ timeout: 20_000 })

    // The panel shows the gifts with their prices and the balances.
    await openPanel(page)
    const cells = panel(page).locator('[data-test="gift-cell"]')
    expect(await cells.first().textContent()).toContain('10银币')
    // The balance is kept as a number for the later comparison: starting from 500, the page must
    // read 490 after one gift at 10.
    const silverBefore = Number(await panel(page).locator('[data-test="silver"]').textContent())
    expect(silverBefore).toBeGreaterThan(100)
    expect(Number(await panel(page).locator('[data-test="gold"]').textContent())).toBeGreaterThan(0)
    // Past the sheet's slide-in.
    await page.waitForTimeout(400)
    await screenshot(page, 'gifts-panel')
    // No cell is tapped first, yet the balance falls by the price on the first cell: that gift is
    // sent by default.
    await panel(page).locator('.gift-panel__send').tap()
    const firstSentAt = Date.now()
    await panel(page).waitFor({ state: 'hidden' })
    for (const viewer of [page, guest.page]) {
      await expect.poll(() => combos(viewer), { timeout: 10_000 }).toEqual(['1连击'])
      expect(await viewer.locator('#messageBox .chat-line--gift .chat-line__name').last().textContent()).toContain(DEMO_NAME)
    }
    await expect.poll(() => layer(guest.page).isVisible(), { interval: 100 }).toBe(true)
    await expect.poll(() => layer(guest.page).isVisible(), { timeout: 10_000 }).toBe(false)
    // Each try opens the panel, reads the balance and closes it again, so that a retry starts from
    // the same state and sees a fresh figure.
    await expect.poll(async () => {
      await openPanel(page)
      const silver = await panel(page).locator('[data-test="silver"]').textContent()
      await closePanel(page)
      return silver
    }, { timeout: 10_000 }).toBe(String(silverBefore - 10))

    // Three quick presses make a combo: the lines count it and the banner shows. The first send's combo has run out.
    await expect.poll(() => layer(page).isVisible(), { timeout: 10_000 }).toBe(false)
    // The wait covers what is left of the combo time plus 300 ms. With a delay of 3000 and 2000
    // already gone it would be 1300, and if the time has passed it is 0. Without it the next gift
    // could continue the first combo as 2连击.
    await page.waitForTimeout(Math.max(0, firstSentAt + COMBO_DELAY_MS + 300 - Date.now()))
    // The panel closes after each send, so it has to be opened anew for every press, and all three
    // must fall within the combo time.
    for (let i = 0; i < 3; i++) {
      await openPanel(page)
      await panel(page).locator('.gift-panel__send').tap()
      await panel(page).waitFor({ state: 'hidden' })
    }
    // The leading 1连击 is the earlier single gift; the other three lines are the new combo counting
    // up from 1.
    await expect.poll(() => combos(guest.page), { timeout: 10_000 }).toEqual(['1连击', '1连击', '2连击', '3连击'])
    const banner = guest.page.locator('[data-test="combo-banner"]')
    await banner.waitFor({ timeout: 5_000 })
    expect(await banner.textContent()).toContain(`${DEMO_NAME} 送`)
    await screenshot(guest.page, 'gifts-combo')
    await banner.waitFor({ state: 'detached', timeout: 10_000 })

    // The bag's only 鲜花 goes, and its entry with it.
    await openPanel(page)
    await panel(page).locator('.gift-panel__tab', { hasText: '背包' }).tap()
    const flower = panel(page).locator('[data-test="gift-cell"]', { hasText: '鲜花' })
    expect(await flower.textContent()).toContain('剩余1个')
    // The bag's gift has to be picked by a tap before sending, as it need not be the cell chosen
    // by default.
    await flower.tap()
    await screenshot(page, 'gifts-bag')
    await panel(page).locator('.gift-panel__send').tap()
    // The panel stays open after this send, unlike after the paid ones, so the remaining cells can
    // be counted before it is closed by hand.
    await flower.waitFor({ state: 'detached', timeout: 10_000 })
    expect(await panel(page).locator('[data-test="gift-cell"]').count()).toBeGreaterThan(0)
    await closePanel(page)
    // One single gift, three in the combo and one from the bag make five lines.
    await expect.poll(() => combos(guest.page), { timeout: 10_000 }).toHaveLength(5)

    // A record whose animation file is missing still shows its line, and the next record's animation plays.
    await expect.poll(() => layer(page).isVisible(), { timeout: 10_000 }).toBe(false)
    raw = await imGuest(e2e.stack.url, '匿名515151', group)
    // The broken record goes first on purpose: if it blocked the queue, the good animation behind
    // it would never show.
    for (const record of [giftRecord(2, MISSING_SVGA), giftRecord(3, '/static/svga/gift/3.svga')]) {
      // The address of the animation is part of the clientID, so the two messages differ even when
      // sent within the same millisecond.
      await raw.request('sendMessage', {
        clientID: `e2e-${Date.now()}-${record.gift.giftSvg}`, conversationType: 'GROUP', to: group, type: 'Custom',
        payload: { data: JSON.stringify(record), description: '', extension: '' },
      })
    }
    // The service names a guest sender itself, whatever name the record claims.
    await expect.poll(() => page.locator('#messageBox .chat-line--gift', { hasText: '游客5151' }).count(), { timeout: 10_000 }).toBe(2)
    await expect.poll(() => layer(page).isVisible(), { interval: 100 }).toBe(true)
    await screenshot(page, 'gifts-animation')
    await expect.poll(() => layer(page).isVisible(), { timeout: 10_000 }).toBe(false)

    // The ranking lists the sender on the day board; the week board loads too.
    await page.locator('.page-video__tab', { hasText: '排行' }).tap()
    // The locator is looked up anew on each use, so the same constant serves the day board and
    // then the week board.
    const rows = page.locator('[data-test="rank-row"]')
    await expect.poll(() => rows.locator('.sort-chat__name').allTextContents(), { timeout: 10_000 }).toContain(DEMO_NAME)
    await screenshot(page, 'gifts-rank-day')
    await page.locator('.sort-chat__tab', { hasText: '贡献周榜' }).tap()
    // The highlighted tab is checked before the rows are counted, to make sure the switch took
    // place.
    await expect.poll(() => page.locator('.sort-chat__tab--on').textContent()).toBe('贡献周榜')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await screenshot(page, 'gifts-rank-week')

    // The missing file is the one expected complaint.
    const unexpected = (p: Phone) => p.problems.filter((line) => !/404 \(Not Found\)|status of 404/.test(line))
    // Both phones' lines are compared as one list, so a failure prints the text of the complaints
    // and not just their number.
    expect([...unexpected(user), ...unexpected(guest)]).toEqual([])
  })
})
