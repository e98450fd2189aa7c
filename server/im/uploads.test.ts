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
