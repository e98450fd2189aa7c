/*
 * Renders two small drawings to WebP and checks the path, the size in the header, the file length
 * against a PNG of the same drawing, and how far the decoded pixels stray from the drawn ones. A
 * flat drawing must come back exactly, while a gradient may drift a little. A second group writes
 * files with sharp directly, so that the header reader is tested on each of its formats apart from
 * the renderer.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { linearGradient, rect, svgDoc, text, webp, type Asset } from './draw'
import { renderImage, renderPicture } from './index'
import { decodePng } from './png'
import { webpSize } from './webp'

const flat: Asset = { path: 'flat.png', width: 120, height: 60,
  svg: svgDoc(120, 60, rect(0, 0, 120, 60, { fill: '#2E9E4F' }) + text('直播', 60, 40, { size: 26, fill: '#FFFFFF', anchor: 'middle' })) }
const gradient: Asset = { path: 'gradient.png', width: 300, height: 120,
  svg: svgDoc(300, 120, rect(0, 0, 300, 120, { fill: 'url(#g)' }), { defs: linearGradient('g', [[0, '#FF5A3C'], [1, '#3A6DF0']], { x1: 0, y1: 0, x2: 1, y2: 1 }) }) }

/** Mean difference per channel, 0-255, between the drawing and what a browser would decode from the file. */
async function drift(asset: Asset, file: Buffer): Promise<number> {
  const drawn = decodePng(renderImage(asset).asPng()).data
  // An opaque picture may decode to three channels; adding alpha gives four bytes per pixel, as in
  // the drawn data, so that equal indexes mean the same channel.
  const decoded = await sharp(file).ensureAlpha().raw().toBuffer()
  let sum = 0
  for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i]! - decoded[i]!)
  return sum / drawn.length
}

describe('WebP pictures', () => {
  it.each([
    ['a flat drawing, kept losslessly', flat, 120, 60, 0],
    ['a flat drawing at half size', flat, 60, 30, 0],
    ['a gradient, lossy within a level or two', gradient, 300, 120, 2],
  ])('%s: written at its size, smaller than its PNG, close to its drawing', async (_name, asset, width, height, maxDrift) => {
    const target = webp(asset, width)
    expect([target.path, target.width, target.height]).toEqual([asset.path.replace('.png', '.webp'), width, height])
    const file = await renderPicture(target)
    expect(webpSize(file)).toEqual({ width, height })
    expect(file.length).toBeLessThan((await renderPicture({ ...target, path: 'same.png' })).length)
    expect(await drift(target, file)).toBeLessThanOrEqual(maxDrift)
  })

  it.each([
    ['lossless', { lossless: true }],
    ['lossy', { quality: 80 }],
    ['extended (lossy with alpha)', { quality: 80, alphaQuality: 90 }],
  ])('reads the size of a %s file', async (_name, options) => {
    // Four channels give the file real transparency, which a lossy WebP can only hold in the
    // extended format.
    const channels = 'alphaQuality' in options ? 4 : 3
    const file = await sharp({ create: { width: 333, height: 77, channels, background: { r: 10, g: 20, b: 30, alpha: 0.5 } } }).webp(options).toBuffer()
    expect(webpSize(file)).toEqual({ width: 333, height: 77 })
  })
})
