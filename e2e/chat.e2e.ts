// The chat against the real stack: the demo account's seeded list with its marks and menu, the chat view's
// pages of history, and two phones (the demo account and 10002) writing to each other.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SESSION_COOKIE } from '../server/backend/sessions'
import { SOCIAL_GROUP_ID } from '../server/backend/db/seed/chat-data'
import { connect, type RawClient } from '../server/im/test-kit'
import { loadSettings, repoRoot } from '../server/settings'
import { computeUserSig } from '../shared/user-sig'
import { AGREED, backendSession, front, logInContext, screenshot, seedStorage, useStackAndBrowser, type Phone } from './harness'

/**
 * These paths serve twice: joined to the stack's address to open a page, and compared with the
 * front page's data-route to tell which page is showing. The query is not part of that comparison.
 */
const CHAT_TAB = 'pages/PexaKit/PexaPages/PexaConversation/index'
const CHAT_VIEW = 'pages/PexaKit/PexaPages/PexaChat/index'
/**
 * Passed to signedInPhone for the second phone. Without an account the helper hands undefined to
 * logInContext, which then logs in its default one, 10001 in these tests.
 */
const SECOND = { phone: '13800138002', password: '123456' }
const settings = loadSettings()

const e2e = useStackAndBrowser()
const phones = e2e.usePhones({ checkEachTest: true })
/**
 * Raw clients the running test has opened through imAs. splice(0) empties the list as it hands
 * them over, so the next test starts with none and no client is closed twice.
 */
const clients: RawClient[] = []
afterEach(() => {
  for (const c of clients.splice(0)) c.close()
})

const frontRoute = (page: Page) => front(page).getAttribute('data-route')
/**
 * Found by conversation id rather than by position, because pinning moves rows. The locator is
 * looked up anew at each use, so a count of 0 after a deletion means the row is gone.
 */
const row = (page: Page, conversationID: string) => front(page).locator(`[data-conversation-id="${conversationID}"]`)
const messages = (page: Page) => front(page).locator('.messages')
/**
 * Resolved at each use: after a send or an arrival it means the newer bubble, not the one that was
 * last before.
 */
const lastBubble = (page: Page) => front(page).locator('.bubble').last()

/**
 * Prepares storage and session but opens no page, so the caller can still choose the first
 * address. Each call takes a phone of its own, which lets two accounts be signed in side by side.
 */
async function signedInPhone(account?: { phone: string, password: string }): Promise<Phone> {
  const p = await phones()
  await seedStorage(p.context, { ...AGREED, Chat_State: 1, New_State: 1 })
  await logInContext(p.context, e2e.stack.url, account?.phone, account?.password)
  return p
}

async function openChatTab(page: Page): Promise<void> {
  await page.goto(new URL(CHAT_TAB, e2e.stack.url).href)
  await expect.poll(() => frontRoute(page)).toBe(CHAT_TAB)
  // The route shows before the rows do. Waiting for at least three keeps callers from working on a
  // list that is still filling.
  await expect.poll(() => front(page).locator('.conv-row').count(), { timeout: 10_000 }).toBeGreaterThan(2)
}

/**
 * Needs the chat tab in front, since the row is looked up in the front page. It returns once
 * something is drawn: a notice counts as well as a bubble.
 */
async function openConversation(page: Page, conversationID: string): Promise<void> {
  await row(page, conversationID).tap()
  await expect.poll(() => frontRoute(page)).toBe(CHAT_VIEW)
  await expect.poll(() => front(page).locator('.bubble, .tip').count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

/**
 * Presses at the middle of the target in viewport coordinates and does not scroll, so the target
 * has to be in view already. A target without a box fails on the first use of box.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** Long-presses a message until its popup is open (the list may still be settling at its end). */
async function openPopup(page: Page, bubble: ReturnType<Page['locator']>): Promise<void> {
  // Tries at most three presses and looks for the popup before each, so one that is already open
  // is not pressed again.
  for (let i = 0; i < 3 && !(await bubble.locator('.operate').count()); i++) {
    await bubble.scrollIntoViewIfNeeded()
    await longPress(page, bubble.locator('.messages__element'))
  }
  // Fails here when three presses opened nothing, rather than later on a tap that waits for a
  // missing entry.
  expect(await bubble.locator('.operate').count()).toBe(1)
}

/**
 * fill replaces whatever the field held, and Enter sends it. Nothing here waits for the sending,
 * so callers poll for its result.
 */
async function type(page: Page, text: string): Promise<void> {
  const box = front(page).locator('input.chat-input__text')
  await box.fill(text)
  await box.press('Enter')
}

/** Boxes of the message list and of its last bubble, in px of the viewport. */
async function endBoxes(page: Page) {
  const list = (await messages(page).boundingBox())!
  const last = (await lastBubble(page).boundingBox())!
  return { list, last, scrollTop: await messages(page).evaluate((el) => el.scrollTop) }
}

/** Whether the last bubble stands wholly inside the list's box. */
async function endInView(page: Page): Promise<boolean> {
  const { list, last } = await endBoxes(page)
  // One pixel of slack at both ends absorbs fractional layout. With a list at y 100 and 500 high,
  // a bubble at 560 may be 41 high (601 against a limit of 601), while one 45 high ends at 605 and
  // is out.
  return last.y >= list.y - 1 && last.y + last.height <= list.y + list.height + 1
}

/** Tells the page its document is hidden or visible, as a locked screen or another app in front would. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the state travels as its
  // argument.
  await page.evaluate((s) => {
    // An own property on document hides the inherited getter. It has to be configurable, or the
    // second call, which sets the other state, would throw.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    // Setting the property fires nothing by itself; listeners learn of the change from this event.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** A bare IM client of an account, with its backend session, as a third phone or a service would be. */
async function imAs(userID: number): Promise<RawClient> {
  const cookie = `${SESSION_COOKIE}=${backendSession(e2e.stack, userID)}`
  // Swapping just the leading "http" turns http into ws and https into wss. "im" is appended
  // directly, so the stack's url has to end in a slash.
  const client = await connect(`${e2e.stack.url.replace(/^http/, 'ws')}im`, { cookie })
  // Registered before the login, so the socket is closed after the test even when the login fails.
  clients.push(client)
  // The signature is made for the same user id, as a string, that the login below sends.
  const { userSig } = computeUserSig({ userID: String(userID), SDKAppID: Number(settings.IM_SDK_APP_ID), secretKey: settings.IM_SECRET_KEY! })
  await client.request('login', { userID: String(userID), userSig })
  return client
}

describe('the chat tab', () => {
  it('lists the seeded conversations with their marks; the menu pins, mutes and deletes at once', async () => {
    const { page } = await signedInPhone()
    await openChatTab(page)
    const first = front(page).locator('.conv-row').first()
    await expect.poll(() => first.getAttribute('data-conversation-id')).toBe('C2C10002')
    expect(await first.getAttribute('class')).toContain('conv-row--pinned')
    expect(await first.locator('.conv-row__badge').innerText()).toBe('3')
    await expect.poll(() => row(page, `GROUP${SOCIAL_GROUP_ID}`).locator('.conv-row__badge').innerText()).toBe('99+')
    // A muted conversation shows a dot in place of the number, and its unread count moves into the
    // preview text as "[12条]".
    const muted = row(page, 'C2C10004')
    expect(await muted.locator('.conv-row__dot').count()).toBe(1)
    expect(await muted.locator('.conv-row__preview').innerText()).toMatch(/^\[12条\]/)
    expect(await muted.locator('.conv-row__mute').count()).toBe(1)
    expect(await muted.locator('.conv-row__badge').count()).toBe(0)
    await page.waitForTimeout(1100)
    await screenshot(page, 'chat-tab')

    const target = row(page, 'C2C10046')
    await target.scrollIntoViewIfNeeded()
    await longPress(page, target)
    await target.getByText('置顶会话').tap()
    // The second place, not the first: the newly pinned row goes behind C2C10002, which was pinned
    // already.
    await expect.poll(() => front(page).locator('.conv-row').nth(1).getAttribute('data-conversation-id')).toBe('C2C10046')
    // Neither the long press nor the tap on the menu entry may also count as a tap on the row,
    // which would open the conversation.
    expect(await frontRoute(page)).toBe(CHAT_TAB)
    await longPress(page, row(page, 'C2C10046'))
    await row(page, 'C2C10046').getByText('消息免打扰').tap()
    await expect.poll(() => row(page, 'C2C10046').locator('.conv-row__mute').count()).toBe(1)
    await longPress(page, row(page, 'C2C10046'))
    await screenshot(page, 'chat-tab-menu')
    await row(page, 'C2C10046').getByText('删除会话').tap()
    await expect.poll(() => row(page, 'C2C10046').count()).toBe(0)
  })

  it('opens the menu of a row by the tab bar upwards, whole inside the list, and that of the first row downwards', async () => {
    const { page } = await signedInPhone()
    await openChatTab(page)
    const list = front(page).locator('.conv-list')
    // The bar comes with the switches, read a moment after the tab shows.
    await expect.poll(() => front(page).locator('.tab-bar').count(), { timeout: 5_000 }).toBe(1)
    // Scrolled to its end, the list has its last row right above the tab bar, where a menu opening
    // downwards would not fit.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    const box = (await list.boundingBox())!
    const bar = (await front(page).locator('.tab-bar').boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1)
    const rows = front(page).locator('.conv-row')
    const last = rows.last()
    await longPress(page, last)
    const menu = last.locator('.conv-menu')
    await expect.poll(() => menu.count()).toBe(1)
    const lastBox = (await last.boundingBox())!
    const menuBox = (await menu.boundingBox())!
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(box.y + box.height)
    // The menu ends no lower than its own row does, which is what shows that it opened upwards;
    // the check before it would also pass for a menu lower in the list.
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(lastBox.y + lastBox.height)
    expect(menuBox.y).toBeGreaterThanOrEqual(box.y)
    // Measured one by one, because an entry can overflow the menu's box while the box itself fits.
    for (const label of ['置顶会话', '消息免打扰', '删除会话']) {
      const item = (await menu.getByText(label).boundingBox())!
      expect(item.y + item.height, label).toBeLessThanOrEqual(box.y + box.height)
    }
    await screenshot(page, 'chat-tab-menu-bottom')
    await menu.getByText('消息免打扰').tap()
    await expect.poll(() => last.locator('.conv-row__mute').count()).toBe(1)

    await list.evaluate((el) => el.scrollTo(0, 0))
    const first = rows.first()
    await longPress(page, first)
    const firstMenu = (await first.locator('.conv-menu').boundingBox())!
    expect(firstMenu.y).toBeGreaterThanOrEqual((await first.boundingBox())!.y)
  })

  it('opens a conversation with time labels and pulls older pages down to "没有更多"', async () => {
    const { page } = await signedInPhone()
    await openChatTab(page)
    await openConversation(page, 'C2C10004')
    expect(await front(page).locator('.chat-page__title').innerText()).toBe('篮板狂人')
    expect(await front(page).locator('.messages__time').count()).toBeGreaterThan(0)
    await expect.poll(() => front(page).locator('.text').last().innerText()).toBe('周四晚上记得来训练')
    // A wheel up at the top pulls, as a finger dragging down from the top does.
    await messages(page).evaluate((el) => {
      // The list opens at its newest message, so it is first put at the top, where a pull for
      // older lines begins.
      el.scrollTop = 0
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -200 }))
    })
    // Waiting for the end marker first means the text read next belongs to the oldest line, not to
    // a page in between.
    await expect.poll(() => front(page).getByText('没有更多').count()).toBe(1)
    await expect.poll(() => front(page).locator('.text').first().innerText()).toBe('篮球群里今晚有人组队吗')
    await screenshot(page, 'chat-view-history')
  })

  it('a reload of the chat view, or its address alone, shows the conversation, which takes sends', async () => {
    const { page } = await signedInPhone()
    await openChatTab(page)
    await openConversation(page, 'C2C10004')
    // The address has to carry the id, since the reload and the direct visit below find their
    // conversation by it.
    expect(new URL(page.url()).searchParams.get('conversationID')).toBe('C2C10004')
    await page.reload()
    await expect.poll(() => frontRoute(page), { timeout: 10_000 }).toBe(CHAT_VIEW)
    await expect.poll(() => front(page).locator('.text').last().innerText(), { timeout: 10_000 }).toBe('周四晚上记得来训练')
    expect(await front(page).locator('.chat-page__title').innerText()).toBe('篮板狂人')
    await type(page, '刷新之后也能发')
    // The unread mark stands for a send that went through; a failed line gets "!" and no such
    // mark.
    await expect.poll(() => lastBubble(page).locator('.bubble__read').innerText(), { timeout: 10_000 }).toBe('未读')

    await page.goto(new URL(`${CHAT_VIEW}?conversationID=C2C10004`, e2e.stack.url).href)
    await expect.poll(() => front(page).locator('.text').last().innerText(), { timeout: 10_000 }).toBe('刷新之后也能发')
    await expect.poll(() => front(page).locator('.chat-page__title').innerText()).toBe('篮板狂人')
    await front(page).locator('.chat-page__back').tap()
    await expect.poll(() => frontRoute(page)).toBe(CHAT_TAB)
  })

  it('keeps the newest message in view as a panel opens under it, and the reader\'s place when scrolled up', async () => {
    const peer = await imAs(10012)
    // Forty lines overflow the list, so there is something to scroll. Each send is awaited before
    // the next, which keeps their order and makes "第40条" the last.
    for (let i = 1; i <= 40; i++) {
      await peer.request('sendMessage', { clientID: `end-${i}`, conversationType: 'C2C', to: '10001', type: 'Text', payload: { text: `第${i}条` }, needReadReceipt: true })
    }
    const { page } = await signedInPhone()
    await openChatTab(page)
    await openConversation(page, 'C2C10012')
    await expect.poll(() => front(page).locator('.text').last().innerText()).toBe('第40条')
    await expect.poll(() => endInView(page)).toBe(true)
    // The second round goes from one panel straight to the other, so there is still exactly one
    // panel open.
    for (const icon of ['表情', '更多']) {
      await front(page).locator(`img[alt="${icon}"]`).tap()
      await expect.poll(() => front(page).locator('.chat-input__panel').count()).toBe(1)
      // Checked once, without polling: the end must be in view as soon as the panel is there, not
      // after a later correction.
      expect(await endInView(page), icon).toBe(true)
      if (icon === '表情') await screenshot(page, 'chat-view-emoji-panel')
    }
    await screenshot(page, 'chat-view-more-panel')
    await front(page).locator('img[alt="更多"]').tap()
    await expect.poll(() => front(page).locator('.chat-input__panel').count()).toBe(0)
    expect(await endInView(page)).toBe(true)

    // A reader who scrolled up keeps the lines they read where they were.
    await messages(page).evaluate((el) => {
      // A synthetic wheel event tells the page's listeners of the gesture but scrolls nothing, so
      // scrollTop is moved by hand as well.
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -600 }))
      el.scrollTop -= 600
    })
    await page.waitForTimeout(200)
    const before = await endBoxes(page)
    await front(page).locator('img[alt="表情"]').tap()
    await expect.poll(() => front(page).locator('.chat-input__panel').count()).toBe(1)
    const after = await endBoxes(page)
    expect(after.scrollTop).toBe(before.scrollTop)
    // Shows that the reader really was away from the end; otherwise an unchanged scrollTop would
    // prove nothing.
    expect(await endInView(page)).toBe(false)
  })

  it('a reload with a stored id shows the list; another account sees none of the first one\'s chats', async () => {
    const demo = await signedInPhone()
    await openChatTab(demo.page)
    await demo.page.reload()
    await expect.poll(() => row(demo.page, 'C2C10004').count(), { timeout: 10_000 }).toBe(1)
    const second = await signedInPhone(SECOND)
    await openChatTab(second.page)
    const ids = await front(second.page).locator('.conv-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-conversation-id')))
    expect(ids).toEqual(expect.arrayContaining(['C2C10001', 'C2C10003', 'C2C10005', 'C2C10034']))
    // The first phone has just shown this row, so its absence here means the two lists are kept
    // apart.
    expect(ids).not.toContain('C2C10004')
  })
})

describe('two phones', () => {
  it('carry text, emoji, picture, video and voice live; read marks, revokes and re-edits', async () => {
    const a = await signedInPhone()
    const b = await signedInPhone(SECOND)
    await openChatTab(b.page)
    await openChatTab(a.page)
    // A C2C id names the other party, so the same chat is C2C10002 on this phone and C2C10001 on
    // the second one.
    await openConversation(a.page, 'C2C10002')

    await type(a.page, '今晚一起看球[微笑]')
    await expect.poll(() => row(b.page, 'C2C10001').locator('.conv-row__preview').innerText(), { timeout: 10_000 }).toBe('今晚一起看球[微笑]')
    // Matched as a bare number, so the check does not depend on how many unread lines the
    // conversation had before.
    await expect.poll(() => row(b.page, 'C2C10001').locator('.conv-row__badge').innerText()).toMatch(/^\d+$/)
    await expect.poll(() => lastBubble(a.page).locator('.bubble__read').innerText()).toBe('未读')
    await openConversation(b.page, 'C2C10001')
    // The bubble draws the code "[微笑]" as one emoji, while the list's preview above keeps it as
    // text.
    expect(await lastBubble(b.page).locator('.text__emoji').count()).toBe(1)
    await expect.poll(() => lastBubble(a.page).locator('.bubble__read').innerText(), { timeout: 10_000 }).toBe('已读')

    await openPopup(a.page, lastBubble(a.page))
    await lastBubble(a.page).getByText('撤回').tap()
    await expect.poll(() => front(a.page).locator('.revoked').last().innerText()).toMatch(/你撤回了一条消息/)
    await expect.poll(() => front(b.page).locator('.revoked').last().innerText(), { timeout: 10_000 }).toMatch(/撤回了一条消息/)
    await front(a.page).getByText('重新编辑').tap()
    expect(await front(a.page).locator('input.chat-input__text').inputValue()).toBe('今晚一起看球[微笑]')
    await front(a.page).locator('input.chat-input__text').fill('')

    // The wait for the chooser starts together with the taps; begun after them, it could miss the
    // event.
    const [pictureChooser] = await Promise.all([
      a.page.waitForEvent('filechooser'),
      (async () => {
        await front(a.page).locator('img[alt="更多"]').tap()
        await front(a.page).getByText('图片', { exact: true }).tap()
      })(),
    ])
    await pictureChooser.setFiles(join(repoRoot, 'public/static/seed/news/pitch.png'))
    // A path under /im-files/ shows that the receiver loads the server's stored copy.
    await expect.poll(() => front(b.page).locator('.image__img').last().getAttribute('src'), { timeout: 15_000 }).toMatch(/^\/im-files\/[0-9a-f]{32}\.png$/)

    const video = join(e2e.stack.tmpDir, 'clip.mp4')
    // The initialisation segment followed by the first media segment forms one playable clip.
    writeFileSync(video, Buffer.concat(['init.mp4', 'seg0.m4s'].map((f) => readFileSync(join(repoRoot, 'public/static/stream/football', f)))))
    // No tap on "更多" here: the panel opened for the picture is expected to be open still, and
    // tapping its icon again would close it.
    const [videoChooser] = await Promise.all([
      a.page.waitForEvent('filechooser'),
      front(a.page).getByText('视频', { exact: true }).tap(),
    ])
    await videoChooser.setFiles(video)
    await expect.poll(() => front(b.page).locator('.video__snapshot').count(), { timeout: 20_000 }).toBe(1)
    expect(await front(b.page).locator('.video__snapshot').getAttribute('src')).toMatch(/^\/im-files\/[0-9a-f]{32}\.jpg$/)

    await front(a.page).locator('img[alt="语音"]').tap()
    const hold = front(a.page).getByText('按住 说话')
    const box = (await hold.boundingBox())!
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await a.page.mouse.down()
    // The hint to slide up appears while the button is held, so the time below is counted from a
    // hold that has taken effect.
    await expect.poll(() => front(a.page).getByText('手指上滑，取消发送').count()).toBe(1)
    await a.page.waitForTimeout(1800)
    await a.page.mouse.up()
    await expect.poll(() => front(b.page).locator('.audio').count(), { timeout: 15_000 }).toBe(1)
    // A hold of about 1.8 seconds reads as 1s when cut off and 2s when rounded, so both pass.
    expect(await front(b.page).locator('.audio__len').last().innerText()).toMatch(/^[12]s$/)

    await screenshot(a.page, 'chat-two-phones-sender')
    await screenshot(b.page, 'chat-two-phones-receiver')
  }, 120_000)

  it('marks a line read only once the receiver\'s hidden view is in sight again', async () => {
    const a = await signedInPhone()
    const b = await signedInPhone(SECOND)
    await openChatTab(a.page)
    await openConversation(a.page, 'C2C10002')
    await openChatTab(b.page)
    await openConversation(b.page, 'C2C10001')
    await type(a.page, '你在看吗')
    await expect.poll(() => lastBubble(a.page).locator('.bubble__read').innerText(), { timeout: 10_000 }).toBe('已读')

    await setVisibility(b.page, 'hidden')
    await type(a.page, '锁屏时发的')
    // The line must have reached the hidden view first; otherwise "未读" below could just mean that
    // it had not arrived.
    await expect.poll(() => front(b.page).locator('.text').last().innerText(), { timeout: 10_000 }).toBe('锁屏时发的')
    // Leaves time for a wrong read mark to come in. Polling for "未读" would pass at once and miss
    // it.
    await a.page.waitForTimeout(1500)
    expect(await lastBubble(a.page).locator('.bubble__read').innerText()).toBe('未读')
    await setVisibility(b.page, 'visible')
    await expect.poll(() => lastBubble(a.page).locator('.bubble__read').innerText(), { timeout: 10_000 }).toBe('已读')
  })

  it('keeps failed lines across a reload with "!", "删除" drops one and "重发" sends the other once', async () => {
    const a = await phones()
    await seedStorage(a.context, { ...AGREED, Chat_State: 1, New_State: 1 })
    // The socket handlers below read this flag at each event, so flipping it cuts or restores the
    // link in the middle of the test. Ordinary page requests are untouched, which is why a reload
    // still works offline.
    let offline = false
    await a.page.routeWebSocket(/\/im$/, (ws) => {
      if (offline) return ws.close()
      const server = ws.connectToServer()
      // A socket that is already open closes at the first message the page sends after the cut;
      // until then, what the server sends is dropped.
      ws.onMessage((m) => { if (offline) ws.close(); else server.send(m) })
      server.onMessage((m) => { if (!offline) ws.send(m) })
    })
    await logInContext(a.context, e2e.stack.url)
    // This client connects from the test itself, outside the phone's routed socket, so it stays
    // online throughout.
    const peer = await imAs(10005)
    await openChatTab(a.page)
    await openConversation(a.page, 'C2C10005')
    offline = true
    await type(a.page, '掉线时发的')
    await expect.poll(() => lastBubble(a.page).locator('.bubble__fail').count(), { timeout: 25_000 }).toBe(1)
    // A send while the link is gone and nothing can log in is marked too, its text kept.
    await a.page.reload()
    await expect.poll(() => frontRoute(a.page), { timeout: 10_000 }).toBe(CHAT_VIEW)
    await expect.poll(() => front(a.page).locator('.bubble__fail').count(), { timeout: 10_000 }).toBe(1)
    await type(a.page, '登录不上时发的')
    await expect.poll(() => front(a.page).locator('.bubble__fail').count(), { timeout: 25_000 }).toBe(2)
    expect(await front(a.page).locator('.bubble .bubble__read').filter({ hasText: '未读' }).count()).toBe(0)

    offline = false
    await a.page.reload()
    // Being back online does not send the failed lines by itself: both keep their mark until the
    // user acts.
    await expect.poll(() => front(a.page).locator('.bubble__fail').count(), { timeout: 10_000 }).toBe(2)
    // Evaluated again at each use. Once "删除" has removed the last failed line, first() is the one
    // left, and after "重发" succeeds nothing matches.
    const failed = front(a.page).locator('.bubble').filter({ has: a.page.locator('.bubble__fail') })
    expect(await failed.locator('.text').allInnerTexts()).toEqual(['掉线时发的', '登录不上时发的'])
    await openPopup(a.page, failed.last())
    expect(await failed.last().locator('.operate__item').allInnerTexts()).toEqual(['删除', '重发'])
    await screenshot(a.page, 'chat-view-failed-popup')
    await failed.last().getByText('删除').tap()
    await expect.poll(() => front(a.page).getByText('登录不上时发的').count()).toBe(0)
    await openPopup(a.page, failed.first())
    await failed.first().getByText('重发').tap()
    await expect.poll(() => front(a.page).locator('.bubble__fail').count(), { timeout: 25_000 }).toBe(0)
    await expect.poll(() => lastBubble(a.page).locator('.bubble__read').count()).toBe(1)

    await a.page.reload()
    await expect.poll(() => front(a.page).locator('.text').last().innerText(), { timeout: 10_000 }).toBe('掉线时发的')
    expect(await front(a.page).getByText('登录不上时发的').count()).toBe(0)
    expect(await front(a.page).locator('.bubble__fail').count()).toBe(0)
    // Asks the server from the peer's side, where the chat is named after 10001. Exactly one copy
    // means that the failed attempt and the repeat were not both stored, and the deleted line must
    // not be there at all.
    const got = await peer.request('getMessageList', { conversationID: 'C2C10001' })
    expect(got.messageList.filter((m) => m.payload.text === '掉线时发的')).toHaveLength(1)
    expect(got.messageList.filter((m) => m.payload.text === '登录不上时发的')).toHaveLength(0)
  }, 120_000)

  it('draws a peer\'s cards as inert text', async () => {
    const peer = await imAs(10006)
    // The title and description hold markup and one item holds a script address, so drawing a
    // field as HTML or following that value would show in the checks below.
    const extension = JSON.stringify({
      title: '<img src=x onerror="document.title=1">咨询',
      item: [{ key: '点我', value: 'javascript:document.title="pwned"' }, { key: '官网', value: 'https://example.com/' }],
      description: '<b>不加粗</b>',
    })
    await peer.request('sendMessage', { clientID: 'card-1', conversationType: 'C2C', to: '10001', type: 'Custom', payload: { data: 'consultion', extension, description: '' } })
    await peer.request('sendMessage', { clientID: 'card-2', conversationType: 'C2C', to: '10001', type: 'Custom', payload: { data: 'evaluate', description: '100000000', extension: '' } })
    const { page } = await signedInPhone()
    await openChatTab(page)
    await openConversation(page, 'C2C10006')
    const card = front(page).locator('.card').first()
    // Seeing the angle brackets in the visible text means the markup was written out, not parsed.
    await expect.poll(() => card.locator('.card__title').innerText()).toBe('<img src=x onerror="document.title=1">咨询')
    expect(await card.locator('img, a, b').count()).toBe(0)
    await card.getByText('点我').tap()
    expect(await page.title()).not.toBe('pwned')
    // The card's description is 100000000, yet the number of stars drawn stays at five.
    expect(await front(page).locator('.card').last().locator('.card__star').count()).toBe(5)
    await screenshot(page, 'chat-cards')
  })
})
