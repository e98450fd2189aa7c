// Live-room fan-out capacity: one room at 50 lines a second, growing rooms, viewers in child processes, through a
// bare ws broadcast loop on one process, the service on one process, and the service on N workers over Redis.
// For each: the largest room whose lines arrive with p99 ≤ 200 ms, and the deliveries a second once saturated.
// IM_FANOUT_VIEWERS (room sizes, default 1000,3000,5000,10000,20000,40000), IM_FANOUT_TARGETS (default bare,1,4: the
// bare loop and worker counts, 1 being the service in one process),
// IM_FANOUT_SECONDS (per run, default 10), IM_FANOUT_PROCS (receiver processes, default 8). Loopback only.
import { fork, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import type { WebSocket } from 'ws'
import { aim } from './lib/aims'
import { BENCH_ROOM, BENCH_SETTINGS } from './lib/im-bench-setup'
import { joinRoom, open, sendPaced } from './lib/im-load'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Reads a comma-separated list and drops whatever is not a positive whole number: "1000,x,0,3000"
 * gives 1000 and 3000. The fallback applies when the variable is unset or empty.
 */
const numbers = (text: string | undefined, fallback: number[]) =>
  text ? text.split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0) : fallback
/**
 * Ascending order matters: the climb in `run` stops at the first sizes that fail and takes the
 * last one that held as the largest.
 */
const VIEWERS = numbers(process.env.IM_FANOUT_VIEWERS, [1000, 3000, 5000, 10000, 20000, 40000]).sort((a, b) => a - b)
/** What to run: "bare" (the bare loop) and worker counts (1: the service in one process). */
const TARGETS = (process.env.IM_FANOUT_TARGETS ?? 'bare,1,4').split(',').map((t) => t.trim()).filter(Boolean)
const SECONDS = numbers(process.env.IM_FANOUT_SECONDS, [10])[0]!
const PROCS = numbers(process.env.IM_FANOUT_PROCS, [8])[0]!
/** The service allows 20 sends a second per account, so the load comes from several chatty signed-in viewers. */
const SENDERS = 5
/**
 * Lines a second for the whole room. Spread over five senders that is 10 each, half of what the
 * service allows an account.
 */
const RATE = 50
const P99_AIM_MS = 200
/**
 * How long after the last send `runOnce` keeps asking for reports before it takes what is still
 * missing as lost.
 */
const GRACE_MS = 5000
const KEYS = { SDKAppID: Number(BENCH_SETTINGS.IM_SDK_APP_ID), secretKey: BENCH_SETTINGS.IM_SECRET_KEY }

interface Target {
  label: string
  mode: 'bare' | 'service'
  workers: number
}

interface Run {
  viewers: number
  /** Viewers that could not join or were cut off. */
  failed: number
  /**
   * Lines sent times viewers. Whatever is neither delivered nor skipped out of this number is
   * shown as lost.
   */
  expected: number
  delivered: number
  skipped: number
  perSecond: number
  p50: number
  p99: number
}

/**
 * Running totals of one receiver process since it started, so a newer report replaces the older
 * one and is not added to it. The histogram's index is the latency in whole milliseconds.
 */
interface Report {
  delivered: number
  skipped: number
  failed: number
  lastAt: number
  histogram: number[]
}

/**
 * The tsx import lets the forked process run a TypeScript file directly. The ipc entry in stdio is
 * what makes `send` and the 'message' event work between the two processes.
 */
function child(file: string, env: Record<string, string>): ChildProcess {
  return fork(join(here, 'lib', file), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
}

/**
 * Resolves with the first message that passes the test and ignores the others. It rejects on the
 * timeout or if the process ends, so a crashed child cannot leave the run waiting. Messages are
 * not kept for later: the call must come before the awaited message can arrive.
 */
function nextMessage<T>(proc: ChildProcess, test: (m: T) => boolean, timeoutMs = 120_000): Promise<T> {
  return new Promise((resolve, reject) => {
    // Every outcome passes through here, so repeated polling of one process does not pile up
    // listeners.
    const done = () => {
      clearTimeout(timer)
      proc.off('message', onMessage)
      proc.off('exit', onExit)
    }
    const timer = setTimeout(() => {
      done()
      reject(new Error('a bench process did not answer'))
    }, timeoutMs)
    const onMessage = (m: T) => {
      if (!test(m)) return
      done()
      resolve(m)
    }
    const onExit = (code: number | null) => {
      done()
      reject(new Error(`a bench process ended (${code})`))
    }
    proc.on('message', onMessage)
    proc.on('exit', onExit)
  })
}

function frame(id: number): string {
  // `performance.now()` starts near zero in each process; adding `timeOrigin` puts the stamp on a
  // scale that other processes on this machine can compare with.
  const sentAt = performance.timeOrigin + performance.now()
  return JSON.stringify({
    id,
    op: 'sendMessage',
    body: { clientID: `b${id}`, conversationType: 'GROUP', to: BENCH_ROOM, type: 'Custom', payload: { data: '{"text":"好球"}', description: sentAt.toFixed(3), extension: '' } },
  })
}

/**
 * Walks up the buckets until the wanted share has been seen. For [0, 3, 5, 2] with total 10 and q
 * 0.5 it wants 5, sees 0, 3, then 8, and returns 2 ms. A total of 0 returns 0 at once, and running
 * off the end returns the histogram's length.
 */
function quantile(histogram: number[], total: number, q: number): number {
  const wanted = Math.ceil(q * total)
  let seen = 0
  for (let ms = 0; ms < histogram.length; ms += 1) {
    seen += histogram[ms]!
    if (seen >= wanted) return ms
  }
  return histogram.length
}

async function runOnce(target: Target, viewers: number): Promise<Run> {
  const server = child('im-fanout-server.ts', { MODE: target.mode, WORKERS: String(target.workers) })
  const procs: ChildProcess[] = []
  const senders: WebSocket[] = []
  try {
    const { url } = await nextMessage<{ url: string }>(server, (m) => typeof m.url === 'string')
    // Rounded up, so the last process takes the remainder: 1,001 viewers over 8 processes make
    // seven shares of 126 and one of 119.
    const share = Math.ceil(viewers / PROCS)
    for (let from = 0; from < viewers; from += share) {
      // Each process is given a loopback address of its own, starting at 127.0.0.2. One source
      // address has fewer than 65,536 ports towards a given server, which large rooms would come
      // close to.
      procs.push(child('im-fanout-receivers.ts', {
        URL: url, MODE: target.mode, FROM: String(from), COUNT: String(Math.min(share, viewers - from)), LOCAL: `127.0.0.${2 + procs.length}`,
      }))
    }
    // Nothing is sent until every process reports ready, since `expected` counts each line for
    // each viewer from the first one on. There is no await between forking and listening, so an
    // early "ready" is not missed.
    await Promise.all(procs.map((p) => nextMessage<{ type: string }>(p, (m) => m.type === 'ready', 300_000)))
    const total = RATE * SECONDS
    const expected = total * viewers
    try {
      for (let i = 0; i < SENDERS; i += 1) {
        senders.push(target.mode === 'bare' ? await open(url) : await joinRoom(url, `${2000 + i}`, KEYS, BENCH_ROOM, `bench=${2000 + i}`))
      }
    } catch (error) {
      // A server that cannot take its senders any more carries none of the room's lines.
      console.error(`${target.label}, ${viewers} viewers: a sender could not join: ${error instanceof Error ? error.message : String(error)}`)
      // The infinite p99 makes `holds` false, so the size counts as a miss, and the zero rate
      // marks the target as saturated.
      return { viewers, failed: viewers, expected, delivered: 0, skipped: 0, perSecond: 0, p50: 0, p99: Infinity }
    }
    const started = performance.timeOrigin + performance.now()
    await sendPaced(total, RATE, (n) => senders[(n - 1) % SENDERS]!.send(frame(n)))
    const sentAll = performance.now()
    let reports: Report[] = []
    for (;;) {
      reports = await Promise.all(procs.map((p) => {
        // The listener is attached before the request goes out, so the answer cannot slip past it.
        const answer = nextMessage<Report & { type: string }>(p, (m) => m.type === 'report')
        p.send({ type: 'report' })
        return answer
      }))
      // Skipped lines count as accounted for; otherwise a run with any would always wait out the
      // whole grace period.
      const accounted = reports.reduce((sum, r) => sum + r.delivered + r.skipped, 0)
      if (accounted >= expected || performance.now() - sentAll > GRACE_MS) break
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
    const histogram = new Array<number>(reports[0]!.histogram.length).fill(0)
    for (const r of reports) r.histogram.forEach((n, ms) => { histogram[ms]! += n })
    const delivered = reports.reduce((sum, r) => sum + r.delivered, 0)
    const skipped = reports.reduce((sum, r) => sum + r.skipped, 0)
    const failed = reports.reduce((sum, r) => sum + r.failed, 0)
    // The rate runs from the first send to the last arrival anywhere, so a backlog that drains
    // late lowers it. `lastAt` has to be on the same clock as `started`.
    const lastAt = Math.max(...reports.map((r) => r.lastAt))
    return {
      viewers, failed, expected, delivered, skipped,
      perSecond: delivered / Math.max(0.001, (lastAt - started) / 1000),
      p50: quantile(histogram, delivered, 0.5),
      p99: quantile(histogram, delivered, 0.99),
    }
  } finally {
    for (const ws of senders) ws.terminate()
    for (const p of procs) if (p.connected) p.send({ type: 'stop' })
    // A process that has already exited will not emit 'exit' again, hence the look at `exitCode`
    // first. The server is stopped after the receivers, and waiting for them all keeps one run's
    // processes from loading the next.
    await Promise.all(procs.map((p) => new Promise((resolve) => (p.exitCode !== null ? resolve(null) : p.once('exit', resolve)))))
    if (server.connected) server.send({ type: 'stop' })
    await new Promise((resolve) => (server.exitCode !== null ? resolve(null) : server.once('exit', resolve)))
  }
}

/**
 * Skipped lines do not fail a room, but a single lost one does, however low the p99.
 */
const holds = (run: Run) => run.p99 <= P99_AIM_MS && run.delivered + run.skipped === run.expected

function row(target: Target, run: Run): string {
  const lost = run.expected - run.delivered - run.skipped
  return `| ${target.label} | ${run.viewers.toLocaleString('en')} | ${(RATE * run.viewers).toLocaleString('en')} | ` +
    `${Math.round(run.perSecond).toLocaleString('en')} | ${run.p50} ms | ${run.p99} ms | ${lost}${run.failed ? ` (${run.failed} viewers cut off)` : ''} | ${run.skipped} |`
}

export default async function run(): Promise<string[]> {
  const targets: Target[] = TARGETS.map((t): Target => {
    if (t === 'bare') return { label: 'bare ws loop, 1 process', mode: 'bare', workers: 1 }
    const n = Number(t)
    // Thrown while the list is being read, before any process is started.
    if (!Number.isInteger(n) || n < 1) throw new Error(`IM_FANOUT_TARGETS: "${t}" is neither "bare" nor a worker count`)
    return { label: n === 1 ? 'service, 1 process' : `service, ${n} workers`, mode: 'service', workers: n }
  })
  const bareTarget = targets.find((t) => t.mode === 'bare')
  const singleTarget = targets.find((t) => t.mode === 'service' && t.workers === 1)
  // The bare target has `workers` 1, so this picks out service targets only.
  const severalTargets = targets.filter((t) => t.workers > 1)
  const out = [
    `one live room, ${RATE} lines/s for ${SECONDS} s from ${SENDERS} senders, receivers in ${PROCS} processes, loopback`,
    '| server | viewers | offered deliveries/s | deliveries/s | p50 | p99 | lost | sampled |',
    '|---|---|---|---|---|---|---|---|',
  ]
  const summary: string[] = []
  const capacity = new Map<string, { perSecond: number, saturated: boolean }>()
  // Keyed by label and room size, such as "service, 4 workers/10000", so the verdicts can look up
  // one size. A size that was not run has no entry.
  const results = new Map<string, Run>()
  for (const target of targets) {
    let largest = 0
    // Turns true when a run delivers under 90% of what was offered: at 1,000 viewers 50,000
    // deliveries a second are offered, so the mark is 45,000.
    let saturated = false
    let best = 0
    let misses = 0
    for (const viewers of VIEWERS) {
      const result = await runOnce(target, viewers)
      results.set(`${target.label}/${viewers}`, result)
      out.push(row(target, result))
      console.log(out.at(-1))
      best = Math.max(best, result.perSecond)
      // Offered more than it carries: what it delivers a second no longer grows with the room.
      if (result.perSecond < 0.9 * RATE * viewers) saturated = true
      if (holds(result)) {
        largest = viewers
        // Only consecutive misses end the climb, so a size that holds after one miss still becomes
        // the largest.
        misses = 0
      } else {
        misses += 1
      }
      // A single miss may be the machine's; two in a row, or saturation, end the climb.
      if (saturated || misses >= 2) break
    }
    capacity.set(target.label, { perSecond: best, saturated })
    summary.push(`${target.label}: largest room with p99 ≤ ${P99_AIM_MS} ms and nothing lost: ${largest ? largest.toLocaleString('en') : 'none'}; ` +
      (saturated ? `saturated at ${Math.round(best).toLocaleString('en')} deliveries/s` : `not saturated; up to ${Math.round(best).toLocaleString('en')} deliveries/s`))
  }
  const one = singleTarget && capacity.get(singleTarget.label)
  // Without the one-process target there is nothing to compare with, and no ratio is printed.
  const verdicts = one ? severalTargets.map((t) => {
    const many = capacity.get(t.label)!
    // Compares the best rates of the two climbs: 300,000 against 100,000 a second gives 3.0.
    const ratio = many.perSecond / one.perSecond
    // A set-up that never saturated carries at least what it was offered.
    const line = `${t.label} carry ${many.saturated ? '' : 'at least '}${ratio.toFixed(1)}x the deliveries/s of one process` +
      `${one.saturated ? '' : ' (one process did not saturate)'}`
    return t.workers === 4 ? `${line} (aim ≥ 3x): ${aim('4 workers carry ≥ 3x the deliveries/s of one process', ratio >= 3)}` : line
  }) : []
  // Leaves out targets whose climb ended before 10,000 viewers or whose sizes did not include it.
  // With none left there is no verdict on that room.
  const big = severalTargets.map((t) => results.get(`${t.label}/10000`)).filter((r) => r !== undefined)
  if (big.length > 0) {
    // Any worker count that holds the room meets the aim.
    const best = big.find(holds) ?? big.reduce((a, b) => (a.p99 <= b.p99 ? a : b))
    verdicts.push(`a room of 10,000 on several workers: p99 ${best.p99} ms, ${best.expected - best.delivered - best.skipped} lost (aim ≤ ${P99_AIM_MS} ms, 0 lost): ` +
      aim('a room of 10,000 at 50 lines/s: p99 ≤ 200 ms, none lost', holds(best)))
  }
  const bare = bareTarget && results.get(`${bareTarget.label}/1000`)
  const single = singleTarget && results.get(`${singleTarget.label}/1000`)
  // Needs both targets to have run at 1,000 viewers. With a bare p99 of 10 ms, the service passes
  // at 11 ms and misses at 12 ms.
  if (bare && single) {
    verdicts.push(`one process at 1,000 viewers: p99 ${single.p99} ms beside the bare loop's ${bare.p99} ms (aim within 10%): ` +
      aim('one process at 1,000 viewers: p99 within 10% of the bare loop', single.p99 <= bare.p99 * 1.1))
  }
  return [...out, ...summary, ...verdicts]
}
