import { afterEach, beforeEach, vi } from 'vitest'

// A test fails on an unexpected Vue warning or an unhandled rejection.
let warnSpy: ReturnType<typeof vi.spyOn> | undefined
beforeEach(() => {
  window.localStorage.clear()
  warnSpy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('[Vue warn]')) throw new Error(text)
  })
})
afterEach(() => {
  warnSpy?.mockRestore()
})
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason))
})
