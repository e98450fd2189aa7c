/*
 * Drives the upload and file-message requests over raw client sockets and then looks at the
 * service's files directory to see what was really kept. Each test starts the service through the
 * shared `rig`, logs clients in with `as` and sends chunks in order. Unfinished bytes are looked
 * for in `.staging` inside that directory, finished files beside it, so most upload tests compare
 * an answer with what lies in those two places.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ImErrorCode } from '../../shared/im-protocol'
import { servicePerTest, settle, type RawClient } from './test-kit'

const rig = servicePerTest()
const { as } = rig
/**
 * The service must be started before `as`, `staged` or `stored` is used; a test that passes no
 * limits sets no overrides.
 */
const start = (limits = {}) => rig.start({ limits })

const chunk = (bytes: number[]) => Buffer.from(bytes).toString('base64')
/** A PNG file's signature and its first byte after it. */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]
/** The EBML header that WebM files open with. */
const EBML = [0x1a, 0x45, 0xdf, 0xa3, 0x9f]
/**
 * latin1 turns each character into one byte, so the `\0` and `\x24` escapes below land at the
 * exact offsets of a real file head.
 */
const text = (s: string) => [...Buffer.from(s, 'latin1')]
/**
 * Throws when `.staging` is missing, so an empty list also shows that the directory itself is
 * still there.
 */
const staged = () => readdirSync(join(rig.service.im.filesDir, '.staging'))
/**
 * `.staging` sits among the finished files and has to be left out of the count.
 */
const stored = () => readdirSync(rig.service.im.filesDir).filter((name) => name !== '.staging')
/**
 * Sends no `uploadID`, so the answer's one names the new upload. `total` is only announced: with
 * the default bytes nine arrive, whatever size is claimed.
 */
const begin = (c: RawClient, total: number, bytes = PNG) =>
  c.request('upload', { mime: 'image/png', total, offset: 0, data: chunk(bytes), done: false })

describe('uploads', () => {
  it('stage unfinished files on disk and move them into place when done', async () => {
    await start()
    const me = await as('1001')
    const first = await begin(me, 11)
    expect(staged()).toEqual([`${first.uploadID}.part`])
    // The nine bytes of `PNG` are already there, so the next offset is 9, and two more bytes reach
    // the announced 11.
    const last = await me.request('upload', { uploadID: first.uploadID, mime: 'image/png', total: 11, offset: 9, data: chunk([3, 4]), done: true })
    // The URL's last part is the file's name on disk; cutting off `/im-files/` gives the path to
    // read back.
    expect([...readFileSync(join(rig.service.im.filesDir, last.url!.slice('/im-files/'.length)))]).toEqual([...PNG, 3, 4])
    expect(staged()).toEqual([])
  })

  it('drop what a closed socket left unfinished, and what a stopped service left', async () => {
    await start()
    const me = await as('1001')
    await begin(me, 20)
    me.close()
    await me.closed
    // The client seeing its socket closed does not mean the service has finished its own cleanup,
    // so it gets a moment.
    await settle(50)
    expect(staged()).toEqual([])

    const again = await as('1001')
    await begin(again, 20)
    // The second client is still connected with nine of its 20 bytes sent, so here the restart,
    // not a closed socket, has to clear the staged file.
    await rig.service.restart()
    expect(existsSync(join(rig.service.im.filesDir, '.staging'))).toBe(true)
    expect(staged()).toEqual([])
  })

  it('count announced sizes for nothing: many large announcements of others never block a user', async () => {
    await start()
    // Four users with two uploads of 10 MB each announce 80 MB together but send only 72 bytes. If
    // announcements were counted as held bytes, the 5 MB upload below could be refused.
    for (const id of ['1002', '1003', '1004', '1005']) {
      const other = await as(id)
      await begin(other, 10 * 1024 * 1024)
      await begin(other, 10 * 1024 * 1024)
    }
    const me = await as('1001')
    const big = 5 * 1024 * 1024
    await expect(begin(me, big)).resolves.toMatchObject({ received: PNG.length })
  })

  it('limit each user\'s open uploads and the bytes they hold, whoever else uploads', async () => {
    // The byte limit comes to 2 * 9 + 1 = 19: two opening chunks hold 18 and fit, with room for
    // one byte more.
    await start({ uploadsPerUser: 2, uploadBytesPerUser: 2 * PNG.length + 1 })
    const me = await as('1001')
    const a = await begin(me, 20)
    await begin(me, 20)
    expect((await me.fail('upload', { mime: 'image/png', total: 20, offset: 0, data: chunk(PNG), done: false })).code).toBe(ImErrorCode.UPLOAD_REFUSED)
    // Continuing an open upload needs no new slot, so this meets the byte limit: 18 held plus 2
    // makes 20, over 19.
    expect((await me.fail('upload', { uploadID: a.uploadID, mime: 'image/png', total: 20, offset: PNG.length, data: chunk([3, 4]), done: false })).message)
      .toMatch(/unfinished/)
    // The first user is still at both limits here, so a whole upload by someone else shows that
    // the counts are kept per user.
    const other = await as('1002')
    await expect(other.request('upload', { mime: 'image/png', total: PNG.length, offset: 0, data: chunk(PNG), done: true }))
      .resolves.toMatchObject({ received: PNG.length })
  })
})

describe('the leading bytes of an upload', () => {
  // Several refused rows share a beginning with an accepted kind or belong to a related one. WAV
  // and WebP both open with `RIFF` and differ only from byte 8 on, so a check of the first four
  // bytes would not do.
  it.each([
    ['HTML declared a PNG picture', 'image/png', text('<!doctype html><script>alert(1)</script>'), false],
    ['a JPEG declared a PNG picture', 'image/png', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], false],
    ['a WAV file declared a WebP picture', 'image/webp', text('RIFF\x24\0\0\0WAVEfmt '), false],
    ['an Ogg file declared a WebM voice message', 'audio/webm', text('OggS\0\x02\0\0'), false],
    ['an SVG picture declared a GIF', 'image/gif', text('<svg xmlns="http://www.w3.org/2000/svg">'), false],
    ['a PNG picture', 'image/png', PNG, true],
    ['a GIF picture', 'image/gif', text('GIF89a\x01\0\x01\0'), true],
    ['a WebP picture', 'image/webp', text('RIFF\x24\0\0\0WEBPVP8 '), true],
    ['an MP4 video', 'video/mp4', text('\0\0\0\x20ftypisom\0'), true],
    ['a QuickTime video', 'video/quicktime', text('\0\0\0\x14ftypqt  \0'), true],
    ['an Ogg voice message', 'audio/ogg', text('OggS\0\x02\0\0'), true],
  ])('%s: taken only when they match its declared kind; a refused one keeps nothing', async (_name, mime, head, taken) => {
    await start()
    const me = await as('1001')
    // Two bytes more than the head are announced, so the upload is still unfinished when the head
    // is judged: a refusal must come on the first chunk, not at the end.
    const body = { mime, total: head.length + 2, offset: 0, data: chunk(head), done: false }
    if (!taken) {
      expect(await me.fail('upload', body)).toMatchObject({ code: ImErrorCode.UPLOAD_NOT_OF_KIND, message: expect.stringContaining(mime) })
      expect(staged()).toEqual([])
      expect(stored()).toEqual([])
      return
    }
    const first = await me.request('upload', body)
    // The later fields override those spread from `body`, while `mime` and `total` stay as first
    // announced.
    const last = await me.request('upload', { ...body, uploadID: first.uploadID, offset: head.length, data: chunk([1, 2]), done: true })
    expect(stored()).toEqual([last.url!.slice('/im-files/'.length)])
  })
})

describe('file messages', () => {
  const MB = 1024 * 1024

  it.each([
    ['a picture over 10 MB', 'image/png', 10 * MB + 1, false],
    ['a video of 24 MB in WebM', 'video/webm', 24 * MB, true],
    ['a voice message over 2 MB', 'audio/webm', 2 * MB + 1, false],
  ])('take or refuse %s by the limit of its kind, before a byte is kept', async (_label, mime, total, taken) => {
    await start()
    const me = await as('1001')
    // The same WebM head goes with every row, even the PNG one. That row expects UPLOAD_REFUSED
    // and not UPLOAD_NOT_OF_KIND, so the size has to be judged before the leading bytes.
    const body = { mime, total, offset: 0, data: chunk(EBML), done: false }
    if (taken) await expect(me.request('upload', body)).resolves.toMatchObject({ received: EBML.length })
    else expect(await me.fail('upload', body)).toMatchObject({ code: ImErrorCode.UPLOAD_REFUSED, message: expect.stringMatching(/limited/) })
  })

  it('name only files this service stored, of their own kind', async () => {
    await start()
    const me = await as('1001')
    const stored = await me.request('upload', { mime: 'image/png', total: PNG.length, offset: 0, data: chunk(PNG), done: true })
    // A random `clientID` keeps the sends apart, so none can pass for a repeat of an earlier one.
    const body = (type: 'Image' | 'Audio' | 'Video', payload: Record<string, unknown>) =>
      ({ clientID: `c${Math.random()}`, conversationType: 'C2C' as const, to: '1002', type, payload })
    await expect(me.request('sendMessage', body('Image', { url: stored.url }))).resolves.toMatchObject({ message: { payload: { url: stored.url } } })
    // Covers a foreign address, a local path that no upload here produced, a stored picture sent
    // as audio, and a path that climbs out of the directory. The valid send above shows that the
    // message form itself is accepted.
    for (const [type, payload] of [
      ['Image', { url: 'https://evil.example/x.png' }],
      ['Image', { url: '/im-files/0123456789abcdef0123456789abcdef.png' }],
      ['Audio', { url: stored.url, second: 3 }],
      ['Video', { videoUrl: '/im-files/../../etc/passwd', snapshotUrl: stored.url }],
      ['Audio', { url: stored.url, second: 61 }],
    ] as const) {
      expect((await me.fail('sendMessage', body(type, payload))).code).toBe(ImErrorCode.BAD_FRAME)
    }
  })
})
