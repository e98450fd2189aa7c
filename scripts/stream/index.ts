// Makes the demo streams: a 12 s loop of a football and of a basketball broadcast with crowd sound, each cut into
// 1 s fMP4 segments (VP9 + Opus, which every chromium plays through MSE, unlike H.264/AAC on builds without those
// codecs) under public/static/stream/<sport>/. The backend serves them as live playlists: server/backend/stream.ts.
// Frames are drawn as SVG and rasterised with resvg into a lossless file, then encoded by ffmpeg in two passes
// (Debian: apt-get install ffmpeg).
//   npx tsx scripts/stream/index.ts [football|basketball]
import { spawn } from 'node:child_process'
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { FONT_FAMILY } from '../assets/draw'
import { PUBLIC_DIR } from '../assets/index'
import { footballFrame, HEIGHT, LOOP, WIDTH } from './football'
import { basketballFrame } from './basketball'

const FPS = 25
/**
 * A joining player waits for a whole segment before its first frame, so segments are short (one key frame a
 * second). Two passes at this rate keep the picture as sharp as 2 s segments were at the same bytes.
 */
const SEGMENT_S = 1
const VIDEO_RATE = ['-b:v', '280k', '-maxrate', '340k', '-bufsize', '500k']

interface Broadcast {
  frame: (t: number) => string
  /** When the crowd roars, s into the loop. */
  roars: number[]
}

const BROADCASTS: Record<string, Broadcast> = {
  football: { frame: footballFrame, roars: [7.6] },
  basketball: { frame: basketballFrame, roars: [3.2, 9.4] },
}

/**
 * The crowd: a low murmur of filtered noise that never stops, and a brighter roar over it that swells through
 * the loop and peaks when the play nears a chance. The swell is as long as the loop, so it wraps unheard.
 */
function crowdFilter(roars: number[]): string {
  const peaks = roars.map((at) => `1.1*exp(-pow((t-${at})/0.9,2))`).join('+')
  const swell = `0.12+0.5*(0.5-0.5*cos(2*PI*t/${LOOP}))+${peaks}`
  return `[1:a]lowpass=f=600,highpass=f=80,volume=0.45[murmur];`
    + `[2:a]highpass=f=350,lowpass=f=2800,volume='${swell}':eval=frame[roar];`
    + '[murmur][roar]amix=inputs=2:normalize=0,volume=1.6,alimiter=limit=0.7[crowd]'
}

function ffmpeg(args: string[], input?: (stdin: NodeJS.WritableStream) => Promise<void>): Promise<void> {
  const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: [input ? 'pipe' : 'ignore', 'inherit', 'inherit'],
  })
  const done = new Promise<void>((resolve, reject) => {
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))))
  })
  return input ? input(child.stdin!).then(() => done) : done
}

/** The loop's frames, drawn once into a lossless file that both passes read. */
async function renderFrames(broadcast: Broadcast, file: string): Promise<void> {
  await ffmpeg(
    ['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', 'pipe:0',
      '-c:v', 'ffv1', '-pix_fmt', 'yuv420p', file],
    async (stdin) => {
      for (let i = 0; i < LOOP * FPS; i++) {
        const image = new Resvg(broadcast.frame(i / FPS), {
          font: { loadSystemFonts: true, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
          logLevel: 'error',
        }).render()
        if (!stdin.write(image.pixels)) await new Promise((resolve) => stdin.once('drain', resolve))
      }
      stdin.end()
    },
  )
}

async function encode(name: string, broadcast: Broadcast): Promise<void> {
  const out = join(PUBLIC_DIR, 'static', 'stream', name)
  const work = await mkdtemp(join(tmpdir(), `quorvi-stream-${name}-`))
  try {
    const frames = join(work, 'frames.mkv')
    await renderFrames(broadcast, frames)
    const gop = String(SEGMENT_S * FPS)
    const video = [
      '-c:v', 'libvpx-vp9', ...VIDEO_RATE, '-g', gop, '-keyint_min', gop,
      '-row-mt', '1', '-deadline', 'good', '-cpu-used', '0', '-pix_fmt', 'yuv420p', '-passlogfile', join(work, 'pass'),
    ]
    await ffmpeg(['-i', frames, '-map', '0:v', ...video, '-pass', '1', '-an', '-f', 'null', '-'])
    await rm(out, { recursive: true, force: true })
    await mkdir(out, { recursive: true })
    const noise = (seed: number) => `anoisesrc=color=pink:amplitude=0.6:sample_rate=48000:duration=${LOOP}:seed=${seed}`
    await ffmpeg([
      '-i', frames, '-f', 'lavfi', '-i', noise(11), '-f', 'lavfi', '-i', noise(23),
      '-filter_complex', crowdFilter(broadcast.roars), '-map', '0:v', '-map', '[crowd]',
      ...video, '-pass', '2',
      '-c:a', 'libopus', '-b:a', '32k', '-ac', '1',
      '-f', 'hls', '-hls_time', String(SEGMENT_S), '-hls_playlist_type', 'vod', '-hls_segment_type', 'fmp4',
      '-hls_fmp4_init_filename', 'init.mp4', '-hls_segment_filename', join(out, 'seg%d.m4s'),
      join(out, 'index.m3u8'),
    ])
  } finally {
    await rm(work, { recursive: true, force: true })
  }
  let bytes = 0
  for (const file of await readdir(out)) bytes += (await stat(join(out, file))).size
  console.log(`${name}: ${(bytes / 1024).toFixed(0)} KB in ${out}`)
}

const wanted = process.argv.slice(2)
for (const [name, broadcast] of Object.entries(BROADCASTS)) {
  if (!wanted.length || wanted.includes(name)) await encode(name, broadcast)
}
