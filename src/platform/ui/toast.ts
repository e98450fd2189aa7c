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

type ToastParts = typeof import('./toast-parts')
let parts: ToastParts | undefined
let partsLoading: Promise<ToastParts> | undefined

// The toast's code is not needed to draw a first screen; once loaded, toasts open and close at once, and until
// then each waits its turn behind the load, so they still come in the order asked.
function withParts(fn: (loaded: ToastParts) => void): void {
  if (parts) return fn(parts)
  partsLoading ??= import('./toast-parts').then((loaded) => (parts = loaded))
  void partsLoading.then(fn)
}

/** Loads the toast's code and style (with the icon font) once; the app asks for them when the page has loaded. */
export function loadToastStyle(): Promise<unknown> {
  withParts(() => undefined)
  return (styled ??= import('./toast-style'))
}

function open(kind: 'toast' | 'loading', options: VantToastOptions) {
  const id = ++lastId
  shown = { kind, id }
  void loadToastStyle()
  withParts(({ showToast: vantToast }) => vantToast({
    ...options,
    onClose: () => {
      if (shown?.id === id) shown = null
    },
  }))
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
