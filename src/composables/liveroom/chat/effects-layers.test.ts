/*
 * Checks the three effect layers as plain objects, with no component mounted and no real
 * animation. The gift queue gets a fake player whose promises the test settles by hand, so each
 * step of the queue can be observed. The banner runs on fake timers because its whole behaviour is
 * when a hold ends, while the entry effect needs neither and is driven by its own calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildRoomMessage, type RoomChatMessage } from '@/utils/room-message'
import { createComboBanner } from './combo-banner'
import { createEntryEffect } from './entry-effect'
import { createGiftQueue } from './gift-queue'

// Runs even after a failed test, so the fake clock of the banner test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The queue moves on through promise callbacks alone, so a few microtask turns are enough for it
 * to drop a settled entry and start the next play.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** A player whose plays end when the test says so. */
function fakePlayer() {
  const started: string[] = []
  const ends: Array<{ url: string, end(): void, fail(): void }> = []
  // Every play adds one item to both arrays, so `ends[n]` settles the play of `started[n]` and
  // does not exist before that play has started.
  const play = (url: string) => new Promise<void>((resolve, reject) => {
    started.push(url)
    ends.push({ url, end: resolve, fail: () => reject(new Error('broken')) })
  })
  return { play, started, ends }
}

describe('gift queue', () => {
  it('plays records one at a time, once each, in arrival order, and hides when done', async () => {
    const player = fakePlayer()
    const queue = createGiftQueue(player.play)
    for (const url of ['a.svga', 'b.svga', 'c.svga']) queue.push(url)
    // No flush is needed yet: the first push runs synchronously up to the player, and the other
    // two only join the list.
    expect([player.started, queue.showing.value]).toEqual([['a.svga'], true])
    player.ends[0]!.end()
    await flush()
    // A failed play counts as played.
    player.ends[1]!.fail()
    await flush()
    // This entry exists only if the failure of b.svga let the loop go on to c.svga.
    player.ends[2]!.end()
    await flush()
    expect(player.started).toEqual(['a.svga', 'b.svga', 'c.svga'])
    expect([queue.showing.value, queue.svgList.value]).toEqual([false, []])
  })

  it('keeps at most its bound waiting and drops later ones', () => {
    const queue = createGiftQueue(fakePlayer().play, 3)
    for (let i = 0; i < 10; i++) queue.push(`${i}.svga`)
    // The playing entry stays at the head of the list and does not count towards the bound. With a
    // bound of 3, the push of 4.svga finds four entries, 4 - 1 is not below 3, and it is dropped.
    expect(queue.svgList.value).toEqual(['0.svga', '1.svga', '2.svga', '3.svga'])
  })
})

const combo = (name: string, giftUrl: string, hit: number): RoomChatMessage =>
  buildRoomMessage({ name, text: '', isUp: false, vip: 0, isRoomManager: false, gift: { giftUrl, giftSvg: '' }, multipleHit: hit })

describe('combo banner', () => {
  it('updates the same viewer\'s combo in place and holds it 3 s from the last; another waits its turn', () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    const banner = createComboBanner(ended)
    banner.offer(combo('甲', '/static/g1.png', 2))
    banner.offer(combo('乙', '/static/g1.png', 2))
    vi.advanceTimersByTime(2500)
    // Same name and same gift, so the hold is armed again at 2.5 s and ends at 5.5 s instead of 3
    // s. The advances of 2999 and 1 ms below pin that moment.
    banner.offer(combo('甲', '/static/g1.png', 13))
    expect([banner.shown.value?.userName, banner.hitDigits.value, banner.giftDigits.value]).toEqual(['甲', ['1', '3'], ['1']])
    vi.advanceTimersByTime(2999)
    expect(banner.shown.value?.userName).toBe('甲')
    vi.advanceTimersByTime(1)
    expect(banner.shown.value?.userName).toBe('乙')
    // Passing from one viewer to the next is not the end of the holds; the callback waits until
    // the queue is empty.
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect([banner.shown.value, ended.mock.calls.length]).toEqual([null, 1])
  })

  it('ignores records that carry no combo', () => {
    const banner = createComboBanner(vi.fn())
    banner.offer(buildRoomMessage({ name: '甲', text: '', isUp: false, vip: 0, isRoomManager: false, gift: { giftUrl: '/static/g.png' } }))
    expect(banner.shown.value).toBeNull()
  })
})

describe('entry effect', () => {
  it.each([
    [1, 'qishi.svga', 'fox_in.svga'],
    [2, 'gongjue.svga', 'lion_in.svga'],
    [3, 'dihuang.svga', 'long_in.svga'],
  ] as const)('rank %i plays %s and %s with the name', (vip, left, right) => {
    const effect = createEntryEffect(() => '/static/svga')
    effect.play(vip, '贵族')
    expect(effect.current.value).toMatchObject({ name: '贵族', picture: '', left: `/static/svga/${left}`, right: `/static/svga/${right}` })
    expect(effect.visible.value).toBe(true)
  })

  // These ranks have no pair of files, so nothing is set, not even the name.
  it.each([[''], [0], [4]] as const)('rank %j plays nothing', (vip) => {
    const effect = createEntryEffect(() => '/static/svga')
    effect.play(vip, '路人')
    expect([effect.current.value, effect.visible.value]).toEqual([null, false])
  })

  it('hides at the first end of the show that plays, not of one it replaced', () => {
    const effect = createEntryEffect(() => '/static/svga')
    effect.play(1, '甲')
    // Read before the second play, which replaces the whole show and with it the id.
    const first = effect.current.value!.id
    effect.play(3, '乙')
    effect.ended(first)
    expect([effect.visible.value, effect.current.value?.name]).toEqual([true, '乙'])
    effect.ended(effect.current.value!.id)
    expect(effect.visible.value).toBe(false)
  })
})
