// The room chat against the real stack: a signed-in user and a guest in one live room, and a hostile record
// sent straight through the IM service.
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { DEMO_RESTRICTED_ROOM, MUTED_ROOM } from '../server/backend/db/seed/room'
import type { RawClient } from '../server/im/test-kit'
import { screenshot, useStackAndBrowser, type Phone } from './harness'
import { imGuest, roomPhone } from './room-kit'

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
    const matchId = ids.find((id) => id !== DEMO_RESTRICTED_ROOM && id !== MUTED_ROOM)!
    await user.page.locator(`.live-card[data-match-id="${matchId}"]`).first().click()
    await user.page.waitForURL(/\/pages\/liveView\/broadcast\/index\?/)
    const page = user.page
    const group = `live_${matchId}`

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

    // A record crafted outside the app: markup in its text and name, a colour that would close the style.
    raw = await imGuest(e2e.stack.url, '匿名424242', group)
    const hostile = {
      lv: 99, lvColor: 'url(javascript:alert(1))', backgroundColor: '#F8F8F9', name: '<b>坏人</b>',
      text: '<img src=x onerror="document.title=\'pwned\'"><i>斜体</i>', textColor: 'red;background:url(//evil.example/x)',
      emo: 'https://evil.example/e.png', isUp: true, vip: '', isRoomManager: false, colorful: '', gift: {}, giftNumberCount: 1,
      isComeIn: false, multipleHit: '',
    }
    await raw.request('sendMessage', {
      clientID: `e2e-${Date.now()}`, conversationType: 'GROUP', to: group, type: 'Custom',
      payload: { data: JSON.stringify(hostile), description: '', extension: '' },
    })
    const last = page.locator('#messageBox .chat-line').last()
    await expect.poll(() => last.locator('.chat-line__text').textContent(), { timeout: 10_000 }).toBe(hostile.text)
    expect(await last.locator('.chat-line__name').textContent()).toBe('<b>坏人</b>：')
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
