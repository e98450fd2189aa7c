/** A page address split into its route path (no leading "/"), decoded query and the query text as written. */
export interface PageAddress {
  path: string
  query: Record<string, string>
  search: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** name=value pairs joined by "&"; values are percent-decoded, "+" stays "+". */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (name) query[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Resolves `target` against the directory of the page `from` ("../../pages/zxkf/index" from "pages/login/index"). */
export function resolvePath(target: string, from?: string): string {
  if (target.startsWith('/')) return normalise(target)
  const base = from ? from.split('/').slice(0, -1) : []
  return normalise([...base, target].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

/** Splits a navigation url; a path without "/" is taken relative to the page `from`. */
export function parseUrl(url: string, from?: string): PageAddress {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const rawPath = q < 0 ? hashless : hashless.slice(0, q)
  const search = q < 0 ? '' : hashless.slice(q + 1)
  return { path: resolvePath(rawPath, from), query: parseQuery(search), search }
}

/** The address bar text of a page. */
export function pageHref(base: string, path: string, search: string): string {
  return `${base.replace(/\/?$/, '/')}${path}${search ? `?${search}` : ''}`
}
