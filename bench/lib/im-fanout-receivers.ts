// Receivers of the fan-out bench, in a process of their own: COUNT viewers from index FROM join the room at URL
// (from the loopback address LOCAL when set),
// then count the lines that reach them and how late (the send time rides in each line's description).
// Answers "report" with a latency histogram of 1 ms steps.
import { performance } from 'node:perf_hooks'
import type { WebSocket } from 'ws'
import { BENCH_ROOM, BENCH_SETTINGS } from './im-bench-setup'
import { joinRoom, open } from './im-load'

const url = process.env.URL!
const bare = process.env.MODE === 'bare'
const from = Number(process.env.FROM ?? 0)
const count = Number(process.env.COUNT ?? 0)
/** A loopback address of this process's own: one address has only about 28,000 source ports. */
const local = process.env.LOCAL || undefined
const KEYS = { SDKAppID: Number(BENCH_SETTINGS.IM_SDK_APP_ID), secretKey: BENCH_SETTINGS.IM_SECRET_KEY }
const BATCH = 100
/** Latencies up to 30 s, by the millisecond. */
const histogram = new Uint32Array(30_001)
let delivered = 0
let skipped = 0
let lastAt = 0

// Receivers read only the send times and the skip counts; parsing whole frames would bench JSON.
const SENT_AT = /"description":"([\d.]+)"/g
const SKIPPED = /"skipped":(\d+)/

function onFrame(data: WebSocket.RawData): void {
  const text = String(data)
  const now = performance.timeOrigin + performance.now()
  let any = false
  for (const match of text.matchAll(SENT_AT)) {
    const late = Math.max(0, Math.round(now - Number(match[1])))
    histogram[Math.min(late, histogram.length - 1)]! += 1
    delivered += 1
    any = true
  }
  const skip = SKIPPED.exec(text)
  if (skip) skipped += Number(skip[1])
  if (any) lastAt = now
}

const sockets: WebSocket[] = []
/** Viewers that could not join or were cut off: every line they miss counts as lost. */
let failed = 0
for (let i = 0; i < count; i += BATCH) {
  const batch = await Promise.allSettled(Array.from({ length: Math.min(BATCH, count - i) }, (_, k) =>
    bare ? open(url, undefined, local) : joinRoom(url, `匿名${100000 + from + i + k}`, KEYS, BENCH_ROOM, undefined, local)))
  for (const joined of batch) {
    if (joined.status === 'rejected') failed += 1
    else sockets.push(joined.value)
  }
}
for (const ws of sockets) {
  ws.on('message', onFrame)
  ws.on('error', () => undefined)
  ws.on('close', () => { failed += 1 })
}
process.send?.({ type: 'ready' })

process.on('message', (message: { type?: string }) => {
  if (message?.type === 'report') {
    process.send?.({ type: 'report', delivered, skipped, failed, lastAt, histogram: Array.from(histogram) })
  } else if (message?.type === 'stop') {
    for (const ws of sockets) ws.removeAllListeners('close').terminate()
    process.exit(0)
  }
})
process.on('disconnect', () => process.exit(0))
