/*
 * Checks which follow button each anchor gets in the search sections, and when the empty picture
 * shows. The strict prop decides how an unknown follow state is treated.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SearchSections from './SearchSections.vue'

/**
 * Covers both known states, an unknown 2, a missing value and the string "1", which must count
 * like the number.
 */
const anchors = [0, 1, 2, undefined, '1'].map((IsInterest, i) => ({ Anchoer_Id: 31 + i, Anchoer_Logo: '', Anchoer_Name: `主播${i}`, IsInterest: IsInterest as number }))

function pills(strict: boolean): string[] {
  const wrapper = mount(SearchSections, { props: { anchorTitle: '推荐主播', liveTitle: '推荐直播', anchors, lives: [], empty: false, strict } })
  // An anchor without a button yields "", keeping results in line with the anchors.
  return wrapper.findAll('.anchor-strip__item').map((item) => item.find('button').exists() ? item.find('button').text() : '')
}

describe('follow buttons', () => {
  it('give a recommended anchor of unknown state no button', () => {
    expect(pills(true)).toEqual(['关注', '已关注', '', '', '已关注'])
  })

  it('give an anchor found "关注" for every state but 1', () => {
    expect(pills(false)).toEqual(['关注', '已关注', '关注', '关注', '已关注'])
  })

  it.each([[true, true], [false, false]])('with empty %s the empty picture shows: %s', (empty, shown) => {
    const wrapper = mount(SearchSections, { props: { anchorTitle: '相关主播', liveTitle: '相关直播', anchors: [], lives: [], empty } })
    expect(wrapper.text().includes('暂无数据')).toBe(shown)
    // A section with no rows hides its title, whether or not empty is set.
    expect(wrapper.text()).not.toContain('相关主播')
  })
})
