import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createSecureServer } from 'node:http2'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import type { Duplex } from 'node:stream'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { ViteDevServer } from 'vite'
import { build, pathOf } from './app'
import { acceptedEncodings } from './compress'
import type { Db } from './db'
import type { Settings } from './endpoint'
import * as users from './repos/users'
import { CSP_REPORT_PATH, inlineScriptHashes, securityHeaders, violationSummary } from './security-headers'
import * as fans from './repos/fans'
import type { FanGroupPort } from './im-groups'

export type LookupUser = (id: string | number) => { nick: string; avatar: string; anchor: boolean } | null
/** A fans group as the IM service takes it over on first use. */
export type LookupGroup = (groupID: string) => ReturnType<typeof fans.imGroupFor>

/** What `server/im` offers the shared HTTP server. */
export interface ImService {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Files sent through IM, served at /im-files/ (by `serveFile` when the service has it). */
  readonly filesDir?: string
  serveFile?(urlPath: string, res: ServerResponse): Promise<void>
  /** Fans-group membership, handed to the endpoints. */
  readonly groups?: FanGroupPort
  close(): void | Promise<void>
}

/** A folder of stored files served under a path prefix such as "/api-files/". */
export interface FileMount {
  prefix: `/${string}/`
  dir: string
}

export interface AppServerOptions {
  dbPath: string
  settings: Settings
  /** The built app (with public/ copied in by the build). */
  distDir: string
  /** Served after distDir, so files drawn after the last build are found too. */
  publicDir: string
  /** Folders of uploaded files, served as they are. */
  mounts?: FileMount[]
  /** 0 picks a free port. */
  port: number
  logger?: FastifyServerOptions['logger']
  /** Starts the IM service once the user lookup and the backend's database exist; null runs without IM. */
  startIm?: (lookupUser: LookupUser, db: Db) => ImService | null | Promise<ImService | null>
  /** Serves the app from Vite's dev server instead of distDir. */
  dev?: { root: string }
  /**
   * A certificate and its key (PEM): the server then speaks TLS, HTTP/2 to browsers that offer it and HTTP/1.1
   * to the rest (WebSockets included). Without it, plain HTTP/1.1.
   */
  tls?: { cert: Buffer | string, key: Buffer | string }
  /**
   * Starts the sandbox payment provider, served at /pay-sandbox/; it notifies the backend at `notifyUrl()`. Started
   * only when the setting `PAY_SANDBOX` is "1": its pay call marks any order paid, for anyone.
   */
  startPaySandbox?: (notifyUrl: () => string) => Promise<{ handle(req: IncomingMessage, res: ServerResponse): void, close(): Promise<void> }>
}

export interface AppServer {
  /** http://127.0.0.1:<port>/, or https:// with `tls` */
  url: string
  port: number
  close(): Promise<void>
}

const IM_PATH = '/im'
const IM_FILES = '/im-files/'
const PAY_SANDBOX = '/pay-sandbox/'

/** One origin for everything: the app's files, `/api/*`, stored files and the IM WebSocket at `/im`. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  // The HTTP/2 server hands HTTP/1.1 connections the same 'request' and 'upgrade' events as a plain one.
  const httpServer = (options.tls ? createSecureServer({ ...options.tls, allowHTTP1: true }) : createServer()) as Server
  const mounts: FileMount[] = [...(options.mounts ?? [])]
  let vite: ViteDevServer | undefined
  let im: ImService | null = null
  let sandbox: Awaited<ReturnType<NonNullable<AppServerOptions['startPaySandbox']>>> | undefined
  let origin = ''
  const headersFor = securityHeaders({
    settings: options.settings,
    framedPrefixes: framedPages(options.settings),
    scriptHashes: options.dev ? undefined : builtScriptHashes(join(options.distDir, 'index.html')),
  })
  const app = await build({
    dbPath: options.dbPath,
    settings: options.settings,
    logger: options.logger,
    server: {
      serverFactory: (handler) => {
        httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
          const path = pathOf(req.url)
          for (const [name, value] of Object.entries(headersFor(path, req.headers))) res.setHeader(name, value)
          if (path.startsWith(PAY_SANDBOX) || path === PAY_SANDBOX.slice(0, -1)) {
            if (sandbox) return sandbox.handle(req, res)
            // Not the app's page either: without the sandbox its addresses do not exist.
            return void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not Found')
          }
          if (!vite || path.startsWith('/api/') || mounts.some((m) => path.startsWith(m.prefix))) return handler(req, res)
          vite.middlewares(req, res, () => handler(req, res))
        })
        return httpServer
      },
    },
  })

  try {
    if (options.dev) {
      const { createServer: createVite } = await import('vite')
      vite = await createVite({
        root: options.dev.root,
        appType: 'spa',
        server: { middlewareMode: true, hmr: { server: httpServer } },
      })
    }
    registerViolationReports(app)
    await registerFiles(app, options.dev ? null : { distDir: options.distDir, publicDir: options.publicDir }, mounts, () => im)

    const lookupUser: LookupUser = (id) => {
      const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : NaN
      return Number.isSafeInteger(n) ? users.lookupProfile(app.db, n) : null
    }
    im = (await options.startIm?.(lookupUser, app.db)) ?? null
    app.attachGroups(im?.groups ?? null)
    if (options.settings.PAY_SANDBOX === '1') sandbox = await options.startPaySandbox?.(() => `${origin}/pay/notify`)
    if (im?.filesDir) mounts.push({ prefix: IM_FILES, dir: im.filesDir })

    httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (pathOf(req.url) === IM_PATH && im) return im.handleUpgrade(req, socket, head)
      // Vite's own listener takes its hot-reload socket.
      if (vite) return
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
    })

    await app.listen({ port: options.port, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : options.port
    origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`

    let closing: Promise<void> | undefined
    return {
      url: `${origin}/`,
      port,
      close: () =>
        (closing ??= (async () => {
          await im?.close()
          await sandbox?.close()
          await vite?.close()
          await app.close()
        })()),
    }
  } catch (error) {
    await im?.close()
    await sandbox?.close()
    await vite?.close()
    await app.close()
    throw error
  }
}

type App = Awaited<ReturnType<typeof build>>

/** The hashes of the built page's inline scripts, read again whenever a build replaces the file. */
function builtScriptHashes(indexFile: string): () => readonly string[] {
  let seen = { mtimeMs: -1, hashes: [] as string[] }
  return () => {
    let mtimeMs: number
    try {
      mtimeMs = statSync(indexFile).mtimeMs
    } catch {
      return []
    }
    if (mtimeMs !== seen.mtimeMs) seen = { mtimeMs, hashes: inlineScriptHashes(readFileSync(indexFile, 'utf8')) }
    return seen.hashes
  }
}

/** The local animation pages (a path-only WEB_HOST) are framed by the app itself. */
function framedPages(settings: Settings): string[] {
  const webHost = settings.WEB_HOST ?? ''
  return webHost.startsWith('/') ? [`${webHost.replace(/\/+$/, '')}/`] : []
}

/** Browsers post what the policy refused here; one warning line each, so tests and operators see it. */
function registerViolationReports(app: App) {
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(String(body)))
      } catch {
        done(null, null)
      }
    },
  )
  app.post(CSP_REPORT_PATH, { bodyLimit: 64 * 1024 }, (request, reply) => {
    const summary = violationSummary(request.body)
    if (summary) request.log.warn({ ...summary, path: CSP_REPORT_PATH }, 'csp violation')
    return reply.code(204).send()
  })
}

/** Stored files first, then the built app and public/; without `appFiles` (dev) Vite serves the app. */
async function registerFiles(
  app: App,
  appFiles: { distDir: string; publicDir: string } | null,
  mounts: FileMount[],
  im: () => ImService | null,
) {
  const roots = appFiles ? [appFiles.distDir, appFiles.publicDir].filter((dir) => existsSync(dir)) : []
  // Only the reply helper: the route below decides what is a file, a page or missing.
  await app.register(fastifyStatic, { root: roots[0] ?? tmpdir(), serve: false })

  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) =>
    appFiles && existsSync(join(appFiles.distDir, 'index.html'))
      ? sendStatic(request, reply.header('cache-control', 'no-cache'), appFiles.distDir, 'index.html')
      : notFound(reply)

  app.get('/*', (request, reply) => {
    let path: string
    try {
      path = decodeURIComponent(pathOf(request.url))
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    }
    const service = im()
    if (service?.serveFile && path.startsWith(IM_FILES)) {
      reply.hijack()
      return service.serveFile(path, reply.raw).catch(() => reply.raw.destroy())
    }
    const mount = mounts.find((m) => path.startsWith(m.prefix))
    if (mount) {
      const file = safeFile(mount.dir, path.slice(mount.prefix.length))
      if (!file) return notFound(reply)
      // Uploaded files: never let a browser guess a script out of a picture.
      reply.header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff')
      return reply.sendFile(file, mount.dir, { cacheControl: false })
    }
    for (const root of roots) {
      const file = safeFile(root, path)
      if (file) {
        // Built assets carry a content hash in their names; anything else may change between builds.
        const immutable = root === appFiles?.distDir && file.startsWith(`assets${sep}`)
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        return sendStatic(request, reply, root, file)
      }
    }
    // Deep addresses of the app (/pages/login/index) get the app's page; missing files stay missing.
    return extname(path) ? notFound(reply) : sendIndex(request, reply)
  })
}

/** A file as it stands or as its .br/.gz copy when the client takes one; each copy with its own validators. */
function sendStatic(request: FastifyRequest, reply: FastifyReply, root: string, file: string) {
  const packed = precompressed(root, file, request.headers['accept-encoding'])
  if (!packed) return reply.sendFile(file, root, { cacheControl: false })
  const stat = statSync(join(root, packed.file))
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}-${packed.encoding}"`
  const lastModified = stat.mtime.toUTCString()
  reply.header('vary', 'accept-encoding').header('etag', etag).header('last-modified', lastModified)
  if (notModified(request, etag, stat.mtimeMs)) return reply.code(304).send()
  reply.header('content-encoding', packed.encoding)
  return reply.type(mimeOf(file)).send(createReadStream(join(root, packed.file)))
}

function notModified(request: FastifyRequest, etag: string, mtimeMs: number): boolean {
  // A reload asks past the validators, as for the plain files.
  if (request.headers['cache-control']?.includes('no-cache')) return false
  const match = request.headers['if-none-match']
  if (match !== undefined) return match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*')
  const since = Date.parse(request.headers['if-modified-since'] ?? '')
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since
}

const TEXT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

function mimeOf(file: string): string {
  return TEXT_TYPES[extname(file)] ?? 'application/octet-stream'
}

/** The build writes .br and .gz copies of its text files; pick the one the client accepts. */
function precompressed(root: string, file: string, accept: string | string[] | undefined) {
  if (!TEXT_TYPES[extname(file)]) return null
  for (const encoding of acceptedEncodings(accept)) {
    const packed = safeFile(root, file + (encoding === 'br' ? '.br' : '.gz'))
    if (packed) return { encoding, file: packed }
  }
  return null
}

/** The path of an existing file inside `root`, relative to it, or null. */
function safeFile(root: string, path: string): string | null {
  const relative = normalize(`/${path}`).replace(/^[/\\]+/, '')
  if (!relative || relative.includes('\0')) return null
  const file = join(root, relative)
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return null
  try {
    return statSync(file).isFile() ? relative : null
  } catch {
    return null
  }
}
