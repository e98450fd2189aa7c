/*
 * Tests the sign-in cycle in two parts: deriveSign and numToChinese as plain functions, then
 * useSignIn against a stubbed API. Requests and bus events are written to one order list, so their
 * sequence can be compared. Each reply is given by hand, which lets a test look at the view
 * between the sign-in and the reloaded rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async () => (await import('../login/login-fixtures')).platformModule)
const stub = vi.hoisted(() => ({ order: [] as string[] }))
const { createApiStub, platformModule, resetPlatform, settle } = await import('../login/login-fixtures')
const api = createApiStub()
// The path is recorded when the request is sent, not when it is answered, so order shows the
// sequence of sending.
vi.mock('@/api', () => ({ $api: (p: string, b?: object) => { stub.order.push(p); return api.api(p, b) }, isOk: (e: { Code: number }) => Number(e.Code) === 200 }))
vi.mock('@/utils/bus', () => ({ emitGlobal: (name: string) => stub.order.push(`emit ${name}`) }))

const { deriveSign, numToChinese } = await import('./sign-in')
const { useSignIn } = await import('./useSignIn')
const { useSessionStore } = await import('@/store')

/**
 * Builds one row for each digit of statuses: day n gets rule n and rewards of 10 × n, and an empty
 * string gives no rows.
 */
const rows = (statuses: string, gifts: Record<number, number> = {}) =>
  [...statuses].map((s, i) => ({ Rule_Id: i + 1, Sign_Status: Number(s), Reward_EXP: (i + 1) * 10, Reward_SilverCoin: (i + 1) * 10, Gift_Id: gifts[i + 1] ?? 0 }))

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  api.calls.length = 0
  stub.order.length = 0
})

describe('sign-in rows', () => {
  // In 0110222 days 1 and 4 are signed, so the count is 2 and the rewards are day 4's 40. Of the
  // two rows marked today the last wins, giving rule 3. Without a row for today the signed view
  // shows and ruleId stays undefined.
  it.each([
    ['0012222', { tab: 0, ruleId: 3, day: 2, rewards: { exp: 20, silver: 20 } }],
    ['0000000', { tab: 1, ruleId: undefined, day: 7, rewards: { exp: 70, silver: 70 } }],
    ['1222222', { tab: 0, ruleId: 1, day: 0, rewards: undefined }],
    ['0110222', { tab: 0, ruleId: 3, day: 2, rewards: { exp: 40, silver: 40 } }],
    ['', { tab: 1, ruleId: undefined, day: 0, rewards: undefined }],
  ])('%s → %j', (statuses, derived) => {
    expect(deriveSign(rows(statuses))).toEqual(derived)
  })

  it('counts codes by value', () => {
    // Codes match as text too, but the id is passed on as it came, a string here.
    expect(deriveSign([{ Rule_Id: '2', Sign_Status: '1', Reward_EXP: 1, Reward_SilverCoin: 1, Gift_Id: 0 }]).ruleId).toBe('2')
  })

  it.each([[1, '一'], [7, '七'], ['3', '三'], [0, ''], [8, ''], [null, ''], [2.5, '']])('numToChinese(%j) = %j', (n, text) => {
    expect(numToChinese(n)).toBe(text)
  })
})

describe('signing in', () => {
  async function opened() {
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
    const show = ref(false)
    const sign = useSignIn(show)
    // The promise is kept and awaited only after the reply is given; awaiting it here would never
    // finish.
    const loading = sign.open()
    api.last().resolve({ Code: 200, Message: '成功', Result: rows('0012222') })
    await loading
    return { sign, show }
  }

  it('emits the reload, asks for the rows again and turns to the signed view at once, in that order', async () => {
    const { sign, show } = await opened()
    expect(show.value).toBe(true)
    expect(sign.tab.value).toBe(0)
    expect(sign.Rule_Id.value).toBe(3)
    const signing = sign.registerClick('立即签到')
    expect(api.last()).toMatchObject({ path: '/Sign/SignToInstantly', body: { User_Id: 10001, Rule_Id: 3 } })
    api.last().resolve({ Code: 200, Message: '签到成功' })
    await signing
    // slice(1) drops the rows request that opened() made.
    expect(stub.order.slice(1)).toEqual(['/Sign/SignToInstantly', 'emit getUserInfo', '/Sign/GetActivity_RulesList'])
    expect(sign.tab.value).toBe(1)
    // Still the old count: the tab turns at once, but the day moves to 3 and the rewards to 30
    // only with the reloaded rows.
    expect(sign.day.value).toBe(2)
    api.last().resolve({ Code: 200, Message: '成功', Result: rows('0002222') })
    await settle()
    expect([sign.day.value, sign.Reward_EXP.value, sign.Reward_SilverCoin.value]).toEqual([3, 30, 30])
  })

  it('changes nothing on a refusal, and sends one request while one is out', async () => {
    const { sign } = await opened()
    const first = sign.registerClick('立即签到')
    // Sent while the first request is unanswered, so it must be dropped without a second call.
    void sign.registerClick('立即签到')
    expect(api.calls.filter((c) => c.path === '/Sign/SignToInstantly')).toHaveLength(1)
    api.last().resolve({ Code: 400, Message: '今日已签到' })
    await first
    expect(sign.tab.value).toBe(0)
    expect(platformModule.showToast).not.toHaveBeenCalled()
  })

  it('sends a guest to the log-in page and closes', async () => {
    // Starts open so that the closing can be seen.
    const show = ref(true)
    const sign = useSignIn(show)
    await sign.registerClick('立即签到')
    expect(platformModule.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(show.value).toBe(false)
    expect(api.calls).toHaveLength(0)
  })

  it('loads the guest\'s rows as user 0, and "我知道了" only closes', async () => {
    const show = ref(false)
    const sign = useSignIn(show)
    // Left unanswered, as only the request body matters: without a session record the user id goes
    // out as 0.
    void sign.open()
    expect(api.last().body).toEqual({ User_Id: 0 })
    sign.registerClick('我知道了')
    expect(show.value).toBe(false)
  })
})
