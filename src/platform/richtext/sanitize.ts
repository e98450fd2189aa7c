import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'blockquote', 'hr', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img', 'a',
  'figure', 'figcaption',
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

/** A picture address the article may load: http(s), a path of the app's own site, or an inline picture. */
export function pictureAllowed(src: string): boolean {
  const address = src.trim()
  return WEB_ADDRESS.test(address) || (address.startsWith('/') && !address.startsWith('//')) || PICTURE_DATA.test(address)
}

/** Only web addresses stay links. */
export function linkAllowed(href: string): boolean {
  return WEB_ADDRESS.test(href.trim())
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
 * An article body reduced to what is safe to draw: text formatting, headings, lists, tables, pictures and web
 * links. Scripts, styles, frames, forms, every event handler, `class` and `id` are dropped; a link of any other
 * scheme is left as its text and a picture from anywhere else is left out.
 */
export function sanitizeArticleHtml(html: string): string {
  // Our own instance, so that the hooks never reach another use of the library.
  purifier ??= configure(DOMPurify(window))
  const body = purifier.sanitize(html, {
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
