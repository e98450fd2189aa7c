/*
 * Checks the drawing and writing of pictures from single dots up to the full registered list.
 * Small assets built by dot go through renderPng or writeAssets, and the results are compared as
 * bytes, sizes and file times. Tests that write get a fresh temporary folder through the shared
 * dir variable, which is removed after each test, so public/ is not touched.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { circle, svgDoc, text, type Asset } from './draw'
import { loadAssets, renderImage, renderPng, writeAssets } from './index'

const dot = (path: string, color = '#F0222C'): Asset => ({
  path, width: 20, height: 20, svg: svgDoc(20, 20, circle(10, 10, 8, { fill: color })),
})

/** Share of pixels that are not fully transparent. */
function coverage(asset: Asset): number {
  const { pixels, width, height } = renderImage(asset)
  let opaque = 0
  // Pixels are RGBA, four bytes each, so index 3 and every fourth after it is an alpha value.
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) opaque++
  return opaque / (width * height)
}

let dir: string | undefined
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true })
  dir = undefined
})

describe('asset script', () => {
  it('renders a PNG at the declared size and refuses a drawing of another shape', () => {
    const png = renderPng(dot('a.png'))
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the signature
    // and the header chunk's length and type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([20, 20])
    // The SVG is still 20 × 20, so fitting it to the width gives a height of 20, not the declared
    // 30.
    expect(() => renderPng({ ...dot('b.png'), height: 30 })).toThrow(/declared 20x30/)
  })

  it('sets Chinese text with the installed CJK font', () => {
    const svg = svgDoc(200, 60, text('暂无数据', 100, 42, { size: 36, anchor: 'middle', fill: '#333333' }))
    expect(coverage({ path: 't.png', width: 200, height: 60, svg })).toBeGreaterThan(0.05)
  })

  it('writes new and changed pictures and leaves unchanged ones alone', async () => {
    dir = await mkdtemp(join(tmpdir(), 'assets-'))
    expect(await writeAssets([dot('static/x/a.png'), dot('static/b.png')], dir))
      .toEqual({ written: ['static/x/a.png', 'static/b.png'], unchanged: [] })
    const before = await stat(join(dir, 'static/x/a.png'))
    expect(await writeAssets([dot('static/x/a.png'), dot('static/b.png', '#8E92A4')], dir))
      .toEqual({ written: ['static/b.png'], unchanged: ['static/x/a.png'] })
    // The same modification time shows that the file was not written again, which the report alone
    // could not prove.
    expect((await stat(join(dir, 'static/x/a.png'))).mtimeMs).toBe(before.mtimeMs)
    expect(await readFile(join(dir, 'static/b.png'))).toEqual(renderPng(dot('static/b.png', '#8E92A4')))
  })

  // One case per rule: leaving the folder, an absolute path, a wrong extension, and a path that
  // normalizes to something else, here x.png.
  it.each(['../escape.png', '/abs.png', 'static/a.svg', 'static/../x.png'])('refuses the path %s', async (path) => {
    dir = await mkdtemp(join(tmpdir(), 'assets-'))
    await expect(writeAssets([dot(path)], dir)).rejects.toThrow(/plain relative/)
  })

  it('refuses two pictures at one path', async () => {
    dir = await mkdtemp(join(tmpdir(), 'assets-'))
    await expect(writeAssets([dot('a.png'), dot('a.png')], dir)).rejects.toThrow(/twice/)
  })

  it('every registered picture draws at its declared size', async () => {
    const assets = await loadAssets()
    expect(assets.map((a) => a.path)).toEqual(expect.arrayContaining(['static/image/live-select.png', 'static/logo7.png']))
    // The path is passed as the message, so a failure names its picture.
    for (const asset of assets) expect(() => renderPng(asset), asset.path).not.toThrow()
    // Hundreds of pictures are rasterised one after another; a busy machine needs the room.
  }, 180_000)
})
