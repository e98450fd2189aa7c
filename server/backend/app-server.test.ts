/*
 * Starts the whole app server on a temporary folder and talks to it from outside, over HTTP/1.1,
 * HTTP/2 and WebSocket. start() lays out a tiny dist/, public/ and uploads/, begins with a new
 * database and stores the running server in a module variable, which afterEach closes before the
 * folder is removed. The IM service and the payment sandbox are stubs, so what is tested is the
 * routing to them; static files, headers and the API are answered by the server itself. Requests
 * go through fetch where its conveniences do no harm, and through rawGet where the exact path or
 * headers matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect as connectHttp2 } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import { createCipher } from '../../shared/cipher'
import { selfSignedCertificate } from '../../scripts/self-signed'
import { loadSettings } from '../settings'
import { startAppServer, type AppServer, type ImService, type LookupUser } from './app-server'

const INDEX = '<!doctype html><title>Quorvi</title><div id="app"></div>'
const settings = loadSettings({})
/**
 * Built from the settings the server is started with, so the tests can encipher requests and read
 * replies.
 */
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

/**
 * start() sets all three again for each test, so a test must call it before using dir, and may run
 * only one server at a time.
 */
let dir: string
let server: AppServer | undefined
let imClosed = false

/** An IM stand-in that greets each connection with the profiles it can look up. */
function stubIm(lookupUser: LookupUser): ImService {
  // With noServer the socket server opens no port of its own; the app server owns the port and
  // passes each upgrade in through handleUpgrade.
  const wss = new WebSocketServer({ noServer: true })
  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => {
        // One id as text, one as a number and one guest name, so a single greeting shows how the
        // lookup treats each form.
        ws.send(JSON.stringify({ demo: lookupUser('10001'), byNumber: lookupUser(10031), guest: lookupUser('匿名_ab12') }))
      })
    },
    filesDir: '/nowhere',
    async serveFile(urlPath, res) {
      res.writeHead(200, { 'content-type': 'text/plain' }).end(`im file ${urlPath}`)
    },
    close() {
      imClosed = true
      // Closing a ws server does not end connections already open, so the clients are cut off
      // first; a lingering socket could hold up the HTTP server's shutdown.
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}

async function start(withIm = true, more: Partial<Parameters<typeof startAppServer>[0]> = {}) {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-serve-'))
  const distDir = join(dir, 'dist')
  const publicDir = join(dir, 'public')
  mkdirSync(join(distDir, 'assets'), { recursive: true })
  mkdirSync(join(publicDir, 'static', 'seed', 'avatar'), { recursive: true })
  writeFileSync(join(distDir, 'index.html'), INDEX)
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(publicDir, 'static', 'seed', 'avatar', '1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  mkdirSync(join(dir, 'uploads'))
  writeFileSync(join(dir, 'uploads', 'logo-1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  imClosed = false
  // Port 0 lets the system pick a free port, so tests have to use the returned url. `more` is
  // spread last and therefore overrides any option above it, as the TLS and payment tests rely on.
  server = await startAppServer({
    dbPath: join(dir, 'q.db'),
    settings,
    distDir,
    publicDir,
    mounts: [{ prefix: '/api-files/', dir: join(dir, 'uploads') }],
    port: 0,
    startIm: withIm ? stubIm : undefined,
    ...more,
  })
  return server
}

afterEach(async () => {
  // The server goes first because its database file lies in the folder removed below. The shutdown
  // test has already closed it by then, so close() must bear a second call.
  await server?.close()
  server = undefined
  rmSync(dir, { recursive: true, force: true })
})

/** A raw GET, so that paths reach the server exactly as written. */
function rawGet(url: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // fetch would fold dot segments such as %2e%2e before sending and add headers of its own,
    // including Accept-Encoding; request() sends the path unchanged and adds no Accept-Encoding.
    const req = request(new URL(url), { path, method: 'GET', headers }, (res) => {
      let body = ''
      // Decoding through setEncoding keeps a multi-byte character whole when it is split between
      // two chunks.
      res.setEncoding('utf8').on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode!, body, headers: res.headers }))
    })
    req.on('error', reject).end()
  })
}

describe('app files', () => {
  it.each(['/', '/pages/login/index', '/pages/liveView/broadcast/index?Match_Id=1&activeIndex=2'])(
    'answers the app page for %s',
    async (path) => {
      const { url } = await start()
      const res = await rawGet(url, path)
      expect(res.status).toBe(200)
      expect(res.body).toBe(INDEX)
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it('serves hashed assets for good and public files for the moment', async () => {
    const { url } = await start()
    const asset = await fetch(`${url}assets/index-abc123.js`)
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect(await asset.text()).toBe('console.log(1)')
    const avatar = await fetch(`${url}static/seed/avatar/1.png`)
    expect(avatar.status).toBe(200)
    expect(avatar.headers.get('content-type')).toBe('image/png')
  })

  it('sends the pre-compressed copy a client accepts, and the plain file to others', async () => {
    const { url } = await start()
    const js = 'console.log("压缩")\n'.repeat(200)
    // Written while the server is already running, so it must find new files and their compressed
    // copies without a restart.
    writeFileSync(join(dir, 'dist', 'assets', 'big-1.js'), js)
    writeFileSync(join(dir, 'dist', 'assets', 'big-1.js.gz'), gzipSync(js))
    const zipped = await fetch(`${url}assets/big-1.js`, { headers: { 'accept-encoding': 'gzip' } })
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    expect(zipped.headers.get('content-type')).toContain('javascript')
    expect(zipped.headers.get('vary')).toContain('accept-encoding')
    // fetch has already unpacked the body here, so the text matches the source although the header
    // says gzip.
    expect(await zipped.text()).toBe(js)
    // rawGet names no accepted encoding, so this client must get the uncompressed file.
    const plain = await rawGet(url, '/assets/big-1.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(js)
  })

  it.each(['/static/missing.png', '/assets/', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fq.db'])(
    'gives nothing outside the files for %s',
    async (path) => {
      const { url } = await start()
      const res = await rawGet(url, path)
      // Either outcome is fine: an unknown path may fall back to the app page or give 404. What
      // counts is that neither the system's password file nor the database comes through, which
      // the next check looks for by content.
      expect(res.body === INDEX || res.status === 404).toBe(true)
      expect(res.body).not.toMatch(/root:|SQLite/)
    },
  )
})

describe('the app page', () => {
  const copies = [
    ['plain', '/', ''],
    ['brotli', '/', 'br'],
    ['gzip', '/', 'gzip'],
    ['deep address, brotli', '/pages/login/index', 'br, gzip'],
    ['deep address, plain', '/pages/login/index', ''],
  ] as const

  it.each(copies)('has validators on its %s copy and answers a revalidation with 304', async (_name, path, accept) => {
    const { url } = await start()
    writeFileSync(join(dir, 'dist', 'index.html.br'), brotliCompressSync(INDEX))
    writeFileSync(join(dir, 'dist', 'index.html.gz'), gzipSync(INDEX))
    // The url already ends in a slash, so the path's own is cut off. An empty Accept-Encoding is
    // sent on purpose, since fetch would otherwise list its defaults and the plain copy would not
    // be tested.
    const first = await fetch(`${url}${path.slice(1)}`, { headers: { 'accept-encoding': accept } })
    expect(first.status).toBe(200)
    expect(await first.text()).toBe(INDEX)
    const etag = first.headers.get('etag')
    const lastModified = first.headers.get('last-modified')
    expect(etag).toBeTruthy()
    expect(lastModified).toBeTruthy()
    expect(first.headers.get('cache-control')).toBe('no-cache')
    // fetch() would add "cache-control: no-cache" to a conditional request.
    for (const condition of [{ 'if-none-match': etag! }, { 'if-modified-since': lastModified! }] as Record<string, string>[]) {
      // Each validator is sent alone, so each has to earn the 304 by itself. Accept-Encoding is
      // repeated because the validator belongs to one encoded copy.
      const again = await rawGet(url, path, { 'accept-encoding': accept, ...condition })
      expect(again.status).toBe(304)
    }
  })

  it('gives each encoding its own validator', async () => {
    const { url } = await start()
    writeFileSync(join(dir, 'dist', 'index.html.br'), brotliCompressSync(INDEX))
    writeFileSync(join(dir, 'dist', 'index.html.gz'), gzipSync(INDEX))
    const tags = await Promise.all(['br', 'gzip', ''].map(async (accept) =>
      (await fetch(url, { headers: { 'accept-encoding': accept } })).headers.get('etag')))
    // With a shared ETag, a cache could confirm a brotli copy by the tag of the plain one; three
    // distinct values rule that out.
    expect(new Set(tags).size).toBe(3)
  })
})

describe('security headers', () => {
  it.each(['/', '/pages/login/index', '/assets/index-abc123.js', '/static/seed/avatar/1.png', '/api-files/logo-1.png', '/missing.png'])(
    'are on %s',
    async (path) => {
      const { url } = await start()
      // The status is left unchecked, so the reply for the missing file is held to the same
      // headers as the files that exist.
      const res = await rawGet(url, path)
      expect(res.headers['content-security-policy']).toContain("object-src 'none'")
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    },
  )

  it('are on API replies too', async () => {
    const { url } = await start()
    const res = await fetch(`${url}api/User/Get_CodeInfo`, { method: 'POST' })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'")
  })

  it('take violation reports and answer them with no content', async () => {
    const { url } = await start()
    const report = { 'csp-report': { 'effective-directive': 'script-src-elem', 'blocked-uri': 'inline', 'document-uri': url } }
    const res = await fetch(`${url}csp-report`, { method: 'POST', headers: { 'content-type': 'application/csp-report' }, body: JSON.stringify(report) })
    expect(res.status).toBe(204)
    // A lone brace is not valid JSON, and a broken report still gets the same empty 204.
    const bad = await fetch(`${url}csp-report`, { method: 'POST', headers: { 'content-type': 'application/csp-report' }, body: '{' })
    expect(bad.status).toBe(204)
  })
})

describe('stored files', () => {
  it('serves a mounted folder as it is, and only that folder', async () => {
    const { url } = await start()
    const logo = await fetch(`${url}api-files/logo-1.png`)
    expect(logo.status).toBe(200)
    expect(logo.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await rawGet(url, '/api-files/missing.png')).status).toBe(404)
    // One step up from uploads/ is the folder that holds q.db, so this path would reach a real
    // file if the encoded dots were followed.
    expect((await rawGet(url, '/api-files/%2e%2e/q.db')).status).toBe(404)
    expect((await rawGet(url, '/api-files/')).status).toBe(404)
  })

  it('leaves IM files to the IM service', async () => {
    const { url } = await start()
    // The stub echoes the path it was given, which shows that the /im-files prefix is passed on
    // and not stripped.
    expect(await (await fetch(`${url}im-files/abc.png`)).text()).toBe('im file /im-files/abc.png')
  })
})

describe('backend on the same origin', () => {
  it('answers posts under /api and a GET there with the enciphered 404', async () => {
    const { url } = await start()
    // The body is form-encoded with the ciphertext in `data`; encodeURIComponent is needed because
    // a bare plus sign in a form value would be read as a space.
    const post = await fetch(`${url}api/User/Get_CodeInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `data=${encodeURIComponent(cipher.encrypt('{"Code":"quorvi-dev"}'))}`,
    })
    expect(JSON.parse(cipher.decrypt(await post.text()))).toMatchObject({ Code: 200, Result: { New_State: 1 } })
    // A GET under /api must not fall through to the app page: the client expects an enciphered
    // envelope there, so the 404 is read from its Code.
    const get = await fetch(`${url}api/User/Get_CodeInfo`)
    expect(JSON.parse(cipher.decrypt(await get.text()))).toMatchObject({ Code: 404, Message: '接口不存在' })
  })
})

describe('the sandbox payment provider', () => {
  const PATHS = [['GET', '/pay-sandbox/'], ['GET', '/pay-sandbox'], ['POST', '/pay-sandbox/pay'], ['POST', '/pay-sandbox/checkout']] as const

  it.each([
    ['asks for it', '1', true],
    ['is blank', '', false],
    ['says 0', '0', false],
    ['is missing', undefined, false],
  ])('is served when the setting PAY_SANDBOX %s, and answers 404 otherwise', async (_name, value, mounted) => {
    let started = 0
    // The key is taken out altogether, so the "is missing" case differs from the blank one. The
    // other cases put their own value back.
    const { PAY_SANDBOX: _dropped, ...rest } = settings
    const app = await start(false, {
      settings: value === undefined ? rest : { ...rest, PAY_SANDBOX: value },
      startPaySandbox: async () => {
        // Counting the calls shows that with the setting off the provider is not even started,
        // beyond its paths being closed.
        started += 1
        return { handle: (_req, res) => void res.writeHead(200, { 'content-type': 'text/plain' }).end('sandbox'), close: async () => {} }
      },
    })
    expect(started).toBe(mounted ? 1 : 0)
    for (const [method, path] of PATHS) {
      const res = await fetch(new URL(path, app.url), { method })
      // Method and path are compared along with the result, so a failure in the loop says which
      // request it was.
      expect([method, path, res.status, await res.text()]).toEqual([method, path, mounted ? 200 : 404, mounted ? 'sandbox' : 'Not Found'])
    }
    // The rest of the app is not held up either way.
    expect((await fetch(new URL('/pages/login/index', app.url))).status).toBe(200)
  })
})

describe('IM at /im', () => {
  const connect = (url: string) => new WebSocket(url.replace(/^http/, 'ws') + 'im')

  it('hands the upgrade to the IM service with a user lookup over the database', async () => {
    const { url } = await start()
    const ws = connect(url)
    // The listeners are attached in the same tick as the connection is made, so the greeting
    // cannot arrive before them.
    const greeting = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data) => resolve(String(data)))
      ws.once('error', reject)
    })
    ws.close()
    expect(JSON.parse(greeting)).toEqual({
      demo: { nick: '球迷小张', avatar: '/static/seed/avatar/1.png', anchor: false },
      byNumber: { nick: '解说阿杰', avatar: '/static/seed/avatar/31.png', anchor: true },
      guest: null,
    })
  })

  it.each([
    ['another path', true, 'other'],
    ['no IM service', false, 'im'],
  ])('refuses an upgrade with %s', async (_label, withIm, path) => {
    const { url } = await start(withIm)
    const ws = new WebSocket(url.replace(/^http/, 'ws') + path)
    // Whichever event comes first settles the outcome, and errors resolve instead of rejecting: a
    // refusal may show up as an HTTP status or as a dropped socket, and both count.
    const outcome = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('open'))
      ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)))
      ws.once('error', () => resolve('error'))
    })
    expect(outcome).not.toBe('open')
  })

  it('closes the IM service and stops serving on close', async () => {
    const s = await start()
    await s.close()
    expect(imClosed).toBe(true)
    // Once the port is released the connection itself fails, so fetch rejects and gives no
    // response.
    await expect(fetch(s.url)).rejects.toThrow()
  })
})

describe('TLS with HTTP/2', () => {
  it('serves the page and the API over HTTP/2 and the IM socket over HTTP/1.1 on the same port', async () => {
    // The certificate signs itself, so the clients below pass it as their CA and certificate
    // checking stays switched on.
    const tls = selfSignedCertificate()
    const { url } = await start(true, { tls })
    expect(url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/)

    const session = connectHttp2(url, { ca: tls.cert })
    // Sends one request as a stream of the shared session. Without a :method header Node sends
    // GET, and end() with no body simply finishes the request.
    const get = (headers: Record<string, string>, body?: string) => new Promise<{ status: number, text: string, headers: Record<string, unknown> }>((resolve, reject) => {
      const stream = session.request(headers)
      let text = ''
      let head: Record<string, unknown> = {}
      // HTTP/2 has no status line: the code arrives as the :status pseudo-header, so the headers
      // are kept until the stream ends.
      stream.on('response', (h) => { head = h })
      stream.setEncoding('utf8').on('data', (c: string) => (text += c))
      stream.on('end', () => resolve({ status: Number(head[':status']), text, headers: head }))
      stream.on('error', reject)
      stream.end(body)
    })
    try {
      const page = await get({ ':path': '/pages/login/index' })
      expect(page.status).toBe(200)
      expect(page.text).toBe(INDEX)
      // Over TLS the page's policy has to name the secure socket address, port included, for the
      // browser to let the page open it.
      expect(page.headers['content-security-policy']).toContain(`wss://${new URL(url).host}`)
      // With the Origin a browser sends, which HTTP/2 checks against :authority.
      const api = await get({ ':method': 'POST', ':path': '/api/User/Get_CodeInfo', 'content-type': 'application/x-www-form-urlencoded', origin: url.slice(0, -1) },
        `data=${encodeURIComponent(cipher.encrypt(JSON.stringify({ Code: settings.APP_CODE })))}`)
      expect(JSON.parse(cipher.decrypt(api.text)).Code).toBe(200)
    } finally {
      // In a finally block so that a failed check does not leave the session open, which could
      // keep the server from closing in afterEach.
      session.close()
    }

    // The ws client opens its own connection and upgrades it over HTTP/1.1, so the TLS port has to
    // accept both protocols.
    const ws = new WebSocket(url.replace(/^https/, 'wss') + 'im', { ca: tls.cert })
    const greeting = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data) => resolve(String(data)))
      ws.once('error', reject)
    })
    ws.close()
    expect(JSON.parse(greeting).demo.nick).toBe('球迷小张')
  })
})
