// Test doubles for the log-in composables and components: the platform with its page hooks captured, so
// that a test can fire load, show, unload, back and scroll itself.
import { vi } from 'vitest'
import { createStorage, type StorageBackend } from '@/platform/storage/storage'

type Hook = (...args: never[]) => unknown

export const hooks = {
  load: [] as Hook[],
  show: [] as Hook[],
  unload: [] as Hook[],
  back: [] as Array<() => boolean | void>,
  scroll: [] as Hook[],
}

export const system = { quit: vi.fn(() => false), hideKeyboard: vi.fn() }

function memoryBackend(): StorageBackend & { clear(): void } {
  const data = new Map<string, string>()
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    get length() {
      return data.size
    },
  }
}

const backend = memoryBackend()
const storage = createStorage(backend)

export const platformModule = {
  createLogger: () => ({ log() {}, warn() {}, error() {} }),
  useStorage: () => storage,
  useSystem: () => system,
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn((_url: string, _opts?: object) => Promise.resolve()),
  showToast: vi.fn((_options: { title: string, icon?: string, mask?: boolean }) => {}),
  onPageLoad: (fn: Hook) => void hooks.load.push(fn),
  onPageShow: (fn: Hook) => void hooks.show.push(fn),
  onPageUnload: (fn: Hook) => void hooks.unload.push(fn),
  onPageScroll: (fn: Hook) => void hooks.scroll.push(fn),
  onBackPress: (fn: () => boolean | void) => void hooks.back.push(fn),
  settings: { imSdkAppId: 1400000001, imSecretKey: 'test-signing-secret', imSigExpire: 604800 },
}

/** Empties the hooks, the call records and storage. */
export function resetPlatform(): void {
  backend.clear()
  for (const list of Object.values(hooks)) list.length = 0
  for (const value of Object.values(platformModule)) if (vi.isMockFunction(value)) value.mockClear()
  system.quit.mockClear()
  system.hideKeyboard.mockClear()
}

export const fire = {
  load: (query: Record<string, string> = {}) => hooks.load.forEach((fn) => (fn as (q: object) => void)(query)),
  show: () => hooks.show.forEach((fn) => (fn as () => void)()),
  unload: () => hooks.unload.forEach((fn) => (fn as () => void)()),
  /** True when a hook refuses the back step. */
  back: () => hooks.back.map((fn) => fn()).some((r) => r === true),
  scroll: (scrollTop: number) => hooks.scroll.forEach((fn) => (fn as (e: object) => void)({ scrollTop })),
}

/** The toast titles shown so far. */
export const toasts = (): string[] => platformModule.showToast.mock.calls.map(([o]) => o.title)

/** A backend stand-in: each call waits for the test to answer it. */
export function createApiStub() {
  const calls: Array<{ path: string, body: unknown, resolve(envelope: object): void, reject(err: unknown): void }> = []
  const api = vi.fn((path: string, body?: object) =>
    new Promise((resolve, reject) => calls.push({ path, body, resolve, reject })),
  )
  return { api, calls, last: () => calls.at(-1)! }
}

/** Lets pending promise callbacks run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
