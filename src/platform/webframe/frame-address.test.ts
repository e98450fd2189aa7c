/*
 * Runs `frameAddress` over a table of addresses, each with the normalized address expected back or
 * null for a refusal, then over a web host whose origin differs from the app's.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress } from './frame-address'

/**
 * The web host carries a path, but only its origin is compared, so `/anim` does not narrow what is
 * allowed.
 */
const origins = { app: 'http://127.0.0.1:8080', webHost: 'http://127.0.0.1:8080/anim' }

describe('frameAddress', () => {
  // Origins include the port, so 9999 fails against 8080. The blob: row is refused by its scheme
  // before origins are compared, though its origin is the app's.
  it.each([
    ['https anywhere', 'https://anim.example.com/b.html?id=1', 'https://anim.example.com/b.html?id=1'],
    ['the app\'s own origin', 'http://127.0.0.1:8080/anim/m.html?id=7', 'http://127.0.0.1:8080/anim/m.html?id=7'],
    ['a path, on the app\'s origin', '/anim/basketball.html?id=3', 'http://127.0.0.1:8080/anim/basketball.html?id=3'],
    ['plain http elsewhere', 'http://anim.example.com/b.html', null],
    ['http on another port of the host', 'http://127.0.0.1:9999/m.html', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: with blanks and case', '  JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['blob:', 'blob:http://127.0.0.1:8080/x', null],
    ['file:', 'file:///etc/passwd', null],
    ['credentials in the address', 'https://user:pw@anim.example.com/', null],
    ['empty', '', null],
  ])('%s', (_what, url, expected) => {
    expect(frameAddress(url, origins)).toBe(expected)
  })

  it('takes a web host on another origin as the local development host', () => {
    expect(frameAddress('http://192.168.1.5:3000/m.html?id=1', { app: 'http://127.0.0.1:8080', webHost: 'http://192.168.1.5:3000' }))
      .toBe('http://192.168.1.5:3000/m.html?id=1')
  })
})
