import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, statSync } from 'node:fs'
import type { Duplex } from 'node:stream'
import { extname, join, normalize, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyServerOptions } from 'fastify'
import type { ViteDevServer } from 'vite'
import { build } from './app'
import type { Settings } from './endpoint'
import * as users from './repos/users'

export type LookupUser = (id: string | number) => { nick: string; avatar: string } | null

/** What `server/im` offers the shared HTTP server. */
export interface ImService {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  close(): void | Promise<void>
}

export interface AppServerOptions {
  dbPath: string
  settings: Settings
  /** The built app (with public/ copied in by the build). */
  distDir: string
  /** Served after distDir, so files drawn after the last build are found too. */
  publicDir: string
  /** 0 picks a free port. */
  port: number
  logger?: FastifyServerOptions['logger']
  /** Starts the IM service once the user lookup exists; null runs without IM. */
  startIm?: (lookupUser: LookupUser) => ImService | null | Promise<ImService | null>
  /** Serves the app from Vite's dev server instead of distDir. */
  dev?: { root: string }
}

export interface AppServer {
  /** http://127.0.0.1:<port>/ */
  url: string
  port: number
  close(): Promise<void>
}

const IM_PATH = '/im'

function pathOf(url = '/'): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** One origin for everything: the app's files, `/api/*` and the IM WebSocket at `/im`. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const httpServer: Server = createServer()
  let vite: ViteDevServer | undefined
  const app = await build({
    dbPath: options.dbPath,
    settings: options.settings,
    logger: options.logger,
    server: {
      serverFactory: (handler) => {
        httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
          if (!vite || pathOf(req.url).startsWith('/api/')) return handler(req, res)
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
    } else {
      await registerAppFiles(app, options.distDir, options.publicDir)
    }

    const lookupUser: LookupUser = (id) => {
      const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : NaN
      return Number.isSafeInteger(n) ? users.lookupProfile(app.db, n) : null
    }
    const im = (await options.startIm?.(lookupUser)) ?? null

    httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (pathOf(req.url) === IM_PATH && im) return im.handleUpgrade(req, socket, head)
      // Vite's own listener takes its hot-reload socket.
      if (vite) return
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
    })

    await app.listen({ port: options.port, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : options.port

    let closing: Promise<void> | undefined
    return {
      url: `http://127.0.0.1:${port}/`,
      port,
      close: () =>
        (closing ??= (async () => {
          await im?.close()
          await vite?.close()
          await app.close()
        })()),
    }
  } catch (error) {
    await vite?.close()
    await app.close()
    throw error
  }
}

async function registerAppFiles(app: Awaited<ReturnType<typeof build>>, distDir: string, publicDir: string) {
  const roots = [distDir, publicDir].filter((dir) => existsSync(dir))
  // Only the reply helper: the route below decides what is a file, a page or missing.
  await app.register(fastifyStatic, { root: roots.length ? roots : distDir, serve: false })

  const sendIndex = (reply: FastifyReply) =>
    existsSync(join(distDir, 'index.html'))
      ? reply.header('cache-control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false })
      : reply.code(404).type('text/plain; charset=utf-8').send('Not Found')

  app.get('/*', (request, reply) => {
    let path: string
    try {
      path = decodeURIComponent(pathOf(request.url))
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    }
    const relative = normalize(path).replace(/^[/\\]+/, '')
    if (relative && !relative.startsWith('..') && !relative.includes('\0')) {
      for (const root of roots) {
        const file = join(root, relative)
        if (file.startsWith(root + sep) && isFile(file)) {
          // Built assets carry a content hash in their names; anything else may change between builds.
          const immutable = root === distDir && relative.startsWith(`assets${sep}`)
          reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          return reply.sendFile(relative, root, { cacheControl: false })
        }
      }
    }
    // Deep addresses of the app (/pages/login/index) get the app's page; missing files stay missing.
    if (!extname(path)) return sendIndex(reply)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}
