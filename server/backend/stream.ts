// The local demo streams: live sliding-window playlists cycling over the committed segments of a football and a
// basketball broadcast (public/static/stream/<sport>/, made by scripts/stream/index.ts), so that players run in
// live mode.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { repoRoot } from '../settings'

export const STREAM_PATH = '/api/stream/live.m3u8'
/** Where the segments are served from, as the browser asks for them. */
export const SEGMENT_BASE = '/static/stream/'
/** Each sport's broadcast (by `Category_Id`): its folder under the segments' base. */
export const STREAM_SPORTS = { 1: 'football', 2: 'basketball' } as const
export type StreamSport = keyof typeof STREAM_SPORTS

/** The playlist a room of this sport plays: football's is the plain path. */
export function streamPath(sport: StreamSport): string {
  return sport === 1 ? STREAM_PATH : `${STREAM_PATH}?sport=${sport}`
}
/**
 * Target durations a live window spans, and how far back from its end a joining player starts: the least a live
 * playlist may list, and where Chromium's native HLS starts whatever the playlist says. That player first reads
 * the window's top segment to learn the stream, so a longer window has it fetch a segment it then skips.
 */
export const WINDOW_TARGET_DURATIONS = 3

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
 * wrap of the clip is marked as a discontinuity, since its time stamps start again. A joining player is told to
 * start at the window's top, the live edge, from that segment's first (key) frame.
 */
export function livePlaylist(source: StreamSource, now: number, base = SEGMENT_BASE): string {
  const n = source.segments.length
  if (n === 0) throw new Error('the stream has no segments')
  const slotS = source.segments[0]!.duration
  const current = Math.floor(now / (slotS * 1000))
  const target = Math.ceil(Math.max(...source.segments.map((s) => s.duration)))
  // Durations are written to the microsecond: a 0.999999 s slot still makes a window of three.
  const window = Math.ceil((WINDOW_TARGET_DURATIONS * target) / slotS - 0.001)
  const first = Math.max(0, current - window + 1)
  const listed = Array.from({ length: current - first + 1 }, (_, i) => first + i)
  const span = listed.reduce((sum, k) => sum + source.segments[k % n]!.duration, 0)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-START:TIME-OFFSET=-${span.toFixed(3)},PRECISE=NO`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ]
  if (source.map) lines.push(`#EXT-X-MAP:URI="${base}${source.map}"`)
  for (const k of listed) {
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
  /** The folder holding each sport's folder of a VOD playlist and its segments. */
  dir?: string
  /** For tests. */
  now?: () => number
}

/** GET /api/stream/live.m3u8[?sport=1|2]; 404 for another sport or while its segments have not been made. */
export async function streamRoutes(app: FastifyInstance, options: StreamRouteOptions = {}): Promise<void> {
  const dir = options.dir ?? join(repoRoot, 'public', 'static', 'stream')
  const sources = new Map<string, StreamSource>()
  for (const [sport, name] of Object.entries(STREAM_SPORTS)) {
    const file = join(dir, name, 'index.m3u8')
    const source = existsSync(file) ? parseVodPlaylist(readFileSync(file, 'utf8')) : null
    if (source?.segments.length) sources.set(sport, source)
  }
  const now = options.now ?? Date.now
  app.get(STREAM_PATH, (request, reply) => {
    const { sport = '1' } = request.query as { sport?: unknown }
    const source = typeof sport === 'string' ? sources.get(sport) : undefined
    if (!source) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const name = STREAM_SPORTS[Number(sport) as StreamSport]
    return reply
      .header('cache-control', 'no-cache, no-store')
      .type('application/vnd.apple.mpegurl')
      .send(livePlaylist(source, now(), `${SEGMENT_BASE}${name}/`))
  })
}
