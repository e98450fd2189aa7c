// Pictures of the log-in pages, the first-run consent page, the top bar of the user-centre pages, the message
// centre and customer service.
import { SERVICE_HOTLINE, SERVICE_HOURS } from '../../src/content/service'
import { circle, colors, group, linearGradient, path, rect, svgDoc, text, webp, type Asset, type Paint } from './draw'

const BRAND = colors.brand
const WHITE = colors.white
const MUTED = colors.muted
/**
 * Shared by the log-in header, the top bar and the refusal picture. The annotation keeps each stop
 * an offset and colour pair. topBar in live.assets.ts writes out the same three stops itself, so a
 * new red has to be set there too.
 */
const RED_STOPS: Array<[number, string]> = [[0, '#FF5A3C'], [0.55, '#F42A2E'], [1, '#E0142B']]

/**
 * file is relative to static, so pictures in the image folder need the image/ prefix, while title
 * lands directly in static.
 */
function asset(file: string, width: number, height: number, body: string, options: { defs?: string, viewBox?: string } = {}): Asset {
  return { path: `static/${file}.png`, width, height, svg: svgDoc(width, height, body, options) }
}

/** A 24-grid icon drawn at `px`. */
function icon(file: string, px: number, body: string, defs?: string): Asset {
  return asset(file, px, px, body, { defs, viewBox: '0 0 24 24' })
}

/**
 * The width is in units of the drawing: on a 24-grid icon of 72 px the default 1.6 comes out 4.8
 * px wide.
 */
const line = (stroke: string, strokeWidth = 1.6): Paint => ({ stroke, strokeWidth })

/** A football outline: a ring, the centre pentagon and its seams. */
function football(cx: number, cy: number, r: number, paint: Paint): string {
  // Five corners 72 degrees apart, the first straight up because the angle starts at -90 degrees.
  // They lie at 0.38 of the radius: with centre (650, 330) and r = 110 the first is (650, 288.2).
  const pts = Array.from({ length: 5 }, (_, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5
    return [cx + Math.cos(a) * r * 0.38, cy + Math.sin(a) * r * 0.38] as const
  })
  const pentagon = `M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}z`
  const seams = pts.map(([x, y]) => {
    const dx = x - cx
    const dy = y - cy
    // Each seam continues the line from the centre through a corner. As 0.38 * 2.6 = 0.988, it
    // stops just inside the ring; with r = 110 the top seam ends at y 221.3.
    return `M${x.toFixed(1)} ${y.toFixed(1)}L${(cx + dx * 2.6).toFixed(1)} ${(cy + dy * 2.6).toFixed(1)}`
  }).join('')
  return circle(cx, cy, r, paint) + path(pentagon, paint) + path(seams, paint)
}

/** A basketball outline: a ring with its four seams. */
function basketball(cx: number, cy: number, r: number, paint: Paint): string {
  // The side seams start and end at 0.7 of the radius in both directions, about 0.99 from the
  // centre, so they meet the ring without crossing it. Their control points pull the curves
  // inwards.
  return circle(cx, cy, r, paint)
    + path(`M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}V${cy + r}`, paint)
    + path(`M${cx - r * 0.7} ${cy - r * 0.7}Q${cx - r * 0.2} ${cy} ${cx - r * 0.7} ${cy + r * 0.7}`, paint)
    + path(`M${cx + r * 0.7} ${cy - r * 0.7}Q${cx + r * 0.2} ${cy} ${cx + r * 0.7} ${cy + r * 0.7}`, paint)
}

// ---- backgrounds

/** The log-in header: red with a faint football and basketball. */
function loginHeader(): Asset {
  const defs = linearGradient('bg', RED_STOPS)
    + linearGradient('glow', [[0, 'rgba(255,255,255,0.25)'], [1, 'rgba(255,255,255,0)']], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const faint = { stroke: 'rgba(255,255,255,0.12)', strokeWidth: 6 }
  // Both balls deliberately run over the edge: the football reaches x 760 on a width of 750 and
  // the basketball starts at -20, so the picture cuts them off.
  const body = rect(0, 0, 750, 460, { fill: 'url(#bg)' })
    + circle(640, 40, 200, { fill: 'url(#glow)' })
    + path('M420 0h140L300 460H160z', { fill: 'rgba(255,255,255,0.05)' })
    + football(650, 330, 110, faint)
    + basketball(70, 130, 90, faint)
  return webp(asset('image/indexBgc', 750, 460, body, { defs }))
}

/** The top bar of the user-centre pages. */
function barBackground(): Asset {
  const defs = linearGradient('bg', RED_STOPS)
  const body = rect(0, 0, 750, 176, { fill: 'url(#bg)' })
    + circle(690, 10, 120, { fill: 'rgba(255,255,255,0.10)' })
    + circle(80, 170, 90, { fill: 'rgba(255,255,255,0.06)' })
  return asset('image/beij', 750, 176, body, { defs })
}

// ---- small icons

function loginIcons(): Asset[] {
  const grey = line(MUTED)
  const eyeLid = 'M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z'
  // The un-check ring has radius 9.2 plus half its 1.6 stroke, which makes 10, the radius of the
  // check disc. The box therefore keeps its size when it is ticked; keep that sum if either is
  // changed.
  return [
    icon('image/login/key', 72, circle(8, 15, 4, grey) + path('M11 12l8-8M16 7l2.5 2.5M14 9l2 2', grey)),
    icon('image/login/open', 72, path(eyeLid, grey) + circle(12, 12, 3, grey)),
    icon('image/login/close', 72, path('M3 10s3.5 5 9 5 9-5 9-5', grey) + path('M6 13.5L4.5 16M10 15l-.5 3M14 15l.5 3M18 13.5l1.5 2.5', grey)),
    icon('image/login/time', 56, circle(12, 12, 8.5, line('#FF6B00')) + path('M12 7.5V12l3 2', line('#FF6B00'))),
    icon('image/login/check', 60, circle(12, 12, 10, { fill: BRAND }) + path('M7.5 12.3l3 3 6-6.3', line(WHITE, 2))),
    icon('image/login/un-check', 60, circle(12, 12, 9.2, line('#B5B8C5', 1.6))),
    icon('image/back', 66, path('M15 5l-7 7 7 7', line(WHITE, 2.2))),
  ]
}

/** The log-in logo: the app mark in red on a white tile, for the red header. */
function loginLogo(): Asset {
  // Drawn on a 120 grid and enlarged 2.5 times to 300 px. The play triangle's centre of mass is
  // about (58.7, 56), which seats it in the middle of the ring at (58, 56).
  const body = rect(0, 0, 120, 120, { fill: WHITE, radius: 28 })
    + circle(58, 56, 27, { stroke: BRAND, strokeWidth: 11 })
    + path('M66 76L93 90', { stroke: BRAND, strokeWidth: 11 })
    + path('M52 43.5v25l20-12.5z', { fill: BRAND, stroke: BRAND, strokeWidth: 3 })
  return asset('image/login/icon1', 300, 300, body, { viewBox: '0 0 120 120' })
}

// ---- consent page

function consentTitle(): Asset {
  const body = text('Quorvi', 0, 100, { size: 104, weight: 'bold', fill: BRAND, letterSpacing: 2 })
    + text('看比赛 · 聊球赛 · 追主播', 4, 170, { size: 40, fill: MUTED })
  return asset('title', 600, 192, body)
}

/**
 * One topic of the consent page, drawn as two pictures: panelPicture uses the title and lines,
 * panelBadge the glyph.
 */
interface Panel {
  /**
   * Names both files and picks the background ball. Keep it to one digit: the badge doubles it, so
   * panel 1 already owns zu11.
   */
  n: number
  title: string
  /**
   * Exactly two lines, since panelPicture places each at a fixed height and SVG text does not
   * wrap.
   */
  lines: [string, string]
  glyph: string
}

const PANELS: Panel[] = [
  {
    n: 1,
    title: '账号信息',
    lines: ['手机号码用于注册、登录', '和保护您的账号安全'],
    glyph: path('M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3zM10.5 18h3', line(WHITE, 1.8)),
  },
  {
    n: 2,
    title: '设备信息',
    lines: ['设备型号与网络状态用于', '保障直播流畅播放'],
    glyph: rect(3.5, 5, 17, 11, { ...line(WHITE, 1.8), radius: 1.5 }) + path('M9 20h6M12 16v4', line(WHITE, 1.8)),
  },
  {
    n: 3,
    title: '存储权限',
    lines: ['缓存图片与偏好设置，', '减少流量、加快加载'],
    glyph: path('M3.5 7.5A1.5 1.5 0 0 1 5 6h4.5l2 2H19a1.5 1.5 0 0 1 1.5 1.5V17A1.5 1.5 0 0 1 19 18.5H5A1.5 1.5 0 0 1 3.5 17z', line(WHITE, 1.8)),
  },
]

/**
 * Handed straight to map, as panelBadge is; both rely on taking a single parameter, so the index
 * that map adds is ignored.
 */
function panelPicture({ n, title, lines }: Panel): Asset {
  const defs = linearGradient('bg', [[0, '#FFF4F2'], [1, '#FFE9E6']], { x1: 0, y1: 0, x2: 1, y2: 0 })
  // The faint figure is drawn around the origin and moved to (1140, 170), halfway down the 340
  // height. Panels 1 and 2 get a ball; any other number falls through to a circle with a cross.
  const body = rect(0, 0, 1308, 340, { fill: 'url(#bg)', radius: 32 })
    + text(title, 120, 130, { size: 56, weight: 'bold', fill: '#222222' })
    + text(lines[0], 120, 210, { size: 42, fill: '#666666' })
    + text(lines[1], 120, 270, { size: 42, fill: '#666666' })
    + group(
      n === 1 ? football(0, 0, 90, { stroke: 'rgba(240,34,44,0.18)', strokeWidth: 8 })
        : n === 2 ? basketball(0, 0, 90, { stroke: 'rgba(240,34,44,0.18)', strokeWidth: 8 })
          : circle(0, 0, 90, { stroke: 'rgba(240,34,44,0.18)', strokeWidth: 8 }) + path('M-40 0h80M0 -40v80', { stroke: 'rgba(240,34,44,0.18)', strokeWidth: 8 }),
      'translate(1140 170)',
    )
  return asset(`zu${n}`, 1308, 340, body, { defs })
}

function panelBadge({ n, glyph }: Panel): Asset {
  const defs = linearGradient('bg', [[0, colors.brandLight], [1, BRAND]])
  // The glyph shrinks to 24 * 0.6 = 14.4 units, and the shift of 4.8 centres it on the disc: 4.8 +
  // 7.2 = 12.
  return icon(`zu${n}${n}`, 144, circle(12, 12, 11, { fill: 'url(#bg)' }) + group(glyph, 'translate(4.8 4.8) scale(0.6)'), defs)
}

function pill(file: string, width: number, height: number, filled: boolean): Asset {
  const r = height / 2
  // The outline is inset by 2 so that its stroke, which reaches 1.5 outwards, is not cut off at
  // the edge. The radius shrinks by the same 2 to keep the ends fully round: 86 for a height of
  // 172.
  if (!filled) return asset(file, width, height, rect(2, 2, width - 4, height - 4, { fill: '#F4F5F7', stroke: '#E2E4EA', strokeWidth: 3, radius: r - 2 }))
  const defs = linearGradient('bg', [[0, colors.brandLight], [1, BRAND]], { x1: 0, y1: 0, x2: 1, y2: 0 })
  return asset(file, width, height, rect(0, 0, width, height, { fill: 'url(#bg)', radius: r }), { defs })
}

/**
 * Draws words alone on a transparent ground; the matching pill is a separate picture without
 * words. Text is placed by its baseline, so 0.36 of the size is added to centre it by eye: height
 * 80 and size 46 give 40 + 16.56 = 56.56.
 */
function label(file: string, width: number, height: number, words: string, fill: string, size: number, weight: 'bold' | 'normal' = 'bold'): Asset {
  return asset(file, width, height, text(words, width / 2, height / 2 + size * 0.36, { size, weight, fill, anchor: 'middle' }))
}

function refusalPicture(): Asset {
  const defs = linearGradient('bg', RED_STOPS)
  // Drawn around the origin, as is the padlock on it, so one translate places the whole group. The
  // shackle's legs end at y -10, where the lock's body begins.
  const shield = 'M0 -120L95 -85V0C95 60 50 100 0 120C-50 100 -95 60 -95 0V-85z'
  const body = rect(0, 0, 1200, 480, { fill: 'url(#bg)' })
    + circle(1080, 40, 220, { fill: 'rgba(255,255,255,0.08)' })
    + circle(120, 460, 160, { fill: 'rgba(255,255,255,0.06)' })
    + group(
      path(shield, { fill: 'rgba(255,255,255,0.95)' })
        + rect(-40, -10, 80, 62, { fill: BRAND, radius: 10 })
        + path('M-24 -10v-22a24 24 0 0 1 48 0v22', { stroke: BRAND, strokeWidth: 12 })
        + circle(0, 20, 9, { fill: WHITE }),
      'translate(600 250)',
    )
  return asset('zuimg', 1200, 480, body, { defs })
}

function refusalText(): Asset {
  // The lines are broken by hand because SVG text does not wrap. The longest has 20 full-width
  // characters, about 880 wide at size 44, and has to stay under 1040.
  const lines = ['我们非常重视您的个人信息保护。', '若不同意《用户服务协议》和《隐私政策》，', '我们将无法为您提供完整的服务。', '您可以再次查看并同意后继续使用。']
  // Baselines fall at 70, 154, 238 and 322. A fifth line would land at 406, below the 360 height,
  // so the picture would have to grow with it.
  const body = lines.map((words, i) => text(words, 520, 70 + i * 84, { size: 44, fill: '#666666', anchor: 'middle' })).join('')
  return asset('tscontent', 1040, 360, body)
}

// ---- message centre and customer service

function messageIcons(): Asset[] {
  // Both gradients can use the id bg because each goes into a picture of its own.
  const orange = linearGradient('bg', [[0, '#FFA24C'], [1, '#FF6B00']])
  const red = linearGradient('bg', [[0, colors.brandLight], [1, BRAND]])
  const bell = 'M7 16V11a5 5 0 0 1 10 0v5l1.3 1.3H5.7zM10.3 19.5h3.4'
  const speaker = 'M5 10h3l5-4v12l-5-4H5zM16 9.5a3.5 3.5 0 0 1 0 5M18.3 7.5a6.5 6.5 0 0 1 0 9'
  return [
    icon('image/message', 176, circle(12, 12, 12, { fill: 'url(#bg)' }) + path(bell, line(WHITE, 1.6)), orange),
    icon('image/xttx', 152, circle(12, 12, 12, { fill: 'url(#bg)' }) + path(speaker, line(WHITE, 1.5)), red),
  ]
}

function servicePicture(): Asset {
  const defs = linearGradient('bg', [[0, '#FFF5F3'], [1, '#FFE6E2']], { x1: 0, y1: 0, x2: 0, y2: 1 })
    + linearGradient('red', [[0, colors.brandLight], [1, BRAND]])
  // Drawn around the origin, from back to front, then scaled by 0.72. The shoulders end at 190 +
  // 170 * 0.72 = 312.4, clear of the heading whose baseline is at 376.
  const agent = circle(0, -40, 90, { fill: '#FFD9C7' })
    + path('M-90 -46a90 90 0 0 1 180 0q-30 -34 -78 -26q-20 -22 -52 -8q-34 6 -50 34z', { fill: '#3A2A24' })
    + path('M-150 170a150 130 0 0 1 300 0z', { fill: 'url(#red)' })
    + path('M-110 -40a110 110 0 0 1 220 0', { stroke: '#333333', strokeWidth: 16 })
    + rect(-130, -60, 36, 70, { fill: '#333333', radius: 14 })
    + rect(94, -60, 36, 70, { fill: '#333333', radius: 14 })
    + path('M112 10q0 60-70 66', { stroke: '#333333', strokeWidth: 8 })
    + circle(36, 76, 10, { fill: '#333333' })
    + circle(-30, -50, 9, { fill: '#333333' }) + circle(30, -50, 9, { fill: '#333333' })
    + path('M-24 -8q24 20 48 0', { stroke: '#C0392B', strokeWidth: 7 })
  // Placed from its top-left corner, unlike the agent. The dots at 50, 85 and 120 are centred on
  // the box, 170 wide and 110 high; the tail hangs below it to y 142.
  const bubble = rect(0, 0, 170, 110, { fill: WHITE, radius: 28 }) + path('M30 108l-6 34 40-34z', { fill: WHITE })
    + [50, 85, 120].map((x) => circle(x, 55, 10, { fill: BRAND })).join('')
  // The page has no other way to reach us, so the picture carries the hotline and its hours.
  const body = rect(0, 0, 624, 600, { fill: 'url(#bg)', radius: 40 })
    + group(agent, 'translate(260 190) scale(0.72)')
    + group(bubble, 'translate(380 36) scale(0.72)')
    + text('客服热线', 312, 376, { size: 30, fill: '#666666', anchor: 'middle' })
    + text(SERVICE_HOTLINE, 312, 444, { size: 58, weight: 'bold', fill: BRAND, anchor: 'middle', letterSpacing: 2 })
    + text(`服务时间：${SERVICE_HOURS}`, 312, 508, { size: 30, fill: '#333333', anchor: 'middle' })
    + text('节假日照常服务', 312, 556, { size: 26, fill: MUTED, anchor: 'middle' })
  // The test finds the picture by this path and looks for the hotline and hours as unbroken
  // strings in the SVG, so renaming the file or splitting either text makes it fail.
  return asset('image/myView/zxkf', 624, 600, body, { defs })
}

/** The avatar of an account that has not chosen one yet. */
function defaultAvatar(): Asset {
  // The shoulders close with an arc of the disc's own radius, 60, reaching down to about y 115.6,
  // so a thin grey rim remains below them.
  const body = circle(60, 60, 60, { fill: '#E4E6EC' })
    + circle(60, 47, 20, { fill: WHITE })
    + path('M22 102C26 80 42 70 60 70S94 80 98 102A60 60 0 0 1 22 102Z', { fill: WHITE })
  return asset('image/myView/un-login', 120, 120, body)
}

/**
 * Each button comes as a pill and its words: bty with bty1, ty with ty1, tyjr with jr. Renaming or
 * resizing one usually concerns its partner. The list is built at load, so the constants above
 * must be ready by then.
 */
export const assets: Asset[] = [
  defaultAvatar(),
  loginHeader(),
  barBackground(),
  loginLogo(),
  ...loginIcons(),
  consentTitle(),
  ...PANELS.map(panelPicture),
  ...PANELS.map(panelBadge),
  pill('bty', 632, 176, false),
  pill('ty', 632, 176, true),
  pill('tyjr', 1040, 176, true),
  label('bty1', 240, 80, '不同意', '#666666', 46),
  label('ty1', 240, 80, '同意', WHITE, 46),
  label('jr', 400, 80, '同意并进入', WHITE, 48),
  label('rrjj', 320, 88, '仍然拒绝', '#999999', 48, 'normal'),
  label('wxts', 440, 112, '温馨提示', '#222222', 60),
  refusalPicture(),
  refusalText(),
  ...messageIcons(),
  servicePicture(),
]
