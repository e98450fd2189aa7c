import { unzlibSync } from 'fflate'

export const SVGA_DOWNLOAD_TIMEOUT_MS = 10_000
export const SVGA_MAX_BYTES = 2 * 1024 * 1024

/** Why an animation file was not taken; each ends as one warning and no animation. */
export class SvgaFileError extends Error {}

/** A zlib stream header: deflate method, a window of at most 32 KiB, and the header check. */
export function hasZlibHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 2) return false
  const [cmf, flg] = [bytes[0]!, bytes[1]!]
  return (cmf & 0x0f) === 8 && cmf >> 4 <= 7 && (cmf * 256 + flg) % 31 === 0
}

/**
 * Checks an SVGA 2 file before the library's worker sees it: a malformed stream there throws inside the worker
 * and its promise never settles, so it is inflated once here (fflate also checks the Adler-32 sum).
 */
export function checkSvgaBytes(bytes: Uint8Array): void {
  if (!hasZlibHeader(bytes)) throw new SvgaFileError('not an SVGA 2 file (no zlib header)')
  try {
    if (unzlibSync(bytes).length === 0) throw new SvgaFileError('empty movie')
  } catch (err) {
    if (err instanceof SvgaFileError) throw err
    throw new SvgaFileError('broken zlib stream')
  }
}

type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>

/** Downloads at most `SVGA_MAX_BYTES` within the time-out; anything else rejects with `SvgaFileError`. */
export async function downloadSvga(url: string, fetchLike: FetchLike = (u, i) => fetch(u, i)): Promise<ArrayBuffer> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), SVGA_DOWNLOAD_TIMEOUT_MS)
  try {
    const res = await fetchLike(url, { signal: abort.signal }).catch(() => {
      throw new SvgaFileError(abort.signal.aborted ? 'download timed out' : 'download failed')
    })
    if (!res.ok) throw new SvgaFileError(`HTTP ${res.status}`)
    if (Number(res.headers.get('content-length') ?? 0) > SVGA_MAX_BYTES) throw new SvgaFileError('file too large')
    const chunks: Uint8Array[] = []
    let size = 0
    const reader = res.body?.getReader()
    if (!reader) throw new SvgaFileError('no body')
    for (;;) {
      const { done, value } = await reader.read().catch(() => {
        throw new SvgaFileError(abort.signal.aborted ? 'download timed out' : 'download failed')
      })
      if (done) break
      size += value.length
      if (size > SVGA_MAX_BYTES) {
        abort.abort()
        throw new SvgaFileError('file too large')
      }
      chunks.push(value)
    }
    const bytes = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.length
    }
    checkSvgaBytes(bytes)
    return bytes.buffer
  } finally {
    clearTimeout(timer)
  }
}
