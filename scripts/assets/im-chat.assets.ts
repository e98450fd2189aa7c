// Pictures of the chat tab and the chat view: default avatars, the mute mark, the top bar's icons, the bubble's
// voice and play marks, the popup's items and the input bar's and extension panel's icons.
import { circle, colors, linearGradient, path, rect, svgDoc, type Asset } from './draw'

const WHITE = colors.white
const GREY = '#6B7080'

/**
 * Pass defs when the body refers to a gradient by url(#…), as the two default avatars do. The ids
 * p and g need to be unique only within their own picture, since each icon is a separate SVG
 * document.
 */
function icon(file: string, px: number, body: string, defs?: string): Asset {
  // The body is drawn on a 24 × 24 grid and scaled to px: one unit is 1.5 px at 36 and 4 px at 96,
  // so the same stroke width looks heavier in a larger picture. Width and height share px because
  // renderImage throws when the drawn height differs from the declared one.
  return { path: file, width: px, height: px, svg: svgDoc(px, px, body, { defs, viewBox: '0 0 24 24' }) }
}

/**
 * The colour comes before the width, so a caller that wants only another width must still name the
 * colour, as bar-voice does with GREY and 1.5.
 */
const line = (d: string, stroke = GREY, width = 1.8) => path(d, { stroke, strokeWidth: width, linecap: 'round', linejoin: 'round' })

/**
 * White on nothing, so it needs a coloured ground placed before it in the body. The head ends at y
 * 13.5 and the shoulders start at 14.2, and that gap of 0.7 separates the two.
 */
const person = circle(12, 9.5, 4, { fill: WHITE }) + path('M4.5 20.5c1-4.2 4-6.3 7.5-6.3s6.5 2.1 7.5 6.3z', { fill: WHITE })
/**
 * The second figure is smaller, stands up and to the right, and has an opacity of 0.85, so the
 * ground tints it and it seems to stand behind the first.
 */
const people = circle(9, 9.5, 3.3, { fill: WHITE }) + path('M2.8 19.5c.8-3.6 3.2-5.3 6.2-5.3s5.4 1.7 6.2 5.3z', { fill: WHITE })
  + circle(16.2, 8.5, 2.7, { fill: WHITE, opacity: 0.85 }) + path('M14.6 13.6c3.2-.5 5.6 1.2 6.6 4.9h-4.6c-.3-1.9-1-3.5-2-4.9z', { fill: WHITE, opacity: 0.85 })

/**
 * The one colour fills the cone and strokes both waves, so the mute mark and the two voice marks
 * differ only in what they pass here. The waves are symmetric about y 12, the middle of the grid;
 * mute lays its cross over them, centred at 17.5, 12.
 */
const speaker = (stroke: string) => path('M4 9.5h3.2L11.5 6v12l-4.3-3.5H4z', { fill: stroke })
  + line('M14.5 9.2a4 4 0 0 1 0 5.6', stroke) + line('M17 6.8a7.5 7.5 0 0 1 0 10.4', stroke)

/**
 * SVG paints in document order, so each body starts with its ground: the gradient square, the disc
 * or the white tile. The extension panel's entries are pairs of name and shapes; the map at the
 * end puts the tile under each and builds the path, so 'camera' becomes ext-camera.png.
 */
export const assets: Asset[] = [
  icon('static/image/chat/default-avatar.png', 96, rect(0, 0, 24, 24, { fill: 'url(#p)', radius: 5 }) + person,
    linearGradient('p', [[0, '#B9C3D6'], [1, '#8D99B2']], { x1: 0, y1: 0, x2: 0, y2: 1 })),
  icon('static/image/chat/default-group.png', 96, rect(0, 0, 24, 24, { fill: 'url(#g)', radius: 5 }) + people,
    linearGradient('g', [[0, '#FF8A7A'], [1, '#F0222C']], { x1: 0, y1: 0, x2: 0, y2: 1 })),
  icon('static/image/chat/mute.png', 36, speaker('#A6AAB8') + line('M15 9l5 6M20 9l-5 6', '#A6AAB8')),
  icon('static/back2.png', 60, line('M15 5l-7 7 7 7', WHITE, 2.2)),
  icon('static/image/set.png', 60, circle(12, 12, 3, { stroke: WHITE, strokeWidth: 1.8 })
    + line('M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8', WHITE, 2)),
  icon('static/image/memberaadd.png', 36, circle(9.5, 8.5, 3.6, { fill: WHITE }) + path('M2.5 19.5c.8-4 3.6-6 7-6s6.2 2 7 6z', { fill: WHITE })
    + line('M19 7v6M16 10h6', WHITE, 2)),
  // Bubble marks
  icon('static/image/chat/voice-in.png', 36, speaker('#333333')),
  icon('static/image/chat/voice-out.png', 36, speaker('#2E6BE6')),
  icon('static/image/chat/play.png', 105, circle(12, 12, 10, { fill: '#000000', opacity: 0.45, stroke: WHITE, strokeWidth: 1.4 })
    + path('M10 8v8l6-4z', { fill: WHITE })),
  icon('static/image/chat/star.png', 36, path('M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z', { fill: '#FFB400' })),
  // Popup items
  icon('static/image/chat/revoke.png', 66, line('M9 7L5 11l4 4') + line('M5 11h9a5 5 0 0 1 0 10h-2')),
  icon('static/image/chat/delete.png', 66, line('M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6')),
  icon('static/image/chat/resend.png', 66, line('M19 12a7 7 0 1 1-2.1-5') + line('M19.5 4.5v4h-4')),
  // Input bar
  icon('static/image/chat/bar-voice.png', 72, circle(12, 12, 9.5, { stroke: GREY, strokeWidth: 1.6 }) + line('M9 9.5a4 4 0 0 1 0 5M12 7.5a7 7 0 0 1 0 9M15 5.8a9.5 9.5 0 0 1 0 12.4', GREY, 1.5)),
  icon('static/image/chat/bar-keyboard.png', 72, rect(2.5, 6, 19, 12, { stroke: GREY, strokeWidth: 1.6, radius: 2 })
    + line('M6 9.5h.5M9 9.5h.5M12 9.5h.5M15 9.5h.5M18 9.5h.5M6 12.5h.5M18 12.5h.5M8.5 15h7')),
  icon('static/image/chat/bar-emoji.png', 72, circle(12, 12, 9.5, { stroke: GREY, strokeWidth: 1.6 }) + circle(9, 10, 1.1, { fill: GREY })
    + circle(15, 10, 1.1, { fill: GREY }) + line('M8 14.2a4.6 4.6 0 0 0 8 0')),
  icon('static/image/chat/bar-more.png', 72, circle(12, 12, 9.5, { stroke: GREY, strokeWidth: 1.6 }) + line('M12 7.5v9M7.5 12h9')),
  // Extension panel
  ...([
    ['camera', line('M3.5 8.5h3l1.5-2.5h8l1.5 2.5h3v10h-17z') + circle(12, 13, 3.4, { stroke: GREY, strokeWidth: 1.8 })],
    ['album', rect(3.5, 4.5, 17, 15, { stroke: GREY, strokeWidth: 1.8, radius: 2 }) + circle(9, 9.5, 1.6, { fill: GREY }) + line('M4 17l5-5 4 4 2.5-2.5 4.5 4.5')],
    ['video', rect(3, 6.5, 12.5, 11, { stroke: GREY, strokeWidth: 1.8, radius: 2 }) + line('M15.5 10.5l5.5-3v9l-5.5-3')],
    ['record', circle(12, 12, 8.5, { stroke: GREY, strokeWidth: 1.8 }) + circle(12, 12, 3.6, { fill: '#F0222C' })],
    ['voice-call', path('M6.6 3.8l2.6-.3 1.6 4-1.9 1.5a11 11 0 0 0 6.1 6.1l1.5-1.9 4 1.6-.3 2.6a2.4 2.4 0 0 1-2.6 2.1A16 16 0 0 1 4.5 6.4a2.4 2.4 0 0 1 2.1-2.6z', { stroke: GREY, strokeWidth: 1.7, linejoin: 'round' })],
    ['video-call', rect(2.5, 7, 12.5, 10, { stroke: GREY, strokeWidth: 1.8, radius: 2 }) + line('M15 11l6-3.5v9L15 13') + path('M7.5 10v4l3.2-2z', { fill: GREY })],
  ] as const).map(([name, body]) => icon(`static/image/chat/ext-${name}.png`, 96, rect(0.5, 0.5, 23, 23, { fill: WHITE, radius: 5 }) + body)),
]
