import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PUBLIC_DIR } from './index'
import { decodeMovie, svgaFiles } from './svga'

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
    const seconds = movie.params.frames / movie.params.fps
    expect(seconds).toBeGreaterThanOrEqual(path.includes('/gift/') ? 1.5 : 2)
    expect(seconds).toBeLessThanOrEqual(3)
    // The entry effects stand 300 px high, side by side.
    if (/^static\/svga\/[a-z_]+\.svga$/.test(path)) expect(movie.params.viewBoxHeight).toBe(300)
    expect(movie.sprites.length).toBeGreaterThan(1)
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(movie.params.frames)
      expect([...movie.images[sprite.imageKey]!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
    // Something moves or fades.
    expect(movie.sprites.some((s) => new Set(s.frames.map((f) => f.alpha.toFixed(2))).size > 1)).toBe(true)
  })
})
