import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { settings } from '../settings'

const TAGS = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'div', 'section', 'article', 'pre', 'blockquote', 'hr', 'table', 'caption', 'colgroup', 'col',
  'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img', 'a', 'figure', 'figcaption',
]
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

// Enough for an editor's centring and colours; nothing that can place, size or load anything.
const STYLE_PROPERTIES = new Set(['text-align', 'color', 'background-color', 'font-weight', 'font-style', 'text-decoration'])
const STYLE_VALUE = /^[\w\s#.,%()+-]+$/
const STYLE_BANNED = /url\(|expression|\\|\/\*|\*\//i

const WEB_ADDRESS = /^https?:\/\//i
const PICTURE_DATA = /^data:image\/(png|jpeg|gif|webp)[;,]/i

/** The declarations of a `style` text that the article may keep, as a `style` text ("" when none). */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !STYLE_VALUE.test(value) || STYLE_BANNED.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/**
 * The origins whose pictures the page's content policy admits (its `img-src`): the app's own and `FILE_HOST`'s.
 * A picture from anywhere else would only draw as a broken image and a policy report.
 */
export function pictureOrigins(): string[] {
  const origins = [window.location.origin]
  if (settings.fileHost) origins.push(new URL(settings.fileHost).origin)
  return origins
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** A picture address the article may load: a path of the app's own site, an inline picture, or one of `origins`. */
export function pictureAllowed(src: string, origins: readonly string[] = pictureOrigins()): boolean {
  const address = src.trim()
  if ((address.startsWith('/') && !address.startsWith('//')) || PICTURE_DATA.test(address)) return true
  return WEB_ADDRESS.test(address) && origins.includes(originOf(address) ?? '')
}

/** Only web addresses stay links. */
export function linkAllowed(href: string): boolean {
  return WEB_ADDRESS.test(href.trim())
}

const SPACE = /[\t\n\f\r ]/

/**
 * Renames every `on…` attribute of every tag to `x-on…`, which the allowlist then drops. The browser checks a
 * handler attribute against the page's content policy as soon as any parser meets it, even in an inert document,
 * and reports each one; renaming first keeps hostile bodies from flooding the reports. The allowlist stays the
 * safety: a tag this scan reads differently from the browser still loses its handlers there.
 */
export function defuseHandlers(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0 || lt + 1 >= html.length) return out + html.slice(i)
    out += html.slice(i, lt + 1)
    i = lt + 1
    if (html.startsWith('!--', i)) {
      const end = html.indexOf('-->', i + 3)
      const stop = end < 0 ? html.length : end + 3
      out += html.slice(i, stop)
      i = stop
      continue
    }
    if (!/[a-zA-Z]/.test(html[i]!)) continue
    while (i < html.length && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>') out += html[i++]
    // Attributes until the tag ends.
    while (i < html.length && html[i] !== '>') {
      const c = html[i]!
      if (SPACE.test(c) || c === '/') {
        out += c
        i++
        continue
      }
      let name = ''
      while (i < html.length && !SPACE.test(html[i]!) && !'/>='.includes(html[i]!)) name += html[i++]
      if (name === '' && html[i] === '=') name = html[i++]!
      out += /^on/i.test(name) ? `x-${name}` : name
      let j = i
      while (j < html.length && SPACE.test(html[j]!)) j++
      if (html[j] !== '=') continue
      j++
      while (j < html.length && SPACE.test(html[j]!)) j++
      const quote = html[j]
      let end: number
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1)
        end = close < 0 ? html.length : close + 1
      } else {
        end = j
        while (end < html.length && !SPACE.test(html[end]!) && html[end] !== '>') end++
      }
      out += html.slice(i, end)
      i = end
    }
  }
  return out
}

// The hooks only strip attributes: removing nodes while the library walks the tree would skip some.
function configure(purifier: Purifier): Purifier {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = filterStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!linkAllowed(href)) {
        for (const name of node.getAttributeNames()) node.removeAttribute(name)
        return
      }
      node.setAttribute('href', href.trim())
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    } else if (node.nodeName === 'IMG') {
      if (!pictureAllowed(node.getAttribute('src') ?? '')) {
        node.removeAttribute('src')
        return
      }
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
      node.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
  return purifier
}

let purifier: Purifier | undefined

/**
 * An article body reduced to what is safe to draw: text formatting, headings, blocks (`div`, `section`,
 * `article`, `pre`), lists, tables, pictures and web links. Scripts, styles, frames, forms, every event handler,
 * `class` and `id` are dropped; a link of any other scheme is left as its text and a picture the page's policy
 * would refuse (`pictureAllowed`) is left out.
 */
export function sanitizeArticleHtml(html: string): string {
  // Our own instance, so that the hooks never reach another use of the library.
  purifier ??= configure(DOMPurify(window))
  const body = purifier.sanitize(defuseHandlers(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  })
  if (!body) return ''
  for (const link of Array.from(body.querySelectorAll('a:not([href])'))) link.replaceWith(...Array.from(link.childNodes))
  for (const picture of Array.from(body.querySelectorAll('img:not([src])'))) picture.remove()
  return body.innerHTML
}
