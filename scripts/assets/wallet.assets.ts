// Pictures of the wallet, money details, recharge records, shop, nobility and anchor application pages.
import { circle, colors, glyph, glyphs, linearGradient, path, rect, svgDoc, text, type Asset, type GlyphName } from './draw'

const WHITE = colors.white
const BRAND = colors.brand
/**
 * Pairs of offset and colour, the offset running from 0 to 1. `statusPicture` also reads the
 * colour of the second pair by itself, so a list given to it needs at least two.
 */
type Stops = Array<[number, string]>

/**
 * In this palette each list goes from a lighter colour at offset 0 to a deeper one at 1, so shapes
 * filled with it darken along the gradient and white marks stand out on them.
 */
const RED: Stops = [[0, '#FF8767'], [1, '#F0222C']]
const GOLD: Stops = [[0, '#FFE9A8'], [1, '#D9A21B']]
const GREEN: Stops = [[0, '#6FE3B0'], [1, '#1FB47A']]
const BLUE: Stops = [[0, '#6FB7FF'], [1, '#3A6DF0']]
const PURPLE: Stops = [[0, '#C59BFF'], [1, '#7A4DF0']]
const ORANGE: Stops = [[0, '#FFC15A'], [1, '#F2542D']]
const DARK: Stops = [[0, '#2D2B3D'], [1, '#15141E']]

/**
 * The one place where an asset is put together. Width and height go both to the asset and to its
 * SVG canvas, so the two can't disagree. A body that fills with `url(#g)` needs `defs` to hold a
 * gradient of that id; each picture is a document of its own, so they can all use the id `g`.
 */
function picture(file: string, width: number, height: number, body: string, defs?: string): Asset {
  return { path: `static/image/${file}.png`, width, height, svg: svgDoc(width, height, body, { defs }) }
}

/** A round icon in a gradient with a glyph or a short text in white. */
function roundIcon(file: string, px: number, stops: Stops, mark: GlyphName | string): Asset {
  // The disc's radius is one pixel short of half the side, which leaves its smooth edge room
  // inside the canvas: at 64 px, r is 32 and the disc has radius 31.
  const r = px / 2
  // A mark that is a key of `glyphs` is drawn as that glyph, and other marks are written as text.
  // The glyph is centred because 0.24 + 0.52 + 0.24 makes the whole side. Text is placed by its
  // baseline, so it starts below the middle: at 40 px the baseline is at 20 + 6 = 26 for a size of
  // 16.
  const inner = mark in glyphs
    ? glyph(mark as GlyphName, px * 0.24, px * 0.24, px * 0.52, { stroke: WHITE, strokeWidth: 2.2 })
    : text(mark, r, r + px * 0.15, { size: px * 0.4, fill: WHITE, weight: 'bold', anchor: 'middle' })
  return picture(file, px, px, circle(r, r, r - 1, { fill: 'url(#g)' }) + inner, linearGradient('g', stops))
}

/** A rounded square with a text, for the privilege cards. */
function cardIcon(file: string, stops: Stops, label: string): Asset {
  // The pale highlight fits the rounded corner. That corner curves around (84, 36) with radius 30,
  // and the highlight's far edge is about 11.3 + 18 = 29.3 from there, so a larger or further
  // circle would spill over the card's edge.
  return picture(file, 120, 120, rect(6, 6, 108, 108, { fill: 'url(#g)', radius: 30 })
    + circle(92, 28, 18, { fill: WHITE, opacity: 0.2 })
    + text(label, 60, 76, { size: 44, fill: WHITE, weight: 'bold', anchor: 'middle' }), linearGradient('g', stops))
}

function headerBackground(file: string, stops: Stops): Asset {
  // Both circles reach past the canvas on purpose of shape: the first runs to x = 840 on a width
  // of 750, so only arcs of them show. The gradient's end points make it run from corner to
  // corner.
  return picture(file, 750, 300, rect(0, 0, 750, 300, { fill: 'url(#g)' }) + circle(660, 30, 180, { fill: WHITE, opacity: 0.08 })
    + circle(80, 300, 140, { fill: WHITE, opacity: 0.06 }), linearGradient('g', stops, { x1: 0, y1: 0, x2: 1, y2: 1 }))
}

/** The header art of a rank page: a sky of the rank's colours with rays. */
function rankArt(file: string, stops: Stops): Asset {
  // Each ray is a thin triangle from (375, 300) up to a 60 px stretch of the top edge. Ray 2, for
  // example, ends between x = 300 and x = 360.
  const rays = [0, 1, 2, 3, 4, 5].map((i) => path(`M375 300L${i * 150} 0h60z`, { fill: WHITE, opacity: 0.05 })).join('')
  // The pale disc comes after the rays and covers the point where they meet; the gradient runs
  // straight down, as only y2 differs from its start.
  return picture(file, 750, 520, rect(0, 0, 750, 520, { fill: 'url(#g)' }) + rays + circle(375, 290, 200, { fill: WHITE, opacity: 0.08 }), linearGradient('g', stops, { x1: 0, y1: 0, x2: 0, y2: 1 }))
}

/** A rank's emblem: a shield with a crown and the rank's name. */
function rankEmblem(file: string, stops: Stops, name: string): Asset {
  // The crown is drawn in relative steps from (120, 150) and ends at x = 280, so it is centred on
  // 200 like the name. Moving its start moves the whole crown.
  const crown = path('M120 150l20-60 40 40 20-70 20 70 40-40 20 60z', { fill: '#FFF3C4' })
  // The shield's right side is written in relative steps and its left side in absolute
  // coordinates. To keep it symmetric about x = 200, change both sides together.
  return picture(file, 400, 400, path('M200 20l150 55v110c0 100-70 160-150 195C120 345 50 285 50 185V75z', { fill: 'url(#g)', stroke: '#FFE08A', strokeWidth: 8 })
    + crown + text(name, 200, 280, { size: 64, fill: WHITE, weight: 'bold', anchor: 'middle' }), linearGradient('g', stops))
}

/** A sample identity card drawn in grey lines. */
function idSample(file: string, label: string, withHand: boolean): Asset {
  // The hand's curve rises to about y = 300, over the card's lower edge at 322, and its base at
  // 390 is cut off by the canvas. Without a hand the empty string adds nothing to the drawing.
  const hand = withHand ? path('M470 330c40-40 90-40 120 0v60H460z', { fill: '#D7DAE3' }) : ''
  // Later shapes cover earlier ones, so the plus button lies over the card's grey lines. Its
  // centre (345, 191) is the canvas's centre, and the 48 px glyph starts 24 px before it on both
  // axes.
  return picture(file, 690, 382, rect(0, 0, 690, 382, { fill: '#F3F4F8', radius: 20 })
    + rect(95, 60, 500, 262, { fill: WHITE, stroke: '#C9CDD8', strokeWidth: 3, radius: 18 })
    + circle(200, 170, 46, { fill: '#E3E6EE' }) + rect(290, 130, 240, 16, { fill: '#E3E6EE', radius: 8 })
    + rect(290, 170, 200, 16, { fill: '#E3E6EE', radius: 8 }) + rect(290, 210, 260, 16, { fill: '#E3E6EE', radius: 8 })
    + hand + circle(345, 191, 40, { fill: BRAND, opacity: 0.9 }) + glyph('plus', 321, 167, 48, { stroke: WHITE, strokeWidth: 2.4 })
    + text(label, 345, 300, { size: 26, fill: '#9EA2AF', anchor: 'middle' }))
}

function emptyPicture(file: string, mark: GlyphName): Asset {
  // The glyph's 80 px box starts at (140, 150), so its centre (180, 190) is also the disc's.
  return picture(file, 360, 360, circle(180, 190, 130, { fill: '#F3F4F8' }) + rect(110, 120, 140, 150, { fill: WHITE, stroke: '#D7DAE3', strokeWidth: 4, radius: 16 })
    + glyph(mark, 140, 150, 80, { stroke: '#C9CDD8', strokeWidth: 1.6 }))
}

/**
 * The mark '…' stands for three drawn dots and is handled before `glyph` is called, which gets
 * only real glyph names.
 */
function statusPicture(file: string, stops: Stops, mark: GlyphName | '…'): Asset {
  const inner = mark === '…'
    ? [160, 200, 240].map((x) => circle(x, 200, 14, { fill: WHITE })).join('')
    : glyph(mark, 130, 130, 140, { stroke: WHITE, strokeWidth: 2.4 })
  // The outer ring takes the gradient's second colour. With radius 190 and half its stroke it ends
  // at 192, inside the canvas's 200, and leaves a gap around the disc of radius 170.
  return picture(file, 400, 400, circle(200, 200, 170, { fill: 'url(#g)' }) + circle(200, 200, 190, { stroke: stops[1]![1], strokeWidth: 4, opacity: 0.3 }) + inner, linearGradient('g', stops))
}

/**
 * Both states share one canvas size, so swapping one for the other keeps the layout still. `ring`
 * colours only the ticked state; the empty one has a fixed grey outline.
 */
const tick = (file: string, on: boolean, ring = BRAND) => picture(file, 48, 48, on
  ? circle(24, 24, 22, { fill: ring }) + glyph('check', 10, 10, 28, { stroke: WHITE, strokeWidth: 2.6 })
  : circle(24, 24, 21, { stroke: '#C9CDD8', strokeWidth: 3, fill: WHITE }))

/**
 * The drawings are made while the module loads, so `tick` and the colour lists, being constants,
 * must stay above this list. The first argument of each call becomes the file name under
 * `static/image`, and two entries with one name would share a path.
 */
export const assets: Asset[] = [
  headerBackground('redbj', RED),
  headerBackground('noblebj', DARK),
  picture('rili', 40, 40, rect(5, 8, 30, 27, { stroke: WHITE, strokeWidth: 3, radius: 4 }) + path('M5 16h30M13 4v8M27 4v8', { stroke: WHITE, strokeWidth: 3 })),
  picture('xiala', 24, 16, path('M3 3l9 10 9-10z', { fill: WHITE })),
  picture('alpay', 64, 64, rect(0, 0, 64, 64, { fill: '#1677FF', radius: 16 }) + text('支', 32, 44, { size: 34, fill: WHITE, weight: 'bold', anchor: 'middle' })),
  picture('wxpay', 64, 64, rect(0, 0, 64, 64, { fill: '#07C160', radius: 16 }) + text('微', 32, 44, { size: 34, fill: WHITE, weight: 'bold', anchor: 'middle' })),
  tick('redok', true), tick('null', false),
  picture('rightdown', 48, 48, path('M48 0v48H0z', { fill: BRAND }) + glyph('check', 24, 24, 22, { stroke: WHITE, strokeWidth: 3 })),
  roundIcon('gift-y', 64, ORANGE, 'gift'),
  roundIcon('get--y', 64, GREEN, '+'),
  emptyPicture('zjnone', 'star'),
  emptyPicture('clear', 'search'),
  picture('shopbanner', 690, 240, rect(0, 0, 690, 240, { fill: 'url(#g)', radius: 20 }) + circle(600, 40, 140, { fill: WHITE, opacity: 0.1 })
    + text('礼物商城', 50, 110, { size: 56, fill: WHITE, weight: 'bold' }) + text('贵族购买享专属折扣', 52, 170, { size: 30, fill: WHITE })
    + glyph('gift', 470, 40, 170, { stroke: WHITE, strokeWidth: 1.4 }), linearGradient('g', ORANGE, { x1: 0, y1: 0, x2: 1, y2: 0 })),
  roundIcon('hot', 40, ORANGE, '热'),
  picture('words1', 160, 40, text('热销礼物', 0, 32, { size: 32, fill: colors.text, weight: 'bold' })),
  roundIcon('qilogo', 40, BLUE, '骑'), roundIcon('juelogo', 40, GOLD, '公'), roundIcon('dilogo', 40, PURPLE, '帝'),
  rankArt('qi', [[0, '#24344F'], [1, '#1B1B24']]), rankArt('gong', [[0, '#4A3A16'], [1, '#1B1B24']]), rankArt('di', [[0, '#3A2154'], [1, '#1B1B24']]),
  rankEmblem('qs', BLUE, '骑士'), rankEmblem('gj', GOLD, '公爵'), rankEmblem('dh', PURPLE, '帝皇'),
  picture('leftchange', 60, 60, circle(30, 30, 28, { fill: WHITE, opacity: 0.2 }) + glyph('chevronLeft', 12, 12, 36, { stroke: WHITE, strokeWidth: 2.6 })),
  picture('rightchange', 60, 60, circle(30, 30, 28, { fill: WHITE, opacity: 0.2 }) + glyph('chevronRight', 12, 12, 36, { stroke: WHITE, strokeWidth: 2.6 })),
  picture('zstq', 360, 60, path('M10 30h80M270 30h80', { stroke: '#E9D9B0', strokeWidth: 2 }) + text('专属特权', 180, 42, { size: 34, fill: '#E9D9B0', weight: 'bold', anchor: 'middle' })),
  cardIcon('wzzm', GOLD, '瞩'), cardIcon('zszq', ORANGE, '骑'), cardIcon('fytq', BLUE, '言'),
  cardIcon('laba', RED, '喇'), cardIcon('lwzk', PURPLE, '折'), cardIcon('vipkf', GREEN, '客'),
  statusPicture('ing', BLUE, '…'), statusPicture('success', GREEN, 'check'), statusPicture('fail', RED, 'close'),
  tick('kong', false), tick('xz', true),
  picture('chakan', 24, 24, glyph('chevronRight', 0, 0, 24, { stroke: '#9EA2AF', strokeWidth: 2.4 })),
  idSample('shenfenzheng', '点击上传身份证正面', false),
  idSample('shenfenzheng3', '点击上传身份证反面', false),
  idSample('shenfenzheng2', '点击上传手持身份证照', true),
  // yuan1, the empty circle, is the match filter's.
  tick('yuan2', true),
]
