import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackendStub } from '@/composables/live/live-fixtures'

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
  it.each([
    ['an unknown id', '999999', { Code: 404, Message: '资讯不存在', Result: null }, 999999],
    ['an id that is no number', 'abc', { Code: 400, Message: '请求参数错误', Result: null }, 'abc'],
  ])('says the article is missing for %s', async (_name, id, reply, sent) => {
    const page = useArticle()
    page.onLoad({ id })
    expect(backend.last(DETAIL).body).toEqual({ Information_Id: sent })
    await backend.last(DETAIL).reply(reply)
    expect([page.missing.value, page.data.value, page.text.value]).toEqual([true, {}, ''])
  })

  it('draws a found article and never recommends the one being read', async () => {
    const page = useArticle()
    page.onLoad({ id: '5003' })
    await backend.last(DETAIL).reply({ Result: { Information_Title: '标题', Information_Content: '&lt;p&gt;正文&lt;/p&gt;' } })
    await backend.last(RECOMMEND).reply({ Result: [item(5001), item(5003), item(5007)] })
    expect([page.missing.value, page.data.value.Information_Title, page.text.value]).toEqual([false, '标题', '<p>正文</p>'])
    expect(page.zxList.value.map((a) => a.Information_Id)).toEqual([5001, 5007])
  })
})
