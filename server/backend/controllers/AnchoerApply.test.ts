/*
 * Drives the anchor application through a running backend: a code is asked for, read from the
 * captured text message and sent back with the form. Each test then looks at three places that
 * must agree: the reply, the database rows and the picture files on disk. Each test gets its own
 * backend, folder and message list, so codes and wrong tries do not carry over.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../db/seed/users'
import { startBackend, type TestBackend } from '../test-server'
import { endpoints } from '.'
import { decide } from '../repos/anchoer'
import { anchoerEndpoints, anchoerMessages } from './AnchoerApply'

const USER = DEMO_USER.User_Id
let backend: TestBackend
let dir: string
let texts: string[]

/**
 * Only the first bytes are those of the format, followed by 64 bytes of filler. That is enough to
 * be accepted, so these constants show a check of label and leading bytes, not of a whole image.
 */
const PNG = `data:image/png;base64,${Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]).toString('base64')}`
const JPG = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]).toString('base64')}`

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-id-'))
  texts = []
  const own = anchoerEndpoints({ now: Date.now, sms: { send: (_phone, text) => texts.push(text) }, picturesDir: () => join(dir, 'private') })
  // The endpoints built here replace the standard ones of the same path, so each path is
  // registered once and no request reaches a handler with another message sender or picture
  // folder.
  const paths = new Set(own.map((e) => e.path))
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...own] })
  await backend.login()
})

afterEach(async () => {
  // The backend closes before its folder goes, so nothing is still writing there.
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

async function code(): Promise<string> {
  expect((await backend.post('/AnchoerApply/GainAnchoerApplyAuthorizeCode', { User_Id: USER })).Code).toBe(200)
  // Takes the latest message, since a test may ask for more than one code, and the first six
  // digits in a row within it.
  return /(\d{6})/.exec(texts.at(-1)!)![1]!
}

/**
 * `change` is spread last, so a test overrides just the field it is about and the rest stays
 * valid.
 */
const application = (authCode: string, change: Record<string, unknown> = {}) => ({
  User_Id: USER, Live_TypeId: 1, Live_Experience: 2, Self_Name: '张三', ID_Number: '11010519491231002X',
  ID_FrontImg: PNG, ID_BehindImg: JPG, ID_HandImg: PNG, Self_Phone: DEMO_USER.User_Phone, AuthorizeCode: authCode, ...change,
})

/**
 * The user's own status as these tests meet it: 0 before any application, 1 under review, 2
 * certified.
 */
const status = () => (backend.db.prepare('SELECT Anchoer_Attest_Status AS s FROM users WHERE User_Id = ?').get(USER) as { s: number }).s
/**
 * The folder may not exist before the first picture is kept, and reading a missing folder throws,
 * so its absence counts as no files.
 */
const stored = () => (readdirSync(dir).includes('private') ? readdirSync(join(dir, 'private')) : [])

describe('anchor application', () => {
  it('files a complete application: under review, three private pictures, the code used up', async () => {
    const c = await code()
    expect(await backend.post('/AnchoerApply/SubmitAnchoerApply', application(c))).toMatchObject({ Code: 200, Message: anchoerMessages.submitted })
    expect(status()).toBe(1)
    expect(stored()).toHaveLength(3)
    // The mask drops the file type bits of `mode` and leaves the permissions: the owner alone may
    // read and write.
    for (const name of stored()) expect(statSync(join(dir, 'private', name)).mode & 0o777).toBe(0o600)
    expect(statSync(join(dir, 'private')).mode & 0o777).toBe(0o700)
    // The code is already spent, yet the answer is about the pending application, so that state is
    // reported ahead of the code.
    expect((await backend.post('/AnchoerApply/SubmitAnchoerApply', application(c))).Message).toBe(anchoerMessages.pending)
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM anchoer_applications').get()).toEqual({ n: 1 })
  })

  // Each row spoils one field. Label and bytes must agree: JPEG bytes labelled png are refused.
  // The large picture has 3 + 2 × 1,048,576 = 2,097,155 bytes, three over the limit.
  it.each([
    ['a text file as a picture', { ID_HandImg: `data:image/png;base64,${Buffer.from('hello, not a picture').toString('base64')}` }, anchoerMessages.pictureType],
    ['a JPEG labelled png', { ID_FrontImg: JPG.replace('image/jpeg', 'image/png') }, anchoerMessages.pictureType],
    ['another type', { ID_FrontImg: PNG.replace('image/png', 'image/gif') }, anchoerMessages.pictureType],
    ['a plain address', { ID_FrontImg: 'https://example.com/a.png' }, anchoerMessages.pictureType],
    ['a picture over 2 MiB', { ID_BehindImg: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}` }, anchoerMessages.pictureSize],
    ['an unknown live type', { Live_TypeId: 9 }, anchoerMessages.liveType],
    ['no experience', { Live_Experience: '' }, anchoerMessages.experience],
    ['experience 5', { Live_Experience: 5 }, anchoerMessages.experience],
    ['a one-character name', { Self_Name: '张' }, anchoerMessages.name],
    ['an ID number of 16', { ID_Number: '1234567890123456' }, anchoerMessages.idNumber],
    ['an ID number with a hyphen', { ID_Number: '11010519491231-02' }, anchoerMessages.idNumber],
    ['another phone', { Self_Phone: '13900000000' }, anchoerMessages.phone],
    ['a wrong code', { AuthorizeCode: 'wrong' }, '验证码错误'],
  ])('refuses %s and files nothing', async (_what, change, message) => {
    // A fresh, valid code each time, so the refusal can come only from the changed field.
    const c = await code()
    expect((await backend.post('/AnchoerApply/SubmitAnchoerApply', application(c, change))).Message).toBe(message)
    // An untouched status and an empty folder show that a refusal leaves nothing half done.
    expect(status()).toBe(0)
    expect(stored()).toHaveLength(0)
  })

  it('counts wrong codes, so that the fifth kills the code', async () => {
    const c = await code()
    // Switches to another guess if the real code happens to be 000000, so all five tries are
    // surely wrong.
    for (let i = 0; i < 5; i++) await backend.post('/AnchoerApply/SubmitAnchoerApply', application('000000' === c ? '111111' : '000000'))
    // The sixth try carries the right code and still fails.
    expect((await backend.post('/AnchoerApply/SubmitAnchoerApply', application(c))).Message).toBe('验证码已失效，请重新获取')
  })

  it('takes a new application after a rejection, and keeps the rejected one', async () => {
    expect((await backend.post('/AnchoerApply/SubmitAnchoerApply', application(await code()))).Code).toBe(200)
    // 3 is the rejection, the same value the first row shows below.
    expect(decide(backend.db, USER, 3, Date.now())).toBe(true)
    // The next code may be asked for a minute after the first.
    backend.db.prepare('UPDATE auth_codes SET Created_At = Created_At - 61000').run()
    expect(await backend.post('/AnchoerApply/SubmitAnchoerApply', application(await code(), { Live_TypeId: 2 }))).toMatchObject({ Code: 200, Message: anchoerMessages.submitted })
    expect(status()).toBe(1)
    // Ordered by id, the old row keeps its type and status, and the second application is a row of
    // its own.
    expect(backend.db.prepare('SELECT Live_TypeId, Status FROM anchoer_applications ORDER BY Id').all()).toEqual([
      { Live_TypeId: 1, Status: 3 }, { Live_TypeId: 2, Status: 1 },
    ])
  })

  it('refuses a certified anchor and sends no code a minute after the last', async () => {
    await code()
    // The first code was sent a moment ago, so the wait has not passed.
    expect((await backend.post('/AnchoerApply/GainAnchoerApplyAuthorizeCode', { User_Id: USER })).Code).toBe(429)
    // Certified directly in the table, without an application. The code sent next is not read from
    // the message, because the certification is answered first.
    backend.db.prepare('UPDATE users SET Anchoer_Attest_Status = 2 WHERE User_Id = ?').run(USER)
    expect((await backend.post('/AnchoerApply/SubmitAnchoerApply', application('123456'))).Message).toBe(anchoerMessages.certified)
  })

  it('refuses another account\'s application and a body that does not fit', async () => {
    // This client did not make the login of `beforeEach`; naming the user's id in the body is not
    // enough.
    expect((await backend.client().post('/AnchoerApply/SubmitAnchoerApply', application('123456'))).Code).toBe(401)
    expect((await backend.post('/AnchoerApply/SubmitAnchoerApply', { User_Id: USER })).Code).toBe(400)
  })

  it('lists the five live types', async () => {
    const types = (await backend.post('/AnchoerApply/GetLive_TypeList')).Result as Array<{ Live_Type_Name: string }>
    // The comparison covers order as well as names.
    expect(types.map((t) => t.Live_Type_Name)).toEqual(['足球', '篮球', '电竞', '娱乐', '其他'])
  })
})
