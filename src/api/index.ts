import { apiCredentials, createLogger, settings, takeFirstReply, useHttp, type HttpResponse } from '@/platform'
import type { ApiEnvelope } from '@/types'
import { monitor } from '@/utils/monitor'
import { createPageCipher, type PagePayloadCipher } from './page-cipher'

const logger = createLogger('src/api/index.ts')

const REQUEST_TIMEOUT_MS = 60000

// Bodies that carry a password, an SMS code (or the phone it goes to), an identity number or a picture.
const CREDENTIAL_PATHS = new Set([
  '/User/LoginByPassword',
  '/User/LoginByAuthorizeCode',
  '/User/GainLoginAuthorizeCode',
  '/User/UpdatePassword',
  '/User/GainUpdatePasswordAuthorizeCode',
  '/AnchoerApply/SubmitAnchoerApply',
  '/AnchoerApply/GainAnchoerApplyAuthorizeCode',
  '/User/UpdateUserLogo',
])

/** A reply that came back but is no enciphered envelope (an HTML error page, a proxy's text). */
export class ApiReplyError extends Error {
  override name = 'ApiReplyError'
  constructor(readonly path: string, readonly status: number, options?: { cause?: unknown }) {
    super(`Unreadable reply to ${path} (HTTP ${status})`, options)
  }
}

let cipher: PagePayloadCipher | undefined
// Built on first use so that merely importing the client never fails on a bad key.
const pageCipher = (): PagePayloadCipher => (cipher ??= createPageCipher(settings.cipherKey, settings.cipherIv))

/** `Code` compared as a number with 200: the one success test of every caller. */
export function isOk(envelope: Pick<ApiEnvelope, 'Code'> | null | undefined): boolean {
  return envelope != null && Number(envelope.Code) === 200
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Compact JSON in the caller's field order; JSON.stringify already drops fields whose value is undefined.
function bodyText(body: object | undefined): string {
  return JSON.stringify(body ?? {})
}

async function readEnvelope(path: string, status: number, text: string): Promise<ApiEnvelope> {
  let parsed: unknown
  try {
    parsed = JSON.parse(await pageCipher().decrypt(text))
  } catch (err) {
    throw new ApiReplyError(path, status, { cause: err })
  }
  if (!isRecord(parsed)) throw new ApiReplyError(path, status)
  return parsed as unknown as ApiEnvelope
}

export interface ApiOptions {
  /** Sent as `Idempotency-Key`: the backend answers a repeat of the same key with its first reply. */
  idempotencyKey?: string
}

/**
 * Posts `body` to the backend endpoint `path` as the enciphered form field `data` and resolves with the
 * deciphered envelope whatever the HTTP status or `Code`. Rejects with the transport's error when no answer
 * comes, and with `ApiReplyError` when the reply is no envelope.
 */
export async function $api<R = unknown, D = unknown>(
  path: string,
  body?: object,
  method = 'POST',
  options: ApiOptions = {},
): Promise<ApiEnvelope<R, D>> {
  if (method !== 'POST') throw new Error(`The backend takes POST only, not ${method}`)
  const secret = CREDENTIAL_PATHS.has(path)
  const data = await pageCipher().encrypt(bodyText(body))
  logger.log(secret ? '[redacted]' : data, '加密参数')

  const started = Date.now()
  const send = () => useHttp().post(settings.apiBase + path, `data=${encodeURIComponent(data)}`, {
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {}),
    },
    timeout: REQUEST_TIMEOUT_MS,
    // The backend session rides in a cookie.
    credentials: apiCredentials(),
  })

  let envelope: ApiEnvelope | undefined
  // index.html may have sent this very request already; anything amiss with that reply and it goes again.
  const early = options.idempotencyKey ? null : takeFirstReply(path, data)
  if (early) envelope = await early.then((r) => readEnvelope(path, r.status, r.text)).catch(() => undefined)

  if (!envelope) {
    let reply: HttpResponse
    try {
      reply = await send()
    } catch (err) {
      monitor.request(path, Date.now() - started)
      throw err
    }
    try {
      envelope = await readEnvelope(path, reply.status, reply.text)
    } catch (err) {
      monitor.request(path, Date.now() - started)
      logger.warn(path, 'unreadable reply, HTTP', reply.status)
      throw err
    }
  }
  monitor.request(path, Date.now() - started, Number(envelope.Code))
  // Replies to credential calls may echo what was sent; they are never written out whole.
  if (__DEV_BUILD__ && !secret) logger.log(path, envelope)
  else logger.log(path, 'Code', envelope.Code)
  return envelope as ApiEnvelope<R, D>
}
