import { appConfig } from '../runtime/routes'

/** Time-out of every request, in ms, as the app configuration fixes it. */
export const REQUEST_TIMEOUT_MS: number = appConfig.networkTimeout.request

export type TransportErrorKind = 'timeout' | 'network'

/** The request got no answer: the network failed or the time-out passed. HTTP error statuses are answers, not this. */
export class TransportError extends Error {
  override readonly name = 'TransportError'
  constructor(readonly kind: TransportErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options)
  }
}

export interface HttpResponse {
  status: number
  text: string
}

export interface RequestOptions {
  headers?: Record<string, string>
  /** In ms; the whole exchange, body included, must finish within it. */
  timeout?: number
  /** Cookies and the like; the browser sends them to its own origin only unless told 'include'. */
  credentials?: RequestCredentials
}

export interface HttpClient {
  /** POSTs `body` (form-encoded unless a Content-Type is given); resolves with any HTTP status. */
  post(url: string, body: string, options?: RequestOptions): Promise<HttpResponse>
  get(url: string, options?: RequestOptions): Promise<HttpResponse>
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** An HTTP client over `fetchImpl`; every request either answers or fails with a `TransportError`. */
export function createHttp(fetchImpl: FetchLike, defaultTimeout = REQUEST_TIMEOUT_MS): HttpClient {
  async function request(method: 'GET' | 'POST', url: string, body: string | undefined, options: RequestOptions) {
    const timeout = options.timeout !== undefined && options.timeout > 0 ? options.timeout : defaultTimeout
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    // Raced rather than trusted to the abort signal: a fetch that ignores the signal must still fail in time.
    const expiry = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(new TransportError('timeout', `${method} ${url} timed out after ${timeout} ms`))
      }, timeout)
    })
    const headers: Record<string, string> = { ...options.headers }
    if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = FORM_TYPE
    }
    const exchange = (async () => {
      const init: RequestInit = { method, headers, body, signal: controller.signal }
      if (options.credentials) init.credentials = options.credentials
      const response = await fetchImpl(url, init)
      return { status: response.status, text: await response.text() }
    })()
    try {
      return await Promise.race([exchange, expiry])
    } catch (err) {
      if (err instanceof TransportError) throw err
      throw new TransportError('network', `${method} ${url} failed: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
    } finally {
      clearTimeout(timer)
      // The loser of the race may still settle; its outcome is already decided.
      exchange.catch(() => {})
    }
  }

  return {
    post: (url, body, options = {}) => request('POST', url, body, options),
    get: (url, options = {}) => request('GET', url, undefined, options),
  }
}

let shared: HttpClient | undefined

/** The app's HTTP client over the browser's fetch. */
export function useHttp(): HttpClient {
  shared ??= createHttp((input, init) => window.fetch(input, init))
  return shared
}
