// The sizes the app writes beside its pictures hold each picture's place before it loads; a picture redrawn to
// another shape would make its box jump as it arrives. Each written size is checked against the file itself.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { anchorTabBadgeImage, anchorTabBadgeSize } from '../src/components/live/badges'
import { repoRoot } from '../server/settings'
import { webpSize } from './assets/webp'

const PNG_SIGNATURE = '89504e470d0a1a0a'

/** A public picture's own size, from its PNG or WebP header. */
function pictureSize(address: string): { width: number, height: number } {
  const bytes = readFileSync(join(repoRoot, 'public', address))
  if (bytes.subarray(0, 8).toString('hex') === PNG_SIGNATURE) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  const webp = webpSize(bytes)
  if (!webp) throw new Error(`${address} is neither PNG nor WebP`)
  return webp
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [])
}

/** Every <img> with a fixed public address and a written width and height, as [where, address, width, height]. */
function sizedPictures(): Array<[string, string, number, number]> {
  const found: Array<[string, string, number, number]> = []
  for (const file of vueFiles(join(repoRoot, 'src'))) {
    for (const [tag] of readFileSync(file, 'utf8').matchAll(/<img\b[^>]*>/g)) {
      const src = /\s:?src="'?(\/static\/[^"'?]+)'?"/.exec(tag)?.[1]
      const width = /\swidth="(\d+)"/.exec(tag)?.[1]
      const height = /\sheight="(\d+)"/.exec(tag)?.[1]
      if (src && width && height) found.push([relative(repoRoot, file), src, Number(width), Number(height)])
    }
  }
  return found
}

describe('written picture sizes', () => {
  it('each <img> sized in its template has the shape of its picture', () => {
    const pictures = sizedPictures()
    expect(pictures.length).toBeGreaterThan(0)
    const wrong = pictures.filter(([, src, width, height]) => {
      const own = pictureSize(src)
      return Math.abs(width / height - own.width / own.height) > 0.01 * (own.width / own.height)
    })
    expect(wrong).toEqual([])
  })

  it('each anchor badge is given its picture\'s size', () => {
    for (const code of [0, 1, 2, 3, 4, 5]) expect([code, anchorTabBadgeSize(code)]).toEqual([code, pictureSize(anchorTabBadgeImage(code))])
  })
})
