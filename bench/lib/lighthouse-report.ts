// What a Lighthouse report says costs a page its scores, cut down to a few lines the team can act on.

/** The part of a Lighthouse audit result read here. */
export interface AuditResult {
  title: string
  score: number | null
  scoreDisplayMode: string
  displayValue?: string
  numericValue?: number
  details?: unknown
}

/** The part of a Lighthouse report (`lhr`) read here. */
export interface LighthouseReport {
  categories: Record<string, { score: number | null, auditRefs: Array<{ id: string, weight: number, group?: string, acronym?: string }> }>
  audits: Record<string, AuditResult>
}

/** One performance metric and the points of the score it costs. */
export interface MetricCost {
  acronym: string
  value: string
  points: number
}

/** An audit that did not pass, with the few items (addresses, elements) it names first. */
export interface Finding {
  id: string
  value: string
  items: string[]
  /** How many different items the audit names in all. */
  count: number
  savingsMs: number
  savingsBytes: number
}

export interface LighthouseSummary {
  /** Category id to its score out of 100. */
  scores: Record<string, number>
  metrics: MetricCost[]
  lcpElement?: string
  longTasks: string[]
  /** The scripts that keep the main thread busiest, with their CPU time. */
  scripts: string[]
  /** Performance audits that did not pass, the largest savings first. */
  opportunities: Finding[]
  /** Category id to its audits that did not pass, for the categories other than performance. */
  failing: Record<string, Finding[]>
}

const ITEMS_SHOWN = 2

/** An address without the page's origin; a built asset by its file name. */
function shortUrl(url: string): string {
  try {
    const { pathname, search } = new URL(url)
    return pathname.startsWith('/assets/') ? pathname.slice('/assets/'.length) : pathname + search
  } catch {
    return url
  }
}

type Row = Record<string, unknown>

const rows = (details: unknown): Row[] => {
  const items = (details as { items?: unknown } | undefined)?.items
  return Array.isArray(items) ? items.filter((i): i is Row => typeof i === 'object' && i !== null) : []
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`

function nodeText(node: unknown): string | undefined {
  if (typeof node !== 'object' || node === null) return undefined
  const { selector, snippet } = node as { selector?: unknown, snippet?: unknown }
  const picture = typeof snippet === 'string' ? /\ssrc="([^"]+)"|url\(&quot;([^&]+)&quot;\)/.exec(snippet) : null
  const last = typeof selector === 'string' ? selector.split(' > ').at(-1) : undefined
  if (!last) return undefined
  return picture ? `${last} (${picture[1] ?? picture[2]})` : last
}

/** What one row of an audit's table names: its address or element, and what it would save. */
function itemText(row: Row): string | undefined {
  const what = typeof row.url === 'string' ? shortUrl(row.url) : nodeText(row.node)
  if (!what) return undefined
  if (num(row.wastedBytes) > 0) return `${what} ${kib(num(row.wastedBytes))}`
  if (num(row.wastedMs) > 0) return `${what} ${Math.round(num(row.wastedMs))} ms`
  return what
}

function finding(id: string, audit: AuditResult): Finding {
  const details = audit.details as { overallSavingsMs?: unknown, overallSavingsBytes?: unknown } | undefined
  // Elements of one class repeat: once each.
  const items = [...new Set(rows(audit.details).map(itemText).filter((t): t is string => !!t))]
  return {
    id,
    value: audit.displayValue ?? '',
    items: items.slice(0, ITEMS_SHOWN),
    count: items.length,
    savingsMs: num(details?.overallSavingsMs),
    savingsBytes: num(details?.overallSavingsBytes),
  }
}

/** Whether an audit counts against its page: scored and not passed (informative and not-applicable ones have no score). */
const failed = (audit: AuditResult | undefined): audit is AuditResult =>
  !!audit && audit.score !== null && audit.score < 1 && !['informative', 'notApplicable', 'manual', 'error'].includes(audit.scoreDisplayMode)

/**
 * The scores, what each metric costs, and the findings of one report. A task or script named after a stylesheet
 * is usually the code that waited for it: a chunk's module, run once Vite's preload of its CSS resolved.
 */
export function summarise(report: LighthouseReport): LighthouseSummary {
  const scores = Object.fromEntries(Object.entries(report.categories).map(([id, c]) => [id, Math.round((c.score ?? 0) * 100)]))
  const performance = report.categories.performance?.auditRefs ?? []
  const weights = performance.reduce((sum, ref) => sum + ref.weight, 0)
  const metrics = performance
    .filter((ref) => ref.group === 'metrics' && ref.weight > 0)
    .map((ref) => {
      const audit = report.audits[ref.id]
      return {
        acronym: ref.acronym ?? ref.id,
        value: audit?.displayValue ?? '',
        points: weights > 0 ? (ref.weight / weights) * (1 - (audit?.score ?? 0)) * 100 : 0,
      }
    })
  const lcp = rows(report.audits['largest-contentful-paint-element']?.details)
  const lcpNode = lcp.flatMap((table) => rows(table)).map((row) => nodeText(row.node)).find(Boolean)
  const phases = rows(lcp[1]).map((row) => `${String(row.phase).toLowerCase()} ${Math.round(num(row.timing))}`)
  const timed = (id: string, field: string) => rows(report.audits[id]?.details)
    .map((row) => `${typeof row.url === 'string' ? shortUrl(row.url) : '?'} ${Math.round(num(row[field]))} ms`)
    .slice(0, 3)
  const longTasks = timed('long-tasks', 'duration')
  const scripts = timed('bootup-time', 'total')
  // The insight audits (group "hidden") repeat the diagnostics in another form; the LCP element has its line.
  const opportunities = performance
    .filter((ref) => ref.group === 'diagnostics' && ref.id !== 'largest-contentful-paint-element' && failed(report.audits[ref.id]))
    .map((ref) => finding(ref.id, report.audits[ref.id]!))
    .sort((a, b) => b.savingsMs - a.savingsMs || b.savingsBytes - a.savingsBytes)
  const failing = Object.fromEntries(Object.entries(report.categories)
    .filter(([id]) => id !== 'performance')
    .map(([id, c]) => [id, c.auditRefs.filter((ref) => ref.weight > 0 && failed(report.audits[ref.id])).map((ref) => finding(ref.id, report.audits[ref.id]!))]))
  return {
    scores,
    metrics,
    lcpElement: lcpNode && (phases.length ? `${lcpNode}: ${phases.join(', ')} ms` : lcpNode),
    longTasks,
    scripts,
    opportunities,
    failing,
  }
}

const findingText = (f: Finding) => {
  const more = f.count > f.items.length ? `; +${f.count - f.items.length} more` : ''
  return [f.id, f.value && ` ${f.value}`, f.items.length ? ` [${f.items.join('; ')}${more}]` : ''].join('')
}

/** The lines that say what costs the score, for one report. */
export function costLines(summary: LighthouseSummary, opportunitiesShown = 6): string[] {
  const costly = summary.metrics.filter((m) => m.points >= 0.5).sort((a, b) => b.points - a.points)
  const free = summary.metrics.filter((m) => m.points < 0.5)
  const lines = [
    `  costs: ${costly.length ? costly.map((m) => `${m.acronym} ${m.value} −${m.points.toFixed(1)}`).join(', ') : 'nothing'}${free.length ? ` (${free.map((m) => `${m.acronym} ${m.value}`).join(', ')})` : ''}`,
  ]
  if (summary.lcpElement) lines.push(`  LCP element: ${summary.lcpElement}`)
  if (summary.longTasks.length) lines.push(`  long tasks: ${summary.longTasks.join(', ')}`)
  if (summary.scripts.length) lines.push(`  main thread by script: ${summary.scripts.join(', ')}`)
  for (const f of summary.opportunities.slice(0, opportunitiesShown)) lines.push(`  - ${findingText(f)}`)
  for (const [category, findings] of Object.entries(summary.failing)) {
    if (findings.length) lines.push(`  ${category}: ${findings.map(findingText).join('; ')}`)
  }
  return lines
}
