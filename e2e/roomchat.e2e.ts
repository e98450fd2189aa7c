// The room chat against the real stack: a signed-in user and a guest in one live room, and a hostile record
// sent straight through the IM service.
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { DEMO_RESTRICTED_ROOM, MUTED_ROOM } from '../server/backend/db/seed/room'
import type { RawClient } from '../server/im/test-kit'
import { screenshot, useStackAndBrowser, type Phone } from './harness'
import { imGuest, roomOfCard, roomPhone } from './room-kit'

const DEMO_NAME = '球迷小张'
const roomUrl = (matchId: number) => `pages/liveView/broadcast/index?Match_Id=${matchId}&activeIndex=1`
const DEFAULT_TEXT_COLOR = 'rgb(116, 117, 129)'

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones()
let raw: RawClient | undefined
afterAll(() => raw?.close())

const phone = (stored: Record<string, string | number | boolean>): Promise<Phone> => roomPhone(newPhone, e2e.stack.url, stored)

const lineTexts = (page: Page) => page.locator('#messageBox .chat-line__text').allTextContents()
const entryNames = (page: Page) => page.locator('#comeInList .come-in-row__name').allTextContents()
const danmaku = (page: Page) => page.locator('.qv-danmaku__line').allTextContents()

describe('the room chat', () => {
  it('carries entry notices, lines and emoji between two viewers, and draws a hostile record as plain text', async () => {
    const user = await phone({ user_Id: DEMO_USER.User_Id })
    await user.page.goto(e2e.stack.url)
    await user.page.locator('.live-card').first().waitFor({ timeout: 20_000 })
    const ids = await user.page.locator('.live-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-match-id'))))
    const matchId = ids.find((id) => ![DEMO_RESTRICTED_ROOM, MUTED_ROOM].includes(roomOfCard(e2e.stack.dbPath, id).room))!
    const { group } = roomOfCard(e2e.stack.dbPath, matchId)
    await user.page.locator(`.live-card[data-match-id="${matchId}"]`).first().click()
    await user.page.waitForURL(/\/pages\/liveView\/broadcast\/index\?/)
    const page = user.page

    // The panel welcomes the user to the anchor's room, and the user's own entry notice goes out once.
    await expect.poll(() => page.locator('.system-notice').textContent(), { timeout: 20_000 }).toMatch(/欢迎来到（.+）的直播间/)
    await expect.poll(() => entryNames(page), { timeout: 20_000 }).toHaveLength(1)
    const ownName = (await entryNames(page))[0]!
    expect(ownName).toBe(`${DEMO_NAME}：`)

    // A guest enters from another phone: the user sees the guest's entry notice.
    const guest = await phone({})
    await guest.page.goto(e2e.stack.url + roomUrl(matchId))
    await expect.poll(() => entryNames(page), { timeout: 20_000 }).toHaveLength(2)
    expect((await entryNames(page))[1]).toMatch(/^游客\d{4}：$/)
    await expect.poll(() => guest.page.locator('.foot-bar__input').textContent()).toBe(' 说点什么吧~')

    // The guest types a line and sends it, then an emoji.
    await guest.page.locator('.foot-bar__input').tap()
    await guest.page.locator('.typing__field').fill('这球踢得漂亮')
    await guest.page.locator('.typing__send').tap()
    await expect.poll(() => lineTexts(guest.page)).toEqual(['这球踢得漂亮'])
    await guest.page.locator('img[alt="表情"]').tap()
    await guest.page.locator('.face__item').nth(19).tap()
    await expect.poll(() => guest.page.locator('#messageBox .chat-line__emo').count()).toBe(1)
    await screenshot(guest.page, 'roomchat-guest')

    await expect.poll(() => lineTexts(page), { timeout: 10_000 }).toEqual(['这球踢得漂亮', ''])
    expect(await page.locator('#messageBox .chat-line__emo').getAttribute('src')).toBe('/static/emoji/thumbs-up.png')
    await expect.poll(() => danmaku(page), { timeout: 10_000 }).toContain('这球踢得漂亮')

    // The user answers under the account's name.
    await page.locator('.foot-bar__input').tap()
    await page.locator('.typing__field').fill('欢迎欢迎')
    await page.locator('.typing__send').tap()
    await expect.poll(() => lineTexts(guest.page), { timeout: 10_000 }).toEqual(['这球踢得漂亮', '', '欢迎欢迎'])
    expect(await guest.page.locator('#messageBox .chat-line__name').last().textContent()).toMatch(new RegExp(`^${DEMO_NAME}：`))
    // The bar stays while the field keeps the focus; a tap beside it closes it.
    expect(await page.locator('.typing').count()).toBe(1)
    await page.locator('.typing__mask').tap({ position: { x: 195, y: 300 } })
    await page.locator('.typing').waitFor({ state: 'detached' })

    // A record crafted outside the app: markup in its text and name, a colour that would close the style, and a
    // guest claiming a level, a noble rank and the manager and anchor badges.
    raw = await imGuest(e2e.stack.url, '匿名424242', group)
    const hostile = {
      lv: 99, lvColor: 'url(javascript:alert(1))', backgroundColor: '#F8F8F9', name: '<b>坏人</b>',
      text: '<img src=x onerror="document.title=\'pwned\'"><i>斜体</i>', textColor: 'red;background:url(//evil.example/x)',
      emo: 'https://evil.example/e.png', isUp: true, vip: 3, isRoomManager: true, colorful: '', gift: {}, giftNumberCount: 1,
      isComeIn: false, multipleHit: '',
    }
    await raw.request('sendMessage', {
      clientID: `e2e-${Date.now()}`, conversationType: 'GROUP', to: group, type: 'Custom',
      payload: { data: JSON.stringify(hostile), description: '', extension: '' },
    })
    const last = page.locator('#messageBox .chat-line').last()
    await expect.poll(() => last.locator('.chat-line__text').textContent(), { timeout: 10_000 }).toBe(hostile.text)
    // The service names the guest as the app would and drops its claims: a plain viewer's line.
    expect(await last.locator('.chat-line__name').textContent()).toBe('游客4242：')
    expect(await last.getAttribute('class')).toContain('chat-line--plain')
    expect(await last.locator('img, b, i').count()).toBe(0)
    expect(await last.evaluate((el) => getComputedStyle(el).color)).toBe(DEFAULT_TEXT_COLOR)
    expect(await last.locator('.chat-line__lv').textContent()).toBe('Lv0')
    await expect.poll(() => danmaku(page), { timeout: 10_000 }).toContain(hostile.text)
    const flying = page.locator('.qv-danmaku__line', { hasText: '斜体' }).first()
    expect(await flying.evaluate((el) => [el.children.length, getComputedStyle(el).color])).toEqual([0, DEFAULT_TEXT_COLOR])
    expect(await page.title()).not.toBe('pwned')
    await screenshot(page, 'roomchat-user')

    // The typing bar with the emoji picker.
    await page.locator('.foot-bar__input').tap()
    await page.locator('img[alt="表情"]').tap()
    await page.locator('.face').waitFor()
    await screenshot(page, 'roomchat-emoji')

    expect([...user.problems, ...guest.problems]).toEqual([])
  })

  it('shows a restricted viewer why there is no input', async () => {
    const user = await phone({ user_Id: DEMO_USER.User_Id })
    await user.page.goto(e2e.stack.url + roomUrl(DEMO_RESTRICTED_ROOM))
    const box = user.page.locator('.foot-bar__input')
    await expect.poll(() => box.textContent(), { timeout: 20_000 }).toBe('您已被永久禁言')
    // A muted viewer still announces the entry.
    await expect.poll(() => entryNames(user.page), { timeout: 20_000 }).toEqual([`${DEMO_NAME}：`])
    await box.tap()
    expect(await user.page.locator('.typing').count()).toBe(0)
    await screenshot(user.page, 'roomchat-restricted')
  })
})

describe('a long room chat', () => {
  const ROOM = 3200005

  /** Lines from an outside guest, paced under the service's send limit. */
  async function say(client: RawClient, from: number, count: number): Promise<void> {
    for (let i = from; i < from + count; i++) {
      const record = { ...LINE, text: `第${i}条：今天这场比赛节奏很快` }
      await client.request('sendMessage', {
        clientID: `e2e-long-${i}`, conversationType: 'GROUP', to: `live_${ROOM}`, type: 'Custom',
        payload: { data: JSON.stringify(record), description: '', extension: '' },
      })
      await new Promise((resolve) => setTimeout(resolve, 70))
    }
  }
  const LINE = {
    lv: 0, lvColor: 'linear-gradient(180deg, #B6B7C1 0%, #DEE0E4 100%)', backgroundColor: '#F8F8F9', name: '路人',
    text: '', textColor: '#747581', emo: '', isUp: false, vip: '', isRoomManager: false, colorful: '', gift: {},
    giftNumberCount: 1, isComeIn: false, multipleHit: '',
  }
  const boxes = (page: Page) => page.evaluate(() => {
    const box = (el: Element | null) => el && { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight }
    return {
      page: box(document.querySelector('.qv-page--front .qv-page__scroll')),
      list: box(document.querySelector('#messageBox')),
      tabsTop: document.querySelector('.page-video__tabs')?.getBoundingClientRect().top ?? -1,
    }
  })

  /** Moves the list as a finger would, and waits until the page has seen that scroll. */
  const readerScrolls = (page: Page, to: 'top' | 'end') => page.locator('#messageBox').evaluate((el, end) => new Promise<void>((resolve) => {
    el.addEventListener('scroll', () => resolve(), { once: true })
    el.scrollTop = end ? el.scrollHeight : 0
  }), to === 'end')

  it('scrolls inside the height under the tabs, following new lines only for a reader at the end', async () => {
    const viewer = await phone({})
    const { page } = viewer
    await page.goto(e2e.stack.url + roomUrl(ROOM))
    await expect.poll(() => entryNames(page), { timeout: 20_000 }).toHaveLength(1)
    const before = await boxes(page)
    const talker = await imGuest(e2e.stack.url, '匿名515151', `live_${ROOM}`)
    try {
      await say(talker, 0, 60)
      await expect.poll(() => lineTexts(page).then((t) => t.length), { timeout: 20_000 }).toBe(60)
      const full = await boxes(page)
      // The page stays one screen; the list holds the lines and shows the newest.
      expect(full.page!.height).toBeLessThanOrEqual(full.page!.client + 1)
      expect(full.tabsTop).toBe(before.tabsTop)
      expect(full.list!.height).toBeGreaterThan(full.list!.client * 2)
      expect(full.list!.height - full.list!.top - full.list!.client).toBeLessThanOrEqual(32)

      // Reading older lines: new ones arrive below without moving the reader.
      await readerScrolls(page, 'top')
      await say(talker, 60, 5)
      await expect.poll(() => lineTexts(page).then((t) => t.length), { timeout: 10_000 }).toBe(65)
      expect((await boxes(page)).list!.top).toBe(0)
      await expect.poll(() => page.locator('.chat-line__text', { hasText: '第0条' }).isVisible()).toBe(true)
      await screenshot(page, 'roomchat-long-reading')

      // Back at the end, it follows again.
      await readerScrolls(page, 'end')
      await say(talker, 65, 1)
      await expect.poll(() => boxes(page).then(({ list }) => list!.height - list!.top - list!.client), { timeout: 10_000 })
        .toBeLessThanOrEqual(32)
      await expect.poll(() => lineTexts(page).then((t) => t.at(-1))).toBe('第65条：今天这场比赛节奏很快')
      expect(await page.locator('.chat-line__text', { hasText: '第65条' }).isVisible()).toBe(true)
      await screenshot(page, 'roomchat-long')
      expect(viewer.problems).toEqual([])
    } finally {
      talker.close()
    }
  })
})
