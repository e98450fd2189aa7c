// Pictures of the match centre: the header backgrounds, entry icons, date arrows, hearts, the animation icon,
// and the filter's back arrow, circle and check.
import { circle, colors, glyph, glyphs, linearGradient, path, rect, svgDoc, webp, type Asset } from './draw'

const WHITE = colors.white
const BRAND = colors.brand

/**
 * `file` is a bare name that lands under static/image. Leaving out `viewBox` means the body is
 * drawn in the picture's own pixels.
 */
function asset(file: string, width: number, height: number, body: string, defs?: string, viewBox?: string): Asset {
  return { path: `static/image/${file}.png`, width, height, svg: svgDoc(width, height, body, { defs, viewBox }) }
}

/** A 24-grid icon drawn at `px`. */
const icon = (file: string, px: number, body: string, defs?: string): Asset => asset(file, px, px, body, defs, '0 0 24 24')

/**
 * Both slanted bands keep their top and bottom x values whatever the height, so a lower header
 * gets flatter slants. The shine circle scales instead: its radius is 174 at height 232 and 112.5
 * at height 150.
 */
function headerBackground(file: string, height: number): Asset {
  const defs = linearGradient('bg', [[0, '#E8262F'], [0.6, '#D4121E'], [1, '#B80D18']], { x1: 0, y1: 0, x2: 1, y2: 1 })
    + linearGradient('shine', [[0, 'rgba(255,255,255,0.18)'], [1, 'rgba(255,255,255,0)']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const body = rect(0, 0, 750, height, { fill: 'url(#bg)' })
    + circle(690, 10, height * 0.75, { fill: 'url(#shine)' })
    + path(`M300 0h110L250 ${height}H140z`, { fill: 'rgba(255,255,255,0.05)' })
    + path(`M470 0h40L350 ${height}h-40z`, { fill: 'rgba(255,255,255,0.05)' })
  return asset(file, 750, height, body, defs)
}

/**
 * `as const` keeps 'round' a literal type; without it the two properties would widen to string.
 */
const stroke = (color: string, width = 1.8) => ({ stroke: color, strokeWidth: width, linecap: 'round' as const, linejoin: 'round' as const })

const funnel = path('M4.5 5.5h15l-5.8 7v5.2l-3.4 1.8v-7z', stroke(WHITE))

/**
 * The glyph box starts at 5 and is 14 wide, so its middle is 5 + 7 = 12, the disc's centre. Change
 * offset and size together.
 */
function arrow(file: string, name: 'chevronLeft' | 'chevronRight'): Asset {
  return icon(file, 40, circle(12, 12, 10, { fill: '#F6E6E9' }) + glyph(name, 5, 5, 14, stroke(BRAND, 2.4)))
}

function heart(file: string, filled: boolean): Asset {
  const paint = filled ? { fill: BRAND, stroke: BRAND, strokeWidth: 1.4 } : stroke('#B9BCC8', 1.6)
  return icon(file, 48, path(glyphs.heart, paint))
}

/**
 * The same rectangle is drawn twice, first as the ground and then as an outline, so the tint line
 * lies over the fill.
 */
function pitchIcon(file: string, tint: string, ground: string): Asset {
  const body = rect(2.5, 5, 19, 14, { fill: ground, radius: 2.5 })
    + rect(2.5, 5, 19, 14, { stroke: tint, strokeWidth: 1.4, radius: 2.5 })
    + path('M12 5v14', { stroke: tint, strokeWidth: 1.2 })
    + circle(12, 12, 2.6, { stroke: tint, strokeWidth: 1.2 })
    + path('M2.5 9.5h2.6v5H2.5M21.5 9.5h-2.6v5h2.6', { stroke: tint, strokeWidth: 1.2 })
  return icon(file, 48, body)
}

/**
 * Each name becomes an output path, so it must stay unique in this list. The xin and bzb pairs
 * share one drawing each and differ in paint alone.
 */
export const assets: Asset[] = [
  webp(headerBackground('bgimg', 232)),
  headerBackground('searchbg', 150),
  icon('sou1', 48, glyph('search', 2, 2, 20, stroke(WHITE, 2.2))),
  icon('shai1', 48, funnel),
  arrow('qian', 'chevronLeft'),
  arrow('hou', 'chevronRight'),
  heart('xin', true),
  heart('xin2', false),
  pitchIcon('bzb', BRAND, '#FFF1F1'),
  pitchIcon('bzb2', '#C4C7D0', '#F3F4F7'),
  icon('sxback', 48, glyph('chevronLeft', 3, 2, 20, stroke(WHITE, 2.4))),
  icon('yuan1', 36, circle(12, 12, 9.5, { fill: WHITE, stroke: '#C4C7D0', strokeWidth: 1.6 })),
  icon('gou', 36, circle(12, 12, 10.5, { fill: BRAND }) + glyph('check', 4, 4, 16, stroke(WHITE, 2.6))),
]
