/*
 * Checks that the credentials mode comes from comparing two origins, and that the HTTP client
 * hands a given mode on to fetch.
 */
import { describe, expect, it } from 'vitest'
import { apiCredentials } from './credentials'
import { createHttp } from './http'

describe('apiCredentials', () => {
  // A bare '/api' resolves against the page and so shares its origin, while port 9000 against 8080
  // on one host already counts as another origin.
  it.each([
    ['/api', 'http://127.0.0.1:8080', 'same-origin'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080', 'same-origin'],
    ['https://m.quorvi.test/api', 'https://m.quorvi.test', 'same-origin'],
    ['https://api.quorvi.test/v1', 'https://m.quorvi.test', 'include'],
    ['http://127.0.0.1:9000/api', 'http://127.0.0.1:8080', 'include'],
  ])('%s seen from %s: %s', (apiBase, page, expected) => {
    expect(apiCredentials(apiBase, page)).toBe(expected)
  })

  it('is handed to fetch by the HTTP client, and left to the browser when not given', async () => {
    const seen: RequestInit[] = []
    const http = createHttp(async (_url, init) => {
      seen.push(init)
      return new Response('')
    })
    await http.post('/api/x', '', { credentials: 'include' })
    await http.post('/api/x', '')
    // Undefined shows that the client leaves the field unset.
    expect(seen.map((init) => init.credentials)).toEqual(['include', undefined])
  })
})
