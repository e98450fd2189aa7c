/*
 * Runs the session rules against one started backend and its database, which the tests here share,
 * so rows and sessions left by one test are still there for the next. `b` is both the server and a
 * client logged in as the demo account; `other` is logged in as a second account and `guest` as
 * none. The first block sends account-naming bodies through all three and compares table dumps
 * around the refusals. The later blocks read the Set-Cookie headers, end sessions and vary the
 * Origin header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { actingAccountKey } from './accounts'
import { endpoints } from './controllers'
import { DEMO_USER } from './db/seed/users'
import { SESSION_COOKIE, SESSION_LIFETIME_MS, createSession, endAllSessions, useSession } from './sessions'
import { startBackend, type TestBackend, type TestClient } from './test-server'

const OWN = DEMO_USER.User_Id
const OTHER = 10002
const ANCHOER = 10031
const LAPSED = { Code: 401, Message: '登录已失效，请重新登录', Result: null }

/** Bodies that a handler serves with Code 200 for the account `id`; others get only their account key. */
const SAMPLES: Record<string, (id: number) => Record<string, unknown>> = {
  '/User/GetUserInfoByUserId': (id) => ({ User_Id: id }),
  '/LiveIndex/GetRecommend_AnchoerList': (id) => ({ Category2_id: 101, User_Id: id, Page: 1, Limit: 10 }),
  '/Rank/Get_Anchoer_Rank': (id) => ({ User_Id: id }),
  '/Rank/Get_Rich_Rank': (id) => ({ User_Id: String(id) }),
  '/LiveRoom/Get_LiveRoomDetail': (id) => ({ User_Id: id, Match_Id: 3200001 }),
  '/History/Add_Watch_History': (id) => ({ User_Id: id, Match_Id: '3200001' }),
  '/Interest/Add_InterestList': (id) => ({ User_Id: id, Anchoer_Id: ANCHOER }),
}

let b: TestBackend
let guest: TestClient
let other: TestClient

beforeAll(async () => {
  b = await startBackend()
  await b.login()
  guest = b.client()
  other = b.client()
  await other.loginAs(OTHER)
})
afterAll(() => b.close())

/** Every stored row but the sessions' own bookkeeping. */
function stored(): string {
  // `useSession` writes Last_Used_At whenever it accepts a token, so a refused request from a
  // logged-in client may still touch `sessions`; with that table in the dump, the before and after
  // comparison would fail.
  const tables = b.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sessions', 'sqlite_sequence')").all()
  // Rows are read in rowid order so that two dumps of unchanged tables give the same string.
  return JSON.stringify(tables.map(({ name }) => b.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()))
}

/**
 * Built while the file loads, because `it.each` needs its table before `beforeAll` runs. An
 * endpoint without an account key drops out; one without a sample gets a body of that key alone,
 * such as { User_Id: 10002 }.
 */
const guarded = endpoints.flatMap((e) => {
  const key = actingAccountKey(e)
  return key ? [{ path: e.path, body: SAMPLES[e.path] ?? ((id: number) => ({ [key]: id })) }] : []
})

describe('every endpoint that names an account', () => {
  it('covers the endpoints known to act for a user', () => {
    // An endpoint that `actingAccountKey` stopped recognising would silently vanish from the table
    // below; this fails instead.
    expect(guarded.map((e) => e.path)).toEqual(expect.arrayContaining(Object.keys(SAMPLES)))
  })

  it.each(guarded)('$path: refused without a session and for another account, served for its own', async ({ path, body }) => {
    // The dump and both refusals come before the account's own request, since that one may write,
    // as Add_InterestList does.
    const before = stored()
    expect(await guest.post(path, body(OWN))).toEqual(LAPSED)
    expect(await other.post(path, body(OWN))).toEqual(LAPSED)
    expect(stored()).toBe(before)
    const own = await b.post(path, body(OWN))
    // A body of only the account key may lack other fields the handler wants, so for those
    // endpoints the test asks just that the session check let it through.
    if (path in SAMPLES) expect(own).toMatchObject({ Code: 200 })
    else expect(own.Code).not.toBe(401)
  })

  it('serves guest bodies to anyone', async () => {
    // An empty string and zero, as number or text, count as naming no account, and so does a
    // missing key in the call after the loop.
    for (const User_Id of ['', 0, '0']) {
      expect(await guest.post('/LiveRoom/Get_LiveRoomDetail', { User_Id, Match_Id: 3200001 })).toMatchObject({ Code: 200 })
    }
    expect(await guest.post('/Rank/Get_Rich_Rank', {})).toMatchObject({ Code: 200 })
  })
})

describe('the session cookie', () => {
  const loginReply = (headers: Record<string, string> = {}) => {
    const body = JSON.stringify({ User_Phone: DEMO_USER.User_Phone, User_Password: DEMO_USER.password })
    // The empty cookie keeps this log-in from presenting b's session, because a log-in ends the
    // session it replaces.
    return b.postForm('/User/LoginByPassword', `data=${encodeURIComponent(b.cipher.encrypt(body))}`, undefined, { cookie: '', ...headers })
  }

  it('is set by a log-in, HttpOnly and strict, for 30 days, Secure over https', async () => {
    const plain = (await loginReply()).headers.getSetCookie()
    expect(plain).toHaveLength(1)
    // 32 random bytes are 256 bits, which base64url writes as 43 characters without padding; 30
    // days are 2592000 seconds. The closing anchor also proves that Secure is absent over plain
    // http.
    expect(plain[0]).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{43}; Max-Age=2592000; Path=/; HttpOnly; SameSite=Strict$`))
    expect((await loginReply({ 'x-forwarded-proto': 'https' })).headers.getSetCookie()[0]).toMatch(/; Secure$/)
  })

  it('is not set by a failed log-in, and the store keeps only a digest', async () => {
    const reply = await b.postForm('/User/LoginByPassword', `data=${encodeURIComponent(b.cipher.encrypt(JSON.stringify({ User_Phone: DEMO_USER.User_Phone, User_Password: 'wrong' })))}`)
    expect(reply.headers.getSetCookie()).toEqual([])
    // Unpadded base64url holds no equals sign, so the second part of the split is the whole token.
    const token = b.cookie().split('=')[1]!
    expect(JSON.stringify(b.db.prepare('SELECT * FROM sessions').all())).not.toContain(token)
  })

  it('is sent again once the session is past half its life', async () => {
    const client = b.client()
    await client.login()
    const token = client.cookie().split('=')[1]!
    const ask = () => client.postForm('/User/Get_CodeInfo', `data=${encodeURIComponent(b.cipher.encrypt('{"Code":"x"}'))}`)
    expect((await ask()).headers.getSetCookie()).toEqual([])
    // The account has other sessions by now, so the update picks the one used last, which is this
    // client's after the request above. It leaves 15 days less one second, just under the half at
    // which `useSession` renews.
    b.db.prepare('UPDATE sessions SET Expires_At = ? WHERE User_Id = ? AND Last_Used_At = (SELECT MAX(Last_Used_At) FROM sessions WHERE User_Id = ?)')
      .run(Date.now() + SESSION_LIFETIME_MS / 2 - 1000, OWN, OWN)
    const renewed = (await ask()).headers.getSetCookie()
    // Renewal extends the stored row and keeps the token, so the cookie comes back with the same
    // value and a full Max-Age.
    expect(renewed[0]).toContain(`${SESSION_COOKIE}=${token}; Max-Age=2592000`)
  })

  it('of an earlier log-in on the device ends with a new one', async () => {
    const client = b.client()
    await client.login()
    const first = client.cookie()
    await client.loginAs(OTHER)
    const replay = b.client()
    // The body names the account the old cookie belonged to, so a refusal can only mean that the
    // session ended, not that the accounts differ.
    expect(await replay.postForm('/User/GetUserInfoByUserId', `data=${encodeURIComponent(b.cipher.encrypt(`{"User_Id":${OWN}}`))}`, undefined, { cookie: first }))
      .toMatchObject({ envelope: LAPSED })
  })
})

describe('ending sessions', () => {
  it('ends the request\'s session and clears its cookie, with or without one', async () => {
    const client = b.client()
    await client.login()
    expect(await client.post('/User/GetUserInfoByUserId', { User_Id: OWN })).toMatchObject({ Code: 200 })
    const ended = await client.postForm('/session/end', '')
    expect(ended.status).toBe(204)
    expect(ended.headers.getSetCookie()[0]).toMatch(new RegExp(`^${SESSION_COOKIE}=; Max-Age=0; Path=/; HttpOnly; SameSite=Strict$`))
    expect(client.cookie()).toBe('')
    expect(await client.post('/User/GetUserInfoByUserId', { User_Id: OWN })).toEqual(LAPSED)
    expect((await b.client().postForm('/session/end', '')).status).toBe(204)
    // The other device of the same account is still signed in.
    expect(await b.post('/User/GetUserInfoByUserId', { User_Id: OWN })).toMatchObject({ Code: 200 })
  })

  it('ends every session of one account and no other\'s', () => {
    const now = Date.now()
    const tokens = [createSession(b.db, 20001, now), createSession(b.db, 20001, now), createSession(b.db, 20002, now)]
    endAllSessions(b.db, 20001)
    // All calls share one `now`, so no token can have expired and a null can only come from
    // `endAllSessions`.
    expect(tokens.map((t) => useSession(b.db, t, now)?.userId ?? null)).toEqual([null, null, 20002])
  })
})

describe('cross-site requests', () => {
  it('are refused with 403 and change nothing; the app\'s own origin passes', async () => {
    // The first block has already added 10031 for this account; 10032 is a new pair, so a write
    // that slipped through would show in the dump.
    const body = `data=${encodeURIComponent(b.cipher.encrypt(JSON.stringify({ User_Id: OWN, Anchoer_Id: ANCHOER + 1 })))}`
    const before = stored()
    // Another host, the opaque origin, and the backend's own host and port under a different
    // scheme: a check of the host alone would let the last one pass.
    for (const origin of ['http://evil.test', 'null', `https://${new URL(b.origin).host}`]) {
      const reply = await b.postForm('/Interest/Add_InterestList', body, undefined, { origin })
      expect(reply.status).toBe(403)
      expect(reply.envelope).toMatchObject({ Code: 403 })
    }
    const ended = await b.postForm('/session/end', '', undefined, { origin: 'http://evil.test' })
    expect(ended.status).toBe(403)
    expect(stored()).toBe(before)
    // `stored` leaves out the sessions table, so this request is what shows that the refused
    // /session/end did not end b's session.
    expect(await b.post('/User/GetUserInfoByUserId', { User_Id: OWN })).toMatchObject({ Code: 200 })

    // The same body now succeeds, so the refusals above hung on the origin alone.
    const own = await b.postForm('/Interest/Add_InterestList', body, undefined, { origin: b.origin })
    expect(own.envelope).toMatchObject({ Code: 200 })
  })
})
