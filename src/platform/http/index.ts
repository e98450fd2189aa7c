export { createHttp, useHttp, TransportError, REQUEST_TIMEOUT_MS } from './http'
export type { FetchLike, HttpClient, HttpResponse, RequestOptions, TransportErrorKind } from './http'
export { endBackendSession } from './session'
export { apiCredentials } from './credentials'
