/*
 * Checks `originAllowed` row by row: a request without an Origin passes, a configured origin
 * replaces the served one, and otherwise scheme, host and port must all match.
 */
import { describe, expect, it } from 'vitest'
import { originAllowed } from './origin'

describe('originAllowed', () => {
  it.each([
    [{ host: '127.0.0.1:8080' }, undefined, false, true],
    [{ host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }, undefined, false, true],
    [{ host: '127.0.0.1:8080', origin: 'https://127.0.0.1:8080' }, undefined, false, false],
    [{ host: 'app.test', origin: 'https://app.test' }, undefined, true, true],
    [{ host: '127.0.0.1:8080', origin: 'http://evil.test' }, undefined, false, false],
    [{ host: '127.0.0.1:8080', origin: 'null' }, undefined, false, false],
    [{ origin: 'http://127.0.0.1:8080' }, undefined, false, false],
    [{ host: 'internal:3000', origin: 'https://app.test' }, 'https://app.test/', false, true],
    [{ host: 'internal:3000', origin: 'http://internal:3000' }, 'https://app.test', false, false],
    // HTTP/2 names the host in :authority.
    [{ ':authority': '127.0.0.1:8443', origin: 'https://127.0.0.1:8443' }, undefined, true, true],
    [{ ':authority': '127.0.0.1:8443', origin: 'https://evil.test' }, undefined, true, false],
  ])('%o with APP_ORIGIN %s (https %s) → %s', (headers, appOrigin, secure, expected) => {
    expect(originAllowed(headers, appOrigin, secure)).toBe(expected)
  })
})
