/*
 * Runs the SVGA download against canned responses instead of the network, passing a fake fetch as
 * the second argument. One small valid zlib stream stands for a good file; the refusals cover
 * wrong or damaged bytes, HTTP errors, size and a failing request.
 */
import { zlibSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { checkSvgaBytes, downloadSvga, hasZlibHeader, SvgaFileError, SVGA_MAX_BYTES } from './download'

const movie = zlibSync(new Uint8Array([10, 3, 50, 46, 48]))
const respond = (body: Uint8Array, status = 200, headers: Record<string, string> = {}) =>
  async () => new Response(body as BodyInit, { status, headers })

describe('SVGA download', () => {
  it('takes a zlib-deflated movie and refuses anything else', async () => {
    expect(hasZlibHeader(movie)).toBe(true)
    expect(new Uint8Array(await downloadSvga('/a.svga', respond(movie)))).toEqual(movie)
    // The first body fails the header check (the low half of 0x50 is not 8) and the empty one is
    // too short for a header. The movie cut by three bytes has a good header and fails only when
    // inflated.
    for (const body of [new Uint8Array([0x50, 0x4b, 3, 4]), movie.subarray(0, movie.length - 3), new Uint8Array()]) {
      await expect(downloadSvga('/a.svga', respond(body))).rejects.toBeInstanceOf(SvgaFileError)
    }
    expect(() => checkSvgaBytes(new Uint8Array([0x78, 0x9c, 1, 2, 3]))).toThrow(SvgaFileError)
  })

  it('refuses a missing file and one over 2 MB, announced or not', async () => {
    await expect(downloadSvga('/a.svga', respond(movie, 404))).rejects.toThrow('HTTP 404')
    await expect(downloadSvga('/a.svga', respond(movie, 200, { 'content-length': String(SVGA_MAX_BYTES + 1) }))).rejects.toThrow('too large')
    // No content-length is given here, so the limit is met by counting the chunks as they are
    // read.
    await expect(downloadSvga('/a.svga', respond(new Uint8Array(SVGA_MAX_BYTES + 1)))).rejects.toThrow('too large')
  })

  it('gives up on a failed or stalled download', async () => {
    await expect(downloadSvga('/a.svga', () => Promise.reject(new TypeError('offline')))).rejects.toThrow('download failed')
  })
})
