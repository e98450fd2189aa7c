// PNG files for the picture script. resvg writes every picture as 32-bit RGBA; most of ours are opaque flat
// drawings that a palette stores in a fraction of that, which is what a first screen on a slow network waits for.
import { deflateSync, inflateSync } from 'node:zlib'

/** Straight (not premultiplied) RGBA, row after row. */
export interface RgbaImage {
  width: number
  height: number
  data: Uint8Array
}

/**
 * How far a quantised palette may move a picture, in levels of 0-255 on the channel that moved most: `mean` and
 * `max` over the pixels (the max keeps antialiased edges smooth), and `banding`, neighbour pairs that were a smooth
 * step (within 2 levels) and whose step grew by 3 levels or more, per pixel. A gradient of more shades than the
 * palette holds shows bands long before its mean or max error stand out; ours either stay under 0.02% or pass 0.5%.
 */
export const PALETTE_ERROR = { mean: 0.75, max: 12, banding: 0.0005 } as const

export interface PaletteError {
  mean: number
  max: number
  banding: number
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const COLOUR_TYPE = { rgb: 2, palette: 3 } as const
/** Samples per pixel of each colour type. */
const CHANNELS: Record<number, number> = { 2: 3, 3: 1, 6: 4 }

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'latin1')
  out.set(body, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

// ---- filters

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  const n = row.length
  if (type === 0) out.set(row)
  else if (type === 1) for (let i = 0; i < n; i++) out[i] = (row[i]! - (i >= bpp ? row[i - bpp]! : 0)) & 0xff
  else if (type === 2) for (let i = 0; i < n; i++) out[i] = (row[i]! - prev[i]!) & 0xff
  else if (type === 3) for (let i = 0; i < n; i++) out[i] = (row[i]! - (((i >= bpp ? row[i - bpp]! : 0) + prev[i]!) >> 1)) & 0xff
  else for (let i = 0; i < n; i++) out[i] = (row[i]! - paeth(i >= bpp ? row[i - bpp]! : 0, prev[i]!, i >= bpp ? prev[i - bpp]! : 0)) & 0xff
}

/**
 * The scanlines with a filter byte each: all unfiltered, or per row the filter whose bytes sum smallest as signed
 * values (the usual heuristic for truecolour).
 */
function filterScanlines(raw: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean): Uint8Array {
  const out = new Uint8Array((stride + 1) * height)
  const trial = new Uint8Array(stride)
  let prev: Uint8Array = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const target = out.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    let best = 0
    if (adaptive) {
      let bestCost = Infinity
      for (let type = 0; type < 5; type++) {
        filterRow(type, row, prev, bpp, trial)
        let cost = 0
        for (const v of trial) cost += v < 128 ? v : 256 - v
        if (cost < bestCost) [bestCost, best] = [cost, type]
      }
    }
    filterRow(best, row, prev, bpp, target)
    out[y * (stride + 1)] = best
    prev = row
  }
  return out
}

/** `filters`: whether to try the file unfiltered, filtered per row or both (the smaller is kept). */
function pngFile(image: { width: number, height: number }, colourType: number, bitDepth: number, raw: Uint8Array,
  extra: Buffer[] = [], filters?: boolean[]): Buffer {
  const stride = raw.length / image.height
  const bpp = Math.max(1, (bitDepth * CHANNELS[colourType]!) >> 3)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(image.width, 0)
  ihdr.writeUInt32BE(image.height, 4)
  ihdr.set([bitDepth, colourType, 0, 0, 0], 8)
  // Flat drawings mostly compress best unfiltered, palette or not; the rest gain from filters chosen per row.
  const idat = (filters ?? [false, true])
    .map((adaptive) => deflateSync(filterScanlines(raw, stride, image.height, bpp, adaptive), { level: 9, memLevel: 9 }))
    .reduce((a, b) => (b.length < a.length ? b : a))
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', idat), chunk('IEND', new Uint8Array())])
}

// ---- colour types

function isOpaque(image: RgbaImage): boolean {
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 255) return false
  return true
}

function rgbPng(image: RgbaImage, filters?: boolean[]): Buffer {
  const raw = new Uint8Array(image.width * image.height * 3)
  for (let i = 0, j = 0; i < image.data.length; i += 4, j += 3) raw.set(image.data.subarray(i, i + 3), j)
  return pngFile(image, COLOUR_TYPE.rgb, 8, raw, [], filters)
}

/** A palette file: `palette` as 0xRRGGBBAA entries, `indices` one per pixel. */
function palettePng(image: { width: number, height: number }, palette: number[], indices: Uint8Array): Buffer {
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const stride = Math.ceil(image.width / perByte)
  const raw = new Uint8Array(stride * image.height)
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1)
      raw[y * stride + Math.floor(x / perByte)]! |= indices[y * image.width + x]! << shift
    }
  }
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach((c, i) => plte.set([c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff], i * 3))
  const extra = [chunk('PLTE', plte)]
  // Entries are ordered with the translucent ones first, so the alpha table stops at the last of them.
  const alphas = palette.map((c) => c & 0xff)
  const translucent = alphas.filter((a) => a !== 255).length
  if (translucent > 0) extra.push(chunk('tRNS', Uint8Array.from(alphas.slice(0, translucent))))
  return pngFile(image, COLOUR_TYPE.palette, depth, raw, extra)
}

function pixelAt(data: Uint8Array, i: number): number {
  return ((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0
}

/** Each distinct RGBA value and how many pixels have it, or undefined past `limit` values. */
function histogram(image: RgbaImage, limit = Infinity): Map<number, number> | undefined {
  const counts = new Map<number, number>()
  for (let i = 0; i < image.data.length; i += 4) {
    const c = pixelAt(image.data, i)
    counts.set(c, (counts.get(c) ?? 0) + 1)
    if (counts.size > limit) return undefined
  }
  return counts
}

/** Translucent entries first (for a short tRNS), then the most used; ties by value, so output is stable. */
function orderPalette(counts: Map<number, number>): number[] {
  return [...counts.keys()].sort((a, b) => Number((a & 0xff) === 255) - Number((b & 0xff) === 255)
    || counts.get(b)! - counts.get(a)! || a - b)
}

function indexPixels(image: RgbaImage, indexOf: (c: number) => number): Uint8Array {
  const indices = new Uint8Array(image.width * image.height)
  for (let i = 0, p = 0; i < image.data.length; i += 4, p++) indices[p] = indexOf(pixelAt(image.data, i))
  return indices
}

/** The picture as a palette with exactly its own colours, when it has at most 256. */
function exactPalettePng(image: RgbaImage): Buffer | undefined {
  const counts = histogram(image, 256)
  if (!counts) return undefined
  const palette = orderPalette(counts)
  const index = new Map(palette.map((c, i) => [c, i]))
  return palettePng(image, palette, indexPixels(image, (c) => index.get(c)!))
}

// ---- quantising

interface Colour { r: number, g: number, b: number, count: number }

interface Box { colours: Colour[], error: number }

function boxOf(colours: Colour[]): Box {
  let n = 0, r = 0, g = 0, b = 0
  for (const c of colours) { n += c.count; r += c.r * c.count; g += c.g * c.count; b += c.b * c.count }
  r /= n; g /= n; b /= n
  let error = 0
  for (const c of colours) error += c.count * ((c.r - r) ** 2 + (c.g - g) ** 2 + (c.b - b) ** 2)
  return { colours, error }
}

/**
 * Median cut: the box holding the most squared error is split across its widest channel at the pixel median,
 * until there are `size` boxes or nothing left to split. Returns each box's weighted mean.
 */
function medianCut(colours: Colour[], size: number): Array<[number, number, number]> {
  const boxes = [boxOf(colours)]
  while (boxes.length < size) {
    const splittable = boxes.filter((b) => b.colours.length > 1)
    if (splittable.length === 0) break
    const box = splittable.reduce((a, b) => (b.error > a.error ? b : a))
    const channels = (['r', 'g', 'b'] as const).map((k) => {
      let low = 255, high = 0
      for (const c of box.colours) { low = Math.min(low, c[k]); high = Math.max(high, c[k]) }
      return { k, range: high - low }
    })
    const { k } = channels.reduce((a, b) => (b.range > a.range ? b : a))
    const sorted = [...box.colours].sort((a, b) => a[k] - b[k] || a.r - b.r || a.g - b.g || a.b - b.b)
    const total = sorted.reduce((s, c) => s + c.count, 0)
    let cut = 0
    for (let seen = 0; cut < sorted.length - 1 && seen + sorted[cut]!.count <= total / 2; cut++) seen += sorted[cut]!.count
    cut = Math.max(1, cut)
    boxes.splice(boxes.indexOf(box), 1, boxOf(sorted.slice(0, cut)), boxOf(sorted.slice(cut)))
  }
  return boxes.map((box) => {
    let n = 0, r = 0, g = 0, b = 0
    for (const c of box.colours) { n += c.count; r += c.r * c.count; g += c.g * c.count; b += c.b * c.count }
    return [r / n, g / n, b / n]
  })
}

function nearest(palette: Array<[number, number, number]>, c: Colour): number {
  let best = 0
  let bestDistance = Infinity
  for (let i = 0; i < palette.length; i++) {
    const [r, g, b] = palette[i]!
    const d = (c.r - r) ** 2 + (c.g - g) ** 2 + (c.b - b) ** 2
    if (d < bestDistance) [bestDistance, best] = [d, i]
  }
  return best
}

/** Lloyd's refinement of a median cut palette over the picture's colours, weighted by pixel count. */
function refine(colours: Colour[], palette: Array<[number, number, number]>, rounds: number): Array<[number, number, number]> {
  for (let round = 0; round < rounds; round++) {
    const sums = palette.map(() => [0, 0, 0, 0])
    for (const c of colours) {
      const s = sums[nearest(palette, c)]!
      s[0]! += c.r * c.count; s[1]! += c.g * c.count; s[2]! += c.b * c.count; s[3]! += c.count
    }
    palette = sums.map((s, i) => (s[3]! > 0 ? [s[0]! / s[3]!, s[1]! / s[3]!, s[2]! / s[3]!] : palette[i]!))
  }
  return palette
}

export interface Quantised {
  /** Opaque entries as 0xRRGGBBFF. */
  palette: number[]
  indices: Uint8Array
  error: PaletteError
}

/** An opaque picture reduced to at most `size` colours. */
export function quantise(image: RgbaImage, size = 256): Quantised {
  const counts = histogram(image)!
  const colours = [...counts].sort(([a], [b]) => a - b)
    .map(([c, count]) => ({ r: c >>> 24, g: (c >>> 16) & 0xff, b: (c >>> 8) & 0xff, count }))
  const weighted = colours.map((c) => ({ ...c, count: Math.sqrt(c.count) }))
  const means = refine(weighted, medianCut(weighted, size), 4)
  const rounded = means.map(([r, g, b]) => [Math.round(r), Math.round(g), Math.round(b)] as [number, number, number])
  const key = (c: Colour) => ((c.r << 24) | (c.g << 16) | (c.b << 8) | 0xff) >>> 0
  const entryOf = new Map(colours.map((c) => [key(c), nearest(rounded, c)]))
  // Entries no colour maps to are dropped; the rest are numbered by use, as an exact palette is.
  const uses = new Map<number, number>()
  for (const c of colours) uses.set(entryOf.get(key(c))!, (uses.get(entryOf.get(key(c))!) ?? 0) + c.count)
  const kept = [...uses.keys()].sort((a, b) => uses.get(b)! - uses.get(a)! || a - b)
  const renumber = new Map(kept.map((old, i) => [old, i]))
  const palette = kept.map((i) => {
    const [r, g, b] = rounded[i]!
    return ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0
  })
  const indices = indexPixels(image, (c) => renumber.get(entryOf.get(c)!)!)
  return { palette, indices, error: paletteError(image, palette, indices) }
}

/** How far the palette moves the picture; see `PALETTE_ERROR`. */
function paletteError(image: RgbaImage, palette: number[], indices: Uint8Array): PaletteError {
  const { width, height, data } = image
  const channel = (p: number, k: number) => (palette[indices[p]!]! >>> (24 - 8 * k)) & 0xff
  let total = 0, max = 0, pairs = 0
  for (let p = 0; p < width * height; p++) {
    let error = 0
    for (let k = 0; k < 3; k++) error = Math.max(error, Math.abs(data[p * 4 + k]! - channel(p, k)))
    total += error
    max = Math.max(max, error)
    for (const q of [(p + 1) % width ? p + 1 : -1, p + width < width * height ? p + width : -1]) {
      if (q < 0) continue
      let smooth = true
      let step = 0
      for (let k = 0; k < 3; k++) {
        const before = data[q * 4 + k]! - data[p * 4 + k]!
        smooth &&= Math.abs(before) <= 2
        step = Math.max(step, Math.abs(channel(q, k) - channel(p, k) - before))
      }
      if (smooth && step >= 3) pairs++
    }
  }
  return { mean: total / (width * height), max, banding: pairs / (width * height) }
}

// ---- choosing

/**
 * The smallest faithful file for a picture. Opaque: RGB, or a palette of its own colours, or a quantised palette
 * within `PALETTE_ERROR`. With transparency: resvg's RGBA file (`original`) unless a palette of exactly its own
 * colours and alphas is smaller, which decodes to the same pixels. Never larger than `original`.
 */
export function encodePicture(image: RgbaImage, original: Buffer, bound: PaletteError = PALETTE_ERROR): Buffer {
  const candidates = [original]
  const exact = exactPalettePng(image)
  if (exact) candidates.push(exact)
  if (isOpaque(image)) {
    // Unfiltered, RGB is three bytes a pixel to a palette's one; against a palette of the picture's own colours it
    // wins only where filters predict the shades (gradients), so only that is tried, which halves the time.
    candidates.push(rgbPng(image, exact ? [true] : undefined))
    if (!exact) {
      const q = quantise(image)
      if (q.error.mean <= bound.mean && q.error.max <= bound.max && q.error.banding <= bound.banding) candidates.push(palettePng(image, q.palette, q.indices))
    }
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a))
}

// ---- reading

export interface PngChunk { type: string, data: Buffer, crcOk: boolean }

export function readChunks(png: Uint8Array): PngChunk[] {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength)
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file')
  const chunks: PngChunk[] = []
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    chunks.push({ type, data, crcOk: crc32(bytes.subarray(at + 4, at + 8 + length)) === bytes.readUInt32BE(at + 8 + length) })
    at += 12 + length
  }
  return chunks
}

/** Straight RGBA of an 8-bit RGB/RGBA or a 1-8-bit palette PNG, not interlaced: resvg's output and ours. */
export function decodePng(png: Uint8Array): RgbaImage {
  const chunks = readChunks(png)
  const header = chunks.find((c) => c.type === 'IHDR')!.data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const [depth, colourType, , , interlace] = header.subarray(8)
  const channels = CHANNELS[colourType!]
  if (!channels || interlace || (colourType !== 3 && depth !== 8)) throw new Error(`unsupported PNG: type ${colourType}, depth ${depth}`)
  const bpp = Math.max(1, (depth! * channels) >> 3)
  const stride = Math.ceil((width * depth! * channels) / 8)
  const packed = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const raw = new Uint8Array(stride * height)
  let prev: Uint8Array = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const type = packed[y * (stride + 1)]!
    const line = packed.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = raw.subarray(y * stride, (y + 1) * stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp]! : 0
      const b = prev[i]!
      const c = i >= bpp ? prev[i - bpp]! : 0
      const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
      row[i] = (line[i]! + predictor) & 0xff
    }
    prev = row
  }
  const data = new Uint8Array(width * height * 4)
  const plte = chunks.find((c) => c.type === 'PLTE')?.data
  const trns = chunks.find((c) => c.type === 'tRNS')?.data
  for (let y = 0, p = 0; y < height; y++) {
    for (let x = 0; x < width; x++, p += 4) {
      if (colourType === 3) {
        const bit = x * depth!
        const index = (raw[y * stride + (bit >> 3)]! >> (8 - depth! - (bit & 7))) & ((1 << depth!) - 1)
        for (let k = 0; k < 3; k++) data[p + k] = plte![index * 3 + k]!
        data[p + 3] = trns?.[index] ?? 255
      } else {
        const at = y * stride + x * channels
        for (let k = 0; k < 3; k++) data[p + k] = raw[at + k]!
        data[p + 3] = channels === 4 ? raw[at + 3]! : 255
      }
    }
  }
  return { width, height, data }
}
