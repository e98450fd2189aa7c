// What the browser benches share: the slow phone's CPU, quantiles, and waiting under the app's policy.
import type { CDPSession, Page } from 'playwright-core'

/** Every browser bench runs the page's CPU this many times slower: a mid-range phone. */
export const CPU_SLOWDOWN = 4

/** Slows the page's CPU to the phone's. */
export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The value at quantile `q` (0 to 1) of `values`; NaN for none. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : NaN
}

export const median = (values: number[]) => quantile(values, 0.5)

/**
 * Polls `expression` from here until it holds. The app's policy allows no string eval, which a text predicate
 * of waitForFunction needs; an evaluated expression is not bound by it.
 */
export async function waitUntil(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`)
    await page.waitForTimeout(50)
  }
}

/** One frame at 60 Hz. */
export const FRAME_MS = 16.7

/** Whether a frame time is one vsync: rAF deltas scatter around 16.7 ms by a fraction of a millisecond. */
export const withinFrame = (ms: number) => ms <= FRAME_MS + 0.5

/** The screens `BENCH_SCREENS` names (all when unset); a name that matches none stops the run rather than measuring nothing. */
export function namedScreens<T extends { name: string }>(screens: readonly T[], setting = process.env.BENCH_SCREENS): T[] {
  if (!setting) return [...screens]
  const names = setting.split(',').map((n) => n.trim()).filter(Boolean)
  const unknown = names.filter((n) => !screens.some((s) => s.name === n))
  if (unknown.length) throw new Error(`BENCH_SCREENS names no screen "${unknown.join('", "')}"; the screens: ${screens.map((s) => s.name).join(', ')}`)
  return screens.filter((s) => names.includes(s.name))
}
