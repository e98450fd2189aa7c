// Pictures of the live tab and the rankings page: bars, headings, badges, the empty state, podium frames,
// level and nobility badges and the rules card.
import {
  circle, colors, glyph, group, linearGradient, path, rect, svgDoc, text, webp, type Asset, type Paint,
} from './draw'
import { anchorTabBadgeSize } from '../../src/components/live/badges'

/**
 * Only these two values follow the shared palette; the gradient stops and tints further down are
 * literal colours, so changing the brand colour in draw leaves them as they are.
 */
const WHITE = colors.white
const BRAND = colors.brand

/**
 * Pairs a .png path under static/image with the SVG source for that picture. The body is written
 * in output pixels unless a viewBox gives it another grid, and every gradient the body refers to
 * must be passed in defs.
 */
function asset(file: string, width: number, height: number, body: string, defs?: string, viewBox?: string): Asset {
  return { path: `static/image/${file}.png`, width, height, svg: svgDoc(width, height, body, { defs, viewBox }) }
}

/** A 24-grid icon drawn at `px`. */
function icon(file: string, px: number, body: string, defs?: string): Asset {
  // The viewBox scales the whole grid to px, stroke widths included: left-arrowhead is drawn at 48
  // px, so one unit is 2 px and its 2.4 stroke comes out 4.8 px wide.
  return asset(file, px, px, body, defs, '0 0 24 24')
}

/**
 * Shared by the fire and gfire icons and by the fire mark of the anchor badges, so an edit to this
 * outline changes all three.
 */
export const flame = 'M12 2.5c.6 3.2 4.9 5.6 4.9 10.6a4.9 4.9 0 0 1-9.8 0c0-2.3 1.1-3.6 2.2-4.7.2 1.6.9 2.6 1.9 3 .2-3.6-.9-6.3.8-8.9z'
/**
 * Has to stay inside the flame outline, because the fire icon paints it on top as the lighter
 * centre.
 */
const flameCore = 'M12 12.2c.9 1.3 2.3 2.1 2.3 3.8a2.3 2.3 0 0 1-4.6 0c0-1.1.6-1.8 1.3-2.4.1.6.4 1 .8 1.2-.1-1 .2-1.8.2-2.6z'

// ---- the live tab's top and headings

function topBar(): Asset {
  // Gradient ids only need to be unique within one picture, which is why bg comes back in other
  // functions; each id must match the url(#...) used in the body next to it.
  const defs = linearGradient('bg', [[0, '#FF5A3C'], [0.55, '#F42A2E'], [1, '#E0142B']], { x1: 0, y1: 0, x2: 0, y2: 1 })
    + linearGradient('glow', [[0, 'rgba(255,255,255,0.22)'], [1, 'rgba(255,255,255,0)']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // Later shapes paint over earlier ones, so the background goes first. Both slanted bands move
  // 170 to the left over the 280 height (500 to 330 and 590 to 420 on their right edges), which
  // keeps them parallel.
  const body = rect(0, 0, 750, 280, { fill: 'url(#bg)' })
    + circle(660, 30, 150, { fill: 'url(#glow)' })
    + circle(90, 260, 120, { fill: 'rgba(255,255,255,0.06)' })
    + path('M380 0h120L330 280H210z', { fill: 'rgba(255,255,255,0.05)' })
    + path('M540 0h50L420 280h-50z', { fill: 'rgba(255,255,255,0.05)' })
  return webp(asset('beij4', 750, 280, body, defs))
}

function recommendBackdrop(): Asset {
  // The last stop, #F5F6FA, is the same colour as the rgba(245,246,250) wave laid over it, so the
  // wave melts into the bottom of the fade. Change the two together.
  const defs = linearGradient('fade', [[0, '#F0222C'], [0.45, '#F8717A'], [0.75, '#FBD4D7'], [1, '#F5F6FA']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const body = rect(0, 0, 750, 620, { fill: 'url(#fade)' })
    + path('M0 430C180 380 420 470 750 400V620H0z', { fill: 'rgba(245,246,250,0.55)' })
  return webp(asset('newbj', 750, 620, body, defs))
}

function matchTitle(): Asset {
  const defs = linearGradient('ink', [[0, '#F0222C'], [1, '#FF7A2E']], { x1: 0, y1: 0, x2: 1, y2: 0 })
  // SVG applies the rightmost transform first, so the text moves 6 to the right and is then
  // slanted. At the baseline, y = 35, the slant pulls it back by about 4.9; without the shift the
  // text would start near x = -0.9 and lose its edge.
  const body = group(text('焦点赛事', 4, 35, { size: 34, weight: 'bold', fill: 'url(#ink)', letterSpacing: 2 }), 'skewX(-8) translate(6 0)')
  // Drawn 131 rpx wide over the focus strip.
  return webp(asset('bs', 160, 44, body, defs), 131)
}

function separator(): Asset {
  return asset('s', 24, 40, path('M9 34L15 6', { stroke: '#F7A1A5', strokeWidth: 3 }) + path('M16 34L21 14', { stroke: '#FBD0D2', strokeWidth: 3 }))
}

/**
 * glyphBody is painted over the tile on the same 24 grid. It has to use plain colours, since the
 * only gradient defined for the picture is the tile's own.
 */
export function headingTile(file: string, from: string, to: string, glyphBody: string): Asset {
  const defs = linearGradient('tile', [[0, from], [1, to]])
  return icon(file, 48, rect(1, 1, 22, 22, { fill: 'url(#tile)', radius: 6 }) + glyphBody, defs)
}

const tv = rect(5, 8, 14, 10, { stroke: WHITE, strokeWidth: 1.6, radius: 2 }) + path('M9 5l3 3 3-3', { stroke: WHITE, strokeWidth: 1.6 })
  + path('M10.8 10.8v4.4l3.6-2.2z', { fill: WHITE })
/**
 * Four 5-unit squares at 6 and 13 leave a gap of 2 and span 6 to 18, which centres them on the 24
 * grid. The exclamation marks only tell the type checker that both coordinates exist.
 */
const allGrid = [[6, 6], [13, 6], [6, 13], [13, 13]].map(([x, y]) => rect(x!, y!, 5, 5, { fill: WHITE, radius: 1.2 })).join('')
const anchorMic = circle(10, 9, 3.2, { fill: WHITE }) + path('M4.8 18.5a5.2 5.2 0 0 1 10.4 0', { stroke: WHITE, strokeWidth: 1.8 })
  + rect(16, 6.5, 3, 5.5, { fill: WHITE, radius: 1.5 }) + path('M15 11.5a2.5 2.5 0 0 0 5 0M17.5 14v2.5', { stroke: WHITE, strokeWidth: 1.2 })

function noLogo(): Asset {
  const body = path('M12 2.5l8 3v6c0 5-3.6 8.6-8 10-4.4-1.4-8-5-8-10v-6z', { fill: '#E4E7EE', stroke: '#C9CED9', strokeWidth: 1 })
    + circle(12, 11.5, 4.2, { stroke: '#A9AFBD', strokeWidth: 1.2 })
    + path('M12 9.2l2 1.4-.8 2.3h-2.4l-.8-2.3z', { fill: '#A9AFBD' })
  return icon('noqd', 64, body)
}

// ---- anchor badges (drawn over a card's top-right corner: the lower-left corner is rounded)

const badgeShape = (w: number, h: number) => `M0 0H${w - 6}a6 6 0 0 1 6 6V${h}H${h / 2}A${h / 2} ${h / 2} 0 0 1 0 ${h / 2}z`

/**
 * code is both the file name and the key for the drawn size, so it has to be one that
 * anchorTabBadgeSize knows. A null label gives a narrow badge with the mark alone, as codes 0 and
 * 1 have.
 */
function anchorBadge(code: number, from: string, to: string, label: string | null, mark: string): Asset {
  // badgeShape rounds the lower-left corner by half of this height, 22 here, and the top-right one
  // by 6; the other two corners stay square.
  const h = 44
  const w = label ? 150 : 64
  const defs = linearGradient('b', [[0, from], [1, to]], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const labelText = label ? text(label, 48, 31, { size: 24, weight: 'bold', fill: WHITE }) : ''
  // Without a label the 24-unit mark is centred: 20 + 12 = 32 is half of 64, and 10 + 12 = 22 is
  // half of 44. With a label it covers x 14 to 38 and the text starts at 48.
  const body = path(badgeShape(w, h), { fill: 'url(#b)' }) + group(mark, label ? 'translate(14 10)' : 'translate(20 10)') + labelText
  // Written at the size the card draws it at.
  return webp({ path: `static/image/bq/${code}.png`, width: w, height: h, svg: svgDoc(w, h, body, { defs }) }, anchorTabBadgeSize(code).width)
}

const markPaint: Paint = { fill: WHITE }
/**
 * Drawn once at load, so flame and markPaint must be declared above. In wave the three lists run
 * in parallel, giving x, top and height of each bar: the second bar stands at x 7, from 3 down to
 * 3 + 20 = 23. Extend all three lists together.
 */
const marks = {
  play: path('M3 2v20l17-10z', markPaint),
  wave: [2, 7, 12, 17].map((x, i) => rect(x, [9, 3, 6, 11][i]!, 3.4, [8, 20, 14, 6][i]!, { fill: WHITE, radius: 1.7 })).join(''),
  heart: group(path('M12 20s-8-4.9-8-10.7A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 8 2.3C20 15.1 12 20 12 20z', markPaint), 'translate(-2 -1) scale(1.05)'),
  mic: rect(6, 1, 9, 13, { fill: WHITE, radius: 4.5 }) + path('M3 10a7.5 7.5 0 0 0 15 0M10.5 18v4', { stroke: WHITE, strokeWidth: 2.4 }),
  fire: group(path(flame, markPaint), 'translate(-1 -1) scale(1.05)'),
  star: group(path('M12 2l3 6.3 6.8.9-5 4.8 1.3 6.8L12 17.5l-6.1 3.3 1.3-6.8-5-4.8 6.8-.9z', markPaint), 'translate(-1 0)'),
}

// ---- small icons of the buttons

const plus = (color: string, w = 2.6) => path('M12 5.5v13M5.5 12h13', { stroke: color, strokeWidth: w })
/**
 * Widths are in grid units. The icons that use plus and check are 24 px, so one unit is one pixel
 * and a width of 3 is drawn 3 px wide.
 */
const check = (color: string, w = 2.6) => path('M5 12.5l4.5 4.5L19 7.5', { stroke: color, strokeWidth: w })

// ---- the empty state

function emptyState(): Asset {
  const defs = linearGradient('screen', [[0, '#EEF1F7'], [1, '#DDE2EC']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The pale disc goes first so that the set stands on it. The play triangle runs from y 164 to
  // 210, and its middle, 187, is also the middle of the screen: 120 + 134 / 2.
  const body = circle(200, 210, 170, { fill: '#F3F5FA' })
    + path('M80 318h240', { stroke: '#E1E5EE', strokeWidth: 8 })
    + rect(108, 120, 184, 134, { fill: 'url(#screen)', stroke: '#C9D0DD', strokeWidth: 6, radius: 18 })
    + path('M160 96l40 24 40-24', { stroke: '#C9D0DD', strokeWidth: 6 })
    + path('M150 272h100', { stroke: '#C9D0DD', strokeWidth: 8 })
    + path('M184 164v46l38-23z', { fill: '#C3CAD8' })
    + circle(300, 120, 8, { fill: '#F7B7BA' }) + circle(92, 170, 6, { fill: '#C9D0DD' }) + circle(318, 238, 5, { fill: '#C9D0DD' })
    + path('M268 90l6 -14M286 100l14-6', { stroke: '#F7B7BA', strokeWidth: 4 })
  return asset('sckong', 400, 400, body, defs)
}

// ---- the rankings page

function rankHeader(): Asset {
  // The right-hand stop is the same colour as the top of rankGround's sky; change both if the two
  // pictures should keep matching.
  const defs = linearGradient('bg', [[0, '#FF9A2A'], [1, '#FFB648']], { x1: 0, y1: 0, x2: 1, y2: 0 })
  return asset('back-y', 750, 176, rect(0, 0, 750, 176, { fill: 'url(#bg)' }) + circle(700, 20, 90, { fill: 'rgba(255,255,255,0.12)' }), defs)
}

function rankGround(): Asset {
  const defs = linearGradient('sky', [[0, '#FFB648'], [1, '#FFD68A']], { x1: 0, y1: 0, x2: 0, y2: 1 })
    + linearGradient('cup', [[0, '#FFF3C4'], [0.5, '#FFD04D'], [1, '#F29A12']], { x1: 0, y1: 0, x2: 1, y2: 1 })
    + linearGradient('step', [[0, '#FFE7B0'], [1, '#FFC25A']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // Twelve thin wedges fan out from (375, 250) over the upper half of the picture.
  const rays = Array.from({ length: 12 }, (_, i) => {
    // The angle is negative because y grows downwards in SVG. The half step keeps the first edges
    // symmetric about the vertical: -7.5 degrees for i = 0, then 15 degrees a step to -172.5 for i
    // = 11.
    const a = (-Math.PI) * (i + 0.5) / 12
    // A length of 520 takes every ray past the picture's edge, since the upper corners are only
    // about 451 away from the centre. A value below that could let ray ends show near the corners.
    const x = 375 + Math.cos(a) * 520
    const y = 250 + Math.sin(a) * 520
    // 0.07 radians is about 4 degrees, so each ray is followed by a gap of about 11 degrees.
    const b = a + 0.07
    return path(`M375 250L${x.toFixed(1)} ${y.toFixed(1)}L${(375 + Math.cos(b) * 520).toFixed(1)} ${(250 + Math.sin(b) * 520).toFixed(1)}z`, { fill: 'rgba(255,255,255,0.16)' })
  }).join('')
  // Each triple mixes numbers with a string, so its members get a union type and need the casts
  // below. Pieces at odd indexes also get a dot 30 to the right and 24 lower: the one at (170,
  // 130) adds a dot at (200, 154).
  const confetti = [[80, 60, '#FF6B6B'], [170, 130, '#FFFFFF'], [610, 80, '#FF6B6B'], [680, 170, '#FFFFFF'], [120, 210, '#FFF1A8'], [560, 220, '#FFF1A8'], [250, 50, '#FFF1A8'], [500, 40, '#FFFFFF']]
    .map(([x, y, c], i) => rect(x as number, y as number, 14, 6, { fill: c as string, radius: 3, opacity: 0.9 }) + (i % 2 ? circle((x as number) + 30, (y as number) + 24, 5, { fill: c as string }) : '')).join('')
  const trophy = path('M320 90h110v60a55 55 0 0 1-110 0z', { fill: 'url(#cup)' })
    + path('M320 104h-26v12a30 30 0 0 0 30 30M430 104h26v12a30 30 0 0 1-30 30', { stroke: '#F5B22A', strokeWidth: 9 })
    + rect(362, 200, 26, 30, { fill: '#F2A61E' }) + rect(336, 226, 78, 20, { fill: '#E38C0E', radius: 6 })
    + path('M375 108l8 16 18 2.6-13 12.6 3 17.8-16-8.4-16 8.4 3-17.8-13-12.6 18-2.6z', { fill: '#FFFFFF', opacity: 0.9 })
  // All three steps end at y 400, the bottom edge: 300 + 100, 262 + 138 and 320 + 80. Neighbours
  // overlap by 5 so that no sky shows between them, and the numbers are anchored on the step
  // centres 240, 375 and 510.
  const steps = rect(170, 300, 140, 100, { fill: 'url(#step)', radius: 10 }) + rect(305, 262, 140, 138, { fill: 'url(#step)', radius: 10 })
    + rect(440, 320, 140, 80, { fill: 'url(#step)', radius: 10 })
    + text('2', 240, 366, { size: 48, weight: 'bold', fill: '#E7901B', anchor: 'middle' })
    + text('1', 375, 346, { size: 60, weight: 'bold', fill: '#E7901B', anchor: 'middle' })
    + text('3', 510, 376, { size: 44, weight: 'bold', fill: '#E7901B', anchor: 'middle' })
  const slogan = text('实力见证 · 榜上有名', 375, 64, { size: 30, weight: 'bold', fill: '#FFFFFF', anchor: 'middle', letterSpacing: 4 })
  // The sky fills the whole canvas and must stay first, or it would cover everything else.
  return asset('ground-person', 750, 400, rect(0, 0, 750, 400, { fill: 'url(#sky)' }) + rays + confetti + trophy + steps + slogan, defs)
}

/**
 * A one-colour crown on the 24 grid, centred on x = 12. Callers place it with a group transform
 * and have to allow for that centre.
 */
const crown = (fill: string) => path('M4 18l-1.5-10 5.5 4.5L12 5l4 7.5L21.5 8 20 18z', { fill }) + rect(4, 18.5, 16, 2.4, { fill, radius: 1 })

/**
 * The second ring colour also paints the crown. The const assertion keeps each ring a pair, so
 * both stops are known to exist when podiumFrame reads them.
 */
const PLACE_COLORS = {
  1: { ring: ['#FFE58A', '#F5A623'], ribbon: '#F29A12' },
  2: { ring: ['#F1F4FA', '#A7B1C4'], ribbon: '#8D98AE' },
  3: { ring: ['#F6CFA6', '#C9793E'], ribbon: '#B8692F' },
} as const

/** A ring around the avatar with a crown on top and the place on a ribbon below; the middle stays clear. */
function podiumFrame(place: 1 | 2 | 3, px: number, innerRatio: number): Asset {
  const c = PLACE_COLORS[place]
  const defs = linearGradient('ring', [[0, c.ring[0]], [1, c.ring[1]]])
  // The clear middle takes innerRatio of the picture's width: 0.74 gives radius 37 in the 100-unit
  // box, about 195 px across at 264 px. The ratio must stay below 0.88, because the ring's outer
  // radius is 44.
  const r = 50 * innerRatio
  // The outer circle runs clockwise and the inner one anticlockwise, so the default fill rule
  // leaves the middle open. Each circle is two half arcs, because an arc that ends where it starts
  // draws nothing.
  const ring = path(`M50 6a44 44 0 1 1 0 88a44 44 0 1 1 0-88zM50 ${50 - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0-${2 * r}z`, { fill: 'url(#ring)' })
  // Shifting by 38 puts the crown's centre at 12 + 38 = 50, the middle of the ring.
  const crownTop = group(crown(c.ring[1]), 'translate(38 -3) scale(1)')
  const ribbon = path('M34 86h32l-4 8h-24z', { fill: c.ribbon }) + text(String(place), 50, 93.5, { size: 9, weight: 'bold', fill: WHITE, anchor: 'middle' })
  return {
    path: `static/image/peoplekuang${place}.png`, width: px, height: px,
    svg: svgDoc(px, px, ring + crownTop + ribbon, { viewBox: '0 0 100 100', defs }),
  }
}

function avatarBackdrop(): Asset {
  const defs = linearGradient('bg', [[0, '#FFF4DC'], [1, '#FFD9A0']])
  const body = circle(12, 12, 12, { fill: 'url(#bg)' }) + circle(12, 9.5, 4, { fill: '#F6C27A' }) + path('M4.5 20a7.5 7.5 0 0 1 15 0z', { fill: '#F6C27A' })
  return icon('peopleheader', 120, body, defs)
}

/**
 * Passed straight to map, which also hands over the index and the array. They are ignored as long
 * as this takes one parameter; a second one would silently receive the index.
 */
function nobilityBadge(rank: 1 | 2 | 3): Asset {
  // The shield and the star are centred on x = 9. The crown is centred on 12, so it is moved back
  // by 3 and one placement below fits all three marks.
  const style = {
    1: { name: '骑士', from: '#7FB2FF', to: '#3D6CE8', mark: path('M9 4l8 3v6c0 4-3.4 6.6-8 8-4.6-1.4-8-4-8-8V7z', { fill: WHITE }) },
    2: { name: '公爵', from: '#C68BFF', to: '#7B3FE4', mark: path('M9 3l2.4 5.2 5.6.6-4.2 3.8 1.2 5.6L9 15.4l-5 2.8 1.2-5.6L1 8.8l5.6-.6z', { fill: WHITE }) },
    3: { name: '帝皇', from: '#FFD86B', to: '#F08A0C', mark: group(crown(WHITE), 'translate(-3 -1) scale(1)') },
  }[rank]
  const defs = linearGradient('b', [[0, style.from], [1, style.to]], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const body = rect(2, 4, 168, 60, { fill: 'url(#b)', radius: 30 }) + rect(2, 4, 168, 28, { fill: 'rgba(255,255,255,0.18)', radius: 14 })
    + circle(34, 34, 24, { fill: 'rgba(255,255,255,0.22)' }) + group(style.mark, 'translate(18 16) scale(1.6)')
    + text(style.name, 108, 46, { size: 32, weight: 'bold', fill: WHITE, anchor: 'middle' })
  return { path: `static/image/myView/gzlever${rank}.png`, width: 172, height: 68, svg: svgDoc(172, 68, body, { defs }) }
}

/**
 * Each max is inclusive and the rows must stay in ascending order, because levelBadge takes the
 * first row that fits.
 */
const LEVEL_TIERS: Array<[max: number, from: string, to: string]> = [
  [5, '#7ED87A', '#35B36B'], [10, '#6FC3FF', '#2F86EA'], [15, '#B38BFF', '#7448E8'], [20, '#FFB35C', '#F06A1D'], [21, '#FF7C7C', '#E8193C'],
]

/**
 * The final 110 keeps the proportions of the drawing: 110 * 48 / 160 = 33 high.
 */
function levelBadge(level: number): Asset {
  // Level 12 fails 5 and 10 and takes the row for 15. A level above 21 matches no row, and
  // destructuring the missing result throws, so raise the last max before adding levels.
  const [, from, to] = LEVEL_TIERS.find(([max]) => level <= max)!
  const defs = linearGradient('b', [[0, from], [1, to]], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const body = rect(0, 0, 160, 48, { fill: 'url(#b)', radius: 24 })
    + circle(24, 24, 17, { fill: 'rgba(255,255,255,0.25)' })
    + path('M24 12l3.5 7.4 8 1-5.8 5.6 1.5 8L24 30.2 16.8 34l1.5-8-5.8-5.6 8-1z', { fill: WHITE })
    + text(`Lv.${level}`, 98, 35, { size: 28, weight: 'bold', fill: WHITE, anchor: 'middle' })
  // Drawn 33 rpx high beside a name.
  return webp({ path: `static/image/myView/d${level}.png`, width: 160, height: 48, svg: svgDoc(160, 48, body, { defs }) }, 110)
}

function rulesCard(): Asset {
  const defs = linearGradient('head', [[0, '#FFB03A'], [1, '#FF7A1A']], { x1: 0, y1: 0, x2: 1, y2: 0 })
    + linearGradient('paper', [[0, '#FFF8EC'], [1, '#FFFFFF']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The paper starts at y 40, leaving a transparent strip above for the crown. The crown is
  // centred at 262 + 12 * 3.2 = 300.4 and reaches from about y 10 to 61, across the card's top
  // edge. The heading's arcs repeat the paper's radius of 32 and must change with it.
  const body = rect(0, 40, 600, 720, { fill: 'url(#paper)', radius: 32 })
    + path('M0 72a32 32 0 0 1 32-32h536a32 32 0 0 1 32 32v48C420 150 180 150 0 120z', { fill: 'url(#head)' })
    + group(crown('#FFE58A'), 'translate(262 -6) scale(3.2)')
    + circle(70, 96, 6, { fill: 'rgba(255,255,255,0.7)' }) + circle(530, 86, 8, { fill: 'rgba(255,255,255,0.6)' })
  return asset('rule', 600, 760, body, defs)
}

/**
 * Everything is drawn once, when the module loads. gz, addyellow, addpeople and addbron are the
 * same white plus under four names, and the level badges run from 0 to 21. Paths must stay
 * distinct, since each one names an output picture.
 */
export const assets: Asset[] = [
  topBar(),
  icon('search', 36, glyph('search', 1, 1, 22, { stroke: '#9EA2AF', strokeWidth: 2.4 })),
  icon('dr', 66, circle(12, 12, 11, { fill: 'rgba(255,255,255,0.2)' }) + group(crown('#FFE27A'), 'translate(2.4 1.2) scale(0.8)')),
  recommendBackdrop(),
  icon('fire', 40, path(flame, { fill: '#FF5A2E' }) + path(flameCore, { fill: '#FFC23D' })),
  matchTitle(),
  separator(),
  noLogo(),
  headingTile('zb', '#FF6A4D', BRAND, tv),
  headingTile('rm', '#FFB03A', '#FF6A1F', allGrid),
  headingTile('zhub', '#FF7AA8', '#F0367A', anchorMic),
  icon('gfire', 24, path(flame, { fill: '#FF8A5B' })),
  anchorBadge(0, '#8FA4C8', '#5E759E', null, marks.play),
  anchorBadge(1, '#42D6A4', '#14A77B', null, marks.wave),
  anchorBadge(2, '#FF7FB0', '#FF3D7F', '美女主播', marks.heart),
  anchorBadge(3, '#5B9BFF', '#2F5BEA', '专业解说', marks.mic),
  anchorBadge(4, '#FFA24C', '#FF561F', '热门主播', marks.fire),
  anchorBadge(5, '#B27CFF', '#6B2CF5', '明星主播', marks.star),
  icon('gz', 24, plus(WHITE, 3)),
  icon('ygz', 24, check(WHITE, 3)),
  emptyState(),
  rankHeader(),
  icon('left-arrowhead', 48, path('M15 5l-7 7 7 7', { stroke: WHITE, strokeWidth: 2.4 })),
  rankGround(),
  icon('toptop', 32, crown('#FF8A00')),
  avatarBackdrop(),
  podiumFrame(1, 264, 0.74),
  podiumFrame(2, 222, 0.77),
  podiumFrame(3, 222, 0.77),
  icon('addyellow', 24, plus(WHITE, 3)),
  icon('addpeople', 24, plus(WHITE, 3)),
  icon('addbron', 24, plus(WHITE, 3)),
  icon('yggz', 24, check('#7D8292', 3)),
  icon('redadd', 24, plus(BRAND, 3)),
  icon('duihui', 24, check('#9EA2AF', 3)),
  ...([1, 2, 3] as const).map(nobilityBadge),
  ...Array.from({ length: 22 }, (_, level) => levelBadge(level)),
  rulesCard(),
]
