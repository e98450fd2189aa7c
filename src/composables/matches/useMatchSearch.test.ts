/*
 * Exercises the match search against a stubbed backend whose replies the tests release by hand, so
 * requests can be answered in a chosen order. Covered are the latest reply winning over older
 * ones, paging up to the total, input method composition, and the heart that turns before the
 * server answers.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { createBackendStub } from '../live/live-fixtures'
import { matchRows } from './match-fixtures'

const hold = vi.hoisted(() => ({ stub: undefined as unknown as ReturnType<typeof import('../live/live-fixtures').createBackendStub> }))
vi.mock('@/api', () => ({
  $api: (path: string, body?: object) => hold.stub.api(path, body),
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/platform', async () => {
  const { createStorage } = await import('@/platform/storage/storage')
  const storage = createStorage(window.localStorage)
  return {
    createLogger: () => ({ log() {}, warn() {}, error() {} }),
    useStorage: () => storage,
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(),
  }
})

const platform = await import('@/platform')
const { useMatchSearch } = await import('./useMatchSearch')
const PATH = '/Search/Get_Competition_searchResult'

let backend: ReturnType<typeof createBackendStub>
let search: ReturnType<typeof useMatchSearch>
beforeEach(() => {
  setActivePinia(createPinia())
  backend = createBackendStub()
  hold.stub = backend
  vi.mocked(platform.navigateTo).mockClear()
  search = useMatchSearch()
})
const ids = () => search.listData.value.map((r) => r.Match_Id)

describe('the match search', () => {
  it('searches each text as typed, applies only the latest reply, and drops any after the text is cleared', async () => {
    search.doSearch('英')
    search.doSearch('英超')
    expect(backend.calls.map((c) => c.body)).toEqual([
      { Search_Parm: '英', User_Id: '', Page: 1, Limit: 10 }, { Search_Parm: '英超', User_Id: '', Page: 1, Limit: 10 },
    ])
    // The newer request is answered first and the older one second, so rows from 50 on would show
    // if the stale reply were applied.
    await backend.calls[1]!.reply({ Result: matchRows(1, 2), Count: 2 })
    await backend.calls[0]!.reply({ Result: matchRows(50, 10), Count: 30 })
    expect(ids()).toEqual([1, 2])
    // Blank text is still a search and only the empty string clears, hence three requests in all
    // and not four.
    search.doSearch('  ')
    search.doSearch('')
    expect(backend.calls).toHaveLength(3)
    expect(backend.calls[2]!.body).toMatchObject({ Search_Parm: '  ' })
    // This answers the blank search after the clear has dropped its ticket, so row 9 must not
    // appear.
    await backend.calls[2]!.reply({ Result: matchRows(9, 1), Count: 1 })
    expect(ids()).toEqual([])
    expect(search.searchvalue.value).toBeUndefined()
  })

  it('pages to the total, one page at a time', async () => {
    search.doSearch('NBA')
    await backend.last(PATH).reply({ Result: matchRows(1, 10), Count: 15 })
    search.onReachBottom()
    // The second reach finds page 2 still on its way and asks nothing.
    search.onReachBottom()
    expect(backend.calls).toHaveLength(2)
    await backend.last(PATH).reply({ Result: matchRows(11, 5), Count: 15 })
    expect(ids()).toHaveLength(15)
    // With 15 of 15 rows held there is no further page to ask for.
    search.onReachBottom()
    expect(backend.calls).toHaveLength(2)
  })

  it('waits for a composition to end and searches the committed text', () => {
    search.compositionStart()
    search.doSearch('ying')
    expect(backend.calls).toHaveLength(0)
    // Ending the composition runs the search itself with the committed text, so the half-typed
    // "ying" is never sent.
    search.compositionEnd('英超')
    expect(backend.calls.map((c) => c.body!.Search_Parm)).toEqual(['英超'])
  })

  it('a heart turns at once and back on a refusal, with the signed-in user', async () => {
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
    search.doSearch('英超')
    await backend.last(PATH).reply({ Result: matchRows(1, 1), Count: 1 })
    // Not awaited, because the heart has to be checked before the server replies.
    void search.collectionClick('收藏', search.listData.value[0]!)
    expect(search.listData.value[0]!.IsCollect).toBe(1)
    expect(backend.last('/Immediately/Collect_Match').body).toEqual({ Match_Id: 1, User_Id: 10001, Type: 0 })
    // The request itself succeeds here; it is the `Code` other than 200 that counts as a refusal.
    await backend.last('/Immediately/Collect_Match').reply({ Code: 500 })
    expect(search.listData.value[0]!.IsCollect).toBe(0)
  })
})
