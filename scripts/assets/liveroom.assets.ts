// The live room's pictures: the video layer's white icons, the danmaku switch, the anchor box's icons, the
// share sheet's round icons and the pitch shown when a match has no animation.
import { circle, colors, group, linearGradient, path, rect, svgDoc, type Asset, type Paint } from './draw'

/**
 * danmakuSwitch sets its own 48, so changing this value does not resize the switch.
 */
const LAYER_PX = 48
/**
 * Usually spread into a new paint with another strokeWidth; the override has to come after the
 * spread, or 1.9 wins.
 */
const WHITE: Paint = { stroke: colors.white, strokeWidth: 1.9 }
const WHITE_FILL: Paint = { fill: colors.white }

/** A 24-grid drawing scaled to a square picture of `px`. */
function icon(file: string, px: number, body: string): Asset {
  // file is the complete path here, extension included. Scaling the group also scales the strokes:
  // at 48 px the factor is 2, so a width of 1.9 becomes 3.8 px.
  return { path: file, width: px, height: px, svg: svgDoc(px, px, group(body, `scale(${px / 24})`)) }
}

/**
 * The first member becomes the file name under static/image/liveroom. The flame brings its own two
 * colours; the other icons are drawn with the white stroke.
 */
const layerIcons: Array<[string, string]> = [
  ['back', path('M15 4.5L7.5 12l7.5 7.5', { ...WHITE, strokeWidth: 2.2 })],
  ['share', path('M14 5l6 5.5-6 5.5v-3.3c-4.6 0-7.6 1.4-10 4.8.7-5 3.6-9.2 10-9.9z', { ...WHITE, strokeWidth: 1.7 })],
  ['flame', path('M12 21c-4 0-6.5-2.7-6.5-6.2 0-3.8 3-5.6 3.6-9.3 2 1.2 3.2 3.2 3.2 5 1-.8 1.6-2 1.7-3.3 2.5 2 4.5 4.6 4.5 7.6 0 3.5-2.6 6.2-6.5 6.2z', { fill: '#FF7A2F' })
    + path('M12 20c-1.8 0-3-1.2-3-2.9 0-1.9 1.6-2.7 2.1-4.4 1.9 1.1 3.9 2.6 3.9 4.5 0 1.7-1.2 2.8-3 2.8z', { fill: '#FFD24A' })],
  ['house', path('M4 11l8-6.5 8 6.5M6.5 9.5V19h11V9.5', WHITE) + path('M10 19v-5h4v5', WHITE)],
  ['refresh', path('M19 12a7 7 0 1 1-2.1-5', WHITE) + path('M17.5 3.5v4h-4', WHITE)],
  ['fullscreen', path('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5', WHITE)],
  ['exit-fullscreen', path('M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5', WHITE)],
]

// The danmaku switch: a speech box with lines of flying text, crossed out when danmaku is off.
function danmakuSwitch(on: boolean): Asset {
  const px = 48
  // When the switch is off, the box and the text lines fade to 0.65 while the cross stays at full
  // strength, so the cross stands out.
  const box = path('M5 5.5h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8.5L6.5 21v-3.5H5a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z', {
    ...WHITE, strokeWidth: 1.7, opacity: on ? 1 : 0.65,
  })
  const lines = path('M7 9.3h6.5M9.5 12.5h7.5M7 15.2h4', { ...WHITE, strokeWidth: 1.6, opacity: on ? 1 : 0.65 })
  const cross = on ? '' : path('M4 4l16 16', { stroke: colors.white, strokeWidth: 2 })
  return { path: on ? 'static/danm.png' : 'static/danm2.png', width: px, height: px, svg: svgDoc(px, px, group(box + lines + cross, `scale(${px / 24})`)) }
}

/**
 * Unlike layerIcons, these entries carry full paths and their own size, and go into the list as
 * they are.
 */
const boxIcons: Asset[] = [
  icon('static/image/liveroom/heart.png', 32, path('M12 19.5s-7.5-4.6-7.5-10A4 4 0 0 1 12 7a4 4 0 0 1 7.5 2.5c0 5.4-7.5 10-7.5 10z', { fill: colors.brand })),
  icon('static/image/liveroom/fan-group.png', 32,
    circle(9, 8.5, 3.3, WHITE_FILL) + path('M2.8 19a6.2 6.2 0 0 1 12.4 0z', WHITE_FILL)
    + circle(16.5, 9, 2.6, { fill: colors.white, opacity: 0.8 }) + path('M15.5 13.3a5 5 0 0 1 6 5.7h-4.4a7.4 7.4 0 0 0-1.6-5.7z', { fill: colors.white, opacity: 0.8 })),
]

// The share sheet's items: a coloured disc with a white mark.
const SHARE_PX = 96
/**
 * File name, disc colour and white mark on the 24 grid. The inner circle of the weibo mark repeats
 * the disc colour to look like a hole, so change both values together.
 */
const shareIcons: Array<[string, string, string]> = [
  ['moments', '#1AAD19', circle(12, 12, 5.6, { ...WHITE, strokeWidth: 1.5 })
    + path('M12 6.4l3.2 5.6M17.6 12l-5.6 3.2M12 17.6L8.8 12M6.4 12l5.6-3.2', { ...WHITE, strokeWidth: 1.3 })],
  ['wechat', '#1AAD19', path('M9.6 5.5c-3.3 0-5.9 2.2-5.9 4.9 0 1.5.8 2.8 2.1 3.7l-.5 1.7 2-1c.7.2 1.5.3 2.3.3h.4a4.1 4.1 0 0 1-.2-1.2c0-2.7 2.6-4.8 5.8-4.8h.3c-.5-2-2.9-3.6-6.3-3.6z', WHITE_FILL)
    + path('M15.6 10.1c-2.7 0-4.9 1.8-4.9 4s2.2 4 4.9 4c.6 0 1.1-.1 1.7-.2l1.6.9-.4-1.4c1.2-.8 2-1.9 2-3.3 0-2.2-2.2-4-4.9-4z', WHITE_FILL)],
  ['qq', '#12B7F5', path('M12 4.5c-2.8 0-4.6 2.2-4.6 5v1.3c-.9 1.2-1.7 2.6-1.7 3.8 0 .7.2 1 .5 1 .4 0 .9-.6 1.3-1.3.2 1 .8 1.9 1.6 2.6-1 .3-1.7.9-1.7 1.4 0 .7 1.3 1 2.9 1 1 0 1.6-.2 1.7-.4h.1c.1.2.8.4 1.7.4 1.6 0 2.9-.3 2.9-1 0-.5-.7-1.1-1.7-1.4.8-.7 1.4-1.6 1.6-2.6.4.7.9 1.3 1.3 1.3.3 0 .5-.3.5-1 0-1.2-.8-2.6-1.7-3.8V9.5c0-2.8-1.8-5-4.6-5z', WHITE_FILL)],
  ['weibo', '#E6162D', path('M10.2 18.5c-3.4 0-6.2-1.7-6.2-4 0-2.7 3.9-6.4 7-6.4 1.4 0 1.6 1 1.3 2.3 1.9-.8 3.7-.6 3.3 1 1.4.4 2.4 1.2 2.4 2.5 0 2.4-3.3 4.6-7.8 4.6z', WHITE_FILL)
    + circle(10, 14.6, 2, { fill: '#E6162D' }) + path('M15.5 5.5a4 4 0 0 1 4 4.5', { ...WHITE, strokeWidth: 1.4 })],
  ['link', '#5B7BD5', path('M10.5 13.5a3.5 3.5 0 0 0 5 0l2.5-2.5a3.5 3.5 0 0 0-5-5l-1 1', { ...WHITE, strokeWidth: 1.8 })
    + path('M13.5 10.5a3.5 3.5 0 0 0-5 0L6 13a3.5 3.5 0 0 0 5 5l1-1', { ...WHITE, strokeWidth: 1.8 })],
  ['report', '#FF9A1F', path('M12 5l8 14H4z', { ...WHITE, strokeWidth: 1.7 }) + path('M12 10v4.2', { ...WHITE, strokeWidth: 1.9 }) + circle(12, 16.6, 1, WHITE_FILL)],
]

// A pitch seen from above, for matches without an animation.
function pitch(): Asset {
  const w = 750
  const h = 600
  // Ten stripes of 75 fill the width of 750 exactly; a different width needs a new count or stripe
  // size.
  const stripes = Array.from({ length: 10 }, (_, i) => rect(i * 75, 0, 75, h, { fill: i % 2 ? '#2E8B3E' : '#33974A' })).join('')
  const line: Paint = { stroke: 'rgba(255,255,255,0.85)', strokeWidth: 4 }
  // Margin between the picture's edge and the touchlines, which puts the outline at 40 to 710
  // across and 40 to 560 down.
  const m = 40
  // The right half mirrors the left by subtracting from w: the large box starts at x 40 on one
  // side and at 750 - 40 - 110 = 600 on the other. Boxes are centred on h / 2, so the large ones
  // span y 170 to 430. The two box arcs differ only in their sweep flag, which makes each bulge
  // towards the centre.
  const marks = rect(m, m, w - 2 * m, h - 2 * m, line)
    + path(`M${w / 2} ${m}V${h - m}`, line)
    + circle(w / 2, h / 2, 72, line) + circle(w / 2, h / 2, 6, { fill: 'rgba(255,255,255,0.9)' })
    + rect(m, h / 2 - 130, 110, 260, line) + rect(w - m - 110, h / 2 - 130, 110, 260, line)
    + rect(m, h / 2 - 60, 40, 120, line) + rect(w - m - 40, h / 2 - 60, 40, 120, line)
    + path(`M${m + 110} ${h / 2 - 55}a70 70 0 0 1 0 110`, line) + path(`M${w - m - 110} ${h / 2 - 55}a70 70 0 0 0 0 110`, line)
  // Painted last so that it darkens stripes and lines alike, from clear at the top to a quarter
  // black at the bottom. Its id must match the gradient defined below.
  const shade = rect(0, 0, w, h, { fill: 'url(#qv-pitch-shade)' })
  return {
    path: 'static/zuq.png',
    width: w,
    height: h,
    svg: svgDoc(w, h, stripes + marks + shade, {
      defs: linearGradient('qv-pitch-shade', [[0, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.25)']], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    }),
  }
}

/**
 * A share mark is scaled by 60 / 24 = 2.5 and moved by 18, so it covers 18 to 78 and is centred at
 * 48, like its disc. The disc's radius of 46 leaves a margin of 2 px.
 */
export const assets: Asset[] = [
  ...layerIcons.map(([name, body]) => icon(`static/image/liveroom/${name}.png`, LAYER_PX, body)),
  danmakuSwitch(true),
  danmakuSwitch(false),
  ...boxIcons,
  ...shareIcons.map(([name, color, mark]) => ({
    path: `static/image/liveroom/share-${name}.png`,
    width: SHARE_PX,
    height: SHARE_PX,
    svg: svgDoc(SHARE_PX, SHARE_PX, circle(48, 48, 46, { fill: color }) + group(mark, `translate(18 18) scale(${60 / 24})`)),
  })),
  pitch(),
]
