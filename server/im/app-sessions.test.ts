// The chat ends with the app's session it logged in with: the real backend's sessions, the real service.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ImErrorCode, KICKED_CLOSE_CODE, type PushFrame } from '../../shared/im-protocol'
import { endpoints } from '../backend/controllers'
import { accountEndpoints } from '../backend/controllers/user-account'
import { DEMO_USER, SECOND_USER } from '../backend/db/seed/users'
import { createImPorts } from '../backend/im-port'
import { SESSION_COOKIE, readCookie, sweepExpiredSessions } from '../backend/sessions'
import { createSmsSink, lastSmsCode } from '../backend/sms'
import { startBackend, type TestBackend, type TestClient } from '../backend/test-server'
import { connect, sigFor, startService, type RawClient, type TestService } from './test-kit'

/**
 * Filled anew before each test. Sockets opened along the way are gathered in the list so that the
 * clean-up can close them even when a test fails midway.
 */
let backend: TestBackend
let service: TestService
let dir: string
let outbox: string
const sockets: RawClient[] = []

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-im-sessions-'))
  outbox = join(dir, 'sms.log')
  // The account endpoints are built again with a text message sink that writes to a file of this
  // test, from which the password test reads its code.
  const account = accountEndpoints({ now: Date.now, sms: createSmsSink(() => outbox) })
  const paths = new Set(account.map((e) => e.path))
  // The standard endpoints on the same paths are left out first, so that no path is given to the
  // backend twice.
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...account] })
  // The chat service works on the backend's own database, which is how a session ended over HTTP
  // can reach a chat socket.
  service = await startService(createImPorts(backend.db))
})

afterEach(async () => {
  // Goes from the outside in: sockets, then the service, then the backend whose database the
  // service uses. Taking the items out with splice empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.close()
  await service.stop()
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

const DEMO = String(DEMO_USER.User_Id)
const SECOND = String(SECOND_USER.User_Id)

/** A phone signed in to the app as `userId`. */
async function phone(userId: number): Promise<TestClient> {
  const client = backend.client()
  await client.loginAs(userId)
  return client
}

/** That phone's chat socket, logged in with its app session. */
async function chat(device: TestClient, userID: string): Promise<RawClient> {
  // The cookie is read once, at connection. If the phone later gets a new session, this socket
  // still belongs to the old one.
  const socket = await connect(service.url, { cookie: device.cookie() })
  sockets.push(socket)
  await socket.request('login', { userID, userSig: sigFor(userID, Math.floor(service.clock.now() / 1000)) })
  return socket
}

const isSessionEnd = (p: PushFrame) => p.push === 'kicked' && p.reason === 'sessionEnded'

async function expectLoggedOut(socket: RawClient): Promise<void> {
  // Asks for both the push that gives the reason and the close code, since the code alone is also
  // what a takeover by another log-in gives.
  await socket.waitForPush(isSessionEnd)
  expect((await socket.closed).code).toBe(KICKED_CLOSE_CODE)
}

async function expectStillThere(socket: RawClient, userID: string): Promise<void> {
  // The request goes first for a reason: its reply comes after anything sent earlier on the
  // socket, so a push already under way is in the list by the time it is checked.
  expect((await socket.request('getMyProfile', {})).userID).toBe(userID)
  expect(socket.pushes.filter(isSessionEnd)).toEqual([])
}

const tokenOf = (device: TestClient) => readCookie(device.cookie(), SESSION_COOKIE)!

/**
 * Each way ends only the session of the phone it is given, so one test body can serve them all.
 */
const ways: Array<[string, (device: TestClient) => Promise<void>]> = [
  ['the app logs out (POST /api/session/end)', async (device) => {
    expect((await device.postForm('/session/end', '')).status).toBe(204)
  }],
  ['a new log-in on the same phone replaces its session', async (device) => {
    // The phone's jar still holds the old cookie and sends it along with the log-in, which is what
    // ties the new session to the one it replaces.
    expect((await device.login()).Code).toBe(200)
  }],
  ['the session lapses', async (device) => {
    const { createHash } = await import('node:crypto')
    // The sessions table is searched by the SHA-256 of the token in hex, so the phone's cookie has
    // to be hashed to find its row.
    const hash = createHash('sha256').update(tokenOf(device)).digest('hex')
    backend.db.prepare('UPDATE sessions SET Expires_At = ? WHERE Token_Hash = ?').run(Date.now() + 100, hash)
    // A sweep that starts now finds that session next; the backend's own was set before the change.
    const stop = sweepExpiredSessions(backend.db)
    // The session lapses after 100 ms; waiting 300 leaves the sweep time to find it and the chat
    // time to hear of it.
    await new Promise((resolve) => setTimeout(resolve, 300))
    stop()
  }],
]

describe('when an app session ends, the chat socket logged in with it', () => {
  it.each(ways)('is logged out at once: %s; the account\'s other session and other accounts stay', async (_way, end) => {
    // Two phones share the account and a third holds another, so that ending too much is caught as
    // well as ending too little.
    const first = await phone(DEMO_USER.User_Id)
    const firstChat = await chat(first, DEMO)
    const second = await phone(DEMO_USER.User_Id)
    const other = await phone(SECOND_USER.User_Id)
    const otherChat = await chat(other, SECOND)

    await end(first)
    await expectLoggedOut(firstChat)
    await expectStillThere(otherChat, SECOND)
    // The same account's session on the second phone still logs a socket in.
    await expectStillThere(await chat(second, DEMO), DEMO)
  })

  it('is logged out with every other session of the account by a password change', async () => {
    const first = await phone(DEMO_USER.User_Id)
    const firstChat = await chat(first, DEMO)
    const second = await phone(DEMO_USER.User_Id)
    const otherChat = await chat(await phone(SECOND_USER.User_Id), SECOND)

    // The change is made from the second phone, while the chat socket belongs to the first: it has
    // to reach a session other than the one that asked for it.
    expect((await second.post('/User/GainUpdatePasswordAuthorizeCode', { User_Id: DEMO_USER.User_Id })).Code).toBe(200)
    const code = lastSmsCode(outbox, DEMO_USER.User_Phone)!
    expect((await second.post('/User/UpdatePassword', { User_Id: DEMO_USER.User_Id, User_NewPassword: 'abc12345', AuthorizeCode: code })).Code).toBe(200)

    await expectLoggedOut(firstChat)
    await expectStillThere(otherChat, SECOND)
    // Both phones keep their old cookies, and both are refused, including the one that changed the
    // password. The chat takes neither until it logs in to the app again.
    for (const device of [first, second]) {
      const socket = await connect(service.url, { cookie: device.cookie() })
      sockets.push(socket)
      expect((await socket.fail('login', { userID: DEMO, userSig: sigFor(DEMO) })).code).toBe(ImErrorCode.SESSION_REQUIRED)
    }
  })

  it('stays when another session of the same account ends', async () => {
    const first = await phone(DEMO_USER.User_Id)
    const firstChat = await chat(first, DEMO)
    const second = await phone(DEMO_USER.User_Id)
    // The second phone both ends its session and starts another, two events on the same account
    // that must not touch the first phone's socket.
    await second.postForm('/session/end', '')
    await second.login()
    // A push that should not come cannot be waited for, so a wrong one gets 50 ms to turn up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await expectStillThere(firstChat, DEMO)
  })

  it('that logged out of the chat first (the app\'s own log-out) is left alone by the session\'s end', async () => {
    const first = await phone(DEMO_USER.User_Id)
    const firstChat = await chat(first, DEMO)
    // Logging out of the chat leaves the socket open but no longer tied to the session, so the
    // session's end afterwards has nothing to kick.
    await firstChat.request('logout', {})
    await first.postForm('/session/end', '')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(firstChat.pushes.filter(isSessionEnd)).toEqual([])
    // The socket must also still be open, as a close without a push would slip past the check
    // above.
    expect(firstChat.ws.readyState).toBe(firstChat.ws.OPEN)
  })
})
