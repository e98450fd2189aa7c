// The local test stream: a live sliding-window playlist cycling over the committed test-pattern segments
// (public/static/stream, made by scripts/make-test-stream.sh), so that players run in live mode.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { repoRoot } from '../settings'

export const STREAM_PATH = '/api/stream/live.m3u8'
/** Where the segments are served from, as the browser asks for them. */
export const SEGMENT_BASE = '/static/stream/'
/** Segments listed at once; hls.js starts three target durations back from the live edge. */
export const WINDOW_SEGMENTS = 4

export interface StreamSource {
  /** The fMP4 init segment, or '' for transport-stream segments. */
  map: string
  segments: Array<{ uri: string; duration: number }>
}

/** Reads the segment list out of a VOD playlist. */
export function parseVodPlaylist(text: string): StreamSource {
  const segments: StreamSource['segments'] = []
  let map = ''
  let duration: number | undefined
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line) continue
    const mapMatch = /^#EXT-X-MAP:URI="([^"]+)"/.exec(line)
    if (mapMatch) map = mapMatch[1]!
    else if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8))
    else if (!line.startsWith('#') && duration !== undefined && Number.isFinite(duration) && duration > 0) {
      segments.push({ uri: line, duration })
      duration = undefined
    }
  }
  return { map, segments }
}

/**
 * The live playlist at `now` (ms since the epoch). The clip is taken as segments of the first one's length:
 * segment number k plays clip segment k mod n, the window ends at the segment now being "recorded", and each
 * wrap of the clip is marked as a discontinuity, since its time stamps start again.
 */
export function livePlaylist(source: StreamSource, now: number, base = SEGMENT_BASE, window = WINDOW_SEGMENTS): string {
  const n = source.segments.length
  if (n === 0) throw new Error('the stream has no segments')
  const slot = source.segments[0]!.duration * 1000
  const current = Math.floor(now / slot)
  const first = Math.max(0, current - window + 1)
  const target = Math.ceil(Math.max(...source.segments.map((s) => s.duration)))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ]
  if (source.map) lines.push(`#EXT-X-MAP:URI="${base}${source.map}"`)
  for (let k = first; k <= current; k++) {
    const segment = source.segments[k % n]!
    if (k > first && k % n === 0) {
      lines.push('#EXT-X-DISCONTINUITY')
      if (source.map) lines.push(`#EXT-X-MAP:URI="${base}${source.map}"`)
    }
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, `${base}${segment.uri}`)
  }
  return `${lines.join('\n')}\n`
}

export interface StreamRouteOptions {
  /** The folder of the VOD playlist and its segments. */
  dir?: string
  /** For tests. */
  now?: () => number
}

/** GET /api/stream/live.m3u8; 404 while the segments have not been made. */
export async function streamRoutes(app: FastifyInstance, options: StreamRouteOptions = {}): Promise<void> {
  const file = join(options.dir ?? join(repoRoot, 'public', 'static', 'stream'), 'index.m3u8')
  const source = existsSync(file) ? parseVodPlaylist(readFileSync(file, 'utf8')) : null
  const now = options.now ?? Date.now
  app.get(STREAM_PATH, (_request, reply) => {
    if (!source?.segments.length) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .header('cache-control', 'no-cache, no-store')
      .type('application/vnd.apple.mpegurl')
      .send(livePlaylist(source, now()))
  })
}
