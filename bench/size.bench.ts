// Bundle size: what the first screen downloads, and the heaviest page opened after it, gzipped, against budgets.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { repoRoot } from '../server/settings'
import { aim } from './lib/aims'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

interface Budgets {
  entryJsGzipKB: number
  entryCssGzipKB: number
  largestPageJsGzipKB: number
  filterPageJsGzipKB: number
  /** Per tab page (its route path): the JS it loads beyond the entry; the live tab's own part of the entry. */
  tabPageJsGzipKB: Record<string, number>
}

const ENTRY_HTML = 'index.html'
// The page files are named by their route path, under src/pages/.
const ENTRY_PAGE = /^src\/pages\/(pages\/)?liveView\/index\.vue$/
const KB = 1024
const FILTER_PAGE = 'src/pages/rateView/sift/sift.vue'

/** The chunk keys loaded before `start` runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, start: string, into = new Set<string>()): Set<string> {
  if (into.has(start) || !manifest[start]) return into
  into.add(start)
  for (const dep of manifest[start].imports ?? []) staticClosure(manifest, dep, into)
  return into
}

function cssOf(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>()
  for (const key of keys) for (const css of manifest[key].css ?? []) files.add(css)
  return files
}

function gzipBytes(outDir: string, files: Iterable<string>): number {
  let total = 0
  for (const file of files) total += gzipSync(readFileSync(join(outDir, file))).length
  return total
}

function line(label: string, bytes: number, budgetKB: number, note = ''): string {
  const kb = bytes / KB
  const verdict = aim(`${label} ≤ ${budgetKB} KB gzip`, kb <= budgetKB)
  return `${label.padEnd(20)} ${kb.toFixed(1).padStart(7)} KB gzip  (budget ${budgetKB} KB)  ${verdict}  ${note}`.trimEnd()
}

export default async function run(): Promise<string[]> {
  const budgets = JSON.parse(readFileSync(join(repoRoot, 'bench', 'budgets.json'), 'utf8')) as Budgets
  const outDir = mkdtempSync(join(tmpdir(), 'quorvi-size-'))
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
    if (!manifest[ENTRY_HTML]) throw new Error(`${ENTRY_HTML} is not in the build manifest`)

    // The entry page may be split off or bundled into the entry; either way the first screen needs it.
    const entryPage = Object.keys(manifest).find((key) => ENTRY_PAGE.test(key))
    const entryKeys = staticClosure(manifest, ENTRY_HTML)
    if (entryPage) staticClosure(manifest, entryPage, entryKeys)
    const entryJs = [...entryKeys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
    const entryCss = cssOf(manifest, entryKeys)
    const entryJsBytes = gzipBytes(outDir, entryJs)
    const entryCssBytes = gzipBytes(outDir, entryCss)

    // A page costs what it loads beyond what the first screen already has.
    let largest = { page: '(no page chunk)', bytes: 0 }
    for (const [key, chunk] of Object.entries(manifest)) {
      if (!chunk.isDynamicEntry || !chunk.src?.startsWith('src/pages/') || key === entryPage) continue
      const added = [...staticClosure(manifest, key)].filter((k) => !entryKeys.has(k))
      const bytes = gzipBytes(outDir, added.map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))
      if (bytes > largest.bytes) largest = { page: chunk.src.replace(/^src\/pages\//, '').replace(/\.vue$/, ''), bytes }
    }

    // The competition filter loads the pinyin data on opening; no other page may load it up front.
    const letterData = Object.keys(manifest).filter((k) => k.includes('pinyin-pro'))
    const filterKeys = staticClosure(manifest, FILTER_PAGE)
    for (const key of letterData) staticClosure(manifest, key, filterKeys)
    const filterJs = [...filterKeys].filter((k) => !entryKeys.has(k)).map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
    const filterBytes = gzipBytes(outDir, filterJs)
    const carriers = Object.entries(manifest)
      .filter(([key, chunk]) => chunk.isDynamicEntry && chunk.src?.startsWith('src/pages/') && key !== FILTER_PAGE)
      .filter(([key]) => letterData.some((d) => staticClosure(manifest, key).has(d)))
    // The SVGA player loads on the first animation, on its own.
    const player = Object.entries(manifest).find(([key]) => key.includes('node_modules/svga-web/'))
    const playerBytes = player ? gzipBytes(outDir, [player[1].file]) : 0

    // Each tab's own weight: for the entry tab what its page adds to index.html's code, for the others what they
    // add to the whole first screen.
    const shellKeys = staticClosure(manifest, ENTRY_HTML)
    const tabLines = Object.entries(budgets.tabPageJsGzipKB).map(([route, budget]) => {
      const key = `src/pages/${route}.vue`
      // The entry page is bundled with the app's own code, whose weight the entry line holds.
      if (!manifest[key]) return `${route.padEnd(20)} ${route === 'liveView/index' ? 'carried in the entry JS' : '(not in this build)'}`
      const base = key === entryPage ? shellKeys : entryKeys
      const added = [...staticClosure(manifest, key)].filter((k) => !base.has(k)).map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
      return line(route.replace(/^PexaKit\/PexaPages\//, ''), gzipBytes(outDir, added), budget, 'tab page')
    })

    return [
      `${'SVGA player chunk'.padEnd(20)} ${(playerBytes / KB).toFixed(1).padStart(7)} KB gzip  ${player ? (player[1].isDynamicEntry ? `own chunk, loaded on first use: ${aim('SVGA player in a chunk of its own', true)}` : `NOT a chunk of its own: ${aim('SVGA player in a chunk of its own', false)}`) : '(not found)'}`,
      line('entry JS', entryJsBytes, budgets.entryJsGzipKB, `${entryJs.length} files`),
      line('entry CSS', entryCssBytes, budgets.entryCssGzipKB, `${entryCss.size} files`),
      line('largest page JS', largest.bytes, budgets.largestPageJsGzipKB, largest.page),
      line('filter page JS', filterBytes, budgets.filterPageJsGzipKB, `with the pinyin data; ${carriers.length} other pages load it up front: ${aim('no other page loads the pinyin data up front', carriers.length === 0)}`),
      ...tabLines,
    ]
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
