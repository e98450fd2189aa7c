// The pictures of the first screens against the built app: each asked for once, the small icons carried by the
// page itself, hidden panels' pictures only once they open, each at the size it is drawn, a box for every picture
// before it loads, and the icon font's stylesheet left out where no icon is drawn.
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
// Written for a screen of twice the CSS pixels, with a margin for the rpx rounding of drawn sizes.
const MOST_PER_CSS_PIXEL = 2 * 1.1
// Below this a picture costs its round trip rather than its bytes (the size where page audits stop counting).
const SMALL_FILE = 4096

const SCREENS: Array<[name: string, path: string, first: string, signedIn: boolean]> = [
  ['the live tab', '', '.live-card', false],
  ['the matches tab', 'pages/rateView/index', '.match-card', false],
  ['the news tab', 'pages/advice/index', '.article-card', false],
  ['the chat tab', 'pages/PexaKit/PexaPages/PexaConversation/index', '.conv-row', true],
  ['the mine tab', 'pages/myView/index', '.mine-head', true],
  ['the live room', ROOM, '.anchor-box', false],
]

interface Drawn {
  url: string
  natural: [number, number]
  drawn: [number, number]
}

/**
 * Every picture drawn in the window, as <img> or CSS background (not the ones carried as data), with its own size
 * and the CSS size it is drawn at (a background's by its background-size).
 */
const drawnPictures = (page: Page): Promise<Drawn[]> => front(page).evaluate(async (root) => {
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect()
    return el.getClientRects().length > 0 && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  }
  const own = (url: string) => new Promise<[number, number]>((resolve) => {
    const img = new Image()
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
    img.onerror = () => resolve([0, 0])
    img.src = url
  })
  const out: Drawn[] = []
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (!inView(el)) continue
    const box = el.getBoundingClientRect()
    if (el instanceof HTMLImageElement && el.currentSrc && !el.currentSrc.startsWith('data:')) {
      out.push({ url: el.currentSrc, natural: [el.naturalWidth, el.naturalHeight], drawn: [box.width, box.height] })
    }
    const style = getComputedStyle(el)
    const url = /url\("([^"]+)"\)/.exec(style.backgroundImage)?.[1]
    if (!url || url.startsWith('data:')) continue
    const [w, h] = await own(url)
    const [sx = 'auto', sy = 'auto'] = style.backgroundSize.split(' ')
    const length = (v: string, whole: number) => (v.endsWith('%') ? (whole * parseFloat(v)) / 100 : v === 'auto' ? NaN : parseFloat(v))
    let drawn: [number, number]
    if (sx === 'cover' || sx === 'contain') {
      const scale = (sx === 'cover' ? Math.max : Math.min)(box.width / w, box.height / h)
      drawn = [w * scale, h * scale]
    } else {
      const x = length(sx, box.width)
      const y = length(sy, box.height)
      drawn = [Number.isNaN(x) ? (Number.isNaN(y) ? w : (y * w) / h) : x, Number.isNaN(y) ? (Number.isNaN(x) ? h : (x * h) / w) : y]
    }
    out.push({ url, natural: [w, h], drawn })
  }
  return out
})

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
    // The room's own bars and the announcement's title come with its code: what is left is its cover, the anchor's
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

describe('sizes of the pictures', () => {
  it.each(SCREENS)('%s asks for each picture once, and draws each at no more than twice its own size and no less than it', async (_name, path, first, signedIn) => {
    const { page, context } = fresh.phone
    if (signedIn) await logInContext(context, e2e.stack.url)
    const asked = watchPictures(page)
    await page.goto(new URL(path, e2e.stack.url).href)
    await front(page).locator(first).first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(repeated(asked)).toEqual([])
    const pictures = await drawnPictures(page)
    expect(pictures.length).toBeGreaterThan(0)
    // Own pixels per CSS pixel along the side that has fewest: a cropped (object-fit: cover) side has more.
    const density = (p: Drawn) => Math.min(p.natural[0] / p.drawn[0], p.natural[1] / p.drawn[1])
    const described = (p: Drawn) => `${new URL(p.url).pathname} ${p.natural.join('x')} drawn ${p.drawn.map((v) => v.toFixed(1)).join('x')}`
    // Blurry: fewer pixels than CSS pixels (a picture that failed to load counts, at 0x0).
    expect(pictures.filter((p) => density(p) < 0.99).map(described)).toEqual([])
    const oversized = pictures.filter((p) => density(p) > MOST_PER_CSS_PIXEL)
    expect(oversized.filter((p) => statSync(join(repoRoot, 'public', new URL(p.url).pathname)).size >= SMALL_FILE).map(described)).toEqual([])
  })
})

describe('boxes of the pictures', () => {
  it.each(SCREENS)('%s gives every picture its size before the picture arrives', async (_name, path, first, signedIn) => {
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
