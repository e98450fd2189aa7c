/*
 * Drives the match data panel through its props and checks which requests it makes, which tabs it
 * offers and how raw records become text. Each stubbed request stays pending: its resolver is
 * stored in `hold.held` by path, and `answer` releases the chosen ones, so a test decides the
 * order of replies. Results are read from `hold.results` at release time, so they can be filled in
 * before or after the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageAnimate from './PageAnimate.vue'

const hold = vi.hoisted(() => ({
  calls: [] as Array<{ path: string; body: unknown }>,
  results: {} as Record<string, unknown>,
  held: {} as Record<string, () => void>,
}))
vi.mock('@/api', () => ({
  $api: (path: string, body: unknown) => {
    hold.calls.push({ path, body })
    return new Promise((resolve) => {
      // A later request to the same path replaces the stored resolver, so `answer` settles the
      // newest one. A path without a result replies with null, meaning no record.
      hold.held[path] = () => resolve({ Code: 200, Message: '', Result: hold.results[path] ?? null })
    })
  },
}))

const BASKET = '/User/Get_BasketBallMatchLive_List'
const FOOT = '/User/Get_FootBallMatchLive_List'
const LINEUP = '/User/Get_FootLineUpMatchLive_List'
const player = (name: string, first: number, position = 'M') => ({ first, shirt_number: 7, logo: '/s.png', name, position })
const lineup = { results: { home: [player('甲', 1, 'G'), player('乙', 0), player('丙', 3)], away: [player('丁', 1, 'F')] } }
const foot = { score: [[1], [2], [2, 1, 0, 1, 3, 0, 0], [1, 0, 1, 2, 12]], incidents: [{ type: 1, position: 1, player_name: '甲', time: 20 }, { type: 5, position: 2, player_name: '乙', time: 30 }], tlive: [{ type: 1, main: 1, time: "20'", data: '进球' }] }
/**
 * Commentary lines are split at `^`: the second part is the clock, the third the side, then the
 * text and the score.
 */
const basket = { score: [[1], [4], [0], [20, 22, 0, 0, 42], [18, 30]], stats: [[1, 34, 3], [2, 5, 8]], tlive: [['1^08:41^1^甲 三分命中^3-0', '2^08:00^0^暂停^3-0']] }

let w: VueWrapper
beforeEach(() => {
  // Fresh containers go into the same `hold` object, which the stub's closure keeps referring to.
  Object.assign(hold, { calls: [], results: {}, held: {} })
})
afterEach(() => w?.unmount())

const open = () => {
  w = mount(PageAnimate, { props: { Match_Id: '3200001', home: '主队名', away: '客队名' } })
}
const answer = async (...paths: string[]) => {
  // Throws when the path was never requested, so answering also proves that the request went out.
  for (const p of paths) hold.held[p]!()
  await flushPromises()
}
const tabs = () => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])

describe('the match data panel', () => {
  it('loads on the sport, not at creation, and sends the match id as text', async () => {
    open()
    await flushPromises()
    expect(hold.calls).toEqual([])
    await w.setProps({ category_id: 2 })
    expect(hold.calls).toEqual([{ path: BASKET, body: { Match_Id: '3200001' } }])
  })

  it('offers only the line-up for football without a live record, then selects the score when one arrives', async () => {
    hold.results = { [LINEUP]: lineup, [FOOT]: null }
    open()
    await w.setProps({ category_id: 1 })
    expect(hold.calls.map((c) => c.path)).toEqual([FOOT, LINEUP])
    await answer(LINEUP, FOOT)
    expect(tabs()).toEqual([['阵容', 'true']])
    const columns = w.findAll('[data-test="line-up-column"]').map((c) => c.findAll('[data-test="line-up-player"]').length)
    // The fixture has four players, with `first` values 1, 0 and 3 at home and 1 away, yet the
    // columns add up to 3: one player is not drawn.
    expect(columns).toEqual([1, 1, 1, 0])
    expect(w.find('[data-test="line-up"]').text()).toContain(' 守门员 ')

    // A later sport change loads again; its live record takes the panel to "比分".
    hold.results = { [LINEUP]: lineup, [FOOT]: foot }
    // The string '1' names the same sport as the number 1 but is a different prop value, which is
    // enough to make the panel load again.
    await w.setProps({ category_id: '1' })
    // Just the live record is answered here. The line-up tab is still expected below, so the
    // line-up from the first load has to stay.
    await answer(FOOT)
    expect(tabs()).toEqual([['比分', 'true'], ['赛况', 'false'], ['阵容', 'false']])
    const rows = w.findAll('[data-test="foot-compare"]').map((r) => r.text())
    // The values come from the third and fourth `score` rows by position: index 4 gives 3 and 12
    // for corners, index 3 gives 1 and 2, index 2 gives 0 and 1. The away row has five entries, so
    // its penalty value is missing and becomes "-".
    expect(rows).toEqual(['3角球12', '1黄牌2', '0红牌1', '0点球-'])
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    // Both incidents get a row, but the type 5 one at 30 shows no time.
    expect(w.findAll('[data-test="incident-time"]').map((b) => b.text())).toEqual(['20'])
    // Only a row with its badge hangs the line below it.
    expect(w.findAll('[data-test="incident"]').map((r) => r.find('[data-test="incident-line"]').exists())).toEqual([true, false])
    await w.find('[data-test="switch-text"]').trigger('click')
    expect(w.find('[data-test="foot-text"]').text()).toContain('进球')
  })

  it('shows nothing for basketball without a record', async () => {
    open()
    await w.setProps({ category_id: 2 })
    await answer(BASKET)
    expect(tabs()).toEqual([])
    expect(w.text()).toBe('')
  })

  it('draws the quarters, short rows as "-", and the coloured commentary', async () => {
    hold.results = { [BASKET]: basket }
    open()
    await w.setProps({ category_id: 2 })
    await answer(BASKET)
    // The away side has two quarters, 18 and 30, so its three remaining cells are dashes.
    expect(w.findAll('[data-test="quarter-row"]').map((r) => r.text())).toEqual(['主队名20220042', '客队名1830---'])
    // The entry `[1, 34, 3]` holds counts of three-pointers, shown as points: 34 × 3 = 102 on the
    // left of the label and 3 × 3 = 9 on the right.
    expect(w.find('[data-test="basket-group"]').text()).toContain('1023分球得分9')
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await w.find('[data-test="switch-text"]').trigger('click')
    // The third part of a commentary line picks both side name and dot colour: 1 reads as the home
    // side, 0 as neutral.
    const dots = w.findAll('[data-test="commentary-line"]').map((l) => [l.text(), l.find('i').attributes('style')])
    expect(dots).toEqual([
      ['08:41 主队 甲 三分命中 3-0', 'background: #4174f2;'],
      ['08:00 中立 暂停 3-0', 'background: #ff6d78;'],
    ])
  })
})
