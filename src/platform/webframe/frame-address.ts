/** Where a web frame may load from: any https address, and plain http only from these origins. */
export interface FrameOrigins {
  /** The app's own origin. */
  app: string
  /** The origin of the web host setting. */
  webHost: string
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * The address a frame may load for `url` (resolved against the app's origin), or null: https anywhere, http only
 * from the app's own origin or the web host (the local development host); no other scheme (javascript:, data:,
 * blob:, file:), and no user name or password in the address.
 */
export function frameAddress(url: string, origins: FrameOrigins): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim(), origins.app)
  } catch {
    return null
  }
  if (parsed.username || parsed.password) return null
  if (parsed.protocol === 'https:') return parsed.href
  if (parsed.protocol !== 'http:') return null
  const allowed = [originOf(origins.app), originOf(origins.webHost)].filter(Boolean)
  return allowed.includes(parsed.origin) ? parsed.href : null
}
