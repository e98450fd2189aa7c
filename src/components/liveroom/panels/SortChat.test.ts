import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ContributionRankEntry } from '@/types/gifts'

type Reply = { Code: number, Message: string, Result: unknown }
const api = vi.hoisted(() => ({ pending: [] as Array<{ body: Record<string, unknown>, answer(r: Reply): void }> }))
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: vi.fn((_path: string, body: Record<string, unknown>) => new Promise((resolve) => api.pending.push({ body, answer: resolve }))),
}))

const SortChat = (await import('./SortChat.vue')).default

const row = (n: number): ContributionRankEntry => ({ avatar: `/static/seed/avatar/${n}.png`, User_Name: `用户${n}`, User_Lever: n, User_Contribute_Value: 1000 - n })
const ok = (Result: unknown): Reply => ({ Code: 200, Message: '', Result })

afterEach(() => {
  api.pending = []
})

describe('contribution ranking', () => {
  it('waits for the anchor, then draws medals and frames for the first three and grey numbers after', async () => {
    const wrapper = mount(SortChat, { props: { anchoer: {} } })
    expect(api.pending).toHaveLength(0)
    await wrapper.setProps({ anchoer: { Anchoer_Id: 10031 } })
    expect(api.pending.map((p) => p.body)).toEqual([{ Anchoer_Id: 10031, Time_Type: 0 }])
    api.pending[0]!.answer(ok([1, 2, 3, 4, 5].map(row)))
    await flushPromises()
    const rows = wrapper.findAll('[data-test="rank-row"]')
    expect(rows).toHaveLength(5)
    const medals = rows.map((r) => (r.find('.sort-chat__medal').exists() ? r.find('.sort-chat__medal').attributes('src') : r.find('.sort-chat__number').text()))
    expect(medals).toEqual(['/static/image/broadcast/star_top_1.png', '/static/image/broadcast/star_top_2.png', '/static/image/broadcast/star_top_3.png', '4', '5'])
    expect(rows.map((r) => r.find('.sort-chat__frame').exists())).toEqual([true, true, true, false, false])
    expect(rows[3]!.find('.sort-chat__level').attributes('src')).toBe('/static/image/myView/d4.webp')
    expect(rows[4]!.text()).toContain('995')
  })

  it('shows the empty picture for an empty list and stays blank for a reply without one', async () => {
    const wrapper = mount(SortChat, { props: { anchoer: { Anchoer_Id: 10031 } } })
    api.pending[0]!.answer(ok(null))
    await flushPromises()
    expect(wrapper.find('[data-test="rank-empty"]').exists()).toBe(false)
    await wrapper.findAll('.sort-chat__tab')[1]!.trigger('click')
    api.pending[1]!.answer(ok([]))
    await flushPromises()
    expect(wrapper.find('[data-test="rank-empty"]').text()).toBe('当前赛事没有文字直播数据...')
    expect(wrapper.find('.sort-chat__tab--on').text()).toBe('贡献周榜')
  })

  it('drops a reply that is not the latest request\'s', async () => {
    const wrapper = mount(SortChat, { props: { anchoer: { Anchoer_Id: 10031 } } })
    await wrapper.findAll('.sort-chat__tab')[1]!.trigger('click')
    expect(api.pending.map((p) => p.body.Time_Type)).toEqual([0, 1])
    api.pending[1]!.answer(ok([row(7)]))
    api.pending[0]!.answer(ok([1, 2, 3].map(row)))
    await flushPromises()
    expect(wrapper.findAll('[data-test="rank-row"]').map((r) => r.find('.sort-chat__name').text())).toEqual(['用户7'])
  })
})
