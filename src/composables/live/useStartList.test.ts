/*
 * Checks the paged list by running a table of request and reply sequences against a stub backend.
 * Each scenario starts requests without awaiting them and answers them by index, in order or
 * crossed. One shared body then compares the ids held, the page, the pages asked for and the
 * number of cache writes. A separate test covers the request bodies and what is written to the
 * cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackendStub, liveCards } from './live-fixtures'

/**
 * Hoisted so that the mock factory can refer to it; the stub inside is read at each call and
 * replaced before every test.
 */
const backend = vi.hoisted(() => ({ stub: undefined as unknown as ReturnType<typeof createBackendStub> }))
vi.mock('@/api', () => ({ $api: (path: string, body?: object) => backend.stub.api(path, body) }))
vi.mock('@/platform', () => ({ createLogger: () => ({ log() {}, warn() {}, error() {} }) }))

const { START_LIST_PATH, useStartList } = await import('./useStartList')

type List = ReturnType<typeof useStartList>

let list: List
let storeMember: ReturnType<typeof vi.fn<(key: string, member: string, value: unknown) => void>>
beforeEach(() => {
  backend.stub = createBackendStub()
  storeMember = vi.fn<(key: string, member: string, value: unknown) => void>()
  list = useStartList({ storeMember })
})

/**
 * Answered calls stay in this list, so an index always means the nth request sent, counting from
 * 0.
 */
const pending = () => backend.stub.to(START_LIST_PATH)
const asked = () => pending().map((c) => c.body?.Page)
const ids = () => list.StartList.value.map((c) => c.Match_Id)
/**
 * Both ends are included: 21 to 23 gives three ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/** Answers call `n` (0-based) with cards `from`..`to` out of `count`. */
const answer = (n: number, from: number, to: number, count: number) =>
  pending()[n]!.reply({ Data: liveCards(from, to - from + 1), Count: count })

/**
 * The state after a scenario has run; page counts pages applied, while asked also holds pages that
 * failed or were dropped.
 */
interface Expected {
  ids: number[]
  page: number
  asked: number[]
  /** Cache writes, one per applied reply. */
  writes: number
}

/**
 * The table is built before any test runs, so the steps are functions that pick up the current
 * list only when called.
 */
const scenarios: Array<[string, () => Promise<void>, Expected]> = [
  ['in order: 23 rows in three pages, then nothing more', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.loadMore('推荐')
    await answer(1, 11, 20, 23)
    void list.loadMore('推荐')
    await answer(2, 21, 23, 23)
    // All 23 rows are held and the total is 23, so this sends no fourth request.
    void list.loadMore('推荐')
  }, { ids: range(1, 23), page: 3, asked: [1, 2, 3], writes: 3 }],

  ['late: a bottom reached while a page is on its way sends nothing, and page waits for the reply', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.loadMore('推荐')
    void list.loadMore('推荐')
    // The second call returned early because a page was loading, and the number moves only once a
    // reply is applied.
    expect(list.page.value).toBe(1)
    await answer(1, 11, 20, 23)
  }, { ids: range(1, 20), page: 2, asked: [1, 2], writes: 2 }],

  ['failed: the page is asked for again at the next bottom', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.loadMore('推荐')
    // A failure clears the loading flag but leaves page at 1, so the next bottom asks for 1 + 1 =
    // 2 again.
    await pending()[1]!.fail()
    expect(list.page.value).toBe(1)
    void list.loadMore('推荐')
    await answer(2, 11, 20, 23)
  }, { ids: range(1, 20), page: 2, asked: [1, 2, 2], writes: 2 }],

  ['after a refresh: the late page of the earlier load is dropped', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.loadMore('推荐')
    // A first page does not wait for the page in flight; it takes a newer serial, which makes the
    // reply to call 1 stale.
    void list.getStartList('推荐')
    await answer(1, 11, 20, 23)
    await answer(2, 101, 110, 23)
  }, { ids: range(101, 110), page: 1, asked: [1, 2, 1], writes: 2 }],

  ['after a refresh, replies crossing: the refreshed page stands', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.loadMore('推荐')
    void list.getStartList('推荐')
    await answer(2, 101, 110, 23)
    // The refreshed page is already in place, so without the serial check rows 11 to 20 would be
    // appended to it.
    await answer(1, 11, 20, 23)
  }, { ids: range(101, 110), page: 1, asked: [1, 2, 1], writes: 2 }],

  ['after a tab switch: the first page still out is dropped', async () => {
    void list.getStartList('推荐')
    // Raises the serial without sending anything, so the reply below reaches neither the list nor
    // the cache.
    list.dropPending()
    await answer(0, 1, 10, 23)
  }, { ids: [], page: 1, asked: [1], writes: 0 }],

  ['list already full: a later page whose total shrank is dropped, never replacing the list', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 20)
    void list.loadMore('推荐')
    // With 10 rows held and a total of now 10, the reply is dropped before rows, page or cache
    // change. The new total is kept, so the next bottom sends nothing.
    await answer(1, 11, 20, 10)
    void list.loadMore('推荐')
  }, { ids: range(1, 10), page: 1, asked: [1, 2], writes: 1 }],

  ['an empty page before the promised total ends the paging', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 30)
    void list.loadMore('推荐')
    // The total is lowered from 30 to the 10 rows held, which stops further requests. The reply
    // still counts as applied: page becomes 2 and the cache is written.
    await pending()[1]!.reply({ Data: [], Count: 30 })
    void list.loadMore('推荐')
  }, { ids: range(1, 10), page: 2, asked: [1, 2], writes: 2 }],

  ['a first page without rows empties the list', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.getStartList('推荐')
    // Without Data and Count the reply reads as no rows out of 0. As a first page it replaces the
    // list and is cached, and 0 of 0 leaves nothing more to load.
    await pending()[1]!.reply({ Code: 500, Message: '服务器繁忙' })
    void list.loadMore('推荐')
  }, { ids: [], page: 1, asked: [1, 1], writes: 2 }],
]

describe('全部直播 paging', () => {
  it.each(scenarios)('%s', async (_name, run, expected) => {
    await run()
    expect(ids()).toEqual(expected.ids)
    expect(new Set(ids()).size).toBe(ids().length)
    expect(list.page.value).toBe(expected.page)
    expect(asked()).toEqual(expected.asked)
    // Catches a dropped reply that still reached the cache, which the list alone would not show.
    expect(storeMember).toHaveBeenCalledTimes(expected.writes)
  })

  it('asks 10 rows a page and writes every card loaded so far under the key it started with', async () => {
    void list.getStartList('推荐')
    await answer(0, 1, 10, 23)
    void list.loadMore('推荐')
    await answer(1, 11, 20, 23)
    expect(pending().map((c) => c.body)).toEqual([{ Page: 1, Limit: 10 }, { Page: 2, Limit: 10 }])
    // The last write holds all 20 cards, not just the 10 of the second page.
    expect(storeMember).toHaveBeenLastCalledWith('推荐', 'getStartList', list.StartList.value)
    expect(list.StartList.value).toHaveLength(20)
  })
})
