import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import { createCipher } from '../shared/cipher'
import { FIRST_SOCKET_WINDOW_MS, NEWS_LIST_PATH, NEWS_PAGE_SIZE, USER_LOGO_KEY } from '../shared/first-screens'

/** A request some first screen makes before any input, with a body fixed at build time. */
export interface FirstRequest {
  path: string
  body: Record<string, unknown>
  /** Addresses (path names) whose first screen makes it; 'any' for the app shell's calls at every start. */
  on: 'any' | readonly string[]
  /** Only for a visitor without a stored `user_Id` (the body names no account). */
  guestOnly?: boolean
  /**
   * Pictures the address draws first from the reply: `field` of the first `count` rows of `Result[rows]`, asked
   * for as soon as the reply is in rather than once the app has drawn the list.
   */
  pictures?: { rows: string, field: string, count: number }
}

const LIVE_TAB = ['/', '/pages/liveView/index']
const NEWS_TAB = ['/pages/advice/index']
const MATCHES_TAB = ['/pages/rateView/index']
const CHAT_TAB = ['/pages/PexaKit/PexaPages/PexaConversation/index']
const MINE_TAB = ['/pages/myView/index']
const LIVE_ROOM = ['/pages/liveView/broadcast/index']

/** What the app shell and the tab pages send first, in their own field order (the cipher text depends on it). */
export function firstRequests(appCode: string): FirstRequest[] {
  return [
    { path: '/User/Get_CodeInfo', body: { Code: appCode }, on: 'any' },
    { path: '/Live/GetMatchTypeList', body: {}, on: 'any' },
    { path: '/Information/GetInfo_Type_List', body: {}, on: 'any' },
    // The live tab asks for the categories again when it shows, the news tab for the types.
    { path: '/Live/GetMatchTypeList', body: {}, on: LIVE_TAB },
    { path: '/Live/GetLive_RotationList', body: { Live_Rotation_Type: 'App' }, on: LIVE_TAB },
    // The live tab's first cards are the hot list's, two to a row.
    { path: '/LiveIndex/GetRecommend_LiveList', body: {}, on: LIVE_TAB, pictures: { rows: 'hot', field: 'Match_Img', count: 2 } },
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

/** Where a field of a body built by the script at its start comes from. */
export type BodyField =
  /** The stored account id; without one the request is not sent. */
  | { from: 'account' }
  /** The stored account id, or "" for a guest. */
  | { from: 'viewer' }
  /** A value of the address's query, as a number; an address without its digits sends nothing. */
  | { from: 'query', name: string }
  /** The same value at every start. */
  | { from: 'value', value: number | string }
  /**
   * A field of the first row of the `Result` another first request of the address gets back ("" where the row
   * lacks it): the body goes once that reply is in, and not at all without a row.
   */
  | { from: 'reply', path: string, field: string }

/** A first request whose body depends on storage or the address: enciphered by the script itself. */
export interface BuiltRequest {
  path: string
  /** The body's fields, in the order the app sends them (the cipher text depends on it). */
  fields: ReadonlyArray<readonly [string, BodyField]>
  on: 'any' | readonly string[]
  notOn?: readonly string[]
  /** Query values (regular expressions) the address must have, as its page checks them before it asks. */
  query?: Readonly<Record<string, string>>
  /**
   * A picture of the reply's `Result` that these addresses draw first: asked for at once from what storage kept
   * of the last start (`key`, which the app keeps current), and once the reply names another.
   */
  picture?: { field: string, key: string, on: readonly string[] }
  /**
   * A stream of the reply's `Result` that these addresses play: where the browser plays HLS itself, a muted video
   * starts loading it at once and waits in `FIRST_VIDEO_GLOBAL` for the player, which adopts it.
   */
  stream?: { field: string, on: readonly string[], query?: Readonly<Record<string, string>> }
}

/** The global of the video the script starts, `{ at, src, video }`; `takeFirstVideo` of the platform empties it. */
export const FIRST_VIDEO_GLOBAL = '__quorviFirstVideo'

/** The first requests that name the account or the room: the user record at every start, the room's record. */
export function builtRequests(): BuiltRequest[] {
  return [
    {
      path: '/User/GetUserInfoByUserId',
      fields: [['User_Id', { from: 'account' }]],
      // The live tab draws nothing of the account; there its own lists go first.
      on: 'any',
      notOn: LIVE_TAB,
      picture: { field: 'User_Logo', key: USER_LOGO_KEY, on: MINE_TAB },
    },
    {
      // The news tab's first cards: the list of the first type, asked for as soon as the types are in.
      path: NEWS_LIST_PATH,
      fields: [
        ['Page', { from: 'value', value: 1 }],
        ['Limit', { from: 'value', value: NEWS_PAGE_SIZE }],
        ['Info_Type', { from: 'reply', path: '/Information/GetInfo_Type_List', field: 'Info_Type_Id' }],
      ],
      on: NEWS_TAB,
    },
    {
      path: '/LiveRoom/Get_LiveRoomDetail',
      fields: [['User_Id', { from: 'viewer' }], ['Match_Id', { from: 'query', name: 'Match_Id' }]],
      on: LIVE_ROOM,
      query: { Match_Id: '^\\d+$', activeIndex: '^[12]$' },
      // The animated view plays no stream.
      stream: { field: 'Match_Pushurl1', on: LIVE_ROOM, query: { activeIndex: '^1$' } },
    },
  ]
}

/** A file the first screen of an address needs whatever the replies say: its page's code, its backgrounds. */
export interface FirstFile {
  href: string
  as: 'image' | 'script' | 'style'
  on: readonly string[]
  /** 'no-native-hls': only where the browser cannot play HLS itself (the player's own code then streams). */
  when?: 'no-native-hls'
}

/** The tabs' backgrounds: their largest paints, otherwise asked for only once the app's code has run. */
export function firstPictures(): FirstFile[] {
  return [
    { href: '/static/image/newbj.webp', as: 'image', on: [...LIVE_TAB, ...NEWS_TAB] },
    { href: '/static/image/beij4.webp', as: 'image', on: [...LIVE_TAB, ...NEWS_TAB, ...CHAT_TAB] },
    // The matches header's backdrop is that tab's largest paint, named only by its stylesheet.
    { href: '/static/image/bgimg.webp', as: 'image', on: MATCHES_TAB },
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

/** hls.js and what it imports, on the room's address, for browsers that play HLS through it. */
export function playerFiles(bundle: OutputBundle): FirstFile[] {
  const hls = Object.values(bundle).find((out): out is OutputChunk => out.type === 'chunk' && !!out.facadeModuleId?.replaceAll('\\', '/').includes('/node_modules/hls.js/'))
  return hls ? [{ href: `/${hls.fileName}`, as: 'script', on: LIVE_ROOM, when: 'no-native-hls' }] : []
}

export interface FirstRequestOptions {
  apiBase: string
  cipherKey: string
  cipherIv: string
  /** The IM service's address (a path, or http(s) / ws(s)); none: no socket is opened early. */
  imUrl?: string
}

/** The global of the IM socket the script opens, `{ at, url, socket, early }`; `takeFirstSocket` empties it. */
export const FIRST_SOCKET_GLOBAL = '__quorviFirstSocket'

/** Addresses whose first content waits for the IM log-in: there the script opens its socket for a stored account. */
export const FIRST_SOCKET_ON: readonly string[] = CHAT_TAB

/** What the script needs to know of a field beside where it comes from. */
function fieldSource(field: BodyField): unknown {
  if (field.from === 'query') return field.name
  if (field.from === 'value') return field.value
  if (field.from === 'reply') return [field.path, field.field]
  return 0
}

/** The global the script fills and `takeFirstReply` of the platform empties. */
export const FIRST_REPLIES_GLOBAL = '__quorviFirstReplies'

/**
 * The inline script: posts each request of the address it runs on, as soon as the HTML arrives, and leaves the
 * pending replies with what storage held for the account and the switches at that moment. Bodies that name the
 * account or the room are enciphered in the page (Web Crypto: a secure context only) and join the pending
 * replies a moment later; the app's code, still on its way, finds them there.
 */
export function firstRequestScript(
  requests: readonly FirstRequest[],
  options: FirstRequestOptions,
  files: readonly FirstFile[] = [],
  built: readonly BuiltRequest[] = [],
): string {
  const cipher = createCipher(options.cipherKey, options.cipherIv)
  const list = requests.map((r) => [
    r.path, cipher.encrypt(JSON.stringify(r.body)), r.on === 'any' ? 0 : r.on, r.guestOnly ? 1 : 0,
    r.pictures ? [r.pictures.rows, r.pictures.field, r.pictures.count] : 0,
  ])
  const preloads = files.map((f) => [f.href, f.as, f.on, f.when ?? 0])
  const dynamic = built.map((r) => [
    r.path,
    r.fields.map(([name, field]) => [name, field.from, fieldSource(field)]),
    r.on === 'any' ? 0 : r.on,
    r.notOn ?? [],
    r.query ?? {},
    r.picture ? [r.picture.field, r.picture.key, r.picture.on] : 0,
    r.stream ? [r.stream.field, r.stream.on, r.stream.query ?? {}] : 0,
  ])
  return [
    '(function(){try{',
    `var L=${JSON.stringify(list)},B=${JSON.stringify(options.apiBase)},s=window.localStorage,p=location.pathname;`,
    'var k=function(n){return s.getItem(n)},v=function(n){try{return JSON.parse(k(n)).v}catch(e){return null}};',
    // A cross-origin API takes the session cookie only when told, by the same rule as the app's `apiCredentials`.
    "var c='same-origin';try{if(new URL(B,location.origin).origin!==location.origin)c='include'}catch(e){}",
    "var u=k('user_Id'),g=true;try{g=!JSON.parse(u).v}catch(e){g=!u}",
    "var R=window." + FIRST_REPLIES_GLOBAL + "={at:Date.now(),keys:{user_Id:u,New_State:k('New_State'),Chat_State:k('Chat_State'),Animation_State:k('Animation_State')},pending:{}};",
    "var N=function(){try{return performance.getEntriesByType('navigation')[0].nextHopProtocol||''}catch(e){return''}};",
    // The socket's handshake is a round trip the log-in would otherwise wait for once the app's code has come.
    `var Wu=${JSON.stringify(options.imUrl ?? '')};if(Wu&&!g&&${JSON.stringify(FIRST_SOCKET_ON)}.indexOf(p)>=0&&window.WebSocket)try{`,
    "var wu=new URL(Wu,location.href);if(wu.protocol==='http:')wu.protocol='ws:';else if(wu.protocol==='https:')wu.protocol='wss:';",
    "var ws=new window.WebSocket(wu.href),wb={at:Date.now(),url:wu.href,socket:ws,early:[]};",
    "ws.onmessage=function(e){if(typeof e.data==='string')wb.early.push(e.data)};",
    `window.${FIRST_SOCKET_GLOBAL}=wb;setTimeout(function(){if(window.${FIRST_SOCKET_GLOBAL}===wb){window.${FIRST_SOCKET_GLOBAL}=undefined;try{ws.close(1000,'unused')}catch(e){}}},${FIRST_SOCKET_WINDOW_MS})}catch(e){}`,
    'var P=function(path,data){',
    `var q=fetch(B+path,{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'data='+encodeURIComponent(data),credentials:c})`,
    '.then(function(x){return x.text().then(function(t){return{status:x.status,text:t}})});',
    'q.catch(function(){});var id=path+" "+data;(R.pending[id]=R.pending[id]||[]).push(q);T(path);Tr[path](q);return q};',
    // The reply of a path's first posting, for the bodies built from it.
    'var Tp={},Tr={},T=function(h){return Tp[h]||(Tp[h]=new Promise(function(res){Tr[h]=res}))};',
    "var H={},I=function(h){if(H[h])return;H[h]=1;var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=h;document.head.appendChild(l)};",
    'var F=function(){L.forEach(function(r){if(r[2]&&r[2].indexOf(p)<0)return;if(r[3]&&!g)return;var q=P(r[0],r[1]);',
    // Without Web Crypto (and so without the key) the app asks for them once it has drawn the list.
    'if(r[4]&&K)q.then(O)',
    ".then(function(e){var rows=e&&e.Result&&e.Result[r[4][0]];if(!Array.isArray(rows))return;",
    "rows.slice(0,r[4][2]).forEach(function(row){var h=row&&row[r[4][1]];if(typeof h==='string'&&h)I(h)})}).catch(function(){})});",
    `${JSON.stringify(preloads)}.forEach(function(r){`,
    // Crossorigin as the app's loader asks for code and styles, so that it finds these and asks no more.
    "if(r[2].indexOf(p)<0)return;if(r[3]==='no-native-hls'&&document.createElement('video').canPlayType('application/vnd.apple.mpegurl'))return;",
    "var l=document.createElement('link');",
    "if(r[1]==='script')l.rel='modulepreload';else{l.rel='preload';l.as=r[1]}if(r[1]!=='image')l.crossOrigin='';",
    'l.href=r[0];document.head.appendChild(l)',
    '})};',
    `var D=${JSON.stringify(dynamic)},S=window.crypto&&crypto.subtle,Q=new URLSearchParams(location.search),a=v('user_Id'),W=[];`,
    'if(!S)return F();',
    `var A=function(t){return Uint8Array.from(t,function(ch){return ch.charCodeAt(0)})},V={name:'AES-CBC',iv:A(${JSON.stringify(options.cipherIv)})};`,
    `var K=S.importKey('raw',A(${JSON.stringify(options.cipherKey)}),'AES-CBC',false,['encrypt','decrypt']);`,
    // A reply's envelope, and a body's cipher text, as the app's cipher makes them.
    'var O=function(x){return K.then(function(key){return S.decrypt(V,key,A(atob(x.text)))}).then(function(b){return JSON.parse(new TextDecoder().decode(b))})};',
    'var E=function(o){return K.then(function(key){return S.encrypt(V,key,new TextEncoder().encode(JSON.stringify(o)))}).then(function(b){return btoa(String.fromCharCode.apply(null,new Uint8Array(b)))})};',
    'var body=function(fields,row){var o={},ok=true;fields.forEach(function(f){var x;',
    // As the session store: no request without an id; a guest is "" to the room, as is an id of 0.
    "if(f[1]==='account'){if(a===''||a==null)ok=false;x=a}",
    "else if(f[1]==='viewer')x=a===''||a==null||Number(a)===0?'':a;",
    "else if(f[1]==='value')x=f[2];",
    "else if(f[1]==='reply')x=row[f[2][1]]==null?'':row[f[2][1]];",
    "else{x=Q.get(f[2])||'';if(!/^\\d+$/.test(x))ok=false;x=Number(x)}o[f[0]]=x});return ok?o:null};",
    'D.forEach(function(r){',
    "if(r[2]&&r[2].indexOf(p)<0||r[3].indexOf(p)>=0)return;for(var n in r[4])if(!new RegExp(r[4][n]).test(Q.get(n)||''))return;",
    "var dep=null;r[1].forEach(function(f){if(f[1]==='reply')dep=f[2][0]});",
    // A body built from another reply goes once that reply is in, and is no first request the others wait for.
    'if(dep){T(dep).then(O)',
    ".then(function(e){var row=e&&Array.isArray(e.Result)&&e.Result[0];if(!row||typeof row!=='object')return;",
    'var o=body(r[1],row);if(!o)return;return E(o).then(function(d){P(r[0],d)})}).catch(function(){});return}',
    'var o=body(r[1]);if(!o)return;var w=r[5]&&r[5][2].indexOf(p)>=0,had=w?v(r[5][1]):null;',
    // Only where no player code is needed to play the stream, and only for a page that came over HTTP/2 or 3:
    // measured, the first frame came sooner there, and later over HTTP/1.1 (whose six connections the page's code
    // and pictures need) and for a page from the worker's cache (whose code is there at once anyway).
    "var st=r[6]&&r[6][1].indexOf(p)>=0&&document.createElement('video').canPlayType('application/vnd.apple.mpegurl')&&/^h[23]/.test(N());",
    "if(st)for(var n2 in r[6][2])if(!new RegExp(r[6][2][n2]).test(Q.get(n2)||''))st=false;",
    "if(w&&typeof had==='string'&&had)I(had);",
    'var sent=E(o).then(function(d){return[P(r[0],d)]});W.push(sent);if(!w&&!st)return;',
    'sent.then(function(x){return x[0]}).then(O)',
    '.then(function(e){var t=e&&e.Result||{},h=w&&t[r[5][0]],m=st&&t[r[6][0]];',
    "if(typeof h==='string'&&h)I(h);",
    "if(typeof m==='string'&&m){var el=document.createElement('video');el.muted=true;el.playsInline=true;el.preload='auto';el.src=m;",
    `window.${FIRST_VIDEO_GLOBAL}={at:Date.now(),src:m,video:el};`,
    // Not taken by then (no player came, or for another stream): it stops, or it would poll the playlist for ever.
    `setTimeout(function(){var f=window.${FIRST_VIDEO_GLOBAL};if(f&&f.video===el){el.removeAttribute('src');el.load();window.${FIRST_VIDEO_GLOBAL}=undefined}},15000)}`,
    '}).catch(function(){})',
    '});',
    // Over HTTP/1.1's six connections the first to go are served first: these, which the address's first
    // content waits for, go ahead of the others, a few milliseconds of enciphering later.
    'if(!W.length)return F();var f=function(){var once=F;F=function(){};try{once()}catch(e){}};Promise.all(W).then(f,f);setTimeout(f,50)',
    '}catch(e){}})()',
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
        const files = [...firstPictures(), ...(ctx.bundle ? [...firstPageFiles(ctx.bundle), ...playerFiles(ctx.bundle)] : [])]
        const script = `<script>${firstRequestScript(firstRequests(options.appCode), options, files, builtRequests())}</script>`
        // After the charset, which must come first, and before any stylesheet, which would hold a script up.
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no charset declaration to place the first requests after')
        return html.replace(charset, (tag) => `${tag}\n    ${script}`)
      },
    },
  }
}
