// Time texts of the conversation list and of the chat view's labels.

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 604_800_000

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * How long ago `t` (epoch ms) was: " N周前" … " N分钟前", "刚刚", or the date in the phone's own zone; "" for a
 * time ahead of the clock. The upper bounds are compared with unrounded quotients, so 59½ minutes is a date.
 */
export function caculateTimeago(t: number, now: number = Date.now()): string {
  const d = now - t
  if (!(d >= 0)) return ''
  const rules: Array<[quotient: number, max: number, unit: string]> = [
    [d / WEEK, 4, '周前'],
    [d / DAY, 6, '天前'],
    [d / HOUR, 23, '小时前'],
    [d / MINUTE, 59, '分钟前'],
  ]
  for (const [q, max, unit] of rules) {
    if (q >= 1 && q <= max) return ` ${Math.trunc(q)}${unit}`
  }
  if (d <= MINUTE) return '刚刚'
  const date = new Date(t)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A list row's time: `caculateTimeago` of epoch seconds, "" for 0 or no time. */
export function handleItemTime(seconds: number | undefined | null, now?: number): string {
  return typeof seconds === 'number' && seconds > 0 ? caculateTimeago(seconds * 1000, now) : ''
}

/** Messages more than this after the last label get one of their own. */
export const TIME_LABEL_GAP_S = 300

/**
 * The ids of the shown messages that carry a time label: walking from `reference` (seconds), a message more than
 * 300 s after the last labelled one (or the reference) gets one and becomes the reference.
 */
export function timeLabels(shown: ReadonlyArray<{ ID: string, time: number }>, reference: number): Set<string> {
  const labelled = new Set<string>()
  let ref = reference
  for (const m of shown) {
    if (m.time - ref > TIME_LABEL_GAP_S) {
      labelled.add(m.ID)
      ref = m.time
    }
  }
  return labelled
}
