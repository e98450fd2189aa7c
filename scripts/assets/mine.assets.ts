// Pictures of the mine tab, the daily sign-in popup, the level card, the profile's avatar choices, the about
// page and the gift catalogue.
import { GIFT_SEEDS } from '../../server/backend/db/seed/gift-data'
import { circle, colors, glyph, linearGradient, path, rect, svgDoc, text, webp, type Asset, type GlyphName } from './draw'
import { drawingDoc, GIFT_DRAWINGS } from './gift-art'

const WHITE = colors.white
type Stops = Array<[number, string]>

/**
 * Unlike a helper fixed to one folder, this one puts `file` straight under static, so callers
 * write the image/ part themselves: 'fly-y' gives static/fly-y.png and 'image/copy' gives
 * static/image/copy.png.
 */
function asset(file: string, width: number, height: number, body: string, defs?: string): Asset {
  return { path: `static/${file}.png`, width, height, svg: svgDoc(width, height, body, { defs }) }
}

/** A round badge in a gradient with a white glyph or a short text. */
function badgeIcon(file: string, px: number, stops: Stops, mark: GlyphName | { text: string }): Asset {
  // All measures derive from `px`, so one badge design serves every size from 52 to 144.
  const r = px / 2
  // A string names a glyph, an object carries text. The glyph is centred because 0.22 + 0.56 +
  // 0.22 = 1. Text is placed by its baseline, which therefore sits 0.15 px-widths below the
  // middle: for 72 that is 36 + 10.8 = 46.8.
  const inner = typeof mark === 'string'
    ? glyph(mark, px * 0.22, px * 0.22, px * 0.56, { stroke: WHITE, strokeWidth: 2 })
    : text(mark.text, r, r + px * 0.15, { size: px * 0.42, fill: WHITE, weight: 'bold', anchor: 'middle' })
  // The id 'g' can be reused by every picture here because each one is an SVG document of its own.
  // It has to match the id given to linearGradient, or the disc loses its paint.
  return asset(file, px, px, circle(r, r, r, { fill: 'url(#g)' }) + inner, linearGradient('g', stops))
}

/** A gear of `teeth` teeth around (cx, cy), with its hub left open. */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // Turns a radius and an angle into an "x y" pair for the path. Two decimals keep the path text
  // short.
  const point = (r: number, a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
  const step = (2 * Math.PI) / teeth
  // Each tooth adds five points: two on the inner radius, two on the outer, then one on the inner
  // again. With 8 teeth a step is 45°, so the top of a tooth spans 0.36 × 45 = 16.2° and its foot
  // 25.2°. The next tooth's first point lies half a step on, which closes the valley between them.
  const rim = Array.from({ length: teeth }, (_, k) => {
    const a = k * step
    return `${point(inner, a - step * 0.5)}L${point(inner, a - step * 0.28)}L${point(outer, a - step * 0.18)}L${point(outer, a + step * 0.18)}L${point(inner, a + step * 0.28)}`
  })
  // The hub's radius follows the outer one: 17 gives 6.46. It has to stay below `inner`, or the
  // opening would cut through the valleys.
  const hub = outer * 0.38
  // The hub is a second subpath made of two half arcs, since an SVG arc that ends where it starts
  // draws nothing. It runs against the direction of the rim, so the opening holds under the
  // nonzero fill rule as well as under evenodd.
  return `M${rim.join('L')}ZM${cx + hub} ${cy}a${hub} ${hub} 0 1 0 ${-2 * hub} 0a${hub} ${hub} 0 1 0 ${2 * hub} 0Z`
}

/** A header icon of the mine tab: a white disc that reads on the red header and the light noble ones alike. */
function headerIcon(file: string, mark: string): Asset {
  // The faint black disc is 2 px larger in radius than the white one, which leaves a thin shaded
  // edge around it. `mark` is painted last and should be centred near (33, 33).
  return asset(file, 66, 66, circle(33, 33, 32, { fill: '#000000', opacity: 0.12 }) + circle(33, 33, 30, { fill: WHITE }) + mark)
}

/** A rounded tile icon of the grids, `drawn` rpx wide. */
function tileIcon(file: string, stops: Stops, mark: GlyphName | { text: string }, drawn = 60): Asset {
  // The tile is laid out on a fixed 120 grid; `drawn` goes to webp alone and moves nothing in the
  // drawing. The glyph box runs from 30 to 90, so it is centred on 60.
  const px = 120
  const inner = typeof mark === 'string'
    ? glyph(mark, 30, 30, 60, { stroke: WHITE, strokeWidth: 2 })
    : text(mark.text, 60, 76, { size: 44, fill: WHITE, weight: 'bold', anchor: 'middle' })
  return webp(asset(file, px, px, rect(4, 4, 112, 112, { fill: 'url(#g)', radius: 34 }) + inner, linearGradient('g', stops)), drawn)
}

/**
 * Every palette holds exactly two stops, the first at 0 and the second at 1. avatars() reads the
 * second one by index, so a palette used there must keep at least two.
 */
const RED: Stops = [[0, '#FF8767'], [1, '#FC2442']]
const ORANGE: Stops = [[0, '#FFC15A'], [1, '#FF7A22']]
const BLUE: Stops = [[0, '#6FB7FF'], [1, '#3A6DF0']]
const GREEN: Stops = [[0, '#6FE3B0'], [1, '#1FB47A']]
const PURPLE: Stops = [[0, '#C59BFF'], [1, '#7A4DF0']]
const GOLD: Stops = [[0, '#FFE08A'], [1, '#E8A40E']]
const SILVER: Stops = [[0, '#F1F4FA'], [1, '#A9B2C6']]

/**
 * (x, y) is the top left corner of the crown's box, `s` its width and 0.7 × s its height. The
 * middle peak touches y and the side peaks start 0.2 × s lower. All points scale with `s`, so the
 * shape keeps its proportions.
 */
const crown = (x: number, y: number, s: number, fill: string) =>
  path(`M${x} ${y + s * 0.7}L${x + s * 0.1} ${y + s * 0.2}L${x + s * 0.32} ${y + s * 0.45}L${x + s * 0.5} ${y}L${x + s * 0.68} ${y + s * 0.45}L${x + s * 0.9} ${y + s * 0.2}L${x + s} ${y + s * 0.7}Z`, { fill })

/** A noble header: light so that the dark header texts read on it, with the rank's sheen. */
function nobleHeader(file: string, stops: Stops, accent: string): Asset {
  // The accent circles and the white band are translucent and lie over the gradient, so they tint
  // it without hiding it. Stronger opacities would cost the header texts their contrast.
  const body = rect(0, 0, 750, 420, { fill: 'url(#g)' })
    + circle(640, 60, 220, { fill: accent, opacity: 0.18 })
    + circle(90, 380, 160, { fill: accent, opacity: 0.12 })
    + path('M380 0h120L260 420H140z', { fill: WHITE, opacity: 0.18 })
  return webp(asset(file, 750, 420, body, linearGradient('g', stops, { x1: 0, y1: 0, x2: 1, y2: 1 })))
}

function nobleIcon(file: string, stops: Stops): Asset {
  // The shield is symmetric about x = 60, and the crown matches it: it starts at 34 and is 52
  // wide, so its middle is 34 + 26 = 60.
  const body = path('M60 8l44 16v34c0 28-20 46-44 56C36 104 16 86 16 58V24z', { fill: 'url(#g)' })
    + crown(34, 40, 52, WHITE)
  // Drawn 76 rpx wide on the mine tab's noble card.
  return webp(asset(file, 120, 120, body, linearGradient('g', stops)), 76)
}

/**
 * The radius is half the height, which makes the ends full half circles. A label of four Chinese
 * characters at size 26 takes about 104 of the 140 px, so a longer one would soon reach the
 * rounded ends.
 */
function pill(file: string, label: string, stops: Stops): Asset {
  return webp(asset(file, 140, 56, rect(0, 0, 140, 56, { fill: 'url(#g)', radius: 28 }) + text(label, 70, 38, { size: 26, fill: WHITE, weight: 'bold', anchor: 'middle' }), linearGradient('g', stops, { x1: 0, y1: 0, x2: 1, y2: 0 })), 70)
}

function coin(file: string, px: number, stops: Stops, label: string): Asset {
  // The disc stops 2 px short of the picture's edge. The inner ring's line width grows with the
  // coin: 84 px gives 2.8 and 96 px gives 3.2.
  const r = px / 2
  return asset(file, px, px, circle(r, r, r - 2, { fill: 'url(#g)' }) + circle(r, r, r * 0.72, { stroke: WHITE, strokeWidth: px / 30, opacity: 0.8 })
    + text(label, r, r + px * 0.14, { size: px * 0.4, fill: WHITE, weight: 'bold', anchor: 'middle' }), linearGradient('g', stops))
}

function mineTab(): Asset[] {
  // The gear's fill rule is added by swapping the first '/>' in the markup. This relies on path()
  // returning one self-closing element; if that form changed, replace() would leave the string as
  // it is and raise no error. Pictures wrapped in webp with a number are laid out larger than that
  // width, such as 84 for 56.
  return [
    headerIcon('image/myView/icon1', text('签', 33, 44, { size: 30, fill: colors.brand, weight: 'bold', anchor: 'middle' })),
    headerIcon('image/myView/icon2', glyph('star', 14, 13, 38, { fill: '#F5A623', stroke: '#E08A00', strokeWidth: 1.2 })),
    headerIcon('image/myView/icon3', path(gear(33, 33, 17, 12.5, 8), { fill: '#4A5062' }).replace('/>', ' fill-rule="evenodd"/>')),
    nobleHeader('image/myView/qs', [[0, '#E6F0FF'], [1, '#9CC2FF']], '#3A6DF0'),
    nobleHeader('image/myView/gj', [[0, '#FFF6DC'], [1, '#FFD77A']], '#E8A40E'),
    nobleHeader('image/myView/dh', [[0, '#F4E8FF'], [1, '#CDA8FF']], '#7A4DF0'),
    nobleIcon('image/qqs', BLUE), nobleIcon('image/ggj', GOLD), nobleIcon('image/ddh', PURPLE), nobleIcon('image/myView/vip', RED),
    pill('image/wrz', '未认证', SILVER), pill('image/shz', '审核中', BLUE), pill('image/yrz', '已认证', GREEN), pill('image/shsb', '审核失败', RED),
    asset('fly-y', 150, 60, path('M0 10Q75 -6 150 10L138 34L150 58Q75 42 0 58L12 34Z', { fill: 'url(#g)' }), linearGradient('g', ORANGE, { x1: 0, y1: 0, x2: 1, y2: 0 })),
    asset('search--y', 24, 24, glyph('star', 0, 0, 24, { fill: WHITE })),
    asset('image/myView/time', 40, 40, circle(20, 20, 17, { stroke: '#FFE9B0', strokeWidth: 3 }) + path('M20 10v10l7 5', { stroke: '#FFE9B0', strokeWidth: 3 })),
    // Drawn 56 rpx wide on the mine tab's wallet card.
    webp(coin('image/myView/jinbi', 84, GOLD, '金'), 56),
    webp(coin('image/myView/yinbi', 84, SILVER, '银'), 56),
    asset('image/hright', 24, 24, glyph('chevronRight', 0, 0, 24, { stroke: '#8E92A4', strokeWidth: 2.4 })),
    tileIcon('image/myView/shop', ORANGE, 'gift', 76),
    tileIcon('image/myView/g1', RED, 'heart'), tileIcon('image/myView/g2', ORANGE, 'star'), tileIcon('image/myView/g3', BLUE, 'gift'),
    tileIcon('image/myView/v1', RED, { text: '播' }), tileIcon('image/myView/v2', BLUE, 'bell'), tileIcon('image/myView/v3', GREEN, { text: '?' }),
    tileIcon('image/myView/v4', PURPLE, 'play'), tileIcon('image/myView/v6', ORANGE, 'check'), tileIcon('image/myView/v7', BLUE, { text: '议' }),
    tileIcon('image/myView/v8', GREEN, 'user'), tileIcon('image/myView/v10', RED, { text: '约' }), tileIcon('image/myView/v11', PURPLE, { text: '隐' }),
    tileIcon('image/myView/v13', GOLD, { text: '¥' }),
    asset('image/copy', 32, 32, rect(10, 4, 18, 20, { stroke: '#8E92A4', strokeWidth: 2.4, radius: 3 }) + rect(4, 10, 18, 20, { stroke: '#8E92A4', strokeWidth: 2.4, radius: 3, fill: WHITE })),
  ]
}

function confetti(w: number, h: number): string {
  // Each dot is a fraction of the width, a fraction of the height and a colour, so the same
  // scatter fits both popup cards. `as const` keeps the entries as tuples; otherwise x, y and c
  // would all be typed as string or number.
  const dots = [[0.1, 0.2, '#FFE08A'], [0.85, 0.15, '#FFFFFF'], [0.2, 0.55, '#FFFFFF'], [0.78, 0.5, '#FFE08A'], [0.5, 0.1, '#FFD0DC'], [0.92, 0.4, '#FFD0DC']] as const
  // Each piece turns by 37° more than the one before, about its own top left corner: the first
  // stays level, the second is at 37°. The transform is added before the pieces are joined,
  // because replace() with a string changes the first match alone.
  return dots.map(([x, y, c], i) => rect(x * w, y * h, 14, 8, { fill: c, radius: 3, opacity: 0.9 }).replace('/>', ` transform="rotate(${i * 37} ${x * w} ${y * h})"/>`)).join('')
}

function signIn(): Asset[] {
  // On both cards the halo and the glyph share one centre. At 598 wide that is x = 299, and the
  // 120 px glyph starts at 299 - 60 = 239; at 588 wide the numbers are 294 and 234. A new width
  // means moving both by hand.
  return [
    asset('image/mrqd', 598, 100, text('每日签到', 299, 74, { size: 64, fill: WHITE, weight: 'bold', anchor: 'middle', letterSpacing: 6 })),
    asset('image/qdbc', 598, 506, rect(0, 0, 598, 506, { fill: 'url(#g)', radius: 32 }) + confetti(598, 506)
      + circle(299, 250, 90, { fill: '#FFE08A', opacity: 0.25 }) + glyph('gift', 239, 190, 120, { stroke: WHITE, strokeWidth: 1.6 }), linearGradient('g', RED, { x1: 0, y1: 0, x2: 0, y2: 1 })),
    asset('image/good', 588, 506, rect(0, 0, 588, 506, { fill: 'url(#g)', radius: 32 }) + confetti(588, 506)
      + circle(294, 250, 90, { fill: WHITE, opacity: 0.25 }) + glyph('check', 234, 190, 120, { stroke: WHITE, strokeWidth: 2 }), linearGradient('g', ORANGE, { x1: 0, y1: 0, x2: 0, y2: 1 })),
    badgeIcon('image/yq', 60, GREEN, 'check'),
    badgeIcon('image/wq', 60, GOLD, 'gift'),
    badgeIcon('image/dun', 72, BLUE, { text: '经' }),
    badgeIcon('image/gift2', 52, RED, 'gift'),
    asset('image/cha', 64, 64, circle(32, 32, 29, { stroke: WHITE, strokeWidth: 3 }) + glyph('close', 16, 16, 32, { stroke: WHITE, strokeWidth: 2.4 })),
    coin('image/bigyin', 96, SILVER, '银'),
  ]
}

function levelCard(): Asset[] {
  // Fixes the badge size at 144, so all privileges of the card match.
  const privilege = (file: string, stops: Stops, mark: GlyphName | { text: string }) => badgeIcon(file, 144, stops, mark)
  // The word LEVEL becomes a watermark by adding an opacity attribute to its text tag through
  // replace(), which depends on text() writing '<text' at the start of the element. It is anchored
  // at its end, so it grows to the left from x = 1330.
  return [
    asset('image/hybackground', 1404, 520, rect(0, 0, 1404, 520, { fill: 'url(#g)', radius: 40 })
      + circle(1250, 60, 300, { fill: WHITE, opacity: 0.1 }) + circle(150, 520, 240, { fill: WHITE, opacity: 0.08 })
      + text('LEVEL', 1330, 470, { size: 110, fill: WHITE, weight: 'bold', anchor: 'end' }).replace('<text', '<text opacity="0.12"'), linearGradient('g', [[0, '#FF8A5B'], [1, '#F0222C']])),
    privilege('image/djbq', RED, { text: 'Lv' }), privilege('image/jctx', ORANGE, 'star'), privilege('image/djlb', PURPLE, 'gift'),
    privilege('image/ztdm', BLUE, { text: '弹' }), privilege('image/vipk', GOLD, 'user'), privilege('image/smbx', GREEN, { text: '宝' }),
    asset('image/suo', 40, 40, rect(8, 18, 24, 18, { fill: '#B5B8C4', radius: 4 }) + path('M13 18v-5a7 7 0 0 1 14 0v5', { stroke: '#B5B8C4', strokeWidth: 3.5 })),
  ]
}

/**
 * The order matters: entry i becomes avatar i + 1. Inserting a palette in the middle would give
 * the later files other colours, so add new ones at the end.
 */
const AVATAR_COLORS: Stops[] = [RED, ORANGE, BLUE, GREEN, PURPLE, GOLD, [[0, '#7DE2FC'], [1, '#1FA2D6']], [[0, '#FF9DC4'], [1, '#E8457E']],
  [[0, '#B9E769'], [1, '#5AAE2A']], [[0, '#FFB36B'], [1, '#D9541A']], [[0, '#9FB4FF'], [1, '#4F5FD6']], [[0, '#C7C7CC'], [1, '#6E6E78']]]

/** Twelve avatars: a player in a jersey with its number, each in its own colours. */
function avatars(): Asset[] {
  // The index names both the file and the jersey number, and the number takes the palette's second
  // colour. Entry 0 thus gives image/avatar/1 with a "1" in #FC2442. The number is painted after
  // the white jersey, which would otherwise cover it.
  return AVATAR_COLORS.map((stops, i) => asset(`image/avatar/${i + 1}`, 160, 160,
    circle(80, 80, 80, { fill: 'url(#g)' })
    + circle(80, 62, 26, { fill: '#FFE2C6' })
    + path('M34 150q0-46 46-46t46 46z', { fill: WHITE, opacity: 0.92 })
    + text(String(i + 1), 80, 146, { size: 30, fill: stops[1]![1], weight: 'bold', anchor: 'middle' }),
  linearGradient('g', stops)))
}

function about(): Asset[] {
  // The ring and the short slanted stroke at its lower right form the letter Q. The stroke is
  // slightly wider than the ring, 22 against 18.
  return [
    asset('qvr2', 297, 297, rect(0, 0, 297, 297, { fill: 'url(#g)', radius: 66 })
      + circle(148, 140, 78, { stroke: WHITE, strokeWidth: 18 }) + path('M190 182l48 48', { stroke: WHITE, strokeWidth: 22 }), linearGradient('g', RED)),
    asset('lqvr', 600, 54, text('QUORVI 看球', 300, 44, { size: 46, fill: colors.brand, weight: 'bold', anchor: 'middle', letterSpacing: 8 })),
  ]
}

function gifts(): Asset[] {
  // The drawing is looked up by Gift_Name, but the file is named after Gift_Id. Renaming a gift in
  // the seed therefore needs the same change in GIFT_DRAWINGS.
  return GIFT_SEEDS.map((g) => {
    const drawing = GIFT_DRAWINGS[g.Gift_Name]
    // The list below is built while the module loads, so a seeded gift with no drawing stops the
    // import with the gift's name instead of leaving a picture out.
    if (!drawing) throw new Error(`no picture drawn for the gift ${g.Gift_Name}`)
    return { path: `static/image/gift/${g.Gift_Id}.png`, width: 120, height: 120, svg: drawingDoc(drawing()) }
  })
}

/**
 * Everything is drawn once, on import. Paths must not repeat across the groups, because each entry
 * describes one output file.
 */
export const assets: Asset[] = [...mineTab(), ...signIn(), ...levelCard(), ...avatars(), ...about(), ...gifts()]
