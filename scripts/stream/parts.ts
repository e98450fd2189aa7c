// What both broadcasts share: the players as small figures, the crowd in the stands and the score bug.
import { escapeXml, FONT_FAMILY } from '../assets/draw'
import { groundPath, project, random, scaleAt, type Camera } from './camera'

const fmt = (n: number) => (Math.round(n * 10) / 10).toString()

export interface Kit { shirt: string, shorts: string, socks: string }

export interface Figure { x: number, y: number, kit: Kit, speed: number, phase: number }

/**
 * A player at ground point (x, y), `metres` tall: shadow, legs that stride with its speed, shorts, shirt, arms
 * and head. `t` runs the stride.
 */
export function player(cam: Camera, f: Figure, t: number, metres = 1.85): string {
  const [fx, fy] = project(cam, f.x, f.y)
  const s = scaleAt(cam, f.y)
  const h = metres * s
  const stride = Math.min(1, f.speed / 5) * 0.32 * h * Math.sin(t * (4 + f.speed * 1.4) + f.phase)
  const hip = fy - h * 0.47
  const shoulder = fy - h * 0.78
  const w = h * 0.25
  const limb = Math.max(1, h * 0.085)
  const skin = '#E9B48A'
  return `<ellipse cx="${fmt(fx + h * 0.12)}" cy="${fmt(fy)}" rx="${fmt(h * 0.26)}" ry="${fmt(h * 0.07)}" fill="#000" opacity="0.25"/>`
    + `<path d="M${fmt(fx - w * 0.25)} ${fmt(hip)}L${fmt(fx - w * 0.25 + stride)} ${fmt(fy)}M${fmt(fx + w * 0.25)} ${fmt(hip)}L${fmt(fx + w * 0.25 - stride)} ${fmt(fy)}" stroke="${f.kit.socks}" stroke-width="${fmt(limb)}" stroke-linecap="round"/>`
    + `<path d="M${fmt(fx - w / 2 - stride * 0.4)} ${fmt(shoulder + h * 0.05)}l${fmt(-h * 0.03)} ${fmt(h * 0.3)}M${fmt(fx + w / 2 + stride * 0.4)} ${fmt(shoulder + h * 0.05)}l${fmt(h * 0.03)} ${fmt(h * 0.3)}" stroke="${skin}" stroke-width="${fmt(limb * 0.9)}" stroke-linecap="round"/>`
    + `<rect x="${fmt(fx - w / 2)}" y="${fmt(hip - h * 0.02)}" width="${fmt(w)}" height="${fmt(h * 0.14)}" fill="${f.kit.shorts}"/>`
    + `<rect x="${fmt(fx - w / 2)}" y="${fmt(shoulder)}" width="${fmt(w)}" height="${fmt(hip - shoulder)}" rx="${fmt(w * 0.25)}" fill="${f.kit.shirt}"/>`
    + `<circle cx="${fmt(fx)}" cy="${fmt(shoulder - h * 0.1)}" r="${fmt(h * 0.1)}" fill="${skin}"/>`
    + `<path d="M${fmt(fx - h * 0.1)} ${fmt(shoulder - h * 0.12)}a${fmt(h * 0.1)} ${fmt(h * 0.1)} 0 0 1 ${fmt(h * 0.2)} 0z" fill="#2B1D14"/>`
}

/** The ball at ground point (x, y) and height z, with its shadow on the ground. */
export function ball(cam: Camera, x: number, y: number, z: number, radius: number, fill: string, seam: string): string {
  const [gx, gy] = project(cam, x, y)
  const [bx, by] = project(cam, x, y, z + radius)
  const r = Math.max(1.6, radius * scaleAt(cam, y))
  return `<ellipse cx="${fmt(gx + z * 0.6)}" cy="${fmt(gy)}" rx="${fmt(r * 1.1)}" ry="${fmt(r * 0.4)}" fill="#000" opacity="0.3"/>`
    + `<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(r)}" fill="${fill}" stroke="${seam}" stroke-width="${fmt(r * 0.35)}"/>`
}

/**
 * The stands behind the far side: rows of spectators (ground points beyond `from`, rising `rise` m a row),
 * as small blobs in shirts of many colours over the dark tiers; a few stand up and sit down as `t` runs.
 */
export function crowd(cam: Camera, options: { from: number, rows: number, x0: number, x1: number, rise: number, seed: number, t: number }): string {
  const { from, rows, x0, x1, rise, seed, t } = options
  const rnd = random(seed)
  const shirts = ['#D8D8DC', '#C0392B', '#2E5BBA', '#F1C40F', '#1E1E24', '#E67E22', '#ECF0F1', '#8E44AD', '#16A085']
  let tiers = ''
  let people = ''
  for (let row = 0; row < rows; row++) {
    const y = from + row * 1.0
    const z = row * rise
    const [ax, ay] = project(cam, x0, y, z)
    const [bx] = project(cam, x1, y, z)
    const [, ty] = project(cam, x0, y + 1, z + rise)
    tiers += `<rect x="${fmt(ax)}" y="${fmt(ty)}" width="${fmt(bx - ax)}" height="${fmt(ay - ty + 0.6)}" fill="${row % 2 ? '#2A2E38' : '#323744'}"/>`
    const step = 0.9
    for (let x = x0; x < x1; x += step) {
      const filled = rnd() < 0.86
      const colour = shirts[Math.floor(rnd() * shirts.length)]!
      const jump = rnd()
      if (!filled) continue
      // A few stand up and sit down again as the play goes on.
      const lift = jump > 0.93 ? Math.max(0, Math.sin(t * 2.1 + x)) * 0.35 : 0
      const [px, py] = project(cam, x + rnd() * 0.3, y + 0.5, z + 0.55 + lift)
      const s = scaleAt(cam, y)
      people += `<rect x="${fmt(px - s * 0.22)}" y="${fmt(py - s * 0.2)}" width="${fmt(s * 0.44)}" height="${fmt(s * 0.5)}" fill="${colour}"/>`
        + `<circle cx="${fmt(px)}" cy="${fmt(py - s * 0.33)}" r="${fmt(s * 0.17)}" fill="#D9A37E"/>`
    }
  }
  return tiers + people
}

export interface Bug {
  home: string
  away: string
  homeColor: string
  awayColor: string
  score: [number, number]
  /** The clock text, e.g. "67:12" or "第三节 05:12". */
  clock: string
}

const font = `font-family="${FONT_FAMILY}"`

/** The score bug in the top-left corner and a "直播" mark in the top-right one. */
export function scoreBug(bug: Bug, width: number): string {
  const x = 14
  const y = 12
  const team = (name: string, colour: string, at: number) =>
    `<rect x="${at}" y="${y + 4}" width="5" height="20" fill="${colour}"/>`
    + `<text x="${at + 11}" y="${y + 20}" ${font} font-size="14" font-weight="bold" fill="#FFFFFF">${escapeXml(name)}</text>`
  const score = `${bug.score[0]} - ${bug.score[1]}`
  const scoreWidth = 18 + score.length * 8
  const away = x + 74 + scoreWidth
  const clockAt = away + 66
  const clockWidth = 14 + bug.clock.length * 9
  return `<rect x="${x}" y="${y}" width="${clockAt - x + clockWidth}" height="28" rx="4" fill="#0D1B3A" opacity="0.88"/>`
    + team(bug.home, bug.homeColor, x + 6)
    + `<rect x="${x + 70}" y="${y + 3}" width="${scoreWidth}" height="22" rx="3" fill="#FFFFFF"/>`
    + `<text x="${x + 70 + scoreWidth / 2}" y="${y + 20}" ${font} font-size="15" font-weight="bold" text-anchor="middle" fill="#0D1B3A">${score}</text>`
    + team(bug.away, bug.awayColor, away)
    + `<rect x="${clockAt}" y="${y}" width="${clockWidth}" height="28" rx="4" fill="#F0222C"/>`
    + `<text x="${clockAt + clockWidth / 2}" y="${y + 19}" ${font} font-size="13" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${escapeXml(bug.clock)}</text>`
    + `<rect x="${width - 62}" y="${y}" width="48" height="22" rx="3" fill="#000000" opacity="0.45"/>`
    + `<circle cx="${width - 52}" cy="${y + 11}" r="4" fill="#FF3B30"/>`
    + `<text x="${width - 44}" y="${y + 16}" ${font} font-size="12" font-weight="bold" fill="#FFFFFF">直播</text>`
}

/** "mm:ss" of a clock standing at `seconds`. */
export function clockText(seconds: number): string {
  const s = Math.floor(seconds)
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/**
 * The players at time t, far ones first so near ones stand in front; each strides with the speed it moves at
 * between t and a moment later. `where(t)` gives every player's ground point and kit.
 */
export function playersAt(cam: Camera, where: (t: number) => Array<{ x: number, y: number, kit: Kit }>, t: number,
  options: { phase: number, metres?: number }): string {
  const now = where(t)
  const soon = where(t + 0.04)
  const figures: Figure[] = now.map((p, i) => ({
    ...p, phase: i * options.phase,
    speed: Math.hypot(soon[i]!.x - p.x, soon[i]!.y - p.y) / 0.04,
  }))
  return figures.slice().sort((a, c) => c.y - a.y).map((f) => player(cam, f, t, options.metres)).join('')
}

/**
 * Lit boards along the far side at ground depth `y`: `count` boards `width` long from board `first`, each with a
 * white stripe across, their colours moving on one board every `period` seconds.
 */
export function boards(cam: Camera, t: number, options: {
  colours: readonly string[], y: number, width: number, height: number, inset: number, first: number, count: number,
  shift: number, period: number, stroke: number,
}): string {
  const { colours, y, width: w, height: h, inset } = options
  let out = ''
  for (let k = options.first; k < options.first + options.count; k++) {
    const x0 = k * w
    const c = colours[(k + options.shift + Math.floor(t / options.period)) % colours.length]!
    out += `<path d="${groundPath(cam, [[x0, y, 0], [x0 + w, y, 0], [x0 + w, y, h], [x0, y, h]], true)}" fill="${c}"/>`
      + `<path d="${groundPath(cam, [[x0 + inset, y, h / 2], [x0 + w - inset, y, h / 2]])}" stroke="#FFFFFF" stroke-width="${options.stroke}"/>`
  }
  return out
}

/** A broadcast frame: the background, the stands softly blurred, then the ground and what stands on it. */
export function broadcastFrame(size: { width: number, height: number }, background: string, stands: string, scene: string): string {
  const { width, height } = size
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<defs><filter id="soft"><feGaussianBlur stdDeviation="0.5"/></filter></defs>`
    + `<rect width="${width}" height="${height}" fill="${background}"/>`
    + `<g filter="url(#soft)">${stands}</g>`
    + scene + '</svg>'
}
