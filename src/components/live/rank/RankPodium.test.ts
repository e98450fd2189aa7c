/*
 * Feeds fixture ranks through the real podium helpers into RankPodium, and single ranks straight
 * into RankRow. The tests then read column order, labels, badges and emitted events from the
 * rendered DOM. The main thing to keep in mind is that columns are drawn 2, 1, 3, so DOM order
 * differs from rank order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { anchorRank, richRank } from '@/composables/live/live-fixtures'
import { anchorColumns, fillAnchorPodium, fillRichPodium, richColumns } from '@/composables/live/rank-podium'
import RankPodium from './RankPodium.vue'
import RankRow from './RankRow.vue'

/**
 * Takes the same two steps for each anchor case: the rows fill the podium places, then the places
 * become columns in drawing order.
 */
const anchorBoard = (rows: ReturnType<typeof anchorRank>[]) => anchorColumns(fillAnchorPodium(rows).podium)
/**
 * Lists the columns from left to right by place number; a column without data-place is reported as
 * blank.
 */
const drawn = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.podium__col').map((c) => c.attributes('data-place') ?? 'blank')

describe('RankPodium', () => {
  it('draws 2, 1, 3, and a vacant place 3 keeps a blank column on the anchor board only', () => {
    const full = mount(RankPodium, { props: { board: 'anchor', columns: anchorBoard([1, 2, 3].map((id) => anchorRank(id))) } })
    expect(drawn(full)).toEqual(['2', '1', '3'])
    const two = mount(RankPodium, { props: { board: 'anchor', columns: anchorBoard([anchorRank(1), anchorRank(2)]) } })
    expect(drawn(two)).toEqual(['2', '1', 'blank'])
    const rich = mount(RankPodium, { props: { board: 'rich', columns: richColumns(fillRichPodium([richRank(1, 25000), richRank(2, 10)]).podium) } })
    expect(drawn(rich)).toEqual(['2', '1'])
    // 25000 is shown in units of ten thousand, hence 2.5w.
    expect(rich.text()).toContain('2.5w贡献')
    expect(rich.find('.podium__pill').exists()).toBe(false)
    // With no rows at all the anchor board draws one blank column, not three.
    const none = mount(RankPodium, { props: { board: 'anchor', columns: anchorBoard([]) } })
    expect(drawn(none)).toEqual(['blank'])
  })

  it('follows from the text of a place\'s pill, with the anchor id of that place', async () => {
    const wrapper = mount(RankPodium, {
      props: { board: 'anchor', columns: anchorBoard([anchorRank(11), anchorRank(12, { Interest: 1 }), anchorRank(13)]) },
    })
    // The first pill belongs to place 2, which is id 12 with Interest 1, and the second to place
    // 1, id 11. That is why the first click emits unfollow with 12 and the second emits follow
    // with 11.
    const texts = wrapper.findAll('.podium__pill-text')
    expect(texts.map((t) => t.text())).toEqual(['已关注', '关注', '关注'])
    await texts[0]!.trigger('click')
    await texts[1]!.trigger('click')
    expect(wrapper.emitted('unfollow')).toEqual([[12]])
    expect(wrapper.emitted('follow')).toEqual([[11]])
  })

  it('shows the level and nobility badges of a place, nothing for nobility 0', () => {
    const wrapper = mount(RankPodium, {
      props: { board: 'anchor', columns: anchorBoard([anchorRank(1, { User_Level: 21, Nobility_Level: 3 }), anchorRank(2, { User_Level: 0, Nobility_Level: 0 })]) },
    })
    // Place 2 comes first in the DOM, so its d0.webp leads the list. Level 0 still has a picture,
    // while nobility 0 has none.
    const srcs = wrapper.findAll('.podium__badges img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['/static/image/myView/d0.webp', '/static/image/myView/d21.webp', '/static/image/myView/gzlever3.png'])
  })
})

describe('RankRow', () => {
  it.each([
    [0, ' 关注 ', 'follow'],
    [1, ' 已关注 ', 'unfollow'],
  ])('with Interest %i reads %j and emits %s with its anchor id', async (Interest, label, event) => {
    const wrapper = mount(RankRow, { props: { board: 'anchor', dark: true, item: anchorRank(5, { Interest, Funs_Num: 321 }) } })
    const text = wrapper.find('.rank-row__button-text')
    // The label is compared through textContent, since its surrounding blanks are part of the
    // expected value.
    expect(text.element.textContent).toBe(label)
    expect(wrapper.text()).toContain('321')
    await text.trigger('click')
    expect(wrapper.emitted(event)).toEqual([[5]])
  })

  it('shows a contribution as received on the rich board', () => {
    const wrapper = mount(RankRow, { props: { board: 'rich', dark: false, item: richRank(1, 250000) } })
    // The row prints the full 250000, unlike the podium, which shortens its figures.
    expect(wrapper.find('.rank-row__figure b').text()).toBe('250000')
    expect(wrapper.find('.rank-row__button').exists()).toBe(false)
  })
})
