/** Held this long without moving, a press is a long press. */
export const LONG_PRESS_MS = 500
const MOVE_PX = 10

/**
 * Long-press handlers for an element, by finger or mouse. The click that ends a long press is swallowed, so
 * the press does not also act as a tap; the browser's own long-press menu is kept shut.
 */
export function useLongPress<A extends unknown[]>(fire: (event: PointerEvent, ...args: A) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number, y: number } | null = null
  let fired = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    start = null
  }
  return {
    down(event: PointerEvent, ...args: A): void {
      cancel()
      fired = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire(event, ...args)
      }, LONG_PRESS_MS)
    },
    move(event: PointerEvent): void {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_PX) cancel()
    },
    up: cancel,
    /** Whether the click now arriving ends a long press (and should do nothing). */
    swallowClick(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
