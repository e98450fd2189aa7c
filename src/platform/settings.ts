/** The app's run-time settings, fixed at build time. Holds keys and secrets: never log this record. */
export interface AppSettings {
  /** Absolute base address of the backend API, without a trailing "/". */
  apiBase: string
  cipherKey: string
  cipherIv: string
  /** Sent as `Code` with the switches request. */
  appCode: string
  imSdkAppId: number
  imSecretKey: string
  /** Lifetime of an IM user signature, in seconds. */
  imSigExpire: number
  /** Absolute ws:// or wss:// address of the IM service. */
  imUrl: string
  monitorProjectId: string
  /** Host of the web pages the app opens, without a trailing "/"; the app's own origin when not set. */
  webHost: string
  /** Host of remote files, without a trailing "/"; empty when files are served with the app. */
  fileHost: string
  share: Readonly<{ link: string, title: string, summary: string, image: string }>
  /** Pictures of a person and of a group that have none of their own (app paths or addresses). */
  defaultAvatar: string
  defaultGroupAvatar: string
  /** Host of the entry-effect animations, without a trailing "/"; the app's own /static/svga when not set. */
  svgaHost: string
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname) || url.hostname.endsWith('.localhost')
}

function resolveUrl(name: string, value: string, origin: string): URL {
  try {
    return new URL(value, origin)
  } catch {
    throw new Error(`Setting ${name} is not a valid address: "${value}"`)
  }
}

function withoutTrailingSlash(url: URL): string {
  return url.href.replace(/\/+$/, '')
}

function positiveInteger(name: string, value: string | undefined): number {
  const n = Number(value)
  if (!value || !Number.isInteger(n) || n <= 0) throw new Error(`Setting ${name} must be a positive whole number`)
  return n
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`Setting ${name} is missing`)
  return value
}

/**
 * Builds the settings record from the raw build-time values. Path-only addresses are resolved against `origin`.
 * A production build refuses plain http/ws to anything but the loopback host: the API and IM traffic carry
 * the cipher text, user ids and signatures.
 */
export function parseSettings(raw: Readonly<Record<string, string>>, origin: string, devBuild: boolean): AppSettings {
  const api = resolveUrl('API_BASE', required('API_BASE', raw.API_BASE), origin)
  if (api.protocol !== 'https:' && api.protocol !== 'http:') throw new Error('Setting API_BASE must be an http(s) address')
  if (!devBuild && api.protocol !== 'https:' && !isLoopback(api)) {
    throw new Error(`Setting API_BASE must use https in a production build (got ${api.origin})`)
  }

  const im = resolveUrl('IM_URL', required('IM_URL', raw.IM_URL), origin)
  if (im.protocol === 'http:') im.protocol = 'ws:'
  else if (im.protocol === 'https:') im.protocol = 'wss:'
  if (im.protocol !== 'ws:' && im.protocol !== 'wss:') throw new Error('Setting IM_URL must be a ws(s) address or a path')
  if (!devBuild && im.protocol !== 'wss:' && !isLoopback(im)) {
    throw new Error(`Setting IM_URL must use wss in a production build (got ${im.origin})`)
  }

  const optionalHost = (name: string, value: string | undefined, fallback: string): string =>
    value ? withoutTrailingSlash(resolveUrl(name, value, origin)) : fallback

  return {
    apiBase: withoutTrailingSlash(api),
    cipherKey: required('API_CIPHER_KEY', raw.API_CIPHER_KEY),
    cipherIv: required('API_CIPHER_IV', raw.API_CIPHER_IV),
    appCode: raw.APP_CODE ?? '',
    imSdkAppId: positiveInteger('IM_SDK_APP_ID', raw.IM_SDK_APP_ID),
    imSecretKey: required('IM_SECRET_KEY', raw.IM_SECRET_KEY),
    imSigExpire: positiveInteger('IM_SIG_EXPIRE', raw.IM_SIG_EXPIRE),
    imUrl: withoutTrailingSlash(im),
    monitorProjectId: raw.MONITOR_PROJECT_ID ?? '',
    webHost: optionalHost('WEB_HOST', raw.WEB_HOST, withoutTrailingSlash(new URL(origin))),
    fileHost: optionalHost('FILE_HOST', raw.FILE_HOST, ''),
    share: {
      link: raw.SHARE_LINK ?? '',
      title: raw.SHARE_TITLE ?? '',
      summary: raw.SHARE_SUMMARY ?? '',
      image: raw.SHARE_IMAGE ? resolveUrl('SHARE_IMAGE', raw.SHARE_IMAGE, origin).href : '',
    },
    defaultAvatar: raw.DEFAULT_AVATAR || '/static/image/chat/default-avatar.png',
    defaultGroupAvatar: raw.DEFAULT_GROUP_AVATAR || '/static/image/chat/default-group.png',
    svgaHost: optionalHost('SVGA_HOST', raw.SVGA_HOST, withoutTrailingSlash(new URL('/static/svga', origin))),
  }
}

function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const child of Object.values(value)) {
    if (child && typeof child === 'object') deepFreeze(child)
  }
  return Object.freeze(value)
}

/** The app's settings; reading this module throws at start when a setting is unusable. */
export const settings: Readonly<AppSettings> = deepFreeze(
  parseSettings(__APP_SETTINGS__, window.location.origin, __DEV_BUILD__),
)
