// Replies packed for the wire where the client takes it: the API's text compresses by about a quarter even
// enciphered (base64 carries six bits a character), and a slow network pays for every byte.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Below this a packed reply saves less than its headers cost. */
export const COMPRESS_MIN_BYTES = 1024

/** The encodings of an Accept-Encoding header the client takes (q above 0), best first: br, then gzip. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const taken = new Set<string>()
  for (const part of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';').map((p) => p.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name)
  }
  return (['br', 'gzip'] as const).filter((e) => taken.has(e))
}

/** `text` packed in the best encoding the client takes, or null when it is too small or nothing is taken. */
export function compressText(text: string, acceptEncoding: string | string[] | undefined): { encoding: Encoding, body: Buffer } | null {
  if (Buffer.byteLength(text) < COMPRESS_MIN_BYTES) return null
  const encoding = acceptedEncodings(acceptEncoding)[0]
  if (!encoding) return null
  // A fast level: replies are packed on every request, unlike the build's files.
  const body = encoding === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzipSync(text, { level: 6 })
  return { encoding, body }
}
