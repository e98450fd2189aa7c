// What the movies share: per-frame tracks, easing, and the sparkle that twinkles around them.
import { circle, glyph, svgDoc } from './draw'
import { drawingDoc, type Drawing } from './gift-art'
import type { Sprite, SpriteFrame } from './svga'

export const ease = (t: number) => 0.5 - Math.cos(Math.PI * t) / 2
export const clamp = (t: number) => Math.min(1, Math.max(0, t))
/** 0 → 1 over [a, b] of the movie's time. */
export const span = (t: number, a: number, b: number) => clamp((t - a) / (b - a))
/** Overshoots a little before it settles, for things that pop in. */
export const pop = (p: number) => (p >= 1 ? 1 : 1 + 2.2 * (p - 1) ** 3 + 1.2 * (p - 1) ** 2)
/** Fades the last `tail` of the movie out. */
export const fadeOut = (t: number, tail = 0.15) => (t > 1 - tail ? (1 - t) / tail : 1)

export const frames = (n: number, at: (t: number, i: number) => SpriteFrame) => Array.from({ length: n }, (_, i) => at(i / (n - 1), i))

/** The centre of a sprite turned `deg` about pivot (px, py), its centre at (cx, cy) when upright. */
export function turned(cx: number, cy: number, px: number, py: number, deg: number): { x: number, y: number, rotate: number } {
  const a = (deg * Math.PI) / 180
  const dx = cx - px
  const dy = cy - py
  return { x: px + dx * Math.cos(a) - dy * Math.sin(a), y: py + dx * Math.sin(a) + dy * Math.cos(a), rotate: deg }
}

export function sparkle(color: string, px = 48): string {
  return svgDoc(px, px, circle(px / 2, px / 2, px / 2, { fill: color, opacity: 0.25 }) + glyph('star', px * 0.15, px * 0.15, px * 0.7, { fill: color }))
}

/** A sprite of a drawing, `size` px square, moved frame by frame. */
export function drawn(key: string, drawing: Drawing, size: number, n: number, at: (t: number, i: number) => SpriteFrame): Sprite {
  return { key, size, svg: drawingDoc(drawing, size), frames: frames(n, at) }
}

/** Sparkles that rise through the movie in two colours, each once. */
export function sparkles(n: number, count: number, colours: readonly [string, string], area: { x: number, y: number, w: number, h: number }, fade = fadeOut): Sprite[] {
  return Array.from({ length: count }, (_, k) => ({
    key: `spark${k}`, size: 40, svg: sparkle(colours[k % 2]!, 40),
    frames: frames(n, (t) => {
      const p = (t + k / count) % 1
      return { alpha: Math.sin(Math.PI * p) * fade(t), x: area.x + ((k * 0.618) % 1) * area.w, y: area.y + area.h - area.h * ease(p), scale: 0.5 + 0.6 * p }
    }),
  }))
}
