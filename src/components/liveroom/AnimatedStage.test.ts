/*
 * Checks first the pure choice between picture, web frame and nothing, then the component that
 * draws that choice and toggles a back button over it. The choice depends on the animation record,
 * the match id from the room query and the web host. The component tests run on a fake clock
 * because the button hides itself after five seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/platform'
import { animatedContent } from '@/composables/liveroom/useAnimatedStage'
import { parseRoomQuery } from '@/composables/liveroom/room-query'
import AnimatedStage from './AnimatedStage.vue'

describe('animatedContent', () => {
  const host = 'https://web.quorvi.test'
  // For football only the page name of the address survives: /anim/m.html?id=1 with frame id
  // 4100007 becomes m.html?id=4100007 on the web host. Basketball uses its address unchanged.
  it.each([
    ['not loaded yet', {}, { kind: 'picture' }],
    ['football without animation', { animation_Url: '', category2_id: 1 }, { kind: 'picture' }],
    ['football', { animation_Url: '/anim/m.html?id=1', category2_id: 1 }, { kind: 'frame', src: `${host}/m.html?id=4100007` }],
    ['basketball', { animation_Url: 'https://a.test/b.html?id=3', category2_id: 2 }, { kind: 'frame', src: 'https://a.test/b.html?id=3' }],
    ['another sport', { animation_Url: 'https://a.test/x.html', category2_id: 3 }, { kind: 'none' }],
  ])('%s', (_what, animation, expected) => {
    expect(animatedContent(animation, '4100007', host)).toEqual(expected)
  })

  it('shows the picture for a football match opened without an Id, never the page of the room\'s Match_Id', () => {
    // The record already carries id=4100007, so the picture expected in the first case can only
    // come from the absent Id in the query.
    const animation = { animation_Url: '/anim/m.html?id=4100007', category2_id: 1 }
    const opening = parseRoomQuery({ Match_Id: '3200001', activeIndex: '2' })!
    expect(animatedContent(animation, opening.Id, host)).toEqual({ kind: 'picture' })
    const withId = parseRoomQuery({ Match_Id: '3200001', activeIndex: '2', Id: '4100007' })!
    expect(animatedContent(animation, withId.Id, host)).toEqual({ kind: 'frame', src: `${host}/m.html?id=4100007` })
  })
})

describe('AnimatedStage', () => {
  let w: VueWrapper
  beforeEach(() => {
    // Only these two functions are faked; promises stay real, so Vue's updates still run when
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so any timer cleanup still meets the fake
    // clock. The optional call covers a test that failed before mounting.
    w?.unmount()
    vi.useRealTimers()
  })

  it('draws the pitch until the record arrives, then the web frame, sandboxed and untouchable', async () => {
    w = mount(AnimatedStage, { props: { animation: {}, frameId: '77' } })
    expect(w.find('img').attributes('src')).toBe('/static/zuq.png')
    await w.setProps({ animation: { animation_Url: '/anim/m.html?id=77', category2_id: 1 } })
    const frame = w.find('iframe')
    expect(frame.attributes()).toMatchObject({
      src: `${settings.webHost}/m.html?id=77`,
      sandbox: 'allow-scripts',
      referrerpolicy: 'no-referrer',
    })
    expect(w.find('img[src="/static/zuq.png"]').exists()).toBe(false)
  })

  it('refuses a basketball address that is neither https nor the local host', async () => {
    w = mount(AnimatedStage, { props: { animation: { animation_Url: 'javascript:alert(1)', category2_id: 2 }, frameId: '' } })
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('shows the back button after a tap, for 5 s; a second tap hides it at once', async () => {
    w = mount(AnimatedStage, { props: { animation: {}, frameId: '' } })
    const back = () => w.find('[data-test="animated-back"]')
    expect(back().exists()).toBe(false)
    // Waiting past five seconds before the first tap shows that the display time is counted from
    // the tap, not from mounting.
    await vi.advanceTimersByTimeAsync(6000)
    await w.trigger('click')
    expect(back().exists()).toBe(true)
    // 4999 ms plus 1 ms pins the hiding to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(back().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(back().exists()).toBe(false)
    await w.trigger('click')
    await w.trigger('click')
    expect(back().exists()).toBe(false)
    await w.trigger('click')
    // A click on the button must not also count as a tap on the stage, which would hide the button
    // again; it is therefore still expected afterwards.
    await back().trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(back().exists()).toBe(true)
  })
})
