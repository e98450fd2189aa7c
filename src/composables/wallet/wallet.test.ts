/*
 * Exercises the wallet, shop, nobility and anchor-application composables with the network,
 * payment and platform replaced by stubs. Requests are recorded in api.calls or extra.http and
 * stay open until a test resolves or rejects them, so the test decides in which order answers
 * arrive. A typical case creates a composable, fires the page hooks, answers the recorded request,
 * awaits settle() and then reads the refs. The recorders are shared by the whole file, so
 * beforeEach empties them, and it makes a new Pinia before the session store is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are lifted above the imports, so the state they use must come from vi.hoisted
 * to exist in time. An http entry keeps its promise's resolve and reject, which lets a test answer
 * the post later.
 */
const extra = vi.hoisted(() => ({
  bottom: [] as Array<() => void>,
  hide: [] as Array<() => void>,
  http: [] as Array<{ url: string, body: string, resolve(r: { status: number, text: string }): void, reject(e: unknown): void }>,
  pay: vi.fn(),
  picture: { info: vi.fn(), encode: vi.fn() },
}))
vi.mock('@/platform', async () => {
  const { platformModule } = await import('../login/login-fixtures')
  return {
    ...platformModule,
    settings: { ...platformModule.settings, apiBase: '/api' },
    onPageHide: (fn: () => void) => void extra.hide.push(fn),
    onPageReady: () => {},
    onReachBottom: (fn: () => void) => void extra.bottom.push(fn),
    reLaunch: vi.fn(() => Promise.resolve()),
    apiCredentials: () => 'same-origin',
    useHttp: () => ({ post: (url: string, body: string) => new Promise((resolve, reject) => extra.http.push({ url, body, resolve, reject })) }),
    usePayment: () => ({ requestPayment: extra.pay }),
    getImageInfo: extra.picture.info,
    encodePictureFile: extra.picture.encode,
  }
})
const { createApiStub, fire, platformModule, resetPlatform, settle, toasts } = await import('../login/login-fixtures')
/**
 * The '@/api' factory below reads this constant, so the composables are loaded with await import()
 * after it. A static import of them would be lifted above this line and run the factory before api
 * has a value.
 */
const api = createApiStub()
vi.mock('@/api', () => ({
  $api: api.api,
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/api/crypto', () => ({
  $Crypto: { encrypt: (t: string) => `enc(${t})`, decrypt: (t: string) => t },
}))

const { useSessionStore } = await import('@/store')
const { onGlobal } = await import('@/utils/bus')
const { usePagedList } = await import('./usePagedList')
const { useRecharge } = await import('./useRecharge')
const { useMoneyDetails } = await import('./useMoneyDetails')
const { useShop, useShopRecords, nobleTag } = await import('./useShop')
const { nobleAction, rewriteCards, defaultCards } = await import('./nobility-cards')
const { useNobility } = await import('./useNobility')
const { useAnchorApply } = await import('./useAnchorApply')
const { applicationBody, emptyForm, submitProblem, maskedPhone, codeLabel } = await import('./anchor-form')
const { getDate } = await import('./month')
const { changepaytype, rechargeWay, yuan, dayAndTime, dateTimeShown } = await import('./wallet-texts')

const USER = { User_Id: 10001, User_Phone: '13800138000', Gold_Coin: 500, Silver_Coin: 100 }
/**
 * Counts the 'getUserInfo' events on the bus, which is how a test sees that a composable asked for
 * fresh user data.
 */
let reloads = 0
let stopReloads: () => void

// The Pinia must be active before useSessionStore() is called on the last line. The extra arrays
// are emptied through length and not replaced, because the stubs above push to these same arrays.
beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  api.calls.length = 0
  extra.bottom.length = 0
  extra.hide.length = 0
  extra.http.length = 0
  extra.pay.mockReset()
  reloads = 0
  stopReloads = onGlobal('getUserInfo', () => { reloads++ })
  useSessionStore().CHANGE_USER_INFO({ ...USER })
})
// Without stopReloads() the listeners of earlier tests would add to the count in later ones. Real
// timers come back for tests that do not fake them.
afterEach(() => {
  stopReloads()
  fire.unload()
  vi.useRealTimers()
})

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

describe('the paged list', () => {
  // asked grows by one entry for each fetch, in the order of the requests. fetch names it before
  // its declaration, which works because usePagedList gets fetch only after both exist.
  function list() {
    const fetch = vi.fn((page: number) => new Promise<{ Data?: unknown[], Count?: number }>((resolve, reject) => asked.push({ page, resolve, reject })))
    const asked: Array<{ page: number, resolve(r: { Data?: unknown[], Count?: number }): void, reject(e: unknown): void }> = []
    return { l: usePagedList<{ n: number }>({ limit: 20, fetch: fetch as never }), asked }
  }

  // The pages bring 20 + 20 + 5 = 45 rows. The second more() in each round returns false because a
  // page is still out; the last one returns false because the rows have reached Count.
  it('brings 20, 40, then 45 of 45 rows, and asks nothing more', async () => {
    const { l, asked } = list()
    l.fresh()
    asked[0]!.resolve({ Data: rows(20), Count: 45 })
    await settle()
    for (const [page, from, n] of [[2, 20, 20], [3, 40, 5]] as const) {
      expect(l.more()).toBe(true)
      expect(l.more()).toBe(false)
      asked.at(-1)!.resolve({ Data: rows(n, from), Count: 45 })
      await settle()
      expect(asked.at(-1)!.page).toBe(page)
    }
    expect(l.rows.value.map((r) => r.n)).toEqual(rows(45).map((r) => r.n))
    expect(l.more()).toBe(false)
    expect(asked).toHaveLength(3)
  })

  // order holds the request indexes in the sequence they are answered. With [1, 0] the newer
  // reply, rows 0 to 2, lands first, and the stale rows 100 to 119 must not overwrite it or its
  // total of 3.
  it.each([
    ['the first of two fresh loads answers last', [1, 0]],
    ['the first of two fresh loads answers first', [0, 1]],
  ])('shows only the newest load when %s', async (_what, order) => {
    const { l, asked } = list()
    l.fresh()
    l.fresh()
    const replies = [{ Data: rows(20, 100), Count: 30 }, { Data: rows(3), Count: 3 }]
    for (const i of order) asked[i]!.resolve(replies[i]!)
    await settle()
    expect(l.rows.value.map((r) => r.n)).toEqual([0, 1, 2])
    expect(l.total.value).toBe(3)
  })

  // asked[1] is page 2 of the first load and asked[2] is page 1 of the second fresh(). Only the
  // latter may land: rows 20 to 39 appended here would mix two months.
  it('drops a later page of the old month when a month is picked while it is out', async () => {
    const { l, asked } = list()
    l.fresh()
    asked[0]!.resolve({ Data: rows(20), Count: 40 })
    await settle()
    l.more()
    l.fresh()
    asked[1]!.resolve({ Data: rows(20, 20), Count: 40 })
    asked[2]!.resolve({ Data: rows(2, 500), Count: 2 })
    await settle()
    expect(l.rows.value.map((r) => r.n)).toEqual([500, 501])
  })

  // Missing Data counts as no rows, and a missing Count falls back to the number of rows received,
  // so three rows without Count give a total of 3.
  it.each([
    ['no Data', { Count: 5 }, [], 5],
    ['no Count', { Data: rows(3) }, [0, 1, 2], 3],
    ['neither', {}, [], 0],
  ])('takes a reply with %s', async (_what, reply, shown, total) => {
    const { l, asked } = list()
    l.fresh()
    asked[0]!.resolve(reply)
    await settle()
    expect(l.rows.value.map((r) => r.n)).toEqual(shown)
    expect(l.total.value).toBe(total)
  })

  it('is empty only once the current load answered with no row; a failed load says so and stays unshown', async () => {
    const { l, asked } = list()
    l.fresh()
    expect(l.empty.value).toBe(false)
    asked[0]!.reject(new Error('offline'))
    await settle()
    expect([l.empty.value, toasts()]).toEqual([false, ['加载失败，请稍后再试']])
    l.fresh()
    // A reply that arrives but carries a failing Code is treated like a failed load, with its own
    // Message as the toast. The cast is there because Code is not in the stub's reply type.
    asked[1]!.resolve({ Code: 401, Message: '登录已失效，请重新登录' } as never)
    await settle()
    expect([l.empty.value, toasts().at(-1)]).toEqual([false, '登录已失效，请重新登录'])
    l.fresh()
    expect(l.empty.value).toBe(false)
    asked[2]!.resolve({ Data: [], Count: 0 })
    await settle()
    expect(l.empty.value).toBe(true)
  })

  // A failed page must not use up its number; otherwise rows 20 to 39 would be skipped.
  it('asks the same page again after a failed one', async () => {
    const { l, asked } = list()
    l.fresh()
    asked[0]!.resolve({ Data: rows(20), Count: 45 })
    await settle()
    l.more()
    asked[1]!.reject(new Error('offline'))
    await settle()
    expect(l.more()).toBe(true)
    expect(asked[2]!.page).toBe(2)
  })
})

describe('money details', () => {
  // Timers are faked before the composable exists so that its 500 ms delay can be stepped through.
  // The spending reply is given after the switch to tab 1, yet must fill getpaydetail; empty then
  // speaks for the active tab, whose list came back with no rows.
  it('sends each reply to the tab it was asked for, and refreshes the active tab 500 ms after a show', async () => {
    vi.useFakeTimers()
    const page = useMoneyDetails()
    fire.show()
    vi.advanceTimersByTime(500)
    expect(api.calls.map((c) => c.path)).toEqual(['/Wallet/GetPay_Detail'])
    expect(api.last().body).toEqual({ User_Id: 10001, Start_Revenue_Time: getDate(), End_Revenue_Time: getDate(), Page: 1, Limit: 20 })
    page.tabChange(1)
    api.calls[0]!.resolve({ Code: 200, Data: [{ Pay_Time: 't', Pay_Type: 1, Pay_GoldCoin: 5 }], Count: 1 })
    api.calls[1]!.resolve({ Code: 200, Data: [], Count: 0 })
    await settle()
    expect(page.getpaydetail.value).toHaveLength(1)
    expect(page.getrevenuedetail.value).toHaveLength(0)
    expect(page.empty.value).toBe(true)
    page.ok('2024-10')
    expect(api.last().body).toMatchObject({ Start_Revenue_Time: '2024-10', End_Revenue_Time: '2024-10' })
  })

  it.each([[1, '礼物'], ['2', '商城购买'], [3, '贵族'], [4, ''], [null, '']])('names spending code %j %j', (code, text) => {
    expect(changepaytype(code)).toBe(text)
  })

  // The month argument of Date counts from zero, so 0 is January and 11 December. The start bound
  // lies 60 years back (2025 to 1965), the end bound two years ahead (2025 to 2027). dateTimeShown
  // swaps the T for a blank and cuts at 19 characters, which drops the '.5'.
  it('cuts the date-time texts the rows show', () => {
    expect(dayAndTime('2024-05-17T08:05:09')).toEqual(['05-17', ' 08:05'])
    expect(dateTimeShown('2024-05-17T08:05:09.5', 19)).toBe('2024-05-17 08:05:09')
    expect(getDate('start', new Date(2025, 0, 15))).toBe('1965-01')
    expect(getDate('end', new Date(2025, 11, 15))).toBe('2027-12')
  })

  it.each([[2, '支付宝充值'], ['2', '支付宝充值'], [1, '微信支付'], [3, '微信支付'], ['', '微信支付']])('shows recharge way %j as %s', (code, text) => {
    expect(rechargeWay(code).text).toBe(text)
  })

  it.each([[30, '30.00'], ['6', '6.00'], [12.5, '12.50']])('shows price %j as %s', (price, text) => {
    expect(yuan(price)).toBe(text)
  })
})

const OPTIONS = [{ Price_Id: 1, GoldCoin_Num: 60, GoldCoin_Price: 6 }, { Price_Id: 2, GoldCoin_Num: 300, GoldCoin_Price: 30 }]

describe('the wallet', () => {
  async function opened(options: unknown[] = OPTIONS) {
    const page = useRecharge()
    fire.load()
    fire.show()
    api.last().resolve({ Code: 200, Result: options })
    await settle()
    return page
  }

  it('says 请选择金额 and sends nothing without an option', async () => {
    const page = await opened([])
    await page.paymoney()
    expect(toasts()).toEqual(['请选择金额'])
    expect(extra.http).toHaveLength(0)
  })

  // The second tap comes while the order is unanswered and must not post again. The body carries
  // the encrypted JSON with Price_Id 2, URL-encoded under data. The success toast and the reload
  // event come first; the balance stays 500 until the user reply arrives, then reads 800.
  it('posts the second of two tapped options and pays with the reply text unchanged; success shows the reloaded balance', async () => {
    // As the app shell does on "getUserInfo".
    const session = useSessionStore()
    session.CHANGE_USER_ID(10001)
    const stopShell = onGlobal('getUserInfo', () => void session.getUserInfo())
    const page = await opened()
    page.moneytypes(0)
    page.moneytypes(1)
    expect(page.chargelist.value.map((r) => r.chooseState)).toEqual([false, true])
    extra.pay.mockResolvedValue(undefined)
    const paying = page.paymoney()
    void page.paymoney()
    expect(extra.http).toHaveLength(1)
    expect(extra.http[0]!.url).toBe('/api/Wallet/InitiatePayToApp')
    expect(extra.http[0]!.body).toBe(`data=${encodeURIComponent('enc({"Price_Id":2,"User_Id":10001})')}`)
    extra.http[0]!.resolve({ status: 200, text: 'merchant=m&order_no=Q1&sign=x' })
    await settle()
    expect(extra.pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'merchant=m&order_no=Q1&sign=x' })
    expect(toasts()).toEqual(['支付成功'])
    expect(reloads).toBe(1)
    expect(page.goldnumbers.value).toBe(500)
    api.calls.find((c) => c.path === '/User/GetUserInfoByUserId')!.resolve({ Code: 200, Result: { ...USER, Gold_Coin: 800 } })
    await paying
    expect(page.goldnumbers.value).toBe(800)
    stopShell()
  })

  it.each([
    ['a refused order', 'refused'],
    ['a cancel', 'cancelled'],
  ])('shows 支付失败 after %s and switches to the mine tab', async (_what, reason) => {
    vi.useFakeTimers()
    const page = await opened()
    page.moneytypes(0)
    extra.pay.mockRejectedValue(Object.assign(new Error(reason), { reason }))
    const paying = page.paymoney()
    extra.http[0]!.resolve({ status: 400, text: 'not an order' })
    await paying
    expect(toasts()).toEqual(['支付失败'])
    expect(platformModule.switchTab).not.toHaveBeenCalled()
    // The tab switch waits on a zero-delay timer, which the fake timers hold back. That lets the
    // test see the toast first and the switch after it.
    vi.advanceTimersByTime(0)
    expect(platformModule.switchTab).toHaveBeenCalledWith('/pages/myView/index')
    expect(reloads).toBe(0)
  })

  // A lost order must release the guard against double taps, so the second paymoney() posts again.
  it('shows nothing when the order gets no answer, and takes the next tap', async () => {
    const page = await opened()
    page.moneytypes(1)
    const paying = page.paymoney()
    extra.http[0]!.reject(new Error('offline'))
    await paying
    expect(toasts()).toEqual([])
    void page.paymoney()
    expect(extra.http).toHaveLength(2)
  })

  // The mark follows the Price_Id, not the position. Id 2 was at index 1 and comes back at index
  // 0, so img turns 0; when only id 1 is left, img becomes -1 and priceid empty. The reload does
  // not set chooseState again.
  it('keeps the mark on the paid option after a reload, and clears it when that option is gone', async () => {
    const page = await opened()
    page.moneytypes(1)
    fire.show()
    api.last().resolve({ Code: 200, Result: [OPTIONS[1], OPTIONS[0]] })
    await settle()
    expect([page.img.value, page.priceid.value, page.chargelist.value.some((r) => r.chooseState)]).toEqual([0, 2, false])
    fire.show()
    api.last().resolve({ Code: 200, Result: [OPTIONS[0]] })
    await settle()
    expect([page.img.value, page.priceid.value]).toEqual([-1, ''])
  })
})

describe('the gift shop', () => {
  const ball = { Gift_Id: 4, Gift_Img: '/g/4.png', Gift_Name: '足球', Spend_Gold_Coin: 10, Spend_Silver_Coin: 100, Gift_Svag: '/g/4.svga' }

  function shop() {
    const page = useShop()
    fire.load()
    return page
  }

  // A balance equal to the price is enough: silver 100 against 100 sends, 99 prompts. CoinType is
  // 1 for silver and 0 for gold; null in the last column means that no purchase request may go
  // out.
  it.each([
    ['silver 100 for a 100 gift sends', 100, '银币购买', { User_Id: 10001, Gift_Id: 4, CoinType: 1 }],
    ['silver 99 for a 100 gift prompts', 99, '银币购买', null],
    ['gold 500 for a 10 gift sends', 100, '金币购买', { User_Id: 10001, Gift_Id: 4, CoinType: 0 }],
  ] as const)('%s', async (_what, silver, label, sent) => {
    useSessionStore().CHANGE_USER_INFO({ ...USER, Silver_Coin: silver })
    const page = shop()
    api.calls.length = 0
    page.popBtn(ball)
    page.buyBtn(label)
    if (sent) {
      expect(api.last().body).toEqual(sent)
      expect(page.show.value).toBe(false)
      api.last().resolve({ Code: 400, Message: '余额不足，请前往充值' })
      await settle()
      expect(toasts()).toEqual(['余额不足，请前往充值'])
      expect(reloads).toBe(1)
    } else {
      expect(api.calls).toHaveLength(0)
      // pops 2 is the short-balance prompt; leaving it for the recharge page closes the popup and
      // puts pops back to 1.
      expect([page.show.value, page.pops.value]).toEqual([true, 2])
      page.promptBtn('立即充值')
      expect(platformModule.navigateTo).toHaveBeenCalledWith('/pages/myView/recharge/recharge')
      expect([page.show.value, page.pops.value]).toEqual([false, 1])
    }
  })

  it('sends a guest to the log-in page', () => {
    useSessionStore().CHANGE_USER_INFO({})
    const page = shop()
    page.popBtn(ball)
    expect(toasts()).toEqual(['请先登录'])
    expect(page.show.value).toBe(false)
  })

  it('pages the purchase records: twenty at opening, the next twenty at the bottom, nothing past the count', async () => {
    const records = useShopRecords()
    fire.load()
    expect(api.last().body).toEqual({ User_Id: 10001, Page: 1, Limit: 20 })
    api.last().resolve({ Code: 200, Data: rows(20), Count: 25 })
    await settle()
    extra.bottom.forEach((fn) => fn())
    expect(api.last().body).toEqual({ User_Id: 10001, Page: 2, Limit: 20 })
    api.last().resolve({ Code: 200, Data: rows(5, 20), Count: 25 })
    await settle()
    expect(records.recordList.value).toEqual(rows(25))
    extra.bottom.forEach((fn) => fn())
    expect(api.calls).toHaveLength(2)
  })

  it.each([
    [{ Nobility_Level: 0 }, null],
    [{ Nobility_Level: 2, Nobility_Discount: 9 }, { tone: 'amber', text: ' 贵族享9折' }],
    [{ Nobility_Level: '1', Nobility_Discount: 9.5 }, { tone: 'green', text: ' 贵族享9.5折' }],
  ])('tags the cards of %j with %j', (user, tag) => {
    expect(nobleTag(user as never)).toEqual(tag && expect.objectContaining(tag))
  })
})

describe('nobility', () => {
  // renew is 1 only when rank and page are equal. A rank of 1 or 2 below the page upgrades, while
  // a rank above it, such as 3 on page 1, is offered a plain opening with renew 0, as is a user
  // with no rank.
  it.each([
    // L, P, label, renew
    [undefined, 1, '立即开通', 0], [0, 3, '立即开通', 0],
    [1, 1, '立即续费', 1], [1, 2, '立即升级', 0], [1, 3, '立即升级', 0],
    [3, 1, '立即开通', 0], [3, 2, '立即开通', 0], [3, 3, '立即续费', 1], [2, 3, '立即升级', 0],
  ])('shows rank %j on page %i %s', (L, P, label, renew) => {
    expect(nobleAction(L, P)).toMatchObject({ label, renew })
  })

  // The cards are counted from zero: 2 takes Barrage_TypeNum and Barrage_TotalNum, 3 takes
  // Loudspeaker and 4 takes Nobility_Discount. The others must keep their default texts.
  it('rewrites cards 2, 3 and 4 only', () => {
    const cards = rewriteCards(defaultCards(0), { Nobility_Id: 1, Gain_Price: 1, Renew_Price: 1, Nobility_Discount: 9.5, Barrage_TotalNum: 100, Barrage_TypeNum: 1, Loudspeaker: 10 })
    expect(cards.map((c) => [c.content, c.content2])).toEqual([
      ['贵族专属身份', '骑士徽章耀眼夺目'], ['炙热火狐', '高级入场特效'], ['尊享1种炫彩', '弹幕100个'],
      ['10个免费广告弹框', '发言神器'], ['直播间刷礼物', '尊享9.5折'], ['24小时', '专人在线服务'],
    ])
  })

  const LIST = [1, 2, 3].map((i) => ({ Nobility_Id: i, Gain_Price: [3000, 10000, 30000][i - 1], Renew_Price: [2500, 8000, 25000][i - 1], Nobility_Discount: 9, Barrage_TotalNum: 100 * i, Barrage_TypeNum: i, Loudspeaker: 10 * i }))

  // The user is stored before useNobility() runs, and advancing by 0 runs the timers due at once
  // before the price reply is given. gold is the balance in that reply, separate from the stored
  // Gold_Coin.
  async function page(user: Record<string, unknown>, gold?: number) {
    vi.useFakeTimers()
    useSessionStore().CHANGE_USER_INFO(user)
    const p = useNobility(() => [])
    fire.show()
    vi.advanceTimersByTime(0)
    api.last().resolve({ Code: 200, Result: { Gold_Coin: gold, List: LIST } })
    await settle()
    return p
  }

  it('lets a guest see the prices and sends the tap to log in', async () => {
    const p = await page({})
    expect(api.last().body).toEqual({})
    expect([p.rank.value, p.action.value.label, p.cards.value[1]![3]!.content]).toEqual([undefined, '立即开通', '20个免费广告弹框'])
    await p.openFn()
    expect(platformModule.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })

  // The stored balance is only 500, so sending proves that the 10000 from the price reply is
  // compared with the opening price of level 2. The double tap sends once. After success the user
  // data reloads, and 500 ms later the price list is requested again.
  it('lands a knight on its page; an upgrade compares 公爵\'s open price and a balance equal to it sends', async () => {
    const p = await page({ ...USER, Nobility_Level: 1, Nobility_DeadLine: '2099-01-01T00:00:00' }, 10000)
    expect([p.current.value, p.action.value.label]).toEqual([0, '立即续费'])
    p.rightFn()
    expect(p.action.value.label).toBe('立即升级')
    void p.openFn()
    void p.openFn()
    expect(api.calls.filter((c) => c.path === '/Nobility/Open_Nobility').map((c) => c.body)).toEqual([{ User_Id: 10001, Nobility_Id: 2, Is_Renew: 0 }])
    api.last().resolve({ Code: 200, Message: '升级成功' })
    await settle()
    expect([toasts(), reloads]).toEqual([['升级成功'], 1])
    vi.advanceTimersByTime(500)
    expect(api.last().path).toBe('/Nobility/GetNobility_PriceList')
  })

  it('opens the recharge dialog instead of sending when the gold is short', async () => {
    // 2999 is one short of the opening price 3000 but above the renewal price 2500, so the dialog
    // shows that the opening price counts for a user without a rank.
    const p = await page({ ...USER, Nobility_Level: 0 }, 2999)
    await p.openFn()
    expect(p.clean.value).toBe(true)
    expect(api.calls.some((c) => c.path === '/Nobility/Open_Nobility')).toBe(false)
  })
})

describe('anchor application checks', () => {
  const complete = () => ({
    ...emptyForm(), Live_Experience: 2 as const, Self_Name: '张三', ID_Number: '11010519491231002X',
    ID_FrontImg: 'p1', ID_BehindImg: 'p2', ID_HandImg: 'p3', AuthorizeCode: '123456',
  })
  const live = { typeId: 1, userId: 10001, phone: '13800138000' }

  // A wrong ID is named first even when the rest is empty, and an ID missing on its own gives the
  // same message. With name and ID both empty the general message wins.
  it.each([
    ['a 16-character ID with all else empty', { ...emptyForm(), ID_Number: '1234567890123456' }, live, true, '请输入正确身份证号'],
    ['a complete form unticked', complete(), live, false, '请填写完整信息'],
    ['name and ID empty', { ...complete(), Self_Name: '', ID_Number: '' }, live, true, '请填写完整信息'],
    ['only the ID empty', { ...complete(), ID_Number: '' }, live, true, '请输入正确身份证号'],
    ['no live type', complete(), { ...live, typeId: undefined }, true, '请填写完整信息'],
    ['a missing picture', { ...complete(), ID_HandImg: '' }, live, true, '请填写完整信息'],
    ['a complete form', complete(), live, true, null],
  ])('%s → %j', (_what, form, l, agreed, problem) => {
    expect(submitProblem(applicationBody(form, l), agreed)).toBe(problem)
  })

  it('sends the keys in order without the empty optional ones', () => {
    expect(Object.keys(applicationBody(complete(), live))).toEqual([
      'User_Id', 'Live_TypeId', 'Live_Experience', 'Self_Name', 'ID_Number', 'ID_FrontImg', 'ID_BehindImg', 'ID_HandImg', 'Self_Phone', 'AuthorizeCode',
    ])
    expect(Object.keys(applicationBody({ ...complete(), Contact_QQ: '1', Referrer: '李四' }, live))).toContain('Contact_QQ')
  })

  it.each([['13800138000', '138****8000'], ['12800138000', ''], ['1380013800', ''], [undefined, '']])('masks %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })

  // The argument counts seconds passed, and the label shows 60 minus it: 1 gives 59s and 59 gives
  // 1s. The ends, 0 and 60, have their own words.
  it('labels the code button 获取验证码, 59s … 1s, then 重新获取', () => {
    expect([0, 1, 59, 60].map(codeLabel)).toEqual(['获取验证码', '59s', '1s', '重新获取'])
  })
})

describe('the anchor application page', () => {

  it.each([[1, 1], ['2', 2], [3, 3], [0, 0]])('opens status %j on screen %i', (status, screen) => {
    useSessionStore().CHANGE_USER_INFO({ ...USER, Anchoer_Attest_Status: status })
    const page = useAnchorApply()
    fire.load()
    expect(page.screen.value).toBe(screen)
  })

  // Two taps before the reply make one request. The reply shows 59s without waiting for a timer;
  // at 2 s the label is 60 - 2 = 58s, at 59 s it is 1s, and a tap sends again at 60 s.
  it('shows 59s at once after a sent code and sends nothing until 重新获取 at 60 s', async () => {
    vi.useFakeTimers()
    const page = useAnchorApply()
    fire.load()
    void page.captchaClick()
    void page.captchaClick()
    const codeCalls = () => api.calls.filter((c) => c.path === '/AnchoerApply/GainAnchoerApplyAuthorizeCode')
    expect(codeCalls()).toHaveLength(1)
    codeCalls()[0]!.resolve({ Code: 200, Message: '' })
    await settle()
    expect(page.captcha.value).toBe('59s')
    void page.captchaClick()
    expect(codeCalls()).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect(page.captcha.value).toBe('58s')
    vi.advanceTimersByTime(57_000)
    expect(page.captcha.value).toBe('1s')
    void page.captchaClick()
    expect(codeCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(page.captcha.value).toBe('重新获取')
    void page.captchaClick()
    expect(codeCalls()).toHaveLength(2)
  })

  it('keeps a picture field as it was when the conversion fails, and fills each field as its own finishes', async () => {
    const page = useAnchorApply()
    fire.load()
    extra.picture.info.mockImplementation(async (path: string) => ({ path, width: 1, height: 1 }))
    extra.picture.encode.mockImplementation(async (path: string) => {
      if (path === 'blob:bad') throw new Error('the file is not a picture')
      return `data:image/jpeg;base64,${path}`
    })
    await Promise.all([page.choosePicture('ID_FrontImg', ['blob:a']), page.choosePicture('ID_HandImg', ['blob:c'])])
    await page.choosePicture('ID_FrontImg', ['blob:bad'])
    expect([page.form.ID_FrontImg, page.form.ID_BehindImg, page.form.ID_HandImg]).toEqual(['data:image/jpeg;base64,blob:a', '', 'data:image/jpeg;base64,blob:c'])
  })

  // The list works as a single choice that can be undone: tapping index 1 clears index 0, and
  // tapping it again leaves no type chosen.
  it('unticks a ticked live type when it is tapped again', async () => {
    const page = useAnchorApply()
    fire.load()
    api.calls.find((c) => c.path === '/AnchoerApply/GetLive_TypeList')!.resolve({ Code: 200, Result: [{ Live_Type_Id: 1, Live_Type_Name: '足球' }, { Live_Type_Id: 2, Live_Type_Name: '篮球' }] })
    await settle()
    page.chooseEvent(0)
    page.chooseEvent(1)
    expect(page.liveTypes.value.map((t) => t.choose)).toEqual([0, 1])
    page.chooseEvent(1)
    expect(page.liveTypes.value.map((t) => t.choose)).toEqual([0, 0])
  })
})
