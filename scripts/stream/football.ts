// The football broadcast: the main camera high on the near side, the pitch a trapezoid of mown stripes with its
// lines and goals, two teams in motion around the ball, the stands behind and the score bug.
import { along, arcPoints, bump, cameraFor, groundPath, project, type Camera, type Waypoint } from './camera'
import { ball, boards, broadcastFrame, clockText, crowd, playersAt, scoreBug, type Kit } from './parts'

export const WIDTH = 640
export const HEIGHT = 360
/** One loop of play, s; the stream's clip is as long. */
export const LOOP = 12

const LENGTH = 105
const BREADTH = 68

const HOME: Kit = { shirt: '#D62828', shorts: '#FFFFFF', socks: '#D62828' }
const AWAY: Kit = { shirt: '#F4F6FA', shorts: '#1B2A5C', socks: '#F4F6FA' }
const HOME_KEEPER: Kit = { shirt: '#F2D516', shorts: '#222222', socks: '#F2D516' }
const AWAY_KEEPER: Kit = { shirt: '#2BB673', shorts: '#222222', socks: '#2BB673' }

type Spot = readonly [number, number]
// Home attacks the right-hand goal; both sides stand as in an attack of the home side.
const HOME_SPOTS: Spot[] = [[30, 12], [27, 27], [27, 41], [30, 56], [46, 20], [44, 34], [47, 49], [64, 14], [68, 34], [63, 55]]
const AWAY_SPOTS: Spot[] = [[84, 16], [87, 29], [87, 40], [84, 53], [74, 20], [76, 34], [74, 48], [60, 26], [57, 42], [52, 33]]

// The ball goes round the home side's passing move and back to where it began.
const PASSES: Waypoint[] = [
  { t: 0, x: 48, y: 31 },
  { t: 1.5, x: 62, y: 18, z: 0 },
  { t: 2.9, x: 67, y: 36 },
  { t: 4.3, x: 58, y: 49, z: 2.5 },
  { t: 6.1, x: 76, y: 53 },
  { t: 7.5, x: 81, y: 41 },
  { t: 8.7, x: 71, y: 30 },
  { t: 10.3, x: 55, y: 37 },
]
// Who takes each pass: an index into HOME_SPOTS.
const RECEIVERS = [5, 7, 8, 6, 9, 8, 7, 5]

function ballAt(t: number) {
  return along(PASSES, t, LOOP)
}

function drift(i: number, t: number): Spot {
  const w = (2 * Math.PI) / LOOP
  return [1.6 * Math.sin(w * t * (1 + (i % 3)) + i), 1.2 * Math.cos(w * t * (1 + (i % 2)) + i * 1.7)]
}

/** Every player's ground point at time t (home keeper, home side, away keeper, away side). */
function positions(t: number): Array<{ x: number, y: number, kit: Kit }> {
  const b = ballAt(t)
  const out: Array<{ x: number, y: number, kit: Kit }> = [{ x: 10 + (b.x - 60) * 0.1, y: 34 + (b.y - 34) * 0.15, kit: HOME_KEEPER }]
  HOME_SPOTS.forEach(([sx, sy], i) => {
    const [dx, dy] = drift(i, t)
    let x = sx + (b.x - 62) * 0.3 + dx
    let y = sy + (b.y - 34) * 0.18 + dy
    PASSES.forEach((p, k) => {
      if (RECEIVERS[k] !== i) return
      const pull = bump(t, p.t, 1.6, LOOP)
      x += (p.x - 0.8 - x) * pull
      y += (p.y + 0.4 - y) * pull
    })
    out.push({ x, y, kit: HOME })
  })
  out.push({ x: 101 + (b.x - 60) * 0.04, y: 34 + (b.y - 34) * 0.2, kit: AWAY_KEEPER })
  AWAY_SPOTS.forEach(([sx, sy], i) => {
    const [dx, dy] = drift(i + 11, t)
    let x = sx + (b.x - 66) * 0.22 + dx
    let y = sy + (b.y - 34) * 0.3 + dy
    // The nearest close in on the ball and stop a step short.
    const d2 = (b.x - x) ** 2 + (b.y - y) ** 2
    const press = 0.75 * Math.exp(-d2 / 160)
    x += (b.x + 2.2 - x) * press
    y += (b.y - 1.5 - y) * press
    out.push({ x, y, kit: AWAY })
  })
  return out
}

function lookAt(t: number): number {
  let sum = 0
  for (let k = -6; k <= 6; k++) sum += ballAt(t + k * 0.25).x
  return Math.min(84, Math.max(21, sum / 13))
}

const line = (cam: Camera, pts: ReadonlyArray<readonly [number, number, number?]>, close = false) =>
  `<path d="${groundPath(cam, pts, close)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.88" stroke-width="1.5" stroke-linejoin="round"/>`

function pitch(cam: Camera): string {
  let out = `<path d="${groundPath(cam, [[-40, -8], [LENGTH + 40, -8], [LENGTH + 40, BREADTH + 3], [-40, BREADTH + 3]], true)}" fill="#2F7A35"/>`
  const stripes = 18
  for (let k = 0; k < stripes; k++) {
    const x0 = (LENGTH * k) / stripes
    const x1 = (LENGTH * (k + 1)) / stripes
    out += `<path d="${groundPath(cam, [[x0, 0], [x1, 0], [x1, BREADTH], [x0, BREADTH]], true)}" fill="${k % 2 ? '#3C9443' : '#348A3B'}"/>`
  }
  out += line(cam, [[0, 0], [LENGTH, 0], [LENGTH, BREADTH], [0, BREADTH]], true)
  out += line(cam, [[LENGTH / 2, 0], [LENGTH / 2, BREADTH]])
  out += line(cam, arcPoints(LENGTH / 2, BREADTH / 2, 9.15, 0, 2 * Math.PI, 48), true)
  for (const side of [0, 1]) {
    const x = (d: number) => (side ? LENGTH - d : d)
    out += line(cam, [[x(0), 13.84], [x(16.5), 13.84], [x(16.5), 54.16], [x(0), 54.16]])
    out += line(cam, [[x(0), 24.84], [x(5.5), 24.84], [x(5.5), 43.16], [x(0), 43.16]])
    // The arc of the penalty area outside the box: 9.15 m around the spot, beyond 16.5 m.
    const a = Math.acos(5.5 / 9.15)
    out += line(cam, arcPoints(x(11), BREADTH / 2, 9.15, side ? Math.PI - a : -a, side ? Math.PI + a : a, 16))
    const [sx, sy] = project(cam, x(11), BREADTH / 2)
    out += `<circle cx="${sx.toFixed(1)}" cy="${sy.toFixed(1)}" r="1.4" fill="#FFFFFF"/>`
  }
  return out
}

function goal(cam: Camera, side: 0 | 1): string {
  const x = side ? LENGTH : 0
  const back = side ? LENGTH + 2 : -2
  const y0 = 34 - 3.66
  const y1 = 34 + 3.66
  const net = `<path d="${groundPath(cam, [[x, y0, 2.44], [back, y0, 2], [back, y1, 2], [x, y1, 2.44]])}M${groundPath(cam, [[back, y0, 2], [back, y0, 0]]).slice(1)}M${groundPath(cam, [[back, y1, 2], [back, y1, 0]]).slice(1)}" fill="none" stroke="#E8ECEF" stroke-opacity="0.7" stroke-width="0.8"/>`
  const frame = `<path d="${groundPath(cam, [[x, y0, 0], [x, y0, 2.44], [x, y1, 2.44], [x, y1, 0]])}" fill="none" stroke="#FFFFFF" stroke-width="2"/>`
  return net + frame
}

const BOARDS = {
  colours: ['#0E4DA4', '#F0222C', '#111111', '#F5A623', '#0E4DA4', '#1FA35B'],
  y: 71, width: 12, height: 1.5, inset: 2, first: -5, count: 19, shift: 10, period: 4, stroke: 1.6,
}

/** The broadcast's frame at time t (s). */
export function footballFrame(t: number): string {
  const cam: Camera = { ...cameraFor({ width: WIDTH, height: HEIGHT, near: 430, far: 112, depth: BREADTH, distance: 26, span: 30 }), lookX: lookAt(t) }
  const b = ballAt(t)
  const stands = crowd(cam, { from: 73, rows: 40, x0: -70, x1: 175, rise: 0.62, seed: 7, t })
  const people = playersAt(cam, positions, t, { phase: 1.3 })
  const bug = scoreBug({ home: '主队', away: '客队', homeColor: HOME.shirt, awayColor: AWAY.shirt, score: [1, 0], clock: clockText(67 * 60 + 5 + t) }, WIDTH)
  return broadcastFrame({ width: WIDTH, height: HEIGHT }, '#1C2029', stands,
    pitch(cam) + boards(cam, t, BOARDS) + goal(cam, 0) + goal(cam, 1) + people + ball(cam, b.x, b.y, b.z, 0.4, '#FFFFFF', '#555555') + bug)
}
