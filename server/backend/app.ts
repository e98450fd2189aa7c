import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import formbody from '@fastify/formbody'
import { CipherError, createCipher, type PayloadCipher } from '../../shared/cipher'
import { openDatabase, type Db } from './db'
import { endpoints as allEndpoints } from './controllers'
import type { Endpoint, EndpointContext, Settings } from './endpoint'
import { fail, messages, type Envelope } from './envelope'
import { streamRoutes } from './stream'
import { createGroupPortSlot, type FanGroupPort } from './im-groups'

declare module 'fastify' {
  interface FastifyInstance {
    /** The backend's database, closed when the instance closes. */
    db: Db
    /** Hands the IM service's fans-group port to the endpoints once it runs (null detaches it). */
    attachGroups(port: FanGroupPort | null): void
  }
}

export interface BuildOptions {
  /** A file path, or ":memory:". */
  dbPath: string
  settings: Settings
  logger?: FastifyServerOptions['logger']
  /** Replaces the registered endpoints; for tests of the framework itself. */
  endpoints?: readonly Endpoint[]
  /** For the `npm start` server, which shares its HTTP server with the app and the IM service. */
  server?: Pick<FastifyServerOptions, 'serverFactory' | 'disableRequestLogging'>
  /** Fans-group membership; tests pass a fake, `npm start` attaches the IM service's port later. */
  groups?: FanGroupPort
}

/** A request that is refused before any handler runs. */
class BadRequest extends Error {}

/** Carries a failure envelope out of a transaction so that its writes roll back. */
class Rollback {
  constructor(readonly envelope: Envelope) {}
}

/** The request's path without its query. */
export function pathOf(url = '/'): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function readBody(raw: unknown, cipher: PayloadCipher, endpoint: Endpoint): unknown {
  const data = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).data : undefined
  if (typeof data !== 'string') throw new BadRequest('no data field')
  let text: string
  try {
    text = cipher.decrypt(data)
  } catch (error) {
    throw new BadRequest(error instanceof CipherError ? error.message : 'undecipherable')
  }
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    throw new BadRequest('not JSON')
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new BadRequest('not an object')
  const parsed = endpoint.body.safeParse(json)
  if (!parsed.success) {
    // Field paths and issue codes only: values may be credentials.
    throw new BadRequest(parsed.error.issues.map((i) => `${i.path.join('.') || '(body)'}:${i.code}`).join(', '))
  }
  return parsed.data
}

function run(endpoint: Endpoint, body: unknown, ctx: EndpointContext): Envelope | Promise<Envelope> {
  if (endpoint.transaction === false) return endpoint.handler(body, ctx)
  try {
    return ctx.db.transaction(() => {
      const envelope = endpoint.handler(body, ctx) as Envelope
      if (envelope.Code !== 200) throw new Rollback(envelope)
      return envelope
    })()
  } catch (error) {
    if (error instanceof Rollback) return error.envelope
    throw error
  }
}

/** The reference backend: every endpoint under `/api`, enciphered both ways. Never listens. */
export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const cipher = createCipher(options.settings.API_CIPHER_KEY ?? '', options.settings.API_CIPHER_IV ?? '')
  const db = openDatabase(options.dbPath)
  const app = Fastify({ logger: options.logger ?? false, ...options.server })
  app.decorate('db', db)
  const groups = createGroupPortSlot()
  groups.attach(options.groups ?? null)
  app.decorate('attachGroups', (port: FanGroupPort | null) => groups.attach(port))
  app.addHook('onClose', async () => db.close())

  const send = (reply: FastifyReply, status: number, envelope: Envelope) =>
    reply.code(status).type('text/plain; charset=utf-8').send(cipher.encrypt(JSON.stringify(envelope)))

  await app.register(formbody)
  await app.register(
    async (api) => {
      api.setErrorHandler((error: FastifyError, request, reply) => {
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
        const context = { path: pathOf(request.url), code: status }
        if (status >= 500) request.log.error({ ...context, err: error }, 'endpoint failed')
        else request.log.warn({ ...context, reason: error.code ?? error.message }, 'request refused')
        return send(reply, status, fail(status >= 500 ? messages.serverError : messages.badRequest, status))
      })
      const notFound = (request: FastifyRequest, reply: FastifyReply) => {
        request.log.warn({ path: pathOf(request.url), method: request.method, code: 404 }, 'no such endpoint')
        return send(reply, 404, fail(messages.notFound, 404))
      }
      api.setNotFoundHandler(notFound)
      // Outranks a static-file wildcard at the root, so a GET under /api never gets the app's page.
      api.get('/*', notFound)
      for (const endpoint of options.endpoints ?? allEndpoints) {
        api.post(endpoint.path, { bodyLimit: endpoint.bodyLimit }, async (request, reply) => {
          let body: unknown
          try {
            body = readBody(request.body, cipher, endpoint)
          } catch (error) {
            if (!(error instanceof BadRequest)) throw error
            request.log.warn({ path: pathOf(request.url), code: 400, reason: error.message }, 'request refused')
            return send(reply, 400, fail(messages.badRequest, 400))
          }
          const ctx: EndpointContext = { db, settings: options.settings, log: request.log, groups }
          return send(reply, 200, await run(endpoint, body, ctx))
        })
      }
    },
    { prefix: '/api' },
  )
  await app.register(streamRoutes)
  return app
}
