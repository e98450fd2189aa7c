/*
 * Drives `ImClient` against the rig from `test-service`: sockets come from the rig's factory, link
 * failures from `rig.control` and the service's time from `rig.service.clock`. `newClient` builds
 * a client that records its events and registers it for clean-up, `loggedIn` adds a log-in, and
 * `sendText` drafts and sends in one step. Tests poll with `until` for things that must happen,
 * and wait a short fixed time for things that must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ImErrorCode, isGuestId, type ChatMessageRecord } from '@shared/im-protocol'
import { computeUserSig } from '@shared/user-sig'
import { APP_ID, TEST_SETTINGS } from '../../server/im/test-kit'
import { ImClient } from './client'
import { EVENT, TYPES } from './constants'
import type { ImEvent } from './emitter'
import { sigFor, startImRig, until, type ImTestRig } from './test-service'

let rig: ImTestRig
/**
 * Filled by `newClient`, so that `afterEach` can log out whatever a test created.
 */
let clients: ImClient[]

beforeEach(async () => {
  rig = await startImRig()
  clients = []
})

// Clients log out while the service is still running; the rig stops only afterwards.
afterEach(async () => {
  for (const c of clients) await c.logout()
  await rig.stop()
})

/**
 * One simulated phone: its client, the events in order of arrival, and the received messages
 * flattened out of their batches.
 */
interface Watched {
  client: ImClient
  events: ImEvent[]
  received: ChatMessageRecord[]
  /** The account whose app session this phone's sockets carry. */
  account: string | null
}

function newClient(account: string | null = null): Watched {
  // The socket factory below closes over `w`, so the record has to exist before its client does.
  // The factory reads `w.account` when called, which lets a test change the account for the next
  // socket.
  const w: Watched = { client: null!, events: [], received: [], account }
  // The reconnect delay is capped at 80 ms, so the 150 ms waits further down are long enough for
  // an unwanted attempt to show.
  w.client = new ImClient({
    SDKAppID: APP_ID, url: 'ws://im.invalid/im', socketFactory: () => rig.factory(w.account),
    reconnectBaseMs: 20, reconnectMaxMs: 80, requestTimeoutMs: 3000,
  })
  clients.push(w.client)
  // All event names push into one array, which keeps their order across names.
  for (const name of Object.values(EVENT)) w.client.on(name, (e: ImEvent) => w.events.push(e))
  w.client.on(EVENT.MESSAGE_RECEIVED, (e) => w.received.push(...e.data))
  return w
}

async function loggedIn(userID: string): Promise<Watched> {
  // Guests connect without an app session; an account's sockets carry the session of that same
  // account.
  const w = newClient(isGuestId(userID) ? null : userID)
  await w.client.login({ userID, userSig: sigFor(userID) })
  return w
}

function sendText(w: Watched, to: string, text: string, conversationType: string = TYPES.CONV_C2C) {
  return w.client.sendMessage(w.client.createTextMessage({ to, conversationType, payload: { text } }))
}

/**
 * Text messages hold their content in `text`, custom ones in `data`.
 */
const texts = (list: ChatMessageRecord[]) => list.map((m) => m.payload.text ?? m.payload.data)
const SESSION_EVENTS: string[] = [EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.KICKED_OUT]
/**
 * List and profile updates are left out, because they would blur the exact sequences of ready,
 * not-ready and kick-out that the tests compare.
 */
const names = (w: Watched) => w.events.map((e) => e.name).filter((n) => SESSION_EVENTS.includes(n))
const sessionEvents = (w: Watched) => w.events.filter((e) => SESSION_EVENTS.includes(e.name))

describe('log-in', () => {
  it('logs in with a signature from computeUserSig and reports ready', async () => {
    const w = newClient('1001')
    const { userSig } = computeUserSig({ userID: '1001', SDKAppID: APP_ID, secretKey: TEST_SETTINGS.IM_SECRET_KEY })
    await expect(w.client.login({ userID: '1001', userSig })).resolves.toEqual({ data: { repeatLogin: false } })
    // Ready must be the very first event, ahead of list or profile updates.
    expect(w.events[0]).toEqual({ name: EVENT.SDK_READY, data: { userID: '1001' } })
    expect((await w.client.getMyProfile()).data).toMatchObject({ nick: '用户1001' })
    // Logging in again as the same user resolves too, and only the flag tells the two apart.
    await expect(w.client.login({ userID: '1001', userSig })).resolves.toEqual({ data: { repeatLogin: true } })
  })

  it('rejects a forged signature with its code and stays logged out', async () => {
    const w = newClient()
    // This client also carries no app session, yet the expected code is the signature's, so the
    // signature is judged before the session.
    const userSig = computeUserSig({ userID: '1001', SDKAppID: APP_ID, secretKey: 'wrong' }).userSig
    await expect(w.client.login({ userID: '1001', userSig })).rejects.toMatchObject({ code: ImErrorCode.SIG_INVALID })
    expect(w.events).toEqual([])
    // After a refused log-in, operations reject at once instead of waiting for a session.
    await expect(w.client.getConversationList()).rejects.toMatchObject({ code: ImErrorCode.CLIENT_NOT_READY })
  })

  it.each([
    ['made', (resolve: (sig: string) => void) => resolve(sigFor('1001')), true],
    ['refused', (_resolve: (sig: string) => void, reject: (e: Error) => void) => reject(new Error('no signature')), false],
  ])('opens the socket while the signature is still being %s', async (_name, settle, ready) => {
    const w = newClient('1001')
    let resolve!: (sig: string) => void
    let reject!: (e: Error) => void
    // A promise runs its executor synchronously, so `resolve` and `reject` are set before `settle`
    // uses them.
    const login = w.client.login({ userID: '1001', userSig: new Promise<string>((y, n) => { resolve = y; reject = n }) })
    // The signature is still pending here, so a socket can only exist if connecting did not wait
    // for it.
    await until(() => rig.control.sockets.length === 1)
    // The user id is reported as soon as the attempt starts; a refusal resets it to "" below.
    expect(w.client.getLoginUser()).toBe('1001')
    settle(resolve, reject)
    if (ready) await expect(login).resolves.toEqual({ data: { repeatLogin: false } })
    else await expect(login).rejects.toThrow('no signature')
    expect(names(w)).toEqual(ready ? [EVENT.SDK_READY] : [])
    expect(w.client.getLoginUser()).toBe(ready ? '1001' : '')
    // A refused attempt leaves nothing behind: the next log-in goes through.
    if (!ready) await expect(w.client.login({ userID: '1001', userSig: sigFor('1001') })).resolves.toEqual({ data: { repeatLogin: false } })
  })

  it('logging in as another user ends the first session with a log-out', async () => {
    const w = await loggedIn('1001')
    // Must come before the log-in, since the new socket picks up whichever account is set when it
    // is made.
    w.account = '1002'
    await w.client.login({ userID: '1002', userSig: sigFor('1002') })
    expect(names(w)).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.SDK_READY])
    // The not-ready event names the user who left, not the one coming in.
    expect(sessionEvents(w)[1]!.data).toEqual({ userID: '1001', reason: 'logout' })
    expect(w.client.getLoginUser()).toBe('1002')
  })

  it('a log-in elsewhere kicks this client out, then reports it not ready, and it stays out', async () => {
    const first = await loggedIn('1001')
    // The second client uses the same account, which is what pushes out the first.
    await loggedIn('1001')
    await until(() => names(first).includes(EVENT.SDK_NOT_READY))
    expect(sessionEvents(first).slice(1)).toEqual([
      { name: EVENT.KICKED_OUT, data: { type: 'multipleAccount' } },
      { name: EVENT.SDK_NOT_READY, data: { userID: '1001', reason: 'kicked' } },
    ])
    // Counted after the kick-out, then again after more than the longest reconnect delay; an equal
    // count means no attempt was made.
    const sockets = rig.control.sockets.length
    await new Promise((r) => setTimeout(r, 150))
    expect(rig.control.sockets.length).toBe(sockets)
    expect(first.client.getLoginUser()).toBe('')
  })

  it('the end of its app session logs it out for good: not ready as such, no kick-out, no reconnect', async () => {
    const w = await loggedIn('1001')
    const sockets = rig.control.sockets.length
    // Ends the app session that the rig ties to account 1001, while the link itself is up.
    rig.service.im.endSession('test-1001')
    await until(() => names(w).includes(EVENT.SDK_NOT_READY))
    // Comparing the whole list also rules out a kick-out event before it.
    expect(sessionEvents(w).slice(1)).toEqual([{ name: EVENT.SDK_NOT_READY, data: { userID: '1001', reason: 'sessionEnded' } }])
    await new Promise((r) => setTimeout(r, 150))
    expect(rig.control.sockets.length).toBe(sockets)
    expect(w.client.getLoginUser()).toBe('')
  })
})

describe('messages', () => {
  it('delivers to the peer, not back to the sender, and settles the sent record', async () => {
    const a = await loggedIn('1001')
    const b = await loggedIn('1002')
    const { data } = await sendText(a, '1002', '你好')
    expect(data.message).toMatchObject({ status: 'success', flow: 'out', from: '1001', conversationID: 'C2C1002' })
    // By now the service's numeric id has replaced the draft's local one.
    expect(data.message.ID).toMatch(/^\d+$/)
    await until(() => b.received.length === 1)
    expect(b.received[0]).toMatchObject({ ID: data.message.ID, flow: 'in', type: TYPES.MSG_TEXT, nick: '用户1001', payload: { text: '你好' } })
    // The sender learns of its message from the result of `sendMessage` alone.
    expect(a.received).toEqual([])
  })

  it('marks a refused send as failed and rejects with the service code', async () => {
    const guest = await loggedIn('匿名42424242')
    const message = guest.client.createTextMessage({ to: '1001', conversationType: TYPES.CONV_C2C, payload: { text: '私聊' } })
    await expect(guest.client.sendMessage(message)).rejects.toMatchObject({ code: ImErrorCode.GUEST_NOT_ALLOWED })
    // The caller's own record is changed even though the promise rejects, so a screen showing it
    // can offer a resend.
    expect(message.status).toBe('fail')
  })

  it('uploads a picture in chunks, reporting progress, and sends its address', async () => {
    const a = await loggedIn('1001')
    const seen: number[] = []
    const bytes = new Uint8Array(80 * 1024).fill(7)
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const file = new Blob([bytes], { type: 'image/png' })
    const message = a.client.createImageMessage({
      to: '1002', conversationType: TYPES.CONV_C2C, payload: { file, width: 40, height: 30 }, onProgress: (p) => seen.push(p),
    })
    expect(message.progress).toBe(0)
    const { data } = await a.client.sendMessage(message)
    // 80 KiB gives 40, 80 and 100 percent, which fits chunks of 32 KiB: 32/80, 64/80, 80/80. The
    // second 100 is the closing report that `uploadFiles` makes itself.
    expect(seen.map((p) => Math.round(p * 100))).toEqual([40, 80, 100, 100])
    expect(data.message.payload).toMatchObject({ width: 40, height: 30, size: 80 * 1024 })
    expect(data.message.payload.url).toMatch(/^\/im-files\/[0-9a-f]{32}\.png$/)
  })
})

describe('a dropped link', () => {
  it('comes back and hands over each missed message exactly once, in order', async () => {
    const a = await loggedIn('1001')
    const b = await loggedIn('1002')
    await sendText(a, '1002', '掉线前')
    await until(() => b.received.length === 1)

    // Goes offline before the cut; otherwise the client could reconnect before the three messages
    // are sent. Socket 1 belongs to `b`, the second to log in.
    rig.control.offline = true
    rig.control.sockets[1]!.close(4000, 'cut')
    await until(() => !b.client.isReady())
    for (const t of ['一', '二', '三']) await sendText(a, '1002', t)
    rig.control.offline = false
    // Ready and caught up, so the next message arrives live and would expose an overlap between
    // catching up and live delivery.
    await until(() => b.client.isReady() && b.received.length >= 4)
    await sendText(a, '1002', '回来后')
    await until(() => b.received.length >= 5)
    // Leaves time for a duplicate to turn up before the exact comparison.
    await new Promise((r) => setTimeout(r, 50))
    expect(texts(b.received)).toEqual(['掉线前', '一', '二', '三', '回来后'])
    // A passing drop turns `isReady()` false but raises no not-ready event; that event is for a
    // session that is over.
    expect(names(b).filter((n) => n === EVENT.SDK_NOT_READY)).toEqual([])
  })

  it('holds operations called meanwhile until the session is back', async () => {
    const a = await loggedIn('1001')
    rig.control.offline = true
    rig.control.dropAll()
    // The call has to start while the link is known to be down, or it would not be tested as a
    // waiting one.
    await until(() => !a.client.isReady())
    const pending = a.client.getMyProfile()
    // 60 ms offline stays far below the 3000 ms request timeout.
    setTimeout(() => { rig.control.offline = false }, 60)
    await expect(pending).resolves.toMatchObject({ data: { userID: '1001' } })
  })

  it('rejoins its live rooms, whose messages it missed meanwhile are gone', async () => {
    // The viewer logs in first, so its socket is number 0 in the cut below.
    const viewer = await loggedIn('匿名10000001')
    const anchor = await loggedIn('1001')
    for (const w of [viewer, anchor]) await w.client.joinGroup({ groupID: 'live_9', type: TYPES.GRP_AVCHATROOM })
    const sendLive = (text: string) => anchor.client.sendMessage(anchor.client.createCustomMessage({
      to: 'live_9', conversationType: TYPES.CONV_GROUP, payload: { data: text, description: '', extension: '' },
    }))
    rig.control.sockets[0]!.close(4000, 'cut')
    await until(() => !viewer.client.isReady())
    // Sent while the viewer is away; unlike the private messages above, live-room messages are not
    // caught up on.
    await sendLive('没人听见')
    await until(() => viewer.client.isReady())
    await sendLive('回来了')
    await until(() => viewer.received.length === 1)
    expect(texts(viewer.received)).toEqual(['回来了'])
  })

  it('gives up with not-ready when the service refuses the signature on the way back', async () => {
    const a = newClient('1001')
    // The signature takes seconds, while the rig's clock runs in milliseconds.
    const now = Math.floor(rig.service.clock.now() / 1000)
    await a.client.login({ userID: '1001', userSig: sigFor('1001', now, 60) })
    // Moves 120 seconds on, past the signature's 60, before the drop, so that the resume presents
    // an expired one.
    rig.service.clock.advance(120_000)
    rig.control.dropAll()
    await until(() => names(a).includes(EVENT.SDK_NOT_READY))
    expect(sessionEvents(a).at(-1)).toEqual({ name: EVENT.SDK_NOT_READY, data: { userID: '1001', reason: 'refused' } })
  })
})

describe('the app session', () => {
  it('an account log-in without it rejects with its code and stays logged out', async () => {
    // The signature for 1001 is valid, but the socket carries the session of 1002.
    const w = newClient('1002')
    await expect(w.client.login({ userID: '1001', userSig: sigFor('1001') })).rejects.toMatchObject({ code: ImErrorCode.SESSION_REQUIRED })
    expect(w.events).toEqual([])
    expect(w.client.getLoginUser()).toBe('')
  })

  it('gives up with not-ready, refused, when the session has ended by the time the link comes back', async () => {
    const a = await loggedIn('1001')
    // Takes effect on the next socket only, which is why the drop follows it.
    a.account = null
    rig.control.dropAll()
    await until(() => names(a).includes(EVENT.SDK_NOT_READY))
    expect(sessionEvents(a).at(-1)).toEqual({ name: EVENT.SDK_NOT_READY, data: { userID: '1001', reason: 'refused' } })
    const sockets = rig.control.sockets.length
    await new Promise((r) => setTimeout(r, 150))
    expect(rig.control.sockets.length).toBe(sockets)
  })
})

describe('conversations and groups', () => {
  it('pushes the fresh conversation list after each change', async () => {
    const a = await loggedIn('1001')
    const b = await loggedIn('1002')
    await sendText(a, '1002', '在吗')
    // Each update carries the whole list, so one entry means the new conversation is in it.
    await until(() => b.events.some((e) => e.name === EVENT.CONVERSATION_LIST_UPDATED && (e.data as unknown[]).length === 1))
    const last = b.events.filter((e) => e.name === EVENT.CONVERSATION_LIST_UPDATED).at(-1)!
    expect(last.data).toMatchObject([{ conversationID: 'C2C1001', unreadCount: 1, lastMessage: { messageForShow: '在吗' } }])
    await b.client.setMessageRead({ conversationID: 'C2C1001' })
    await until(() => a.events.some((e) => e.name === EVENT.MESSAGE_READ_BY_PEER))
    // The reader marks C2C1001, while the sender hears of C2C1002: each side names the
    // conversation after its peer.
    expect(a.events.find((e) => e.name === EVENT.MESSAGE_READ_BY_PEER)!.data).toMatchObject([{ conversationID: 'C2C1002', isPeerRead: true }])
  })

  it('answers an already joined live room with the already-in status', async () => {
    const a = await loggedIn('1001')
    const first = await a.client.joinGroup({ groupID: 'live_1', type: TYPES.GRP_AVCHATROOM })
    expect(first.data).toMatchObject({ status: TYPES.JOIN_STATUS_SUCCESS, group: { groupID: 'live_1' } })
    // The exact match shows that no group comes with this answer, so `joinGroup` has to fall back
    // on the type it was given.
    expect((await a.client.joinGroup({ groupID: 'live_1', type: TYPES.GRP_AVCHATROOM })).data).toEqual({ status: TYPES.JOIN_STATUS_ALREADY_IN_GROUP })
  })
})
