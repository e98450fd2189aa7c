// Draws the app's own pictures: every scripts/assets/*.assets.ts lists SVGs, rasterised here to PNG or WebP under
// public/.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { dirname, join, normalize, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg, type RenderedImage } from '@resvg/resvg-js'
import { FONT_FAMILY, type Asset } from './draw'
import { decodePng, encodePicture } from './png'
import { encodeWebp } from './webp'

const here = dirname(fileURLToPath(import.meta.url))
export const PUBLIC_DIR = join(here, '..', '..', 'public')

/** Every asset of the *.assets.ts modules in `dir`, in file-name order. */
export async function loadAssets(dir = here): Promise<Asset[]> {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.assets.ts')).sort()
  const out: Asset[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { assets?: unknown }
    if (!Array.isArray(mod.assets)) throw new Error(`${file} exports no assets list`)
    out.push(...(mod.assets as Asset[]))
  }
  return out
}

function checkPath(path: string): string {
  const clean = normalize(path)
  if (!/\.(png|webp)$/.test(path) || clean.startsWith('..') || clean.startsWith(sep) || clean !== path) {
    throw new Error(`asset path must be a plain relative .png or .webp path under public/: "${path}"`)
  }
  return clean
}

/** One asset drawn at its declared size. */
export function renderImage(asset: Asset): RenderedImage {
  const image = new Resvg(asset.svg, {
    fitTo: { mode: 'width', value: asset.width },
    font: { loadSystemFonts: true, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
    logLevel: 'error',
  }).render()
  if (image.width !== asset.width || image.height !== asset.height) {
    throw new Error(`${asset.path}: drawn ${image.width}x${image.height}, declared ${asset.width}x${asset.height}`)
  }
  return image
}

/** The PNG of one asset: resvg's RGBA file, or a smaller one of the same look (see ./png). */
export function renderPng(asset: Asset): Buffer {
  const png = renderImage(asset).asPng()
  return encodePicture(decodePng(png), png)
}

/**
 * The file of one asset, as its path names it. A WebP is only worth its name where it is smaller than the PNG the
 * same drawing makes; one that is not is refused, so that the asset is listed as PNG.
 */
export async function renderPicture(asset: Asset): Promise<Buffer> {
  const drawn = renderImage(asset).asPng()
  const image = decodePng(drawn)
  const png = encodePicture(image, drawn)
  if (!asset.path.endsWith('.webp')) return png
  const webp = await encodeWebp(image)
  if (webp.length >= png.length) throw new Error(`${asset.path}: WebP ${webp.length} B, PNG ${png.length} B: list it as .png`)
  return webp
}

export interface WriteReport {
  written: string[]
  unchanged: string[]
}

/** Writes each asset's file under `publicDir`, leaving files whose bytes would not change. */
export async function writeAssets(assets: Asset[], publicDir = PUBLIC_DIR): Promise<WriteReport> {
  const seen = new Set<string>()
  const report: WriteReport = { written: [], unchanged: [] }
  for (const asset of assets) {
    const path = checkPath(asset.path)
    if (seen.has(path)) throw new Error(`asset drawn twice: ${path}`)
    seen.add(path)
    const file = await renderPicture(asset)
    const target = join(publicDir, path)
    const old = await readFile(target).catch(() => undefined)
    if (old?.equals(file)) {
      report.unchanged.push(path)
      continue
    }
    await mkdir(dirname(target), { recursive: true })
    await writeFile(target, file)
    report.written.push(path)
  }
  return report
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const report = await writeAssets(await loadAssets())
  for (const path of report.written) console.log('wrote', path)
  console.log(`${report.written.length} written, ${report.unchanged.length} unchanged`)
  const { writeSvgaFiles } = await import('./svga')
  for (const path of await writeSvgaFiles(PUBLIC_DIR, renderPng)) console.log('wrote', path)
}
