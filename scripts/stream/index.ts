// Makes the demo streams: a 12 s loop of a football and of a basketball broadcast with crowd sound, each cut into
// 2 s fMP4 segments (VP9 + Opus, which every chromium plays through MSE, unlike H.264/AAC on builds without those
// codecs) under public/static/stream/<sport>/. The backend serves them as live playlists: server/backend/stream.ts.
// Frames are drawn as SVG and rasterised with resvg, then encoded by ffmpeg (Debian: apt-get install ffmpeg).
//   npx tsx scripts/stream/index.ts [football|basketball]
import { spawn } from 'node:child_process'
import { mkdir, readdir, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { FONT_FAMILY } from '../assets/draw'
import { PUBLIC_DIR } from '../assets/index'
import { footballFrame, HEIGHT, LOOP, WIDTH } from './football'
import { basketballFrame } from './basketball'

const FPS = 25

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

async function encode(name: string, broadcast: Broadcast): Promise<void> {
  const out = join(PUBLIC_DIR, 'static', 'stream', name)
  await rm(out, { recursive: true, force: true })
  await mkdir(out, { recursive: true })
  const noise = (seed: number) => `anoisesrc=color=pink:amplitude=0.6:sample_rate=48000:duration=${LOOP}:seed=${seed}`
  const ffmpeg = spawn('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', 'pipe:0',
    '-f', 'lavfi', '-i', noise(11), '-f', 'lavfi', '-i', noise(23),
    '-filter_complex', crowdFilter(broadcast.roars), '-map', '0:v', '-map', '[crowd]',
    '-c:v', 'libvpx-vp9', '-b:v', '200k', '-maxrate', '240k', '-bufsize', '400k', '-g', '50', '-keyint_min', '50',
    '-row-mt', '1', '-deadline', 'good', '-cpu-used', '4', '-pix_fmt', 'yuv420p',
    '-c:a', 'libopus', '-b:a', '32k', '-ac', '1',
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_type', 'fmp4',
    '-hls_fmp4_init_filename', 'init.mp4', '-hls_segment_filename', join(out, 'seg%d.m4s'),
    join(out, 'index.m3u8'),
  ], { stdio: ['pipe', 'inherit', 'inherit'] })
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject)
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))))
  })
  for (let i = 0; i < LOOP * FPS; i++) {
    const image = new Resvg(broadcast.frame(i / FPS), {
      font: { loadSystemFonts: true, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
      logLevel: 'error',
    }).render()
    if (!ffmpeg.stdin.write(image.pixels)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve))
  }
  ffmpeg.stdin.end()
  await done
  let bytes = 0
  for (const file of await readdir(out)) bytes += (await stat(join(out, file))).size
  console.log(`${name}: ${(bytes / 1024).toFixed(0)} KB in ${out}`)
}

const wanted = process.argv.slice(2)
for (const [name, broadcast] of Object.entries(BROADCASTS)) {
  if (!wanted.length || wanted.includes(name)) await encode(name, broadcast)
}
