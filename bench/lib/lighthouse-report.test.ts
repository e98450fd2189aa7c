/*
 * Feeds hand-built reports to summarise and checks either the summary or the text costLines makes
 * of it. An audit counts as an opportunity or a failure only when a category refers to it, so
 * those cases give both the audit and its reference. The LCP element, long tasks and script times
 * are looked up by audit id instead.
 */
import { describe, expect, it } from 'vitest'
import { costLines, summarise, type AuditResult, type LighthouseReport } from './lighthouse-report'

const ORIGIN = 'http://127.0.0.1:4000'

/**
 * The weights add up to 100, so a metric's weight is also the most points it can cost. Diagnostics
 * join the category with weight 0 and leave that sum alone.
 */
const METRICS = [
  { id: 'first-contentful-paint', acronym: 'FCP', weight: 10 },
  { id: 'speed-index', acronym: 'SI', weight: 10 },
  { id: 'largest-contentful-paint', acronym: 'LCP', weight: 25 },
  { id: 'total-blocking-time', acronym: 'TBT', weight: 30 },
  { id: 'cumulative-layout-shift', acronym: 'CLS', weight: 25 },
]

const passed = (displayValue: string): AuditResult => ({ title: '', score: 1, scoreDisplayMode: 'numeric', displayValue })

/** A report whose metrics all pass unless `audits` says otherwise, with `diagnostics` in the performance category. */
function report(audits: Record<string, AuditResult>, diagnostics: Array<{ id: string, group?: string }> = [], seo: Array<{ id: string, weight: number }> = []): LighthouseReport {
  // A test's own audits are spread last and so replace the passing metric of the same id. The
  // category scores are fixed and do not follow from the metrics.
  return {
    categories: {
      performance: {
        score: 0.9,
        auditRefs: [
          ...METRICS.map((m) => ({ ...m, group: 'metrics' })),
          ...diagnostics.map((d) => ({ id: d.id, weight: 0, group: d.group ?? 'diagnostics' })),
        ],
      },
      seo: { score: 0.914, auditRefs: seo },
    },
    audits: {
      ...Object.fromEntries(METRICS.map((m) => [m.id, passed('1.0 s')])),
      ...audits,
    },
  }
}

/**
 * The default score of 0 makes the audit count as failed. Byte savings take precedence over time
 * in the text: 28,672 bytes read as 28 KiB.
 */
const opportunity = (savingsMs: number, savingsBytes: number, items: unknown[] = [], score = 0): AuditResult => ({
  title: '',
  score,
  scoreDisplayMode: 'metricSavings',
  displayValue: savingsBytes ? `Est savings of ${Math.round(savingsBytes / 1024)} KiB` : `Est savings of ${savingsMs} ms`,
  details: { type: 'opportunity', overallSavingsMs: savingsMs, overallSavingsBytes: savingsBytes, items },
})

describe('lighthouse report summary', () => {
  it('says how many points of the score each metric costs, by its weight', () => {
    const summary = summarise(report({
      'largest-contentful-paint': { title: '', score: 0.8, scoreDisplayMode: 'numeric', displayValue: '2.9 s' },
      'total-blocking-time': { title: '', score: 0.9, scoreDisplayMode: 'numeric', displayValue: '250 ms' },
      'first-contentful-paint': { title: '', score: 0.99, scoreDisplayMode: 'numeric', displayValue: '1.2 s' },
    }))
    expect(summary.scores).toEqual({ performance: 90, seo: 91 })
    const points = Object.fromEntries(summary.metrics.map((m) => [m.acronym, m.points]))
    // Points are the weight's share times what the score lacks: LCP 25 × (1 − 0.8) = 5, TBT 30 ×
    // 0.1 = 3, FCP 10 × 0.01 = 0.1. Floating point makes these inexact, hence toBeCloseTo.
    expect(points.LCP).toBeCloseTo(5)
    expect(points.TBT).toBeCloseTo(3)
    expect(points.FCP).toBeCloseTo(0.1)
    // A metric that costs less than half a point is named without a cost.
    expect(costLines(summary)[0]).toBe('  costs: LCP 2.9 s −5.0, TBT 250 ms −3.0 (FCP 1.2 s, SI 1.0 s, CLS 1.0 s)')
  })

  // An undefined group becomes "diagnostics" in `report`, so score and display mode decide those
  // rows: 0.5 is still below 1 and gets listed. The last row fails by score but stays out because
  // of its group.
  it.each([
    ['a failing diagnostic', opportunity(300, 0), undefined, true],
    ['an average one', opportunity(0, 25_000, [], 0.5), undefined, true],
    ['a passed one', opportunity(0, 0, [], 1), undefined, false],
    ['an informative one', { title: '', score: 1, scoreDisplayMode: 'informative' }, undefined, false],
    ['a not applicable one', { title: '', score: null, scoreDisplayMode: 'notApplicable' }, undefined, false],
    ['one that errored', { title: '', score: null, scoreDisplayMode: 'error' }, undefined, false],
    ['an insight repeating a diagnostic', opportunity(300, 0), 'hidden', false],
  ] as const)('lists %s as an opportunity: %s', (_name, audit, group, listed) => {
    const summary = summarise(report({ x: audit }, [{ id: 'x', group }]))
    expect(summary.opportunities.map((f) => f.id)).toEqual(listed ? ['x'] : [])
  })

  it('orders opportunities by time saved, then bytes, and names their first items once each', () => {
    const cover = (n: number) => ({ node: { selector: 'div.live-grid > img.live-card__img', snippet: `<img class="live-card__img" src="/static/seed/cover/${n}.png">` }, wastedBytes: 5120 })
    const summary = summarise(report({
      'unused-javascript': opportunity(150, 28_672, [{ url: `${ORIGIN}/assets/index-abc.js`, wastedBytes: 28_672 }]),
      'render-blocking-resources': opportunity(300, 0, [{ url: `${ORIGIN}/assets/index-abc.css`, wastedMs: 302.4 }]),
      'uses-responsive-images': opportunity(150, 40_000, [cover(1), cover(2), cover(1), cover(3)]),
      'largest-contentful-paint-element': opportunity(450, 0),
    }, [{ id: 'unused-javascript' }, { id: 'render-blocking-resources' }, { id: 'uses-responsive-images' }, { id: 'largest-contentful-paint-element' }]))
    // The 300 ms saving leads, and the two at 150 ms are ordered by bytes, 40,000 before 28,672.
    // The LCP element audit would come first with 450 ms, but summarise leaves it out by id. Four
    // covers give three different texts: two are shown, one is counted.
    expect(costLines(summary).slice(1)).toEqual([
      '  - render-blocking-resources Est savings of 300 ms [index-abc.css 302 ms]',
      '  - uses-responsive-images Est savings of 39 KiB [img.live-card__img (/static/seed/cover/1.png) 5 KiB; img.live-card__img (/static/seed/cover/2.png) 5 KiB; +1 more]',
      '  - unused-javascript Est savings of 28 KiB [index-abc.js 28 KiB]',
    ])
  })

  it('gives the LCP element with its picture and phases, the longest tasks and the busiest scripts', () => {
    // The phases are read from the second inner table by position, so the order of the two tables
    // matters.
    const summary = summarise(report({
      'largest-contentful-paint-element': {
        title: '',
        score: 0,
        scoreDisplayMode: 'metricSavings',
        details: {
          type: 'list',
          items: [
            { type: 'table', items: [{ node: { selector: 'div.page > header.mine-head', snippet: '<header class="mine-head" style="background-image: url(&quot;/static/image/myView/qs.png&quot;);">' } }] },
            { type: 'table', items: [{ phase: 'TTFB', timing: 452.7 }, { phase: 'Load Delay', timing: 2366.4 }] },
          ],
        },
      },
      'long-tasks': { title: '', score: 1, scoreDisplayMode: 'informative', details: { items: [{ url: `${ORIGIN}/`, duration: 158.2 }, { url: 'Unattributable', duration: 90 }] } },
      'bootup-time': { title: '', score: 1, scoreDisplayMode: 'metricSavings', details: { items: [{ url: `${ORIGIN}/assets/svga-web-x.js`, total: 319.4, scripting: 166 }] } },
    }))
    // "Unattributable" does not parse as an address and passes through unchanged, while the page's
    // own address shrinks to its path. Script time comes from `total`, 319.4, not from
    // `scripting`.
    expect(costLines(summary).slice(1)).toEqual([
      '  LCP element: header.mine-head (/static/image/myView/qs.png): ttfb 453, load delay 2366 ms',
      '  long tasks: / 158 ms, Unattributable 90 ms',
      '  main thread by script: svga-web-x.js 319 ms',
    ])
  })

  it('lists what fails in the other categories, leaving out audits that weigh nothing', () => {
    const summary = summarise(report({
      'meta-description': { title: '', score: 0, scoreDisplayMode: 'binary' },
      'structured-data': { title: '', score: 0, scoreDisplayMode: 'binary' },
      'document-title': { title: '', score: 1, scoreDisplayMode: 'binary' },
    }, [], [{ id: 'meta-description', weight: 1 }, { id: 'structured-data', weight: 0 }, { id: 'document-title', weight: 1 }]))
    // structured-data fails but weighs 0, and document-title has weight but passed, so one finding
    // is left.
    expect(summary.failing.seo!.map((f) => f.id)).toEqual(['meta-description'])
    expect(costLines(summary).at(-1)).toBe('  seo: meta-description')
  })
})
