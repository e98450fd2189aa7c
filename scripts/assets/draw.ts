// Small SVG builders for the app's own pictures. Every function returns SVG text; compose with plain strings.

/** One picture: `path` under public/, its size in px, and the SVG it is drawn from. */
export interface Asset {
  path: string
  width: number
  height: number
  svg: string
}

/** The font that Chinese text in pictures is set in (installed with the system's CJK fonts). */
export const FONT_FAMILY = 'Noto Sans CJK SC'

export const colors = {
  brand: '#F0222C',
  brandLight: '#FF5A4E',
  muted: '#8E92A4',
  text: '#333333',
  white: '#FFFFFF',
  page: '#F8F8F8',
} as const

export interface Paint {
  fill?: string
  stroke?: string
  strokeWidth?: number
  opacity?: number
  linecap?: 'butt' | 'round' | 'square'
  linejoin?: 'miter' | 'round' | 'bevel'
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Attribute text from a record; undefined values are left out. */
export function attrs(record: Record<string, string | number | undefined>): string {
  return Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${escapeXml(String(v))}"`)
    .join('')
}

function paintAttrs(paint: Paint): Record<string, string | number | undefined> {
  return {
    fill: paint.fill ?? 'none',
    stroke: paint.stroke,
    'stroke-width': paint.stroke ? (paint.strokeWidth ?? 1) : undefined,
    'stroke-linecap': paint.stroke ? (paint.linecap ?? 'round') : undefined,
    'stroke-linejoin': paint.stroke ? (paint.linejoin ?? 'round') : undefined,
    opacity: paint.opacity,
  }
}

/** A whole SVG document `width` × `height` px; `viewBox` defaults to the same size. */
export function svgDoc(width: number, height: number, body: string, options: { viewBox?: string, defs?: string } = {}): string {
  const viewBox = options.viewBox ?? `0 0 ${width} ${height}`
  const defs = options.defs ? `<defs>${options.defs}</defs>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${defs}${body}</svg>`
}

export function rect(x: number, y: number, width: number, height: number, paint: Paint & { radius?: number } = {}): string {
  return `<rect${attrs({ x, y, width, height, rx: paint.radius, ...paintAttrs(paint) })}/>`
}

export function circle(cx: number, cy: number, r: number, paint: Paint = {}): string {
  return `<circle${attrs({ cx, cy, r, ...paintAttrs(paint) })}/>`
}

export function path(d: string, paint: Paint = {}): string {
  return `<path${attrs({ d, ...paintAttrs(paint) })}/>`
}

export function group(body: string, transform?: string): string {
  return `<g${attrs({ transform })}>${body}</g>`
}

export type GradientStop = [offset: number, color: string]

/** A linear gradient for `defs`; use it as fill `url(#id)`. Runs top-left to bottom-right unless told. */
export function linearGradient(id: string, stops: GradientStop[], dir: { x1?: number, y1?: number, x2?: number, y2?: number } = {}): string {
  const { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = dir
  const body = stops.map(([offset, color]) => `<stop${attrs({ offset, 'stop-color': color })}/>`).join('')
  return `<linearGradient${attrs({ id, x1, y1, x2, y2 })}>${body}</linearGradient>`
}

export function radialGradient(id: string, stops: GradientStop[]): string {
  const body = stops.map(([offset, color]) => `<stop${attrs({ offset, 'stop-color': color })}/>`).join('')
  return `<radialGradient${attrs({ id })}>${body}</radialGradient>`
}

export interface TextStyle {
  size: number
  fill?: string
  weight?: number | 'bold' | 'normal'
  anchor?: 'start' | 'middle' | 'end'
  letterSpacing?: number
}

/** Text with its baseline at `y`; the content is escaped, so any text is safe to pass. */
export function text(content: string, x: number, y: number, style: TextStyle): string {
  return `<text${attrs({
    x,
    y,
    'font-family': FONT_FAMILY,
    'font-size': style.size,
    'font-weight': style.weight,
    'text-anchor': style.anchor,
    'letter-spacing': style.letterSpacing,
    fill: style.fill ?? colors.text,
  })}>${escapeXml(content)}</text>`
}

/** Outline glyphs on a 24 × 24 grid, drawn with a stroke (about 1.6 wide). */
export const glyphs = {
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  plus: 'M12 5v14M5 12h14',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20',
  play: 'M9 6.5v11l9-5.5z',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  heart: 'M12 19.5s-7.5-4.6-7.5-10A4 4 0 0 1 12 7a4 4 0 0 1 7.5 2.5c0 5.4-7.5 10-7.5 10z',
  user: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4.5 20.5a7.5 7.5 0 0 1 15 0',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4',
  gift: 'M4 9h16v4H4zM5.5 13h13v7h-13zM12 9v11M12 9c-1.5-3.5-5-3.5-5-1.5S10 9 12 9zm0 0c1.5-3.5 5-3.5 5-1.5S14 9 12 9z',
} as const

export type GlyphName = keyof typeof glyphs

/** A glyph scaled to `size` px with its top-left corner at (x, y). */
export function glyph(name: GlyphName, x: number, y: number, size: number, paint: Paint = { stroke: colors.muted, strokeWidth: 1.6 }): string {
  return group(path(glyphs[name], paint), `translate(${x} ${y}) scale(${size / 24})`)
}

/**
 * The picture as WebP, written `width` px wide with its height in proportion (the drawing keeps its own units).
 * A picture of a first screen is written at the width it is drawn at in rpx: on the 750-rpx-wide design, that is
 * twice its CSS size on a 375–390 px phone.
 */
export function webp(asset: Asset, width = asset.width): Asset {
  return { ...asset, path: asset.path.replace(/\.png$/, '.webp'), width, height: Math.round((asset.height * width) / asset.width) }
}
