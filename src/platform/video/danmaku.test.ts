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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    now = 0
    host = document.createElement('div')
    document.body.appendChild(host)
  })
  afterEach(() => {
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

  it('keeps at most maxNodes lines alive and drops the rest, and frees them once they have flown', async () => {
    layer = createDanmakuLayer(host, { now: () => now, lanes: 100, maxNodes: 5 })
    const sent = Array.from({ length: 8 }, (_, i) => layer.send({ text: `第${i}条`, color: '#fff' }))
    expect(sent).toEqual([true, true, true, true, true, false, false, false])
    expect(lines()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(lines()).toHaveLength(0)
    expect(layer.size).toBe(0)
    expect(layer.send({ text: '又来了', color: '#fff' })).toBe(true)
  })

  it('puts lines in separate lanes and drops one when every lane is still taking its last line', () => {
    layer = createDanmakuLayer(host, { now: () => now, lanes: 2, laneHeight: 30 })
    expect([1, 2, 3].map((i) => layer.send({ text: `弹幕${i}`, color: '#fff' }))).toEqual([true, true, false])
    expect(lines().map((l) => l.style.top)).toEqual(['4px', '34px'])
    now += 10_000
    expect(layer.send({ text: '空出来了', color: '#fff' })).toBe(true)
  })

  it('moves lines by a transform animation only', () => {
    layer = createDanmakuLayer(host, { now: () => now })
    layer.send({ text: 'go', color: '#fff' })
    const line = lines()[0]!
    expect(line.style.getPropertyValue('--qv-dm-to')).toMatch(/^-\d+px$/)
    expect(line.style.getPropertyValue('--qv-dm-dur')).toMatch(/^\d+ms$/)
  })

  it('while hidden drops every line and clears the screen', () => {
    layer = createDanmakuLayer(host, { now: () => now })
    layer.send({ text: 'a', color: '#fff' })
    layer.setVisible(false)
    expect(lines()).toHaveLength(0)
    expect(layer.send({ text: 'b', color: '#fff' })).toBe(false)
  })
})

describe('createTimedDanmaku', () => {
  it('gives each entry once, when the seconds played reach it', () => {
    const timed = createTimedDanmaku([
      { text: '第 5s 出现的弹幕', color: '#ff00ff', time: 5 },
      { text: '第 1s 出现的弹幕', color: '#ff0000', time: 1 },
    ])
    expect(timed.tick(0.5)).toEqual([])
    expect(timed.tick(1.2).map((d) => d.text)).toEqual(['第 1s 出现的弹幕'])
    expect(timed.tick(1.4)).toEqual([])
    expect(timed.tick(9).map((d) => d.text)).toEqual(['第 5s 出现的弹幕'])
    expect(timed.tick(20)).toEqual([])
  })
})
