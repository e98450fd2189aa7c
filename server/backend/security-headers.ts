import { createHash } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { requestHost } from '../origin'
import type { Settings } from './endpoint'

/** Where browsers post Content-Security-Policy violation reports. */
export const CSP_REPORT_PATH = '/csp-report'

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** The origin of an absolute http(s)/ws(s) address; null for a path (our own origin) or anything else. */
function originOf(value: string | undefined): string | null {
  if (!value || !/^(https?|wss?):\/\//i.test(value)) return null
  try {
    return new URL(value).origin
  } catch {
    return null
  }
}

/** Our own host as the browser addresses it: APP_ORIGIN's when set, else the request's Host when it is one. */
function ownHost(settings: Settings, headers: IncomingHttpHeaders): string | null {
  const appOrigin = originOf(settings.APP_ORIGIN)
  if (appOrigin) return new URL(appOrigin).host
  const host = requestHost(headers)
  return host && HOST.test(host) ? host.toLowerCase() : null
}

const sources = (...list: Array<string | null | false>) => [...new Set(list.filter((s): s is string => !!s))].join(' ')

export interface SecurityHeaderOptions {
  settings: Settings
  /** Paths whose pages our own app frames (the local animation pages); every other page refuses any framing. */
  framedPrefixes?: readonly string[]
  /** Sources admitting the inline scripts of the built index.html (`'sha256-…'`), asked for at every reply. */
  scriptHashes?: () => readonly string[]
}

/** One `'sha256-…'` source per inline script of `html`, so the policy admits exactly those texts. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (match[1]) hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * The headers every reply of the shared server carries: a Content-Security-Policy that lets the app reach only our
 * own origin, the configured web and file hosts, the API and the IM address; no sniffing; no full referrers.
 */
export function securityHeaders(options: SecurityHeaderOptions) {
  const { settings } = options
  const webHost = originOf(settings.WEB_HOST)
  const fileHost = originOf(settings.FILE_HOST)
  const svgaHost = originOf(settings.SVGA_HOST)
  const apiHost = originOf(settings.API_BASE)
  const imHost = originOf(settings.IM_URL)
  const framedPrefixes = options.framedPrefixes ?? []

  return (path: string, headers: IncomingHttpHeaders): Record<string, string> => {
    const host = imHost ? null : ownHost(settings, headers)
    const framed = framedPrefixes.some((prefix) => path.startsWith(prefix))
    const policy = [
      `default-src 'self'`,
      // The SVGA player's decoder tries WebAssembly (its 64-bit integers) and falls back to plain code; allowing
      // WebAssembly alone keeps that try from reporting a violation, while eval of script text stays refused. The
      // one inline script allowed is the build's own, by its hash.
      `script-src ${sources(`'self'`, `'wasm-unsafe-eval'`, ...(options.scriptHashes?.() ?? []))}`,
      // Vue and Vant set style attributes.
      `style-src 'self' 'unsafe-inline'`,
      `img-src ${sources(`'self'`, 'data:', 'blob:', fileHost, svgaHost)}`,
      `font-src 'self' data:`,
      // hls.js plays through a blob: media source.
      `media-src ${sources(`'self'`, 'blob:', fileHost)}`,
      `connect-src ${sources(`'self'`, apiHost, imHost, host && `ws://${host}`, host && `wss://${host}`, fileHost, svgaHost)}`,
      `worker-src 'self' blob:`,
      `frame-src ${sources(`'self'`, webHost)}`,
      `object-src 'none'`,
      `base-uri 'none'`,
      `frame-ancestors ${framed ? `'self'` : `'none'`}`,
      `report-uri ${CSP_REPORT_PATH}`,
    ].join('; ')
    return {
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': framed ? 'SAMEORIGIN' : 'DENY',
    }
  }
}

/** The one line a violation report is logged as: where and what, cut short and without query strings. */
export function violationSummary(body: unknown): Record<string, string> | null {
  const report = readReport(body)
  if (!report) return null
  const text = (value: unknown) => (typeof value === 'string' ? value.replace(/[?#].*$/s, '').slice(0, 200) : '')
  return {
    directive: text(report['effective-directive'] ?? report.effectiveDirective ?? report['violated-directive']),
    blocked: text(report['blocked-uri'] ?? report.blockedURL),
    page: text(report['document-uri'] ?? report.documentURL),
    source: text(report['source-file'] ?? report.sourceFile),
  }
}

function readReport(body: unknown): Record<string, unknown> | null {
  const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
  // report-uri posts { "csp-report": {...} }; the Reporting API posts a list of { type, body }.
  const item = Array.isArray(body) ? body[0] : body
  return record(record(item)?.['csp-report']) ?? record(record(item)?.body)
}
