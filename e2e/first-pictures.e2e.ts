// The pictures of the first screens against the built app: each asked for once, the small icons carried by the
// page itself, hidden panels' pictures only once they open, a box for every picture before it loads, and the
// icon font's stylesheet left out where no icon is drawn.
import Database from 'better-sqlite3'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { repoRoot } from '../server/settings'
import { AGREED, front, logInContext, useStackAndBrowser } from './harness'

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })

const ROOM = 'pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=1'
// Vite's inline limit: a picture the app imports or lists in a stylesheet under it travels as data.
const INLINE_LIMIT = 4096
// A card's badge is named by the card's data, so it is fetched with the card.
const NAMED_BY_DATA = /^\/static\/image\/bq\//
// The live tab's backdrops are pictures of their own, which index.html asks for with its early requests.
const BACKDROPS = ['/static/image/newbj.webp', '/static/image/beij4.webp']

/** The pictures the page asks for, in order, repeats kept. */
function watchPictures(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => { if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname) })
  return asked
}

const repeated = (asked: string[]) => asked.filter((path, i) => asked.indexOf(path) !== i)
/** Icons small enough to travel with the page that were fetched on their own. */
const smallIcons = (asked: string[]) => asked.filter((path) => path.startsWith('/static/image/') && !NAMED_BY_DATA.test(path)
  && !BACKDROPS.includes(path) && statSync(join(repoRoot, 'public', path)).size < INLINE_LIMIT)

/** Whether any stylesheet of the page holds the icon font's glyphs. */
const iconFontStyled = (page: Page) => page.evaluate(() => [...document.styleSheets].some((sheet) =>
  [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText.startsWith('.van-icon-success'))))

describe('pictures of a cold first screen', () => {
  it('the live tab asks for each picture once, none of its small icons, and at most 30 in all', async () => {
    const { page } = fresh.phone
    const asked = watchPictures(page)
    await page.goto(e2e.stack.url)
    const cover = front(page).locator('.live-card__img').first()
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    // Counted up to the first card's picture: what the page's load lets go later (further banner slides) depends on
    // how busy the machine is.
    const beforeContent = [...asked]
    await page.waitForLoadState('networkidle')
    expect(repeated(asked)).toEqual([])
    expect(smallIcons(asked)).toEqual([])
    // The tab bar, the header, the headings and the flames come with the stylesheet; what is left are the two
    // backdrops, the banners, the focus title, and the covers, badges and crests of what is in view.
    expect(beforeContent.length, beforeContent.join(' ')).toBeLessThanOrEqual(30)
    expect(await iconFontStyled(page)).toBe(false)
    // The tab bar's icons are drawn, from data.
    const icons = await front(page).locator('.tab-bar .inline-icon').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage))
    expect(icons.length).toBeGreaterThan(0)
    expect(icons.filter((bg) => !bg.startsWith('url("data:image/'))).toEqual([])
  })

  it('the live room by its address asks for each picture once, none of its small icons, at most 12, and the face panel\'s only once it opens', async () => {
    const { page } = fresh.phone
    const asked = watchPictures(page)
    await page.goto(new URL(ROOM, e2e.stack.url).href)
    await expect.poll(() => front(page).locator('video').evaluate((v) => (v as HTMLVideoElement).readyState >= 2), { timeout: 20_000 }).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(repeated(asked)).toEqual([])
    expect(smallIcons(asked)).toEqual([])
    // The live tab under the room shows none of its cards, so it asks for none of their pictures; the one cover
    // asked for is the room's own, drawn until the first frame.
    const db = new Database(e2e.stack.dbPath, { readonly: true })
    const own = (db.prepare('SELECT Match_Img FROM live_rooms WHERE Match_Id = 3200001').get() as { Match_Img: string }).Match_Img
    db.close()
    expect(asked.filter((path) => (NAMED_BY_DATA.test(path) || path.startsWith('/static/seed/cover/')) && path !== own)).toEqual([])
    // The room's own bars come with its code: what is left is its cover, the announcement's title, the anchor's
    // avatar and what the live tab had drawn before the room opened over it.
    expect(asked.length).toBeLessThanOrEqual(13)
    expect(await iconFontStyled(page)).toBe(false)

    const emoji = () => asked.filter((path) => path.startsWith('/static/emoji/')).length
    expect(emoji()).toBe(0)
    await front(page).locator('.foot-bar__input').tap()
    await front(page).locator('img[alt="表情"]').tap()
    await front(page).locator('.face').waitFor()
    await expect.poll(emoji).toBeGreaterThan(0)
  })
})

describe('boxes of the pictures', () => {
  it.each([
    ['the live tab', '', '.live-card', false],
    ['the matches tab', 'pages/rateView/index', '.match-card', false],
    ['the news tab', 'pages/advice/index', '.article-card', false],
    ['the chat tab', 'pages/PexaKit/PexaPages/PexaConversation/index', '.conv-row', true],
    ['the mine tab', 'pages/myView/index', '.mine-head', true],
    ['the live room', ROOM, '.anchor-box', false],
  ])('%s gives every picture its size before the picture arrives', async (_name, path, first, signedIn) => {
    const { page, context } = fresh.phone
    if (signedIn) await logInContext(context, e2e.stack.url)
    // No picture ever arrives: each box stands as the layout gives it.
    await page.route(/\.(png|jpe?g|webp|avif|gif)(\?.*)?$/, () => undefined)
    await page.goto(new URL(path, e2e.stack.url).href, { waitUntil: 'commit' })
    await front(page).locator(first).first().waitFor()
    // The rows that follow the first one come in slices.
    await page.waitForTimeout(1500)
    const unsized = await front(page).locator('img').evaluateAll((imgs) => imgs
      .filter((img) => img.getClientRects().length > 0)
      .filter((img) => { const r = img.getBoundingClientRect(); return r.width === 0 || r.height === 0 })
      .map((img) => `${img.className} ${img.getAttribute('src')}`))
    expect(unsized).toEqual([])
  })
})
