/*
 * Runs the article page against a stub backend that holds a request until the case replies, so
 * both the request sent and the state its reply leaves can be checked. Loading the page starts the
 * detail and the recommendations independently of each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackendStub } from '@/composables/live/live-fixtures'

/**
 * Mock factories are hoisted above the imports, so the holder they use must be hoisted too. The
 * stub inside is read only when $api is called, which lets each case swap in a new one.
 */
const hold = vi.hoisted(() => ({ stub: undefined as unknown as ReturnType<typeof import('@/composables/live/live-fixtures').createBackendStub> }))
vi.mock('@/api', () => ({
  $api: (path: string, body?: object) => hold.stub.api(path, body),
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/platform', () => ({
  createLogger: () => ({ log() {}, warn() {}, error() {} }),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const { useArticle } = await import('./useArticle')
const DETAIL = '/Information/Get_Infomation_Detail'
const RECOMMEND = '/Information/Get_Recommend_Information'

let backend: ReturnType<typeof createBackendStub>
beforeEach(() => {
  backend = createBackendStub()
  hold.stub = backend
})

const item = (id: number) => ({ Information_Id: id, Information_Title: `资讯${id}`, CoverImg: `/c/${id}.png` })

describe('the article page', () => {
  it('says the article is missing when the backend has none', async () => {
    const page = useArticle()
    page.onLoad({ id: '999999' })
    expect(backend.last(DETAIL).body).toEqual({ Information_Id: 999999 })
    await backend.last(DETAIL).reply({ Code: 404, Message: '资讯不存在', Result: null })
    expect([page.missing.value, page.data.value, page.text.value]).toEqual([true, {}, ''])
  })

  // None of these becomes a number, so the detail load returns before it calls $api; the
  // recommendations do not depend on that check.
  it.each([['abc'], ['1 OR 1'], ['']])('says so at once for the id %j, which names no article, and asks nothing', (id) => {
    const page = useArticle()
    page.onLoad({ id })
    expect(page.missing.value).toBe(true)
    expect(backend.to(DETAIL)).toEqual([])
    expect(backend.to(RECOMMEND)).toHaveLength(1)
  })

  it('draws a found article and never recommends the one being read', async () => {
    const page = useArticle()
    page.onLoad({ id: '5003' })
    await backend.last(DETAIL).reply({ Result: { Information_Title: '标题', Information_Content: '&lt;p&gt;正文&lt;/p&gt;' } })
    await backend.last(RECOMMEND).reply({ Result: [item(5001), item(5003), item(5007)] })
    expect([page.missing.value, page.data.value.Information_Title, page.text.value]).toEqual([false, '标题', '<p>正文</p>'])
    // The page holds the id as the text "5003" and the item as the number 5003; they match because
    // the filter compares both as text.
    expect(page.zxList.value.map((a) => a.Information_Id)).toEqual([5001, 5007])
  })
})
