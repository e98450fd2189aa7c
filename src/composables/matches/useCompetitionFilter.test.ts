/*
 * Exercises the competition filter against a stubbed backend, with real storage and pinyin letters
 * but mocked navigation. Each test gets a fresh store, stub and filter, opens it through a route
 * as the matches tab would, and checks the chosen entries, the letter groups, and what confirming
 * or leaving stores and hands over. Malformed routes must end on the tab with no request sent.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { createBackendStub } from '../live/live-fixtures'
import { parseFilterRoute } from './competition-query'

/**
 * `vi.mock` factories are hoisted above the imports, so the state they share has to be hoisted
 * too. The api mock reads `stub` at call time, which lets each test bring its own backend.
 */
const hold = vi.hoisted(() => ({
  stub: undefined as unknown as ReturnType<typeof import('../live/live-fixtures').createBackendStub>,
  below: vi.fn((_name: string, ..._args: unknown[]) => true),
}))
vi.mock('@/api', () => ({ $api: (path: string, body?: object) => hold.stub.api(path, body) }))
vi.mock('@/platform', async () => {
  const { createStorage } = await import('@/platform/storage/storage')
  const { createLetters } = await import('@/platform/letters/letters')
  const { pinyin } = await import('pinyin-pro')
  const storage = createStorage(window.localStorage)
  return {
    createLogger: () => ({ log() {}, warn() {}, error() {} }),
    useStorage: () => storage,
    loadLetters: () => Promise.resolve(createLetters(pinyin)),
    navigateBack: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    usePageBelow: () => ({ call: hold.below }),
  }
})

const platform = await import('@/platform')
const { useCompetitionFilter } = await import('./useCompetitionFilter')
const PATH = '/Immediately/Get_ImmediatelyCompetition_List'

/**
 * The route names user 10002 while the session holds 10001, so a request with 10001 proves that
 * the session decides. `Page` and `Limit` are present to show that they are left out of the
 * request.
 */
const tabsList = (over: Record<string, unknown> = {}) => ({
  Category_Id: 0, User_Id: 10002, Index_Type: 1, Time: '2027-01-03', Live_Type: 0, Competition_id: [], Page: 1, Limit: 10, ...over,
})
const route = (over: Record<string, unknown> = {}, key = '焦点赛程2027-01-03') => ({ tabsList: JSON.stringify(tabsList(over)), key })
/**
 * Ids follow the order of the names from 1001 on: index 1 (西甲) is 1002 and index 6 (意甲) is 1007.
 */
const items = (names: string[]) => names.map((n, i) => ({ Competition_id: 1001 + i, Competition_Name: n, Match_Count: i + 1 }))
const TEN = ['英超', '西甲', 'NBA', '2026世预赛附加赛', '重庆市联赛', 'K联赛', '意甲', '德甲', '法甲', '中超']

let backend: ReturnType<typeof createBackendStub>
let filter: ReturnType<typeof useCompetitionFilter>
beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
  backend = createBackendStub()
  hold.stub = backend
  // By default the page below takes the choice; a test for the other case overrides this.
  hold.below.mockClear().mockReturnValue(true)
  vi.mocked(platform.switchTab).mockClear()
  vi.mocked(platform.navigateBack).mockClear()
  filter = useCompetitionFilter()
})

async function opened(chosen: number[] = []) {
  filter.onLoad(route({ Competition_id: chosen }))
  await backend.last(PATH).reply({ Result: items(TEN) })
}

describe('the competition filter', () => {
  it('sends the six fields with the session\'s user and marks the choice in force', async () => {
    await opened([1002, 1005])
    expect(backend.last(PATH).body).toEqual({ Category_Id: 0, User_Id: 10001, Index_Type: 1, Time: '2027-01-03', Live_Type: 0, Competition_id: [1002, 1005] })
    expect(filter.listData.value.filter((e) => e.active === 1).map((e) => e.name)).toEqual(['西甲', '重庆市联赛'])
    expect(filter.num.value).toBe(2)
    // Ten names give nine groups because 英超 and 意甲 share Y. The C can only come from 重庆市联赛, whose
    // first character has to be read in context, as 中超 falls under Z.
    expect(filter.groups.value.map((g) => g.letter)).toEqual(['C', 'D', 'F', 'K', 'N', 'X', 'Y', 'Z', '#'])
    expect(filter.groups.value.at(-1)!.entries.map((e) => e.name)).toEqual(['2026世预赛附加赛'])
  })

  // The last two columns are the expected count and highlight, where 0 is 全选, 1 is 反选 and 2 is
  // neither.
  it.each([
    ['choosing the last unchosen highlights 全选', (f: typeof filter) => f.listData.value.forEach((e) => f.chooseClick(0, e)), 10, 0],
    ['unchoosing the last chosen highlights 反选', (f: typeof filter) => { f.chooseClick(0, f.listData.value[0]!); f.chooseClick(1, f.listData.value[0]!) }, 0, 1],
    ['a single tap otherwise leaves the highlight', (f: typeof filter) => f.chooseClick(0, f.listData.value[4]!), 1, 2],
    ['全选 chooses all', (f: typeof filter) => f.chooseBtn('全选'), 10, 0],
    ['反选 of three leaves seven', (f: typeof filter) => { [0, 1, 2].forEach((i) => f.chooseClick(0, f.listData.value[i]!)); f.chooseBtn('反选') }, 7, 1],
  ])('%s', async (_name, act, num, choose) => {
    await opened()
    act(filter)
    expect(filter.num.value).toBe(num)
    expect(filter.choose.value).toBe(choose)
    expect(filter.listData.value.filter((e) => e.active === 1)).toHaveLength(num)
  })

  it('confirms in list order, stores the choice and hands it to the page below, then goes back', async () => {
    await opened()
    filter.chooseClick(0, filter.listData.value[6]!)
    filter.chooseClick(0, filter.listData.value[1]!)
    filter.submitClick()
    // Tapped as index 6 and then 1, yet 1002 comes first: the ids are gathered by walking the
    // list, not in tap order.
    expect(platform.useStorage().get('焦点赛程2027-01-03SX')).toBe('[1002,1007]')
    expect(hold.below).toHaveBeenCalledWith('getValue', [1002, 1007])
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it('without a matches tab below it stores the choice and switches to the tab', async () => {
    await opened()
    // When the page below does not take the choice, storage is its only way to the tab. An empty
    // choice is still written, as `[]`.
    hold.below.mockReturnValue(false)
    filter.submitClick()
    expect(platform.useStorage().get('焦点赛程2027-01-03SX')).toBe('[]')
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/rateView/index')
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('the back arrow stores nothing and hands nothing over', async () => {
    await opened()
    filter.chooseBtn('全选')
    filter.backClick()
    // Choosing alone writes nothing, so leaving by the arrow discards all ten picks.
    expect(platform.useStorage().keys()).toEqual([])
    expect(hold.below).not.toHaveBeenCalled()
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/rateView/index')
  })
})

describe('malformed routes', () => {
  it.each([
    ['a key no list has', route({}, '焦点即时<img src=x>')],
    ['a dated key without its day', route({}, '焦点赛程')],
    ['tabsList that does not parse', { tabsList: '{', key: '焦点即时' }],
    ['a list for tabsList', { tabsList: '[]', key: '焦点即时' }],
    ['a sport out of range', route({ Category_Id: 3 })],
    ['a text sub-tab', route({ Index_Type: '1' })],
    ['a bad day', route({ Time: '03-01-2027' })],
    ['a competition id that is no id', route({ Competition_id: ['1 OR 1'] })],
    ['501 competition ids', route({ Competition_id: Array.from({ length: 501 }, (_, i) => i) })],
  ])('%s: nothing sent or stored, the tab is shown', async (_name, query) => {
    // The parser is checked on its own first, since its `undefined` is what sends `onLoad` to the
    // tab before any request is made.
    expect(parseFilterRoute(query, 10001)).toBeUndefined()
    filter.onLoad(query)
    expect(backend.calls).toEqual([])
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/rateView/index')
  })
})
