/*
 * Checks first how a header is turned into a list of encodings, then what really goes over HTTP
 * from a running backend. The second part shares one backend among its tests, which only read from
 * it through `raw`.
 */
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncodings } from './compress'
import { startBackend, type TestBackend } from './test-server'

describe('accepted encodings', () => {
  // The order comes from the server's preference, not the header: "gzip, deflate, br" still gives
  // br first. A q of 0 refuses an encoding, so "br;q=0, gzip;q=0.5" leaves gzip alone.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip, deflate', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
  ])('%s', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

describe('API replies on the wire', () => {
  let b: TestBackend
  beforeAll(async () => {
    b = await startBackend()
  })
  afterAll(() => b.close())

  /** The raw reply, as a browser's network layer gets it, without fetch's own unpacking. */
  const raw = (path: string, body: unknown, acceptEncoding: string) => new Promise<{ headers: Record<string, unknown>, bytes: Buffer }>((resolve, reject) => {
    // Percent-encoding matters here: a bare + in the enciphered text would be read as a space in a
    // form body.
    const form = `data=${encodeURIComponent(b.cipher.encrypt(JSON.stringify(body)))}`
    const req = request(`${b.origin}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': acceptEncoding },
    }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(form)
  })

  it('packs a large reply for a client that takes gzip, and it unpacks to the same envelope', async () => {
    const packed = await raw('/Live/GetMatchTypeList', {}, 'gzip, deflate')
    const plain = await raw('/Live/GetMatchTypeList', {}, 'identity')
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const text = gunzipSync(packed.bytes).toString('utf8')
    // Comparing the texts before deciphering needs the same reply to encipher to the same text
    // both times.
    expect(text).toBe(plain.bytes.toString('utf8'))
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length * 0.85)
    expect(JSON.parse(b.cipher.decrypt(text)).Code).toBe(200)
  })

  it('leaves a small reply as it is', async () => {
    // The client takes gzip, so only the reply's size, under `COMPRESS_MIN_BYTES`, can leave it
    // unpacked.
    const small = await raw('/User/Get_CodeInfo', { Code: b.settings.APP_CODE }, 'gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
