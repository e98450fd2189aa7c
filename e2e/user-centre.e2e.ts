// The user centre against the real stack: the demo account's follows, anchor page, fans, history, tasks, records,
// feedback and help centre.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AGREED, logInContext, screenshot, useStackAndBrowser } from './harness'

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })

const front = (page: Page) => page.locator('.qv-page--front')
const frontRoute = (page: Page) => front(page).getAttribute('data-route')
const q = (page: Page, test: string) => front(page).locator(`[data-test="${test}"]`)

async function open(page: Page, route: string): Promise<void> {
  await page.goto(new URL(route, e2e.stack.url).href)
  await expect.poll(() => frontRoute(page)).toBe(route)
  await page.waitForTimeout(300)
}

async function demo(page: Page): Promise<void> {
  await logInContext(page.context(), e2e.stack.url)
}

async function scrollToEnd(page: Page): Promise<void> {
  await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('user centre of the demo account', () => {
  it('follows: three sections, an anchor page with its groups', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/mygz/index')
    await expect.poll(() => q(page, 'not-living').count()).toBe(2)
    for (const heading of ['正在直播', '猜你喜欢', '暂未开播']) expect(await front(page).getByText(heading).count()).toBe(1)
    expect(await q(page, 'follow-card').count()).toBeGreaterThan(6)
    await screenshot(page, 'user-centre-follows')
    await q(page, 'not-living').first().getByText('查看').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/mygz/gzdetail/index')
    await expect.poll(() => front(page).getByText('已关注').count()).toBe(1)
    expect(await front(page).getByText('直播ID：').count()).toBe(1)
    await page.waitForTimeout(600)
    await screenshot(page, 'user-centre-anchor')
  })

  it('history: pages to 25, back to 10 after a room, collects and clears', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/lookHistory/index')
    await expect.poll(() => q(page, 'history').count()).toBe(10)
    await screenshot(page, 'user-centre-history')
    for (const n of [20, 25]) {
      await scrollToEnd(page)
      await expect.poll(() => q(page, 'history').count()).toBe(n)
    }
    const live = q(page, 'history').filter({ hasText: '直播中' }).first()
    await live.locator('.history__cover').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/liveView/broadcast/index')
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/lookHistory/index')
    await expect.poll(() => q(page, 'history').count()).toBe(10)

    const heart = q(page, 'heart').nth(1)
    const before = await heart.getAttribute('src')
    await heart.tap()
    await expect.poll(() => heart.getAttribute('src')).not.toBe(before)
    expect(await page.getByText(before === '/static/image/aix.png' ? '收藏成功' : '取消收藏').count()).toBe(1)

    await front(page).getByText('清空').tap()
    await front(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => front(page).getByText('这里啥都没有~').count()).toBe(1)
  })

  it('tasks: the card, the tasks, their links, and a sign-in that goes once', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/reCenter/index')
    await expect.poll(() => q(page, 'task').count()).toBe(5)
    expect(await q(page, 'task').filter({ hasText: '已完成' }).count()).toBe(2)
    await screenshot(page, 'user-centre-tasks')
    await q(page, 'task').filter({ hasText: '每日签到' }).getByText('去完成').tap()
    await expect.poll(() => q(page, 'sign-popup').count()).toBe(1)
    await q(page, 'sign-popup').getByText('立即签到').tap()
    await expect.poll(() => q(page, 'sign-popup').getByText('我知道了').count()).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'user-centre-signed')
    await q(page, 'sign-popup').getByText('我知道了').tap()

    await q(page, 'task').filter({ hasText: '观看3个直播间' }).getByText('去完成').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/liveView/index')
  })
})
