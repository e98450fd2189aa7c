// The room chat's pictures: the emoji set, the foot and typing bars' buttons, the announcement, the badges and
// noble-rank pictures of the chat lines, and the colourful-danmaku styles.
import { circle, colors, group, linearGradient, path, radialGradient, rect, svgDoc, text, webp, type Asset, type Paint } from './draw'

const INK = '#5A3A12'
const WHITE = colors.white

/**
 * Makes the Asset that the drawing functions here end in. `width` and `height` are the size in
 * pixels; a `viewBox` lets the body use another grid, as the 24-unit icons do, and without one the
 * shapes are placed in pixels.
 */
function picture(file: string, width: number, height: number, body: string, defs?: string, viewBox?: string): Asset {
  return { path: file, width, height, svg: svgDoc(width, height, body, { defs, viewBox }) }
}

// ---- emoji: round faces on a 64 grid, then symbols

const EMOJI_PX = 64
/**
 * The gradient id `face` is what the disc in `face()` refers to. Any replacement passed as `defs`
 * must define the same id, or the disc loses its colour.
 */
const FACE_DEFS = radialGradient('face', [[0, '#FFE680'], [0.7, '#FFCC33'], [1, '#F5A800']])
/**
 * Same id with redder stops: the angry face changes colour by swapping these definitions, with no
 * change to the disc.
 */
const ANGRY_DEFS = radialGradient('face', [[0, '#FFB27A'], [0.7, '#FF7A45'], [1, '#E8412C']])
/**
 * Strokes a path for mouths, brows and closed eyes. The default width suits the 64 grid; finer
 * details pass a smaller one.
 */
const line = (d: string, width = 3.2, stroke = INK): string => path(d, { stroke, strokeWidth: width })
const fill = (d: string, color: string): string => path(d, { fill: color })
/**
 * Eyes at 22 and 42, ten either side of the face's middle at 32. The other eye shapes keep to
 * these centres, so eyes and mouths can be combined freely.
 */
const dotEyes = circle(22, 27, 3.6, { fill: INK }) + circle(42, 27, 3.6, { fill: INK })
/**
 * Each arc starts at 16.5 or 36.5 and is 11 wide, so it is centred on 22 or 42 like the dots. The
 * control point lies above the ends, which makes the eye bulge upwards.
 */
const happyEyes = line('M16.5 29q5.5-7 11 0M36.5 29q5.5-7 11 0')
/**
 * Runs from x 20 to 44 and dips at the middle by half its control offset: 5.5 below 38, at y 43.5.
 */
const smile = line('M20 38q12 11 24 0')
const cheeks = circle(15, 38, 4.5, { fill: '#FF8A8A', opacity: 0.55 }) + circle(49, 38, 4.5, { fill: '#FF8A8A', opacity: 0.55 })
/**
 * A heart centred on `x`, 14s wide, with its notch at y + 3s and its tip at y + 12.5s. The big
 * heart, (32, 12) at 3.6, thus spans x 6.8 to 57.2 and ends at y 57. Minus signs are written into
 * the text before the numbers, so `s` must be positive.
 */
const heartPath = (x: number, y: number, s: number) =>
  `M${x} ${y + 3 * s}c-${2.5 * s}-${3 * s}-${7 * s}-${1.5 * s}-${7 * s} ${2 * s}c0 ${3 * s} ${4 * s} ${5.5 * s} ${7 * s} ${7.5 * s}`
  + `c${3 * s}-${2 * s} ${7 * s}-${4.5 * s} ${7 * s}-${7.5 * s}c0-${3.5 * s}-${4.5 * s}-${5 * s}-${7 * s}-${2 * s}z`
/**
 * A tear whose point is at (x, y): the sides widen to 9s and a half circle of radius 4.5s closes
 * the bottom, 13s tall in all. At 1.1 from y 32 it reaches y 46.3. As with the heart, `s` must be
 * positive.
 */
const drop = (x: number, y: number, s = 1) => fill(`M${x} ${y}c${3 * s} ${4.5 * s} ${4.5 * s} ${6.5 * s} ${4.5 * s} ${8.5 * s}a${4.5 * s} ${4.5 * s} 0 0 1-${9 * s} 0c0-${2 * s} ${1.5 * s}-${4 * s} ${4.5 * s}-${8.5 * s}z`, '#4FB3FF')

/**
 * Puts `features` on the shared round face. SVG paints in document order, so they have to come
 * after the disc and its highlight or they would be hidden.
 */
function face(file: string, features: string, defs = FACE_DEFS): Asset {
  // Radius 28 plus half the outline reaches 28.75 from the middle, which leaves a margin of a
  // little over 3 on each side of the 64 square.
  const base = circle(32, 32, 28, { fill: 'url(#face)', stroke: '#E09600', strokeWidth: 1.5 })
    + path('M14 20a21 21 0 0 1 18-10', { stroke: WHITE, strokeWidth: 3, opacity: 0.5 })
  return picture(`static/emoji/${file}`, EMOJI_PX, EMOJI_PX, base + features, defs)
}

/**
 * For emoji that are not faces: the same folder and size without the yellow disc, so the body has
 * to draw everything, and bring `defs` for any gradient it names.
 */
function symbol(file: string, body: string, defs?: string): Asset {
  return picture(`static/emoji/${file}`, EMOJI_PX, EMOJI_PX, body, defs)
}

/**
 * A dark half-round, flat at the top and 30 wide about x 32, with the tongue painted over it.
 */
const openMouth = fill('M17 36h30q0 15-15 15t-15-15z', INK) + fill('M24 46q8-6 16 0q-3 5-8 5t-8-5z', '#FF6B6B')

/**
 * File names are a contract with `emojiSet`: the test compares both lists, so a face added,
 * renamed or dropped here needs the same change there.
 */
const faces: Asset[] = [
  face('smile.png', dotEyes + smile),
  face('laugh.png', happyEyes + openMouth),
  face('grin.png', dotEyes + fill('M17 36h30q-2 12-15 12t-15-12z', INK) + fill('M19 37h26q-.5 3-2 5H21q-1.5-2-2-5z', WHITE)),
  face('wink.png', circle(22, 27, 3.6, { fill: INK }) + line('M36.5 28q5.5 4 11 0') + smile),
  face('shy.png', line('M16.5 27q5.5 5 11 0M36.5 27q5.5 5 11 0') + cheeks + line('M26 41q6 4 12 0', 2.8)),
  face('love.png', fill(heartPath(22, 21, 1.1), '#F0222C') + fill(heartPath(42, 21, 1.1), '#F0222C') + smile),
  face('cool.png', fill('M10 23h44v3l-3 0q-1 9-9 9t-9-8h-2q-1 8-9 8t-9-9l-3 0z', '#222') + line('M24 42q9 5 17-2', 3)),
  face('smug.png', line('M16 27h11M37 27h11', 3.4) + line('M21 21l6 2M43 21l-6 2', 2.4) + line('M22 41q12 4 21-5', 3.2)),
  face('surprised.png', circle(22, 26, 5.5, { fill: WHITE, stroke: INK, strokeWidth: 2 }) + circle(22, 26, 2.6, { fill: INK })
    + circle(42, 26, 5.5, { fill: WHITE, stroke: INK, strokeWidth: 2 }) + circle(42, 26, 2.6, { fill: INK })
    + path('M32 37a5.5 7 0 1 1 0 14a5.5 7 0 1 1 0-14z', { fill: INK })),
  face('puzzled.png', dotEyes + line('M23 42q5-3 9 0t9 0', 3) + line('M18 19l7-2', 2.4)
    + text('?', 52, 20, { size: 22, weight: 'bold', fill: '#4F7BFF', anchor: 'middle' })),
  face('tear.png', dotEyes + line('M16 20l7 3M48 20l-7 3', 2.4) + line('M22 44q10-8 20 0') + drop(18, 32, 1.1)),
  face('cry.png', line('M16.5 27q5.5 4 11 0M36.5 27q5.5 4 11 0') + fill('M16 30h6v24q-3 2-6 0z', '#4FB3FF')
    + fill('M42 30h6v24q-3 2-6 0z', '#4FB3FF') + fill('M23 48q9-12 18 0z', INK)),
  face('angry.png', line('M15 20l11 5M49 20l-11 5', 3.4) + circle(22, 30, 3.4, { fill: INK }) + circle(42, 30, 3.4, { fill: INK })
    + line('M22 46q10-8 20 0'), ANGRY_DEFS),
  face('awkward.png', dotEyes + line('M21 42q3.5-3 7 0t7 0t7 0', 3) + drop(48, 8, 0.9)),
  face('sleepy.png', line('M16 28q5.5 3 11 0M37 28q5.5 3 11 0') + circle(32, 43, 3.6, { fill: INK })
    + text('Z', 52, 18, { size: 15, weight: 'bold', fill: '#4F7BFF', anchor: 'middle' })
    + text('z', 58, 9, { size: 10, weight: 'bold', fill: '#4F7BFF', anchor: 'middle' })),
  face('dizzy.png', line('M18 23l8 8M26 23l-8 8M38 23l8 8M46 23l-8 8', 2.8) + line('M21 43q3.5-4 7 0t7 0t7 0', 3)),
  face('kiss.png', line('M16.5 28q5.5-5 11 0', 3) + circle(42, 27, 3.6, { fill: INK })
    + line('M30 36q5 1.5 0 4.5q5 1.5 0 4.5', 2.8) + fill(heartPath(47, 36, 0.75), '#F0222C')),
  face('tongue.png', circle(22, 27, 3.6, { fill: INK }) + line('M36.5 28q5.5 4 11 0') + line('M20 38h24', 3)
    + fill('M27 38h10v6a5 5 0 0 1-10 0z', '#FF6B6B') + line('M32 39v5', 1.6, '#D84848')),
  face('speechless.png', fill('M17 25h10v4H17zM37 25h10v4H37z', INK) + line('M15 19h12M37 19h12', 2.4) + line('M23 42h18', 3.2)),
]

/**
 * Bound to `emojiSet` by file name like the faces. Each picture is a document of its own, so ids
 * such as `red` and `gold` can be used again elsewhere. The flower is one petal turned about (32,
 * 26) in steps of 72°, five to the full circle; the cards are upright rectangles tilted 12° about
 * the middle.
 */
const symbols: Asset[] = [
  symbol('thumbs-up.png', fill('M13 30h9v24h-9a3 3 0 0 1-3-3V33a3 3 0 0 1 3-3z', '#F5A800')
    + fill('M24 30l8-15c1.6-3 6.5-2.5 6.5 2.2V27h11.5a4.5 4.5 0 0 1 4.4 5.4l-3.6 17.2a5.5 5.5 0 0 1-5.4 4.4H24z', '#FFCC33')
    + path('M24 30l8-15c1.6-3 6.5-2.5 6.5 2.2V27h11.5a4.5 4.5 0 0 1 4.4 5.4l-3.6 17.2a5.5 5.5 0 0 1-5.4 4.4H24zM13 30h9v24h-9a3 3 0 0 1-3-3V33a3 3 0 0 1 3-3z',
      { stroke: '#E09600', strokeWidth: 2 })),
  symbol('heart.png', fill(heartPath(32, 12, 3.6), 'url(#red)') + path('M14 26a9 9 0 0 1 9-8', { stroke: WHITE, strokeWidth: 3.5, opacity: 0.6 }),
    linearGradient('red', [[0, '#FF6B7A'], [1, '#E0142B']], { x1: 0, y1: 0, x2: 0, y2: 1 })),
  symbol('broken-heart.png', fill(heartPath(32, 12, 3.6), '#D9505E') + path('M32 22l-5 9 7 6-6 9 4 9', { stroke: WHITE, strokeWidth: 3.2 })),
  symbol('flower.png', fill('M31 36h3v22h-3z', '#3DA35D') + fill('M33 48q10-8 16-4q-8 8-16 6z', '#3DA35D')
    + [0, 72, 144, 216, 288].map((a) => group(circle(32, 17, 8.5, { fill: '#FF6B9A' }), `rotate(${a} 32 26)`)).join('')
    + circle(32, 26, 6.5, { fill: '#FFD43B' })),
  symbol('football.png', circle(32, 32, 27, { fill: WHITE, stroke: '#222', strokeWidth: 2.5 })
    + fill('M32 22l9.5 6.9-3.6 11.1H26.1l-3.6-11.1z', '#222')
    + path('M32 22V8M41.5 28.9l13-4.2M37.9 40l8 11.3M26.1 40l-8 11.3M22.5 28.9l-13-4.2', { stroke: '#222', strokeWidth: 2.5 })
    + fill('M26 6.5l6 1.5 6-1.5-6-1.6zM5.5 27l4-2.5-1-6zM58.5 27l-4-2.5 1-6z', '#222')),
  symbol('basketball.png', circle(32, 32, 27, { fill: '#F5822A', stroke: '#7A3A0C', strokeWidth: 2.5 })
    + path('M5 32h54M32 5v54M14 12q10 20 0 40M50 12q-10 20 0 40', { stroke: '#7A3A0C', strokeWidth: 2.5 })),
  symbol('trophy.png', fill('M18 8h28v14a14 14 0 0 1-28 0z', 'url(#gold)') + path('M18 13H9q0 13 11 14M46 13h9q0 13-11 14', { stroke: '#E09600', strokeWidth: 3.5 })
    + fill('M29 35h6v10h-6z', '#E09600') + fill('M20 45h24l3 10H17z', 'url(#gold)') + path('M24 12v10', { stroke: WHITE, strokeWidth: 3, opacity: 0.6 }),
  linearGradient('gold', [[0, '#FFE066'], [1, '#F5A800']], { x1: 0, y1: 0, x2: 0, y2: 1 })),
  symbol('fire.png', fill('M32 59c-12 0-19-8-19-18 0-11 9-16 10.5-27 6 3.5 9.5 9.5 9.5 15 3-2.5 4.5-6 5-9.5 7.5 6 13 13.5 13 22 0 10-7.5 17.5-19 17.5z', '#FF6A2B')
    + fill('M32 56c-5.5 0-9-3.5-9-8.5 0-5.5 4.5-8 6-13 5.5 3 11.5 7.5 11.5 13 0 5-3.5 8.5-8.5 8.5z', '#FFD43B')),
  symbol('gift.png', rect(9, 24, 46, 12, { fill: '#F0222C', radius: 3 }) + rect(12, 36, 40, 21, { fill: '#D8141F', radius: 2 })
    + fill('M28 24h8v33h-8z', '#FFD43B') + path('M32 24c-4-9-14-11-14-4s9 4 14 4zm0 0c4-9 14-11 14-4s-9 4-14 4z', { stroke: '#FFD43B', strokeWidth: 3.5 })),
  symbol('star.png', path('M32 6l7.8 16 17.6 2.4-12.8 12.3 3.1 17.5L32 45.8l-15.7 8.4 3.1-17.5L6.6 24.4 24.2 22z',
    { fill: '#FFCC33', stroke: '#E09600', strokeWidth: 2 })),
  symbol('yellow-card.png', group(rect(18, 8, 28, 42, { fill: '#FFD21F', stroke: '#D9A400', strokeWidth: 2, radius: 4 }), 'rotate(12 32 32)')),
  symbol('red-card.png', group(rect(18, 8, 28, 42, { fill: '#F0222C', stroke: '#B40F18', strokeWidth: 2, radius: 4 }), 'rotate(12 32 32)')),
]

// ---- foot bar, typing bar and panels

/** A 24-grid icon drawn at `px`. */
function icon(file: string, px: number, body: string, defs?: string): Asset {
  // The fixed viewBox maps 24 units onto `px`: at 72 a unit is 3 pixels and a 1.6 stroke comes out
  // 4.8 wide, at 24 it stays 1.6. Coordinates in the body are therefore independent of the size
  // asked for.
  return picture(file, px, px, body, defs, '0 0 24 24')
}

/**
 * Ground for a button, drawn with radius 12 about (12, 12) so that it touches all four edges of
 * the grid.
 */
const DISC: Paint = { fill: '#F3F4F7' }
/**
 * Outline style shared by the shield, emoji and badge icons; their solid parts repeat the same
 * grey as a fill, so change both together.
 */
const GREY: Paint = { stroke: '#8E92A4', strokeWidth: 1.6 }

/**
 * Within a body, what comes later lies on top, so the disc is first and the white mark after it.
 * For the chevrons go by the path: `down-btn` and `sq` point up, `down-btn1` and `zk` point down.
 */
const barIcons: Asset[] = [
  // The effect shield: a shield with a sparkle.
  icon('static/image/broadcast/icon3.png', 72, circle(12, 12, 12, DISC)
    + path('M12 5l5.5 2v4.5c0 3.6-2.4 6-5.5 7.3-3.1-1.3-5.5-3.7-5.5-7.3V7z', GREY)
    + path('M12 9l.9 1.9 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z', { fill: '#8E92A4' })),
  // The privilege button: a crown.
  icon('static/image/broadcast/icon2.png', 72, circle(12, 12, 12, { fill: 'url(#gold)' })
    + path('M6.5 15.5L5.5 8.5l3.5 3 3-5 3 5 3.5-3-1 7z', { fill: WHITE }) + rect(6.5, 16.3, 11, 1.6, { fill: WHITE, radius: 0.8 }),
  linearGradient('gold', [[0, '#FFC94A'], [1, '#FF8A00']], { x1: 0, y1: 0, x2: 0, y2: 1 })),
  // The gift button.
  icon('static/image/broadcast/icon4.png', 72, circle(12, 12, 12, { fill: 'url(#red)' })
    + rect(6, 9.5, 12, 3, { fill: WHITE, radius: 0.6 }) + rect(7, 12.5, 10, 5.5, { fill: WHITE, radius: 0.5 })
    + rect(11.2, 9.5, 1.6, 8.5, { fill: '#F0222C' })
    + path('M12 9.5c-1-2.5-3.8-3-3.8-1.2S10.6 9.5 12 9.5zm0 0c1-2.5 3.8-3 3.8-1.2S13.4 9.5 12 9.5z', { stroke: WHITE, strokeWidth: 1.2 }),
  linearGradient('red', [[0, '#FF6B4A'], [1, '#F0222C']], { x1: 0, y1: 0, x2: 0, y2: 1 })),
  icon('static/image/broadcast/check.png', 36, circle(12, 12, 10, { fill: colors.brand }) + path('M7 12.3l3.3 3.3L17 9', { stroke: WHITE, strokeWidth: 2.2 })),
  icon('static/image/broadcast/un-check.png', 36, circle(12, 12, 9.2, { fill: WHITE, stroke: '#C5C8D2', strokeWidth: 1.6 })),
  icon('static/image/broadcast/down-btn.png', 48, path('M7 14.5l5-5 5 5', { stroke: '#8E92A4', strokeWidth: 2 })),
  icon('static/image/broadcast/down-btn1.png', 48, path('M7 9.5l5 5 5-5', { stroke: '#8E92A4', strokeWidth: 2 })),
  icon('static/image/zk.png', 24, path('M6 9l6 6 6-6', { stroke: colors.brand, strokeWidth: 2.4 })),
  icon('static/image/sq.png', 24, path('M6 15l6-6 6 6', { stroke: colors.brand, strokeWidth: 2.4 })),
  // The typing bar: emoji, badge strip and colourful-danmaku buttons.
  icon('static/bqlist.png', 64, circle(12, 12, 9, GREY) + circle(9, 10, 1.1, { fill: '#8E92A4' }) + circle(15, 10, 1.1, { fill: '#8E92A4' })
    + path('M8.3 13.8q3.7 3.6 7.4 0', GREY)),
  icon('static/mslist.png', 64, circle(12, 10, 5.5, GREY) + path('M9 15l-2 6 5-2 5 2-2-6', GREY) + circle(12, 10, 2, { fill: '#8E92A4' })),
  icon('static/xcdm.png', 64, rect(3, 6, 18, 12, { fill: 'url(#rainbow)', radius: 6 })
    + path('M12 8.5l1 2.3 2.5.3-1.9 1.7.5 2.5-2.1-1.3-2.1 1.3.5-2.5-1.9-1.7 2.5-.3z', { fill: WHITE }),
  linearGradient('rainbow', [[0, '#4F7BFF'], [0.5, '#FF6B9A'], [1, '#FFB300']], { x1: 0, y1: 0, x2: 1, y2: 0 })),
]

// The announcement's heading: a loudspeaker and "直播公告".
function announcement(): Asset {
  const defs = linearGradient('bg', [[0, '#FF5A4E'], [1, '#F0222C']], { x1: 0, y1: 0, x2: 1, y2: 0 })
  // The radius is half the height, which gives round ends. The loudspeaker is drawn on a 24 grid,
  // enlarged 1.15 times to 27.6 and then moved to (16, 10), so it sits about the middle of the 48
  // height; the title is centred on 118, in the space to its right.
  const body = rect(0, 0, 200, 48, { fill: 'url(#bg)', radius: 24 })
    + group(path('M3 9.5h3.5L12 5v14l-5.5-4.5H3z', { fill: WHITE }) + path('M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11', { stroke: WHITE, strokeWidth: 1.8 }), 'translate(16 10) scale(1.15)')
    + text('直播公告', 118, 32, { size: 22, weight: 'bold', fill: WHITE, anchor: 'middle', letterSpacing: 2 })
  // Conversion is applied to the finished picture, and this is the only one in the list that goes
  // through it.
  return webp(picture('static/image/broadcast/announcement.png', 200, 48, body, defs))
}

// The badge strip: medals for the levels that unlock them.
function medal(level: number, color: string): Asset {
  // Inset by 1 on each side of the 80 by 36 picture, with radius 17, half of 34, for round ends.
  // The star sits on a pale disc at the left and the level is centred in the rest.
  const body = rect(1, 1, 78, 34, { fill: color, radius: 17 }) + circle(18, 18, 12, { fill: WHITE, opacity: 0.3 })
    + path('M18 10l2.4 5 5.4.7-4 3.7 1 5.4-4.8-2.6-4.8 2.6 1-5.4-4-3.7 5.4-.7z', { fill: WHITE })
    + text(`Lv${level}`, 52, 25, { size: 16, weight: 'bold', fill: WHITE, anchor: 'middle' })
  // The level is both the label and the file name: `medal(8, …)` draws Lv8 into
  // `static/ms/8-0.png`.
  return picture(`static/ms/${level}-0.png`, 80, 36, body)
}

function strapline(): Asset {
  // Equal y values and x from 0 to 1 make the colour run from left to right.
  const defs = linearGradient('bg', [[0, '#FFE9C7'], [1, '#FFD08A']], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const body = rect(0, 0, 168, 48, { fill: 'url(#bg)', radius: 10 })
    + text('荣耀徽章', 84, 31, { size: 20, weight: 'bold', fill: '#A0581A', anchor: 'middle', letterSpacing: 2 })
  return picture('static/lbimg.png', 168, 48, body, defs)
}

// ---- the chat lines: noble-rank headers and badges, up and manager badges, colourful styles

const RANKS: Array<{ n: 1 | 2 | 3, name: string, from: string, to: string }> = [
  { n: 1, name: '骑士', from: '#2C5DE6', to: '#5EB6F6' },
  { n: 2, name: '公爵', from: '#E429B6', to: '#FA8FE1' },
  { n: 3, name: '帝皇', from: '#F8740F', to: '#FEBE66' },
]

// A winged medallion with a crown; higher ranks carry taller crowns.
function vipHeader({ n, from, to }: (typeof RANKS)[number]): Asset {
  // Light at the top, dark at the bottom: `to` comes first, so the knight runs from #5EB6F6 down
  // to #2C5DE6. The pills use the same pair from left to right, starting with `from`.
  const defs = linearGradient('g', [[0, to], [1, from]], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // One row per feather of the left wing: angle, centre x, centre y and the two radii. From top to
  // bottom they get shorter and turn from pointing up to pointing down.
  const feathers = [[-28, 17, 26, 15, 5.5], [-12, 15, 38, 14, 5], [6, 19, 49, 11, 4.5]]
  // Each feather is turned about its own centre, so changing an angle does not shift it.
  const wing = feathers.map(([angle, cx, cy, rx, ry]) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${angle} ${cx} ${cy})" fill="url(#g)" stroke="#ffffff" stroke-width="1.5"/>`).join('')
  // The crowns are 16, 20 and 24 units tall for ranks 1, 2 and 3. Each is symmetric about x 44 and
  // ends just above the bar at y 44, so a new shape has to keep that foot.
  const crown = n === 1 ? 'M33 41l-2-12 6 5 7-9 7 9 6-5-2 12z' : n === 2 ? 'M32 42l-3-15 7 6 8-11 8 11 7-6-3 15z' : 'M31 43l-4-18 8 7 9-13 9 13 8-7-4 18z'
  // The right wing is the left one mirrored: x becomes 88 − x, so the feather centred on 17 lands
  // on 71. The 88 is the picture's width and must change with it. Wings come first because the
  // medallion covers their inner ends.
  const body = wing + group(wing, 'translate(88 0) scale(-1 1)')
    + circle(44, 34, 21, { fill: 'url(#g)', stroke: WHITE, strokeWidth: 2.5 })
    + path(crown, { fill: WHITE }) + rect(32, 44, 24, 3.5, { fill: WHITE, radius: 1.75 })
  return picture(`static/image/liveroom/vipHeader${n}.png`, 88, 64, body, defs)
}

/**
 * A rounded label with an optional mark at its left. With a mark the text moves 11 to the right to
 * make room: on a 96 wide rank badge it is centred on 59 instead of 48. Without one, as on the 72
 * wide badges, it stays at 36.
 */
function pill(file: string, width: number, label: string, from: string, to: string, mark = ''): Asset {
  const defs = linearGradient('g', [[0, from], [1, to]], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const body = rect(0, 0, width, 40, { fill: 'url(#g)', radius: 20 }) + mark
    + text(label, mark ? width / 2 + 11 : width / 2, 28, { size: 22, weight: 'bold', fill: WHITE, anchor: 'middle' })
  return picture(file, width, 40, body, defs)
}

/**
 * A white star centred on `x`, 8.5 to each side and from y 9 to 25.1; at 21 it covers 12.5 to
 * 29.5, left of a rank's name.
 */
const star = (x: number) => path(`M${x} 9l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z`, { fill: WHITE })

/**
 * Label, left colour and right colour. The position decides the file number, so inserting a row in
 * front renumbers the pictures after it.
 */
const COLORFUL: Array<[string, string, string]> = [
  ['深蓝', '#1E3A8A', '#3B82F6'],
  ['樱粉', '#F472B6', '#FBCFE8'],
  ['琥珀', '#D97706', '#FCD34D'],
]

/**
 * `index` counts from 0 and the file from 1: index 0 is 深蓝 in `colorful1.png`. An index beyond the
 * table throws when the row is taken apart.
 */
function colorful(index: number): Asset {
  const [label, from, to] = COLORFUL[index]!
  const defs = linearGradient('g', [[0, from], [1, to]], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const body = rect(0, 0, 112, 64, { fill: 'url(#g)', radius: 16 })
    + path('M20 14l3 7 7 1-5 5 1.2 7-6.2-3.5L13.8 34l1.2-7-5-5 7-1z', { fill: WHITE, opacity: 0.9 })
    + text(label, 70, 30, { size: 22, weight: 'bold', fill: WHITE, anchor: 'middle' })
    + text('弹幕', 70, 54, { size: 18, fill: WHITE, anchor: 'middle' })
  return picture(`static/image/liveroom/colorful${index + 1}.png`, 112, 64, body, defs)
}

/**
 * What this module offers: every picture it defines, with ranks and danmaku styles expanded from
 * their tables, so a new row there yields its pictures without a change here. A new medal needs
 * its own call with level and colour.
 */
export const assets: Asset[] = [
  ...faces,
  ...symbols,
  ...barIcons,
  announcement(),
  strapline(),
  medal(0, '#B6B7C1'), medal(2, '#1CA4FF'), medal(8, '#6171FF'), medal(16, '#FF6E8B'), medal(21, '#FFA100'),
  ...RANKS.map(vipHeader),
  ...RANKS.map((r) => pill(`static/image/liveroom/vip${r.n}.png`, 96, r.name, r.from, r.to, star(21))),
  pill('static/image/liveroom/up.png', 72, '主播', '#FF5A4E', '#F0222C'),
  pill('static/image/liveroom/roomManager.png', 72, '房管', '#26B77E', '#3FD39A'),
  ...COLORFUL.map((_, i) => colorful(i)),
]
