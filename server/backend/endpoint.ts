import type Database from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import type { z } from 'zod'
import type { Envelope } from './envelope'
import type { FanGroupPort } from './im-groups'

export type Settings = Record<string, string>

/** The request's backend session, as a handler sees it. */
export interface EndpointSession {
  /** The account of the request's live session, or null. */
  readonly userId: number | null
  /** Starts a session for the account (a log-in); its cookie goes out with a Code 200 reply. */
  start(userId: number): void
}

/** What a handler may use; the request body is not in here, handlers get it parsed. */
export interface EndpointContext {
  db: Database.Database
  settings: Settings
  log: FastifyBaseLogger
  session: EndpointSession
  /** The caller's IP address, for limits per address. */
  address: string
  /** Fans-group membership, answered by the IM service. */
  groups: FanGroupPort
  /** The request's headers, names in lower case. */
  headers: Readonly<Record<string, string | string[] | undefined>>
  /** The match calendar's clock: what every reply that shows a match reads the time from. */
  now: () => number
}

/**
 * One backend action, posted at `/api` + `path`. The deciphered body is parsed with `body` first;
 * a body that does not fit never reaches the handler.
 */
export interface Endpoint<S extends z.ZodType = z.ZodType> {
  path: `/${string}/${string}`
  body: S
  /**
   * On by default: the handler runs inside one transaction, rolled back when it throws or answers
   * with a Code other than 200. Such a handler must be synchronous; an endpoint that needs to
   * await something sets this to false and looks after its own writes.
   */
  transaction?: boolean
  /** Largest request body in bytes; 1 MiB unless an endpoint takes pictures. */
  bodyLimit?: number
  /**
   * A Code 200 reply goes out as its `Result` text, `text/plain` and not enciphered (the payment order string);
   * refusals stay enciphered envelopes.
   */
  plain?: boolean
  handler(body: z.output<S>, ctx: EndpointContext): Envelope | Promise<Envelope>
}

/** Typing helper: infers the handler's body type from its schema. */
export function defineEndpoint<S extends z.ZodType>(endpoint: Endpoint<S>): Endpoint<S> {
  return endpoint
}
