import type { IncomingHttpHeaders } from 'node:http'

/**
 * Whether a request may act: a request without an Origin header (same-origin GETs, tools) passes; one with an
 * Origin passes only when it is the app's own, `appOrigin` when set (the APP_ORIGIN setting), else the origin
 * the request was served on.
 */
export function originAllowed(headers: IncomingHttpHeaders, appOrigin: string | undefined, secure = false): boolean {
  const origin = headers.origin
  if (origin === undefined) return true
  if (appOrigin) return origin === appOrigin.replace(/\/+$/, '')
  const host = requestHost(headers)
  if (!host) return false
  return origin === `${secure ? 'https' : 'http'}://${host}`
}

/** The host a request was addressed to: HTTP/2 names it in `:authority`, HTTP/1.1 in Host. */
export function requestHost(headers: IncomingHttpHeaders): string | undefined {
  const authority = (headers as Record<string, unknown>)[':authority']
  return headers.host ?? (typeof authority === 'string' ? authority : undefined)
}
