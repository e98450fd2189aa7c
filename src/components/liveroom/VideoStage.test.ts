/*
 * Mounts the video stage with the player and the full-screen functions stubbed, then steps a fake
 * clock to watch the control layer come and go. The layer, the quality panel, full screen and the
 * danmaku switch are tested as separate states, since hiding the layer must not disturb the
 * others. The list of loaded addresses shows whether the stream was ever restarted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VideoStage from './VideoStage.vue'

const hold = vi.hoisted(() => ({ loads: [] as string[] }))
vi.mock('@/platform/video/player', () => ({
  // The stub plays nothing and only notes each address it is told to load.
  createVideoPlayer: () => ({ load: async (src: string) => { hold.loads.push(src) }, unmute: async () => {}, destroy: () => {} }),
}))
vi.mock('@/platform/video/fullscreen', () => ({
  enterFullscreen: vi.fn(async () => true),
  exitFullscreen: vi.fn(async () => {}),
  // Hands back an empty unsubscribe function and never calls its listener, so full-screen changes
  // in these tests come only from the buttons.
  onFullscreenChange: () => () => {},
}))

const anchoer = { Anchoer_Id: 10040, Match_Title: '英超 曼城 vs 阿森纳 高清解说', Match_Hot: 5200, Match_Pushurl1: '/api/stream/live.m3u8' }

let w: VueWrapper
beforeEach(() => {
  // The clock must be faked before mounting, because the layer's first five seconds start at that
  // point.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hold.loads.length = 0
  w = mount(VideoStage, { props: { anchoer } })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const layerShown = () => w.find('[data-test="layer-title"]').exists()
const tap = () => w.find('[data-test="video-tap"]').trigger('click')

describe('video layer', () => {
  it('shows at opening with the title, hot value and room number, and hides itself after 5 s', async () => {
    expect(w.find('[data-test="layer-title"]').text()).toBe(anchoer.Match_Title)
    expect(w.text()).toContain('5200')
    expect(w.text()).toContain('10040')
    await vi.advanceTimersByTimeAsync(4999)
    expect(layerShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(layerShown()).toBe(false)
  })

  it('a tap while shown hides it at once; a tap while hidden shows it for 5 s counted from that tap', async () => {
    // Timeline: the tap at 3000 ms hides the layer, the tap at 7000 ms shows it, and it must last
    // until 12000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    await tap()
    expect(layerShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(4000)
    await tap()
    expect(layerShown()).toBe(true)
    // The timer of the first showing was cancelled by the tap that hid the layer.
    await vi.advanceTimersByTimeAsync(4999)
    expect(layerShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(layerShown()).toBe(false)
  })

  it('the back and share buttons reach the page without toggling the layer', async () => {
    await w.find('[data-test="layer-share"]').trigger('click')
    await w.find('[data-test="layer-back"]').trigger('click')
    // Other events may be recorded as well, so only the presence of these two is required.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['share', 'back']))
    expect(layerShown()).toBe(true)
  })
})

describe('quality panel', () => {
  it('choosing 标清 changes only the label and closes the panel; the stream plays on', async () => {
    await w.find('[data-test="layer-quality"]').trigger('click')
    const panel = w.find('[data-test="quality-panel"]')
    expect(panel.text()).toContain('清晰度选择')
    expect(panel.find('.quality__choice--on').text()).toBe('高清')
    await panel.findAll('.quality__choice').find((b) => b.text() === '标清')!.trigger('click')
    expect(w.find('[data-test="quality-panel"]').exists()).toBe(false)
    expect(w.find('[data-test="layer-quality"]').text()).toBe('标清')
    // The single entry is the load made at mounting; a second one would mean that the choice had
    // restarted the stream.
    expect(hold.loads).toEqual(['/api/stream/live.m3u8'])
  })

  it('stays open after the layer has hidden itself', async () => {
    await w.find('[data-test="layer-quality"]').trigger('click')
    // Five seconds hide the layer that holds the quality button, yet the open panel has to remain
    // usable.
    await vi.advanceTimersByTimeAsync(5000)
    expect(layerShown()).toBe(false)
    expect(w.find('[data-test="quality-panel"]').exists()).toBe(true)
  })
})

describe('full screen', () => {
  it('enters by its button and leaves by the exit button, the full-screen layer shown meanwhile', async () => {
    // Yields the mocked module, whose functions can be asserted on. The hooks here do not clear
    // these mocks, so another test entering full screen would add to the counts below.
    const fullscreen = await import('@/platform/video/fullscreen')
    await w.find('[data-test="layer-fullscreen"]').trigger('click')
    expect(fullscreen.enterFullscreen).toHaveBeenCalledOnce()
    expect(w.find('.qv-video--full').exists()).toBe(true)
    // Six seconds is longer than the ordinary layer lasts, which shows that the full-screen layer
    // does not hide on that timer.
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.find('[data-test="fullscreen-layer"]').exists()).toBe(true)
    await w.find('[data-test="fullscreen-exit"]').trigger('click')
    expect(fullscreen.exitFullscreen).toHaveBeenCalledOnce()
    expect(w.find('.qv-video--full').exists()).toBe(false)
    expect(w.find('[data-test="fullscreen-layer"]').exists()).toBe(false)
  })
})

describe('danmaku switch', () => {
  it('turns the danmaku off and on, with its picture', async () => {
    const icon = () => w.find('[data-test="layer-danmaku"] img').attributes('src')
    expect(icon()).toBe('/static/danm.png')
    await w.find('[data-test="layer-danmaku"]').trigger('click')
    expect(icon()).toBe('/static/danm2.png')
    // The cast reaches the context() method on the instance, which the wrapper's type does not
    // declare. sendDanmu returns false while the danmaku is off.
    const context = (w.vm as unknown as { context(): { sendDanmu(i: object): boolean } }).context()
    expect(context.sendDanmu({ text: '看不见', color: '#fff' })).toBe(false)
    await w.find('[data-test="layer-danmaku"]').trigger('click')
    // The context object was fetched while the switch was off, so a true result here shows that it
    // reads the switch at each call.
    expect(context.sendDanmu({ text: '看得见', color: '#fff' })).toBe(true)
  })
})
