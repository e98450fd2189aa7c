import type { ToastOptions as VantToastOptions } from 'vant'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** 'success' when not given. */
  icon?: ToastIcon
  /** In ms, 1500 when not given. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toasts and the loading indicator share one overlay; remember which is up so that hideLoading after a reply
// leaves the toast that the reply raised on screen, and hideToast leaves a loading indicator.
let shown: { kind: 'toast' | 'loading', id: number } | null = null
let lastId = 0
let styled: Promise<unknown> | undefined
let iconStyled: Promise<unknown> | undefined
let iconReady = false

type ToastParts = typeof import('./toast-parts')
let parts: ToastParts | undefined
let partsLoading: Promise<ToastParts> | undefined
/** The last call still waiting, which the next one queues behind. */
let waiting: Promise<unknown> | null = null

// The toast's code is not needed to draw a first screen; once loaded, toasts open and close at once, and until
// then each waits its turn behind the load, so they still come in the order asked. A toast with an icon waits
// for the icon font's stylesheet too, so that it never shows a bare box.
function withParts(fn: (loaded: ToastParts) => void, icon = false): void {
  if (parts && !waiting && (!icon || iconReady)) return fn(parts)
  partsLoading ??= import('./toast-parts').then((loaded) => (parts = loaded))
  const needed: Promise<unknown>[] = [partsLoading]
  // Without its stylesheet (offline), the toast still shows its text.
  if (icon) needed.push((iconStyled ??= import('./toast-icon-style').then(() => (iconReady = true))).catch(() => undefined))
  const turn = Promise.all([waiting, ...needed]).then(() => fn(parts as ToastParts))
  // A failed turn is reported as before, and does not hold up the turns after it.
  const settled: Promise<unknown> = turn.catch(() => undefined)
  waiting = settled
  void settled.then(() => { if (waiting === settled) waiting = null })
  void turn
}

/**
 * Loads the toast's code and style once; the app asks for them when the page has loaded. The icon font's
 * stylesheet waits for the first toast that draws an icon.
 */
export function loadToastStyle(): Promise<unknown> {
  withParts(() => undefined)
  return (styled ??= import('./toast-style'))
}

function open(kind: 'toast' | 'loading', options: VantToastOptions) {
  const id = ++lastId
  shown = { kind, id }
  void loadToastStyle()
  const icon = options.type === 'success' || options.type === 'fail'
  withParts(({ showToast: vantToast }) => vantToast({
    ...options,
    onClose: () => {
      if (shown?.id === id) shown = null
    },
  }), icon)
}

function close(kind: 'toast' | 'loading') {
  if (shown?.kind !== kind) return
  shown = null
  withParts(({ closeToast }) => closeToast())
}

/** Shows a short message; the title is drawn as plain text. */
export function showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
  open('toast', { type: TOAST_TYPES[icon], message: title, duration, forbidClick: mask })
}

/** Hides the toast, if one is showing. */
export function hideToast(): void {
  close('toast')
}

/** Shows the loading indicator until `hideLoading`. */
export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  open('loading', { type: 'loading', message: title, duration: 0, forbidClick: mask })
}

/** Hides the loading indicator, if it is showing. */
export function hideLoading(): void {
  close('loading')
}
