import type { TLSSocket } from 'node:tls'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { EndpointSession } from './endpoint'
import { SESSION_COOKIE, createSession, endSession, readCookie, sessionCookie, useSession } from './sessions'

/** Whether the request reached us over https, directly or through a proxy that says so. */
export function cameOverHttps(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-proto']
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim().toLowerCase()
  if (first) return first === 'https'
  return (request.raw.socket as TLSSocket).encrypted === true
}

export interface RequestSession extends EndpointSession {
  /** Sends the cookie the reply needs: a new session's after a Code 200, or a renewed one's. */
  finish(reply: FastifyReply, code: number): void
}

/** The request's session, read from its cookie (and extended past half its life). */
export function requestSession(db: Db, request: FastifyRequest): RequestSession {
  const token = readCookie(request.headers.cookie, SESSION_COOKIE)
  const use = useSession(db, token)
  let started: string | null = null
  return {
    userId: use?.userId ?? null,
    start(userId) {
      // The device's earlier session ends with the new log-in.
      endSession(db, token)
      started = createSession(db, userId)
    },
    finish(reply, code) {
      const secure = cameOverHttps(request)
      if (started !== null && code === 200) reply.header('set-cookie', sessionCookie(started, secure))
      else if (started === null && use?.renewed && token) reply.header('set-cookie', sessionCookie(token, secure))
    },
  }
}

/** Ends the request's session, if any, and clears its cookie. */
export function endRequestSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  endSession(db, readCookie(request.headers.cookie, SESSION_COOKIE))
  reply.header('set-cookie', sessionCookie(null, cameOverHttps(request)))
}
