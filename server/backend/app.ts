import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import formbody from '@fastify/formbody'
import { CipherError, createCipher, type PayloadCipher } from '../../shared/cipher'
import { originAllowed } from '../origin'
import { actingAccountKey, mayActFor } from './accounts'
import { compressText } from './compress'
import { openDatabase, type Db } from './db'
import { endpoints as allEndpoints } from './controllers'
import type { Endpoint, EndpointContext, Settings } from './endpoint'
import { fail, messages, type Envelope } from './envelope'
import { cameOverHttps, endRequestSession, requestSession } from './request-session'
import { sweepExpiredSessions } from './sessions'
import { streamRoutes } from './stream'
import { createGroupPortSlot, type FanGroupPort } from './im-groups'
import { payNotifyRoutes } from './pay-notify'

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

const FORM_TYPE = /^application\/x-www-form-urlencoded\s*(;|$)/i

/** The deciphered JSON record as sent. */
function readBody(request: FastifyRequest, cipher: PayloadCipher): Record<string, unknown> {
  // The app posts forms only; a JSON {data} would otherwise reach the same handler.
  if (!FORM_TYPE.test(request.headers['content-type'] ?? '')) throw new BadRequest('not a form body')
  const raw = request.body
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
  return json as Record<string, unknown>
}

function parseBody(json: Record<string, unknown>, endpoint: Endpoint): unknown {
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
    // Immediate: a deferred transaction that reads and then writes fails at once when another connection writes,
    // without waiting out the busy time-out.
    return ctx.db.transaction(() => {
      const envelope = endpoint.handler(body, ctx) as Envelope
      if (envelope.Code !== 200) throw new Rollback(envelope)
      return envelope
    }).immediate()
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
  const stopSweep = sweepExpiredSessions(db)
  app.addHook('onClose', async () => {
    stopSweep()
    db.close()
  })

  const sendText = (reply: FastifyReply, status: number, text: string) => {
    reply.code(status).type('text/plain; charset=utf-8').header('vary', 'Accept-Encoding')
    const packed = compressText(text, reply.request.headers['accept-encoding'])
    return packed ? reply.header('content-encoding', packed.encoding).send(packed.body) : reply.send(text)
  }
  const send = (reply: FastifyReply, status: number, envelope: Envelope) =>
    sendText(reply, status, cipher.encrypt(JSON.stringify(envelope)))

  const routes = options.endpoints ?? allEndpoints
  // Throws here, before anything is served, for an endpoint whose acting account cannot be told.
  const accountKeys = new Map(routes.map((endpoint) => [endpoint.path, actingAccountKey(endpoint)]))

  // Cross-site requests are refused before anything reads the body or the session.
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request.url).startsWith('/api/')) return
    if (originAllowed(request.headers, options.settings.APP_ORIGIN, cameOverHttps(request))) return
    request.log.warn({ path: pathOf(request.url), code: 403, origin: request.headers.origin }, 'cross-site request refused')
    return send(reply, 403, fail(messages.crossSite, 403))
  })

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
      // Not enciphered and without a body: the app's log-outs call it, whether or not a session is left.
      api.post('/session/end', async (request, reply) => {
        endRequestSession(db, request, reply)
        return reply.code(204).send()
      })
      for (const endpoint of routes) {
        const accountKey = accountKeys.get(endpoint.path) ?? null
        api.post(endpoint.path, { bodyLimit: endpoint.bodyLimit }, async (request, reply) => {
          const refuse = (code: 400 | 401, reason: string) => {
            request.log.warn({ path: pathOf(request.url), code, reason }, 'request refused')
            // A lapsed session is an answer the app acts on, like a handler's envelope; a bad body is a fault.
            if (code === 401) return send(reply, 200, fail(messages.sessionLapsed, 401))
            return send(reply, 400, fail(messages.badRequest, 400))
          }
          let sent: Record<string, unknown>
          let body: unknown
          try {
            sent = readBody(request, cipher)
          } catch (error) {
            if (!(error instanceof BadRequest)) throw error
            return refuse(400, error.message)
          }
          // Before the schema, so that a body naming someone else's account learns nothing about its fields.
          const session = requestSession(db, request)
          if (accountKey && !mayActFor(sent[accountKey], session.userId)) return refuse(401, `no session of the ${accountKey}`)
          try {
            body = parseBody(sent, endpoint)
          } catch (error) {
            if (!(error instanceof BadRequest)) throw error
            return refuse(400, error.message)
          }
          const ctx: EndpointContext = {
            db, settings: options.settings, log: request.log, session, address: request.ip, groups, headers: request.headers,
          }
          const envelope = await run(endpoint, body, ctx)
          session.finish(reply, envelope.Code)
          if (endpoint.plain && envelope.Code === 200 && typeof envelope.Result === 'string') {
            return sendText(reply, 200, envelope.Result)
          }
          return send(reply, 200, envelope)
        })
      }
    },
    { prefix: '/api' },
  )
  await app.register(streamRoutes)
  await app.register(payNotifyRoutes, { settings: options.settings })
  return app
}
