// Lighthouse (mobile form factor, its default simulated throttling) on each tab of the app, past the consent
// page: a new browser profile per run, the consent and, for the tabs that need it, a log-in stored before the
// run. Lighthouse's own storage reset is off for these runs, or it would wipe them and audit the consent page.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse, { type Result } from 'lighthouse'
import { chromium } from 'playwright-core'
import { repoRoot } from '../server/settings'
import { AGREED, findChromium, logInContext, startStack, storageText, type Stack, type StoredValue } from '../e2e/harness'
import { aim } from './lib/aims'
import { median, namedScreens } from './lib/figures'
import { costLines, summarise, type LighthouseSummary } from './lib/lighthouse-report'
import { TABS, type TabAddress } from './lib/tabs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const REPORT_DIR = join(repoRoot, 'test-results', 'lighthouse')
const PERFORMANCE_AIM = 98

const asRoot = process.getuid?.() === 0

/**
 * A headless chromium of a new profile, reachable on a debugging port for Lighthouse. The launcher's own flags
 * already keep it off the network (no background networking, updates or sync).
 */
function launchChrome(): Promise<LaunchedChrome> {
  return launch({
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--lang=zh-CN',
      // Chromium will not start as root without it; nobody else needs its protection off.
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  })
}

/**
 * Stores the consent (and a log-in) in the profile from a page of the app's origin that is not the app, so that
 * nothing of the app is cached or registered before Lighthouse's visit.
 */
async function seedProfile(chrome: LaunchedChrome, stack: Stack, tab: TabAddress): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const context = browser.contexts()[0]!
    const values: Record<string, StoredValue> = { ...AGREED }
    if (tab.signedIn) values.user_Id = await logInContext(context, stack.url)
    const page = await context.newPage()
    await page.goto(new URL('static/favicon.png', stack.url).href)
    await page.evaluate((entries) => {
      for (const [key, text] of entries) localStorage.setItem(key, text)
    }, Object.entries(values).map(([key, value]) => [key, storageText(value)] as const))
    await page.close()
  } finally {
    await browser.close()
  }
}

async function audit(stack: Stack, tab: TabAddress): Promise<Result> {
  const chrome = await launchChrome()
  try {
    await seedProfile(chrome, stack, tab)
    const result = await lighthouse(new URL(tab.path, stack.url).href, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      disableStorageReset: true,
    })
    if (!result) throw new Error(`${tab.name}: Lighthouse returned no result`)
    if (result.lhr.runtimeError) throw new Error(`${tab.name}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`)
    return result.lhr
  } finally {
    chrome.kill()
  }
}

export default async function run(): Promise<string[]> {
  const stack = await startStack()
  const lines: string[] = []
  let version = '?'
  mkdirSync(REPORT_DIR, { recursive: true })
  try {
    for (const tab of namedScreens(TABS)) {
      const runs: LighthouseSummary[] = []
      const slug = tab.name.replace(/\W+/g, '-')
      // A shorter run than the last must not leave that run's reports beside its own.
      for (const old of readdirSync(REPORT_DIR).filter((f) => f.startsWith(`${slug}-`))) rmSync(join(REPORT_DIR, old))
      for (let i = 0; i < RUNS; i++) {
        const lhr = await audit(stack, tab)
        version = lhr.lighthouseVersion
        runs.push(summarise(lhr))
        writeFileSync(join(REPORT_DIR, `${slug}-${i + 1}.json`), JSON.stringify(lhr))
      }
      lines.push(...tabLines(tab, runs))
    }
    return [
      `Lighthouse ${version} mobile, simulated throttling, storage reset off (consent stored first); median of ${RUNS} runs,`,
      `what costs the score from the median run (reports in ${relative(process.cwd(), REPORT_DIR)}/)`,
      ...lines,
    ]
  } finally {
    await stack.stop()
  }
}

function tabLines(tab: TabAddress, runs: LighthouseSummary[]): string[] {
  const score = (id: string) => median(runs.map((r) => r.scores[id] ?? NaN))
  const performance = score('performance')
  const seo = score('seo')
  const practices = score('best-practices')
  const middle = [...runs].sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0))[Math.floor(runs.length / 2)]!
  return [
    `${tab.name}: performance ${performance} (runs ${runs.map((r) => r.scores.performance).join(', ')}; aim ≥ ${PERFORMANCE_AIM}: ${aim(`${tab.name}: performance ≥ ${PERFORMANCE_AIM}`, performance >= PERFORMANCE_AIM)}),` +
      ` SEO ${seo} (${aim(`${tab.name}: SEO 100`, seo === 100)}), best practices ${practices} (${aim(`${tab.name}: best practices 100`, practices === 100)}),` +
      ` accessibility ${score('accessibility')}`,
    ...costLines(middle),
  ]
}
