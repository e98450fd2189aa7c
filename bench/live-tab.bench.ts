// The live tab's first load on a slow phone: slow-4G network and a CPU four times slower, cold cache.
// Reports the time to the first live cards drawn (largest contentful paint, and the first card in the DOM)
// and the bytes transferred; best of five runs with the median.
import { AGREED, launchBrowser, newPhone, seedStorage, startStack } from '../e2e/harness'

const RUNS = 5
const BUDGET_MS = 1500
// A slow-4G profile: 400 ms round trip, 1.6 Mbps down, 750 kbps up.
const NETWORK = { offline: false, latency: 400, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

interface Sample {
  lcpMs: number
  firstCardMs: number
  bytes: number
  requests: number
}

/**
 * Records the latest LCP entry and the moment the first card with a loaded cover is in the page. Plain text:
 * a serialised function would carry the name helpers that tsx adds, which the page does not have.
 */
const OBSERVER = `
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const check = () => {
    const img = document.querySelector('.qv-page--front .live-card__img')
    if (img && img.complete && img.naturalWidth > 0) window.__firstCard = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
`

async function sample(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Sample> {
  const phone = await newPhone(browser)
  try {
    await seedStorage(phone.context, AGREED)
    const { page } = phone
    await page.addInitScript({ content: OBSERVER })
    const cdp = await phone.context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let bytes = 0
    let requests = 0
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength
      requests += 1
    })
    await page.goto(url)
    await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    // LCP stops updating at the first input; read it once the page has settled.
    const { lcp, firstCard } = await page.evaluate<{ lcp: number; firstCard: number }>('({ lcp: window.__lcp ?? NaN, firstCard: window.__firstCard })')
    await cdp.detach()
    return { lcpMs: lcp, firstCardMs: firstCard, bytes, requests }
  } finally {
    await phone.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const ms = (v: number) => `${Math.round(v)} ms`
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`

export default async function run(): Promise<string[]> {
  const [stack, browser] = await Promise.all([startStack(), launchBrowser()])
  try {
    const samples: Sample[] = []
    for (let i = 0; i < RUNS; i++) samples.push(await sample(stack.url, browser))
    const lcp = samples.map((s) => s.lcpMs)
    const card = samples.map((s) => s.firstCardMs)
    const best = Math.min(...lcp)
    return [
      `slow 4G (${NETWORK.latency} ms RTT, 1.6 Mbps down), CPU ${CPU_SLOWDOWN}x slower, cold cache, ${RUNS} runs`,
      `largest contentful paint: best ${ms(best)}, median ${ms(median(lcp))} (budget ${ms(BUDGET_MS)}: ${best <= BUDGET_MS ? 'within' : 'over'})`,
      `first live card with its cover: best ${ms(Math.min(...card))}, median ${ms(median(card))}`,
      `transferred: median ${kb(median(samples.map((s) => s.bytes)))} in ${median(samples.map((s) => s.requests))} requests`,
    ]
  } finally {
    await browser.close()
    await stack.stop()
  }
}
