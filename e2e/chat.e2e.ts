// The chat against the real stack: the demo account's seeded list with its marks and menu, the chat view's
// pages of history, and two phones (the demo account and 10002) writing to each other.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AGREED, logInContext, screenshot, seedStorage, useStackAndBrowser, type Phone } from './harness'

const CHAT_TAB = 'pages/PexaKit/PexaPages/PexaConversation/index'
const CHAT_VIEW = 'pages/PexaKit/PexaPages/PexaChat/index'

const e2e = useStackAndBrowser()
const phones = e2e.usePhones({ checkEachTest: true })

const front = (page: Page) => page.locator('.qv-page--front')
const frontRoute = (page: Page) => front(page).getAttribute('data-route')
const row = (page: Page, conversationID: string) => front(page).locator(`[data-conversation-id="${conversationID}"]`)

async function signedInPhone(phone?: { phone: string, password: string }): Promise<Phone> {
  const p = await phones()
  await seedStorage(p.context, { ...AGREED, Chat_State: 1, New_State: 1 })
  await logInContext(p.context, e2e.stack.url, phone?.phone, phone?.password)
  return p
}

async function openChatTab(page: Page): Promise<void> {
  await page.goto(new URL(CHAT_TAB, e2e.stack.url).href)
  await expect.poll(() => frontRoute(page)).toBe(CHAT_TAB)
  await expect.poll(() => front(page).locator('.conv-row').count(), { timeout: 10_000 }).toBeGreaterThan(5)
}

describe('the chat tab', () => {
  it('lists the seeded conversations with their marks', async () => {
    const { page } = await signedInPhone()
    await openChatTab(page)
    await page.waitForTimeout(1200)
    await screenshot(page, 'chat-tab')
    await expect.poll(() => row(page, 'C2C10002').locator('.conv-row__badge').innerText()).toBe('3')
  })

  it('opens a conversation', async () => {
    const { page } = await signedInPhone()
    await openChatTab(page)
    await row(page, 'C2C10002').tap()
    await expect.poll(() => frontRoute(page)).toBe(CHAT_VIEW)
    await page.waitForTimeout(1500)
    await screenshot(page, 'chat-view')
  })
})
