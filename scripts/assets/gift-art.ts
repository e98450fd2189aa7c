// The gifts drawn as what they are, on a 120 × 120 grid: the whole gift for its picture, and the parts its movie
// moves apart (a car's wheels, a rocket's flame, a bottle's cork).
import { circle, FONT_FAMILY, linearGradient, path, radialGradient, rect, svgDoc } from './draw'

/** A drawing on the 120 grid: its body and the gradients it uses. */
export interface Drawing { body: string, defs?: string }

/** A drawing as an SVG document `px` wide and high. */
export function drawingDoc(drawing: Drawing, px = 120): string {
  // Only the outer width and height follow px; the coordinates stay on the 120 grid. At 240 px one
  // grid unit covers 2 px. A drawing without gradients passes undefined defs, and svgDoc then
  // leaves the defs element out.
  return svgDoc(px, px, drawing.body, { viewBox: '0 0 120 120', defs: drawing.defs })
}

/**
 * Gradient ends are fractions of the painted shape's own box, not grid units. The zero x2 has to
 * be spelled out: linearGradient fills a missing x2 or y2 with 1, which would turn this into a
 * diagonal.
 */
const down = { x1: 0, y1: 0, x2: 0, y2: 1 }
const across = { x1: 0, y1: 0, x2: 1, y2: 0 }
/**
 * Ready-made markup with the fixed id gold. A fill of url(#gold) resolves only in a document whose
 * defs hold this string, so a drawing that uses the fill must add it to its own defs. The gradient
 * is stretched over each shape separately, so a small part runs from light to dark just as a large
 * one does.
 */
const GOLD = linearGradient('gold', [[0, '#FFF1A8'], [0.45, '#F7C531'], [1, '#C98A0B']], { x1: 0, y1: 0, x2: 1, y2: 1 })

/**
 * The stick is drawn upright and the whole group is then turned 28 degrees anticlockwise about the
 * grid's middle, which moves its top from (60, 8) to about (36, 14). The halo's last stop ends in
 * alpha 00, so the glow fades out instead of stopping at a visible rim.
 */
export const glowStick = (): Drawing => ({
  defs: radialGradient('halo', [[0, '#B8FFD6'], [1, '#3DDC8400']]) + linearGradient('tube', [[0, '#B8FFD6'], [0.5, '#5CF59E'], [1, '#1FB46A']], across),
  body: '<g transform="rotate(-28 60 60)">'
    + '<ellipse cx="60" cy="52" rx="30" ry="56" fill="url(#halo)" opacity="0.9"/>'
    + rect(51, 8, 18, 84, { fill: 'url(#tube)', radius: 9 })
    + rect(55, 14, 4, 70, { fill: '#FFFFFF', radius: 2, opacity: 0.75 })
    + rect(49, 88, 22, 22, { fill: '#2F3542', radius: 5 })
    + rect(49, 95, 22, 3, { fill: '#57606F' })
    + circle(60, 114, 5, { stroke: '#57606F', strokeWidth: 2.5 })
    + '</g>',
})

/**
 * Sizes are shares of r, so one shape serves every flower size. Petal centres lie 0.55r out with a
 * radius of 0.5r, giving a total reach of 1.05r: for r = 22 that is 12.1 + 11 = 23.1 units around
 * the centre.
 */
function blossom(cx: number, cy: number, r: number, petal: string, heart: string): string {
  let out = ''
  for (let k = 0; k < 6; k++) {
    // Six steps of 60 degrees close the circle. Neighbouring petal centres are 0.55r apart, less
    // than a petal's width of r, so the petals overlap.
    const a = (k * Math.PI) / 3
    out += circle(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.5, { fill: petal, stroke: '#E23D69', strokeWidth: 0.8 })
  }
  // The heart comes last because the petals stop 0.05r short of the centre; its 0.34r disc covers
  // that gap and the petal outlines crossing there.
  return out + circle(cx, cy, r * 0.34, { fill: heart })
}

/**
 * Later shapes cover earlier ones, so the order matters: the stems meet at (60, 104), and the
 * paper painted over them hides that joint. The bow follows the paper so that it lies on top.
 */
export const flowers = (): Drawing => ({
  defs: linearGradient('paper', [[0, '#FFE9F0'], [1, '#F7B6C8']], across),
  body: path('M60 104L44 60M60 104L60 52M60 104L76 60', { stroke: '#2E8B3E', strokeWidth: 3 })
    + path('M50 78q-16-6-20-18 14 0 20 18zM70 78q16-6 20-18-14 0-20 18z', { fill: '#3FAE4F' })
    + blossom(40, 44, 22, '#FF6F93', '#FFD54F') + blossom(80, 44, 22, '#FF8FAB', '#FFD54F') + blossom(60, 30, 24, '#FF4D79', '#FFE082')
    + path('M34 64L86 64L66 114L54 114Z', { fill: 'url(#paper)', stroke: '#E98AA6', strokeWidth: 1.5 })
    + path('M60 84q-14-10-16 0 2 10 16 0zM60 84q14-10 16 0-2 10-16 0z', { fill: '#F0222C' }) + circle(60, 84, 3.5, { fill: '#C3141D' }),
})

/**
 * The handle goes first so that the glass, whose right side is at x = 88, overlaps its ends at x =
 * 86. The beer is inset 5 units from the glass at the sides and bottom, which leaves a visible
 * wall. Each bubble row is x, y and radius; the exclamation marks only tell the type checker that
 * the three values exist.
 */
export const beerMug = (): Drawing => ({
  defs: linearGradient('beer', [[0, '#FFD25A'], [1, '#E88A0C']], down) + linearGradient('glass', [[0, '#FFFFFF'], [1, '#D9E6F0']], across),
  body: path('M86 46h8a12 12 0 0 1 12 12v18a12 12 0 0 1-12 12h-8', { stroke: '#D9E6F0', strokeWidth: 7 })
    + rect(26, 36, 62, 74, { fill: 'url(#glass)', radius: 8, opacity: 0.9 })
    + rect(31, 44, 52, 61, { fill: 'url(#beer)', radius: 5 })
    + [[42, 90, 2.5], [54, 72, 2], [66, 94, 3], [72, 64, 2], [48, 58, 1.8]].map(([x, y, r]) => circle(x!, y!, r!, { fill: '#FFF3C4', opacity: 0.8 })).join('')
    + rect(36, 50, 5, 48, { fill: '#FFFFFF', radius: 2.5, opacity: 0.45 })
    + path('M22 42q0-14 14-12 4-12 18-8 8-10 20-2 14-4 16 10 6 4 2 14H24q-6-0-2-2z', { fill: '#FFFFFF', stroke: '#D9C9A6', strokeWidth: 2 })
    + circle(40, 34, 6, { fill: '#FFFFFF', stroke: '#D9C9A6', strokeWidth: 1.5 }) + circle(76, 32, 7, { fill: '#FFFFFF', stroke: '#D9C9A6', strokeWidth: 1.5 }),
})

/** A football: the black pentagon in the middle, the five around it cut by the edge, the seams between. */
export const football = (): Drawing => {
  // Builds a closed five-cornered path around (cx, cy). The turn is in radians, and 0 puts a
  // corner straight up.
  const pent = (cx: number, cy: number, r: number, turn: number) => {
    const pts = Array.from({ length: 5 }, (_, k) => {
      // SVG's y axis grows downwards, so subtracting a quarter turn makes the first corner point
      // up: pent(60, 60, 17, 0) starts at 60.0 43.0.
      const a = turn + (k * 2 * Math.PI) / 5 - Math.PI / 2
      return `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`
    })
    return `M${pts.join('L')}Z`
  }
  let around = ''
  let seams = ''
  for (let k = 0; k < 5; k++) {
    const a = (k * 2 * Math.PI) / 5 - Math.PI / 2
    // The added turn leaves one corner pointing back at the middle of the ball, 44 - 15 = 29 units
    // from it. The two outer corners land nearly 57 units out, past the ball's radius of 54, so
    // the clip cuts them off.
    around += path(pent(60 + Math.cos(a) * 44, 60 + Math.sin(a) * 44, 15, a + Math.PI / 2 + Math.PI / 5), { fill: '#222222' })
    // Halfway between two corners of the middle pentagon, where the seam separating two outer
    // pentagons runs.
    const b = a + Math.PI / 5
    // Two strokes per step. The first runs from the middle pentagon's corner at 17 to 30, one unit
    // past the outer pentagon's near corner at 29, so no gap shows. The second runs from 30 to 52
    // along the in-between direction.
    seams += path(`M${60 + Math.cos(a) * 17} ${60 + Math.sin(a) * 17}L${60 + Math.cos(a) * 30} ${60 + Math.sin(a) * 30}M${60 + Math.cos(b) * 30} ${60 + Math.sin(b) * 30}L${60 + Math.cos(b) * 52} ${60 + Math.sin(b) * 52}`, { stroke: '#9AA0A6', strokeWidth: 1.4 })
  }
  // Seams are painted before the pentagons, which cover their ends. The outline stays outside the
  // clipped group: the clip has the same radius of 54 and would shave off the outer half of its
  // stroke.
  return {
    defs: radialGradient('shine', [[0, '#FFFFFF'], [0.7, '#F1F3F4'], [1, '#BFC5CA']]) + '<clipPath id="ball"><circle cx="60" cy="60" r="54"/></clipPath>',
    body: circle(60, 60, 54, { fill: 'url(#shine)' })
      + `<g clip-path="url(#ball)">${seams}${around}${path(pent(60, 60, 17, 0), { fill: '#222222' })}</g>`
      + circle(60, 60, 54, { stroke: '#5F6368', strokeWidth: 2 }) + path('M30 34q12-14 30-16', { stroke: '#FFFFFF', strokeWidth: 4, opacity: 0.8 }),
  }
}

/**
 * The side seams are mirrored curves whose control points lie 26 units inwards. A quadratic curve
 * reaches half that far, so they pass x = 35 and x = 85 at mid-height.
 */
export const basketball = (): Drawing => ({
  defs: radialGradient('leather', [[0, '#FFA25A'], [1, '#D9560F']]),
  body: circle(60, 60, 54, { fill: 'url(#leather)', stroke: '#3B1A06', strokeWidth: 3 })
    + path('M60 6v108M6 60h108M22 22q26 38 0 76M98 22q-26 38 0 76', { stroke: '#3B1A06', strokeWidth: 3 })
    + path('M32 30q10-10 24-12', { stroke: '#FFFFFF', strokeWidth: 4, opacity: 0.5 }),
})

/** A hoop seen from the front, for the basketball's movie: the board behind the ball, the rim and net before it. */
export const hoopBoard = (): Drawing => ({
  body: rect(20, 0, 80, 50, { fill: '#FFFFFF', stroke: '#C8CDD3', strokeWidth: 3, radius: 4, opacity: 0.9 })
    + rect(44, 18, 32, 24, { stroke: '#F0222C', strokeWidth: 3 }),
})

/**
 * Uses the same coordinates as hoopBoard: the rim's centre at y = 52 is just below the board's
 * lower edge at y = 50, so both parts need the same placement and scale to line up. The rim
 * follows the strings to cover their crossings, and has no fill so that what is behind stays
 * visible.
 */
export const hoopNet = (): Drawing => ({
  body: path('M34 52l8 40h36l8-40M42 52l10 40M54 52l4 40M66 52l-4 40M78 52l-10 40M37 66h46M40 80h40', { stroke: '#F4F4F4', strokeWidth: 2 })
    + '<ellipse cx="60" cy="52" rx="28" ry="6" fill="none" stroke="#F26B1D" stroke-width="5"/>',
})

/**
 * The stick starts at y = 62 and the board, painted over it, ends at y = 76, so the joint is
 * hidden. The caption is raw markup and bypasses escapeXml; a wording with an ampersand or angle
 * bracket would have to be escaped here.
 */
export const cheerSign = (): Drawing => ({
  defs: linearGradient('board', [[0, '#FF5A4E'], [1, '#D4101A']], down),
  body: rect(55, 62, 10, 56, { fill: '#B7773B', radius: 3 })
    + rect(12, 14, 96, 62, { fill: 'url(#board)', stroke: '#FFFFFF', strokeWidth: 4, radius: 12 })
    + `<text x="60" y="58" font-family="${FONT_FAMILY}" font-size="34" font-weight="bold" text-anchor="middle" fill="#FFFFFF">加油</text>`
    + path('M22 24l5 3-5 3zM98 66l-5-3 5-3', { fill: '#FFE08A' }),
})

export const whistle = (): Drawing => ({
  defs: GOLD,
  body: path('M20 30q-6 18 10 26', { stroke: '#E53935', strokeWidth: 4 })
    + circle(26, 26, 7, { stroke: '#C98A0B', strokeWidth: 4 })
    + path('M30 46h52a4 4 0 0 1 4 4v12H56z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2 })
    + circle(52, 72, 28, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2 })
    + circle(52, 72, 12, { fill: '#A86F05', opacity: 0.55 })
    + rect(80, 46, 22, 16, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2, radius: 3 })
    + path('M36 60q6-10 16-10', { stroke: '#FFFFFF', strokeWidth: 3, opacity: 0.7 }),
})

/** Sound lines of a blown whistle. */
export const whistleCall = (): Drawing => ({
  body: path('M20 40q14 20 0 40M36 28q22 32 0 64M52 16q30 44 0 88', { stroke: '#FFE08A', strokeWidth: 6 }),
})

/**
 * The ribbons end at y = 44, and the disc painted after them starts at y = 42, so their cut ends
 * disappear under its rim.
 */
export const medal = (): Drawing => ({
  defs: GOLD,
  body: path('M34 4h20l14 40H48zM86 4H66L52 44h20z', { fill: '#2E5BBA' })
    + path('M40 4h8l14 40h-8zM80 4h-8L58 44h8z', { fill: '#F0222C' })
    + circle(60, 78, 36, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 3 })
    + circle(60, 78, 26, { stroke: '#FFF1A8', strokeWidth: 2.5 })
    + path('M60 60l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L60 87.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z', { fill: '#FFF1A8', stroke: '#C98A0B', strokeWidth: 1.5 }),
})

/**
 * Passing false drops only the cork and moves nothing else, so a separately drawn cork can take
 * its place. The fitted cork spans y = 4 to 18, and the foil from y = 16 covers its lower end.
 */
export const champagneBottle = (withCork = true): Drawing => ({
  defs: linearGradient('green', [[0, '#2E7D32'], [0.5, '#43A047'], [1, '#1B5E20']], across) + GOLD,
  body: (withCork ? rect(53, 4, 14, 14, { fill: '#C69C6D', radius: 4 }) : '')
    + path('M52 16h16v16q0 12 12 26v52a6 6 0 0 1-6 6H46a6 6 0 0 1-6-6V58q12-14 12-26z', { fill: 'url(#green)' })
    + path('M51 16h18v22H51z', { fill: 'url(#gold)' })
    + rect(42, 70, 36, 28, { fill: '#FFF8D6', radius: 3 })
    + path('M60 74l3.5 7 7.7 1.1-5.6 5.4 1.3 7.6L60 91.5l-6.9 3.6 1.3-7.6-5.6-5.4 7.7-1.1z', { fill: '#E0A91A' })
    + rect(46, 60, 5, 46, { fill: '#FFFFFF', radius: 2.5, opacity: 0.3 }),
})

/**
 * Sits near the middle of its own grid, not at the bottle's mouth, and is 20 wide against the
 * fitted cork's 14. A scale of 0.7 matches the widths.
 */
export const cork = (): Drawing => ({ body: rect(50, 46, 20, 24, { fill: '#C69C6D', stroke: '#8D6E4A', strokeWidth: 2, radius: 5 }) })

/**
 * The handles come before the cup so that it covers their inner ends. The stem starts at y = 70,
 * two units above the cup's lowest point, to leave no gap.
 */
export const trophy = (): Drawing => ({
  defs: GOLD + linearGradient('wood', [[0, '#6D4C41'], [1, '#3E2723']], down),
  body: path('M30 22q-22 0-18 20 4 18 24 20M90 22q22 0 18 20-4 18-24 20', { stroke: '#E0A91A', strokeWidth: 6 })
    + path('M28 12h64v20q0 32-32 40Q28 64 28 32z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2 })
    + rect(52, 70, 16, 16, { fill: 'url(#gold)' })
    + path('M40 86h40l4 8H36z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 1.5 })
    + rect(32, 94, 56, 20, { fill: 'url(#wood)', radius: 3 })
    + rect(46, 99, 28, 10, { fill: '#FFE08A', radius: 2 })
    + path('M60 22l4.2 8.6 9.5 1.4-6.9 6.7 1.6 9.4-8.4-4.5-8.4 4.5 1.6-9.4-6.9-6.7 9.5-1.4z', { fill: '#FFF1A8' })
    + path('M36 18q0 24 12 36', { stroke: '#FFFFFF', strokeWidth: 4, opacity: 0.6 }),
})

/** Rays behind a prize, turned by its movie. */
export const rays = (colour: string): Drawing => {
  let body = ''
  // The path builder takes no transform, so one is spliced in before the closing of its tag; this
  // relies on path returning a single self-closing element. Twelve wedges at 30-degree steps fill
  // the turn, and k = 3 points right.
  for (let k = 0; k < 12; k++) body += path('M60 60L56 0h8z', { fill: colour, opacity: 0.55 }).replace('/>', ` transform="rotate(${k * 30} 60 60)"/>`)
  // The white disc over the rays fades to alpha 00 at its rim, brightening the centre while
  // leaving the ray tips in their own colour.
  return { defs: radialGradient('fade', [[0, '#FFFFFF'], [1, '#FFFFFF00']]), body: body + circle(60, 60, 60, { fill: 'url(#fade)', opacity: 0.5 }) }
}

/**
 * The band starts at y = 88 and overlaps the crown's lower edge at y = 92. Each ball is centred 2
 * units above a tip, so moving a tip means moving its ball too.
 */
export const crown = (): Drawing => ({
  defs: GOLD,
  body: path('M14 92L8 34l28 24 24-38 24 38 28-24-6 58z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2.5, linejoin: 'round' })
    + rect(12, 88, 96, 18, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2.5, radius: 4 })
    + circle(8, 32, 6, { fill: '#FFF1A8' }) + circle(60, 18, 7, { fill: '#FFF1A8' }) + circle(112, 32, 6, { fill: '#FFF1A8' })
    + circle(36, 97, 5, { fill: '#2E5BBA' }) + circle(60, 97, 6.5, { fill: '#E53935' }) + circle(84, 97, 5, { fill: '#2BB673' })
    + path('M60 52l9 14-9 14-9-14z', { fill: '#9B59B6', stroke: '#F3D9FF', strokeWidth: 1.5 })
    + path('M22 84l-3-30', { stroke: '#FFFFFF', strokeWidth: 3, opacity: 0.5 }),
})

/** A sports car seen from the side; its wheels are drawn apart so the movie can turn them. */
export const carBody = (): Drawing => ({
  defs: linearGradient('paint', [[0, '#FF6B6B'], [1, '#C62828']], down),
  body: path('M6 78q0-12 12-14l20-4q14-16 34-16 18 0 30 14l10 2q8 2 8 10v10q0 4-4 4H10q-4 0-4-4z', { fill: 'url(#paint)', stroke: '#8E1B1B', strokeWidth: 1.5 })
    + path('M44 60q10-12 26-12 12 0 22 12z', { fill: '#263238' }) + path('M69 48v12', { stroke: '#C62828', strokeWidth: 2.5 })
    + path('M10 72h20M98 66h14', { stroke: '#FFF59D', strokeWidth: 4 })
    + path('M40 74h56', { stroke: '#FFFFFF', strokeWidth: 2, opacity: 0.6 })
    + circle(32, 84, 13, { fill: '#1F1F1F' }) + circle(92, 84, 13, { fill: '#1F1F1F' }),
})

/**
 * Centred on (60, 60), so turning it about the grid's middle keeps it in place. The eight spokes
 * are 45 degrees apart, so a turn of that size looks almost unchanged.
 */
export const wheel = (): Drawing => ({
  body: circle(60, 60, 56, { fill: '#212121' }) + circle(60, 60, 34, { fill: '#B0BEC5', stroke: '#78909C', strokeWidth: 3 })
    + path('M60 28v64M28 60h64M37 37l46 46M83 37l-46 46', { stroke: '#607D8B', strokeWidth: 6 }) + circle(60, 60, 9, { fill: '#455A64' }),
})

/** The car with its wheels on, as the gift's picture. */
export const car = (): Drawing => {
  const w = wheel()
  // SVG applies the scale first: the wheel's centre at 60 becomes 12, hence cx - 12. For cx = 32
  // the centre lands on (32, 84), matching the dark circle in carBody, and the radius of 11.2
  // leaves a rim of its 13 visible.
  const place = (cx: number) => `<g transform="translate(${cx - 12} 72) scale(0.2)">${w.body}</g>`
  const b = carBody()
  // Only the body's defs are passed on because the wheel uses plain colours; a gradient added to
  // the wheel would have to be joined in here.
  return { defs: b.defs, body: b.body + place(32) + place(92) }
}

export const rocketBody = (): Drawing => ({
  defs: linearGradient('hull', [[0, '#FFFFFF'], [0.6, '#E3E8F4'], [1, '#AEB8D6']], across),
  body: path('M34 78L22 100l18-6zM86 78l12 22-18-6z', { fill: '#F0222C' })
    + path('M60 4q26 24 24 76l-4 14H40l-4-14Q34 28 60 4z', { fill: 'url(#hull)', stroke: '#3F51B5', strokeWidth: 2 })
    + path('M60 4q12 10 18 26H42q6-16 18-26z', { fill: '#3F51B5' })
    + circle(60, 50, 11, { fill: '#90CAF9', stroke: '#3F51B5', strokeWidth: 4 })
    + path('M56 70v24h8V70z', { fill: '#F0222C' }),
})

/**
 * Hangs from y = 0 with its tip at y = 76, so stretching it about the top edge keeps the base
 * attached. The outer flame fades to transparent at the tip.
 */
export const flame = (): Drawing => ({
  defs: linearGradient('fire', [[0, '#FFF59D'], [0.5, '#FFB74D'], [1, '#F4511E00']], down),
  body: path('M42 0h36q4 40-18 76Q38 40 42 0z', { fill: 'url(#fire)' }) + path('M50 0h20q2 24-10 44Q48 24 50 0z', { fill: '#FFFDE7' }),
})

export const rocket = (): Drawing => {
  const f = flame()
  const b = rocketBody()
  // At this scale the flame spans y = 88 to about 114, centred near x = 60. It is painted first,
  // so the hull, which ends at y = 94, hides its flat top. Both defs are joined since each part
  // refers to its own gradient, and the empty fallback keeps the word undefined out of the markup.
  return { defs: `${b.defs ?? ''}${f.defs ?? ''}`, body: `<g transform="translate(40 88) scale(0.34)">${f.body}</g>` + b.body }
}

/** A puff of smoke or foam. */
export const puff = (colour: string): Drawing => ({
  body: circle(46, 66, 26, { fill: colour }) + circle(72, 62, 30, { fill: colour }) + circle(60, 42, 26, { fill: colour }),
})

/**
 * Both sides bulge 15 units from x = 60, half their control points' distance, so the petal is 30
 * wide and 80 high around the grid's middle.
 */
export const petal = (colour: string): Drawing => ({ body: path('M60 20q30 30 0 80-30-50 0-80z', { fill: colour }) })

/**
 * The ring has no fill, so the background shows through. Half of its stroke lies outside the
 * radius, giving a reach of 54, still inside the grid.
 */
export const bubble = (colour: string): Drawing => ({ body: circle(60, 60, 50, { stroke: colour, strokeWidth: 8 }) + circle(44, 44, 10, { fill: '#FFFFFF', opacity: 0.8 }) })

/** Each gift's picture by its name. */
export const GIFT_DRAWINGS: Record<string, () => Drawing> = {
  荧光棒: glowStick,
  鲜花: flowers,
  啤酒: beerMug,
  足球: football,
  篮球: basketball,
  加油牌: cheerSign,
  金哨: whistle,
  金牌: medal,
  // The wrapper passes no argument, so the still picture keeps the default with the cork in.
  香槟: () => champagneBottle(),
  冠军奖杯: trophy,
  皇冠: crown,
  跑车: car,
  火箭: rocket,
}
