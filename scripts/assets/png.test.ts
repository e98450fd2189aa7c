import { Resvg } from '@resvg/resvg-js'
import { describe, expect, it } from 'vitest'
import { circle, linearGradient, path, rect, svgDoc, text, type Asset } from './draw'
import { renderImage, renderPng } from './index'
import { PALETTE_ERROR, decodePng, encodePicture, readChunks } from './png'

/** The pixels a PNG decodes to, read back by resvg's own decoder (premultiplied RGBA, as `renderImage` gives). */
function pixelsOf(png: Buffer, width: number, height: number): Uint8Array {
  const href = `data:image/png;base64,${png.toString('base64')}`
  const svg = svgDoc(width, height, `<image href="${href}" width="${width}" height="${height}" image-rendering="optimizeSpeed"/>`)
  return new Uint8Array(new Resvg(svg).render().pixels)
}

const picture = (width: number, height: number, body: string, defs?: string): Asset =>
  ({ path: 'p.png', width, height, svg: svgDoc(width, height, body, { defs }) })

/** A file's layout: chunk types in order, with every CRC checked. */
function layout(png: Buffer): { types: string[], colourType: number, bitDepth: number } {
  const chunks = readChunks(png)
  for (const c of chunks) expect(c.crcOk, `${c.type} CRC`).toBe(true)
  const ihdr = chunks[0]!.data
  return { types: chunks.map((c) => c.type), bitDepth: ihdr[8]!, colourType: ihdr[9]! }
}

/**
 * Square cells, each colour once and then in a scrambled order, seven to a row: an odd width, so packed rows end
 * part-way through a byte.
 */
function cells(colours: string[], size = 9, rows = 9): Asset {
  const body = Array.from({ length: 7 * rows }, (_, i) => rect((i % 7) * size, Math.floor(i / 7) * size, size, size,
    { fill: colours[i < colours.length ? i : (Math.imul(i, 2654435761) >>> 0) % colours.length] }))
  return picture(7 * size, rows * size, body.join(''))
}

// A banner's slow gradient under faint shapes: 1,500 colours that a palette could hold only within the mean and
// max bounds, at the cost of visible bands.
const gradient = picture(360, 240, rect(0, 0, 360, 240, { fill: 'url(#g)' }) + circle(320, 30, 100, { fill: 'rgba(255,255,255,0.08)' })
  + circle(40, 240, 80, { fill: 'rgba(255,255,255,0.06)' }) + path('M120 0h60L100 240h-60z', { fill: 'rgba(255,255,255,0.06)' })
  + text('今晚直播', 30, 80, { size: 30, weight: 'bold', fill: '#FFFFFF' }),
linearGradient('g', [[0, '#5B2A86'], [1, '#F5A623']], { x1: 0, y1: 0, x2: 0, y2: 1 }))
// Flat fills with antialiased edges and text: hundreds of colours, nearly all pixels in a few.
const flat = picture(240, 135, rect(0, 0, 240, 135, { fill: '#2E7D4F' }) + Array.from({ length: 24 }, (_, i) =>
  circle(15 + (i % 8) * 30, 20 + Math.floor(i / 8) * 30, 12, { fill: `hsl(${i * 15},70%,50%)`, stroke: '#FFFFFF', strokeWidth: 2 })).join('')
  + rect(0, 100, 240, 35, { fill: 'rgba(0,0,0,0.4)' }) + text('主队 vs 客队 今晚直播', 120, 124, { size: 18, anchor: 'middle', fill: '#FFFFFF' }))

describe('picture encoding', () => {
  it.each([
    ['two colours, 1-bit', cells(['#000000', '#FFFFFF', '#FFFFFF']), 3, 1],
    ['five colours, 4-bit', cells(['#F0222C', '#8E92A4', '#333333', '#FFFFFF', '#F8F8F8']), 3, 4],
    ['200 colours, 8-bit', cells(Array.from({ length: 200 }, (_, i) => `rgb(${(i * 37) % 256},${(i * 91) % 256},${(i * 53) % 256})`), 1, 300), 3, 8],
    ['translucent colours', cells(['rgba(240,34,44,0.5)', 'rgba(0,0,0,0.2)', '#FFFFFF', 'transparent']), 3, 2],
    ['a smooth gradient', gradient, 2, 8],
  ])('%s decode to the very pixels drawn', (_, asset, colourType, bitDepth) => {
    const drawn = renderImage(asset)
    const png = renderPng(asset)
    expect(layout(png)).toMatchObject({ colourType, bitDepth })
    expect(pixelsOf(png, asset.width, asset.height)).toEqual(new Uint8Array(drawn.pixels))
    expect(png.length).toBeLessThanOrEqual(drawn.asPng().length)
  })

  it('quantises a many-coloured flat drawing within the error bound, smaller than RGB', () => {
    const drawn = renderImage(flat)
    const png = renderPng(flat)
    expect(layout(png).colourType).toBe(3)
    const before = drawn.pixels
    const after = pixelsOf(png, flat.width, flat.height)
    let total = 0
    let max = 0
    for (let i = 0; i < before.length; i += 4) {
      const error = Math.max(...[0, 1, 2].map((k) => Math.abs(before[i + k]! - after[i + k]!)))
      total += error
      max = Math.max(max, error)
    }
    expect(max).toBeGreaterThan(0)
    expect(max).toBeLessThanOrEqual(PALETTE_ERROR.max)
    expect(total / (before.length / 4)).toBeLessThanOrEqual(PALETTE_ERROR.mean)
    // Without a bound to meet it falls back to lossless RGB, which is larger.
    const lossless = encodePicture(decodePng(drawn.asPng()), drawn.asPng(), { mean: 0, max: 0, banding: 0 })
    expect(layout(lossless).colourType).toBe(2)
    expect(png.length).toBeLessThan(lossless.length)
  })

  it('writes valid files, the same bytes every time', () => {
    for (const asset of [cells(['rgba(240,34,44,0.5)', '#FFFFFF', 'transparent']), flat, gradient]) {
      const png = renderPng(asset)
      const { types } = layout(png)
      expect(types[0]).toBe('IHDR')
      expect(types.at(-1)).toBe('IEND')
      expect(types.filter((t) => t === 'IHDR' || t === 'IEND')).toHaveLength(2)
      const [plte, trns, idat] = ['PLTE', 'tRNS', 'IDAT'].map((t) => types.indexOf(t))
      expect(idat).toBeGreaterThan(0)
      if (trns >= 0) expect(plte).toBeLessThan(trns)
      if (plte >= 0) expect(Math.max(plte, trns)).toBeLessThan(idat!)
      expect(renderPng(asset).equals(png)).toBe(true)
    }
  })
})
