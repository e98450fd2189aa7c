/*
 * Drives the avatar, nickname, password and version endpoints through a running backend whose
 * account endpoints use a movable clock and an SMS outbox in a temporary folder. Every test gets
 * its own folder, backend and demo login, so a changed password or a used code does not reach the
 * next one. Codes are read back from the outbox file, as a user would read them from the phone.
 * After each test the wallet ledger must still balance.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../db/seed/users'
import { AVATAR_CHOICES } from '../repos/avatars'
import { APP_VERSION } from '../../../shared/app-version'
import { compareVersions } from '../repos/versions'
import { ledgerMismatches } from '../repos/wallet'
import { createSmsSink, lastSmsCode } from '../sms'
import { startBackend, type TestBackend } from '../test-server'
import { endpoints } from '.'
import { accountEndpoints, accountMessages } from './user-account'
import { loginMessages } from './user-login'

let backend: TestBackend
let outbox: string
let dir: string
/**
 * The account endpoints read this through a closure, so adding milliseconds within a test moves
 * their time forward without waiting.
 */
let clock: number
const ID = DEMO_USER.User_Id

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-account-'))
  outbox = join(dir, 'sms.log')
  clock = Date.now()
  const account = accountEndpoints({ now: () => clock, sms: createSmsSink(() => outbox) })
  const paths = new Set(account.map((e) => e.path))
  // The stock endpoints with the same paths are dropped first, so the ones holding the test clock
  // and outbox are the ones that answer.
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...account] })
  expect((await backend.login()).Code).toBe(200)
})

afterEach(async () => {
  // Needs the database open, so it runs before the backend is closed.
  expect(ledgerMismatches(backend.db)).toEqual([])
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

const record = async () => (await backend.post('/User/GetUserInfoByUserId', { User_Id: ID })).Result as Record<string, unknown>

describe('avatar', () => {
  it('offers twelve pictures and takes only one of them', async () => {
    const list = (await backend.post('/User/GetUserLogoList', {})).Result as Array<{ Value: string, Url: string }>
    expect(list).toHaveLength(12)
    expect(list.every((c) => c.Value === c.Url && c.Url.startsWith('/static/'))).toBe(true)
    expect(await backend.post('/User/UpdateUserLogo', { User_Id: ID, User_Logo: list[3]!.Value }))
      .toMatchObject({ Code: 200, Message: accountMessages.logoChanged })
    expect((await record()).User_Logo).toBe(AVATAR_CHOICES[3])
    // The second value looks like a genuine avatar path, so checking the prefix alone would not be
    // enough to pass. The stored picture must still be the earlier choice after all three
    // refusals.
    for (const logo of ['https://evil.example/x.png', '/static/image/avatar/13.png', 'javascript:alert(1)']) {
      expect(await backend.post('/User/UpdateUserLogo', { User_Id: ID, User_Logo: logo })).toMatchObject({ Message: accountMessages.logoUnknown })
    }
    expect((await record()).User_Logo).toBe(AVATAR_CHOICES[3])
  })
})

describe('nickname', () => {
  // Length is counted in code points: the two emoji are four UTF-16 units but two characters, and
  // the markup is exactly eight. Names of one and nine characters fall just outside the range.
  it.each([
    ['两字', 200], ['八个字的名字呀呀', 200], ['<b>x</b>', 200], ['😀😀', 200],
    ['一', 400], ['九个字的名字呀呀呀', 400], ['   ', 400], ['a\u0000b', 400], ['ab\n', 400], ['', 400],
  ])('%j → %i', async (name, code) => {
    const reply = await backend.post('/User/UpdateUserName', { User_Id: ID, User_Name: name })
    expect(reply.Code).toBe(code)
    // The name comes back exactly as sent, with the markup neither escaped nor stripped.
    if (code === 200) expect((await record()).User_Name).toBe(name)
    else expect(reply.Message).toBe(accountMessages.nameBad)
  })
})

describe('password change', () => {
  const requestCode = () => backend.post('/User/GainUpdatePasswordAuthorizeCode', { User_Id: ID })
  const change = (pwd: string, code: string) => backend.post('/User/UpdatePassword', { User_Id: ID, User_NewPassword: pwd, AuthorizeCode: code })
  // Gives a six-digit code that differs from the real one: 000041 becomes 000042, and 999999 wraps
  // round to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('sends the code to the phone on file, once a minute', async () => {
    expect(await requestCode()).toMatchObject({ Code: 200, Message: loginMessages.codeSent })
    expect(lastSmsCode(outbox, DEMO_USER.User_Phone)).toMatch(/^\d{6}$/)
    expect(await requestCode()).toMatchObject({ Code: 429, Message: loginMessages.tooSoon })
    // Exactly one minute is enough; the clock stood still between the first two requests, which is
    // why the second was refused.
    clock += 60_000
    expect((await requestCode()).Code).toBe(200)
  })

  it('changes the password: the old one stops working and the session ends', async () => {
    await requestCode()
    const code = lastSmsCode(outbox, DEMO_USER.User_Phone)!
    expect(await change('abc123', code)).toMatchObject({ Code: 200, Message: accountMessages.passwordChanged })
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE User_Id = ?').get(ID)).toEqual({ n: 0 })
    // The password change ended the demo session, so the logins are tried from a separate client.
    const other = backend.client()
    expect((await other.login(DEMO_USER.User_Phone, DEMO_USER.password)).Code).not.toBe(200)
    expect((await other.login(DEMO_USER.User_Phone, 'abc123')).Code).toBe(200)
    // The code was used up.
    expect((await change('xyz789', code)).Code).not.toBe(200)
  })

  it('checks the password before the code, so a bad password does not use up a try', async () => {
    await requestCode()
    const code = lastSmsCode(outbox, DEMO_USER.User_Phone)!
    // Five characters, thirteen characters, an underscore and Chinese characters, each sent with a
    // wrong code. If the code were checked first, these four would use up four tries and the loop
    // below would meet a dead code on its second pass.
    for (const pwd of ['abc12', 'abcdefghij123', 'abc_123', '密码abc123']) {
      expect(await change(pwd, wrong(code))).toMatchObject({ Message: accountMessages.passwordBad })
    }
    for (let i = 0; i < 4; i++) expect(await change('abc123', wrong(code))).toMatchObject({ Message: loginMessages.codeWrong })
    // Still alive after four wrong tries; the fifth kills it.
    expect(await change('abc123', wrong(code))).toMatchObject({ Message: loginMessages.codeWrong })
    // Even the right code is refused now. The fifth wrong try is still answered as wrong; the dead
    // reply starts with the try after it.
    expect(await change('abc123', code)).toMatchObject({ Message: loginMessages.codeDead })
  })

  it('refuses an expired code', async () => {
    await requestCode()
    const code = lastSmsCode(outbox, DEMO_USER.User_Phone)!
    // A code is already expired at exactly five minutes.
    clock += 5 * 60_000
    expect(await change('abc123', code)).toMatchObject({ Message: loginMessages.codeExpired })
  })
})

describe('version check', () => {
  const check = (installed: string) => backend.post('/User/GetVersion_Replace', { Code: 'quorvi-dev', Version: installed })

  it('finds the build\'s own version the newest of the seed', async () => {
    expect(await check(APP_VERSION)).toMatchObject({ Code: 200, Message: accountMessages.upToDate, Result: { IsReplace: 0, NewVersion: APP_VERSION } })
  })

  it.each([
    ['an older build', '0.9', 1, '99.1.0'], ['the new release', '99.1.0', 0, '99.1.0'], ['a later build', '99.10.0', 0, '99.1.0'],
  ])('offers a newer release to %s (%s → IsReplace %i)', async (_what, installed, replace, newest) => {
    // Adds a release far above the seeded ones, so it is the newest in every case. The reply names
    // it even when the installed build is later, and only IsReplace tells whether to update.
    backend.db.prepare('INSERT INTO app_versions (App_Code, Version, Jump_Url) VALUES (?, ?, ?)').run('quorvi-dev', '99.1.0', 'https://example.com/quorvi-99.1.0.apk')
    expect((await check(installed)).Result).toEqual({ IsReplace: replace, NewVersion: newest, Jump_Url: 'https://example.com/quorvi-99.1.0.apk' })
  })

  it('compares by numeric parts', () => {
    // Plain text order would put 1.10.0 before 1.9.0 and 2 after 10. Missing parts count as zero,
    // which makes 1.0 equal to 1.0.0.
    expect(compareVersions('1.10.0', '1.9.0')).toBe(1)
    expect(compareVersions('1.0', '1.0.0')).toBe(0)
    expect(compareVersions('2', '10')).toBe(-1)
  })

  it('tells an unknown app code there is nothing newer', async () => {
    expect((await backend.post('/User/GetVersion_Replace', { Code: 'other', Version: '1.0.0' })).Result).toMatchObject({ IsReplace: 0 })
  })
})

describe('bad bodies', () => {
  // Missing fields, wrong types and values out of range. The 300-character name exceeds the
  // schema's limit of 256, so it is refused before the nickname rule is reached.
  it.each([
    ['/Sign/SignToInstantly', { User_Id: ID }],
    ['/Sign/SignToInstantly', { User_Id: 'x', Rule_Id: 1 }],
    ['/Sign/GetActivity_RulesList', {}],
    ['/User/UpdateUserLogo', { User_Id: ID, User_Logo: 5 }],
    ['/User/UpdateUserName', { User_Id: ID, User_Name: 'x'.repeat(300) }],
    ['/User/UpdatePassword', { User_Id: ID, User_NewPassword: 'abc123' }],
    ['/User/GainUpdatePasswordAuthorizeCode', { User_Id: -1 }],
    ['/User/GetVersion_Replace', { Code: 'quorvi-dev' }],
  ])('%s %j is refused in Chinese and changes nothing', async (path, body) => {
    const before = await record()
    const reply = await backend.post(path, body)
    expect(reply.Code).not.toBe(200)
    // At least one Chinese character has to appear, so a raw English validation message would fail
    // here.
    expect(reply.Message).toMatch(/[\u4e00-\u9fa5]/)
    expect(await record()).toEqual(before)
  })
})
