/*
 * Drives the news tab through shows, type taps, bottom reaches and pull-downs, and checks the
 * requests sent, the rows shown and the cached entries. Requests stay open until a case replies to
 * them or fails them, so loads can settle in any order. Starting the fake pull-down runs the tab's
 * refresh handler synchronously, which is why a list request can be checked right after a tap. A
 * fresh backend and tab are set up before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackendStub } from '@/composables/live/live-fixtures'
import type { ArticleItem } from '@/types/news'

/**
 * Both fields are filled in before each case and read only when called, so the mocks, built once,
 * always reach the current backend and tab.
 */
const hold = vi.hoisted(() => ({
  stub: undefined as unknown as ReturnType<typeof import('@/composables/live/live-fixtures').createBackendStub>,
  // Stands in for the page runtime: a started pull-down runs the page's refresh handler at once.
  onPull: () => {},
}))
vi.mock('@/api', () => ({ $api: (path: string, body?: object) => hold.stub.api(path, body) }))
vi.mock('@/platform', async () => {
  const { createStorage } = await import('@/platform/storage/storage')
  const storage = createStorage(window.localStorage)
  // One shared object: the list calls start and stop on it, and the cases count those same calls
  // through the names exported below.
  const pull = { start: vi.fn(() => hold.onPull()), stop: vi.fn(), showIndicator: vi.fn() }
  return {
    createLogger: () => ({ log() {}, warn() {}, error() {} }),
    useStorage: () => storage,
    navigateTo: vi.fn(() => Promise.resolve()),
    // The tab's own pull-down; the names below let the cases read as before.
    startPullDownRefresh: pull.start,
    stopPullDownRefresh: pull.stop,
    usePagePullDown: () => pull,
  }
})

const platform = await import('@/platform')
const { useNewsTab, articleUrl } = await import('./useNewsTab')
const { saveData } = await import('@/utils/cache')

const TYPES = [{ Info_Type_Id: 1, Info_Type_Name: '头条' }, { Info_Type_Id: 2, Info_Type_Name: '足球' }, { Info_Type_Id: 3, Info_Type_Name: '篮球' }]
const article = (id: number): ArticleItem => ({ Information_Id: id, Information_Title: `资讯${id}`, CoverImg: `/c/${id}.png` })
const articles = (first: number, n: number) => Array.from({ length: n }, (_, i) => article(first + i))
const ids = (list: ArticleItem[]) => list.map((a) => a.Information_Id)
const LIST = '/Information/GetInformation_List'

let backend: ReturnType<typeof createBackendStub>
let tab: ReturnType<typeof useNewsTab>

beforeEach(() => {
  backend = createBackendStub()
  hold.stub = backend
  tab = useNewsTab()
  // Must follow the creation of the tab; otherwise a started pull-down would refresh the tab of
  // the case before.
  hold.onPull = () => tab.onPullDownRefresh()
  // The spies outlive a case, so their counts have to start again from zero for the exact call
  // counts below.
  vi.mocked(platform.startPullDownRefresh).mockClear()
  vi.mocked(platform.stopPullDownRefresh).mockClear()
})

/**
 * Reads the stored JSON itself instead of going through the cache helper; an absent or empty entry
 * gives undefined.
 */
const stored = (key: string) => {
  const raw = platform.useStorage().get(key)
  return typeof raw === 'string' && raw !== '' ? (JSON.parse(raw) as ArticleItem[]) : undefined
}
const lists = () => backend.to(LIST)

/**
 * Replies to the banners and then to the types. It takes the latest request of each path, so a
 * case can call it again for a second show.
 */
async function showWithTypes(reply: object = { Result: TYPES }) {
  tab.onShow()
  await backend.last('/Information/GetRotation_List').reply({ Result: [{ Info_Rotation_Img: '/b/1.png' }] })
  await backend.last('/Information/GetInfo_Type_List').reply(reply)
}

describe('show', () => {
  it('loads the first type under the indicator when it is not cached, and caches what it shows', async () => {
    await showWithTypes()
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(lists().map((c) => c.body)).toEqual([{ Page: 1, Limit: 10, Info_Type: 1 }])
    await lists()[0]!.reply({ Data: articles(1, 10), Count: 23 })
    expect(ids(tab.card.value)).toEqual(ids(articles(1, 10)))
    expect(tab.tatal.value).toBe(23)
    expect(ids(stored('头条ZX')!)).toEqual(ids(articles(1, 10)))
    expect(tab.LBlist.value).toEqual([{ Info_Rotation_Img: '/b/1.png' }])
    expect(platform.stopPullDownRefresh).toHaveBeenCalled()
  })

  // With an entry in the cache the first type is requested directly instead of through the
  // pull-down, and the rows stay empty until the reply arrives.
  it('reloads a cached first type silently, without drawing the cached list', async () => {
    saveData('头条ZX', articles(90, 2))
    await showWithTypes()
    expect(platform.startPullDownRefresh).not.toHaveBeenCalled()
    expect(tab.card.value).toEqual([])
    await lists()[0]!.reply({ Data: articles(1, 10), Count: 30 })
    expect(ids(tab.card.value)).toEqual(ids(articles(1, 10)))
  })

  // Selecting a first type sends a list request whether it is cached or not, so the absence of
  // requests shows that no type was selected.
  it.each([[{ Result: [] }], [{ Result: null }], [{}]])('with the reply %j empties the strip and loads nothing', async (reply) => {
    await showWithTypes(reply)
    expect(tab.headers.value).toEqual([])
    expect(tab.card.value).toEqual([])
    expect(lists()).toEqual([])
    expect(platform.startPullDownRefresh).not.toHaveBeenCalled()
  })

  it('leaves strip and list alone while another type is selected', async () => {
    await showWithTypes()
    await lists()[0]!.reply({ Data: articles(1, 10), Count: 23 })
    saveData('足球ZX', articles(40, 3))
    tab.headerFn(1, TYPES[1]!)
    // Counted after the tap, which sends nothing itself because the type is cached; only a request
    // caused by the second show could change the number.
    const sent = lists().length
    await showWithTypes({ Result: [{ Info_Type_Id: 9, Info_Type_Name: '其他' }] })
    expect(tab.headers.value).toEqual(TYPES)
    expect(ids(tab.card.value)).toEqual([40, 41, 42])
    expect(lists()).toHaveLength(sent)
  })
})

describe('types and pages', () => {
  beforeEach(async () => {
    await showWithTypes()
    await lists()[0]!.reply({ Data: articles(1, 10), Count: 23 })
  })

  // A tap sets the total to 0 and a cached list does not restore it, so the bottom reach compares
  // 3 rows with 0 and stops. Only a reply brings a total again.
  it('shows a cached type at once with no request, and loads no more until a pull-down', async () => {
    saveData('足球ZX', articles(40, 3))
    tab.headerFn(1, TYPES[1]!)
    expect(ids(tab.card.value)).toEqual([40, 41, 42])
    expect(lists()).toHaveLength(1)
    tab.onReachBottom()
    expect(lists()).toHaveLength(1)
  })

  it('empties the list of an uncached type and loads its page 1 under the indicator', async () => {
    tab.headerFn(2, TYPES[2]!)
    expect(tab.card.value).toEqual([])
    // The first start came from the show in the setup, the second from this tap.
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(lists().at(-1)!.body).toEqual({ Page: 1, Limit: 10, Info_Type: 3 })
  })

  // With a total of 23, the reaches at 10 and 20 rows ask for pages 2 and 3, and the one at 23
  // rows asks for nothing. Page 1 then replaces the rows instead of joining them, so the cached
  // entry shrinks back to 10.
  it('appends later pages, stops at the total, and a pull-down leaves page 1 alone', async () => {
    tab.onReachBottom()
    await lists().at(-1)!.reply({ Data: articles(11, 10), Count: 23 })
    tab.onReachBottom()
    await lists().at(-1)!.reply({ Data: articles(21, 3), Count: 23 })
    expect(lists().map((c) => c.body!.Page)).toEqual([1, 2, 3])
    expect(tab.card.value).toHaveLength(23)
    tab.onReachBottom()
    expect(lists()).toHaveLength(3)

    tab.onPullDownRefresh()
    await lists().at(-1)!.reply({ Data: articles(1, 10), Count: 23 })
    expect(ids(tab.card.value)).toEqual(ids(articles(1, 10)))
    expect(stored('头条ZX')).toHaveLength(10)
  })

  // A reach while a load is out returns before it raises the page number. If it raised the number
  // first, page 2 would be passed over and the next request would ask for page 3.
  it('asks one page at a time, also while a pull-down is out, so pages come in order and none is skipped', async () => {
    tab.onReachBottom()
    tab.onReachBottom()
    expect(lists().map((c) => c.body!.Page)).toEqual([1, 2])
    await lists().at(-1)!.reply({ Data: articles(11, 10), Count: 23 })
    tab.onPullDownRefresh()
    tab.onReachBottom()
    expect(lists().map((c) => c.body!.Page)).toEqual([1, 2, 1])
    await lists().at(-1)!.reply({ Data: articles(1, 10), Count: 23 })
    tab.onReachBottom()
    await lists().at(-1)!.reply({ Data: articles(11, 10), Count: 23 })
    expect(lists().map((c) => c.body!.Page)).toEqual([1, 2, 1, 2])
    expect(ids(tab.card.value)).toEqual(ids(articles(1, 20)))
  })

  // The tap starts a new generation, so the late reply is dropped before it touches the total, the
  // rows or the cache. Without that check its page 2 rows would be appended to the list the tap
  // has just emptied.
  it('drops a reply for a type the user left: neither the list nor any cache entry changes', async () => {
    tab.onReachBottom()
    const late = lists().at(-1)!
    tab.headerFn(2, TYPES[2]!)
    const basketball = lists().at(-1)!
    await late.reply({ Data: articles(11, 10), Count: 23 })
    expect(tab.card.value).toEqual([])
    expect(stored('头条ZX')).toHaveLength(10)
    expect(stored('篮球ZX')).toBeUndefined()
    await basketball.reply({ Data: articles(70, 4), Count: 4 })
    expect(ids(tab.card.value)).toEqual([70, 71, 72, 73])
    expect(ids(stored('篮球ZX')!)).toEqual([70, 71, 72, 73])
  })

  // The failed load lowers the page from 2 back to 1, so the next reach raises it to 2 again
  // instead of moving on to 3.
  it('keeps the list on a failure, stops the indicator once the newest load settles, and asks the page again', async () => {
    tab.onReachBottom()
    vi.mocked(platform.stopPullDownRefresh).mockClear()
    await lists().at(-1)!.fail()
    expect(tab.card.value).toHaveLength(10)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    tab.onReachBottom()
    expect(lists().at(-1)!.body!.Page).toBe(2)

    // An older load settling does not stop the indicator of the newer one.
    tab.onPullDownRefresh()
    vi.mocked(platform.stopPullDownRefresh).mockClear()
    // Second to last is the repeated page 2, and last is the page 1 of the pull-down. Only the
    // newest load may stop the indicator, and it does so even when it fails.
    await lists().at(-2)!.reply({ Data: articles(11, 10), Count: 23 })
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
    await lists().at(-1)!.fail()
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

it('opens an article with its id escaped', () => {
  expect(articleUrl({ Information_Id: 5001 })).toBe('/pages/messagecontent/index?id=5001')
  // Unescaped, "&" would start another query parameter and "#" would end the query, cutting the id
  // short.
  expect(articleUrl({ Information_Id: '1&x=#2' })).toBe('/pages/messagecontent/index?id=1%26x%3D%232')
})
