import { findRoute, type RouteRecord } from './routes'
import { parseUrl, type PageAddress } from './url'

/** The page an address of the app names: "/pages/x/y?a=1" or "/#/pages/x/y?a=1"; null when it names none. */
export function addressOfLocation(url: string, base = '/'): (PageAddress & { record: RouteRecord }) | null {
  const hashAt = url.indexOf('#')
  const hash = hashAt < 0 ? '' : url.slice(hashAt + 1)
  const main = hashAt < 0 ? url : url.slice(0, hashAt)
  // An address in the hash ("#/pages/...") names the page even when the path names another.
  const candidates = hash.startsWith('/') ? [hash] : []
  candidates.push(main.startsWith(base) ? main.slice(base.length) : main)
  for (const text of candidates) {
    const addr = parseUrl(`/${text.replace(/^\/+/, '')}`)
    const record = findRoute(addr.path)
    if (record && !record.subWindowOf) return { ...addr, record }
  }
  return null
}
