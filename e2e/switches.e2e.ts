/*
 * Checks how the app acts on the server's switches and on its stored state, at launch and when it
 * returns to the foreground. A switch case writes the values to the stack's database and then
 * launches the app, which asks for them as it starts. The launch helper records deciphered
 * requests, replies and lifecycle log lines from before the page loads, and the tests poll these
 * growing records. The foregrounding case also takes cache key names from the recorded replies.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { createCipher } from '../shared/cipher'
import { loadSettings, repoRoot } from '../server/settings'
import { AGREED, readStorage, screenshot, seedStorage, storageText, useStackAndBrowser, type Phone } from './harness'

/**
 * The promise rejects when the command exits with an error, so a failed switch script fails the
 * test at once.
 */
const run = promisify(execFile)
const settings = loadSettings()
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones()

/**
 * Runs the repository's switch script as a separate process, pointed at this stack's database
 * through QUORVI_DB. Call it before openApp, as the app reads the switches while it starts. The
 * third argument stays '0' in every case here.
 */
async function setSwitches(news: 0 | 1, chat: 0 | 1): Promise<void> {
  await run(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['scripts/switches.ts', String(news), String(chat), '0'], {
    cwd: repoRoot,
    env: { ...process.env, QUORVI_DB: e2e.stack.dbPath },
  })
}

/** A phone that already agreed to the terms, with `stored` in its storage, opened on the entry page. */
interface OpenApp extends Phone {
  /** Deciphered request bodies by endpoint path, in the order sent. */
  sent: Array<{ path: string, body: string }>
  /** Deciphered replies by endpoint path, the latest kept. */
  replies: Map<string, { Result?: unknown }>
  /** The app's lifecycle log lines ("App Launch", "App Show", "App Hide"), in order. */
  lifecycle: string[]
}

/**
 * Turns "/api/User/Get_CodeInfo" into "/User/Get_CodeInfo". Addresses outside /api/, such as pages
 * and images, give undefined and are left out of the records.
 */
const apiPath = (address: string): string | undefined => {
  const { pathname } = new URL(address)
  return pathname.startsWith('/api/') ? pathname.slice('/api'.length) : undefined
}

/** A phone that already agreed to the terms, with `stored` in its storage, opened on the entry page. */
async function openApp(stored: Record<string, string | number> = {}): Promise<OpenApp> {
  // The listeners below are attached before goto, so the traffic of the launch is caught too. The
  // returned array and map go on filling after this function returns, which is why the tests poll
  // them.
  const phone = await newPhone()
  const sent: OpenApp['sent'] = []
  const replies: OpenApp['replies'] = new Map()
  const lifecycle: string[] = []
  phone.page.on('console', (msg) => {
    const found = /App (Launch|Show|Hide)/.exec(msg.text())
    if (found) lifecycle.push(found[0])
  })
  phone.page.on('request', (request) => {
    const path = apiPath(request.url())
    if (!path) return
    // The enciphered text travels as the form field data; URLSearchParams undoes the form encoding
    // before it is deciphered.
    const form = new URLSearchParams(request.postData() ?? '')
    sent.push({ path, body: cipher.decrypt(form.get('data') ?? '') })
  })
  phone.page.on('response', (response) => {
    const path = apiPath(response.url())
    if (!path) return
    // A reply whose body is still on its way when the test closes the page is no use to it.
    response.text().then((text) => replies.set(path, JSON.parse(cipher.decrypt(text))), () => undefined)
  })
  // The caller's values are spread last, so they win over AGREED where a key is in both.
  await seedStorage(phone.context, { ...AGREED, ...stored })
  await phone.page.goto(e2e.stack.url)
  return { ...phone, sent, replies, lifecycle }
}

const tabTexts = (page: Page): Promise<string[]> => page.locator('[role=tab]').allTextContents()
  .then((texts) => texts.map((t) => t.trim()))
const selectedTab = (page: Page): Promise<string[]> => page.locator('[role=tab][aria-selected=true]').allTextContents()
  .then((texts) => texts.map((t) => t.trim()))

/**
 * Imitates the app going to the background and back by shadowing both document properties and
 * firing the event by hand. The properties must be configurable, or the second call, which
 * redefines them, would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true })
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

describe('server switches and the tab bar', () => {
  // The first number governs 资讯 and the second 聊天. The place of 直播 moves with them: index 1 with
  // news off, index 2 with both on, so a fixed selected index would mark the wrong tab in some
  // rows.
  it.each([
    [0, 0, ['赛事', '直播', '我的']],
    [0, 1, ['赛事', '直播', '聊天', '我的']],
    [1, 1, ['赛事', '资讯', '直播', '聊天', '我的']],
  ] as const)('switches (%i, %i) leave %j with 直播 selected', async (news, chat, left) => {
    await setSwitches(news, chat)
    const { page, problems } = await openApp()
    await expect.poll(() => tabTexts(page), { timeout: 15000 }).toEqual(left)
    // The live tab works its index out 1000 ms after it shows.
    await expect.poll(() => selectedTab(page), { timeout: 15000 }).toEqual(['直播'])
    // Compared as numbers: a stored "0" would not equal 0.
    expect([await readStorage(page, 'New_State'), await readStorage(page, 'Chat_State')]).toEqual([news, chat])
    await screenshot(page, `switches-${news}${chat}`)
    expect(problems).toEqual([])
  })
})

describe('session at launch', () => {
  it('refreshes a stored user id', async () => {
    // No session is set up for this id. The test looks at the request the app sends, not at how
    // the backend answers it.
    const { sent } = await openApp({ user_Id: 1 })
    await expect.poll(() => sent.find((r) => r.path === '/User/GetUserInfoByUserId')?.body, { timeout: 15000 })
      .toBe('{"User_Id":1}')
  })

  it('sends no user request for a guest, but still the switches and the type lists', async () => {
    const { sent } = await openApp()
    // The order does not matter and further requests are allowed. Waiting for these three also
    // gives a stray user request time to show before the check below that there was none.
    await expect.poll(() => sent.map((r) => r.path), { timeout: 15000 })
      .toEqual(expect.arrayContaining(['/User/Get_CodeInfo', '/Live/GetMatchTypeList', '/Information/GetInfo_Type_List']))
    expect(sent.find((r) => r.path === '/User/Get_CodeInfo')?.body).toBe(JSON.stringify({ Code: settings.APP_CODE }))
    expect(sent.map((r) => r.path)).not.toContain('/User/GetUserInfoByUserId')
  })
})

describe('foregrounding', () => {
  it('deletes the list caches and keeps the app\'s own keys', async () => {
    const { page, sent, replies, lifecycle } = await openApp()
    // Both replies must be in before the caches are planted. They supply two of the key names, and
    // a late launch reply could otherwise delete those keys before the app was ever hidden.
    await expect.poll(() => replies.has('/Live/GetMatchTypeList') && replies.has('/Information/GetInfo_Type_List'), { timeout: 15000 }).toBe(true)
    // A live category other than the selected first tab, and a news type: the pages with those lists are not open.
    const categories = (replies.get('/Live/GetMatchTypeList')!.Result as Array<{ ChildList: Array<{ name_zh: string }> }>)
      .flatMap((c) => c.ChildList.map((child) => child.name_zh))
    const newsTypes = (replies.get('/Information/GetInfo_Type_List')!.Result as Array<{ Info_Type_Name: string }>)
      .map((t) => t.Info_Type_Name + 'ZX')
    // The product is zero if either list is empty, so this one check guards both at(-1) reads
    // below.
    expect(categories.length * newsTypes.length).toBeGreaterThan(0)
    // Gives the date at UTC+8 by the page's clock: at 20:00 UTC on 1 January, eight more hours
    // lead to 2 January, and the first ten characters are that date.
    const today = await page.evaluate(() => new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10))
    const caches = ['足球即时', '篮球赛程' + today, '焦点收藏SX', '足球即时total', categories.at(-1)!, newsTypes.at(-1)!]
    // A boolean, a number and a string, so the last check also shows that each type comes back
    // unchanged.
    const own = { successXY: true, currentIndex: 2, login_phone: '13800138000' }
    // The values are turned into storage text out here because the callback runs in the page,
    // where storageText does not exist.
    await page.evaluate(({ entries }) => {
      for (const [key, text] of entries) window.localStorage.setItem(key, text)
    }, { entries: [...caches.map((key) => [key, storageText('[1]')]), ...Object.entries(own).map(([k, v]) => [k, storageText(v)])] })

    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    // One request belongs to the launch and the second to the return to the foreground.
    await expect.poll(() => sent.filter((r) => r.path === '/User/Get_CodeInfo').length, { timeout: 15000 }).toBe(2)
    // The backend-named caches go when the type lists reply.
    const left = async (): Promise<string[]> => {
      const keys: string[] = await page.evaluate(() => Object.keys(window.localStorage))
      return caches.filter((key) => keys.includes(key))
    }
    await expect.poll(left, { timeout: 15000 }).toEqual([])
    // Coming back must add one hide and one show without a second launch.
    expect(lifecycle).toEqual(['App Launch', 'App Show', 'App Hide', 'App Show'])
    for (const [key, value] of Object.entries(own)) expect(await readStorage(page, key)).toEqual(value)
  })
})
