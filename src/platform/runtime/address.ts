import { findRoute, type RouteRecord } from './routes'
import { parseUrl, type PageAddress } from './url'

/** An address together with the route it names. */
export type PageTarget = PageAddress & { record: RouteRecord }

/** The page an address of the app names: "/pages/x/y?a=1" or "/#/pages/x/y?a=1"; null when it names none. */
export function addressOfLocation(url: string, base = '/'): PageTarget | null {
  const hashAt = url.indexOf('#')
  const hash = hashAt < 0 ? '' : url.slice(hashAt + 1)
  const main = hashAt < 0 ? url : url.slice(0, hashAt)
  // An address in the hash ("#/pages/...") names the page even when the path names another.
  const candidates = hash.startsWith('/') ? [hash] : []
  candidates.push(main.startsWith(base) ? main.slice(base.length) : main)
  for (const text of candidates) {
    const target = openablePage(parseUrl(`/${text.replace(/^\/+/, '')}`))
    if (target) return target
  }
  return null
}

/** The address with its route when that route is a page of its own (a sub-window's is not); else null. */
export function openablePage(addr: PageAddress): PageTarget | null {
  const record = findRoute(addr.path)
  return record && !record.subWindowOf ? { ...addr, record } : null
}
