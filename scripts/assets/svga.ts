// Our SVGA 2 animations: a protobuf movie (the schema the player package ships) of PNG sprites, zlib-deflated.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import protobuf from 'protobufjs'
import { unzlibSync, zlibSync } from 'fflate'
import { GIFT_SEEDS } from '../../server/backend/db/seed/gift-data'
import { circle, glyph, svgDoc, type Asset } from './draw'
import { ease, frames, sparkle } from './movie-kit'
import { giftMovie } from './gift-movies'

/** Rasterises a sprite; the picture script's own renderer. */
export type Render = (asset: Asset) => Uint8Array

const require = createRequire(import.meta.url)
// The package exports only its bundle; the schema sits beside it under src/.
const SCHEMA = join(dirname(require.resolve('svga-web')), '..', 'src', 'proto', 'svga.proto')

/** Where a sprite stands in a frame: its centre, its scale and its turn (degrees, clockwise). */
export interface SpriteFrame { alpha: number, x: number, y: number, scale: number, rotate?: number }
export interface Sprite { key: string, svg: string, size: number, frames: SpriteFrame[] }
export interface MovieSpec { width: number, height: number, fps: number, frames: number, sprites: Sprite[] }

let movieType: protobuf.Type | undefined
export function movieEntity(): protobuf.Type {
  return (movieType ??= protobuf.loadSync(SCHEMA).lookupType('com.opensource.svga.MovieEntity'))
}

/** The file's bytes: the encoded movie, deflated in a zlib stream as players expect of SVGA 2. */
export function encodeMovie(spec: MovieSpec, render: Render): Uint8Array {
  const images: Record<string, Uint8Array> = {}
  for (const s of spec.sprites) {
    images[s.key] = render({ path: `${s.key}.png`, width: s.size, height: s.size, svg: s.svg } satisfies Asset)
  }
  const message = movieEntity().fromObject({
    version: '2.0',
    params: { viewBoxWidth: spec.width, viewBoxHeight: spec.height, fps: spec.fps, frames: spec.frames },
    images,
    sprites: spec.sprites.map((s) => ({
      imageKey: s.key,
      frames: s.frames.map((f) => {
        const turn = ((f.rotate ?? 0) * Math.PI) / 180
        const a = f.scale * Math.cos(turn)
        const b = f.scale * Math.sin(turn)
        const half = s.size / 2
        return {
          alpha: Math.min(1, Math.max(0, f.alpha)),
          layout: { x: 0, y: 0, width: s.size, height: s.size },
          // Scaled and turned about the sprite's centre, which lands on (x, y).
          transform: { a, b, c: b === 0 ? 0 : -b, d: a, tx: f.x - (a - b) * half, ty: f.y - (b + a) * half },
        }
      }),
    })),
  })
  return zlibSync(movieEntity().encode(message).finish(), { level: 9 })
}

/** Reads a file back: the movie as a plain record (tests). */
export function decodeMovie(bytes: Uint8Array): Record<string, unknown> {
  return movieEntity().toObject(movieEntity().decode(unzlibSync(bytes)), { defaults: true }) as Record<string, unknown>
}

/** A noble header animation: a crest that breathes and sparkles that drift up and fade, 2.5 s a loop. */
export function headerMovie(color: string, accent: string): MovieSpec {
  const n = 50
  const crest: Sprite = {
    key: 'crest', size: 160,
    svg: svgDoc(160, 160, circle(80, 80, 76, { fill: color, opacity: 0.35 }) + circle(80, 80, 52, { fill: accent, opacity: 0.5 }) + glyph('star', 40, 40, 80, { fill: '#FFFFFF' })),
    frames: frames(n, (t) => ({ alpha: 0.7 + 0.3 * Math.sin(2 * Math.PI * t), x: 250, y: 170, scale: 1 + 0.08 * Math.sin(2 * Math.PI * t) })),
  }
  const sparks: Sprite[] = [0, 1, 2, 3].map((k) => ({
    key: `spark${k}`, size: 48, svg: sparkle(k % 2 ? accent : '#FFFFFF'),
    frames: frames(n, (t) => {
      const p = (t + k / 4) % 1
      return { alpha: Math.sin(Math.PI * p), x: 120 + k * 70, y: 360 - 300 * ease(p), scale: 0.6 + 0.5 * p }
    }),
  }))
  return { width: 400, height: 400, fps: 20, frames: n, sprites: [crest, ...sparks] }
}

/** The noble ranks' entry halves: a crest with the rank's first character, and its animal. */
const ENTRY_RANKS = [
  { left: 'qishi', right: 'fox_in', title: '骑', color: '#3A6DF0', accent: '#9CC2FF', animal: 'fox' },
  { left: 'gongjue', right: 'lion_in', title: '公', color: '#E8A40E', accent: '#FFE08A', animal: 'lion' },
  { left: 'dihuang', right: 'long_in', title: '帝', color: '#7A4DF0', accent: '#CDA8FF', animal: 'dragon' },
] as const

function crest(title: string, color: string, accent: string): string {
  return svgDoc(140, 140, circle(70, 70, 66, { fill: color, opacity: 0.4 }) + circle(70, 70, 50, { fill: color })
    + circle(70, 70, 44, { stroke: accent, strokeWidth: 3 })
    + `<text x="70" y="86" font-family="Noto Sans CJK SC" font-size="46" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${title}</text>`)
}

// A head of plain shapes: ears by kind, a face, eyes and a muzzle.
function animalHead(kind: 'fox' | 'lion' | 'dragon', color: string, accent: string): string {
  const ears = kind === 'fox'
    ? '<path d="M22 60L36 8 62 44zM118 60L104 8 78 44z" fill="' + color + '"/>'
    : kind === 'lion'
      ? circle(70, 72, 66, { fill: accent }) + circle(70, 72, 58, { fill: color, opacity: 0.6 })
      : '<path d="M40 40L30 0 58 30zM100 40L110 0 82 30z" fill="' + accent + '"/>'
  return svgDoc(140, 140, ears + circle(70, 76, 46, { fill: color })
    + circle(52, 66, 7, { fill: '#FFFFFF' }) + circle(88, 66, 7, { fill: '#FFFFFF' })
    + circle(53, 67, 3.5, { fill: '#222222' }) + circle(89, 67, 3.5, { fill: '#222222' })
    + circle(70, 94, 14, { fill: accent }) + circle(70, 89, 4, { fill: '#222222' }))
}

/** An entry half: its picture slides in from its side, bounces, holds, then fades; sparkles rise. 2.5 s. */
export function entryMovie(svg: string, from: 'left' | 'right', accent: string): MovieSpec {
  const n = 50
  const sign = from === 'left' ? -1 : 1
  const main: Sprite = {
    key: 'main', size: 140, svg,
    frames: frames(n, (t) => {
      const slide = Math.min(1, t / 0.3)
      return { alpha: t > 0.85 ? (1 - t) / 0.15 : 1, x: 100 + sign * 160 * (1 - ease(slide)), y: 170 - 12 * Math.sin(Math.PI * Math.min(1, t * 2)), scale: 1 + 0.06 * Math.sin(4 * Math.PI * t) }
    }),
  }
  const sparks: Sprite[] = [0, 1, 2].map((k) => ({
    key: `spark${k}`, size: 40, svg: sparkle(k % 2 ? accent : '#FFFFFF', 40),
    frames: frames(n, (t) => {
      const p = (t + k / 3) % 1
      return { alpha: Math.sin(Math.PI * p) * (t > 0.85 ? (1 - t) / 0.15 : 1), x: 40 + k * 60, y: 280 - 220 * ease(p), scale: 0.6 + 0.5 * p }
    }),
  }))
  return { width: 200, height: 300, fps: 20, frames: n, sprites: [main, ...sparks] }
}

/** Every animation file under public/, by its path. */
export function svgaFiles(): Array<{ path: string, spec: MovieSpec }> {
  return [
    { path: 'static/image/qss.svga', spec: headerMovie('#3A6DF0', '#9CC2FF') },
    { path: 'static/image/gjj.svga', spec: headerMovie('#E8A40E', '#FFE08A') },
    { path: 'static/image/dhh.svga', spec: headerMovie('#7A4DF0', '#CDA8FF') },
    ...GIFT_SEEDS.map((g) => ({ path: `static/svga/gift/${g.Gift_Id}.svga`, spec: giftMovie(g.Gift_Name, g.colors) })),
    ...ENTRY_RANKS.flatMap((r) => [
      { path: `static/svga/${r.left}.svga`, spec: entryMovie(crest(r.title, r.color, r.accent), 'left', r.accent) },
      { path: `static/svga/${r.right}.svga`, spec: entryMovie(animalHead(r.animal, r.color, r.accent), 'right', r.accent) },
    ]),
  ]
}

/** Writes the animation files whose bytes change; returns the paths written. */
export async function writeSvgaFiles(publicDir: string, render: Render): Promise<string[]> {
  const written: string[] = []
  for (const { path, spec } of svgaFiles()) {
    const bytes = encodeMovie(spec, render)
    const target = join(publicDir, path)
    const old = await readFile(target).catch(() => undefined)
    if (old && Buffer.from(bytes).equals(old)) continue
    await mkdir(dirname(target), { recursive: true })
    await writeFile(target, bytes)
    written.push(path)
  }
  return written
}
