// The wallet against the real stack with the sandbox payment provider: recharge paid (the card's new balance) and
// cancelled (the order closed), the rows it leaves under money details and recharge records, forged and repeated
// notifications, the shop and its paged records, nobility renewal and upgrade, and the anchor application (again
// after a rejection).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createCipher } from '../shared/cipher'
import { loadSettings } from '../server/settings'
import { decodeFields, signFields } from '../server/pay-signature'
import { lastSmsCode } from '../server/backend/sms'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { SECOND_USER } from '../server/backend/db/seed/users'
import { decide } from '../server/backend/repos/anchoer'
import { beijingTextMs } from '../server/backend/repos/users'
import { credit } from '../server/backend/repos/wallet'
import { AGREED, front, logInContext, screenshot, useStackAndBrowser, watchApi } from './harness'

/**
 * One stack and its database serve the tests in order, so gold spent, orders and rank carry over
 * from one to the next. Hence balances are compared with a value read just before, not with fixed
 * sums.
 */
const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })
/**
 * Supplies the cipher keys and the sandbox's signing secret. They must be the ones the stack runs
 * with, or `api` could not decrypt a reply and a genuine notification would be refused.
 */
const settings = loadSettings()
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

/**
 * Looks inside the front page only. The cashier and the toasts are sought on `page` itself
 * instead.
 */
const q = (page: Page, test: string) => front(page).locator(`[data-test="${test}"]`)

/**
 * Waits for the route shown as well as for the network, so a tap right after it meets the new
 * page. `route` is compared whole with `data-route`, so pass it without a leading slash or a
 * query.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(new URL(route, e2e.stack.url).href)
  await expect.poll(() => front(page).getAttribute('data-route')).toBe(route)
  await page.waitForLoadState('networkidle')
}

/**
 * Posts as the app does: the body as encrypted JSON in the form field `data`, with the cookies of
 * the page's own context, so the login holds here too. A refusal does not throw; callers must look
 * at `Code`.
 */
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

/** Runs `fn` on the stack's database, as a reviewer's script or a test's set-up would. */
function inDb<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(e2e.stack.dbPath)
  try {
    // The running server has the same file open. A lock it holds is waited for up to five seconds,
    // where SQLite would otherwise report the database busy.
    db.pragma('busy_timeout = 5000')
    // `fn` must finish synchronously: a promise returned from it would go on after the connection
    // is closed below.
    return fn(db)
  } finally {
    db.close()
  }
}

const DAY = 86_400_000

/**
 * Asks the server rather than the page or the table, so it can be set against what the card shows.
 * Silver is not counted.
 */
const gold = async (page: Page) => ((await api(page, '/User/GetUserInfoByUserId', { User_Id: 10001 })).Result as { Gold_Coin: number }).Gold_Coin

describe('recharge', () => {
  it('pays 300 金币 through the sandbox: 支付成功, the balance grown, the income row and the record', async () => {
    const { page } = fresh.phone
    // Silver from an activity, listed beside the gold of the recharge.
    inDb((db) => credit(db, { userId: 10001, coin: 'silver', amount: 66, kind: 'activity', ref: 'e2e-activity', now: Date.now() - 1000 }))
    await signedInAt(page, 'pages/myView/recharge/recharge')
    // Read after the silver credit; the later `before + 300` therefore measures the recharge
    // alone.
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
    // An order that is open but not yet paid must not have moved the balance on the card.
    expect(await q(page, 'gold').innerText()).toBe(String(before))
    await cashier.getByText('确认支付').tap()
    await page.getByText('支付成功').waitFor()
    // Polled, since the success message alone does not prove that the gold has been credited.
    await expect.poll(() => gold(page)).toBe(before + 300)
    // The card shows the reloaded balance while the page stays open.
    await expect.poll(() => q(page, 'gold').innerText()).toBe(String(before + 300))
    // The toast has to be gone before the screenshot and the next tap.
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await screenshot(page, 'wallet-after-payment')

    await q(page, 'to-details').tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/recharge/details/details')
    // The show's own load half a second in starts the tab again: tap after it.
    await page.waitForTimeout(600)
    await q(page, 'tab').nth(1).tap()
    // The stack's match clock seeds the day's rows up to its evening hour; rows made now by the real clock may
    // stand below them, so each is looked for rather than taken from the top.
    const rows = async () => (await q(page, 'money-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))
    await expect.poll(async () => (await rows()).some((r) => r.includes('充值 充值 +300金币'))).toBe(true)
    // The silver row must name its own coin, +66银币 and not 金币, though both coins share the list.
    expect((await rows()).some((r) => r.includes('活动 活动 +66银币'))).toBe(true)
    await screenshot(page, 'wallet-details-income')

    await open(page, 'pages/record/index')
    // Ties the gold to its price in one row: 300金币 for ¥30.00, the sum the cashier showed. Line
    // breaks are folded to single spaces first, as the cells come out on lines of their own.
    await expect.poll(async () => (await q(page, 'record').allInnerTexts()).some((t) => /支付宝充值 .*300金币 ¥30\.00/.test(t.replace(/\s+/g, ' ')))).toBe(true)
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
    // The provider told the backend: the order is closed, not left created.
    expect(inDb((db) => db.prepare("SELECT Status FROM recharge_orders WHERE User_Id = 10001 AND Status <> 'paid'").all())).toEqual([{ Status: 'cancelled' }])
  })

  it('a forged notification changes nothing; a genuine one sent many times credits once', async () => {
    const { page } = fresh.phone
    await logInContext(page.context(), e2e.stack.url)
    const request = page.context().request
    // Opens an order without the cashier, so that the test can play the provider itself. The reply
    // is the signed order text, not an encrypted envelope, which is why `api` is not used.
    const orderInfo = await (await request.post(new URL('api/Wallet/InitiatePayToApp', e2e.stack.url).href, {
      form: { data: cipher.encrypt(JSON.stringify({ Price_Id: 3, User_Id: 10001 })) },
    })).text()
    const o = decodeFields(orderInfo)!
    // Merchant, order number and amount are copied from the order so that they agree with it; the
    // payment number and notification id are made up. The same object is sent each time, which
    // makes the later sends true repeats.
    const fields = { merchant: o.merchant!, order_no: o.order_no!, payment_no: 'P-e2e', amount: o.amount!, status: 'paid', paid_at: String(Date.now()), notify_id: 'n' }
    // Only the secret differs between the forged and the genuine call, so a `fail` can come from
    // nothing but the signature.
    const notify = async (secret: string) => (await request.post(new URL('pay/notify', e2e.stack.url).href, { form: { ...fields, sign: signFields(fields, secret, 'notify') } })).text()
    const before = await gold(page)
    expect(await notify('forged')).toBe('fail')
    expect(await gold(page)).toBe(before)
    // Ten at once, to catch two of them crediting side by side. Repeats must be answered `success`
    // as well, and the one sent afterwards covers a late repeat of a settled order.
    const replies = await Promise.all(Array.from({ length: 10 }, () => notify(settings.PAY_SANDBOX_SECRET!)))
    expect(replies.every((r) => r === 'success')).toBe(true)
    expect(await notify(settings.PAY_SANDBOX_SECRET!)).toBe('success')
    // Price 3 is worth 680 gold: eleven accepted notifications still add 680, where a second
    // credit would give 1360.
    expect(await gold(page)).toBe(before + 680)
  })
})

describe('nobility', () => {
  it('shows the knight 立即续费 on 骑士 and 立即升级 on 公爵; renewing moves the days on; too little gold opens the wallet', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/privilege/privilege')
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即续费')
    // Waits for the real text before it is turned into a number; anything else would make `days`
    // NaN and the comparison below meaningless.
    await expect.poll(() => q(page, 'days-left').first().innerText()).toMatch(/^\d+天后到期$/)
    const days = Number((await q(page, 'days-left').first().innerText()).replace('天后到期', ''))
    await page.waitForTimeout(500)
    await screenshot(page, 'nobility')
    await q(page, 'noble-action').tap()
    await page.getByText('续费成功').waitFor()
    // Renewal adds to the time left instead of starting from today: 12 days left become 42.
    await expect.poll(async () => Number((await q(page, 'days-left').first().innerText()).replace('天后到期', ''))).toBe(days + 30)
    await q(page, 'right').first().tap()
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即升级')
    // The second arrow moves on to a rank the balance does not cover, so the button opens the
    // recharge dialog instead of upgrading.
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
    // 9.5折 means 95% of the price: the rocket at 2850 for the knight stands for 3000 in full.
    expect(await q(page, 'noble-tag').first().innerText()).toContain('贵族享9.5折')
    await screenshot(page, 'shop')
    await q(page, 'buy').nth(4).tap()
    await screenshot(page, 'shop-dialog')
    await q(page, 'buy-gold').tap()
    await page.getByText('购买成功').waitFor()
    await q(page, 'to-records').tap()
    // Looked for, not taken from the top: see the money rows above.
    await expect.poll(async () => (await q(page, 'purchase').allInnerTexts()).some((t) => /篮球 19 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 已发货/.test(t.replace(/\s+/g, ' ')))).toBe(true)
    await screenshot(page, 'shop-records')
    // Spend down until the rocket (2850 at the knight's price) is too dear.
    while (await gold(page) >= 2850) expect((await api(page, '/Gift/Buy_Gift', { User_Id: 10001, Gift_Id: 13, CoinType: 0 })).Code).toBe(200)
    await open(page, 'pages/myView/shop/shop')
    // Counted from zero, so this is the last of the thirteen gifts, the rocket that the loop above
    // has just made unaffordable.
    await q(page, 'buy').nth(12).tap()
    await q(page, 'buy-gold').tap()
    await q(page, 'prompt').waitFor()
    expect(await q(page, 'prompt').innerText()).toContain('余额不足，请前往充值')
    await q(page, 'prompt-recharge').tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/recharge/recharge')
  })
})

describe('purchase records', () => {
  it('pages the records past a hundred as the bottom is reached, each once', async () => {
    const { page } = fresh.phone
    // Written straight to the table, one a minute going back from a minute ago, so no two of the
    // 130 share a time. The total is counted, not assumed, because earlier tests may have bought
    // gifts for the same account.
    const total = inDb((db) => {
      const insert = db.prepare("INSERT INTO gift_purchases (User_Id, Gift_Id, Coin, Amount, Created_At) VALUES (10001, 3, 'gold', 5, ?)")
      for (let i = 0; i < 130; i++) insert.run(Date.now() - (i + 1) * 60_000)
      return (db.prepare('SELECT COUNT(*) AS n FROM gift_purchases WHERE User_Id = 10001').get() as { n: number }).n
    })
    await signedInAt(page, 'pages/myView/shop/shopRecord')
    await expect.poll(() => q(page, 'purchase').count()).toBe(20)
    // Each scroll to the last row must bring exactly one page of 20, the last one shorter: with
    // 133 rows the counts run 20, 40 and so on to 120, then 133. A page appended twice would
    // overshoot.
    for (let shown = 20; shown < total;) {
      await q(page, 'purchase').last().scrollIntoViewIfNeeded()
      await expect.poll(() => q(page, 'purchase').count()).toBe(Math.min(shown + 20, total))
      shown = await q(page, 'purchase').count()
    }
    // With everything shown, one more scroll must add nothing; the pause gives a stray load time
    // to arrive.
    await q(page, 'purchase').last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    expect(await q(page, 'purchase').count()).toBe(total)
    const times = await front(page).locator('[data-test="purchase"] .purchases__when p:first-child').allInnerTexts()
    // Newest first. The times are written from the year down, so sorting them as text sorts them
    // by time; the spread keeps `sort` from reordering `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
  })
})

/**
 * An upload held in memory, used for all three identity pictures. Its bytes must pass the server's
 * picture check, which turns away text labelled image/png.
 */
const PNG_FILE = { name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC', 'base64') }

/** Fills the whole form; the code button must show 59s at once and take no second tap while it counts. */
async function fillApplication(page: Page, phone: string): Promise<void> {
  await q(page, 'live-type').first().tap()
  await q(page, 'experience').tap()
  await front(page).locator('[data-test="experience-sheet"]').getByText('3-6个月').tap()
  await q(page, 'Self_Name').fill('张三')
  // Ends in the check character X, so the field has to accept more than digits.
  await q(page, 'ID_Number').fill('11010519491231002X')
  for (const field of ['ID_FrontImg', 'ID_BehindImg', 'ID_HandImg']) await q(page, field).locator('input[type=file]').setInputFiles(PNG_FILE)
  // Starts before the first tap, so that the requests of both taps are counted.
  const calls = watchApi(page)
  await q(page, 'code').tap()
  await page.getByText('发送成功').waitFor()
  expect(await q(page, 'code').innerText()).toBe('59s')
  await q(page, 'code').tap()
  // Leaves a second request time to show up; counting at once could miss it.
  await page.waitForTimeout(300)
  expect(calls.filter((path) => path === '/AnchoerApply/GainAnchoerApplyAuthorizeCode')).toHaveLength(1)
  // Takes the code from the stack's SMS log, so `phone` must be the number it was sent to: both
  // callers pass that of the account they are logged in with.
  const code = lastSmsCode(join(e2e.stack.tmpDir, 'sms.log'), phone)!
  await q(page, 'AuthorizeCode').fill(code)
  await q(page, 'agree').tap()
}

describe('anchor application', () => {
  it('refuses a crafted body with a text file as a picture', async () => {
    const { page } = fresh.phone
    await logInContext(page.context(), e2e.stack.url, '13800138000')
    // The heading claims a PNG while the content is plain text, so a check of the declared type
    // alone would let it through.
    const text = `data:image/png;base64,${Buffer.from('just some text').toString('base64')}`
    const reply = await api(page, '/AnchoerApply/SubmitAnchoerApply', {
      User_Id: 10001, Live_TypeId: 1, Live_Experience: 1, Self_Name: '张三', ID_Number: '11010519491231002X',
      ID_FrontImg: text, ID_BehindImg: text, ID_HandImg: text, Self_Phone: '13800138000', AuthorizeCode: '123456',
    })
    // The SMS code in the body is invented too, yet the answer must be about the pictures.
    expect(reply).toMatchObject({ Code: 400, Message: '身份证照片须为png或jpg图片' })
  })
  it('files three pictures and the SMS code: the review screen and the mine tab\'s tag', async () => {
    const { page } = fresh.phone
    await signedInAt(page, 'pages/myView/anchor/anchor')
    await fillApplication(page, '13800138000')
    await screenshot(page, 'anchor-form')
    await q(page, 'submit').tap()
    // The suffix is the attestation status: 1 is under review, 2 certified and 3 rejected.
    await q(page, 'status-1').waitFor()
    await screenshot(page, 'anchor-review')
    await front(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/myView/index')
    await expect.poll(() => front(page).locator('img[src*="shz.webp"]').count()).toBeGreaterThan(0)
  })

  it('lets a rejected applicant open the form again with 重新认证 and apply anew', async () => {
    const { page } = fresh.phone
    // Plays the reviewer through the same `decide` that the review script calls. The second user
    // is taken because the demo account already has an application under review.
    inDb((db) => decide(db, SECOND_USER.User_Id, 3, Date.now()))
    await logInContext(page.context(), e2e.stack.url, SECOND_USER.User_Phone)
    await open(page, 'pages/myView/index')
    await open(page, 'pages/myView/anchor/anchor')
    await q(page, 'status-3').waitFor()
    expect(await q(page, 'status-3').innerText()).toContain('失败原因：身份证模糊')
    await screenshot(page, 'anchor-rejected')
    await q(page, 'apply-again').tap()
    await q(page, 'anchor-form').waitFor()
    await fillApplication(page, SECOND_USER.User_Phone)
    await q(page, 'submit').tap()
    await q(page, 'status-1').waitFor()
    // Applying again must put the stored status back from 3 to 1, not merely change the screen.
    expect(inDb((db) => db.prepare('SELECT Anchoer_Attest_Status AS s FROM users WHERE User_Id = ?').get(SECOND_USER.User_Id))).toEqual({ s: 1 })
  })

})

// Last: the demo account is a 公爵 from here on.
describe('nobility upgrade', () => {
  it('upgrades a knight to 公爵: the month paid for and the knight\'s rest at 3000/10000', async () => {
    const { page } = fresh.phone
    // The shop test leaves less than 2850 gold, so the price of the upgrade is credited first.
    inDb((db) => credit(db, { userId: 10001, coin: 'gold', amount: 10000, kind: 'recharge', ref: 'e2e-upgrade', now: Date.now() }))
    // The deadline is stored as text in Beijing time and turned into milliseconds here, to be
    // comparable with `Date.now()`. It is read once before the upgrade and once after it.
    const end = () => inDb((db) => beijingTextMs((db.prepare('SELECT Nobility_DeadLine AS d FROM users WHERE User_Id = 10001').get() as { d: string }).d))
    const knightEnd = end()
    await signedInAt(page, 'pages/myView/privilege/privilege')
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即续费')
    await q(page, 'right').first().tap()
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即升级')
    await page.waitForTimeout(400)
    const from = Date.now()
    await q(page, 'noble-action').tap()
    await page.getByText('升级成功').waitFor()
    const to = Date.now()
    // The end the server computed at its moment between `from` and `to`, cut to the second.
    const expected = (at: number) => at + 30 * DAY + (knightEnd - at) * 0.3
    const dukeEnd = end()
    // `expected` rises with its moment, 0.7 ms for each ms, so `from` gives the lowest end and
    // `to` the highest. The second taken off allows for the stored text having no fraction.
    expect(dukeEnd).toBeGreaterThanOrEqual(expected(from) - 1000)
    expect(dukeEnd).toBeLessThanOrEqual(expected(to))
    // Holds only if the knight has more than about 43 days left: 60 days become 30 + 18 = 48, but
    // 40 would become 42. The renewal in the earlier test adds 30 of those days.
    expect(dukeEnd).toBeLessThan(knightEnd)
    // The page lands on its new rank with the days to the new end.
    await expect.poll(() => q(page, 'days-left').innerText()).toBe(`${Math.floor((dukeEnd - Date.now()) / DAY)}天后到期`)
    await expect.poll(() => q(page, 'noble-action').innerText()).toBe('立即续费')
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await screenshot(page, 'nobility-upgraded')
  })
})
