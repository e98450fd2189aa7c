import { settings } from '../settings'

/**
 * How requests to the backend carry its session cookie: the browser's same-origin default, or 'include' when
 * `API_BASE` names another origin (which then must allow this one).
 */
export function apiCredentials(apiBase: string = settings.apiBase, pageOrigin: string = window.location.origin): RequestCredentials {
  let target: string
  try {
    target = new URL(apiBase, pageOrigin).origin
  } catch {
    return 'same-origin'
  }
  return target === pageOrigin ? 'same-origin' : 'include'
}
