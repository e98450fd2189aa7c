/** One-shot timers that a page can cancel all at once when it closes; none starts after that. */
export interface RoomTimers {
  once(ms: number, fn: () => void): number
  cancel(handle: number | undefined): void
  /** Cancels every pending timer and refuses new ones. */
  close(): void
  readonly closed: boolean
}

export function createTimers(): RoomTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const handles = new Map<number, ReturnType<typeof setTimeout>>()
  let next = 0
  let closed = false
  return {
    once(ms, fn) {
      const handle = ++next
      if (closed) return handle
      const timer = setTimeout(() => {
        pending.delete(timer)
        handles.delete(handle)
        fn()
      }, ms)
      pending.add(timer)
      handles.set(handle, timer)
      return handle
    },
    cancel(handle) {
      if (handle === undefined) return
      const timer = handles.get(handle)
      if (timer === undefined) return
      clearTimeout(timer)
      pending.delete(timer)
      handles.delete(handle)
    },
    close() {
      closed = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
      handles.clear()
    },
    get closed() {
      return closed
    },
  }
}
