// The first screens against the real stack: the requests index.html sends early, and repeat visits from the
// service worker's cache (the built files and pictures, never the API).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AGREED, front, logInContext, readStorage, seedStorage, useStackAndBrowser, watchApi } from './harness'
import type {} from '../src/platform/http/first-replies'

const e2e = useStackAndBrowser()
/**
 * The phone is read as fresh.phone inside each test body. A test that needs an account adds it
 * with logInContext before its first goto.
 */
const fresh = e2e.phoneEachTest({ seed: AGREED })
const openPhone = e2e.usePhones()


/** Early requests nobody took, as "path ×n". */
const untaken = (page: Page) => page.evaluate(() => Object.entries(window.__quorviFirstReplies?.pending ?? {})
  .filter(([, list]) => list.length > 0)
  .map(([key, list]) => `${key.split(' ')[0]} ×${list.length}`))

/**
 * Each row holds a name for the title, a path and a selector. The empty path resolves to the root
 * address, which is the live tab, and the selector matches something that appears once the tab has
 * drawn.
 */
const TABS = [
  ['the live tab', '', '.live-card'],
  ['the matches tab', 'pages/rateView/index', '.match-card'],
  ['the news tab', 'pages/advice/index', '.article-card'],
  ['the mine tab', 'pages/myView/index', '.mine-head'],
] as const

describe('requests sent before the code loads', () => {
  // Four tabs times two visitors make eight cases. The title uses the first two values, while the
  // path and the selector go to the body alone.
  it.each(TABS.flatMap(([name, path, first]) => [[name, 'a guest', path, first], [name, 'the demo user', path, first]]))(
    '%s of %s takes every early reply, and sends nothing more than without them',
    async (_name, who, path, first) => {
      const { page, context } = fresh.phone
      if (who !== 'a guest') await logInContext(context, e2e.stack.url)
      // The watch has to start before goto, because the early requests leave before the app's code
      // runs and would otherwise be missing from the tally. Paths are listed without their /api
      // prefix.
      const sent = watchApi(page)
      await page.goto(new URL(path, e2e.stack.url).href)
      await front(page).locator(first).first().waitFor()
      // Waiting for a quiet network lets late calls arrive, so that a duplicate or an unclaimed
      // reply shows up in the checks below.
      await page.waitForLoadState('networkidle')
      // A key whose list is empty counts as taken. Two replies left under one key would be
      // reported as a single entry ending in ×2, which names the path in the failure message.
      expect(await untaken(page)).toEqual([])
      // Each path as often as the app itself asks for it: an early request stands in for one of the app's.
      const counts = sent.reduce<Record<string, number>>((all, p) => ({ ...all, [p]: (all[p] ?? 0) + 1 }), {})
      // The tally turns calls a, a, b into a: 2 and b: 1. The numbers are exact: on the live tab a
      // 3 would mean that an early request went out on top of the app's own two.
      expect(counts['/Live/GetMatchTypeList']).toBe(path === '' ? 2 : 1)
      expect(counts['/User/Get_CodeInfo']).toBe(1)
    },
  )

  it.each(['a guest', 'the demo user'])('the room opened by its address by %s takes its record, and the account\'s, from the early requests', async (who) => {
    const { page, context } = fresh.phone
    if (who !== 'a guest') await logInContext(context, e2e.stack.url)
    const sent = watchApi(page)
    await page.goto(new URL('pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=1', e2e.stack.url).href)
    // currentSrc stays empty until the element has picked its source, so it is polled, with a
    // longer limit than the default because the room has to load first.
    await expect.poll(() => front(page).locator('video').evaluate((v) => (v as HTMLVideoElement).currentSrc), { timeout: 20_000 }).toContain('.m3u8')
    await page.waitForLoadState('networkidle')
    expect(await untaken(page)).toEqual([])
    expect(sent.filter((p) => p === '/LiveRoom/Get_LiveRoomDetail')).toHaveLength(1)
    // A guest has no account record to ask for, so the expected count is 0. For the demo user it
    // is 1, the early request itself, with no second one from the app.
    expect(sent.filter((p) => p === '/User/GetUserInfoByUserId')).toHaveLength(who === 'a guest' ? 0 : 1)
  })

  it('the room opened by its address draws the live tab under it once loaded, and asks for its lists only on the way back', async () => {
    const { page } = fresh.phone
    const sent = watchApi(page)
    await page.goto(new URL('pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=1', e2e.stack.url).href)
    // A readyState of 2 or more means the video has a frame to show, so the room's stream is
    // already running when the tab under it is looked for.
    await expect.poll(() => front(page).locator('video').evaluate((v) => (v as HTMLVideoElement).readyState >= 2), { timeout: 20_000 }).toBe(true)
    // Over HTTP/1.1 the tab's requests would queue ahead of the room's stream.
    await expect.poll(() => page.locator('.qv-page .live-page').count(), { timeout: 20_000 }).toBe(1)
    await page.waitForLoadState('networkidle')
    // The live tab is already in the page here, so an empty list shows that it was drawn without
    // asking for its content. The quiet network just before rules out a call still about to leave.
    expect(sent.filter((p) => p === '/LiveIndex/GetRecommend_LiveList')).toEqual([])
    await page.goBack()
    await front(page).locator('.live-card').first().waitFor()
    // The log covers the whole visit, so a length of 1 means that the way back sent the request
    // once and nothing before it did.
    expect(sent.filter((p) => p === '/LiveIndex/GetRecommend_LiveList')).toHaveLength(1)
  })

  it('asks for the mine header\'s picture once, with the user record, and at the next start at once from what was kept', async () => {
    const { page, context } = fresh.phone
    await logInContext(context, e2e.stack.url)
    const pictures: string[] = []
    // Images are logged by path from before the first navigation. The array keeps growing over the
    // whole test, so the counts below must be taken before the reload.
    page.on('request', (r) => { if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname) })
    await page.goto(new URL('pages/myView/index', e2e.stack.url).href)
    const avatar = front(page).locator('.mine-head__logo')
    // naturalWidth is 0 until the picture has loaded, so the address read next belongs to a
    // picture that is really on screen.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const logo = new URL(await avatar.evaluate((img) => (img as HTMLImageElement).src)).pathname
    // This guards the checks that follow: if the header still showed the guest's picture, counting
    // requests for it would prove nothing about the account's own.
    expect(logo).not.toContain('un-login')
    await page.waitForLoadState('networkidle')
    expect(pictures.filter((p) => p === logo)).toHaveLength(1)
    // The record is on its way when the tab first draws: the guest's picture is never fetched for a stored account.
    expect(pictures.filter((p) => p.includes('un-login'))).toEqual([])
    // The stored value is the path without the origin, the same form as logo. The next start
    // builds its preload link from it, which the reload below checks.
    expect(await readStorage(page, 'user_Logo')).toBe(logo)

    await page.reload()
    // The links are mapped to full addresses and then to paths, so that they compare with logo
    // however the href was written.
    await expect.poll(() => page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname)))
      .toContain(logo)
  })

  it('sends again what failed early, and the list still draws', async () => {
    const { page } = fresh.phone
    let refused = 0
    // The counter is read before it is raised: the first call sees 0 and is aborted, the second
    // sees 1 and goes through. The route must be set before goto, or the early request would slip
    // past it.
    await page.route('**/api/Live/GetMatch_List', (route) => (refused++ === 0 ? route.abort('failed') : route.continue()))
    const sent = watchApi(page)
    await page.goto(e2e.stack.url)
    await front(page).locator('.match-strip__item').first().waitFor()
    // The watch counts requests sent, not answers received, so the aborted call and its repeat
    // make 2. A count of 1 would mean that the failure was never retried.
    expect(sent.filter((p) => p === '/Live/GetMatch_List')).toHaveLength(2)
    // The aborted request is logged by the browser, not by the app.
    fresh.phone.problems.splice(0)
  })

  it('drops what was fetched for a guest once the account has changed', async () => {
    const { page, context } = fresh.phone
    await logInContext(context, e2e.stack.url)
    // The early requests go out for a guest; the account is stored right after, before the app asks, as a log-in
    // in another tab would.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so the stored
      // account is gone by the time the early requests are put together.
      window.localStorage.removeItem('user_Id')
      let early: unknown
      Object.defineProperty(window, '__quorviFirstReplies', {
        configurable: true,
        // The getter hands back the object that was assigned, so the app still finds the early
        // replies and has to decide by itself that they belong to another visitor.
        get: () => early,
        // Assigning the global is the signal: the early script has its replies ready, and the
        // account is written in the same step, before any later code can read the storage.
        set: (value) => {
          early = value
          // Stored values are wrapped with their type, so the id is written as an object with t
          // and v and not as a bare number.
          window.localStorage.setItem('user_Id', JSON.stringify({ t: 'number', v: 10001 }))
        },
      })
    })
    const sent = watchApi(page)
    await page.goto(new URL('pages/rateView/index', e2e.stack.url).href)
    await front(page).locator('.match-card').first().waitFor()
    await page.waitForLoadState('networkidle')
    // The guest's list went early, the account's list went on its own, and the shell's calls were asked again.
    expect(sent.filter((p) => p === '/Immediately/Get_ImmediatelyMatch_List').length).toBeGreaterThanOrEqual(2)
    // One call was made for the guest and one for the account. A count of 1 would mean that the
    // guest's reply had been used for the account.
    expect(sent.filter((p) => p === '/User/Get_CodeInfo')).toHaveLength(2)
  })
})

describe('files of the first screen', () => {
  it('asks for the chat tab\'s code and the IM signing before the app\'s code has run, each once', async () => {
    const { page, context } = fresh.phone
    await logInContext(context, e2e.stack.url)
    const code: string[] = []
    // The listener is added before goto so that preloads started from the page's head are logged
    // with the rest.
    page.on('request', (r) => { if (r.url().includes('/assets/')) code.push(new URL(r.url()).pathname) })
    await page.goto(new URL('pages/PexaKit/PexaPages/PexaConversation/index', e2e.stack.url).href)
    await front(page).locator('.conv-row').first().waitFor()
    await page.waitForLoadState('networkidle')
    const preloaded = await page.locator('head link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''))
    // The match ends at the hyphen, so whatever follows it in the built file's name does not
    // matter.
    expect(preloaded.some((href) => href.includes('/PexaConversation-'))).toBe(true)
    expect(preloaded.some((href) => href.includes('/user-sig-'))).toBe(true)
    // indexOf gives the first position of a path, so an entry at a later position is a repeat: a,
    // b, a yields a. An empty result means that each preload was reused by the real import.
    const twice = code.filter((path, i) => code.indexOf(path) !== i)
    expect(twice).toEqual([])
  })

  it('asks for the backgrounds and the first covers with the early requests, once, and for crests only as the strip shows them', async () => {
    const { page } = fresh.phone
    const pictures: string[] = []
    page.on('request', (r) => { if (r.url().includes('/static/')) pictures.push(new URL(r.url()).pathname) })
    await page.goto(e2e.stack.url)
    await front(page).locator('.live-card__img').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(pictures.filter((p) => p === '/static/image/newbj.webp')).toHaveLength(1)
    expect(pictures.filter((p) => p === '/static/image/beij4.webp')).toHaveLength(1)
    // Then the first row of covers, asked for once the hot list is in, and drawn from that one request.
    const firstRow = await front(page).locator('.live-card__img').evaluateAll((imgs) => imgs.slice(0, 2).map((i) => i.getAttribute('src')))
    // The comparison is exact and ordered: the two backgrounds come first, then the two covers of
    // the first row. An extra image preload would fail it as well.
    expect(await page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => l.getAttribute('href'))))
      .toEqual(['/static/image/newbj.webp', '/static/image/beij4.webp', ...firstRow])
    for (const cover of firstRow) expect(pictures.filter((p) => p === cover)).toHaveLength(1)
    // The set counts each crest once however often it is asked for. As a function it reads the
    // growing log again on every try of the poll below.
    const crests = () => new Set(pictures.filter((p) => p.startsWith('/static/seed/crest/'))).size
    const items = await front(page).locator('.match-strip__item').count()
    const before = crests()
    expect(before).toBeGreaterThan(0)
    // Each match has two teams, so ten items could ask for up to 20 crests. Staying below that
    // bound shows that the items out of sight have not loaded theirs.
    expect(before).toBeLessThan(items * 2)
    // scrollWidth lies beyond the furthest possible scroll position, and the browser stops at the
    // end of the row, which brings the last items into view.
    await front(page).locator('.match-strip__row').evaluate((row) => row.scrollTo({ left: row.scrollWidth }))
    await expect.poll(crests).toBeGreaterThan(before)
  })
})

describe('repeat visits', () => {
  async function firstVisit(page: Page) {
    await page.goto(e2e.stack.url)
    await front(page).locator('.live-card').first().waitFor()
    // ready resolves once a worker is active. Its registration object is of no use outside the
    // page, so the result is replaced with undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // The pictures drawn before the worker ran are handed to it once it is ready.
    await expect.poll(() => page.evaluate(async () => {
      // Every cache is opened by name and its request addresses are gathered into one list. The
      // surrounding poll repeats this until at least one picture is stored, which the offline test
      // depends on.
      const kept = await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)))
      return kept.flat().filter((url) => url.includes('/static/image/')).length
    })).toBeGreaterThan(0)
  }

  it('serves the built files and pictures from the worker, the API never', async () => {
    const { page } = fresh.phone
    await firstVisit(page)
    const answered: Array<{ path: string, worker: boolean }> = []
    // The listener is added after the first visit, so the list holds only what the reload was
    // answered with.
    page.on('response', (r) => answered.push({ path: new URL(r.url()).pathname, worker: r.fromServiceWorker() }))
    await page.reload()
    await front(page).locator('.live-card__img').first().waitFor()
    await page.waitForLoadState('networkidle')
    const built = answered.filter((r) => r.path === '/' || r.path.startsWith('/assets/'))
    // This lower bound keeps the next check from passing on an empty list.
    expect(built.length).toBeGreaterThan(3)
    expect(built.filter((r) => !r.worker)).toEqual([])
    // Some pictures may still come from the network on this visit, so one from the worker is
    // enough, whereas the built files must all come from it.
    expect(answered.some((r) => r.path.startsWith('/static/') && r.worker)).toBe(true)
    expect(answered.filter((r) => r.path.startsWith('/api/') && r.worker)).toEqual([])
    // The caches are read as well as the responses, because a reply could be stored without having
    // been served from there yet.
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    expect(cached).toContain('/')
    expect(cached.filter((p) => p.startsWith('/api') || p.startsWith('/im'))).toEqual([])
  })

  it('opens offline on a second visit, with the tab bar and the pictures it kept', async () => {
    // Offline the browser logs each refused API call; this phone's console is not checked.
    const phone = await openPhone()
    // Phones from openPhone start with empty storage here, so the agreement is seeded by hand
    // before the first page opens.
    await seedStorage(phone.context, AGREED)
    await firstVisit(phone.page)
    // From here on the reload can be answered by the worker's cache alone, which is why firstVisit
    // must have finished filling it.
    await phone.context.setOffline(true)
    await phone.page.reload()
    const bar = front(phone.page).getByRole('tab', { name: '直播', exact: true })
    await bar.waitFor()
    // The tab bar's icons come with the stylesheet; the backdrop is a picture under /static, kept by the worker.
    await expect.poll(() => front(phone.page).locator('.live-recommend__backdrop').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await phone.context.setOffline(false)
    await phone.close()
  })
})
