/*
 * Runs the log-in endpoints over HTTP against a backend started anew for each test. The endpoints
 * under test are built with two replaced dependencies: a clock that reads the variable `clock`,
 * and an SMS sink that writes to a file in a temporary folder. A test moves time by changing
 * `clock` and learns a sent code by reading the file back, so limits and expiries can be checked
 * to the millisecond without waiting. Most cases follow one path: request a code, read it from the
 * outbox, log in with it, then compare the envelope's code and message.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../db/seed/users'
import type { Envelope } from '../envelope'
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
  // A fixed start, noon UTC on 1 January 2027. The endpoints receive a closure over the variable,
  // not its value, so a later `clock += …` in a test takes effect on the next request.
  clock = Date.UTC(2027, 0, 1, 12)
  const login = loginEndpoints({ now: () => clock, sms: createSmsSink(() => outbox) })
  // Endpoints of the standard list that share a path with the ones built here are dropped, so each
  // log-in path is served by the instance that uses the test's clock and outbox.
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

/**
 * Checks the reply before reading the outbox: if the request were refused, the log could still
 * hold an older code for this number, and the test would go on with that one.
 */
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

  // Each case passes the body schema, which limits only the length, so the refusal comes from the
  // handler itself. The unknown phone takes the same branch as a wrong password, after a hash
  // check against the decoy.
  it.each([
    ['a wrong password', DEMO_USER.User_Phone, '654321'],
    ['a one-character password', DEMO_USER.User_Phone, '1'],
    ['an unknown phone', '13700000000', DEMO_USER.password],
  ])('refuses %s with the same message, giving no hint which field was wrong', async (_, phone, password) => {
    const reply = await backend.post('/User/LoginByPassword', { User_Phone: phone, User_Password: password })
    // Compares the whole envelope, so a difference in code, message or result between the cases
    // would show.
    expect(reply).toEqual({ Code: 400, Message: loginMessages.badCredentials, Result: null })
  })

  it('refuses an account made by SMS, which has no password yet', async () => {
    // The inner `await` finishes first, so the code is sent before the log-in is posted.
    // `createAccount` passes no password, and the handler refuses a row without a `Password_Hash`
    // whatever the hash check answered.
    await loginByCode(NEW_PHONE, await sendCode())
    const reply = await backend.post('/User/LoginByPassword', { User_Phone: NEW_PHONE, User_Password: '' })
    expect(reply.Message).toBe(loginMessages.badCredentials)
  })
})

describe('SMS code request', () => {
  it('sends six digits to the outbox and keeps only a salted hash', async () => {
    const code = await sendCode()
    expect(code).toMatch(/^\d{6}$/)
    // The whole table is turned into one text, so the code would be found in whichever column it
    // stood. The phone looked for below proves that a row exists; an empty table would pass the
    // first check too.
    const stored = JSON.stringify(backend.db.prepare('SELECT * FROM auth_codes').all())
    expect(stored).not.toContain(code)
    expect(stored).toContain(NEW_PHONE)
  })

  it('allows one request per number a minute, and a later one replaces the code', async () => {
    const first = await sendCode()
    // One millisecond short of the minute. The log still holding one entry shows that the refused
    // request sent nothing.
    clock += 59_999
    expect(await requestCode(NEW_PHONE)).toMatchObject({ Message: loginMessages.tooSoon })
    expect(readSmsLog(outbox)).toHaveLength(1)
    // Another number is not held up.
    expect((await requestCode('13600000000')).Code).toBe(200)

    // Exactly 60,000 ms after the first request, which is already late enough.
    clock += 1
    const second = await sendCode()
    // Two codes can be equal by chance, and then the first would rightly be accepted. When they
    // differ, this try counts as one wrong try against the second code, which must still work
    // afterwards.
    if (second !== first) expect((await loginByCode(NEW_PHONE, first)).Message).toBe(loginMessages.codeWrong)
    expect((await loginByCode(NEW_PHONE, second)).Code).toBe(200)
  })

  // Ten digits, twelve digits, a country prefix, blanks, and eleven digits that start with 2. All
  // fit the schema's 32 characters, so it is the handler's `PHONE` pattern that refuses them,
  // before a limit is consulted or a code issued.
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
    // The seed already holds users, so the test compares counts before and after instead of
    // expecting a fixed number.
    const before = backend.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    const reply = await loginByCode(NEW_PHONE, await sendCode())
    expect(reply.Code).toBe(200)
    const user = reply.Result as { User_Id: unknown, User_Name: string, User_Level: number }
    expect(typeof user.User_Id).toBe('number')
    // The name ends in the last four digits of the phone: 13912345678 gives 5678.
    expect(user).toMatchObject({ User_Name: '用户5678', User_Level: 0 })

    // Without this step the second request for the same number would be refused as too soon.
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
    // A spent code is reported as dead, not as wrong.
    expect(await loginByCode(NEW_PHONE, code)).toMatchObject({ Message: loginMessages.codeDead })
  })

  it('expires a code after five minutes', async () => {
    const code = await sendCode()
    // The limit itself is already too late: at 300,000 ms the code is expired, while the next test
    // shows that 299,999 ms is still in time.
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
    // The fifth wrong try still answers "wrong"; the code is dead from the sixth try on.
    // `wrongFor` adds one and wraps around, so 999999 becomes 000000 and the result keeps six
    // digits.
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
    // `checkCode` outcomes other than ok, expired and dead share this message, so a number without
    // a code is answered like a mistyped code.
    expect(await loginByCode('13700000000', '123456')).toMatchObject({ Message: loginMessages.codeWrong })
  })

  it('refuses a code sent to another number', async () => {
    const mine = await sendCode()
    const theirs = await sendCode('13600000000')
    // If both numbers happen to get the same code, it is right for the second one as well and
    // there is nothing to check.
    if (mine === theirs) return
    expect(await loginByCode('13600000000', mine)).toMatchObject({ Message: loginMessages.codeWrong })
  })

  it('counts a code that is no six digits as a wrong try', async () => {
    await sendCode()
    expect(await loginByCode(NEW_PHONE, '12a4')).toMatchObject({ Message: loginMessages.codeWrong })
    // Reads the counter from the table, because the reply alone would not show that the try was
    // kept after a failed log-in.
    const row = backend.db.prepare('SELECT Failed_Tries FROM auth_codes WHERE Phone = ?').get(NEW_PHONE)
    expect(row).toEqual({ Failed_Tries: 1 })
  })
})

describe('sessions from log-ins', () => {
  it('signs the device in by either log-in, so the account\'s own record can be read', async () => {
    // Each client keeps a cookie of its own, so the two log-ins in this test do not share a
    // session.
    const byCode = backend.client()
    const code = await sendCode()
    const { Result } = await byCode.post('/User/LoginByAuthorizeCode', { User_Phone: NEW_PHONE, AuthorizeCode: code })
    const { User_Id } = Result as { User_Id: number }
    expect(await byCode.post('/User/GetUserInfoByUserId', { User_Id })).toMatchObject({ Code: 200 })

    const byPassword = backend.client()
    await byPassword.login()
    expect(await byPassword.post('/User/GetUserInfoByUserId', { User_Id: DEMO_USER.User_Id })).toMatchObject({ Code: 200 })
    // The demo account's session asks for the record of the account made by SMS: being signed in
    // opens one's own record, not another's.
    expect(await byPassword.post('/User/GetUserInfoByUserId', { User_Id })).toMatchObject({ Code: 401 })
  })

  it('sets no cookie for a wrong code', async () => {
    const code = await sendCode()
    const client = backend.client()
    await client.post('/User/LoginByAuthorizeCode', { User_Phone: NEW_PHONE, AuthorizeCode: wrongFor(code) })
    expect(client.cookie()).toBe('')
  })
})

// Four limits meet here: 5 wrong passwords for a number from one address, 50 for a number from all
// addresses together, 30 password tries a minute per address, and 10 codes an hour per address. A
// test aimed at one limit has to stay below the others.
describe('log-in limits', () => {
  const tryPassword = (password: string, phone: string = DEMO_USER.User_Phone) =>
    backend.post('/User/LoginByPassword', { User_Phone: phone, User_Password: password })

  const STRANGER = '127.0.0.2'
  const OWNER = '127.0.0.3'
  const TEN = Array.from({ length: 10 }, (_, i) => `127.0.0.${10 + i}`)
  const pairLocked = { Code: 429, Message: loginMessages.locked }
  const numberLocked = { Code: 429, Message: loginMessages.numberLocked }
  const fine = { Code: 200 }

  /** A password log-in posted from a loopback address of its own, as from another network. */
  function passwordFrom(address: string, password: string): Promise<Envelope> {
    // Builds the encrypted form body by hand, since the request needs `localAddress`, which
    // `fetch` does not offer. Encoding keeps a character such as `+` from being changed when the
    // form is decoded.
    const form = `data=${encodeURIComponent(backend.cipher.encrypt(JSON.stringify({ User_Phone: DEMO_USER.User_Phone, User_Password: password })))}`
    return new Promise((resolve, reject) => {
      const request = httpRequest(`${backend.origin}/api/User/LoginByPassword`, {
        method: 'POST', localAddress: address, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }, (res) => {
        let text = ''
        // The reply is decrypted only at the end, as a chunk may hold just part of the cipher
        // text.
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk)).on('end', () => resolve(JSON.parse(backend.cipher.decrypt(text)) as Envelope))
      })
      request.on('error', reject).end(form)
    })
  }

  // Each row gives the addresses that try, the wrong tries from each, and the replies then
  // expected. Ten times 5 makes 50 and locks the number even for the owner, who never failed; ten
  // times 4 makes 40 and locks nobody.
  it.each([
    ['a stranger, 5 times', [STRANGER], 5, { owner: fine, stranger: pairLocked }],
    ['the owner, 5 times', [OWNER], 5, { owner: pairLocked, stranger: fine }],
    ['ten addresses, 5 times each: the ceiling of 50 for the number', TEN, 5, { owner: numberLocked, stranger: numberLocked }],
    ['ten addresses, 4 times each: below both', TEN, 4, { owner: fine, stranger: fine }],
  ])('wrong passwords from %s: the right one from each address, for 15 minutes; the SMS log-in stays open', async (_name, from, times, then) => {
    for (const address of from) {
      for (let i = 0; i < times; i++) {
        const reply = await passwordFrom(address, '654321')
        // The try that reaches a limit is itself answered with 429, so the fifth one from an
        // address differs from the four before it.
        expect(reply.Code === 429 || reply.Message === loginMessages.badCredentials).toBe(true)
      }
    }
    expect(await passwordFrom(OWNER, DEMO_USER.password)).toMatchObject(then.owner)
    // In the first row the owner has just logged in, and the stranger's lock must outlast that
    // success.
    expect(await passwordFrom(STRANGER, DEMO_USER.password)).toMatchObject(then.stranger)
    expect((await loginByCode(DEMO_USER.User_Phone, await sendCode(DEMO_USER.User_Phone))).Code).toBe(200)
    // The clock stood still during the wrong tries, so the locks began at one moment. At 899,999
    // ms they still hold, and one more millisecond lifts them. The refused try in between does not
    // prolong them, as the handler returns before counting it.
    clock += 15 * 60_000 - 1
    if (then.owner.Code === 429) expect(await passwordFrom(OWNER, DEMO_USER.password)).toMatchObject(then.owner)
    clock += 1
    expect(await passwordFrom(OWNER, DEMO_USER.password)).toMatchObject(fine)
    expect(await passwordFrom(STRANGER, DEMO_USER.password)).toMatchObject(fine)
  })

  it('locks each number on its own, a number nobody has alike', async () => {
    // An unknown number locks just like a real one, so a lock does not tell whether the account
    // exists.
    for (let i = 0; i < 5; i++) await tryPassword('654321', '13700000000')
    expect(await tryPassword('654321', '13700000000')).toMatchObject(pairLocked)
    expect((await tryPassword(DEMO_USER.password)).Code).toBe(200)
  })

  it('forgets wrong passwords after a right one', async () => {
    for (let i = 0; i < 4; i++) await tryPassword('654321')
    expect((await tryPassword(DEMO_USER.password)).Code).toBe(200)
    // Without the reset, the first try of this loop would be the fifth wrong one and answer with a
    // lock.
    for (let i = 0; i < 4; i++) expect(await tryPassword('654321')).toMatchObject({ Message: loginMessages.badCredentials })
  })

  it('takes at most 30 password tries a minute from one address', async () => {
    // A different number each time, 13700000000 to 13700000029, so that no number collects five
    // wrong tries and only the limit per address can apply.
    for (let i = 0; i < 30; i++) await tryPassword(DEMO_USER.password, `1370000${String(i).padStart(4, '0')}`)
    expect(await tryPassword(DEMO_USER.password)).toMatchObject({ Code: 429, Message: loginMessages.tooManyTries })
    clock += 60_000
    expect((await tryPassword(DEMO_USER.password)).Code).toBe(200)
  })

  it('sends at most 10 codes an hour to one address', async () => {
    // Ten different numbers, because a repeated one would meet the limit of one code a minute
    // first.
    for (let i = 0; i < 10; i++) expect((await requestCode(`1360000${String(i).padStart(4, '0')}`)).Code).toBe(200)
    expect(await requestCode('13600009999')).toEqual({ Code: 429, Message: loginMessages.tooSoon, Result: null })
    expect(readSmsLog(outbox)).toHaveLength(10)
    clock += 3600_000
    expect((await requestCode('13600009999')).Code).toBe(200)
  })

  it('answers a cheap call while a crowd of log-ins is still hashing', async () => {
    // 25 stays below the 30 tries a minute allowed to one address, so each log-in gets as far as
    // hashing.
    let pending = 25
    const logins = Array.from({ length: pending }, () => tryPassword(DEMO_USER.password).finally(() => (pending -= 1)))
    const codeInfo = await backend.post('/User/Get_CodeInfo', { Code: 'quorvi-dev' })
    expect(codeInfo.Code).toBe(200)
    // Had the hashing blocked the event loop, the cheap call would have waited behind it and the
    // count could have reached zero.
    expect(pending).toBeGreaterThan(0)
    expect((await Promise.all(logins)).every((r) => r.Code === 200)).toBe(true)
  })
})
