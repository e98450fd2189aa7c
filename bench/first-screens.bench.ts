// The first screen of every tab page and of the live room on a slow phone: slow-4G network and a CPU four times
// slower, cold (a new browser profile) and warm (the second visit of that profile, with its service worker).
// Best and median of five runs: the page's first meaningful content (what a person waits for: the first cards
// with their pictures, the first rows, the header with its picture, the video's first frame), largest
// contentful paint, what was transferred before the content, and the longest task. Aims are on the content.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { AGREED, launchBrowser, logInContext, newPhone, seedStorage, startStack, type Stack } from '../e2e/harness'
import { selfSignedCertificate } from '../scripts/self-signed'
import { aim } from './lib/aims'
import { CPU_SLOWDOWN, median, namedScreens, slowCpu } from './lib/figures'
import { tab } from './lib/tabs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// A slow-4G profile: 400 ms round trip, 1.6 Mbps down, 750 kbps up.
const NETWORK = { offline: false, latency: 400, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CONTENT_TIMEOUT_MS = 30_000
const SETTLE_TIMEOUT_MS = 5_000
const TASK_AIM_MS = 50

interface Screen {
  name: string
  path: string
  /**
   * The first meaningful content: an element in the front page; with `picture`, once its picture has loaded (a
   * video: once its first frame is there).
   */
  first: string
  picture?: boolean
  signedIn?: boolean
  /** Aims on the first content, ms; a warm visit without its own aim is held to the longest task only. */
  coldFirstAim: number
  warmFirstAim?: number
}

const SCREENS: Screen[] = [
  { ...tab('live tab'), first: '.live-card__img', picture: true, coldFirstAim: 2500 },
  { ...tab('matches tab'), first: '.match-card', coldFirstAim: 2000 },
  { ...tab('news tab'), first: '.article-card', coldFirstAim: 2000 },
  { ...tab('chat tab'), first: '.conv-row', coldFirstAim: 2000 },
  { ...tab('mine tab'), first: '.mine-head__logo', picture: true, coldFirstAim: 2500 },
  { name: 'live room', path: 'pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=1', first: 'video', picture: true, coldFirstAim: 3000, warmFirstAim: 1500 },
]

interface Sample {
  lcp: number
  first: number
  bytes: number
  requests: number
  longestTask: number
}

/**
 * Watches LCP and long tasks, and notes the moment the first content stands with what had been transferred by
 * then. Plain text: a serialised function would carry the name helpers that tsx adds, which the page does not have.
 */
const probe = (selector: string, picture: boolean) => `
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) })
    .observe({ type: 'longtask', buffered: true })
  const check = () => {
    const el = document.querySelector('.qv-page--front ' + ${JSON.stringify(selector)})
    const drawn = (e) => e.tagName === 'VIDEO' ? e.readyState >= 2 : e.complete && e.naturalWidth > 0
    if (el && (!${picture} || drawn(el))) {
      const at = performance.now()
      const done = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
      window.__first = { at, bytes: done.reduce((sum, e) => sum + (e.transferSize || 0), 0), requests: done.filter((e) => e.transferSize > 0).length }
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
`

async function visit(browser: Browser, stack: Stack, screen: Screen): Promise<{ cold: Sample, warm: Sample } | null> {
  const phone = await newPhone(browser)
  try {
    await seedStorage(phone.context, AGREED)
    if (screen.signedIn) await logInContext(phone.context, stack.url)
    await phone.context.addInitScript({ content: probe(screen.first, !!screen.picture) })
    const measure = async (): Promise<Sample | null> => {
      const page = await phone.context.newPage()
      const cdp = await phone.context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', NETWORK)
      await slowCpu(cdp)
      try {
        await page.goto(new URL(screen.path, stack.url).href)
        // A function, not a text: the policy forbids the page evaluating text.
        await page.waitForFunction(() => (window as { __first?: unknown }).__first !== undefined, undefined, { timeout: CONTENT_TIMEOUT_MS })
        // LCP stops updating at the first input; read it once the page has settled. A live stream's requests
        // (a playlist and a 1 s segment a second, at 400 ms a round trip) never leave the network idle for long.
        await Promise.race([page.waitForLoadState('networkidle'), page.waitForTimeout(SETTLE_TIMEOUT_MS)])
        const seen = await page.evaluate<{ lcp: number, first: { at: number, bytes: number, requests: number }, tasks: number[] }>(
          '({ lcp: window.__lcp ?? NaN, first: window.__first, tasks: window.__tasks })')
        return { lcp: seen.lcp, first: seen.first.at, bytes: seen.first.bytes, requests: seen.first.requests, longestTask: Math.max(0, ...seen.tasks) }
      } catch (err) {
        console.error(`${screen.name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
        return null
      } finally {
        await cdp.detach().catch(() => undefined)
        await page.close()
      }
    }
    const cold = await measure()
    if (!cold) return null
    // The worker installs after the first visit's load; the second visit starts once it is in charge.
    const page = phone.context.pages()[0] ?? (await phone.context.newPage())
    await page.goto(new URL('static/favicon.png', stack.url).href).catch(() => undefined)
    // A build without a worker has only the HTTP cache for the second visit.
    await page.evaluate('Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 5000))]).then(() => true)').catch(() => undefined)
    const warm = await measure()
    return warm ? { cold, warm } : null
  } finally {
    await phone.close()
  }
}

const sec = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : 'n/a')
const ms = (v: number) => `${Math.round(v)} ms`
/** The figure against its aim, recorded for the run's table. */
const verdict = (what: string, value: number, limit: number | undefined, unit = sec) => {
  if (limit === undefined) return ''
  const met = value <= limit
  return ` (aim ${unit(limit)}: ${aim(`${what} ≤ ${unit(limit)}`, met)}${met ? '' : `, over by ${unit(value - limit)}`})`
}

function row(screen: Screen, view: 'cold' | 'warm', samples: Sample[]): string[] {
  const pick = (f: (s: Sample) => number) => samples.map(f)
  const lcp = pick((s) => s.lcp)
  const first = pick((s) => s.first)
  const firstAim = view === 'cold' ? screen.coldFirstAim : screen.warmFirstAim
  const task = median(pick((s) => s.longestTask))
  return [
    `${screen.name}, ${view}:`,
    `  first content (${screen.first}${screen.picture ? ', drawn' : ''}) best ${sec(Math.min(...first))}, median ${sec(median(first))}${verdict(`${screen.name}, ${view}: first content`, median(first), firstAim)}`,
    `  LCP best ${sec(Math.min(...lcp))}, median ${sec(median(lcp))}`,
    `  before it: ${(median(pick((s) => s.bytes)) / 1024).toFixed(1)} KB in ${median(pick((s) => s.requests))} requests; longest task ${ms(task)}${verdict(`${screen.name}, ${view}: longest task`, task, TASK_AIM_MS, ms)}`,
  ]
}

/** Plain HTTP/1.1 (the default), and TLS with HTTP/2 from a throwaway certificate; `BENCH_PROTOCOLS` picks. */
const PROTOCOLS = [
  { name: 'HTTP/1.1', tls: false },
  { name: 'TLS + HTTP/2', tls: true },
].filter((p) => !process.env.BENCH_PROTOCOLS || process.env.BENCH_PROTOCOLS.split(',').includes(p.tls ? 'h2' : 'h1'))

async function startFor(tls: boolean): Promise<Stack> {
  if (!tls) return startStack()
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-bench-tls-'))
  const { cert, key } = selfSignedCertificate()
  writeFileSync(join(dir, 'cert.pem'), cert)
  writeFileSync(join(dir, 'key.pem'), key)
  const stack = await startStack({ env: { TLS_CERT: join(dir, 'cert.pem'), TLS_KEY: join(dir, 'key.pem') } })
  return { ...stack, stop: async () => { await stack.stop(); rmSync(dir, { recursive: true, force: true }) } }
}

export default async function run(): Promise<string[]> {
  const browser = await launchBrowser()
  const lines = [`slow 4G (${NETWORK.latency} ms RTT, 1.6 Mbps down), CPU ${CPU_SLOWDOWN}x slower, best and median of ${RUNS} runs`]
  try {
    for (const protocol of PROTOCOLS) {
      const stack = await startFor(protocol.tls)
      lines.push(`-- ${protocol.name} --`)
      try {
        for (const screen of namedScreens(SCREENS)) {
          const named = { ...screen, name: `${screen.name} (${protocol.name})` }
          const samples: Array<{ cold: Sample, warm: Sample }> = []
          for (let i = 0; i < RUNS; i++) {
            const got = await visit(browser, stack, screen)
            // A page that never draws its content once will not in the next runs either.
            if (!got) break
            samples.push(got)
          }
          if (samples.length === 0) {
            lines.push(`${named.name}: its first content (${screen.first}) never appeared: ${aim(`${named.name}: first content appears`, false)}`)
            continue
          }
          lines.push(...row(named, 'cold', samples.map((s) => s.cold)), ...row(named, 'warm', samples.map((s) => s.warm)))
        }
      } finally {
        await stack.stop()
      }
    }
    return lines
  } finally {
    await browser.close()
  }
}
