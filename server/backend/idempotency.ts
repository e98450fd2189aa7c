import { createHash } from 'node:crypto'
import type { Db } from './db'
import type { EndpointContext } from './endpoint'
import { fail, messages, type Envelope } from './envelope'
import * as requestKeys from './repos/request-keys'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY_FORM = /^[A-Za-z0-9_-]{16,64}$/

export const idempotencyMessages = {
  conflict: '重复的请求',
} as const

/** The request's key: undefined without the header, null for a header that is not one key of the allowed form. */
export function requestKeyOf(headers: EndpointContext['headers']): string | undefined | null {
  const value = headers[IDEMPOTENCY_HEADER]
  if (value === undefined) return undefined
  return typeof value === 'string' && KEY_FORM.test(value) ? value : null
}

function hashOf(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex')
}

export interface KeyedRequest {
  db: Db
  headers: EndpointContext['headers']
  userId: number
  path: string
  /** The parsed body, its keys in schema order. */
  body: unknown
  now: number
}

/**
 * Runs a charging handler at most once per request key: a key seen before for the same account and path answers
 * its stored reply with the same body, and 409 with another. Only a Code 200 reply is stored, inside the handler's
 * transaction, so a refused request's retry is judged anew. `run` gets the key (undefined without the header).
 */
export function onceByKey(req: KeyedRequest, run: (key: string | undefined) => Envelope): Envelope {
  const key = requestKeyOf(req.headers)
  if (key === null) return fail(messages.badRequest)
  if (key === undefined) return run(undefined)
  const hash = hashOf(req.body)
  const seen = requestKeys.find(req.db, req.userId, req.path, key, req.now)
  if (seen) return seen.Body_Hash === hash ? (JSON.parse(seen.Reply) as Envelope) : fail(idempotencyMessages.conflict, 409)
  const envelope = run(key)
  if (envelope.Code === 200) {
    requestKeys.prune(req.db, req.now)
    requestKeys.store(req.db, req.userId, req.path, key, hash, JSON.stringify(envelope), req.now)
  }
  return envelope
}
