/*
 * Exercises the settings parser on a complete raw record, with single fields overridden to reach
 * each rule, then the frozen record the app itself imports. The origin and the build flag are
 * passed in as arguments, so production and development behaviour can both be tested without a
 * rebuild. Importing the module already parses the real build values, so an unusable setting there
 * would fail this file before any case runs.
 */
import { describe, expect, it } from 'vitest'
import { parseSettings, settings } from './settings'

/**
 * Valid as it stands for an https origin, so a refusal in a case below comes from that case's
 * override or origin.
 */
const raw = {
  API_BASE: '/api',
  API_CIPHER_KEY: 'k'.repeat(32),
  API_CIPHER_IV: 'i'.repeat(16),
  APP_CODE: 'code',
  IM_SDK_APP_ID: '1400000001',
  IM_SECRET_KEY: 'secret',
  IM_SIG_EXPIRE: '604800',
  IM_URL: '/im',
  MONITOR_PROJECT_ID: 'mon',
  WEB_HOST: '',
  FILE_HOST: '',
  SHARE_LINK: 'https://example.com/q',
  SHARE_TITLE: 'Quorvi 直播',
  SHARE_SUMMARY: '来看',
  SHARE_IMAGE: '/static/logo7.png',
  SVGA_HOST: '/static/svga',
}

describe('parseSettings', () => {
  it('resolves paths against the page origin and types the numbers', () => {
    // The path /im first resolves to https and is then switched to wss. An empty WEB_HOST falls
    // back to the origin, while an empty FILE_HOST stays empty.
    const s = parseSettings(raw, 'https://m.quorvi.test', false)
    expect(s).toMatchObject({
      apiBase: 'https://m.quorvi.test/api',
      imUrl: 'wss://m.quorvi.test/im',
      webHost: 'https://m.quorvi.test',
      fileHost: '',
      svgaHost: 'https://m.quorvi.test/static/svga',
      imSdkAppId: 1400000001,
      imSigExpire: 604800,
      share: { link: 'https://example.com/q', image: 'https://m.quorvi.test/static/logo7.png' },
    })
  })

  it('keeps full addresses and maps a plain origin to ws', () => {
    const s = parseSettings(
      { ...raw, API_BASE: 'https://api.quorvi.test/v1/', WEB_HOST: 'https://web.quorvi.test/', FILE_HOST: 'https://f.quorvi.test' },
      'http://127.0.0.1:20001',
      true,
    )
    expect(s.apiBase).toBe('https://api.quorvi.test/v1')
    expect(s.webHost).toBe('https://web.quorvi.test')
    expect(s.fileHost).toBe('https://f.quorvi.test')
    expect(s.imUrl).toBe('ws://127.0.0.1:20001/im')
  })

  // API_BASE is checked before IM_URL, so the ws case keeps an https origin to get past the first
  // check.
  it.each([
    ['plain http API in production', { API_BASE: 'http://api.quorvi.test' }, 'https://m.quorvi.test', /API_BASE must use https/],
    ['a path API on a plain http origin in production', {}, 'http://m.quorvi.test', /API_BASE must use https/],
    ['plain ws IM in production', { IM_URL: 'ws://im.quorvi.test/im' }, 'https://m.quorvi.test', /IM_URL must use wss/],
    ['a non-numeric app id', { IM_SDK_APP_ID: 'abc' }, 'https://m.quorvi.test', /IM_SDK_APP_ID/],
    ['a missing cipher key', { API_CIPHER_KEY: '' }, 'https://m.quorvi.test', /API_CIPHER_KEY is missing/],
  ])('refuses %s', (_name, override, origin, message) => {
    expect(() => parseSettings({ ...raw, ...override }, origin, false)).toThrow(message)
  })

  it.each(['http://127.0.0.1:20001', 'http://localhost:20001', 'http://[::1]:20001'])(
    'allows plain http to the loopback host %s in production',
    (origin) => {
      // IM_URL resolves to ws on the same host, so the loopback exemption has to hold for both
      // addresses.
      expect(parseSettings(raw, origin, false).apiBase).toBe(`${origin}/api`)
    },
  )

  it('gives the app a frozen record', () => {
    expect(Object.isFrozen(settings)).toBe(true)
    // Object.freeze is shallow, so the nested share object needs its own check.
    expect(Object.isFrozen(settings.share)).toBe(true)
    expect(settings.apiBase).toMatch(/^https?:\/\/.+\/api$/)
  })
})
