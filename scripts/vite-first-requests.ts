import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import { createCipher } from '../shared/cipher'

/** A request some first screen makes before any input, with a body fixed at build time. */
export interface FirstRequest {
  path: string
  body: Record<string, unknown>
  /** Addresses (path names) whose first screen makes it; 'any' for the app shell's calls at every start. */
  on: 'any' | readonly string[]
  /** Only for a visitor without a stored `user_Id` (the body names no account). */
  guestOnly?: boolean
}

const LIVE_TAB = ['/', '/pages/liveView/index']
const NEWS_TAB = ['/pages/advice/index']
const MATCHES_TAB = ['/pages/rateView/index']
const CHAT_TAB = ['/pages/PexaKit/PexaPages/PexaConversation/index']

/** What the app shell and the tab pages send first, in their own field order (the cipher text depends on it). */
export function firstRequests(appCode: string): FirstRequest[] {
  return [
    { path: '/User/Get_CodeInfo', body: { Code: appCode }, on: 'any' },
    { path: '/Live/GetMatchTypeList', body: {}, on: 'any' },
    { path: '/Information/GetInfo_Type_List', body: {}, on: 'any' },
    // The live tab asks for the categories again when it shows, the news tab for the types.
    { path: '/Live/GetMatchTypeList', body: {}, on: LIVE_TAB },
    { path: '/Live/GetLive_RotationList', body: { Live_Rotation_Type: 'App' }, on: LIVE_TAB },
    { path: '/LiveIndex/GetRecommend_LiveList', body: {}, on: LIVE_TAB },
    { path: '/Live/GetMatch_List', body: {}, on: LIVE_TAB },
    { path: '/Live/GetMatch_Start_List', body: { Page: 1, Limit: 10 }, on: LIVE_TAB },
    { path: '/Information/GetInfo_Type_List', body: {}, on: NEWS_TAB },
    { path: '/Information/GetRotation_List', body: {}, on: NEWS_TAB },
    {
      path: '/Immediately/Get_ImmediatelyMatch_List',
      body: { Category_Id: 0, User_Id: '', Index_Type: 0, Time: '', Live_Type: 0, Competition_id: [], Page: 1, Limit: 10 },
      on: MATCHES_TAB,
      guestOnly: true,
    },
  ]
}

/** A file the first screen of an address needs whatever the replies say: its page's code, its backgrounds. */
export interface FirstFile {
  href: string
  as: 'image' | 'script' | 'style'
  on: readonly string[]
}

/** The tabs' backgrounds: their largest paints, otherwise asked for only once the app's code has run. */
export function firstPictures(): FirstFile[] {
  return [
    { href: '/static/image/newbj.png', as: 'image', on: [...LIVE_TAB, ...NEWS_TAB] },
    { href: '/static/image/beij4.png', as: 'image', on: [...LIVE_TAB, ...NEWS_TAB, ...CHAT_TAB] },
  ]
}

/**
 * Pages opened first that the app's own chunk does not carry, by the address that opens them (its page file is
 * src/<address>.vue), with the code they load on their way to the first content (the chat tab's IM log-in signs
 * with `user-sig`).
 */
const FIRST_PAGES: Record<string, readonly string[]> = {
  '/pages/rateView/index': [],
  '/pages/advice/index': [],
  '/pages/PexaKit/PexaPages/PexaConversation/index': ['src/utils/user-sig.ts'],
  '/pages/myView/index': [],
  '/pages/liveView/broadcast/index': [],
}

/**
 * The chunks and stylesheets of each first page beyond what index.html loads anyway; without them the browser
 * learns of a page's code only once the app's own has run.
 */
export function firstPageFiles(bundle: OutputBundle, pages: Record<string, readonly string[]> = FIRST_PAGES): FirstFile[] {
  const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === 'chunk')
  const closure = (root: OutputChunk, into = new Set<OutputChunk>()) => {
    if (into.has(root)) return into
    into.add(root)
    for (const name of root.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') closure(next, into)
    }
    return into
  }
  const loaded = new Set<OutputChunk>()
  for (const entry of chunks.filter((c) => c.isEntry)) closure(entry, loaded)
  const files = new Map<string, FirstFile & { on: string[] }>()
  const add = (href: string, as: FirstFile['as'], address: string) => {
    const file = files.get(href) ?? { href, as, on: [] }
    file.on.push(address)
    files.set(href, file)
  }
  for (const [address, extras] of Object.entries(pages)) {
    const wanted = new Set<OutputChunk>()
    for (const source of [`src${address}.vue`, ...extras]) {
      const root = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${source}`))
      if (root) closure(root, wanted)
    }
    for (const chunk of wanted) {
      if (loaded.has(chunk)) continue
      add(`/${chunk.fileName}`, 'script', address)
      for (const css of chunk.viteMetadata?.importedCss ?? []) add(`/${css}`, 'style', address)
    }
  }
  return [...files.values()]
}

export interface FirstRequestOptions {
  apiBase: string
  cipherKey: string
  cipherIv: string
}

/** The global the script fills and `takeFirstReply` of the platform empties. */
export const FIRST_REPLIES_GLOBAL = '__quorviFirstReplies'

/**
 * The inline script: posts each request of the address it runs on, as soon as the HTML arrives, and leaves the
 * pending replies with what storage held for the account and the switches at that moment.
 */
export function firstRequestScript(requests: readonly FirstRequest[], options: FirstRequestOptions, files: readonly FirstFile[] = []): string {
  const cipher = createCipher(options.cipherKey, options.cipherIv)
  const list = requests.map((r) => [r.path, cipher.encrypt(JSON.stringify(r.body)), r.on === 'any' ? 0 : r.on, r.guestOnly ? 1 : 0])
  const preloads = files.map((f) => [f.href, f.as, f.on])
  return [
    '(function(){try{',
    `var L=${JSON.stringify(list)},B=${JSON.stringify(options.apiBase)},s=window.localStorage,p=location.pathname;`,
    'var k=function(n){return s.getItem(n)};',
    // A cross-origin API takes the session cookie only when told, by the same rule as the app's `apiCredentials`.
    "var c='same-origin';try{if(new URL(B,location.origin).origin!==location.origin)c='include'}catch(e){}",
    "var u=k('user_Id'),g=true;try{g=!JSON.parse(u).v}catch(e){g=!u}",
    "var R=window." + FIRST_REPLIES_GLOBAL + "={at:Date.now(),keys:{user_Id:u,New_State:k('New_State'),Chat_State:k('Chat_State'),Animation_State:k('Animation_State')},pending:{}};",
    'L.forEach(function(r){',
    'if(r[2]&&r[2].indexOf(p)<0)return;if(r[3]&&!g)return;',
    `var q=fetch(B+r[0],{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'data='+encodeURIComponent(r[1]),credentials:c})`,
    '.then(function(x){return x.text().then(function(t){return{status:x.status,text:t}})});',
    'q.catch(function(){});var id=r[0]+" "+r[1];(R.pending[id]=R.pending[id]||[]).push(q)',
    '});',
    `${JSON.stringify(preloads)}.forEach(function(r){`,
    // Crossorigin as the app's loader asks for code and styles, so that it finds these and asks no more.
    "if(r[2].indexOf(p)<0)return;var l=document.createElement('link');",
    "if(r[1]==='script')l.rel='modulepreload';else{l.rel='preload';l.as=r[1]}if(r[1]!=='image')l.crossOrigin='';",
    'l.href=r[0];document.head.appendChild(l)',
    '})}catch(e){}})()',
  ].join('')
}

/**
 * Writes the first requests into the built index.html, ahead of the app's own script, so that their round trip
 * overlaps the download of the code. Development builds are served by Vite and go without.
 */
export function firstRequestsPlugin(options: FirstRequestOptions & { appCode: string }): Plugin {
  return {
    name: 'quorvi-first-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = [...firstPictures(), ...(ctx.bundle ? firstPageFiles(ctx.bundle) : [])]
        const script = `<script>${firstRequestScript(firstRequests(options.appCode), options, files)}</script>`
        // After the charset, which must come first, and before any stylesheet, which would hold a script up.
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no charset declaration to place the first requests after')
        return html.replace(charset, (tag) => `${tag}\n    ${script}`)
      },
    },
  }
}
