import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { TransportError } from '@/platform'
import { useSessionStore } from '@/store'
import type { BagGiftItem, GiftItem } from '@/types/gifts'
import type { LiveRoomDetail } from '@/types/liveroom'
import { onGlobal } from '@/utils/bus'

vi.mock('./sender', () => ({ sendRoomRecord: vi.fn(() => Promise.resolve(true)) }))
type Answer = (body: Record<string, unknown>, key: string | undefined) => unknown
const api = vi.hoisted(() => ({ replies: new Map<string, Answer>() }))
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: vi.fn(async (path: string, body: Record<string, unknown>, _method?: string, options?: { idempotencyKey?: string }) => {
    const answer = api.replies.get(path)
    if (!answer) throw new Error(`unexpected ${path}`)
    return answer(body, options?.idempotencyKey)
  }),
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const { $api } = await import('@/api')
const { navigateTo, showToast } = await import('@/platform')
const { sendRoomRecord } = await import('./sender')
const { createRoomChat } = await import('./useRoomChat')
const { GIFT_PATHS, useGiftPanel } = await import('./useGiftPanel')

const ROOM: LiveRoomDetail = { Anchoer_Id: 10031, Match_Group_Id: 'live_1', Member_Type: 0 }
const gift = (id: number, gold: number, silver: number): GiftItem =>
  ({ Gift_Id: id, Gift_Img: `/static/image/gift/${id}.png`, Gift_Name: `礼物${id}`, Spend_Gold_Coin: gold, Spend_Silver_Coin: silver, Gift_Svag: `/static/svga/gift/${id}.svga` })
const entry = (id: number, left: number): BagGiftItem =>
  ({ Gift_Id: id, Gift_Img: `/static/image/gift/${id}.png`, Gift_Name: `礼物${id}`, Surplus_Num: left, Gift_Svag: `/static/svga/gift/${id}.svga` })

let chat: ReturnType<typeof createRoomChat>
let reloads: number
let stopReloads: () => void

function panel(gifts: GiftItem[], bag: BagGiftItem[] = [], room = ROOM) {
  api.replies.set(GIFT_PATHS.list, () => ({ Code: 200, Message: '', Result: gifts }))
  api.replies.set(GIFT_PATHS.bag, () => ({ Code: 200, Message: '', Result: bag }))
  chat = createRoomChat({ anchoer: ref(room) })
  const open = ref(false)
  const p = useGiftPanel({ chat, anchoer: () => room, open })
  return { p, open }
}
const announced = () => vi.mocked(sendRoomRecord).mock.calls.map(([, r]) => ({ gift: r.gift.giftUrl, hit: r.multipleHit }))
const posts = (path: string) => vi.mocked($api).mock.calls.filter(([p]) => p === path)
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const signIn = (gold: number, silver: number) =>
  useSessionStore().CHANGE_USER_INFO({ User_Id: 10001, User_Name: '球迷', Gold_Coin: gold, Silver_Coin: silver })

beforeEach(() => {
  setActivePinia(createPinia())
  api.replies.clear()
  api.replies.set(GIFT_PATHS.send, () => ({ Code: 200, Message: '赠送成功', Result: null }))
  api.replies.set(GIFT_PATHS.use, (body) => ({ Code: 200, Message: '赠送成功', Result: { Gift_Id: body.Gift_Id, Surplus_Num: 0 } }))
  vi.mocked($api).mockClear()
  vi.mocked(sendRoomRecord).mockClear()
  vi.mocked(showToast).mockClear()
  reloads = 0
  stopReloads = onGlobal('getUserInfo', () => { reloads++ })
})
afterEach(() => {
  chat.dispose()
  stopReloads()
  vi.useRealTimers()
})

describe('opening the panel', () => {
  it('sends a guest to the log-in page and opens nothing', () => {
    const { p, open } = panel([gift(1, 0, 10)])
    p.show()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(open.value).toBe(false)
    expect($api).not.toHaveBeenCalled()
  })

  it('copies the balances, loads both lists and keeps the chosen gift while it is listed', async () => {
    signIn(50, 70)
    const { p, open } = panel([gift(1, 0, 10), gift(3, 5, 0)], [entry(2, 1)])
    p.show()
    await flush()
    expect([open.value, p.balances.value, p.giftChosen.value, p.bagChosen.value]).toEqual([true, { Gold_Coin: 50, Silver_Coin: 70 }, 1, 2])
    p.choose(3)
    p.show()
    await flush()
    expect(p.giftChosen.value).toBe(3)
    api.replies.set(GIFT_PATHS.list, () => ({ Code: 200, Message: '', Result: [gift(1, 0, 10)] }))
    p.show()
    await flush()
    expect(p.giftChosen.value).toBe(1)
  })
})

describe('paid gifts', () => {
  it.each([
    // name, gift, gold, silver → toast, request posted
    ['gold only', gift(3, 5, 0), 5, 0, '赠送成功', true],
    ['silver only', gift(1, 0, 10), 0, 10, '赠送成功', true],
    ['both prices: one request, in silver', gift(4, 10, 100), 0, 100, '赠送成功', true],
    ['gold short', gift(3, 5, 0), 4, 999, '金币不足', false],
    ['silver short', gift(1, 0, 10), 999, 9, '银币不足', false],
    ['a free gift', gift(9, 0, 0), 999, 999, null, false],
  ] as const)('%s', async (_name, g, gold, silver, toast, posted) => {
    signIn(gold, silver)
    const { p, open } = panel([g])
    p.show()
    await flush()
    p.sendGift()
    await flush()
    expect(posts(GIFT_PATHS.send)).toHaveLength(posted ? 1 : 0)
    expect(announced()).toEqual(posted ? [{ gift: g.Gift_Img, hit: '' }] : [])
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(toast ? [toast] : [])
    expect(open.value).toBe(!posted)
  })

  it('toasts a refusal, keeps the panel open, announces nothing and starts the combo over', async () => {
    vi.useFakeTimers()
    signIn(999, 999)
    const { p, open } = panel([gift(3, 5, 0)])
    p.show()
    await flush()
    p.sendGift()
    await flush()
    p.sendGift()
    await flush()
    api.replies.set(GIFT_PATHS.send, () => ({ Code: 400, Message: '金币不足', Result: null }))
    p.show()
    await flush()
    p.sendGift()
    await flush()
    expect(chat.multipleHit.value).toBe('')
    expect(announced().map((a) => a.hit)).toEqual(['', 2])
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toMatchObject({ title: '金币不足', icon: 'none', mask: true })
    expect(open.value).toBe(true)
    expect(reloads).toBe(3)
    // Counting starts again from one.
    api.replies.set(GIFT_PATHS.send, () => ({ Code: 200, Message: '赠送成功', Result: null }))
    p.sendGift()
    await flush()
    expect(announced().map((a) => a.hit)).toEqual(['', 2, ''])
  })

  it('keeps the key of a press that got no answer for the next press of that gift only', async () => {
    signIn(999, 999)
    const { p } = panel([gift(3, 5, 0), gift(5, 20, 0)])
    p.show()
    await flush()
    api.replies.set(GIFT_PATHS.send, () => { throw new TransportError('network', 'down') })
    p.sendGift()
    await flush()
    expect(announced()).toEqual([])
    expect(reloads).toBe(0)
    api.replies.set(GIFT_PATHS.send, () => ({ Code: 200, Message: '赠送成功', Result: null }))
    p.sendGift()
    p.sendGift()
    await flush()
    p.choose(5)
    p.sendGift()
    await flush()
    const keys = posts(GIFT_PATHS.send).map((c) => (c[3] as { idempotencyKey: string }).idempotencyKey)
    expect(keys).toHaveLength(4)
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(new Set(keys).size).toBe(3)
  })

  it('does nothing while the room record has no anchor or group', async () => {
    signIn(999, 999)
    const { p } = panel([gift(3, 5, 0)], [entry(2, 1)], { Anchoer_Id: 10031 })
    p.show()
    await flush()
    p.sendGift()
    p.showTab('1')
    p.sendpack()
    await flush()
    expect([posts(GIFT_PATHS.send).length, posts(GIFT_PATHS.use).length]).toEqual([0, 0])
  })
})

describe('combo', () => {
  it('counts presses at 0, 1 and 3 s as "", 2, 3, and starts over 3 s after the last', async () => {
    vi.useFakeTimers()
    signIn(999, 999)
    const { p } = panel([gift(3, 5, 0)])
    p.show()
    await flush()
    for (const wait of [0, 1000, 2000, 3000]) {
      vi.advanceTimersByTime(wait)
      p.sendGift()
      await flush()
    }
    expect(announced().map((a) => a.hit)).toEqual(['', 2, 3, ''])
  })

  it('shares one timer between paid and bag gifts, and the banner\'s hold end clears the carried count', async () => {
    vi.useFakeTimers()
    signIn(999, 999)
    const { p } = panel([gift(3, 5, 0)], [entry(1, 5)])
    api.replies.set(GIFT_PATHS.use, () => ({ Code: 200, Message: '赠送成功', Result: { Gift_Id: 1, Surplus_Num: 4 } }))
    p.show()
    await flush()
    p.sendGift()
    await flush()
    vi.advanceTimersByTime(2000)
    p.showTab('1')
    p.sendpack()
    await flush()
    // The bag's arming cancelled the paid reset: 2.5 s later the paid count still stands.
    vi.advanceTimersByTime(2500)
    p.showTab('0')
    p.sendGift()
    await flush()
    chat.combo.holdEnded()
    expect(chat.multipleHit.value).toBe('')
    expect(announced().map((a) => a.hit)).toEqual(['', '', 2])
  })
})

// What became of a press on its way: never reached the backend, charged with its answer lost, answered, refused.
type Fate = 'aborted' | 'lost' | 'ok' | 'refused'

/** A backend that charges each key once and answers a repeated key as it answered it first. */
function keyedBackend(path: string, fates: Fate[]) {
  const charged = new Map<string, unknown>()
  let press = 0
  api.replies.set(path, (body, key) => {
    const fate = fates[press++]
    if (fate === 'aborted') throw new TransportError('network', 'aborted')
    if (fate === 'refused') return { Code: 400, Message: '余额不足', Result: null }
    if (!charged.has(key!)) charged.set(key!, { Code: 200, Message: '赠送成功', Result: { Gift_Id: body.Gift_Id, Surplus_Num: 50 } })
    if (fate === 'lost') throw new TransportError('timeout', 'no answer')
    return charged.get(key!)
  })
  return charged
}

describe.each([
  ['paid', GIFT_PATHS.send],
  ['bag', GIFT_PATHS.use],
] as const)('the %s combo counts answered presses only', (kind, path) => {
  it.each([
    // fates of the presses in a row → gifts charged, combo each announcement carries
    [['aborted', 'lost', 'ok'], 1, ['']],
    [['ok', 'ok', 'ok'], 3, ['', 2, 3]],
    [['ok', 'lost', 'ok', 'ok'], 3, ['', 2, 3]],
    [['lost', 'ok', 'ok'], 2, ['', 2]],
    [['ok', 'aborted', 'aborted', 'ok'], 2, ['', 2]],
    [['ok', 'refused', 'ok'], 2, ['', '']],
  ] as Array<[Fate[], number, Array<'' | number>]>)('%j', async (fates, charges, hits) => {
    vi.useFakeTimers()
    signIn(999, 999)
    const { p } = panel([gift(3, 5, 0)], [entry(1, 50)])
    const charged = keyedBackend(path, fates)
    p.show()
    await flush()
    if (kind === 'bag') p.showTab('1')
    for (const _ of fates) {
      if (kind === 'paid') p.sendGift()
      else p.sendpack()
      await flush()
    }
    expect(charged.size).toBe(charges)
    expect(announced().map((a) => a.hit)).toEqual(hits)
  })
})

describe('bag gifts', () => {
  it('announces after the reply, lowers the count and removes a used-up entry, selecting the first left', async () => {
    signIn(0, 0)
    const { p, open } = panel([], [entry(2, 1), entry(1, 8)])
    p.show()
    await flush()
    p.showTab('1')
    p.sendpack()
    expect(announced()).toEqual([])
    await flush()
    expect(announced()).toEqual([{ gift: '/static/image/gift/2.png', hit: '' }])
    expect(p.bag.value.map((e) => e.Gift_Id)).toEqual([1])
    expect(p.bagChosen.value).toBe(1)
    expect(open.value).toBe(true)
  })

  it('toasts a refusal and reloads the bag; an empty entry sends nothing', async () => {
    signIn(0, 0)
    const { p } = panel([], [entry(2, 1), entry(3, 0)])
    api.replies.set(GIFT_PATHS.use, () => ({ Code: 400, Message: '背包中没有该礼物', Result: null }))
    p.show()
    await flush()
    p.showTab('1')
    p.sendpack()
    await flush()
    expect(vi.mocked(showToast).mock.lastCall?.[0].title).toBe('背包中没有该礼物')
    expect(posts(GIFT_PATHS.bag)).toHaveLength(2)
    expect(announced()).toEqual([])
    p.choose(3)
    p.sendpack()
    await flush()
    expect(posts(GIFT_PATHS.use)).toHaveLength(1)
  })
})
