/*
 * Tests the demo streams from the inside out: parsing a VOD playlist, building the live window for
 * a given time, the clips in the repository, and the HTTP route that joins them. The playlist
 * tests pass in a made-up clip and a fixed time, so whole outputs can be compared. The route tests
 * start a backend each and run on the real clock, so they check the form of the reply and that the
 * files it names exist.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { livePlaylist, parseVodPlaylist, STREAM_PATH, STREAM_SPORTS, streamPath, type StreamSource } from './stream'
import { repoRoot } from '../settings'
import { startBackend, type TestBackend } from './test-server'

const clipOf = (count: number, duration: number): StreamSource => ({
  map: 'init.mp4',
  segments: Array.from({ length: count }, (_, i) => ({ uri: `seg${i}.m4s`, duration })),
})
const clip = clipOf(3, 2)

/** The URIs and tags after the header, one entry per line. */
const body = (text: string) => text.trim().split('\n').filter((l) => !/^#EXT(M3U|-X-VERSION|-X-TARGETDURATION|-X-START)/.test(l))

describe('parseVodPlaylist', () => {
  it('reads the init segment and each segment with its duration', () => {
    const text = '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2.000000,\nseg0.m4s\n#EXTINF:1.5,\nseg1.m4s\n#EXT-X-ENDLIST\n'
    expect(parseVodPlaylist(text)).toEqual({
      map: 'init.mp4',
      segments: [{ uri: 'seg0.m4s', duration: 2 }, { uri: 'seg1.m4s', duration: 1.5 }],
    })
  })

  it('skips a URI without a duration', () => {
    // No #EXTINF came before the URI, so the parser has no duration to pair it with and drops the
    // line.
    expect(parseVodPlaylist('#EXTM3U\nstray.m4s\n').segments).toEqual([])
  })
})

describe('livePlaylist', () => {
  it('is a live playlist: no end mark, a window ending at the current slot', () => {
    const text = livePlaylist(clip, 10_500, '/s/') // slot 5
    expect(text).not.toContain('ENDLIST')
    expect(text).not.toContain('PLAYLIST-TYPE')
    // 10500 ms over 2000 ms slots is slot 5, and a window of three starts at slot 3. Slot 3 plays
    // segment 3 mod 3 = 0, but as the first one listed it gets no discontinuity tag; the sequence
    // floor(3 / 3) = 1 counts that wrap instead.
    expect(body(text)).toEqual([
      '#EXT-X-MEDIA-SEQUENCE:3',
      '#EXT-X-DISCONTINUITY-SEQUENCE:1',
      '#EXT-X-MAP:URI="/s/init.mp4"',
      '#EXTINF:2.000000,', '/s/seg0.m4s',
      '#EXTINF:2.000000,', '/s/seg1.m4s',
      '#EXTINF:2.000000,', '/s/seg2.m4s',
    ])
  })

  it('marks the wrap of the clip inside the window as a discontinuity', () => {
    // Here the wrap at slot 3 lies inside the window, so it is tagged and the init segment is
    // named again after it. The discontinuity sequence stays 0, since floor(2 / 3) is 0.
    expect(body(livePlaylist(clip, 8_000, '/s/'))).toEqual([ // slots 2, 3, 4
      '#EXT-X-MEDIA-SEQUENCE:2',
      '#EXT-X-DISCONTINUITY-SEQUENCE:0',
      '#EXT-X-MAP:URI="/s/init.mp4"',
      '#EXTINF:2.000000,', '/s/seg2.m4s',
      '#EXT-X-DISCONTINUITY',
      '#EXT-X-MAP:URI="/s/init.mp4"',
      '#EXTINF:2.000000,', '/s/seg0.m4s',
      '#EXTINF:2.000000,', '/s/seg1.m4s',
    ])
  })

  // The first three rows cover a window not yet full: slot 0 lists one segment until 2000 ms opens
  // slot 1. In the last row 3 / 0.999999 is slightly over 3, and without the small allowance in
  // `livePlaylist` it would round up to four segments.
  it.each([
    // segments of (s), now (ms), first sequence listed, segments listed, target duration, start offset
    [2, 0, 0, 1, 2, '-2.000'],
    [2, 1_999, 0, 1, 2, '-2.000'],
    [2, 2_000, 0, 2, 2, '-4.000'],
    [2, 60_000, 28, 3, 2, '-6.000'],
    [1, 3_600_250, 3598, 3, 1, '-3.000'],
    [0.999999, 3_600_250, 3598, 3, 1, '-3.000'],
  ] as const)('with %s s segments at %i ms lists from sequence %i %i segments, starting a joining player at the top', (duration, now, sequence, count, target, offset) => {
    const source = clipOf(12, duration)
    const text = livePlaylist(source, now, '/s/')
    // The newline ends the number, so an expected 28 does not match 280.
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}\n`)
    expect(text.match(/#EXTINF/g)).toHaveLength(count)
    expect(text).toContain(`#EXT-X-TARGETDURATION:${target}\n`)
    // Never further back than three target durations: native HLS starts there whatever the playlist says.
    expect(text).toContain(`#EXT-X-START:TIME-OFFSET=${offset},PRECISE=NO\n`)
    const listed = [...text.matchAll(/^#EXTINF:([\d.]+),$/gm)].reduce((sum, m) => sum + Number(m[1]), 0)
    // The start offset must equal the length of all listed segments. Three of 0.999999 s add up to
    // 2.999997, which rounds to 3.000; the slice drops the minus sign.
    expect(listed.toFixed(3)).toBe(offset.slice(1))
  })
})

describe('the committed clips', () => {
  // At 1.6 Mbps each 100 KB of the segment a joining player waits for costs half a second of its first frame.
  const MAX_SEGMENT_BYTES = 60 * 1024

  it.each(Object.values(STREAM_SPORTS))('of %s are cut into 1 s segments that start quickly', (name) => {
    const dir = join(repoRoot, 'public', 'static', 'stream', name)
    const source = parseVodPlaylist(readFileSync(join(dir, 'index.m3u8'), 'utf8'))
    // With an empty list the loop below would check nothing and pass.
    expect(source.segments).not.toHaveLength(0)
    for (const segment of source.segments) {
      // `livePlaylist` times every slot by the first segment's length, so segments of unequal
      // length would drift from the clock.
      expect(segment.duration).toBe(1)
      expect(statSync(join(dir, segment.uri)).size).toBeLessThanOrEqual(MAX_SEGMENT_BYTES)
    }
  })
})

describe(`GET ${STREAM_PATH}`, () => {
  let backend: TestBackend | undefined
  // Runs after a failed assertion too, so no server outlives its test.
  afterEach(async () => {
    await backend?.close()
    backend = undefined
  })

  it.each([
    [1, 'football'],
    [2, 'basketball'],
  ] as const)('serves sport %i from the committed %s segments as a live playlist', async (sport, name) => {
    backend = await startBackend()
    const first = await fetch(`${backend.origin}${streamPath(sport)}`)
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toContain('mpegurl')
    expect(first.headers.get('cache-control')).toContain('no-cache')
    const text = await first.text()
    expect(text).toMatch(/^#EXTM3U\n/)
    // Takes the paths from both the init segment's tag, with its prefix and closing quote, and the
    // bare segment lines; other tags do not match.
    const uris = [...text.matchAll(/^(?:#EXT-X-MAP:URI=")?(\/static\/stream\/[^"\s]+)"?$/gm)].map((m) => m[1]!)
    expect(uris.length).toBeGreaterThan(1)
    for (const uri of uris) {
      expect(uri.startsWith(`/static/stream/${name}/`)).toBe(true)
      // The URL path is also the path below public/, so it can be looked up on disk.
      expect(existsSync(join(repoRoot, 'public', uri))).toBe(true)
    }
  })

  it('knows no other sport', async () => {
    backend = await startBackend()
    expect((await fetch(`${backend.origin}${STREAM_PATH}?sport=3`)).status).toBe(404)
  })
})
