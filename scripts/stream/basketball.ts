// The basketball broadcast: the side camera above the scorer's table, the court's boards and paint in
// perspective, hoops on their stanchions, ten players at play around a ball that is dribbled, passed and shot.
import { arcPoints, bump, cameraFor, groundPath, project, type Camera } from './camera'
import { ball, boards, broadcastFrame, clockText, crowd, playersAt, scoreBug, type Kit } from './parts'
import { HEIGHT, LOOP, WIDTH } from './football'

const LENGTH = 28
const BREADTH = 15
/**
 * The right-hand hoop, the one under attack, in metres: x = 26.425, y = 7.5. `hoop` takes only the
 * rim's height from here and works out x for each side itself.
 */
const HOOP = { x: LENGTH - 1.575, y: BREADTH / 2, z: 3.05 }

const HOME: Kit = { shirt: '#C8102E', shorts: '#C8102E', socks: '#FFFFFF' }
const AWAY: Kit = { shirt: '#FDB927', shorts: '#552583', socks: '#FDB927' }

/**
 * A touch describes the leg that starts at it: `arc` is the extra height in mid-flight and
 * `dribble` makes the ball bounce on the way. `ballAt` needs the touches in order of `t`, starting
 * at 0 and staying below `LOOP`.
 */
interface Touch { t: number, x: number, y: number, z: number, arc?: number, dribble?: boolean }

// Home attacks the right-hand hoop: up the floor, round the arc, a drive and a shot, the rebound out to the top.
const PLAY: Touch[] = [
  { t: 0, x: 16.5, y: 9, z: 1, dribble: true },
  { t: 1.6, x: 19.5, y: 5, z: 1 },
  { t: 2.6, x: 23.5, y: 2.2, z: 1.2 },
  { t: 3.6, x: 24.6, y: 9.8, z: 1.2 },
  { t: 4.8, x: 21, y: 12.6, z: 1.2 },
  { t: 6.0, x: 19, y: 7.2, z: 1, dribble: true },
  { t: 7.9, x: 22.6, y: 6.4, z: 2.4, arc: 2.6 },
  { t: 9.3, x: HOOP.x, y: HOOP.y, z: HOOP.z + 0.15 },
  { t: 9.7, x: HOOP.x - 0.2, y: HOOP.y, z: 0.2 },
  { t: 10.2, x: 24.8, y: 8.2, z: 1.4 },
]
// Who holds the ball from each touch on (indices into HOME_SPOTS), -1 while it flies to the hoop.
const HOLDERS = [0, 0, 1, 3, 2, 0, 0, -1, -1, 4]
/**
 * The order matters, as `HOLDERS` refers to these by index. Each spot also gets a guard in
 * `positions`, so one more spot means two more players.
 */
const HOME_SPOTS: Array<readonly [number, number]> = [[17, 8.5], [23.4, 2.6], [21, 12.4], [24.4, 9.9], [24.6, 6.4]]

function ballAt(t: number): { x: number, y: number, z: number } {
  // The double remainder brings negative times into the loop too; `lookAt` asks for moments before
  // t, which may lie below 0.
  const time = ((t % LOOP) + LOOP) % LOOP
  let k = PLAY.length - 1
  for (let i = 0; i < PLAY.length; i++) if (PLAY[i]!.t <= time) k = i
  const a = PLAY[k]!
  const b = PLAY[(k + 1) % PLAY.length]!
  // The last touch leads back to the first, whose time is smaller, so that leg ends one `LOOP`
  // later.
  const end = b.t > a.t ? b.t : b.t + LOOP
  const p = (time - a.t) / (end - a.t)
  // A pass starts fast and slows as it arrives, with 0.75 of the way done at half time; a dribble
  // keeps an even pace.
  const e = a.dribble ? p : p * (2 - p)
  const x = a.x + (b.x - a.x) * e
  const y = a.y + (b.y - a.y) * e
  if (a.dribble) {
    // Hand to floor and back, twice a second.
    return { x, y, z: 1 * Math.abs(Math.cos(Math.PI * 2 * (time - a.t))) }
  }
  // The height goes straight from one touch to the next, plus a hump that is 0 at both ends.
  // Halfway through the shot it is 2.8 + 2.6 = 5.4 m.
  return { x, y, z: a.z + (b.z - a.z) * p + (a.arc ?? 0.35) * Math.sin(Math.PI * p) }
}

function homeAt(t: number): Array<{ x: number, y: number }> {
  return HOME_SPOTS.map(([sx, sy], i) => {
    // One turn per loop. The drift below multiplies it by 1 or 2 only, so each player is back at
    // his start when the loop closes; a fractional factor would make him jump there.
    const w = (2 * Math.PI) / LOOP
    let x = sx + 0.8 * Math.sin(w * t * (1 + (i % 2)) + i)
    let y = sy + 0.7 * Math.cos(w * t * 2 + i * 2.1)
    PLAY.forEach((touch, k) => {
      if (HOLDERS[k] !== i) return
      // The holder is drawn towards the ball, fully at 0.3 s after the touch and not at all 1.2 s
      // away from that moment. At the peak for the first touch he stands at (16.1, 9.3), just
      // beside the ball.
      const pull = bump(t, touch.t + 0.3, 1.2, LOOP)
      x += (touch.x - 0.4 - x) * pull
      y += (touch.y + 0.3 - y) * pull
    })
    return { x, y }
  })
}

function positions(t: number): Array<{ x: number, y: number, kit: Kit }> {
  const home = homeAt(t)
  const b = ballAt(t)
  const away = home.map((h) => {
    // Each guards his man from the hoop's side, closer when his man is near the ball.
    const near = Math.exp(-((b.x - h.x) ** 2 + (b.y - h.y) ** 2) / 12)
    // The share of the way from the man to the hoop at which the guard stands: 0.22 with the ball
    // at his man, nearing 0.34 when it is far off. For a man 5 m from the hoop that is 1.1 m
    // against 1.7 m.
    const f = 0.22 + 0.12 * (1 - near)
    return { x: h.x + (HOOP.x - h.x) * f, y: h.y + (HOOP.y - h.y) * f + 0.3, kit: AWAY }
  })
  return [...home.map((h) => ({ ...h, kit: HOME })), ...away]
}

function lookAt(t: number): number {
  let sum = 0
  // Averages 13 moments from 1.5 s before to 1.5 s after t, so the camera pans smoothly and starts
  // before the ball does. The divisor below must match the number of samples, and the limits keep
  // the view from leaving the court's middle part.
  for (let k = -6; k <= 6; k++) sum += ballAt(t + k * 0.25).x
  return Math.min(22, Math.max(7, sum / 13 - 1))
}

const line = (cam: Camera, pts: ReadonlyArray<readonly [number, number, number?]>, close = false, colour = '#FFFFFF') =>
  `<path d="${groundPath(cam, pts, close)}" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linejoin="round"/>`

function court(cam: Camera): string {
  let out = `<path d="${groundPath(cam, [[-20, -3], [LENGTH + 20, -3], [LENGTH + 20, BREADTH + 2.5], [-20, BREADTH + 2.5]], true)}" fill="#1E3A6B"/>`
  out += `<path d="${groundPath(cam, [[0, 0], [LENGTH, 0], [LENGTH, BREADTH], [0, BREADTH]], true)}" fill="#D9A35F"/>`
  // Darker stripes 0.75 m wide with equal gaps; the last runs from 14.25 to 15 and so ends exactly
  // at the far side line.
  for (let y = 0.75; y < BREADTH; y += 1.5) {
    out += `<path d="${groundPath(cam, [[0, y], [LENGTH, y], [LENGTH, y + 0.75], [0, y + 0.75]], true)}" fill="#CF9852"/>`
  }
  for (const side of [0, 1]) {
    // Turns a distance from this side's own end line into x, so one set of measures draws both
    // ends: 5.8 gives 5.8 on the left and 22.2 on the right.
    const x = (d: number) => (side ? LENGTH - d : d)
    const hx = x(1.575)
    out += `<path d="${groundPath(cam, [[x(0), 5.05], [x(5.8), 5.05], [x(5.8), 9.95], [x(0), 9.95]], true)}" fill="#1E3A6B" stroke="#FFFFFF" stroke-width="1.6"/>`
    out += line(cam, arcPoints(x(5.8), BREADTH / 2, 1.8, -Math.PI / 2, Math.PI / 2, 20).map(([px, py]) => [side ? 2 * x(5.8) - px : px, py] as const))
    const a = Math.asin((BREADTH / 2 - 0.9) / 6.75)
    // The arc is computed opening to the right and, for the right-hand end, mirrored about the
    // hoop's x. Its points still run from the near side to the far one, as the joining lines need.
    const arc = arcPoints(hx, BREADTH / 2, 6.75, -a, a, 40).map(([px, py]) => [side ? 2 * hx - px : px, py] as const)
    out += line(cam, [[x(0), 0.9], ...arc, [x(0), BREADTH - 0.9]])
    out += line(cam, arcPoints(hx, BREADTH / 2, 1.25, -Math.PI / 2, Math.PI / 2, 12).map(([px, py]) => [side ? 2 * hx - px : px, py] as const))
  }
  out += line(cam, [[0, 0], [LENGTH, 0], [LENGTH, BREADTH], [0, BREADTH]], true)
  out += line(cam, [[LENGTH / 2, 0], [LENGTH / 2, BREADTH]])
  out += `<path d="${groundPath(cam, arcPoints(LENGTH / 2, BREADTH / 2, 1.8, 0, 2 * Math.PI, 36), true)}" fill="#C8102E" fill-opacity="0.85" stroke="#FFFFFF" stroke-width="1.6"/>`
  return out
}

function hoop(cam: Camera, side: 0 | 1): string {
  // Negative distances lie behind the end line, where the stanchion stands: -2.2 is x = 30.2 on
  // the right.
  const x = (d: number) => (side ? LENGTH - d : d)
  const y0 = BREADTH / 2
  const base = `<path d="${groundPath(cam, [[x(-2.2), y0 - 0.6, 0], [x(-1.2), y0 - 0.6, 0], [x(-1.2), y0 - 0.6, 1.1], [x(-2.2), y0 - 0.6, 1.1]], true)}" fill="#1B1B1F"/>`
  const pole = `<path d="${groundPath(cam, [[x(-1.7), y0, 1.1], [x(-1.7), y0, 3.7], [x(1.2), y0, 3.7]])}" fill="none" stroke="#2A2A30" stroke-width="4"/>`
  const board = `<path d="${groundPath(cam, [[x(1.2), y0 - 0.9, 2.9], [x(1.2), y0 + 0.9, 2.9], [x(1.2), y0 + 0.9, 3.95], [x(1.2), y0 - 0.9, 3.95]], true)}" fill="#FFFFFF" fill-opacity="0.55" stroke="#FFFFFF" stroke-width="2"/>`
  const square = `<path d="${groundPath(cam, [[x(1.2), y0 - 0.3, 3.05], [x(1.2), y0 + 0.3, 3.05], [x(1.2), y0 + 0.3, 3.5], [x(1.2), y0 - 0.3, 3.5]], true)}" fill="none" stroke="#C8102E" stroke-width="1.6"/>`
  const rim = arcPoints(x(1.575), y0, 0.23, 0, 2 * Math.PI, 16).map(([px, py]) => [px, py, HOOP.z] as const)
  const net = arcPoints(x(1.575), y0, 0.23, 0, 2 * Math.PI, 8).map(([px, py]) => {
    const [ax, ay] = project(cam, px, py, HOOP.z)
    // Each strand of the net runs from the rim to a point at half the radius and 0.45 m lower,
    // which narrows the net downwards.
    const [bx, by] = project(cam, x(1.575) + (px - x(1.575)) * 0.5, y0 + (py - y0) * 0.5, HOOP.z - 0.45)
    return `M${ax.toFixed(1)} ${ay.toFixed(1)}L${bx.toFixed(1)} ${by.toFixed(1)}`
  }).join('')
  return base + pole + board + square + `<path d="${net}" stroke="#F4F4F4" stroke-width="1"/>`
    + `<path d="${groundPath(cam, rim, true)}" fill="none" stroke="#F26B1D" stroke-width="2.2"/>`
}

// The courtside boards along the far side, lit panels that change every few seconds.
const BOARDS = {
  colours: ['#C8102E', '#111111', '#1E66D0', '#FDB927', '#111111', '#2BB673'],
  y: BREADTH + 2.4, width: 4, height: 0.8, inset: 0.6, first: -4, count: 16, shift: 8, period: 3, stroke: 1.8,
}

/** The broadcast's frame at time t (s). */
export function basketballFrame(t: number): string {
  // `lookX` must come after the spread, because `cameraFor` returns it as 0 and the later value
  // wins.
  const cam: Camera = { ...cameraFor({ width: WIDTH, height: HEIGHT, near: 398, far: 132, depth: BREADTH, distance: 9, span: 17 }), lookX: lookAt(t) }
  const b = ballAt(t)
  const stands = crowd(cam, { from: BREADTH + 3, rows: 22, x0: -34, x1: 62, rise: 0.55, seed: 19, t })
  const people = playersAt(cam, positions, t, { phase: 1.7, metres: 2.0 })
  const bug = scoreBug({ home: '主队', away: '客队', homeColor: HOME.shirt, awayColor: AWAY.shirt, score: [86, 84], clock: `第四节 ${clockText(2 * 60 + 48 - t)}` }, WIDTH)
  // The order is the depth: players cover the court, boards and hoops, the ball is drawn over the
  // players, and the score stays on top of everything in this string.
  return broadcastFrame({ width: WIDTH, height: HEIGHT }, '#15171D', stands,
    court(cam) + boards(cam, t, BOARDS) + hoop(cam, 0) + hoop(cam, 1) + people + ball(cam, b.x, b.y, b.z, 0.2, '#E8701A', '#5A2A0A') + bug)
}
