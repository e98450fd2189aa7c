import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ImErrorCode } from '../../shared/im-protocol'
import { servicePerTest, settle, type RawClient } from './test-kit'

const rig = servicePerTest()
const { as } = rig
const start = (limits = {}) => rig.start({ limits })

const chunk = (bytes: number[]) => Buffer.from(bytes).toString('base64')
const staged = () => readdirSync(join(rig.service.im.filesDir, '.staging'))
const begin = (c: RawClient, total: number, bytes = [1, 2]) =>
  c.request('upload', { mime: 'image/png', total, offset: 0, data: chunk(bytes), done: false })

describe('uploads', () => {
  it('stage unfinished files on disk and move them into place when done', async () => {
    await start()
    const me = await as('1001')
    const first = await begin(me, 4)
    expect(staged()).toEqual([`${first.uploadID}.part`])
    const last = await me.request('upload', { uploadID: first.uploadID, mime: 'image/png', total: 4, offset: 2, data: chunk([3, 4]), done: true })
    expect([...readFileSync(join(rig.service.im.filesDir, last.url!.slice('/im-files/'.length)))]).toEqual([1, 2, 3, 4])
    expect(staged()).toEqual([])
  })

  it('drop what a closed socket left unfinished, and what a stopped service left', async () => {
    await start()
    const me = await as('1001')
    await begin(me, 10)
    me.close()
    await me.closed
    await settle(50)
    expect(staged()).toEqual([])

    const again = await as('1001')
    await begin(again, 10)
    await rig.service.restart()
    expect(existsSync(join(rig.service.im.filesDir, '.staging'))).toBe(true)
    expect(staged()).toEqual([])
  })

  it('count announced sizes for nothing: many large announcements of others never block a user', async () => {
    await start()
    for (const id of ['1002', '1003', '1004', '1005']) {
      const other = await as(id)
      await begin(other, 10 * 1024 * 1024, [1])
      await begin(other, 10 * 1024 * 1024, [1])
    }
    const me = await as('1001')
    const big = 5 * 1024 * 1024
    await expect(begin(me, big)).resolves.toMatchObject({ received: 2 })
  })

  it('limit each user\'s open uploads and the bytes they hold, whoever else uploads', async () => {
    await start({ uploadsPerUser: 2, uploadBytesPerUser: 5 })
    const me = await as('1001')
    const a = await begin(me, 4)
    await begin(me, 4)
    expect((await me.fail('upload', { mime: 'image/png', total: 4, offset: 0, data: chunk([1]), done: false })).code).toBe(ImErrorCode.UPLOAD_REFUSED)
    expect((await me.fail('upload', { uploadID: a.uploadID, mime: 'image/png', total: 4, offset: 2, data: chunk([3, 4]), done: true })).message)
      .toMatch(/unfinished/)
    const other = await as('1002')
    await expect(other.request('upload', { mime: 'image/png', total: 4, offset: 0, data: chunk([1, 2, 3, 4]), done: true }))
      .resolves.toMatchObject({ received: 4 })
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
    const body = { mime, total, offset: 0, data: chunk([1]), done: false }
    if (taken) await expect(me.request('upload', body)).resolves.toMatchObject({ received: 1 })
    else expect(await me.fail('upload', body)).toMatchObject({ code: ImErrorCode.UPLOAD_REFUSED, message: expect.stringMatching(/limited/) })
  })

  it('name only files this service stored, of their own kind', async () => {
    await start()
    const me = await as('1001')
    const stored = await me.request('upload', { mime: 'image/png', total: 2, offset: 0, data: chunk([1, 2]), done: true })
    const body = (type: 'Image' | 'Audio' | 'Video', payload: Record<string, unknown>) =>
      ({ clientID: `c${Math.random()}`, conversationType: 'C2C' as const, to: '1002', type, payload })
    await expect(me.request('sendMessage', body('Image', { url: stored.url }))).resolves.toMatchObject({ message: { payload: { url: stored.url } } })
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
