// The shared rule of the app's lists against the real stack: the empty picture only after a reply of the current load.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { AGREED, front, logInContext, screenshot, useStackAndBrowser } from './harness'
import { cipher } from './reply-kit'

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })

/** Holds each reply to `path` back by `ms`, then answers `envelope` in its place. */
async function slowEmpty(page: Page, path: string, ms: number): Promise<void> {
  await page.route(`**/api${path}`, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.fulfill({ status: 200, contentType: 'text/plain', body: cipher.encrypt(JSON.stringify({ Code: 200, Message: '成功', Data: [], Count: 0 })) })
  })
}

describe('money lists', () => {
  it.each([
    ['money details', 'pages/myView/recharge/details/details', '/Wallet/GetPay_Detail'],
    ['recharge records', 'pages/record/index', '/Recharge/GetRecharge_DetailList'],
  ])('%s show "暂无数据" only once the empty reply is in', async (name, route, path) => {
    const { page, context } = fresh.phone
    await logInContext(context, e2e.stack.url)
    await slowEmpty(page, path, 1600)
    await page.goto(new URL(route, e2e.stack.url).href)
    await expect.poll(() => front(page).getAttribute('data-route')).toBe(route)
    const empty = front(page).locator('[data-test="empty"]')
    // The show's half second and the slow reply: nothing claims an empty list meanwhile.
    for (let k = 0; k < 10; k++) {
      expect(await empty.count(), `${name} at ${k * 100} ms`).toBe(0)
      await page.waitForTimeout(100)
    }
    await expect.poll(() => empty.count()).toBe(1)
    await screenshot(page, `empty-${route.split('/').at(-1)}`)
  })
})
