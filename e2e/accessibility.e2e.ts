// Every route against axe-core's WCAG 2.1 A and AA rules, signed in, with the seeded data: a table of what fails
// where. Only contrasts of colours the design itself fixes may stand.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/platform/runtime/routes'
import type { Page } from 'playwright-core'
import { DEMO_FOLLOWED } from '../server/backend/db/seed/live-data'
import { FIRST_ARTICLE_ID } from '../server/backend/db/seed/news-data'
import { DEMO_USER, FIRST_ANCHOER_ID } from '../server/backend/db/seed/users'
import { AGREED, front, logInContext, seedStorage, useStackAndBrowser } from './harness'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Query parameters a page needs to draw its content. */
const QUERIES: Record<string, string> = {
  'pages/liveView/broadcast/index': '?Match_Id=3200001&activeIndex=1',
  'pages/messagecontent/index': `?id=${FIRST_ARTICLE_ID}`,
  'pages/fans/index': `?Anchoer_Id=${DEMO_USER.User_Id}`,
  'pages/mygz/gzdetail/index': `?Anchoer_Id=${DEMO_FOLLOWED[0]}`,
}

/** States a route shows only for other data or after a tap, with colours of their own. */
const MORE_STATES: Array<{ name: string, address: string, tap?: (page: Page) => Promise<void> }> = [
  { name: 'pages/mygz/gzdetail/index, not followed', address: `pages/mygz/gzdetail/index?Anchoer_Id=${FIRST_ANCHOER_ID}` },
  { name: 'pages/myView/recharge/details/details, income', address: 'pages/myView/recharge/details/details', tap: (page) => front(page).locator('[data-test="tab"]').nth(1).tap() },
  { name: 'pages/myView/shop/shop, buy dialog', address: 'pages/myView/shop/shop', tap: (page) => front(page).locator('[data-test="buy"]').first().tap() },
]

/**
 * Colours the design fixes, which stay as given even where their contrast is short: the tab bar's and the match
 * data strip's greys, the app's red (as text, and white on it), the competition labels, the empty state's grey
 * and the room's entry strip.
 */
const FIXED_COLOURS: Array<{ fg: string, bg?: string, where?: RegExp }> = [
  { fg: '#8e92a4', where: /tab-bar|match-panel__tab/ },
  { fg: '#f0222c' },
  { fg: '#ffffff', bg: '#f0222c' },
  { fg: '#c37a2b', bg: '#fee2b2' },
  { fg: '#5934bf', bg: '#ede4fd' },
  { fg: '#9ea2af', where: /empty-state/ },
  { fg: '#8393bc', where: /come-in-row/ },
  { fg: '#747581', bg: '#f8f8f9', where: /come-in-row/ },
]

interface Finding {
  rule: string
  target: string
  classes: string
  fg?: string
  bg?: string
}

const fixedColour = (f: Finding) => f.rule === 'color-contrast'
  && FIXED_COLOURS.some((c) => c.fg === f.fg && (!c.bg || c.bg === f.bg) && (!c.where || c.where.test(f.classes)))

const e2e = useStackAndBrowser()
const openPhone = e2e.usePhones({ checkEachTest: true })

describe('accessibility of every route', () => {
  it('has no violation on any route but the contrasts of fixed colours', { timeout: 300_000 }, async () => {
    const phone = await openPhone()
    await seedStorage(phone.context, AGREED)
    await logInContext(phone.context, e2e.stack.url)
    const { page } = phone
    const table: Record<string, Finding[]> = {}
    const visits = [
      ...routes.filter((r) => !r.subWindowOf).map((r) => ({ name: r.path, address: r.path + (QUERIES[r.path] ?? ''), tap: undefined })),
      ...MORE_STATES,
    ]
    for (const { name, address, tap } of visits) {
      await page.goto(new URL(address, e2e.stack.url).href)
      await page.waitForLoadState('networkidle')
      // Cards that fill themselves a moment after the page shows.
      await page.waitForTimeout(700)
      if (tap) {
        await tap(page)
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(700)
      }
      // Evaluated through the debugging protocol, which the page's script policy does not govern.
      await page.evaluate(axeSource)
      table[name] = await page.evaluate(`axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} } })
        .then((r) => r.violations.flatMap((v) => v.nodes.map((n) => {
          const data = (n.any[0] || {}).data || {}
          // The classes of the element and its ancestors, which the short selector axe reports may leave out.
          const classes = []
          for (let el = document.querySelector(n.target[0]); el; el = el.parentElement) classes.push(el.getAttribute('class') || '')
          return { rule: v.id, target: n.target.join(' '), classes: classes.join(' '), fg: data.fgColor, bg: data.bgColor }
        })))`)
    }
    const standing = Object.entries(table).map(([route, found]) => [
      route,
      found.filter(fixedColour).length,
      found.filter((f) => !fixedColour(f)),
    ] as const)
    console.log(['route | fixed-colour contrasts | other violations',
      ...standing.map(([route, fixed, other]) => `${route} | ${fixed} | ${other.length ? other.map((f) => `${f.rule} ${f.target} ${f.fg ?? ''} ${f.bg ?? ''}`.trim()).join('; ') : '-'}`)].join('\n'))
    expect(standing.filter(([, , other]) => other.length > 0).map(([route, , other]) => ({ route, other }))).toEqual([])
  })
})
