/*
 * Opens the share sheet before each test and clicks its items with the platform's share function
 * and toast mocked. Two items lead to a share call, which ends in a close event whether it
 * succeeds or fails; the other four leave the sheet open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/platform'
import ShareSheet from './ShareSheet.vue'

const hold = vi.hoisted(() => ({ share: vi.fn<(card: unknown) => Promise<void>>() }))
// Only useShare is replaced; the rest of the share module stays real.
vi.mock('@/platform/share/share', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useShare: () => ({ share: hold.share }),
}))
vi.mock('@/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const { showToast } = await import('@/platform/ui/toast')

let w: VueWrapper
beforeEach(() => {
  // A reset also drops the resolved or rejected result set by an earlier test, which clearing
  // alone would keep.
  hold.share.mockReset()
  vi.mocked(showToast).mockClear()
  w = mount(ShareSheet, { props: { show: true } })
})
afterEach(() => w.unmount())

/**
 * Finds an item by its exact label, blanks included, because textContent is not trimmed.
 */
const item = (label: string) => w.findAll('.share-sheet__item').find((b) => b.find('.share-sheet__label').element.textContent === label)!

describe('share sheet', () => {
  it('lists the six items in order, labels as they stand, and a cancel line', () => {
    expect(w.findAll('.share-sheet__label').map((l) => l.element.textContent))
      .toEqual([' 微信朋友圈 ', ' 微信 ', ' QQ ', ' 新浪微博 ', ' 链接 ', ' 举报 '])
    expect(w.find('[data-test="share-cancel"]').element.textContent).toBe(' 取消分享 ')
  })

  it.each([
    [' 微信朋友圈 ', 'timeline'],
    [' 微信 ', 'chat'],
  ])('%s shares the card of the share settings and closes the sheet', async (label, scene) => {
    hold.share.mockResolvedValue(undefined)
    await item(label).trigger('click')
    await flushPromises()
    expect(hold.share).toHaveBeenCalledWith({
      scene, href: settings.share.link, title: settings.share.title,
      summary: settings.share.summary, imageUrl: settings.share.image,
    })
    expect(w.emitted('close')).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a failed share shows "分享失败" without icon for 2 s and closes the sheet', async () => {
    // The rejection must be caught inside the component: the user gets the toast, and the sheet
    // closes just as after a success.
    hold.share.mockRejectedValue(new Error('no share'))
    await item(' 微信 ').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '分享失败', icon: 'none', duration: 2000 })
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([' QQ ', ' 新浪微博 ', ' 链接 ', ' 举报 '])('%s does nothing', async (label) => {
    await item(label).trigger('click')
    await flushPromises()
    expect(hold.share).not.toHaveBeenCalled()
    // No close event means the sheet stays open after a tap on one of these items.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('取消分享 and the mask close it', async () => {
    await w.find('[data-test="share-cancel"]').trigger('click')
    await w.find('.share-sheet__mask').trigger('click')
    // The show prop stays true since no parent reacts to the event, so both controls can be
    // clicked in turn and each adds one close.
    expect(w.emitted('close')).toHaveLength(2)
  })
})
