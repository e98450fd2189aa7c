// The room's gift pictures: the combo banner with its digits, the recharge arrow, and the contribution
// ranking's medals and avatar frames.
import { attrs, circle, FONT_FAMILY, glyph, linearGradient, path, rect, svgDoc, text, type Asset } from './draw'

/**
 * Strings, because each digit serves both as the text drawn and as part of its file name.
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const
/**
 * The order is the rank: index 0 gives the colours of number 1.
 */
const MEDALS: ReadonlyArray<readonly [main: string, light: string]> = [['#F5B400', '#FFE58A'], ['#A9B4C4', '#E9EEF5'], ['#D9864A', '#FFD2AE']]

// A bold digit with a dark outline under its fill, so it reads over any video frame.
function outlined(content: string, x: number, y: number, size: number, fill: string, outline: string): string {
  const common = { x, y, 'font-family': FONT_FAMILY, 'font-size': size, 'font-weight': 'bold', 'font-style': 'italic', 'text-anchor': 'middle' }
  // The stroke goes first and the fill over it. A stroke is centred on the glyph's edge, so its
  // inner half is covered and only the outer half shows: for size 52 about 3.7 of 7.4.
  return `<text${attrs({ ...common, fill: 'none', stroke: outline, 'stroke-width': size / 7, 'stroke-linejoin': 'round' })}>${content}</text>`
    + `<text${attrs({ ...common, fill })}>${content}</text>`
}

function comboBanner(): Asset[] {
  // The bar is 72 high with a radius of 36, so its ends are half circles, and 8 stays free above
  // and below. The gradient ends in the same orange at alpha 0, so the right end fades out without
  // a change of hue.
  const back: Asset = {
    path: 'static/image/liveroom/multipleHitBack.png', width: 750, height: 88,
    svg: svgDoc(750, 88, rect(0, 8, 750, 72, { fill: 'url(#b)', radius: 36 }), {
      defs: linearGradient('b', [[0, '#F0222C'], [0.6, '#FF7A45'], [1, 'rgba(255,122,69,0)']], { x1: 0, y1: 0, x2: 1, y2: 0 }),
    }),
  }
  const giftNum = DIGITS.map((d) => ({
    path: `static/image/liveroom/gift_num_${d}.png`, width: 40, height: 60,
    svg: svgDoc(40, 60, outlined(d, 20, 50, 52, '#FFFFFF', '#B3121A')),
  }))
  // The cross is drawn twice, 11 wide and then 6 wide on top, which leaves an outline of 2.5 on
  // each side.
  const times: Asset = {
    path: 'static/image/liveroom/multiple_gift.png', width: 40, height: 60,
    svg: svgDoc(40, 60, path('M10 22l20 20M30 22L10 42', { stroke: '#B3121A', strokeWidth: 11 }) + path('M10 22l20 20M30 22L10 42', { stroke: '#FFE14D', strokeWidth: 6 })),
  }
  // Each picture is an SVG document of its own, so each must carry the gradient that url(#h)
  // refers to.
  const hits = DIGITS.map((d) => ({
    path: `static/image/liveroom/multiple_${d}.png`, width: 52, height: 80,
    svg: svgDoc(52, 80, outlined(d, 26, 68, 72, 'url(#h)', '#8A1200'), { defs: linearGradient('h', [[0, '#FFF6A8'], [1, '#FFB000']], { x1: 0, y1: 0, x2: 0, y2: 1 }) }),
  }))
  return [back, ...giftNum, times, ...hits]
}

function medals(): Asset[] {
  // Two pictures come out per rank: i = 0 gives star_top_1.png and top1.png, six in all. A fourth
  // colour pair would add a fourth rank with no other change.
  return MEDALS.flatMap(([main, light], i) => {
    const n = String(i + 1)
    const medal: Asset = {
      path: `static/image/broadcast/star_top_${n}.png`, width: 64, height: 64,
      svg: svgDoc(64, 64,
        path('M20 4h9l-6 20h-9zM44 4h-9l6 20h9z', { fill: '#F0222C' })
        + circle(32, 38, 20, { fill: main }) + circle(32, 38, 15, { fill: light })
        + text(n, 32, 46, { size: 22, weight: 'bold', anchor: 'middle', fill: main })),
    }
    // A round frame for a 64 rpx avatar with a crown on top.
    const frame: Asset = {
      path: `static/image/broadcast/top${n}.png`, width: 120, height: 120,
      svg: svgDoc(120, 120,
        circle(60, 66, 42, { stroke: main, strokeWidth: 7 }) + circle(60, 66, 46, { stroke: light, strokeWidth: 2 })
        + path('M38 30l8-18 14 12 14-12 8 18z', { fill: main }) + circle(60, 16, 4, { fill: light })
        + rect(40, 100, 40, 14, { fill: main, radius: 7 }) + text(`NO.${n}`, 60, 111, { size: 11, weight: 'bold', anchor: 'middle', fill: '#FFFFFF' })),
    }
    return [medal, frame]
  })
}

const arrow: Asset = {
  path: 'static/image/rightczz.png', width: 24, height: 24,
  svg: svgDoc(24, 24, glyph('chevronRight', 0, 0, 24, { stroke: '#F0222C', strokeWidth: 2.2 })),
}

/**
 * loadAssets looks for an array under this exact name and throws without it. Paths must be unique
 * across all modules, as writeAssets refuses a second picture at the same path.
 */
export const assets: Asset[] = [...comboBanner(), ...medals(), arrow]
