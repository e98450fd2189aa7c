// A broadcast camera high above one side line: ground points (x along the field, y away from the near side line,
// z up, in metres) seen in perspective, so the field is a trapezoid narrowing to the far side.

export interface Camera {
  /** Screen size in px. */
  width: number
  height: number
  /** Focal length in px. */
  focal: number
  /** Height of the lens above the ground, m. */
  lensHeight: number
  /** Horizontal distance from the lens to the near side line, m. */
  distance: number
  /** Screen row of the horizon (may lie above the picture). */
  horizon: number
  /** Where along the field the camera looks, m; panning moves it. */
  lookX: number
}

export type Point = readonly [x: number, y: number]

/** The screen point of a ground point at height z. */
export function project(cam: Camera, x: number, y: number, z = 0): Point {
  const depth = cam.distance + y
  return [cam.width / 2 + (cam.focal * (x - cam.lookX)) / depth, cam.horizon + (cam.focal * (cam.lensHeight - z)) / depth]
}

/** How many px one metre is at depth y. */
export function scaleAt(cam: Camera, y: number): number {
  return cam.focal / (cam.distance + y)
}

const fmt = (n: number) => (Math.round(n * 10) / 10).toString()

/** An SVG path through ground points, closed when asked. */
export function groundPath(cam: Camera, points: ReadonlyArray<readonly [number, number, number?]>, close = false): string {
  return points.map(([x, y, z], i) => {
    const [sx, sy] = project(cam, x, y, z ?? 0)
    return `${i ? 'L' : 'M'}${fmt(sx)} ${fmt(sy)}`
  }).join('') + (close ? 'Z' : '')
}

/** Points of a ground arc around (cx, cy) from angle a0 to a1 (radians; 0 along +x, π/2 toward the far side). */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, steps = 32): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = a0 + ((a1 - a0) * i) / steps
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
}

/** A camera whose near side line sits at screen row `near` and far one at `far`, `span` m wide at the near line. */
export function cameraFor(options: { width: number, height: number, near: number, far: number, depth: number, distance: number, span: number }): Camera {
  const { width, height, near, far, depth, distance, span } = options
  const focal = (width * distance) / span
  // near - far = focal·h·(1/d − 1/(d + depth))
  const lensHeight = (near - far) / (focal * (1 / distance - 1 / (distance + depth)))
  return { width, height, focal, lensHeight, distance, horizon: near - (focal * lensHeight) / distance, lookX: 0 }
}

/** A smooth bump 1 at 0 falling to 0 at ±width, on a clock that wraps every `period`. */
export function bump(t: number, at: number, width: number, period: number): number {
  let d = Math.abs(t - at) % period
  d = Math.min(d, period - d)
  return d >= width ? 0 : 0.5 + Math.cos((Math.PI * d) / width) / 2
}

/** Deterministic numbers for a scene: the same seed draws the same crowd. */
export function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let r = Math.imul(s ^ (s >>> 15), 1 | s)
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296
  }
}

export interface Waypoint { t: number, x: number, y: number, z?: number }

/** The position along a loop of waypoints at time t (the last leads back to the first), eased between them. */
export function along(points: readonly Waypoint[], t: number, period: number): { x: number, y: number, z: number, leg: number } {
  const n = points.length
  const time = ((t % period) + period) % period
  let k = n - 1
  for (let i = 0; i < n; i++) if (points[i]!.t <= time) k = i
  const a = points[k]!
  const b = points[(k + 1) % n]!
  const end = b.t > a.t ? b.t : b.t + period
  const start = time >= a.t ? a.t : a.t - period
  const p = Math.min(1, Math.max(0, (time - start) / (end - start)))
  const e = p * (2 - p) // a pass slows as it arrives
  return { x: a.x + (b.x - a.x) * e, y: a.y + (b.y - a.y) * e, z: (a.z ?? 0) * Math.sin(Math.PI * p), leg: k }
}
