/** One flying line: plain text in a CSS colour. */
export interface DanmuItem {
  text: string
  color: string
}

/** A line of the player's fixed list, shown once when play reaches `time` seconds. */
export interface TimedDanmu extends DanmuItem {
  time: number
}

export const DANMU_MAX_TEXT = 100
const DANMU_DEFAULT_COLOR = '#ffffff'
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

/**
 * What may fly: a non-empty text cut to `DANMU_MAX_TEXT` characters, and a colour only when it is #rgb or
 * #rrggbb (anything else would reach a style attribute), else white. null for nothing to show.
 */
export function normalizeDanmu(input: { text?: unknown; color?: unknown }): DanmuItem | null {
  if (typeof input.text !== 'string' || input.text === '') return null
  const chars = Array.from(input.text)
  const text = chars.length > DANMU_MAX_TEXT ? chars.slice(0, DANMU_MAX_TEXT).join('') : input.text
  const color = typeof input.color === 'string' && HEX_COLOR.test(input.color) ? input.color : DANMU_DEFAULT_COLOR
  return { text, color }
}

export interface DanmakuOptions {
  lanes?: number
  laneHeight?: number
  fontSize?: number
  /** Lines alive at once; a line sent beyond this waits. */
  maxNodes?: number
  /** Lines waiting for a lane; when full, the oldest waiting line is dropped for the new one. */
  maxQueued?: number
  /** Pixels per second. */
  speed?: number
  /** Gap kept between two lines of a lane, in px. */
  gap?: number
  now?: () => number
}

export interface DanmakuLayer {
  /** Flies one line, at once or as soon as a lane frees; false when there is nothing to show or it is hidden. */
  send(item: { text?: unknown; color?: unknown }): boolean
  setVisible(visible: boolean): void
  /** Lines on screen now. */
  readonly size: number
  /** Lines waiting for a lane. */
  readonly waiting: number
  clear(): void
  destroy(): void
}

// A rough width, so that placing a line never forces a layout: wide glyphs one em, the rest a little over half.
function estimateWidth(text: string, fontSize: number): number {
  let em = 0
  for (const ch of text) em += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.56
  return Math.ceil(em * fontSize) + 8
}

const STYLE_ID = 'qv-danmaku-style'
const CSS = `
.qv-danmaku{position:absolute;inset:0;overflow:hidden;pointer-events:none;contain:strict}
.qv-danmaku__line{position:absolute;left:100%;white-space:pre;line-height:1.2;font-weight:600;
text-shadow:0 0 2px rgba(0,0,0,.85),0 1px 1px rgba(0,0,0,.6);will-change:transform;
animation:qv-danmu var(--qv-dm-dur) linear forwards}
@keyframes qv-danmu{from{transform:translateX(0)}to{transform:translateX(var(--qv-dm-to))}}
`

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  doc.head.appendChild(style)
}

/**
 * Lines flying right to left over `container`, one lane each, moved by a CSS transform only. A lane takes a
 * new line once the previous one has fully entered; with every lane busy or `maxNodes` lines alive, the line
 * waits in a bounded queue and flies as a lane frees, so a burst is shown late rather than lost, and a flood
 * costs at most `maxQueued` lines of memory.
 */
export function createDanmakuLayer(container: HTMLElement, options: DanmakuOptions = {}): DanmakuLayer {
  const lanes = options.lanes ?? 6
  const laneHeight = options.laneHeight ?? 26
  const fontSize = options.fontSize ?? 16
  const maxNodes = options.maxNodes ?? 60
  const speed = options.speed ?? 120
  const gap = options.gap ?? 24
  const maxQueued = options.maxQueued ?? 50
  const now = options.now ?? (() => performance.now())
  const doc = container.ownerDocument
  ensureStyle(doc)

  const layer = doc.createElement('div')
  layer.className = 'qv-danmaku'
  container.appendChild(layer)

  let width = container.clientWidth || 375
  const resize = typeof ResizeObserver === 'function'
    ? new ResizeObserver(() => { width = container.clientWidth || width })
    : null
  resize?.observe(container)

  const freeAt = new Array<number>(lanes).fill(0)
  const alive = new Map<HTMLElement, ReturnType<typeof setTimeout>>()
  const queue: DanmuItem[] = []
  let drainTimer: ReturnType<typeof setTimeout> | undefined
  let visible = true

  function remove(line: HTMLElement): void {
    const timer = alive.get(line)
    if (timer !== undefined) clearTimeout(timer)
    alive.delete(line)
    line.remove()
    drain()
  }

  function freestLane(): number {
    let lane = 0
    for (let i = 1; i < lanes; i++) if (freeAt[i]! < freeAt[lane]!) lane = i
    return lane
  }

  /** Flies waiting lines while lanes are free, then waits for the next lane to free (a line leaving also drains). */
  function drain(): void {
    if (drainTimer !== undefined) clearTimeout(drainTimer)
    drainTimer = undefined
    while (queue.length && alive.size < maxNodes) {
      const lane = freestLane()
      const wait = freeAt[lane]! - now()
      if (wait > 0) {
        drainTimer = setTimeout(drain, Math.ceil(wait))
        return
      }
      fly(queue.shift()!, lane)
    }
  }

  function fly(item: DanmuItem, lane: number): void {
    const t = now()
    const lineWidth = estimateWidth(item.text, fontSize)
    const travel = width + lineWidth
    const duration = (travel / speed) * 1000
    freeAt[lane] = t + ((lineWidth + gap) / speed) * 1000

    const line = doc.createElement('div')
    line.className = 'qv-danmaku__line'
    // Drawn as text only: a line is whatever a viewer typed.
    line.textContent = item.text
    line.style.color = item.color
    line.style.top = `${lane * laneHeight + 4}px`
    line.style.fontSize = `${fontSize}px`
    line.style.setProperty('--qv-dm-dur', `${Math.round(duration)}ms`)
    line.style.setProperty('--qv-dm-to', `${-Math.ceil(travel)}px`)
    layer.appendChild(line)
    alive.set(line, setTimeout(() => remove(line), duration + 50))
  }

  return {
    send(input) {
      const item = normalizeDanmu(input)
      if (!item || !visible) return false
      if (queue.length >= maxQueued) queue.shift()
      queue.push(item)
      drain()
      return true
    },
    setVisible(on) {
      visible = on
      layer.style.display = on ? '' : 'none'
      if (!on) this.clear()
    },
    get size() {
      return alive.size
    },
    get waiting() {
      return queue.length
    },
    clear() {
      queue.length = 0
      clearTimeout(drainTimer)
      drainTimer = undefined
      for (const line of [...alive.keys()]) remove(line)
      freeAt.fill(0)
    },
    destroy() {
      this.clear()
      resize?.disconnect()
      layer.remove()
    },
  }
}

/**
 * The fixed list: each entry once, when the seconds played since the start reach its `time`.
 * `tick(played)` returns the entries now due.
 */
export function createTimedDanmaku(list: readonly TimedDanmu[]) {
  const pending = [...list].sort((a, b) => a.time - b.time)
  return {
    tick(played: number): TimedDanmu[] {
      let due = 0
      while (due < pending.length && pending[due]!.time <= played) due++
      return pending.splice(0, due)
    },
  }
}
