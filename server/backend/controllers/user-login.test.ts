import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../db/seed/users'
import { createSmsSink, lastSmsCode, readSmsLog } from '../sms'
import { startBackend, type TestBackend } from '../test-server'
import { endpoints } from '.'
import { loginEndpoints, loginMessages } from './user-login'

const NEW_PHONE = '13912345678'

let backend: TestBackend
let outbox: string
let dir: string
let clock: number

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-login-'))
  outbox = join(dir, 'sms.log')
  clock = Date.UTC(2027, 0, 1, 12)
  const login = loginEndpoints({ now: () => clock, sms: createSmsSink(() => outbox) })
  const paths = new Set(login.map((e) => e.path))
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...login] })
})

afterEach(async () => {
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

const requestCode = (phone: string) => backend.post('/User/GainLoginAuthorizeCode', { User_Phone: phone })
const loginByCode = (phone: string, code: string) =>
  backend.post('/User/LoginByAuthorizeCode', { User_Phone: phone, Register_Source: 'App', AuthorizeCode: code })

/** A code that is certainly not the one sent. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

async function sendCode(phone = NEW_PHONE): Promise<string> {
  const reply = await requestCode(phone)
  expect(reply.Code).toBe(200)
  return lastSmsCode(outbox, phone)!
}

describe('password log-in', () => {
  it('answers the account with a numeric User_Id', async () => {
    const reply = await backend.post('/User/LoginByPassword', {
      User_Phone: DEMO_USER.User_Phone,
      User_Password: DEMO_USER.password,
    })
    expect(reply.Code).toBe(200)
    expect(reply.Result).toMatchObject({ User_Id: DEMO_USER.User_Id, User_Phone: DEMO_USER.User_Phone })
  })

  it.each([
    ['a wrong password', DEMO_USER.User_Phone, '654321'],
    ['a one-character password', DEMO_USER.User_Phone, '1'],
    ['an unknown phone', '13700000000', DEMO_USER.password],
  ])('refuses %s with the same message, giving no hint which field was wrong', async (_, phone, password) => {
    const reply = await backend.post('/User/LoginByPassword', { User_Phone: phone, User_Password: password })
    expect(reply).toEqual({ Code: 400, Message: loginMessages.badCredentials, Result: null })
  })

  it('refuses an account made by SMS, which has no password yet', async () => {
    await loginByCode(NEW_PHONE, await sendCode())
    const reply = await backend.post('/User/LoginByPassword', { User_Phone: NEW_PHONE, User_Password: '' })
    expect(reply.Message).toBe(loginMessages.badCredentials)
  })
})

describe('SMS code request', () => {
  it('sends six digits to the outbox and keeps only a salted hash', async () => {
    const code = await sendCode()
    expect(code).toMatch(/^\d{6}$/)
    const stored = JSON.stringify(backend.db.prepare('SELECT * FROM auth_codes').all())
    expect(stored).not.toContain(code)
    expect(stored).toContain(NEW_PHONE)
  })

  it('allows one request per number a minute, and a later one replaces the code', async () => {
    const first = await sendCode()
    clock += 59_999
    expect(await requestCode(NEW_PHONE)).toMatchObject({ Message: loginMessages.tooSoon })
    expect(readSmsLog(outbox)).toHaveLength(1)
    // Another number is not held up.
    expect((await requestCode('13600000000')).Code).toBe(200)

    clock += 1
    const second = await sendCode()
    if (second !== first) expect((await loginByCode(NEW_PHONE, first)).Message).toBe(loginMessages.codeWrong)
    expect((await loginByCode(NEW_PHONE, second)).Code).toBe(200)
  })

  it.each(['1380013800', '138001380001', '+8613800138000', '138 0013 8000', '23800138000'])(
    'refuses the malformed number %s without sending',
    async (phone) => {
      expect(await requestCode(phone)).toMatchObject({ Message: loginMessages.badPhone })
      expect(readSmsLog(outbox)).toEqual([])
    },
  )
})

describe('log-in by SMS code', () => {
  it('creates an account for an unknown number and finds it again next time', async () => {
    const before = backend.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    const reply = await loginByCode(NEW_PHONE, await sendCode())
    expect(reply.Code).toBe(200)
    const user = reply.Result as { User_Id: unknown, User_Name: string, User_Level: number }
    expect(typeof user.User_Id).toBe('number')
    expect(user).toMatchObject({ User_Name: '用户5678', User_Level: 0 })

    clock += 60_000
    const again = await loginByCode(NEW_PHONE, await sendCode())
    expect((again.Result as { User_Id: unknown }).User_Id).toBe(user.User_Id)
    const after = backend.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    expect(after.n).toBe(before.n + 1)
  })

  it('logs an existing number in to its own account', async () => {
    const reply = await loginByCode(DEMO_USER.User_Phone, await sendCode(DEMO_USER.User_Phone))
    expect(reply.Result).toMatchObject({ User_Id: DEMO_USER.User_Id })
  })

  it('takes a code once only', async () => {
    const code = await sendCode()
    expect((await loginByCode(NEW_PHONE, code)).Code).toBe(200)
    expect(await loginByCode(NEW_PHONE, code)).toMatchObject({ Message: loginMessages.codeDead })
  })

  it('expires a code after five minutes', async () => {
    const code = await sendCode()
    clock += 5 * 60_000
    expect(await loginByCode(NEW_PHONE, code)).toMatchObject({ Message: loginMessages.codeExpired })
  })

  it('still takes a code just before it expires', async () => {
    const code = await sendCode()
    clock += 5 * 60_000 - 1
    expect((await loginByCode(NEW_PHONE, code)).Code).toBe(200)
  })

  it('kills a code after five wrong tries, even for the right code', async () => {
    const code = await sendCode()
    for (let i = 0; i < 5; i++) {
      expect(await loginByCode(NEW_PHONE, wrongFor(code))).toMatchObject({ Message: loginMessages.codeWrong })
    }
    expect(await loginByCode(NEW_PHONE, code)).toMatchObject({ Message: loginMessages.codeDead })
  })

  it('takes the right code after four wrong tries', async () => {
    const code = await sendCode()
    for (let i = 0; i < 4; i++) await loginByCode(NEW_PHONE, wrongFor(code))
    expect((await loginByCode(NEW_PHONE, code)).Code).toBe(200)
  })

  it('refuses a number that was sent no code', async () => {
    expect(await loginByCode('13700000000', '123456')).toMatchObject({ Message: loginMessages.codeWrong })
  })

  it('refuses a code sent to another number', async () => {
    const mine = await sendCode()
    const theirs = await sendCode('13600000000')
    if (mine === theirs) return
    expect(await loginByCode('13600000000', mine)).toMatchObject({ Message: loginMessages.codeWrong })
  })

  it('counts a code that is no six digits as a wrong try', async () => {
    await sendCode()
    expect(await loginByCode(NEW_PHONE, '12a4')).toMatchObject({ Message: loginMessages.codeWrong })
    const row = backend.db.prepare('SELECT Failed_Tries FROM auth_codes WHERE Phone = ?').get(NEW_PHONE)
    expect(row).toEqual({ Failed_Tries: 1 })
  })
})
