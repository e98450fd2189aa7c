// The noble ranks' emblems and beasts on the 120 grid, in each rank's own colours (those of its chat lines):
// 骑士 a shield with a knight's helm and crossed swords and a fox, 公爵 a shield under a ducal coronet in laurel
// and a lion, 帝皇 a medallion under the imperial crown and a dragon.
import { NOBLE_COLORS, type NobleColors } from '../../shared/noble-colors'
import { circle, FONT_FAMILY, linearGradient, path, radialGradient, rect } from './draw'
import type { Drawing } from './gift-art'

/**
 * Also the key into NOBLE_COLORS, so a further rank needs colours there and a branch in emblem()
 * and beast().
 */
export type Rank = 1 | 2 | 3

const down = { x1: 0, y1: 0, x2: 0, y2: 1 }
/**
 * Rounds to one decimal and drops a trailing zero: 12.34 gives "12.3" and 12 gives "12". This
 * keeps the long computed paths short.
 */
const fmt = (n: number) => (Math.round(n * 10) / 10).toString()
/**
 * GOLD and STEEL are gradient definitions, not colours. A drawing that paints with url(#gold) or
 * url(#steel) must put the matching string in its `defs`, or that paint has nothing to refer to.
 */
const GOLD = linearGradient('gold', [[0, '#FFF1A8'], [0.5, '#F7C531'], [1, '#C98A0B']], down)
const STEEL = linearGradient('steel', [[0, '#FFFFFF'], [0.5, '#D5DBE6'], [1, '#8F9AB0']], { x1: 0, y1: 0, x2: 1, y2: 0 })

function rankPaint(c: NobleColors): string {
  // The `to` colour is at the top and `from` at the bottom, the reverse of what the two names
  // suggest.
  return linearGradient('rank', [[0, c.to], [1, c.from]], down)
}

/** The rank's name on a ribbon across the emblem's foot. */
function ribbon(title: string, c: NobleColors): string {
  // The tails come first so that the band covers their inner ends. `title` goes into the markup
  // unescaped, so it must hold no '<' or '&'; the wide letter spacing suits the two-character
  // names passed here.
  return path('M6 92l10-4v20l-10 4 6-10zM114 92l-10-4v20l10 4-6-10z', { fill: c.from })
    + path('M16 86h88v22H16z', { fill: c.text, stroke: '#FFFFFF', strokeWidth: 1.5 })
    + `<text x="60" y="103" font-family="${FONT_FAMILY}" font-size="16" font-weight="bold" text-anchor="middle" letter-spacing="4" fill="#FFFFFF">${title}</text>`
}

/**
 * The point of the shield is at y = 102, which the ribbon's band from 86 to 108 hides in the
 * finished emblem.
 */
const SHIELD = 'M60 12l36 12v30c0 26-16 40-36 48C40 94 24 80 24 54V24z'

function knight(c: NobleColors): Drawing {
  // The sword is drawn upright and then turned about (60, 56). Upright, its tip is at y = -8,
  // outside the grid; turned by 46° it lands near (106, 11.5), inside it. A much smaller angle
  // would cut the tip off.
  const sword = (deg: number) => `<g transform="rotate(${deg} 60 56)">${path('M60 -8l3 6v78h-6V-2z', { fill: 'url(#steel)', stroke: '#5E6B85', strokeWidth: 1 })}${rect(50, 72, 20, 4, { fill: 'url(#gold)', radius: 2 })}${rect(58, 76, 4, 12, { fill: '#6D4C41' })}${circle(60, 90, 3, { fill: 'url(#gold)' })}</g>`
  // Painting order does the work: the swords go first so the shield hides where they cross, the
  // plume lies behind the helm, and the ribbon comes last to cover the shield's foot.
  return {
    defs: rankPaint(c) + GOLD + STEEL,
    body: sword(-46) + sword(46)
      + path(SHIELD, { fill: 'url(#rank)', stroke: '#FFFFFF', strokeWidth: 3 })
      + path('M60 20l28 9v25c0 21-12 33-28 39-16-6-28-18-28-39V29z', { stroke: c.to, strokeWidth: 1.5, opacity: 0.8 })
      // The helm: dome, visor slit and breaths, a plume in the rank's light colour.
      + path('M48 40q4-12 16-10 12 4 10 18', { stroke: c.to, strokeWidth: 5 })
      + path('M44 74V50q0-14 16-14t16 14v24z', { fill: 'url(#steel)', stroke: '#5E6B85', strokeWidth: 1.5 })
      + path('M47 54h26', { stroke: '#2B3245', strokeWidth: 3.5 }) + path('M60 46v26', { stroke: '#5E6B85', strokeWidth: 1.5 })
      + path('M52 62h3M52 67h3M65 62h3M65 67h3', { stroke: '#2B3245', strokeWidth: 1.6 })
      + ribbon('骑士', c),
  }
}

/**
 * `side` is the sign of every horizontal offset and of the leaf angle, so -1 and 1 give mirrored
 * branches about x = 60.
 */
function laurel(side: -1 | 1): string {
  let out = path(`M${60 + side * 10} 96Q${60 + side * 44} 84 ${60 + side * 40} 40`, { stroke: '#3C8D46', strokeWidth: 2.5 })
  for (let k = 0; k < 6; k++) {
    const y = 88 - k * 9
    // The leaves move outward by 3.6 each, but from the fifth on by 1.6, so the branch bends
    // upright near its top. The offsets run 22, 25.6, 29.2, 32.8, 34.4, 36, while y climbs from 88
    // to 43.
    const x = 60 + side * (22 + k * 3.6 - (k > 3 ? (k - 3) * 2 : 0))
    // The ellipse turns about its own centre, so the centre appears twice and both places must
    // stay equal. The tilt eases from 40° at the foot to 10° at the top.
    out += `<ellipse cx="${fmt(x + side * 4)}" cy="${fmt(y)}" rx="6" ry="2.6" fill="#57B25F" transform="rotate(${side * (-40 + k * 6)} ${fmt(x + side * 4)} ${fmt(y)})"/>`
  }
  return out
}

function duke(c: NobleColors): Drawing {
  // The laurel lies behind the shield. In the coronet the leaves are painted before the band,
  // which hides their lower edge, and the jewels and pearls follow on top. STEEL is left out of
  // `defs` because nothing here uses it.
  return {
    defs: rankPaint(c) + GOLD,
    body: laurel(-1) + laurel(1)
      + path('M60 30l30 10v24c0 22-13 33-30 40-17-7-30-18-30-40V40z', { fill: 'url(#rank)', stroke: '#FFFFFF', strokeWidth: 3 })
      + path('M60 46l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z', { fill: '#FFFFFF', opacity: 0.9 })
      // A ducal coronet: a band of jewels under strawberry leaves.
      + path('M36 30l4-14 8 8 6-12 6 10 6-10 6 12 8-8 4 14z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 1.5 })
      + rect(34, 26, 52, 9, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 1.5, radius: 2 })
      + circle(46, 30.5, 2.4, { fill: c.from }) + circle(60, 30.5, 2.8, { fill: '#E53935' }) + circle(74, 30.5, 2.4, { fill: c.from })
      + circle(40, 16, 2.5, { fill: '#FFFFFF' }) + circle(54, 12, 2.5, { fill: '#FFFFFF' }) + circle(66, 12, 2.5, { fill: '#FFFFFF' }) + circle(80, 16, 2.5, { fill: '#FFFFFF' })
      + ribbon('公爵', c),
  }
}

function emperor(c: NobleColors): Drawing {
  // A coiled dragon in the medallion's face, drawn small from the beast below.
  const coil = dragonBody(c, [[84, 46], [70, 40], [50, 46], [44, 62], [58, 72], [76, 66], [74, 54]], 7, false)
  // rankPaint is needed even though the medallion uses 'face': the coil from dragonBody paints
  // with url(#rank). The gold disc of radius 34 under the face of 28 leaves a rim 6 wide, and the
  // crown is painted after both so that it overlaps the rim.
  return {
    defs: rankPaint(c) + GOLD + radialGradient('face', [[0, c.to], [1, c.from]]),
    body: path('M26 58q-22-8-22-30 14 10 24 8-10-10-8-22 14 12 18 26zM94 58q22-8 22-30-14 10-24 8 10-10 8-22-14 12-18 26z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 1.2 })
      + circle(60, 62, 34, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 2 })
      + circle(60, 62, 28, { fill: 'url(#face)' })
      + coil
      // The imperial crown: arches over a cap, the orb and cross on top.
      + path('M40 28q0-18 20-18t20 18z', { fill: c.text })
      + path('M38 30l3-16 9 10 10-16 10 16 9-10 3 16z', { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 1.5 })
      + rect(36, 26, 48, 8, { fill: 'url(#gold)', stroke: '#A86F05', strokeWidth: 1.5, radius: 2 })
      + circle(60, 6, 3.5, { fill: 'url(#gold)' }) + path('M60 0v4M58 2h4', { stroke: '#A86F05', strokeWidth: 1.2 })
      + circle(48, 30, 2.2, { fill: '#2E5BBA' }) + circle(60, 30, 2.8, { fill: '#E53935' }) + circle(72, 30, 2.2, { fill: '#2BB673' })
      + ribbon('帝皇', c),
  }
}

/** Each rank's emblem, the left half of its entry effect. */
export function emblem(rank: Rank): Drawing {
  const c = NOBLE_COLORS[rank]
  // Rank 3 is what remains after the two checks, so a rank added to the type would silently get
  // the emperor's emblem until it has its own branch.
  return rank === 1 ? knight(c) : rank === 2 ? duke(c) : emperor(c)
}

function fox(c: NobleColors): Drawing {
  // The ears go first so the head covers their bases. Each eye is a white almond, a dark pupil and
  // a small highlight moved up and to the right, painted in that order.
  return {
    defs: rankPaint(c),
    body: path('M22 16l30 26-22 18zM98 16L68 42l22 18z', { fill: 'url(#rank)', stroke: c.text, strokeWidth: 2 })
      + path('M30 28l14 14-10 8zM90 28L76 42l10 8z', { fill: '#FFFFFF', opacity: 0.85 })
      + path('M60 104L26 66q-6-16 4-26 14-8 30 0 16-8 30 0 10 10 4 26z', { fill: 'url(#rank)', stroke: c.text, strokeWidth: 2 })
      // White cheeks and muzzle under the coloured mask.
      + path('M60 104L34 74q10 2 18 10 4 4 8 4t8-4q8-8 18-10z', { fill: '#FFFFFF' })
      + path('M38 60q8-6 16 0-8 6-16 0zM66 60q8-6 16 0-8 6-16 0z', { fill: '#FFFFFF' })
      + circle(46, 60, 3.2, { fill: '#1B1F2A' }) + circle(74, 60, 3.2, { fill: '#1B1F2A' })
      + circle(47, 59, 1, { fill: '#FFFFFF' }) + circle(75, 59, 1, { fill: '#FFFFFF' })
      + path('M54 98q6-6 12 0-6 8-12 0z', { fill: '#1B1F2A' })
      + path('M60 40v12', { stroke: '#FFFFFF', strokeWidth: 3, opacity: 0.6 }),
  }
}

function lion(c: NobleColors): Drawing {
  let mane = ''
  for (let k = 0; k < 16; k++) {
    // Sixteen tufts stand 22.5° apart, about 0.39 radians.
    const a = (k * Math.PI * 2) / 16
    const tip = (r: number, d: number) => `${fmt(60 + Math.cos(a + d) * r)} ${fmt(62 + Math.sin(a + d) * r)}`
    // A tuft's base spans from -0.28 to 0.32, which is 0.6 radians and wider than the 0.39 between
    // tufts, so neighbours overlap without gaps. The tip at 0.06 sits slightly off its own angle.
    // With an even number of tufts the two colours still alternate where the ring closes.
    mane += path(`M${tip(30, -0.28)}L${tip(56, 0.06)}L${tip(30, 0.32)}Z`, { fill: k % 2 ? c.from : c.to })
  }
  // The disc of radius 40 backs the mane, and the face is painted over the inner ends of the
  // tufts. The muzzle has a gradient of its own, so it is defined here beside the rank's.
  return {
    defs: rankPaint(c) + radialGradient('muzzle', [[0, '#FFFFFF'], [1, '#FFE6F6']]),
    body: circle(60, 62, 40, { fill: c.from }) + mane
      + circle(32, 40, 9, { fill: c.to, stroke: c.text, strokeWidth: 2 }) + circle(88, 40, 9, { fill: c.to, stroke: c.text, strokeWidth: 2 })
      + path('M60 96q-30 0-30-32 0-28 30-28t30 28q0 32-30 32z', { fill: 'url(#rank)', stroke: c.text, strokeWidth: 2 })
      + path('M44 56q6-5 12 0M64 56q6-5 12 0', { stroke: '#1B1F2A', strokeWidth: 2.5 })
      + circle(50, 62, 3.4, { fill: '#1B1F2A' }) + circle(70, 62, 3.4, { fill: '#1B1F2A' })
      + circle(51, 61, 1.1, { fill: '#FFFFFF' }) + circle(71, 61, 1.1, { fill: '#FFFFFF' })
      + path('M60 70q-14 0-14 10 0 10 14 10t14-10q0-10-14-10z', { fill: 'url(#muzzle)' })
      + path('M54 72h12l-6 7z', { fill: c.text }) + path('M60 79v4M60 83q-5 4-9 1M60 83q5 4 9 1', { stroke: '#1B1F2A', strokeWidth: 1.6 })
      + path('M40 80l-8-2M40 84l-8 2M80 80l8-2M80 84l8 2', { stroke: '#FFFFFF', strokeWidth: 1.2 }),
  }
}

type P = readonly [number, number]

/** Points along a smooth curve through `pts` (Catmull-Rom), `per` between each two. */
function spline(pts: readonly P[], per = 10): P[] {
  // The result has (points - 1) × per + 1 entries: the seven points of the small coil give 61, the
  // nine of the full dragon 81.
  const out: P[] = []
  for (let i = 0; i < pts.length - 1; i++) {
    // The first and last segments lack an outer neighbour, so the index is clamped and the end
    // point stands in for it.
    const p0 = pts[Math.max(0, i - 1)]!
    const p1 = pts[i]!
    const p2 = pts[i + 1]!
    const p3 = pts[Math.min(pts.length - 1, i + 2)]!
    for (let k = 0; k < per; k++) {
      // t runs from 0 up to, but not including, 1. At t = 0 the formula reduces to p1, so the
      // curve passes through each given point, and stopping before 1 avoids a duplicate where the
      // next segment starts.
      const t = k / per
      const f = (a: number, b: number, c: number, d: number) => 0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t * t + (-a + 3 * b - 3 * c + d) * t * t * t)
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])])
    }
  }
  // No segment emits its own end, so the last point has to be added here, or the tail would stop
  // short.
  out.push(pts[pts.length - 1]!)
  return out
}

/**
 * A dragon's body along a curve from the neck (`pts[0]`) to the tail: a tapering serpent of two tones with a pale
 * belly, scales, a crest of spines down its back and, when asked, two clawed legs.
 */
function dragonBody(c: NobleColors, pts: readonly P[], width: number, legs = true): string {
  // `pts` needs at least two points: the taper below divides by n - 1. The shape paints with
  // url(#rank), so the caller has to include rankPaint in its `defs`.
  const line = spline(pts)
  const n = line.length
  // The direction at a sample is taken from its two neighbours, or from one at the ends, and
  // turned by 90°. For a body running to the right the normal points down the screen. The belly
  // and legs use this positive side, the spines the negative one, so reversing `pts` would swap
  // them.
  const normals = line.map((_, i) => {
    const a = line[Math.max(0, i - 1)]!
    const b = line[Math.min(n - 1, i + 1)]!
    // Neighbours on the same spot would give length 0; dividing by 1 instead yields a zero normal
    // rather than NaN.
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1
    return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len] as const
  })
  // Half the body's thickness at sample i. It falls from the full `width` at the neck to 15% at
  // the tail: 9 becomes 1.35. The exponent keeps the front thick for longer, with about 6.1 left
  // at the middle instead of the 5.2 of a straight taper.
  const half = (i: number) => width * (1 - 0.85 * (i / (n - 1)) ** 1.4)
  // An edge parallel to the centre line: the sign of `s` picks the side, and `k` is the share of
  // the half thickness. side(1) and side(1, 0.25) together enclose the belly strip.
  const side = (s: number, k = 1) => line.map((p, i) => [p[0] + normals[i]![0] * half(i) * s * k, p[1] + normals[i]![1] * half(i) * s * k] as const)
  // Goes along `a` and back along `b` reversed; without the reversal the outline would cross
  // itself. slice() copies first because reverse() works in place.
  const outline = (a: readonly P[], b: readonly P[]) => `M${a.map((p) => `${fmt(p[0])} ${fmt(p[1])}`).join('L')}L${b.slice().reverse().map((p) => `${fmt(p[0])} ${fmt(p[1])}`).join('L')}Z`
  let spines = ''
  // Every third sample carries a spine, skipping the neck and the tail end. The bound also keeps i
  // + 1 within the line.
  for (let i = 2; i < n - 3; i += 3) {
    const [x, y] = line[i]!
    const [nx, ny] = normals[i]!
    const h = half(i)
    const [dx, dy] = [line[i + 1]![0] - x, line[i + 1]![1] - y]
    // The spine stands on the back edge and reaches 2 + h / 2 beyond it, so 6 where the half
    // thickness is 8, and shrinks with the body. Moving the tip 1.6 steps and the far base 2.4
    // steps along the curve makes it lean towards the tail.
    spines += `M${fmt(x - nx * h)} ${fmt(y - ny * h)}L${fmt(x - nx * (h + 2 + h * 0.5) + dx * 1.6)} ${fmt(y - ny * (h + 2 + h * 0.5) + dy * 1.6)}L${fmt(x - nx * h + dx * 2.4)} ${fmt(y - ny * h + dy * 2.4)}Z`
  }
  let scales = ''
  for (let i = 2; i < n - 4; i += 2) {
    const [x, y] = line[i]!
    const r = half(i) * 0.45
    // Each scale is a half circle open at the top. Its radius follows the thickness, but it stays
    // level and does not turn with the body.
    scales += `M${fmt(x - r)} ${fmt(y)}a${fmt(r)} ${fmt(r)} 0 0 0 ${fmt(2 * r)} 0`
  }
  let limbs = ''
  if (legs) {
    // Positions along the curve as shares of its length in samples: with 81 samples they are 14
    // and 44.
    for (const at of [0.18, 0.55]) {
      const i = Math.round(at * (n - 1))
      const [x, y] = line[i]!
      const [nx, ny] = normals[i]!
      const h = half(i)
      // The foot lies 9 units beyond the belly edge, straight along the normal.
      const kx = x + nx * (h + 9)
      const ky = y + ny * (h + 9)
      // The leg starts at 0.6 of the half thickness, inside the body, so the body painted later
      // hides the joint. Three claws of length 7 fan out from the foot, one along the normal and
      // one 0.7 radians, about 40°, to either side.
      limbs += path(`M${fmt(x + nx * h * 0.6)} ${fmt(y + ny * h * 0.6)}L${fmt(kx)} ${fmt(ky)}`, { stroke: c.from, strokeWidth: h * 0.9 })
        + path([-0.7, 0, 0.7].map((d) => `M${fmt(kx)} ${fmt(ky)}l${fmt((nx * Math.cos(d) - ny * Math.sin(d)) * 7)} ${fmt((ny * Math.cos(d) + nx * Math.sin(d)) * 7)}`).join(''), { stroke: '#FFF1C9', strokeWidth: 2.2 })
    }
  }
  // Back to front: limbs and spines, then the body over their roots, then the belly strip and the
  // scales on top. Moving the body earlier would expose the leg joints.
  return limbs
    + path(spines, { fill: c.text, stroke: '#A3400B', strokeWidth: 0.6 })
    + path(outline(side(1), side(-1)), { fill: 'url(#rank)', stroke: '#A3400B', strokeWidth: 1 })
    + path(outline(side(1), side(1, 0.25)), { fill: '#FFF1C9', opacity: 0.95 })
    + path(scales, { stroke: '#A3400B', strokeWidth: 0.8, opacity: 0.55 })
}

/** The dragon's head in profile facing right, its back of the skull at the origin. */
function dragonHead(c: NobleColors): string {
  // The mane and horns reach into negative x, behind the origin, and are painted before the skull
  // so that it covers their roots. The eye, nostril and whiskers come last. Like the body, the
  // skull needs the 'rank' gradient in the caller's `defs`.
  return path('M-6-8q-14-18-30-18 10 6 14 12-12-2-22 4 14 2 20 8-10 4-14 12 14-4 24-4z', { fill: c.from, stroke: '#A3400B', strokeWidth: 0.8 })
    + path('M-2-12q-8-16-22-20M-12-22q-2-8 4-14M-18-28q-8-2-10-8', { stroke: '#FFF1C9', strokeWidth: 3 })
    + path('M-10-6q2-14 16-14 12 0 20 6l14 2q6 2 6 8l-2 4H12L-4 6z', { fill: 'url(#rank)', stroke: '#A3400B', strokeWidth: 1 })
    + path('M2 8l12-4h26l2 6q-2 5-8 6l-22 2z', { fill: c.from, stroke: '#A3400B', strokeWidth: 1 })
    + path('M16 4l3 4 3-4 3 4 3-4 3 4 3-4', { stroke: '#FFFFFF', strokeWidth: 1.4 })
    + path('M-2 -10q8-6 16-2', { stroke: '#A3400B', strokeWidth: 1.6 })
    + `<ellipse cx="8" cy="-6" rx="4" ry="3" fill="#FFFFFF"/>` + circle(9, -6, 1.8, { fill: '#C62828' })
    + circle(38, -4, 1.4, { fill: '#A3400B' })
    + path('M40-2q14-6 22 2 6 8 0 14M36 14q12 6 14 18 0 8-6 10', { stroke: c.to, strokeWidth: 1.6 })
    + path('M-4 4q-4 10 4 16M2 10q-2 8 6 12', { stroke: '#FFF1C9', strokeWidth: 2 })
}

function dragon(c: NobleColors): Drawing {
  // The first point is the neck and the head is placed close to it, so moving one means moving the
  // other.
  const body = dragonBody(c, [[64, 40], [40, 48], [30, 66], [48, 80], [80, 78], [96, 92], [84, 108], [56, 110], [36, 104]], 9)
  // The head follows the body in the markup and so covers the open neck. At scale 0.8 a point at x
  // = 62 on the head, where the long whisker bends, lands on 62 + 0.8 × 62 = 111.6, still inside
  // the 120 grid.
  return { defs: rankPaint(c), body: body + `<g transform="translate(62 36) scale(0.8)">${dragonHead(c)}</g>` }
}

/** Each rank's beast, the right half of its entry effect. */
export function beast(rank: Rank): Drawing {
  const c = NOBLE_COLORS[rank]
  // Follows the same rank order as emblem(), with rank 3 again as the remaining case.
  return rank === 1 ? fox(c) : rank === 2 ? lion(c) : dragon(c)
}

/** The dragon's flaming pearl, which circles before its mouth. */
export function pearl(rank: Rank): Drawing {
  const c = NOBLE_COLORS[rank]
  // The flame is translucent and lies under the pearl. The pearl is white at its centre, reaches
  // the `to` colour at 60% of the radius and ends in `from`. It takes its colours from whichever
  // rank is passed.
  return {
    defs: radialGradient('pearl', [[0, '#FFFFFF'], [0.6, c.to], [1, c.from]]),
    body: path('M60 14q10 16 22 10-2 16 12 22-14 6-10 22-14-6-24 6-10-12-24-6 4-16-10-22 14-6 12-22 12 6 22-10z', { fill: c.to, opacity: 0.7 }) + circle(60, 56, 24, { fill: 'url(#pearl)' }),
  }
}

/** An auspicious cloud in the rank's light colour. */
export function cloud(rank: Rank): Drawing {
  const c = NOBLE_COLORS[rank]
  // Flat colours alone, so the drawing has no `defs`. The inner curls use the outline's colour and
  // width to read as part of the same line.
  return {
    body: path('M14 80q-10-18 8-24 0-18 20-16 8-14 24-6 18-6 24 12 18 2 16 20 8 14-10 18H22q-12-2-8-4z', { fill: '#FFFFFF', stroke: c.to, strokeWidth: 3, opacity: 0.92 })
      + path('M40 70q0-10 10-10t10 8M66 70q4-8 12-6', { stroke: c.to, strokeWidth: 3 }),
  }
}
