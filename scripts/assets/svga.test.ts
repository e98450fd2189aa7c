/*
 * Checks the animation files from two sides. The first suite takes the paths from `svgaFiles`, but
 * reads the bytes already on disk under `PUBLIC_DIR`, so the files must be written before it runs
 * and a missing one fails its case. The second suite encodes a one-sprite movie in memory and
 * decodes it again, to check the transform arithmetic without touching the disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PUBLIC_DIR } from './index'
import { decodeMovie, encodeMovie, svgaFiles } from './svga'

/**
 * Just the fields the checks read; `decodeMovie` returns an untyped record, hence the casts.
 */
interface Movie {
  version: string
  params: { viewBoxWidth: number, viewBoxHeight: number, fps: number, frames: number }
  images: Record<string, Uint8Array>
  sprites: Array<{ imageKey: string, frames: Array<{ alpha: number }> }>
}

describe('our SVGA files', () => {
  it.each(svgaFiles().map((f) => [f.path]))('%s decodes as an SVGA 2 movie of PNG sprites', (path) => {
    const bytes = readFileSync(join(PUBLIC_DIR, path))
    expect(bytes.length).toBeLessThan(60 * 1024)
    const movie = decodeMovie(bytes) as unknown as Movie
    expect(movie.version).toBe('2.0')
    // A header movie has 50 frames at 20 per second, so 2.5 s; gift files may be as short as 1.5
    // s.
    const seconds = movie.params.frames / movie.params.fps
    expect(seconds).toBeGreaterThanOrEqual(path.includes('/gift/') ? 1.5 : 2)
    expect(seconds).toBeLessThanOrEqual(3)
    // The entry effects stand 300 px high, side by side.
    if (/^static\/svga\/[a-z_]+\.svga$/.test(path)) expect(movie.params.viewBoxHeight).toBe(300)
    expect(movie.sprites.length).toBeGreaterThan(1)
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(movie.params.frames)
      // Also proves that the sprite's key has a picture, since a missing one would throw here.
      expect([...movie.images[sprite.imageKey]!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
    // Something moves or fades.
    expect(movie.sprites.some((s) => new Set(s.frames.map((f) => f.alpha.toFixed(2))).size > 1)).toBe(true)
  })
})

describe('encodeMovie', () => {
  // A 1×1 stand-in for the picture script's renderer: the transform is what is checked.
  const render = () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47])

  it.each([
    [0, 2],
    [90, 1],
    [-30, 1.5],
  ])('a sprite turned %i° at scale %d keeps its centre where its frame puts it', (rotate, scale) => {
    // At 90° and scale 1, a = 0, b = 1, c = -1 and d = 0, so tx = 140 and ty = 60; the centre (20,
    // 20) then maps to (120, 80).
    const spec = { width: 300, height: 300, fps: 20, frames: 1, sprites: [{ key: 's', svg: '', size: 40, frames: [{ alpha: 1, x: 120, y: 80, scale, rotate }] }] }
    const movie = decodeMovie(encodeMovie(spec, render)) as unknown as { sprites: Array<{ frames: Array<{ transform: Record<'a' | 'b' | 'c' | 'd' | 'tx' | 'ty', number> }> }> }
    const { a, b, c, d, tx, ty } = movie.sprites[0]!.frames[0]!.transform
    // The sprite's own centre (20, 20) lands on (120, 80), and its x axis points `rotate` degrees round.
    expect(a * 20 + c * 20 + tx).toBeCloseTo(120, 3)
    expect(b * 20 + d * 20 + ty).toBeCloseTo(80, 3)
    expect(Math.atan2(b, a) * 180 / Math.PI).toBeCloseTo(rotate, 3)
    expect(Math.hypot(a, b)).toBeCloseTo(scale, 3)
    // Turned, not sheared.
    expect(c).toBeCloseTo(-b, 6)
    expect(d).toBeCloseTo(a, 6)
  })
})
