/*
 * Runs isOfKind over a table of sample file openings, crossing the types that uploads take with
 * the samples, so that both wrong refusals and wrong acceptances show.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_KINDS } from '../shared/im-protocol'
import { isOfKind } from './file-kinds'

/**
 * Strings go in as latin1, one byte per character. The four zero bytes at the end matter: a
 * signature counts only when something follows it, so 'GIF87a' alone (6 bytes) would fail where
 * these 10 pass.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat([...parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))), Buffer.from([0, 0, 0, 0])])

/** The leading bytes of each kind, as real files of it open. */
const HEADS = {
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 0x0d], 'IHDR'),
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0], [0, 0x10], 'JFIF'),
  gif87: bytes('GIF87a'),
  gif89: bytes('GIF89a'),
  webp: bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '),
  mp4: bytes([0, 0, 0, 0x20], 'ftypisom'),
  mov: bytes([0, 0, 0, 0x14], 'ftypqt  '),
  oldMov: bytes([0, 0, 0, 0x08], 'wide'),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]),
  ogg: bytes('OggS', [0, 2]),
  html: bytes('<!doctype html><script>alert(1)</script>'),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg">'),
  riffWave: bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '),
  empty: Buffer.alloc(0),
}

type Head = keyof typeof HEADS
/**
 * 'mov' stands under video/mp4 too, since both samples carry 'ftyp' at offset 4; 'oldMov' has
 * 'wide' there and passes as QuickTime only.
 */
const TAKES: Record<string, Head[]> = {
  'image/png': ['png'],
  'image/jpeg': ['jpeg'],
  'image/gif': ['gif87', 'gif89'],
  'image/webp': ['webp'],
  'video/mp4': ['mp4', 'mov'],
  'video/quicktime': ['mp4', 'mov', 'oldMov'],
  'video/webm': ['webm'],
  'audio/webm': ['webm'],
  'audio/ogg': ['ogg'],
}

describe('the kind of a file by its leading bytes', () => {
  it('knows every kind that uploads take', () => {
    expect(Object.keys(TAKES).sort()).toEqual(Object.keys(UPLOAD_KINDS).sort())
  })

  it.each(Object.entries(TAKES))('%s takes only its own signatures', (mime, own) => {
    // The sample's name sits beside the result so that a failure tells which one broke.
    for (const head of Object.keys(HEADS) as Head[]) expect([head, isOfKind(mime, HEADS[head])]).toEqual([head, own.includes(head)])
  })

  // The first two fail on length: 8 bytes are not more than PNG's 8, and WEBP needs over 12 but
  // gets 11.
  it.each([
    ['a signature with nothing after it', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a signature cut short', 'image/webp', Buffer.from('RIFF\0\0\0\0WEB', 'latin1')],
    ['a type no upload takes', 'text/html', HEADS.html],
    ['a picture type for SVG', 'image/svg+xml', HEADS.svg],
  ])('refuses %s', (_name, mime, head) => {
    expect(isOfKind(mime, head)).toBe(false)
  })
})
