/*
 * Runs the generated early script against a fake page and checks which requests, preloads, video
 * and IM socket it starts for a given address, storage and browser. startScript builds the page's
 * globals and runs the script at once, while runScript also waits for the replies to be worked
 * through and deciphers the bodies of interest. Replies are enciphered as a server would send
 * them, so requests that depend on an earlier answer are covered too. Several tests compare cipher
 * text and not only content, because the script files its pending replies under the path and the
 * exact text sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCipher } from '../shared/cipher'
import { FIRST_SOCKET_WINDOW_MS, NEWS_LIST_PATH, NEWS_PAGE_SIZE, USER_LOGO_KEY } from '../shared/first-screens'
import { builtRequests, firstRequests, firstRequestScript, type FirstFile } from './vite-first-requests'

const OPTIONS = { apiBase: '/api', cipherKey: 'q7m2x9k4p1z8w3n6r5t0y2u4i8o6a1s3', cipherIv: 'h3j8k2l5m9n1b4v7' }
/**
 * Shares its key and IV with the script under test, so the tests can read what it posts and answer
 * in kind. The key comparisons below also need equal input to give equal cipher text.
 */
const cipher = createCipher(OPTIONS.cipherKey, OPTIONS.cipherIv)
const HLS: FirstFile = { href: '/assets/hls-x.js', as: 'script', on: ['/pages/liveView/broadcast/index'], when: 'no-native-hls' }

interface Page {
  /** Path and query of the address the script runs on. */
  address: string
  storage?: Record<string, unknown>
  nativeHls?: boolean
  /** The page's own protocol, as navigation timing names it. */
  protocol?: string
  /** The `Result` each path answers with. */
  results?: Record<string, unknown>
  /** The IM setting the build was given. */
  imUrl?: string
}

/** Runs the script as index.html would, against a recording page, and hands back what it has done so far. */
function startScript({ address, storage = {}, nativeHls = true, protocol = 'h2', results = {}, imUrl = '/im' }: Page) {
  const url = new URL(address, 'http://127.0.0.1:5000')
  // Each stored value is wrapped with its type name before it becomes JSON: the number 10001 is
  // kept as {"t":"number","v":10001}. A bare value would not have the form the script is given
  // here.
  const stored = new Map(Object.entries(storage).map(([key, v]) => [key, JSON.stringify({ t: typeof v, v })]))
  const sent: Array<{ path: string, data: string }> = []
  const links: Array<{ rel: string, href: string, as?: string }> = []
  const replies: Array<Promise<unknown>> = []
  // Records the request with the API base cut off and the form field URL-decoded but still
  // enciphered. The answer is an enciphered envelope with Code 200; a path that the test gave no
  // result for gets an empty object, so no request fails.
  const fetch = (target: string, init: { body: string }) => {
    const path = target.slice(OPTIONS.apiBase.length)
    sent.push({ path, data: decodeURIComponent(init.body.slice('data='.length)) })
    const text = cipher.encrypt(JSON.stringify({ Code: 200, Result: results[path] ?? {} }))
    const reply = Promise.resolve({ status: 200, text: async () => text })
    replies.push(reply)
    return reply
  }
  // Links are copied at the moment they are appended, so anything set on one afterwards would go
  // unseen. The as field is copied only when set, which lets the tests compare whole objects.
  const document = {
    createElement: (tag: string) => (tag === 'video' ? { canPlayType: () => (nativeHls ? 'maybe' : '') } : {}),
    head: { appendChild: (link: { rel: string, href: string, as?: string }) => links.push({ rel: link.rel, href: link.href, ...(link.as ? { as: link.as } : {}) }) },
  }
  // Each entry is the very object its socket holds as seen, so a close that comes later shows up
  // in this list.
  const sockets: Array<{ url: string, closed?: string }> = []
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
    crypto: globalThis.crypto,
    WebSocket: class {
      readonly seen: { url: string, closed?: string }
      constructor(url: string) {
        this.seen = { url }
        sockets.push(this.seen)
      }

      close(_code: number, reason: string) {
        this.seen.closed = reason
      }
    },
  }
  const script = firstRequestScript(firstRequests('quorvi-dev'), { ...OPTIONS, imUrl }, [HLS], builtRequests())
  const performance = { getEntriesByType: () => [{ nextHopProtocol: protocol }] }
  // The parameters shadow the real globals of the same names inside the script. Anything not
  // listed, such as setTimeout, still comes from the real global scope, which is what lets the
  // fake timers below drive the script.
  new Function('window', 'location', 'fetch', 'document', 'crypto', 'performance', script)(window, url, fetch, document, globalThis.crypto, performance)
  return { window, sent, links, sockets }
}

/** The script run as index.html would; resolves once its requests have gone. */
async function runScript(page: Page) {
  const { window, sent, links, sockets } = startScript(page)
  // The built bodies are enciphered, posted and their replies read over a few turns of the event loop.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5))
  // Keys are the path, a space and the cipher text of the body.
  const pending = (window.__quorviFirstReplies as { pending: Record<string, unknown[]> }).pending
  // Only the user record and room requests are deciphered, one body per path, with a later one
  // replacing an earlier. An empty object therefore means neither kind was sent; the other
  // requests stay enciphered in sent.
  const bodies = Object.fromEntries(sent.filter((r) => r.path.includes('UserInfo') || r.path.includes('LiveRoom')).map((r) => [r.path, JSON.parse(cipher.decrypt(r.data))]))
  const video = (window.__quorviFirstVideo as { src: string } | undefined)?.src
  return { sent, bodies, pending, links, video, sockets, socket: window.__quorviFirstSocket as { url: string } | undefined }
}

describe('the early script', () => {
  it('asks for the user record with the very cipher text the session store sends, and the picture of the reply on the mine tab', async () => {
    const page = await runScript({
      address: '/pages/myView/index',
      storage: { user_Id: 10001, [USER_LOGO_KEY]: '/static/image/avatar/2.png' },
      results: { '/User/GetUserInfoByUserId': { User_Id: 10001, User_Logo: '/static/image/avatar/5.png' } },
    })
    expect(page.bodies).toEqual({ '/User/GetUserInfoByUserId': { User_Id: 10001 } })
    // Ahead of the shell's calls, which the header does not wait for.
    expect(page.sent.map((r) => r.path).slice(0, 2)).toEqual(['/User/GetUserInfoByUserId', '/User/Get_CodeInfo'])
    // The key must match to the letter: the same fields in another order would encipher
    // differently and give another key.
    expect(Object.keys(page.pending)).toContain(`/User/GetUserInfoByUserId ${cipher.encrypt(JSON.stringify({ User_Id: 10001 }))}`)
    // The kept picture at once, then the one the record names, each once.
    expect(page.links.filter((l) => l.as === 'image').map((l) => l.href)).toEqual(['/static/image/avatar/2.png', '/static/image/avatar/5.png'])
  })

  it.each([
    ['a guest on the mine tab', '/pages/myView/index', {}, {}],
    // The live tab's own lists go first there; the app asks for the record itself.
    ['a signed-in user on the live tab', '/', { user_Id: 10001, [USER_LOGO_KEY]: '/static/image/avatar/2.png' }, {}],
    ['an id of 0', '/pages/rateView/index', { user_Id: 0 }, { '/User/GetUserInfoByUserId': { User_Id: 0 } }],
  ])('%s: the user record only where an id is stored, its picture only on the mine tab', async (_name, address, storage, bodies) => {
    const page = await runScript({ address, storage, results: { '/User/GetUserInfoByUserId': { User_Logo: '/static/image/avatar/5.png' } } })
    // A stored id of 0 counts as an id here and is sent as 0, whereas the room treats it like a
    // guest's and the chat tab opens no socket for it.
    expect(page.bodies).toEqual(bodies)
    expect(page.links.filter((l) => l.as === 'image' && l.href.includes('avatar'))).toEqual([])
  })

  it.each([
    ['the first type', '/pages/advice/index', [{ Info_Type_Id: 3, Info_Type_Name: '足球' }, { Info_Type_Id: 4 }], { Page: 1, Limit: NEWS_PAGE_SIZE, Info_Type: 3 }],
    ['a first type without its id, as the tab sends it', '/pages/advice/index', [{ Info_Type_Name: '足球' }], { Page: 1, Limit: NEWS_PAGE_SIZE, Info_Type: '' }],
    ['no types', '/pages/advice/index', [], undefined],
    ['another tab', '/pages/rateView/index', [{ Info_Type_Id: 3 }], undefined],
  ])('the news list of %s, once the types are in, with the very cipher text the tab sends', async (_name, address, types, body) => {
    const page = await runScript({ address, storage: { user_Id: 10001 }, results: { '/Information/GetInfo_Type_List': types } })
    const lists = page.sent.filter((r) => r.path === NEWS_LIST_PATH)
    // Comparing the whole list also proves that the request goes out once at most. With types 3
    // and 4 the single body carries Info_Type 3; with no types the list is empty.
    expect(lists.map((r) => JSON.parse(cipher.decrypt(r.data)))).toEqual(body ? [body] : [])
    if (body) expect(Object.keys(page.pending)).toContain(`${NEWS_LIST_PATH} ${cipher.encrypt(JSON.stringify(body))}`)
  })

  // Match_Id must be digits throughout and is sent as a number: 0032 becomes 32, while 32x stops
  // the request. The order of the query's parameters doesn't matter, and a view of 3 stops it as
  // well.
  it.each([
    ['a guest', '?Match_Id=3200001&activeIndex=1', {}, { User_Id: '', Match_Id: 3200001 }],
    ['a signed-in viewer, the animated view', '?activeIndex=2&Match_Id=0032', { user_Id: 10001 }, { User_Id: 10001, Match_Id: 32 }],
    ['a stored id of 0', '?Match_Id=7&activeIndex=1', { user_Id: 0 }, { User_Id: '', Match_Id: 7 }],
    ['no digits', '?Match_Id=32x&activeIndex=1', {}, undefined],
    ['no view', '?Match_Id=3200001&activeIndex=3', {}, undefined],
    ['no Match_Id', '?activeIndex=1', {}, undefined],
  ])('the room\'s address, %s: its record as the room asks for it, or nothing when the room would not ask', async (_name, query, storage, body) => {
    const page = await runScript({ address: `/pages/liveView/broadcast/index${query}`, storage })
    expect(page.bodies['/LiveRoom/Get_LiveRoomDetail']).toEqual(body)
  })

  // Only the first row meets all the conditions together: native HLS, view 1 and a page that came
  // over h2. Each later row breaks one of them and must leave the video unset.
  it.each([
    ['the video view where the browser plays HLS', '?Match_Id=3200001&activeIndex=1', true, 'h2', '/api/stream/live.m3u8'],
    ['a browser that needs the player\'s code', '?Match_Id=3200001&activeIndex=1', false, 'h2', undefined],
    ['the animated view', '?Match_Id=3200001&activeIndex=2', true, 'h2', undefined],
    ['a page over HTTP/1.1', '?Match_Id=3200001&activeIndex=1', true, 'http/1.1', undefined],
    ['a page from the worker\'s cache', '?Match_Id=3200001&activeIndex=1', true, '', undefined],
  ])('starts the room\'s stream from its record in %s, or leaves it to the player', async (_name, query, nativeHls, protocol, stream) => {
    const page = await runScript({
      address: `/pages/liveView/broadcast/index${query}`,
      nativeHls,
      protocol,
      results: { '/LiveRoom/Get_LiveRoomDetail': { Match_Pushurl1: '/api/stream/live.m3u8' } },
    })
    expect(page.video).toBe(stream)
  })

  it('preloads the stream\'s code on the room only where the browser cannot play HLS itself', async () => {
    const room = '/pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=1'
    const hlsLinks = (page: Awaited<ReturnType<typeof runScript>>) => page.links.filter((l) => l.href === HLS.href).map((l) => l.rel)
    expect(hlsLinks(await runScript({ address: room, nativeHls: false }))).toEqual(['modulepreload'])
    expect(hlsLinks(await runScript({ address: room, nativeHls: true }))).toEqual([])
    expect(hlsLinks(await runScript({ address: '/', nativeHls: false }))).toEqual([])
  })

  // Only the first two entries count as the row. Three covers give two preloads, and when the
  // first two entries have no cover the third does not move up to fill the gap.
  it.each([
    ['the hot list\'s first row of covers on the live tab', '/', { hot: [{ Match_Img: '/c/1.webp' }, { Match_Img: '/c/2.webp' }, { Match_Img: '/c/3.webp' }] }, ['/c/1.webp', '/c/2.webp']],
    ['a row without its cover', '/pages/liveView/index', { hot: [{ Match_Img: '' }, { Match_Id: 2 }, { Match_Img: '/c/3.webp' }] }, []],
    ['no hot list', '/', { hot: null }, []],
    ['no live tab', '/pages/advice/index', { hot: [{ Match_Img: '/c/1.webp' }] }, []],
  ])('preloads %s once the list is in', async (_name, address, result, covers) => {
    const page = await runScript({ address, results: { '/LiveIndex/GetRecommend_LiveList': result } })
    expect(page.links.filter((l) => l.href.startsWith('/c/'))).toEqual(covers.map((href) => ({ rel: 'preload', href, as: 'image' })))
  })

  const CHAT = '/pages/PexaKit/PexaPages/PexaConversation/index'
  it.each([
    ['a stored account on the chat tab, the setting a path', CHAT, { user_Id: 10001 }, '/im', 'ws://127.0.0.1:5000/im'],
    ['an https setting', CHAT, { user_Id: 10001 }, 'https://im.example.com/im/', 'wss://im.example.com/im/'],
    ['a guest', CHAT, {}, '/im', undefined],
    ['an account id of 0', CHAT, { user_Id: 0 }, '/im', undefined],
    ['another tab', '/pages/myView/index', { user_Id: 10001 }, '/im', undefined],
    ['no IM setting', CHAT, { user_Id: 10001 }, '', undefined],
  ])('opens the IM socket early for %s', async (_name, address, storage, imUrl, opened) => {
    const page = await runScript({ address, storage, imUrl })
    expect(page.sockets.map((s) => s.url)).toEqual(opened ? [opened] : [])
    expect(page.socket?.url).toBe(opened)
  })

  it('closes an IM socket the app has not taken in time', () => {
    // The fakes must be in place before the script runs, or its timeout would be set on the real
    // clock. Date is faked too, so that clock readings move along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      // Uses startScript because runScript waits on setTimeout, which would never fire while the
      // timers are faked.
      const page = startScript({ address: CHAT, storage: { user_Id: 10001 } })
      // Pins the limit exactly: the socket is still open one millisecond before the window ends
      // and closed when it does.
      vi.advanceTimersByTime(FIRST_SOCKET_WINDOW_MS - 1)
      expect(page.sockets[0]!.closed).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(page.sockets[0]!.closed).toBe('unused')
    } finally {
      // Restored even when an assertion fails, since a later runScript would otherwise hang on its
      // waits.
      vi.useRealTimers()
    }
  })
})
