/*
 * Checks the picture helpers without a browser's decoder or canvas: `deps` hands them a loader
 * that reports a chosen size, or fails, and a fake encoder that writes the size it was asked for
 * into the address it returns. Comparing that text therefore checks the scaling, and the mock's
 * recorded arguments show the quality.
 */
import { describe, expect, it, vi } from 'vitest'
import { encodePictureFile, fitWithin, getImageInfo, type PictureDeps } from './picture'

function deps(size: { width: number, height: number } | null): PictureDeps & { toJpeg: ReturnType<typeof vi.fn> } {
  return {
    loadImage: async () => {
      if (!size) throw new Error('the file is not a picture')
      return { ...size, source: {} as CanvasImageSource }
    },
    toJpeg: vi.fn((_source: CanvasImageSource, width: number, height: number) => `data:image/jpeg;base64,${width}x${height}`),
  }
}

describe('picture files', () => {
  it.each([
    ['a large png photo', { width: 4000, height: 3000 }, '1600x1200'],
    ['a tall jpg', { width: 1200, height: 4800 }, '400x1600'],
    ['a small picture, kept at its size', { width: 640, height: 480 }, '640x480'],
  ])('encodes %s as a JPEG data address at most 1600 px on its longer side', async (_what, size, drawn) => {
    const d = deps(size)
    expect(await encodePictureFile('blob:x', d)).toBe(`data:image/jpeg;base64,${drawn}`)
    expect(d.toJpeg.mock.calls[0]![3]).toBeCloseTo(0.85)
  })

  it('fails for a file that is no picture, for both helpers', async () => {
    await expect(encodePictureFile('blob:text', deps(null))).rejects.toThrow('not a picture')
    await expect(getImageInfo('blob:text', deps(null))).rejects.toThrow('not a picture')
  })

  it('reports a picture\'s path and size', async () => {
    expect(await getImageInfo('blob:a', deps({ width: 3, height: 2 }))).toEqual({ path: 'blob:a', width: 3, height: 2 })
    // 1600 / 1601 leaves the long side at 1600 and the short one at about 0.9994, which rounds
    // back to 1.
    expect(fitWithin(1601, 1)).toEqual({ width: 1600, height: 1 })
  })
})
