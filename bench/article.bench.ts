// The article page in chromium with the CPU slowed four times: from the moment the largest seeded body's reply
// has been read to the moment its sanitised body is in the page and laid out. Aim: under 16 ms (one frame).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { repoRoot } from '../server/settings'
import { HOSTILE_ARTICLE_IDS, seedArticles } from '../server/backend/db/seed/news-data'
import { AGREED, launchBrowser, newPhone, seedStorage, startStack } from '../e2e/harness'
import { aim } from './lib/aims'
import { CPU_SLOWDOWN, median, slowCpu } from './lib/figures'

const RUNS = 7
const AIM_MS = 16

const largest = seedArticles
  .filter((a) => a.content !== null && !HOSTILE_ARTICLE_IDS.includes(a.Information_Id))
  .reduce((a, b) => (b.content!.length > a.content!.length ? b : a))

/** Marks when the detail reply's text has been read and when the body has been drawn. Plain text: runs in the page. */
const PROBE = `
  window.__article = { replied: 0, drawn: 0 }
  const fetchOriginal = window.fetch
  window.fetch = async (...args) => {
    const res = await fetchOriginal(...args)
    if (!String(args[0]).includes('Get_Infomation_Detail')) return res
    const text = await res.text()
    window.__article.replied = performance.now()
    return new Response(text, { status: res.status, headers: res.headers })
  }
  new MutationObserver(() => {
    const body = document.querySelector('.qv-richtext')
    if (!window.__article.drawn && window.__article.replied && body && body.childElementCount > 0) {
      body.getBoundingClientRect()
      window.__article.drawn = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
`

/** The app's sanitiser as one script that sets `window.QuorviSanitize`, built the way the app builds it. */
async function sanitizerScript(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvi-sanitize-'))
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        lib: { entry: join(repoRoot, 'src/platform/richtext/sanitize.ts'), name: 'QuorviSanitize', formats: ['iife'], fileName: () => 'sanitize.js' },
      },
    })
    return readFileSync(join(outDir, 'sanitize.js'), 'utf8')
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** Sanitising the body and drawing it into the article column, laid out, in the page itself. */
function sanitizeAndDraw(page: Page, html: string): Promise<number> {
  return page.evaluate((body) => {
    const { sanitizeArticleHtml } = (window as unknown as { QuorviSanitize: { sanitizeArticleHtml(h: string): string } }).QuorviSanitize
    const column = document.querySelector('.qv-page--front .article-page__article')!
    const box = document.createElement('div')
    box.className = 'qv-richtext'
    const started = performance.now()
    box.innerHTML = sanitizeArticleHtml(body.replace(/&lt;/g, '<').replace(/&gt;/g, '>'))
    column.appendChild(box)
    box.getBoundingClientRect()
    const spent = performance.now() - started
    box.remove()
    return spent
  }, html)
}

export default async function run(): Promise<string[]> {
  const script = await sanitizerScript()
  const [stack, browser] = await Promise.all([startStack(), launchBrowser()])
  try {
    const phone = await newPhone(browser)
    await seedStorage(phone.context, AGREED)
    await phone.page.addInitScript({ content: PROBE })
    const cdp = await phone.context.newCDPSession(phone.page)
    await slowCpu(cdp)
    const url = `${stack.url}pages/messagecontent/index?id=${largest.Information_Id}`
    const times: number[] = []
    // The first opening loads and compiles the page's code; it is not counted.
    for (let i = 0; i <= RUNS; i++) {
      await phone.page.goto(url)
      await phone.page.waitForFunction(() => (window as unknown as { __article: { drawn: number } }).__article.drawn > 0)
      const { replied, drawn } = await phone.page.evaluate(() => (window as unknown as { __article: { replied: number; drawn: number } }).__article)
      if (i > 0) times.push(drawn - replied)
    }
    // Evaluated, not added as a script tag: the page's policy refuses inline scripts, and rightly so.
    await cdp.send('Runtime.evaluate', { expression: script })
    const drawn: number[] = []
    for (let i = 0; i <= RUNS; i++) {
      const spent = await sanitizeAndDraw(phone.page, largest.content!)
      if (i > 0) drawn.push(spent)
    }
    await phone.close()
    const verdict = aim(`sanitise + draw the largest body ≤ ${AIM_MS} ms`, median(drawn) <= AIM_MS)
    return [
      `largest body: article ${largest.Information_Id}, ${largest.content!.length} characters`,
      `sanitise + draw, CPU ×${CPU_SLOWDOWN}: median ${median(drawn).toFixed(1)} ms, worst ${Math.max(...drawn).toFixed(1)} ms over ${RUNS} runs  (aim ${AIM_MS} ms)  ${verdict}`,
      `whole page, reply read → body drawn (deciphering, page render included): median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
    ]
  } finally {
    await browser.close()
    await stack.stop()
  }
}
