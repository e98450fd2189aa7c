// Pictures of the user centre: follows, the anchor page, fans, watch history, tasks, reward records and help.
import { circle, colors, glyph, glyphs, linearGradient, path, rect, svgDoc, text, type Asset } from './draw'

const BRAND = colors.brand
const GREY = '#B9BCC8'

/**
 * Adds the `static/` prefix and the extension, so callers pass a bare name. When `viewBox` is left
 * out, as for the empty picture, the body is written in output pixels.
 */
function asset(file: string, width: number, height: number, body: string, defs?: string, viewBox?: string): Asset {
  return { path: `static/${file}.png`, width, height, svg: svgDoc(width, height, body, { defs, viewBox }) }
}

/** A 24-grid icon drawn at `px`. */
const icon = (file: string, px: number, body: string, defs?: string): Asset => asset(`image/${file}`, px, px, body, defs, '0 0 24 24')
/**
 * The width is in the units of the drawing it is used in: on a 32 px icon with a 24-unit grid, the
 * default 1.8 comes out 2.4 px wide. The result can also be spread into a shape that needs more
 * options, as the phone's `radius` does.
 */
const stroke = (color: string, width = 1.8) => ({ stroke: color, strokeWidth: width, linecap: 'round' as const, linejoin: 'round' as const })

// A screen-shaped dot with waves: the live-section mark, red for live and grey for not live.
const liveMark = (file: string, tint: string) =>
  icon(file, 40, rect(3, 6, 18, 13, { fill: tint, radius: 3 }) + path('M9 3.5l3 2.5 3-2.5', stroke(tint, 1.6))
    + path('M10 10v5l4.5-2.5z', { fill: colors.white }))

/**
 * Every coin can reuse the gradient id `c` because each is an SVG document of its own. The
 * gradient runs from corner to corner, and the mark is painted last, over the inner ring.
 */
const coin = (file: string, from: string, to: string, mark: string) =>
  icon(file, 40, circle(12, 12, 10, { fill: 'url(#c)' }) + circle(12, 12, 7.2, stroke('rgba(255,255,255,0.7)', 1.2))
    + text(mark, 12, 16.2, { size: 10, weight: 'bold', anchor: 'middle', fill: colors.white }),
  linearGradient('c', [[0, from], [1, to]], { x1: 0, y1: 0, x2: 1, y2: 1 }))

/**
 * Paints a shaded disc and a ground bar at y 330, then `body` on top, in the coordinates of the
 * 400 px square. A figure meant to stand behind nothing should end near the bar, as the one below
 * does at y 320.
 */
function emptyPicture(file: string, body: string): Asset {
  const defs = linearGradient('g', [[0, '#F4F5F9'], [1, '#E4E6EE']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  return asset(`image/${file}`, 400, 400, circle(200, 210, 150, { fill: 'url(#g)' }) + rect(90, 330, 220, 14, { fill: '#E4E6EE', radius: 7 }) + body, defs)
}

/**
 * Names given to `icon`, `liveMark`, `coin` and `emptyPicture` land under `static/image/`, while
 * `s` calls `asset` directly and lands in `static/`. `caht` and `siliao` repeat the same bubble
 * outline, and `silver` and `metals2` are one drawing under two names, so a change to one usually
 * belongs in the other.
 */
export const assets: Asset[] = [
  icon('zbback', 44, glyph('chevronLeft', 2, 2, 20, stroke(colors.white, 2.4))),
  icon('grayleft', 44, circle(12, 12, 11, { fill: 'rgba(0,0,0,0.25)' }) + glyph('chevronLeft', 4, 4, 16, stroke(colors.white, 2.4))),
  liveMark('glive', BRAND),
  liveMark('nlive', GREY),
  icon('caht', 36, path('M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4 3.5V16h.5A2.5 2.5 0 0 1 4 13.5z', stroke(colors.white, 1.8))
    + circle(8.5, 10, 1, { fill: colors.white }) + circle(12, 10, 1, { fill: colors.white }) + circle(15.5, 10, 1, { fill: colors.white })),
  icon('duiduidui', 32, glyph('check', 0, 0, 24, stroke('#8E92A4', 2.6))),
  icon('jia', 32, glyph('plus', 0, 0, 24, stroke(colors.white, 2.8))),
  asset('s', 4, 60, rect(1, 0, 2, 60, { fill: 'rgba(255,255,255,0.45)', radius: 1 })),
  icon('fans', 32, path(glyphs.user, stroke('#8E92A4', 1.8)) + path('M17 5.5a3 3 0 0 1 0 6M19.5 20.5a6 6 0 0 0-3-5.2', stroke('#8E92A4', 1.6))),
  icon('shanchu', 32, path('M5 7h14M10 4h4M7 7l1 12.5h8L17 7M10.5 10.5v6M13.5 10.5v6', stroke(BRAND, 1.8))),
  icon('siliao', 32, path('M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4 3.5V16h.5A2.5 2.5 0 0 1 4 13.5z', stroke('#4A8CFF', 1.8))),
  emptyPicture('nofens', path('M200 150a40 40 0 1 1 0 80 40 40 0 0 1 0-80zM125 320a75 75 0 0 1 150 0', stroke('#C3C7D4', 12))),
  // clear and get--y are the wallet's pictures, shared by name.
  icon('shouji', 28, rect(6, 2.5, 12, 19, { ...stroke('#8E92A4', 1.6), radius: 2.5 }) + path('M10.5 18.5h3', stroke('#8E92A4', 1.6))),
  icon('aix', 48, path(glyphs.heart, stroke(GREY, 1.6))),
  icon('red', 48, path(glyphs.heart, { fill: BRAND, stroke: BRAND, strokeWidth: 1.4 })),
  coin('experience', '#7DB7FF', '#3D7BFF', 'E'),
  coin('silver', '#E3E6EE', '#A4A9B8', '银'),
  coin('metals2', '#E3E6EE', '#A4A9B8', '银'),
  icon('zhankai', 32, path('M6 9.5l6 6 6-6', stroke('#8E92A4', 2))),
  icon('shouqi', 32, path('M6 14.5l6-6 6 6', stroke('#8E92A4', 2))),
]

