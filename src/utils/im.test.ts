/*
 * Runs the IM helpers against a test service started anew for each test. The app side is the
 * shared `$PexaKit` client, while other users are separate clients made by `peer`, so a test can
 * send from one end and look at the other. The helpers report through callbacks, and a failure
 * means no callback at all; `callbackOf` and `noCallback` turn these two outcomes into something a
 * test can await. Log lines are collected too, since a failed send shows itself only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $PexaKit, ImClient, type ChatMessageRecord } from '@/im'
import { startImRig, until, type ImTestRig } from '@/im/test-service'
import { setLogSink, setSocketFactory, settings, useStorage, type LogLine } from '@/platform'
import { appBus } from './bus'
import {
  anonymousUserID, imGetMessageList, imJoinChatRoom, imLogin, imLogout, imSendCustom, imSendFace,
  imSendText,
} from './im'
import { userSigFor } from './user-sig'

let rig: ImTestRig
let peers: ImClient[]
let lines: LogLine[]

beforeEach(async () => {
  // The service gets the same app id and secret as the app's settings, so both ends work from one
  // pair when signatures are made and checked.
  rig = await startImRig({ settings: { IM_SDK_APP_ID: String(settings.imSdkAppId), IM_SECRET_KEY: settings.imSecretKey } })
  setSocketFactory(rig.factory())
  peers = []
  lines = []
  setLogSink((line) => lines.push(line))
})

afterEach(async () => {
  // Clients log out while the service and its sockets still exist. `$PexaKit` is shared by all
  // tests here, so a log-in left open would carry over into the next one.
  await $PexaKit.logout()
  for (const p of peers) await p.logout()
  // Without a handler this empties the name's whole list, so a test need not unsubscribe by
  // itself.
  appBus.off('messageReceived')
  setLogSink(null)
  setSocketFactory(null)
  await rig.stop()
})

/** Resolves with what the callback of a helper receives; rejects when it is not called in time. */
function callbackOf<T>(start: (cb: (value: T) => void) => void, timeoutMs = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    // The helpers stay silent on failure, so without this timer a failed call would show only as a
    // test timeout with no hint of the cause.
    const timer = setTimeout(() => reject(new Error('no callback')), timeoutMs)
    start((value) => {
      clearTimeout(timer)
      resolve(value)
    })
  })
}

async function noCallback(start: (cb: () => void) => void): Promise<void> {
  const cb = vi.fn()
  start(cb)
  // Silence can only be shown by waiting: a callback later than 150 ms would go unseen.
  await new Promise((r) => setTimeout(r, 150))
  expect(cb).not.toHaveBeenCalled()
}

async function peer(userID: string): Promise<{ client: ImClient, received: ChatMessageRecord[] }> {
  // Each peer brings a socket factory bound to its own user, so its connection does not use the
  // one set for the app's client.
  const client = new ImClient({ SDKAppID: settings.imSdkAppId, url: settings.imUrl, socketFactory: () => rig.factory(userID) })
  peers.push(client)
  const received: ChatMessageRecord[] = []
  // Subscribed before the log-in, so a message arriving right after it is not missed. The returned
  // array keeps filling, which lets tests poll its length.
  client.on('messageReceived', (e) => received.push(...e.data))
  await client.login({ userID, userSig: userSigFor(userID) })
  return { client, received }
}

// The app logs in to IM after its own log-in, whose session the socket then carries.
const login = (id?: string | number | null) => {
  rig.signIn(id === '' || id === null || id === undefined ? null : String(id))
  return callbackOf((cb) => imLogin(id, cb))
}

describe('imLogin', () => {
  it.each([['an empty text', ''], ['no id', undefined], ['null', null]])('logs in as the stored guest id for %s', async (_name, id) => {
    await login(id)
    const guest = $PexaKit.getLoginUser()
    // Up to ten digits, because the largest number allowed, 1000000000, has ten.
    expect(guest).toMatch(/^匿名\d{1,10}$/)
    expect(useStorage().get('匿名')).toBe(guest)
    await $PexaKit.logout()
    // The log-out in between makes this a new log-in, so the equal id has to come from what was
    // kept.
    await login('')
    expect($PexaKit.getLoginUser()).toBe(guest)
  })

  it('keeps the guest id across a restart of the app', async () => {
    const first = anonymousUserID()
    // Dropping the loaded modules makes the next import run im.ts afresh, so the equal id cannot
    // come from a variable of the first copy.
    vi.resetModules()
    const fresh = await import('./im')
    expect(fresh.anonymousUserID()).toBe(first)
    // `slice(2)` cuts off the two characters of "匿名" and leaves the number.
    expect(Number(first.slice(2))).toBeLessThanOrEqual(1e9)
  })

  it('calls back with the log-in result, logs out another id first and answers the same id at once', async () => {
    expect(await login(1001)).toEqual({ data: { repeatLogin: false } })
    // The number 1001 and the text '1001' count as the same user, so this call reports a repeated
    // log-in.
    expect(await login('1001')).toEqual({ data: { repeatLogin: true } })
    await login('1002')
    expect($PexaKit.getLoginUser()).toBe('1002')
  })

  it('never logs the signature or the secret', async () => {
    await login('1001')
    const text = JSON.stringify(lines.map((l) => l.values))
    expect(text).not.toContain(settings.imSecretKey)
    // Looking for the first 24 characters also finds a signature that was logged cut short, as
    // long as that much of it remains.
    expect(text).not.toContain(userSigFor('1001').slice(0, 24))
  })

  it('calls nothing back when the log-in fails', async () => {
    rig.control.offline = true
    await noCallback((cb) => imLogin('1001', cb))
  })
})

describe('imJoinChatRoom', () => {
  it('calls back with the group on a fresh join only', async () => {
    await login('')
    const group = await callbackOf((cb) => imJoinChatRoom('live_7', cb))
    expect(group).toMatchObject({ groupID: 'live_7', type: 'LiveRoom' })
    // The client is already in the room by now, so the second join must stay silent; callers
    // cannot wait on it to learn that they are in.
    await noCallback((cb) => imJoinChatRoom('live_7', cb))
  })

  it('calls nothing back when not logged in', async () => {
    await noCallback((cb) => imJoinChatRoom('live_7', cb))
  })
})

describe('senders', () => {
  it('imSendCustom sends the record as exact JSON with empty description and extension, and calls back with data', async () => {
    const viewer = await peer('1002')
    await login('1001')
    // Both ends join through the client itself, so this test does not depend on `imJoinChatRoom`.
    // The viewer must be a member before the send to receive the message.
    for (const c of [viewer.client, $PexaKit]) await c.joinGroup({ groupID: 'live_3', type: 'LiveRoom' })
    // What the service knows of 1001 in that room, so its stamp leaves the text as it was sent.
    const record = { lv: 1, name: '用户1001', text: '加油', isUp: false, vip: '', isRoomManager: false, gift: {}, isComeIn: false, multipleHit: '' }
    const data = await callbackOf<{ message: ChatMessageRecord }>((cb) => imSendCustom('live_3', 'group', record, cb))
    // This helper hands over the inner `data`, while the text and face helpers hand over the whole
    // result with `data` inside it.
    expect(Object.keys(data)).toEqual(['message'])
    await until(() => viewer.received.length === 1)
    expect(viewer.received[0]).toMatchObject({ to: 'live_3', type: 'Custom', flow: 'in', conversationType: 'GROUP' })
    // The text is compared character by character, so even a changed key order in the record would
    // fail.
    expect(viewer.received[0]!.payload).toEqual({ data: JSON.stringify(record), description: '', extension: '' })
  })

  it.each([
    ['"c2c"', 'c2c'],
    ['any other kind', 'private'],
  ])('imSendText with %s goes one-to-one with a read receipt and calls back with the whole result', async (_name, kind) => {
    const anchor = await peer('1007')
    await login('1001')
    const result = await callbackOf<{ data: { message: ChatMessageRecord } }>((cb) => imSendText('1007', kind, '你好呀,主播!', cb))
    expect(result.data.message).toMatchObject({ conversationType: 'C2C', to: '1007', needReadReceipt: true, payload: { text: '你好呀,主播!' } })
    await until(() => anchor.received.length === 1)
    // The receiver's conversation is named after the sender, hence 1001 here, although the message
    // itself is addressed to 1007.
    expect(anchor.received[0]).toMatchObject({ conversationID: 'C2C1001', type: 'Text' })
  })

  it('imSendFace sends the index and data and calls back with the whole result', async () => {
    await peer('1007')
    await login('1001')
    // The receiver is given as a number here. Index 3 counts from 0 in `emojiName`, which makes it
    // "[眨眼]".
    const result = await callbackOf<{ data: { message: ChatMessageRecord } }>((cb) => imSendFace(1007, 'c2c', 3, '', cb))
    expect(result.data.message).toMatchObject({ type: 'Face', payload: { index: 3, data: '' }, status: 'success' })
  })

  it.each([
    ['a guest one-to-one', '', '1007', 'c2c'],
    ['a record with no group yet', '1001', undefined, 'group'],
  ])('a failed send (%s) only warns "sendMessage error:"', async (_name, me, to, kind) => {
    await login(me)
    await noCallback((cb) => imSendText(to as unknown as string, kind, '嗨', cb))
    // `noCallback` has already waited, so the log is complete enough to demand exactly one warning
    // and no second one beside it.
    expect(lines.filter((l) => l.level === 'warn').map((l) => l.values[0])).toEqual(['sendMessage error:'])
  })
})

describe('history, log-out and received messages', () => {
  it('imGetMessageList calls back with the newest page of "C2C" + peer', async () => {
    const anchor = await peer('1007')
    await login('1001')
    // Awaited before the history is asked for, so the message is already sent when the page is
    // read.
    await anchor.client.sendMessage(anchor.client.createTextMessage({ to: '1001', conversationType: 'C2C', payload: { text: '欢迎' } }))
    const list = await callbackOf<ChatMessageRecord[]>((cb) => imGetMessageList('C2C', '1007', cb))
    expect(list.map((m) => [m.flow, m.payload.text])).toEqual([['in', '欢迎']])
  })

  it('imLogout calls back with the data of the log-out', async () => {
    await login('1001')
    // The callback gets the empty `data` object itself, not a result wrapped around it.
    expect(await callbackOf((cb) => imLogout(cb))).toEqual({})
    expect($PexaKit.getLoginUser()).toBe('')
  })

  it('forwards what arrives to the app bus as "messageReceived", and not what this client sent', async () => {
    const bus: Array<{ data: ChatMessageRecord[] }> = []
    appBus.on('messageReceived', (payload) => bus.push(payload))
    const anchor = await peer('1007')
    await login('1001')
    // The app's own message goes first, so if it were forwarded it would be the first entry on the
    // bus.
    await callbackOf((cb) => imSendText('1007', 'c2c', '我发的', cb))
    await anchor.client.sendMessage(anchor.client.createTextMessage({ to: '1001', conversationType: 'C2C', payload: { text: '主播回的' } }))
    await until(() => bus.length === 1)
    // `until` stops at the first event; this pause gives an unwanted second one time to arrive
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(bus).toHaveLength(1)
    expect(bus[0]!.data.map((m) => m.payload.text)).toEqual(['主播回的'])
  })
})
