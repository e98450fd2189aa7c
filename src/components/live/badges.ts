// Badge pictures shared by the live screens: a code or a level is only ever shown as its picture.

const LEVEL_MAX = 21

const isWhole = (value: unknown): value is number | string =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isInteger(Number(value))

/** `levelBadgeImage`: the picture of a user level 0–21, or "" for a level that has none. */
export function levelBadgeImage(level: unknown): string {
  if (!isWhole(level)) return ''
  const n = Number(level)
  return n >= 0 && n <= LEVEL_MAX ? `/static/image/myView/d${n}.webp` : ''
}

/** The nobility badge of rank 1 "骑士", 2 "公爵" or 3 "帝皇"; "" for none. */
export function nobilityBadgeImage(rank: unknown): string {
  const n = Number(rank)
  return isWhole(rank) && n >= 1 && n <= 3 ? `/static/image/myView/gzlever${n}.png` : ''
}

/** The pictures' own size, so that a badge holds its place before it loads: 0 and 1 carry no words. */
export function anchorTabBadgeSize(code: unknown): { width: number, height: number } {
  return { width: Number(code) <= 1 ? 52 : 123, height: 36 }
}

/** `anchorTabBadge`: the picture of an `Anchoer_Tab` code 0–5; "" for a code without one. */
export function anchorTabBadgeImage(code: unknown): string {
  const n = Number(code)
  return isWhole(code) && n >= 0 && n <= 5 ? `/static/image/bq/${n}.webp` : ''
}
