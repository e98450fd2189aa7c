/*
 * Covers the three parts of the flying lines: what text and colour are let through, how lines
 * share lanes and wait in the queue, and when entries of a timed list fall due. The layer tests
 * run on two clocks that must be moved together, the injected now, which decides when a lane is
 * free, and the fake timers, which wake the queue and remove lines. Each step moves now first,
 * because a timer callback reads it when it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDanmakuLayer, createTimedDanmaku, DANMU_MAX_TEXT, normalizeDanmu, type DanmakuLayer } from './danmaku'

describe('normalizeDanmu', () => {
  it.each([
    ['empty text', { text: '', color: '#f00' }, null],
    ['no text', { color: '#f00' }, null],
    ['a number', { text: 5, color: '#f00' }, null],
    ['blanks', { text: '  ', color: '#f00' }, { text: '  ', color: '#f00' }],
    ['#rgb', { text: 'a', color: '#F0a' }, { text: 'a', color: '#F0a' }],
    ['#rrggbb', { text: 'a', color: '#747581' }, { text: 'a', color: '#747581' }],
    ['a named colour', { text: 'a', color: 'red' }, { text: 'a', color: '#ffffff' }],
    ['a style injection', { text: 'a', color: '#fff;background:url(x)' }, { text: 'a', color: '#ffffff' }],
    ['#rgba', { text: 'a', color: '#ffff' }, { text: 'a', color: '#ffffff' }],
    ['no colour', { text: 'a' }, { text: 'a', color: '#ffffff' }],
  ])('%s', (_what, input, expected) => {
    expect(normalizeDanmu(input)).toEqual(expected)
  })

  it('cuts the text at 100 characters without splitting one in two', () => {
    // 150 characters go in and 100 must come out, counted with Array.from, the same way
    // normalizeDanmu counts them.
    const long = '⚽'.repeat(150)
    const item = normalizeDanmu({ text: long, color: '#fff' })!
    expect(Array.from(item.text)).toHaveLength(DANMU_MAX_TEXT)
    expect(item.text).toBe('⚽'.repeat(100))
  })
})

describe('createDanmakuLayer', () => {
  let host: HTMLElement
  let layer: DanmakuLayer
  let now = 0
  const lines = () => [...host.querySelectorAll('.qv-danmaku__line')] as HTMLElement[]

  beforeEach(() => {
    // Only the timeout functions are faked; the layer's time comes from the now variable passed in
    // as an option.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    now = 0
    host = document.createElement('div')
    document.body.appendChild(host)
  })
  afterEach(() => {
    // Destroying comes before the real timers return, so the layer cancels its fake timeouts with
    // the matching fake clearTimeout.
    layer.destroy()
    host.remove()
    vi.useRealTimers()
  })

  it('draws a line as text, never as markup', () => {
    layer = createDanmakuLayer(host, { now: () => now })
    expect(layer.send({ text: '<b onclick="x()">粗</b>', color: '#fff' })).toBe(true)
    expect(lines()[0]!.textContent).toBe('<b onclick="x()">粗</b>')
    expect(host.querySelector('b')).toBeNull()
  })

  it('keeps at most maxNodes lines alive; the others wait and fly as lines leave', async () => {
    // With 100 lanes there is always a free one, so maxNodes alone holds lines back: five fly and
    // three wait.
    layer = createDanmakuLayer(host, { now: () => now, lanes: 100, maxNodes: 5 })
    const sent = Array.from({ length: 8 }, (_, i) => layer.send({ text: `第${i}条`, color: '#fff' }))
    expect(sent.every(Boolean)).toBe(true)
    expect(lines().map((l) => l.textContent)).toEqual(['第0条', '第1条', '第2条', '第3条', '第4条'])
    expect(layer.waiting).toBe(3)
    // The first five have crossed the screen and gone.
    now += 4000
    // With the fallback width of 375, a line here is estimated at 49 px and crosses 424 px at 120
    // px a second, about 3.5 s. The first five are gone within 4 s, and each removal drains the
    // queue, so the last three are then in flight.
    await vi.advanceTimersByTimeAsync(4000)
    expect(lines().map((l) => l.textContent)).toEqual(['第5条', '第6条', '第7条'])
    now += 20_000
    await vi.advanceTimersByTimeAsync(20_000)
    expect(lines()).toHaveLength(0)
    expect(layer.size + layer.waiting).toBe(0)
  })

  it('queues a line while every lane is still taking its last one, and flies it in the lane that frees first', async () => {
    layer = createDanmakuLayer(host, { now: () => now, lanes: 2, laneHeight: 30 })
    expect([1, 2, 3].map((i) => layer.send({ text: `弹幕${i}`, color: '#fff' }))).toEqual([true, true, true])
    // A lane's top is its index times laneHeight plus 4, so lanes 0 and 1 give 4 and 34.
    expect(lines().map((l) => l.style.top)).toEqual(['4px', '34px'])
    expect(layer.waiting).toBe(1)
    // A short line frees its lane in well under a second.
    now += 1000
    await vi.advanceTimersByTimeAsync(1000)
    // Both lanes free at the same moment, after (49 + 24) / 120 s, about 0.6 s; a tie goes to the
    // lowest lane, so the third line joins the first at 4px.
    expect(lines().map((l) => [l.textContent, l.style.top])).toEqual([['弹幕1', '4px'], ['弹幕2', '34px'], ['弹幕3', '4px']])
    expect(layer.waiting).toBe(0)
  })

  it('flies every line of a burst of 40 at 7 a second, none lost', async () => {
    layer = createDanmakuLayer(host, { now: () => now })
    const flown: string[] = []
    const seen = new Set<Element>()
    // Lines leave the DOM after crossing, so each is noted the first time it is seen, by element,
    // to keep the order of flight.
    const collect = () => {
      for (const l of lines()) if (!seen.has(l)) { seen.add(l); flown.push(l.textContent!) }
    }
    // A line this long holds its lane for about 2 s, so six lanes take roughly 3 a second against
    // 7 arriving. The queue grows, but 40 lines in all cannot exceed its default limit of 50.
    for (let i = 0; i < 40; i++) {
      layer.send({ text: `这是第${i}条比较长的弹幕消息`, color: '#fff' })
      collect()
      now += 143
      await vi.advanceTimersByTimeAsync(143)
      collect()
    }
    // Lets the backlog fly out, giving up after 100 steps so that a lost line fails the comparison
    // instead of looping for ever.
    for (let i = 0; i < 100 && flown.length < 40; i++) {
      now += 200
      await vi.advanceTimersByTimeAsync(200)
      collect()
    }
    expect(flown).toEqual(Array.from({ length: 40 }, (_, i) => `这是第${i}条比较长的弹幕消息`))
  })

  it('bounds the queue: when it is full the oldest waiting line goes', async () => {
    layer = createDanmakuLayer(host, { now: () => now, lanes: 1, maxQueued: 3 })
    // The first flies at once and the next three fill the queue; the fifth then pushes out the
    // oldest waiting one, 一.
    for (const text of ['飞', '一', '二', '三', '四']) layer.send({ text, color: '#fff' })
    expect(layer.waiting).toBe(3)
    const flown: string[] = []
    for (let i = 0; i < 3; i++) {
      // now stands still while the timers advance, so after one line takes the lane it stays busy
      // until the next step. Each step therefore flies exactly one line, the last in the DOM.
      now += 2000
      await vi.advanceTimersByTimeAsync(2000)
      flown.push(lines().at(-1)!.textContent!)
    }
    expect(flown).toEqual(['二', '三', '四'])
  })

  it('moves lines by a transform animation only', () => {
    layer = createDanmakuLayer(host, { now: () => now })
    layer.send({ text: 'go', color: '#fff' })
    const line = lines()[0]!
    // For this text the estimate is 26 px, so with a width of 375 the line travels to -401px in
    // 3342ms.
    expect(line.style.getPropertyValue('--qv-dm-to')).toMatch(/^-\d+px$/)
    expect(line.style.getPropertyValue('--qv-dm-dur')).toMatch(/^\d+ms$/)
  })

  it('while hidden drops every line, waiting ones too, and clears the screen', async () => {
    layer = createDanmakuLayer(host, { now: () => now, lanes: 1 })
    layer.send({ text: 'a', color: '#fff' })
    layer.send({ text: 'waiting', color: '#fff' })
    // Hiding empties the queue before it removes lines, because each removal drains and would
    // otherwise launch the waiting one.
    layer.setVisible(false)
    expect(lines()).toHaveLength(0)
    expect(layer.waiting).toBe(0)
    expect(layer.send({ text: 'b', color: '#fff' })).toBe(false)
    layer.setVisible(true)
    // Ten seconds would be enough for a leftover timer to launch a line, so an empty screen shows
    // that none was kept.
    now += 10_000
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lines()).toHaveLength(0)
  })
})

describe('createTimedDanmaku', () => {
  it('gives each entry once, when the seconds played reach it', () => {
    // Given out of order on purpose: the list is sorted by time first, as tick takes due entries
    // from the front and stops at the first later one.
    const timed = createTimedDanmaku([
      { text: '第 5s 出现的弹幕', color: '#ff00ff', time: 5 },
      { text: '第 1s 出现的弹幕', color: '#ff0000', time: 1 },
    ])
    expect(timed.tick(0.5)).toEqual([])
    expect(timed.tick(1.2).map((d) => d.text)).toEqual(['第 1s 出现的弹幕'])
    expect(timed.tick(1.4)).toEqual([])
    // Play jumps from 1.4 to 9, past the entry's time of 5, and it is still given; being cut from
    // the list, it does not come back at 20.
    expect(timed.tick(9).map((d) => d.text)).toEqual(['第 5s 出现的弹幕'])
    expect(timed.tick(20)).toEqual([])
  })
})
