import { createLogger } from '../log'
import { appConfig } from '../runtime/routes'
import { showExitNotice } from './exit-notice'

const logger = createLogger('src/platform/system/system.ts')

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export interface AppVersion {
  name: string
  code: string
}

export interface AppSystem {
  /** Copies `text`; false when the browser refused. */
  setClipboard(text: string): Promise<boolean>
  /** Opens an http(s) address in a new window; false (and nothing opened) for any other address. */
  openUrl(url: string): boolean
  /**
   * Closes the app's window; false when the browser keeps it open (it does for windows it did not open), and
   * then a full-page notice says the app has exited.
   */
  quit(): boolean
  appVersion(): AppVersion
  hideKeyboard(): void
  /** The element's box relative to the viewport; null when there is no element. */
  measure(el: Element | { $el?: unknown } | null | undefined): Rect | null
  /** Size of the app column (at most `APP_COLUMN_MAX_WIDTH` wide) and of the viewport's height. */
  screen(): { width: number, height: number }
}

export const APP_COLUMN_MAX_WIDTH = 480

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const focused = document.activeElement
  area.focus()
  area.select()
  try {
    // Deprecated, but the only way to copy where the asynchronous clipboard is missing or refused (plain http).
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    if (focused instanceof HTMLElement) focused.focus()
  }
}

function toElement(el: Element | { $el?: unknown } | null | undefined): Element | null {
  if (!el) return null
  if (el instanceof Element) return el
  return el.$el instanceof Element ? el.$el : null
}

export function createSystem(): AppSystem {
  return {
    async setClipboard(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        // refused (no permission or not a secure page): fall back below
      }
      const ok = copyWithTextarea(text)
      if (!ok) logger.warn('clipboard refused the copy')
      return ok
    },
    openUrl(url) {
      let parsed: URL
      try {
        parsed = new URL(url, window.location.href)
      } catch {
        logger.warn('not an address, not opened:', url)
        return false
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        logger.warn('only http(s) addresses are opened:', parsed.protocol)
        return false
      }
      window.open(parsed.href, '_blank', 'noopener,noreferrer')
      return true
    },
    quit() {
      window.close()
      if (!window.closed) showExitNotice()
      return window.closed
    },
    appVersion: () => ({ name: appConfig.versionName, code: appConfig.versionCode }),
    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    measure(el) {
      const target = toElement(el)
      if (!target) return null
      const { top, left, width, height } = target.getBoundingClientRect()
      return { top, left, width, height }
    },
    screen: () => ({
      width: Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH),
      height: window.innerHeight,
    }),
  }
}

let shared: AppSystem | undefined

/** The app's access to the device: clipboard, windows, keyboard and sizes. */
export function useSystem(): AppSystem {
  shared ??= createSystem()
  return shared
}
