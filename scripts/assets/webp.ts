// WebP files for the picture script. Flat drawings keep every pixel losslessly in less than their palette PNG;
// gradients and soft shadows, which neither lossless format packs well, go lossy at a quality where their
// bands and edges still look as drawn on a 2x screen.
import sharp from 'sharp'
import type { RgbaImage } from './png'

/** Lossy quality for the pictures that go lossy. */
export const WEBP_QUALITY = 82
/** A lossy file is kept only when it is under this share of the lossless one: below that, the loss buys little. */
export const LOSSY_SHARE = 0.75

/** The smaller of the lossless file and, where it pays by `LOSSY_SHARE`, the lossy one. */
export async function encodeWebp(image: RgbaImage): Promise<Buffer> {
  const raw = () => sharp(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength),
    { raw: { width: image.width, height: image.height, channels: 4 } })
  const lossless = await raw().webp({ lossless: true, effort: 6 }).toBuffer()
  const lossy = await raw().webp({ quality: WEBP_QUALITY, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer()
  return lossy.length < LOSSY_SHARE * lossless.length ? lossy : lossless
}

/** A WebP file's picture size, from its header (lossy, lossless or extended), or undefined for anything else. */
export function webpSize(bytes: Uint8Array): { width: number, height: number } | undefined {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return undefined
  const kind = b.toString('latin1', 12, 16)
  if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) }
  if (kind === 'VP8L') {
    const bits = b.readUInt32LE(21)
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) }
  }
  if (kind === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  return undefined
}
