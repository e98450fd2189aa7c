// Tab-bar icons (outline when unselected, filled brand red when selected), the app logo and the favicon.
import { circle, colors, linearGradient, path, rect, svgDoc, type Asset, type Paint } from './draw'

/**
 * The icons are drawn on a 24-unit grid and shown at 66 px, so one unit is 2.75 px and a 1.6
 * stroke comes out 4.4 px wide.
 */
const ICON_PX = 66
const STROKE = { stroke: colors.muted, strokeWidth: 1.6 }
const FILL = { fill: colors.brand }
/**
 * For parts that stay lines in a selected icon, such as the trophy's handles and the antenna.
 */
const BRAND_STROKE = { stroke: colors.brand, strokeWidth: 1.8 }
/**
 * White paint laid over the red, not a real hole, so it must come after the filled shape it marks.
 */
const CUT = { fill: colors.white }
const CUT_LINE = { stroke: colors.white, strokeWidth: 1.6 }

/**
 * `outline` and `filled` are SVG fragments on the 24-unit grid; `name` must be a key of
 * `FILE_NAMES`.
 */
interface TabIcon {
  name: string
  outline: string
  filled: string
}

const trophyCup = 'M7 4h10v5.5a5 5 0 0 1-10 0z'
const trophyHandles = 'M7 5.5H4.5v1.2a3.6 3.6 0 0 0 3.1 3.6M17 5.5h2.5v1.2a3.6 3.6 0 0 1-3.1 3.6'
const trophyStar = 'M12 6.4l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L9.1 8.5l2-.3z'

const paper = 'M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5V19H6a2 2 0 0 1-2-2z'
/**
 * Left open because the sheet's right edge at x 17 is its missing side. The filled icon uses a
 * closed variant that starts at x 16, one unit under the sheet painted over it, so no gap shows
 * between them.
 */
const paperSide = 'M17 9h2.5a.5.5 0 0 1 .5.5V17a2 2 0 0 1-2 2h-1'
const paperLines = 'M7.5 8.5h6M7.5 12h6M7.5 15.5h3.5'

const tvAntenna = 'M8.5 2.8L12 6l3.5-3.2'
const tvPlay = 'M10.3 10v5.4l4.6-2.7z'

const bubble = 'M6.5 4h11A2.5 2.5 0 0 1 20 6.5v7.5a2.5 2.5 0 0 1-2.5 2.5H11.2L7 19.8v-3.3h-.5A2.5 2.5 0 0 1 4 14V6.5A2.5 2.5 0 0 1 6.5 4z'
/**
 * Takes its paint as an argument so both states keep their dots in the same places: muted on the
 * outline, white on the filled bubble.
 */
const bubbleDots = (paint: Paint) => [8.5, 12, 15.5].map((x) => circle(x, 10.3, 1.1, paint)).join('')

/**
 * Within each icon the order of the pieces is the paint order. The selected television, for
 * example, draws its antenna first, then the screen over its foot, then the white play mark.
 */
const icons: TabIcon[] = [
  {
    name: 'rate',
    outline: path(trophyCup, STROKE) + path(trophyHandles, STROKE) + path('M12 14.5V17M8.5 20h7M9.8 17h4.4', STROKE),
    filled: path(trophyHandles, BRAND_STROKE) + path(trophyCup, FILL) + path(trophyStar, CUT)
      + rect(11, 14, 2, 3.5, FILL) + rect(8, 17, 8, 3.4, { ...FILL, radius: 1 }),
  },
  {
    name: 'zx',
    outline: path(paper, STROKE) + path(paperSide, STROKE) + path(paperLines, STROKE),
    filled: path('M16 9h3.5a.5.5 0 0 1 .5.5V17a2 2 0 0 1-2 2h-2z', FILL) + path(paper, FILL) + path(paperLines, CUT_LINE),
  },
  {
    name: 'live',
    outline: rect(3, 6, 18, 13.5, { ...STROKE, radius: 2.5 }) + path(tvAntenna, STROKE) + path(tvPlay, { ...STROKE, strokeWidth: 1.4 }),
    filled: path(tvAntenna, BRAND_STROKE) + rect(2.8, 5.8, 18.4, 13.9, { ...FILL, radius: 2.6 }) + path(tvPlay, CUT),
  },
  {
    name: 'chat',
    outline: path(bubble, STROKE) + bubbleDots({ fill: colors.muted }),
    filled: path(bubble, FILL) + bubbleDots(CUT),
  },
  {
    name: 'my',
    outline: circle(12, 8, 3.8, STROKE) + path('M4.8 20.2a7.2 7.2 0 0 1 14.4 0', STROKE),
    filled: circle(12, 8, 4.2, FILL) + path('M4.2 20.6a7.8 7.8 0 0 1 15.6 0z', FILL),
  },
]

// The news icons kept the short names the tab bar configuration uses.
const FILE_NAMES: Record<string, [unselected: string, selected: string]> = {
  rate: ['rate-unselect', 'rate-select'],
  zx: ['zx', 'rzx'],
  live: ['live-unselect', 'live-select'],
  chat: ['chat-unselect', 'chat-select'],
  my: ['my-unselect', 'my-select'],
}

/**
 * The viewBox is what maps the 24-unit drawing onto the 66 px picture.
 */
function tabIcon(file: string, body: string): Asset {
  return {
    path: `static/image/${file}.png`,
    width: ICON_PX,
    height: ICON_PX,
    svg: svgDoc(ICON_PX, ICON_PX, body, { viewBox: '0 0 24 24' }),
  }
}

/** The app mark: a "Q" whose ring holds a play button, on a red tile; drawn on a 120 grid at any size. */
function logo(file: string, px: number): Asset {
  const defs = linearGradient('tile', [[0, colors.brandLight], [1, colors.brand]])
    + linearGradient('shine', [[0, 'rgba(255,255,255,0.28)'], [1, 'rgba(255,255,255,0)']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The tile and its shine go first, then the ring, whose inner edge lies 27 - 5.5 = 21.5 from its
  // centre. The play triangle's corners stay within about 14 of that centre, which leaves room for
  // its own stroke.
  const body = rect(0, 0, 120, 120, { fill: 'url(#tile)', radius: 28 })
    + path('M28 0h64a28 28 0 0 1 28 28v22C90 62 30 62 0 50V28A28 28 0 0 1 28 0z', { fill: 'url(#shine)' })
    + circle(58, 56, 27, { stroke: colors.white, strokeWidth: 11 })
    + path('M66 76L93 90', { stroke: colors.white, strokeWidth: 11 })
    + path('M52 43.5v25l20-12.5z', { fill: colors.white, stroke: colors.white, strokeWidth: 3 })
  return { path: file, width: px, height: px, svg: svgDoc(px, px, body, { viewBox: '0 0 120 120', defs }) }
}

export const assets: Asset[] = [
  ...icons.flatMap(({ name, outline, filled }) => {
    // An icon without an entry in `FILE_NAMES` would throw here while the module loads. The pair's
    // order matters: the outline goes to the first name, the filled drawing to the second.
    const [unselected, selected] = FILE_NAMES[name]
    return [tabIcon(unselected, outline), tabIcon(selected, filled)]
  }),
  logo('static/logo7.png', 120),
  logo('static/favicon.png', 64),
]
