// Each gift's movie, made of its own drawing (scripts/assets/gift-art.ts) and its parts: 300 × 300, 2.4 s.
import * as art from './gift-art'
import { drawn, ease, fadeOut, pop, span, sparkles, turned } from './movie-kit'
import type { MovieSpec, Sprite } from './svga'

/**
 * 48 frames at 20 a second last 2.4 s. The same N goes to each drawn and sparkles call and into
 * the frames field below, so the sprites and the movie's declared length change together.
 */
const N = 48
const FPS = 20
const SIZE = 300

const movie = (sprites: Sprite[]): MovieSpec => ({ width: SIZE, height: SIZE, fps: FPS, frames: N, sprites })
/** The gift pops up in the middle and hovers; the common entrance. */
const popIn = (t: number) => pop(span(t, 0, 0.25))

function glowSticks(colours: readonly [string, string]): MovieSpec {
  // The flicker keeps alpha between 0.7 and 1 before the fade: 0.85 plus or minus 0.15, so it does
  // not pass 1.
  const stick = (key: string, x: number, phase: number) => drawn(key, art.glowStick(), 180, N, (t) => ({
    alpha: fadeOut(t) * (0.85 + 0.15 * Math.sin(12 * t)),
    ...turned(x, 170, x, 250, 28 * Math.sin(2 * Math.PI * 2 * t + phase)),
    scale: popIn(t),
  }))
  // A phase of π flips the sign of the sine, so the two sticks lean to opposite sides at each
  // moment, up to 28 degrees.
  return movie([stick('left', 110, 0), stick('right', 190, Math.PI), ...sparkles(N, 4, colours, { x: 40, y: 40, w: 220, h: 220 })])
}

function bouquet(): MovieSpec {
  // Five petals fall in columns 50 apart. Each starts 0.08 after the one before but ends only 0.05
  // later, so later ones fall faster: petal 0 runs from 0.15 to 0.75, petal 4 from 0.47 to 0.95.
  const petals = ['#FF6F93', '#FF4D79', '#FFB3C6', '#FF8FAB', '#FF4D79'].map((c, k) => drawn(`petal${k}`, art.petal(c), 36, N, (t) => {
    const p = span(t, 0.15 + k * 0.08, 0.75 + k * 0.05)
    // Alpha is 0 at both ends of the fall, so a petal neither waits in view at y 30 nor lies at y
    // 270 afterwards. Odd and even petals spin in opposite directions.
    return { alpha: p > 0 && p < 1 ? fadeOut(t) : 0, x: 50 + k * 50 + 20 * Math.sin(6 * p + k), y: 30 + 240 * p, scale: 1, rotate: 360 * p * (k % 2 ? 1 : -1) }
  }))
  const flowers = drawn('flowers', art.flowers(), 200, N, (t) => ({
    alpha: fadeOut(t), ...turned(150, 150, 150, 250, 7 * Math.sin(2 * Math.PI * 1.5 * t)), scale: popIn(t),
  }))
  return movie([flowers, ...petals])
}

function cheers(colours: readonly [string, string]): MovieSpec {
  // The two mugs swing in from the sides, clink over the middle and the foam flies.
  const upright = art.beerMug()
  // The left one is drawn mirrored, so both handles face out.
  const mirrored = { defs: upright.defs, body: `<g transform="translate(120 0) scale(-1 1)">${upright.body}</g>` }
  // Both mugs share this motion, with side as the sign that mirrors position and tilt. The
  // mirrored drawing maps x to 120 - x, which keeps it inside its own 120-wide box; scaling by -1
  // alone would move it to negative x.
  const mug = (key: string, side: -1 | 1) => drawn(key, side === -1 ? mirrored : upright, 150, N, (t) => {
    const inward = ease(span(t, 0, 0.35))
    // Half a sine wave, 0 at both ends, so the recoil joins the rest without a jump. At its peak,
    // t = 0.425, each mug stands 50 from the middle instead of 45 and tilts 14 degrees instead of
    // 20.
    const knock = Math.sin(Math.PI * span(t, 0.35, 0.5))
    return { alpha: fadeOut(t), x: 150 + side * (195 - 150 * inward + 5 * knock), y: 175, scale: 1, rotate: -side * (20 * inward - 6 * knock) }
  })
  const foam = [0, 1, 2, 3].map((k) => drawn(`foam${k}`, art.puff('#FFFDF5'), 40, N, (t) => {
    const p = span(t, 0.36, 0.8)
    // The angles fan out around straight up, which is -π/2 because y grows downwards: -0.9, -0.3,
    // 0.3 and 0.9 radians off it for k = 0 to 3.
    const a = -Math.PI / 2 + (k - 1.5) * 0.6
    // The p * p term acts as gravity. Blob 0 ends near y 120, slightly below its start at 110, and
    // has faded to nothing by then.
    return { alpha: p > 0 ? (1 - p) * fadeOut(t) : 0, x: 150 + Math.cos(a) * 90 * p, y: 110 + Math.sin(a) * 80 * p + 60 * p * p, scale: 0.6 + p }
  }))
  return movie([mug('left', -1), mug('right', 1), ...foam, ...sparkles(N, 2, colours, { x: 80, y: 40, w: 140, h: 120 })])
}

function footballBounce(): MovieSpec {
  // Dropped from the upper left, it bounces twice to rest in the middle, spinning as it rolls.
  const height = (t: number) => {
    const p = span(t, 0, 0.75)
    // Start, end and height of each arc, as parts of p and not of t. Each arc must start where the
    // last one ends, since the loop takes the first whose end is not yet passed.
    const bounces = [[0, 0.45, 150], [0.45, 0.78, 70], [0.78, 1, 28]] as const
    // The first arc is only the falling half of a parabola, from 150 down to 0; the others are
    // full sine arches. All meet at height 0, so the joins are smooth. At p = 0.225 the ball is at
    // 150 * (1 - 0.25) = 112.5, at p = 0.615 at the 70 peak.
    for (const [a, b, h] of bounces) if (p <= b) return a === 0 ? h * (1 - ((p - a) / (b - a)) ** 2) : h * Math.sin((Math.PI * (p - a)) / (b - a))
    return 0
  }
  const x = (t: number) => 40 + 110 * ease(span(t, 0, 0.75))
  // The shadow follows the ball's x but stays on the ground, fainter and smaller the higher the
  // ball is. At height 150 the scale is 0.525 and the alpha factor about 0.32; a drop height of
  // 220 or more would take alpha to zero or below.
  const shadow = drawn('shadow', { body: '<ellipse cx="60" cy="60" rx="56" ry="14" fill="#000000" opacity="0.35"/>' }, 100, N, (t) => ({
    alpha: fadeOut(t) * (1 - height(t) / 220), x: x(t), y: 250, scale: 0.9 - height(t) / 400,
  }))
  const ball = drawn('ball', art.football(), 150, N, (t) => ({ alpha: fadeOut(t), x: x(t), y: 185 - height(t), scale: 0.9, rotate: 540 * ease(span(t, 0, 0.85)) }))
  return movie([shadow, ball, ...sparkles(N, 3, ['#FFFFFF', '#FFE08A'], { x: 60, y: 40, w: 180, h: 180 })])
}

function swish(): MovieSpec {
  // Shot from the lower left: up over the rim, through the net, and down.
  const board = drawn('board', art.hoopBoard(), 200, N, (t) => ({ alpha: fadeOut(t), x: 175, y: 110, scale: popIn(t) }))
  const net = drawn('net', art.hoopNet(), 200, N, (t) => ({ alpha: fadeOut(t), x: 175, y: 110, scale: popIn(t) }))
  const ball = drawn('ball', art.basketball(), 90, N, (t) => {
    const p = span(t, 0.12, 0.62)
    // The drop starts at 0.62, exactly where the throw ends, and both halves agree there: x is 40
    // + 135 = 175 and y is 250 - 533 + 400 = 117. Change one half's numbers and the ball jumps at
    // the rim.
    const drop = span(t, 0.62, 0.9)
    const x = p < 1 ? 40 + 135 * p : 175
    // A parabola from the hand to the rim, its top above the board's middle.
    const y = p < 1 ? 250 - 533 * p + 400 * p * p : 117 + 150 * drop
    // The ball stays hidden until 0.12, while the board is popping in. One span covers throw and
    // drop, so the spin runs on through the rim.
    return { alpha: t < 0.12 ? 0 : fadeOut(t), x, y, scale: 0.55, rotate: -400 * span(t, 0.12, 0.9) }
  })
  // Later sprites lie on top: the ball passes in front of the board and behind the net, which is
  // why those two are separate drawings.
  return movie([board, ball, net, ...sparkles(N, 3, ['#FFD2B0', '#FFFFFF'], { x: 60, y: 40, w: 180, h: 200 })])
}

function signs(colours: readonly [string, string]): MovieSpec {
  // The lower point given to turned moves with the size, 54 below the centre for the 120 sign and
  // 76.5 for the 170 one, so both sway in the same proportion.
  const sign = (key: string, x: number, phase: number, size: number) => drawn(key, art.cheerSign(), size, N, (t) => ({
    alpha: fadeOut(t), ...turned(x, 160, x, 160 + size * 0.45, 16 * Math.sin(2 * Math.PI * 2 * t + phase)), scale: popIn(t),
  }))
  return movie([sign('back', 80, 1.2, 120), sign('front', 185, 0, 170), ...sparkles(N, 4, colours, { x: 30, y: 30, w: 240, h: 180 })])
}

function blow(colours: readonly [string, string]): MovieSpec {
  const body = drawn('whistle', art.whistle(), 170, N, (t) => ({ alpha: fadeOut(t), x: 135, y: 160, scale: popIn(t), rotate: t > 0.25 ? 7 * Math.sin(60 * t) : 0 }))
  const call = drawn('call', art.whistleCall(), 120, N, (t) => {
    // A sawtooth that runs from 0 to 1 three times in the movie. The call has faded to 0 when the
    // beat wraps, which hides its jump from scale 1.2 back to 0.6.
    const beat = (t * 3) % 1
    return { alpha: t > 0.25 ? (1 - beat) * fadeOut(t) : 0, x: 245, y: 150, scale: 0.6 + 0.6 * beat }
  })
  return movie([body, call, ...sparkles(N, 3, colours, { x: 40, y: 60, w: 200, h: 180 })])
}

function medalSwing(colours: readonly [string, string]): MovieSpec {
  // The swing dies down as t grows, from an amplitude of 18 degrees to 7.2 at t = 1. The second
  // point lies above the medal here, not below it as for the sticks and signs.
  const medal = drawn('medal', art.medal(), 200, N, (t) => ({
    alpha: fadeOut(t), ...turned(150, 150, 150, 50, 18 * Math.sin(2 * Math.PI * 1.2 * t) * (1 - 0.6 * t)), scale: popIn(t),
  }))
  return movie([medal, ...sparkles(N, 4, colours, { x: 50, y: 60, w: 200, h: 200 })])
}

function uncork(colours: readonly [string, string]): MovieSpec {
  // Shaken, the cork flies off, foam sprays from the neck.
  const shake = (t: number) => (t < 0.35 ? 8 * Math.sin(70 * t) * span(t, 0.1, 0.35) : 0)
  const bottle = drawn('bottle', art.champagneBottle(false), 200, N, (t) => ({ alpha: fadeOut(t), ...turned(150, 175, 150, 270, shake(t) - 12 * ease(span(t, 0.35, 0.5))), scale: popIn(t) }))
  // The cork is a sprite of its own so that it can leave the bottle. It starts at 0.35, the moment
  // the shaking stops and the bottle begins to tip back.
  const cork = drawn('cork', art.cork(), 130, N, (t) => {
    const p = span(t, 0.35, 0.75)
    return { alpha: fadeOut(t) * (1 - p), x: 150 + 90 * p, y: 96 - 230 * p + 120 * p * p, scale: popIn(t), rotate: 500 * p }
  })
  const spray = [0, 1, 2, 3, 4].map((k) => drawn(`spray${k}`, art.bubble(k % 2 ? colours[0] : '#FFFFFF'), 30, N, (t) => {
    const p = span(t, 0.38 + k * 0.05, 0.78 + k * 0.04)
    // The fan is shifted 0.25 radians to the right of straight up, the side the cork flies to, and
    // so spreads from -0.31 to 0.81.
    const a = -Math.PI / 2 + 0.25 + (k - 2) * 0.28
    return { alpha: p > 0 && p < 1 ? (1 - p) * fadeOut(t) : 0, x: 140 + Math.cos(a) * 150 * p, y: 100 + Math.sin(a) * 150 * p + 80 * p * p, scale: 0.6 + 0.8 * p }
  }))
  return movie([bottle, ...spray, cork])
}

function raise(drawing: art.Drawing, rayColour: string, colours: readonly [string, string], from: 'below' | 'above'): MovieSpec {
  const glow = drawn('rays', art.rays(rayColour), 160, N, (t) => ({ alpha: fadeOut(t) * ease(span(t, 0.1, 0.4)) * 0.9, x: 150, y: 145, scale: 1.75, rotate: 90 * t }))
  const prize = drawn('prize', drawing, 190, N, (t) => {
    const p = span(t, 0, 0.3)
    // A prize from below starts 200 under its place and pops up; one from above starts 220 over it
    // and eases down. Both have arrived at t = 0.3.
    const travel = from === 'below' ? 200 * (1 - pop(p)) : -220 * (1 - ease(p))
    // Only a prize from above gets this dip of 10, which begins when its travel ends and is back
    // to 0 at 0.42.
    const land = from === 'above' ? 10 * Math.sin(Math.PI * span(t, 0.3, 0.42)) : 0
    return { alpha: fadeOut(t), x: 150, y: 150 + travel + land - 6 * Math.sin(2 * Math.PI * t), scale: 1 }
  })
  return movie([glow, prize, ...sparkles(N, 4, colours, { x: 40, y: 30, w: 220, h: 230 })])
}

function drive(): MovieSpec {
  // In from the left, a stop in the middle, then off to the right.
  const x = (t: number) => -90 + 240 * ease(span(t, 0, 0.32)) + 260 * span(t, 0.72, 1) ** 2
  // Only the body takes this dip of 3; the wheels keep their height, so the car seems to settle on
  // them.
  const bounce = (t: number) => 3 * Math.sin(Math.PI * span(t, 0.32, 0.42))
  const body = drawn('body', art.carBody(), 220, N, (t) => ({ alpha: 1, x: x(t), y: 160 + bounce(t), scale: 1, rotate: t > 0.32 && t < 0.42 ? -2 * Math.sin(Math.PI * span(t, 0.32, 0.42)) : 0 }))
  // The wheel of the picture is 24/120 of the car wide; a turn per 2πr of travel.
  const wheelAt = (key: string, dx: number) => drawn(key, art.wheel(), 60, N, (t) => ({ alpha: 1, x: x(t) + ((dx - 60) / 120) * 220, y: 160 + (24 / 120) * 220, scale: 44 / 60, rotate: (x(t) / (Math.PI * 44)) * 360 }))
  const lines = [0, 1, 2].map((k) => drawn(`line${k}`, { body: '<rect x="0" y="56" width="120" height="8" rx="4" fill="#FFFFFF"/>' }, 80, N, (t) => {
    // The two limits match the stop in x(t); move them together, or the speed lines show beside a
    // standing car.
    const moving = t < 0.32 || t > 0.72
    return { alpha: moving ? 0.7 : 0, x: x(t) - 150 - k * 20, y: 130 + k * 30, scale: 1 }
  }))
  return movie([...lines, body, wheelAt('rear', 32), wheelAt('front', 92)])
}

function launch(): MovieSpec {
  // Up from below the frame, a pause on the launch, then away through the top with its flame and smoke.
  const y = (t: number) => 360 - 200 * ease(span(t, 0, 0.3)) - 420 * span(t, 0.55, 1) ** 2
  const rocket = drawn('rocket', art.rocketBody(), 180, N, (t) => ({ alpha: 1, x: 150, y: y(t) + (t > 0.3 && t < 0.55 ? 2 * Math.sin(80 * t) : 0), scale: 1 }))
  // The remainder runs through 0, 1, 2 from frame to frame, so the base scale flickers through
  // 0.9, 1.025 and 1.15. From 0.5 to 0.6 the flame grows by 0.5 and moves 15 lower.
  const fire = drawn('flame', art.flame(), 120, N, (t, i) => ({ alpha: 1, x: 150, y: y(t) + 95 + 15 * (1 + span(t, 0.5, 0.6)), scale: 0.9 + 0.25 * ((i * 7) % 3) / 2 + 0.5 * span(t, 0.5, 0.6) }))
  const smoke = [0, 1, 2, 3, 4].map((k) => drawn(`smoke${k}`, art.puff('#ECEFF1'), 80, N, (t) => {
    const born = 0.3 + k * 0.09
    const p = span(t, born, born + 0.45)
    // The height comes from y(born), not y(t), so a puff stays where the rocket was when it
    // appeared and does not follow it up.
    return { alpha: p > 0 && p < 1 ? 0.85 * (1 - p) : 0, x: 150 + (k % 2 ? 1 : -1) * 50 * p, y: y(born) + 140 + 30 * p, scale: 0.6 + 1.2 * p }
  }))
  return movie([...smoke, fire, rocket])
}

/** Each gift's movie by its name; an unknown gift pops its picture. */
export function giftMovie(name: string, colours: readonly [string, string]): MovieSpec {
  // The name must match a case exactly, and any other throws, so a new gift needs a case here.
  // Cases that take no colours use those fixed in their own functions or drawings.
  switch (name) {
    case '荧光棒': return glowSticks(colours)
    case '鲜花': return bouquet()
    case '啤酒': return cheers(colours)
    case '足球': return footballBounce()
    case '篮球': return swish()
    case '加油牌': return signs(colours)
    case '金哨': return blow(colours)
    case '金牌': return medalSwing(colours)
    case '香槟': return uncork(colours)
    case '冠军奖杯': return raise(art.trophy(), '#FFE08A', colours, 'below')
    case '皇冠': return raise(art.crown(), '#F3D9FF', colours, 'above')
    case '跑车': return drive()
    case '火箭': return launch()
    default: throw new Error(`no movie drawn for the gift ${name}`)
  }
}
