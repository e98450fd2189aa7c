// The wallet against the real stack with the sandbox payment provider: recharge paid and cancelled, the rows it
// leaves under money details and recharge records, forged and repeated notifications, the shop, nobility and the
// anchor application.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createCipher } from '../shared/cipher'
import { loadSettings } from '../server/settings'
import { decodeFields, signFields } from '../server/pay-signature'
import { lastSmsCode } from '../server/backend/sms'
import { join } from 'node:path'
import { AGREED, front, logInContext, screenshot, useStackAndBrowser } from './harness'

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })
const settings = loadSettings()
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

const q = (page: Page, test: string) => front(page).locator(`[data-test="${test}"]`)

async function open(page: Page, route: string): Promise<void> {
  await page.goto(new URL(route, e2e.stack.url).href)
  await expect.poll(() => front(page).getAttribute('data-route')).toBe(route)
  await page.waitForLoadState('networkidle')
}

async function api(page: Page, path: string, body: Record<string, unknown>) {
  const reply = await page.context().request.post(new URL(`api${path}`, e2e.stack.url).href, { form: { data: cipher.encrypt(JSON.stringify(body)) } })
  return JSON.parse(cipher.decrypt(await reply.text())) as { Code: number, Message: string, Result?: unknown, Data?: unknown[], Count?: number }
}

/** Logs the demo user in and opens `route` above the mine tab. */
async function signedInAt(page: Page, route: string): Promise<void> {
  await logInContext(page.context(), e2e.stack.url)
  await open(page, 'pages/myView/index')
  await open(page, route)
}

const gold = async (page: Page) => ((await api(page, '/User/GetUserInfoByUserId', { User_Id: 10001 })).Result as { Gold_Coin: number }).Gold_Coin

describe('recharge', () => {
  it('pays 300 金币 through the sandbox: 支付成功, the balance grown, the income row and the record', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/recharge/recharge')
    const before = await gold(page)
    await expect.poll(() => q(page, 'option').count()).toBe(6)
    await screenshot(page, 'wallet-recharge')
    await q(page, 'option').nth(1).tap()
    await q(page, 'pay').tap()
    const cashier = page.locator('[data-test="cashier"]')
    await cashier.waitFor()
    expect(await cashier.innerText()).toContain('测试环境，不会真实扣款')
    expect(await cashier.innerText()).toContain('30.00')
    await page.waitForTimeout(300)
    await screenshot(page, 'wallet-cashier')
    await cashier.getByText('确认支付').tap()
    await page.getByText('支付成功').waitFor()
    await expect.poll(() => gold(page)).toBe(before + 300)

    await q(page, 'to-details').tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/recharge/details/details')
    // The show's own load half a second in starts the tab again: tap after it.
    await page.waitForTimeout(600)
    await q(page, 'tab').nth(1).tap()
    await expect.poll(async () => (await q(page, 'money-row').first().innerText()).replace(/\s+/g, ' ')).toContain('充值 充值 +300金币')
    await screenshot(page, 'wallet-details-income')

    await open(page, 'pages/record/index')
    await expect.poll(async () => (await q(page, 'record').first().innerText()).replace(/\s+/g, ' ')).toMatch(/支付宝充值 .*300金币 ¥30\.00/)
    await screenshot(page, 'wallet-records')
  })

  it('cancelling gives 支付失败 and the mine tab, the balance unchanged', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/recharge/recharge')
    const before = await gold(page)
    await q(page, 'option').first().tap()
    await q(page, 'pay').tap()
    await page.locator('[data-test="cashier"]').getByText('取消').tap()
    await page.getByText('支付失败').waitFor()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/index')
    expect(await gold(page)).toBe(before)
  })

  it('a forged notification changes nothing; a genuine one sent many times credits once', async () => {
    const { page } = fresh.phone
    await logInContext(page.context(), e2e.stack.url)
    const request = page.context().request
    const orderInfo = await (await request.post(new URL('api/Wallet/InitiatePayToApp', e2e.stack.url).href, {
      form: { data: cipher.encrypt(JSON.stringify({ Price_Id: 3, User_Id: 10001 })) },
    })).text()
    const o = decodeFields(orderInfo)!
    const fields = { merchant: o.merchant!, order_no: o.order_no!, payment_no: 'P-e2e', amount: o.amount!, status: 'paid', paid_at: String(Date.now()), notify_id: 'n' }
    const notify = async (secret: string) => (await request.post(new URL('pay/notify', e2e.stack.url).href, { form: { ...fields, sign: signFields(fields, secret, 'notify') } })).text()
    const before = await gold(page)
    expect(await notify('forged')).toBe('fail')
    expect(await gold(page)).toBe(before)
    const replies = await Promise.all(Array.from({ length: 10 }, () => notify(settings.PAY_SANDBOX_SECRET!)))
    expect(replies.every((r) => r === 'success')).toBe(true)
    expect(await notify(settings.PAY_SANDBOX_SECRET!)).toBe('success')
    expect(await gold(page)).toBe(before + 680)
  })
})

describe('nobility', () => {
  it('shows the knight 立即续费 on 骑士 and 立即升级 on 公爵; renewing moves the days on; too little gold opens the wallet', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/privilege/privilege')
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即续费')
    await expect.poll(() => q(page, 'days-left').first().innerText()).toMatch(/^\d+天后到期$/)
    const days = Number((await q(page, 'days-left').first().innerText()).replace('天后到期', ''))
    await page.waitForTimeout(500)
    await screenshot(page, 'nobility')
    await q(page, 'noble-action').tap()
    await page.getByText('续费成功').waitFor()
    await expect.poll(async () => Number((await q(page, 'days-left').first().innerText()).replace('天后到期', ''))).toBe(days + 30)
    await q(page, 'right').first().tap()
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即升级')
    await q(page, 'right').nth(1).tap()
    await page.waitForTimeout(400)
    await q(page, 'noble-action').tap()
    await q(page, 'recharge-dialog').waitFor()
    await screenshot(page, 'nobility-dialog')
    await q(page, 'dialog-ok').tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/recharge/recharge')
  })
})

describe('gift shop', () => {
  it('buys a gift for gold and lists it with 已发货; one too dear leads to the wallet', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/shop/shop')
    await expect.poll(() => q(page, 'gift').count()).toBe(13)
    expect(await q(page, 'noble-tag').first().innerText()).toContain('贵族享9.5折')
    await screenshot(page, 'shop')
    await q(page, 'buy').nth(4).tap()
    await screenshot(page, 'shop-dialog')
    await q(page, 'buy-gold').tap()
    await page.getByText('购买成功').waitFor()
    await q(page, 'to-records').tap()
    await expect.poll(async () => (await q(page, 'purchase').first().innerText()).replace(/\s+/g, ' ')).toMatch(/篮球 19 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 已发货/)
    await screenshot(page, 'shop-records')
    // Spend down until the rocket (2850 at the knight's price) is too dear.
    while (await gold(page) >= 2850) expect((await api(page, '/Gift/Buy_Gift', { User_Id: 10001, Gift_Id: 13, CoinType: 0 })).Code).toBe(200)
    await open(page, 'pages/myView/shop/shop')
    await q(page, 'buy').nth(12).tap()
    await q(page, 'buy-gold').tap()
    await q(page, 'prompt').waitFor()
    expect(await q(page, 'prompt').innerText()).toContain('余额不足，请前往充值')
    await q(page, 'prompt-recharge').tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/recharge/recharge')
  })
})

const PNG_FILE = { name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC', 'base64') }

describe('anchor application', () => {
  it('refuses a crafted body with a text file as a picture', async () => {
    const { page } = fresh.phone
    await logInContext(page.context(), e2e.stack.url, '13800138000')
    const text = `data:image/png;base64,${Buffer.from('just some text').toString('base64')}`
    const reply = await api(page, '/AnchoerApply/SubmitAnchoerApply', {
      User_Id: 10001, Live_TypeId: 1, Live_Experience: 1, Self_Name: '张三', ID_Number: '11010519491231002X',
      ID_FrontImg: text, ID_BehindImg: text, ID_HandImg: text, Self_Phone: '13800138000', AuthorizeCode: '123456',
    })
    expect(reply).toMatchObject({ Code: 400, Message: '身份证照片须为png或jpg图片' })
  })
  it('files three pictures and the SMS code: the review screen and the mine tab\'s tag', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/anchor/anchor')
    await q(page, 'live-type').first().tap()
    await q(page, 'experience').tap()
    await front(page).locator('[data-test="experience-sheet"]').getByText('3-6个月').tap()
    await q(page, 'Self_Name').fill('张三')
    await q(page, 'ID_Number').fill('11010519491231002X')
    for (const field of ['ID_FrontImg', 'ID_BehindImg', 'ID_HandImg']) await q(page, field).locator('input[type=file]').setInputFiles(PNG_FILE)
    await q(page, 'code').tap()
    await page.getByText('发送成功').waitFor()
    const code = lastSmsCode(join(e2e.stack.tmpDir, 'sms.log'), '13800138000')!
    await q(page, 'AuthorizeCode').fill(code)
    await q(page, 'agree').tap()
    await screenshot(page, 'anchor-form')
    await q(page, 'submit').tap()
    await q(page, 'status-1').waitFor()
    await screenshot(page, 'anchor-review')
    await front(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/index')
    await expect.poll(() => front(page).locator('img[src*="shz.png"]').count()).toBeGreaterThan(0)
  })

})
