/*
 * Runs the rankings composable against a stub backend whose replies each test releases by hand, so
 * the order in which answers arrive is part of the test. A request is started first, then looked
 * up by path, answered, and the resulting columns and rows are compared. The API and platform
 * modules are mocked, while the session store is real and supplies the user id sent with the
 * requests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { anchorRank, createBackendStub, richRank } from './live-fixtures'

/**
 * Mock factories run ahead of ordinary module code, so the holder is hoisted with them. The API
 * mock reads the stub at call time, which lets every test swap in a new one.
 */
const hold = vi.hoisted(() => ({ stub: undefined as unknown as ReturnType<typeof import('./live-fixtures').createBackendStub> }))
vi.mock('@/api', () => ({ $api: (path: string, body?: object) => hold.stub.api(path, body), isOk: () => true }))
vi.mock('@/platform', () => ({
  createLogger: () => ({ log() {}, warn() {}, error() {} }),
  useStorage: () => ({ get: () => '', set: () => true, remove() {} }),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))

const platform = await import('@/platform')
const { useRankings } = await import('./useRankings')

let backend: ReturnType<typeof createBackendStub>
let ranks: ReturnType<typeof useRankings>
// Pinia must be active before the session store is used. The toast mock lives as long as the
// module, so its call history is cleared here or it would carry over between tests.
beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
  backend = createBackendStub()
  hold.stub = backend
  ranks = useRankings()
  vi.mocked(platform.showToast).mockClear()
})

const ANCHOR = '/Rank/Get_Anchoer_Rank'
const RICH = '/Rank/Get_Rich_Rank'
/**
 * Names come in column order, not rank order: second place, first place, third place. Index 1 is
 * therefore the winner.
 */
const names = () => ranks.anchorPlaces.value.map((c) => c.name)

describe('rankings page', () => {
  it('loads both boards at show for the signed-in user', async () => {
    ranks.onShow()
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([[RICH, { User_Id: 10001 }], [ANCHOR, { User_Id: 10001 }]])
    // The anchor board answers first although it was asked second, since neither board waits for
    // the other. Of five rows, 1 to 3 fill the podium and 4 and 5 stay in the list.
    await backend.last(ANCHOR).reply({ Result: [1, 2, 3, 4, 5].map((id) => anchorRank(id)) })
    await backend.last(RICH).reply({ Result: [richRank(1, 250000), richRank(2, 9000)] })
    expect(names()).toEqual(['主播2', '主播1', '主播3'])
    expect(ranks.anchoerlist.value.map((r) => r.Anchoer_Id)).toEqual([4, 5])
    // Two rows leave the third column vacant, and 250000 is shown in ten-thousands as 25.0w.
    expect(ranks.richPlaces.value.map((c) => [c.figure, c.vacant])).toEqual([['9000', false], ['25.0w', false], ['', true]])
    expect(ranks.richlist.value).toEqual([])
  })

  it('a refusal keeps the podium and shows no rows', async () => {
    ranks.onShow()
    await backend.last(ANCHOR).reply({ Result: [1, 2, 3, 4].map((id) => anchorRank(id)) })
    ranks.onShow()
    // Row 4 was listed after the first answer, so the empty list proves that the null result
    // cleared it.
    await backend.last(ANCHOR).reply({ Code: 404, Message: '用户不存在', Result: null })
    expect(names()).toEqual(['主播2', '主播1', '主播3'])
    expect(ranks.anchoerlist.value).toEqual([])
  })

  it('an earlier reply arriving after a later one is dropped', async () => {
    ranks.onShow()
    // The handle is kept now because the next request becomes the last one for this path.
    const first = backend.last(ANCHOR)
    void ranks.getdata()
    await backend.last(ANCHOR).reply({ Result: [anchorRank(7, { Interest: 1 })] })
    await first.reply({ Result: [anchorRank(8)] })
    expect(ranks.anchorPlaces.value[1]).toMatchObject({ name: '主播7', followed: true })
  })

  it.each([
    ['interest1Fn', '/Interest/Add_InterestList', '关注成功'],
    ['interest2Fn', '/Interest/Cancel_InterestList', '尚未关注该主播'],
  ] as const)('%s posts the follow, shows the message for 2 s without blocking touches and reloads the anchor board only', async (action, path, Message) => {
    // The promise is awaited only at the end: it also covers the reload, which cannot finish
    // before the stub answers it below.
    const done = ranks[action](42)
    expect(backend.last(path).body).toEqual({ User_Id: 10001, Anchoer_Id: 42 })
    await backend.last(path).reply({ Code: Message === '关注成功' ? 200 : 409, Message })
    expect(platform.showToast).toHaveBeenCalledWith({ title: Message, icon: 'none', mask: false, duration: 2000 })
    expect(backend.to(ANCHOR)).toHaveLength(1)
    expect(backend.to(RICH)).toHaveLength(0)
    await backend.last(ANCHOR).reply({ Result: [anchorRank(42, { Interest: action === 'interest1Fn' ? 1 : 0 })] })
    await done
    // The flag follows the Interest value of the reloaded row, which as the only row takes first
    // place.
    expect(ranks.anchorPlaces.value[1]!.followed).toBe(action === 'interest1Fn')
  })

  it('the rules overlay opens and closes, and the active tab keeps its state', () => {
    ranks.activeIndex.value = 1
    ranks.open()
    expect(ranks.show.value).toBe(true)
    ranks.close()
    expect([ranks.show.value, ranks.activeIndex.value]).toEqual([false, 1])
    expect(backend.calls).toEqual([])
  })
})
