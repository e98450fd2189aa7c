/*
 * Checks the reply headers built from settings, path and Host, the hashes that admit inline
 * scripts, and the summary of violation reports. The policy is one long string, so most tests
 * parse it into directives first and compare whole source lists, which makes an unexpected extra
 * source fail as well as a missing one. Nothing needs a running server: the functions are called
 * directly with plain objects.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { inlineScriptHashes, securityHeaders, violationSummary } from './security-headers'

/**
 * None of these is an absolute address, so no setting adds an origin and the IM host comes from
 * the request.
 */
const base = { API_BASE: '/api', IM_URL: '/im', WEB_HOST: '/anim', FILE_HOST: '', APP_ORIGIN: '' }

/** The policy's directives by name. */
function directives(settings: Record<string, string>, path = '/', host = '127.0.0.1:8080', framedPrefixes = ['/anim/']) {
  const policy = securityHeaders({ settings, framedPrefixes })(path, { host })['content-security-policy']
  // Undoes the builder's joins: `; ` between directives, one blank between a name and its sources.
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...values] = d.split(' ')
    return [name!, values]
  }))
}

describe('the content security policy', () => {
  it('allows only our own origin for path-only settings, with the IM socket of our host', () => {
    const d = directives(base)
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // The socket origins are spelled out beside 'self', in both schemes whatever the page was
    // loaded over.
    expect(d['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:8080', 'wss://127.0.0.1:8080'])
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['media-src']).toEqual(["'self'", 'blob:'])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
    expect(d['frame-ancestors']).toEqual(["'none'"])
    expect(d['report-uri']).toEqual(['/csp-report'])
  })

  it('adds the origins of absolute hosts, never their paths', () => {
    const d = directives({
      ...base,
      API_BASE: 'https://api.example.cn/v1',
      IM_URL: 'wss://im.example.cn/im',
      WEB_HOST: 'https://web.example.cn/h5',
      FILE_HOST: 'https://files.example.cn/up',
    })
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.cn', 'wss://im.example.cn', 'https://files.example.cn'])
    expect(d['frame-src']).toEqual(["'self'", 'https://web.example.cn'])
    expect(d['img-src']).toContain('https://files.example.cn')
    expect(d['media-src']).toContain('https://files.example.cn')
  })

  it.each([
    ['APP_ORIGIN before the Host header', { ...base, APP_ORIGIN: 'https://app.example.cn' }, '127.0.0.1:8080', 'app.example.cn'],
    ['a Host header that is no host name', base, 'evil.cn; script-src *', null],
  ])('takes the IM host from %s', (_name, settings, host, expected) => {
    const connect = directives(settings, '/', host)['connect-src']!
    expect(connect.filter((s) => s.startsWith('ws'))).toEqual(expected ? [`ws://${expected}`, `wss://${expected}`] : [])
    expect(connect.join(' ')).not.toContain('*')
  })

  it('lets the app frame its own animation pages and nothing else be framed', () => {
    expect(directives(base, '/anim/m.html')['frame-ancestors']).toEqual(["'self'"])
    // Shares the letters `/anim` but not the prefix `/anim/`; the closing slash keeps the two
    // apart.
    expect(directives(base, '/animals.html')['frame-ancestors']).toEqual(["'none'"])
    // Without `framedPrefixes` no path may be framed, hence DENY.
    const headers = securityHeaders({ settings: base })('/', {})
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    })
  })
})

describe('inline scripts of the built page', () => {
  it('admits exactly the texts of inline scripts, not scripts loaded from a file', () => {
    const early = '(function(){window.x=1})()'
    // The second script has a `src`, so it gets no hash; 'self' covers it.
    const html = `<head><meta charset="UTF-8" />\n<script>${early}</script><script type="module" crossorigin src="/assets/a.js"></script></head>`
    const hashes = inlineScriptHashes(html)
    // The hash covers the exact text between the tags, so even a changed blank would give another
    // one.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(early).digest('base64')}'`])
    const policy = securityHeaders({ settings: base, scriptHashes: () => hashes })('/', { host: '127.0.0.1:8080' })['content-security-policy']
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${hashes[0]};`)
  })
})

describe('violation reports', () => {
  it.each([
    ['report-uri', { 'csp-report': { 'effective-directive': 'script-src-elem', 'blocked-uri': 'inline', 'document-uri': 'http://h/pages/login/index?phone=138' } }],
    ['the Reporting API', [{ type: 'csp-violation', body: { effectiveDirective: 'script-src-elem', blockedURL: 'inline', documentURL: 'http://h/pages/login/index#x' } }]],
  ])('are read from %s, without query strings', (_name, body) => {
    // Both report shapes end in the same record: the page is cut at the first `?` or `#`, and
    // `source` is empty because neither report names a source file.
    expect(violationSummary(body)).toEqual({ directive: 'script-src-elem', blocked: 'inline', page: 'http://h/pages/login/index', source: '' })
  })

  // An empty list has no first item, and `{ other: 1 }` holds neither `csp-report` nor `body`.
  it.each([null, 'text', [], { other: 1 }])('ignores %j', (body) => {
    expect(violationSummary(body)).toBeNull()
  })
})
