import { closeToast, showToast as vantToast, type ToastOptions as VantToastOptions } from 'vant'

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

/** Loads the toast's style (and the icon font) once; the app asks for it when the first screen has loaded. */
export function loadToastStyle(): Promise<unknown> {
  return (styled ??= import('./toast-style'))
}

function open(kind: 'toast' | 'loading', options: VantToastOptions) {
  const id = ++lastId
  shown = { kind, id }
  void loadToastStyle()
  vantToast({
    ...options,
    onClose: () => {
      if (shown?.id === id) shown = null
    },
  })
}

function close(kind: 'toast' | 'loading') {
  if (shown?.kind !== kind) return
  shown = null
  closeToast()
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
