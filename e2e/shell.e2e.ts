// The app shell in a phone browser: the entry tab, the custom tab bar, the page stack and the browser's back button.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  AGREED, logInContext, screenshot, seedStorage, tab, tabBar, tabTexts, useStackAndBrowser,
} from './harness'

const LIVE = 'pages/liveView/index'
const TABS: [text: string, path: string][] = [
  ['赛事', 'pages/rateView/index'],
  ['资讯', 'pages/advice/index'],
  ['直播', LIVE],
  ['聊天', 'pages/PexaKit/PexaPages/PexaConversation/index'],
  ['我的', 'pages/myView/index'],
]
/**
 * Written in the rgb() form because that is how getComputedStyle returns a colour; a hex value
 * would not compare equal.
 */
const SELECTED_COLOR = 'rgb(240, 34, 44)'

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })

/**
 * Drops the query and the leading slashes, so "/pages/advice/index?x=1" gives "pages/advice/index"
 * and the bare root gives an empty string.
 */
function routeOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\/+/, '')
}

/** Loads `path` afresh and waits for the switches reply, which may trim the tab bar. */
async function open(page: Page, path = ''): Promise<void> {
  await settled(page, () => page.goto(new URL(path, e2e.stack.url).href))
}

/**
 * Starts listening for the switches reply before it runs the load, then waits for both. If the
 * wait began after the load, a reply that came during it would be missed and the wait would time
 * out. First loads and reloads both go through here.
 */
async function settled(page: Page, load: () => Promise<unknown>): Promise<void> {
  const switches = page.waitForResponse((r) => r.url().includes('/User/Get_CodeInfo'))
  await load()
  await switches
}

async function expectSelected(page: Page, text: string): Promise<void> {
  // The short timeout keeps one attempt on a missing tab from using up the whole poll.
  await expect.poll(() => tab(page, text).getAttribute('aria-selected', { timeout: 1000 })).toBe('true')
  // The attribute serves assistive technology and the colour is what a user sees; the two could
  // drift apart, so both are checked.
  await expect.poll(() => tab(page, text).locator('span').evaluate((el) => getComputedStyle(el).color)).toBe(SELECTED_COLOR)
}

describe('app shell', () => {
  it('opens on the live tab with the custom tab bar in Chinese', async () => {
    const { page } = fresh.phone
    await open(page)
    await expect.poll(() => routeOf(page)).toBe(LIVE)
    await expectSelected(page, '直播')
    // The seeded switches keep the news and chat tabs.
    expect(await tabTexts(page)).toEqual(TABS.map(([text]) => text))
    await screenshot(page, 'shell-live-tab')
  })

  it.each(TABS.filter(([, path]) => path !== LIVE))('tapping %s on the bar opens its tab, the address following', async (text, path) => {
    const { page } = fresh.phone
    // The chat tab sends a guest on to the log-in page.
    if (path.includes('PexaConversation')) await logInContext(fresh.phone.context, e2e.stack.url)
    await open(page)
    // The tap waits until start-up has settled on the live tab, so the route that follows is the
    // work of the tap.
    await expectSelected(page, '直播')
    await tab(page, text).tap()
    await expect.poll(() => routeOf(page)).toBe(path)
    // The live tab stays alive below, out of sight.
    await expect(page.getByText('达人榜').isVisible()).resolves.toBe(false)
  })

  it('goes round all five tabs on the bar and back to the live tab, each selected in its turn', async () => {
    const { page } = fresh.phone
    // Signed in: the chat tab sends a guest to the log-in page.
    await logInContext(fresh.phone.context, e2e.stack.url)
    await open(page)
    await expectSelected(page, '直播')
    // The live tab is appended once more, so the indexes visited are 0, 1, 2, 3, 4 and 2.
    for (const [text, path] of [...TABS, TABS[2]!]) {
      await tab(page, text).tap()
      await expect.poll(() => routeOf(page)).toBe(path)
      await expectSelected(page, text)
      expect(await tabTexts(page)).toEqual(TABS.map(([t]) => t))
    }
    await screenshot(page, 'shell-round-trip')
  })

  it.each([
    ['a guest', {}, 'pages/login/index'],
    ['the demo user', { user_Id: 10001 }, 'pages/liveView/accomplishedperson/accomplishedperson'],
  ] as const)('%s tapping 达人榜 opens a page above the live tab; the browser back returns to it', async (_who, stored, opened) => {
    const { page } = fresh.phone
    await seedStorage(fresh.phone.context, stored)
    // A stored id without its session cookie is signed out at the first user-record request, so
    // the demo user needs both.
    if ('user_Id' in stored) await logInContext(fresh.phone.context, e2e.stack.url)
    // Created before the load so that the reply cannot slip past. A guest sends no such request,
    // and waiting for one would time out; awaiting null passes straight on.
    const session = 'user_Id' in stored ? page.waitForResponse((r) => r.url().includes('/User/GetUserInfoByUserId')) : null
    await open(page)
    await session
    await page.getByText('达人榜', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe(opened)
    // A page opened above the tabs shows no tab bar at all.
    await expect.poll(() => tabBar(page).count()).toBe(0)

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(LIVE)
    await expectSelected(page, '直播')
  })

  // How each page shows it is in front: the start-up briefly passes through the entry tab's address.
  const inFront: Record<string, (page: Page) => Promise<boolean>> = {
    'pages/zxkf/index': (page) => page.getByRole('heading', { name: '在线客服' }).isVisible(),
    'pages/myView/profile/level': async (page) => (await page.title()) === '我的等级',
  }

  it.each([
    ['customer service', 'a deep address', 'browser', 'pages/zxkf/index'],
    ['customer service', 'a deep address', 'top bar', 'pages/zxkf/index'],
    ['my level', 'a reload on a deep address', 'browser', 'pages/myView/profile/level'],
  ] as const)('%s opened by %s sits above the live tab; the %s back returns to it', async (_name, load, back, path) => {
    const { page } = fresh.phone
    // Opening a deep address must also put the live tab beneath it, otherwise going back would
    // leave the app or have nowhere to go.
    await open(page, path)
    await expect.poll(() => inFront[path](page)).toBe(true)
    if (load.startsWith('a reload')) {
      // The reload asks for the switches again, so it is waited out like a first load.
      await settled(page, () => page.reload())
      await expect.poll(() => inFront[path](page)).toBe(true)
    }
    // Read once, without polling, because the check above has already shown that the page is in
    // front.
    expect(routeOf(page)).toBe(path)
    await expect.poll(() => tabBar(page).count()).toBe(0)
    if (path === 'pages/zxkf/index') await screenshot(page, 'shell-customer-service')

    // The browser's back goes through the history and the top bar button through the app; both
    // must end on the live tab.
    if (back === 'browser') await page.goBack()
    else await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routeOf(page)).toBe(LIVE)
    await expectSelected(page, '直播')
  })
})
