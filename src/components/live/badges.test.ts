/*
 * Pins down which codes and levels have a badge picture, then mounts two small components to check
 * how they render. Any input without a picture must give an empty string, which the anchor badge
 * turns into no img at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AnchorTabBadge from '@/components/common/AnchorTabBadge.vue'
import EmptyState from '@/components/common/EmptyState.vue'
import { anchorTabBadgeImage, levelBadgeImage, nobilityBadgeImage } from './badges'

describe('badge pictures', () => {
  // Numeric strings count as levels. The empty string and null must be refused before conversion,
  // because Number() turns both into 0, which would draw d0.webp.
  it.each([
    [0, '/static/image/myView/d0.webp'], [21, '/static/image/myView/d21.webp'], ['7', '/static/image/myView/d7.webp'],
    [22, ''], [-1, ''], [3.5, ''], ['', ''], [undefined, ''], [null, ''],
  ])('level %j → %j', (level, src) => {
    expect(levelBadgeImage(level)).toBe(src)
  })

  it.each([[0, ''], [1, '/static/image/myView/gzlever1.png'], ['3', '/static/image/myView/gzlever3.png'], [4, '']])(
    'nobility %j → %j', (rank, src) => {
      expect(nobilityBadgeImage(rank)).toBe(src)
    },
  )

  it('draws an anchor badge only for the codes that have a picture', () => {
    expect([0, 5, '2', 6, '', undefined].map(anchorTabBadgeImage)).toEqual([
      '/static/image/bq/0.webp', '/static/image/bq/5.webp', '/static/image/bq/2.webp', '', '', '',
    ])
    // Code 4 is above 1, so it takes the wide size of 123 by 36.
    const badge = mount(AnchorTabBadge, { props: { code: 4 } }).find('img')
    expect([badge.attributes('src'), badge.attributes('width'), badge.attributes('height')]).toEqual(['/static/image/bq/4.webp', '123', '36'])
    expect(mount(AnchorTabBadge, { props: { code: 9 } }).find('img').exists()).toBe(false)
  })

  it('the empty state keeps the blanks around its text', () => {
    const wrapper = mount(EmptyState, { props: { top: '250rpx' } })
    // Reads textContent because text() trims, which would hide the blanks being checked.
    expect(wrapper.find('.empty-state__text').element.textContent).toBe(' 暂无数据 ')
    expect(wrapper.find('img').attributes('src')).toBe('/static/image/sckong.png')
  })
})
