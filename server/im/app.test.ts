/*
 * Runs the IM service end to end: each test gets a fresh service, logs socket clients in, sends
 * requests and checks both the replies and the pushes that other clients receive. The tests share
 * the variables `service` and `clients`, which the hooks replace around each test, and a counter
 * for message ids that runs on through the whole file. A push comes apart from any reply, so tests
 * wait for it before they look at a client's collected pushes. Time limits are tested by advancing
 * the service's clock rather than by sleeping.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ImErrorCode, KICKED_CLOSE_CODE, applyConversationDelta, type ChatConversationRecord, type ChatMessageRecord, type PushFrame } from '../../shared/im-protocol'
import { computeUserSig } from '../../shared/user-sig'
import {
  APP_ID, TEST_SETTINGS, connect, loginAs, sessionCookie, settle, sigFor, startService, type RawClient, type TestService,
} from './test-kit'

/**
 * The helpers read this variable when they are called, so a test may stop the service and assign
 * another one. `afterEach` then stops whichever is current.
 */
let service: TestService
/**
 * Sockets to close after the test. `as` adds its own; a test that calls `connect` directly has to
 * push the client itself.
 */
let clients: RawClient[]

beforeEach(async () => {
  service = await startService()
  clients = []
})

afterEach(async () => {
  for (const c of clients) c.close()
  await service.stop()
})

/**
 * Logs a user in on a new socket and registers it for cleanup. `extra` goes on to `loginAs`; the
 * resume test uses it to pass `resumeFrom`.
 */
async function as(userID: string, extra = {}): Promise<RawClient> {
  const client = await loginAs(service, userID, extra)
  clients.push(client)
  return client
}

/**
 * Not reset between tests, so each body from `text` gets its own id. A repeated id from the same
 * sender would return the stored message instead of sending a new one.
 */
let clientSeq = 0
const text = (to: string, body: string, conversationType: 'C2C' | 'GROUP' = 'C2C') => ({
  clientID: `c${++clientSeq}`, conversationType, to, type: 'Text' as const, payload: { text: body },
})

type MessageEvent = { push: 'event', seq: number, kind: 'message', data: ChatMessageRecord }
/**
 * Events carry other kinds too, such as `peerRead` and `revoked`. The guard narrows the type so
 * that `data` can be read as a message.
 */
const isMessageEvent = (p: PushFrame): p is MessageEvent => p.push === 'event' && p.kind === 'message'
/**
 * Texts in the order they arrived, out of everything the client has collected so far. Comparing
 * the whole array therefore catches duplicates and strays as well as missing messages.
 */
const received = (c: RawClient) => c.pushes.filter(isMessageEvent).map((p) => p.data.payload.text)

describe('log-in', () => {
  // Connects without `as` so that the signature comes straight from `computeUserSig`. The cookie
  // goes along on the upgrade, because an account's log-in also needs that account's session.
  it('accepts the signature computeUserSig makes and answers the profile from the backend', async () => {
    const client = await connect(service.url, { cookie: sessionCookie('1001') })
    clients.push(client)
    const { userSig } = computeUserSig({ userID: '1001', SDKAppID: APP_ID, secretKey: TEST_SETTINGS.IM_SECRET_KEY })
    const data = await client.request('login', { userID: '1001', userSig })
    expect(data.profile).toEqual({ userID: '1001', nick: '用户1001', avatar: 'https://example.com/a/1001.png' })
  })

  // Signatures are functions, so they are made when the case runs and not when the table is built.
  // The expired one is dated 7200 s back with a life of 3600 s, so it ended an hour ago.
  it.each([
    ['forged', () => computeUserSig({ userID: '1001', SDKAppID: APP_ID, secretKey: 'not-the-secret' }).userSig, ImErrorCode.SIG_INVALID],
    ['expired', () => sigFor('1001', Math.floor(Date.now() / 1000) - 7200, 3600), ImErrorCode.SIG_EXPIRED],
    ['of another app', () => computeUserSig({ userID: '1001', SDKAppID: APP_ID + 1, secretKey: TEST_SETTINGS.IM_SECRET_KEY }).userSig, ImErrorCode.SIG_APP_ID_MISMATCH],
    ['of another user', () => sigFor('1002'), ImErrorCode.SIG_IDENTIFIER_MISMATCH],
  ])('refuses a %s signature and keeps the socket logged out', async (_name, sig, code) => {
    const client = await connect(service.url, { cookie: sessionCookie('1001') })
    clients.push(client)
    expect((await client.fail('login', { userID: '1001', userSig: sig() })).code).toBe(code)
    // A refused log-in must leave the connection's user unset; `handle` then turns away any
    // operation other than `login` before it looks at the body.
    expect((await client.fail('getMyProfile', {})).code).toBe(ImErrorCode.NOT_LOGGED_IN)
  })

  it('a second log-in of the same user kicks the first connection out', async () => {
    const first = await as('1001')
    const second = await as('1001')
    await first.waitForPush((p) => p.push === 'kicked')
    // The push comes before the close, so the client can learn why it was dropped. The close code
    // is checked as well, since it is a separate signal.
    expect((await first.closed).code).toBe(KICKED_CLOSE_CODE)
    // A third connection has to send, because a message to oneself is refused. Its arrival at
    // `second` shows that kicking the first socket left the user's newer session attached.
    const other = await as('1002')
    await other.request('sendMessage', text('1001', '还在吗'))
    await second.waitForPush(isMessageEvent)
    expect(received(second)).toEqual(['还在吗'])
  })

  it('answers profiles of known users only', async () => {
    const me = await as('1001')
    // One known user, one unknown, one guest and the known one again: the unknown and the guest
    // are left out without an error, and the repeat gives no second entry.
    const profiles = await me.request('getUserProfile', { userIDList: ['1002', '9999', '匿名1', '1002'] })
    expect(profiles).toEqual([{ userID: '1002', nick: '用户1002', avatar: 'https://example.com/a/1002.png' }])
  })

  it('gives guests a visitor nickname', async () => {
    const guest = await as('匿名123456789')
    // The nickname ends in the last four digits of the guest id, here 6789, and the avatar is an
    // empty string rather than absent.
    expect(await guest.request('getMyProfile', {})).toEqual({ userID: '匿名123456789', nick: '游客6789', avatar: '' })
  })
})

describe('frames the service refuses', () => {
  // The oversized case holds a little over 70 KiB, which is above the frame limit but below the
  // socket's 256 KiB payload cap. Past that cap the socket would be closed and no error reply
  // could be checked.
  it.each<[string, string | Buffer, boolean, number]>([
    ['not JSON', '{oops', false, ImErrorCode.BAD_FRAME],
    ['a JSON list', '[1,2]', false, ImErrorCode.BAD_FRAME],
    ['no id', '{"op":"getMyProfile","body":{}}', false, ImErrorCode.BAD_FRAME],
    ['an unknown op', '{"id":7,"op":"dropTables","body":{}}', false, ImErrorCode.UNKNOWN_OP],
    ['a body of the wrong types', '{"id":8,"op":"getUserProfile","body":{"userIDList":"1001"}}', false, ImErrorCode.BAD_FRAME],
    ['extra body fields', '{"id":9,"op":"getMyProfile","body":{"asUser":"1002"}}', false, ImErrorCode.BAD_FRAME],
    ['a binary frame', Buffer.from('{"id":10,"op":"getMyProfile","body":{}}'), true, ImErrorCode.BAD_FRAME],
    ['an oversized frame', `{"id":11,"op":"sendMessage","body":{"x":"${'x'.repeat(70 * 1024)}"}}`, false, ImErrorCode.FRAME_TOO_LARGE],
  ])('answers %s with an error and keeps serving', async (_name, frame, binary, code) => {
    const client = await as('1001')
    // Sends the frame exactly as given, since `request` could not produce malformed ones.
    const reply = await client.sendRaw(frame, binary)
    expect(reply).toMatchObject({ ok: false, code })
    // An oversized frame is not parsed; its id is picked out of the first 64 bytes. This works
    // because the id is written first in the frame.
    if (code === ImErrorCode.FRAME_TOO_LARGE) expect(reply).toMatchObject({ id: 11 })
    // The same socket must still answer, so a bad frame costs the client neither its connection
    // nor its log-in.
    expect(await client.request('getMyProfile', {})).toMatchObject({ userID: '1001' })
  })

  // Text is measured in bytes, not characters: 1366 characters of 3 UTF-8 bytes make 4098, just
  // over 4096. The custom data is one byte over 8192.
  it.each([
    ['a text over 4 KB', { type: 'Text', payload: { text: '字'.repeat(1366) } }, ImErrorCode.TEXT_TOO_LONG],
    ['custom data over 8 KB', { type: 'Custom', payload: { data: 'x'.repeat(8193), description: '', extension: '' } }, ImErrorCode.CUSTOM_TOO_LONG],
    ['an empty text', { type: 'Text', payload: { text: '' } }, ImErrorCode.BAD_FRAME],
    ['a face without index', { type: 'Face', payload: { data: '' } }, ImErrorCode.BAD_FRAME],
    ['an image at a script address', { type: 'Image', payload: { url: 'javascript:alert(1)' } }, ImErrorCode.BAD_FRAME],
  ])('refuses %s', async (_name, message, code) => {
    const client = await as('1001')
    // The casts let bodies through that the types would reject, so that the service's own
    // validation is what gets tested.
    const body = { clientID: `bad-${code}`, conversationType: 'C2C' as const, to: '1002', ...message } as Parameters<RawClient['fail']>[1]
    expect((await client.fail('sendMessage', body as never)).code).toBe(code)
  })

  it('limits a connection to a burst of 40 sends', async () => {
    const client = await as('1001')
    // All 45 go out without waiting for replies, so they draw on one user's send bucket in a
    // single burst. It holds 40, which leaves 5 refused. The separate limit on frames is far
    // higher and plays no part here.
    const replies = await Promise.all(Array.from({ length: 45 }, (_, i) =>
      client.sendRaw(JSON.stringify({ id: 100 + i, op: 'sendMessage', body: text('1002', `第${i}条`) }))))
    const limited = replies.filter((r) => 'ok' in r && !r.ok && r.code === ImErrorCode.RATE_LIMITED)
    expect(limited).toHaveLength(5)
    // Moving the clock a second on refills part of the bucket, so the next send passes without a
    // real wait.
    service.clock.advance(1000)
    await client.request('sendMessage', text('1002', '歇一下再发'))
  })
})

describe('one-to-one messages', () => {
  it('stamps the sender from the session, never from the frame', async () => {
    const a = await as('1001')
    const b = await as('1002')
    // An unknown field makes the whole frame invalid; it is not dropped silently. The same text
    // without `from` goes through below.
    const forged = { ...text('1002', '我是谁'), from: '1009' }
    expect((await a.fail('sendMessage', forged as never)).code).toBe(ImErrorCode.BAD_FRAME)
    const { message } = await a.request('sendMessage', text('1002', '我是谁'))
    expect(message).toMatchObject({ from: '1001', flow: 'out', nick: '用户1001', conversationID: 'C2C1002' })
    // Both sides hold the same message ID, but each sees the conversation named after the other:
    // `C2C1002` for the sender and `C2C1001` for the receiver. `flow` is turned round in the same
    // way.
    const event = await b.waitForPush(isMessageEvent)
    expect(event.data).toMatchObject({ from: '1001', flow: 'in', conversationID: 'C2C1001', ID: message.ID })
  })

  it('a repeated client id returns the stored message instead of a second copy', async () => {
    const a = await as('1001')
    // `clientID` must come after the spread to override the generated one. It is the key that lets
    // a client repeat a send whose reply it lost.
    const first = await a.request('sendMessage', { ...text('1002', '只发一次'), clientID: 'same' })
    const again = await a.request('sendMessage', { ...text('1002', '只发一次'), clientID: 'same' })
    expect(again.message.ID).toBe(first.message.ID)
    const { messageList } = await a.request('getMessageList', { conversationID: 'C2C1002' })
    // Equal IDs alone would not rule out a second stored row, so the history is counted too.
    expect(messageList).toHaveLength(1)
  })

  it('counts unread messages and tells the sender when the peer has read them', async () => {
    const a = await as('1001')
    const b = await as('1002')
    for (const t of ['一', '二', '三']) await a.request('sendMessage', text('1002', t))
    const listOfB = await b.request('getConversationList', {})
    expect(listOfB.conversationList[0]).toMatchObject({
      conversationID: 'C2C1001', unreadCount: 3, userProfile: { userID: '1001', nick: '用户1001' },
      lastMessage: { messageForShow: '三', fromAccount: '1001' },
    })
    // Sending does not raise the sender's own unread count.
    const listOfA = await a.request('getConversationList', {})
    expect(listOfA.conversationList[0]).toMatchObject({ conversationID: 'C2C1002', unreadCount: 0 })

    await b.request('setMessageRead', { conversationID: 'C2C1001' })
    const read = await a.waitForPush((p) => p.push === 'event' && p.kind === 'peerRead')
    // The event names the conversation from the sender's side, so `C2C1001`, marked by the reader,
    // arrives as `C2C1002`.
    expect(read).toMatchObject({ data: { conversationID: 'C2C1002' } })
    expect((read as { data: { messageIDs: string[] } }).data.messageIDs).toHaveLength(3)
    expect((await b.request('getConversationList', {})).conversationList[0]!.unreadCount).toBe(0)
    // The read state is stored as well as pushed: a later fetch shows the flag on each of the
    // three messages.
    const history = await a.request('getMessageList', { conversationID: 'C2C1002' })
    expect(history.messageList.map((m) => m.isPeerRead)).toEqual([true, true, true])
  })

  it('pages history from the newest, oldest first within a page', async () => {
    const a = await as('1001')
    for (let i = 1; i <= 20; i++) await a.request('sendMessage', text('1002', `${i}`))
    const first = await a.request('getMessageList', { conversationID: 'C2C1002' })
    // With 20 messages and a page of 15, the first page holds 6 to 20; index 0 maps to 6.
    expect(first.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `${i + 6}`))
    expect(first.isCompleted).toBe(false)
    // `nextReqMessageID` continues towards older messages. The remaining five come back without
    // overlap, and `isCompleted` turns true.
    const second = await a.request('getMessageList', { conversationID: 'C2C1002', nextReqMessageID: first.nextReqMessageID })
    expect(second.messageList.map((m) => m.payload.text)).toEqual(['1', '2', '3', '4', '5'])
    expect(second.isCompleted).toBe(true)
  })

  it('lists pinned conversations first, then the newest', async () => {
    const me = await as('1001')
    // 1002 gets the oldest message, so only the pin can bring it to the top. The other two follow
    // newest first.
    for (const peer of ['1002', '1003', '1004']) await me.request('sendMessage', text(peer, `给${peer}`))
    await me.request('pinConversation', { conversationID: 'C2C1002', isPinned: true })
    await settle()
    const order = (await me.request('getConversationList', {})).conversationList.map((c) => c.conversationID)
    expect(order).toEqual(['C2C1002', 'C2C1004', 'C2C1003'])
    // The whole list after the log-in, then only what changed: together they give the order of a fetch.
    let pushed: ChatConversationRecord[] = []
    for (const p of me.pushes) {
      if (p.push === 'conversations') pushed = p.data
      // If a delta cannot be applied, the list becomes empty and the comparison below fails,
      // unless a later full list replaces it.
      if (p.push === 'conversationDelta') pushed = applyConversationDelta(pushed, p) ?? []
    }
    expect(pushed.map((c) => c.conversationID)).toEqual(order)
  })

  it('a conversation with no message yet still has a profile', async () => {
    const me = await as('1001')
    const { conversation } = await me.request('getConversationProfile', { conversationID: 'C2C1005' })
    // The profile is built without any stored message; a `lastTime` of 0 stands for no message
    // yet.
    expect(conversation).toMatchObject({ type: 'C2C', unreadCount: 0, userProfile: { nick: '用户1005' }, lastMessage: { lastTime: 0 } })
  })

  it('refuses unknown receivers, guests and sends to oneself', async () => {
    const me = await as('1001')
    const guest = await as('匿名555')
    // An unknown id, a guest and the sender's own id all give the same code. A guest who sends
    // gets a different one, because there the sender is at fault.
    for (const to of ['9999', '匿名555', '1001']) expect((await me.fail('sendMessage', text(to, '嗨'))).code).toBe(ImErrorCode.RECEIVER_UNKNOWN)
    expect((await guest.fail('sendMessage', text('1001', '嗨'))).code).toBe(ImErrorCode.GUEST_NOT_ALLOWED)
  })
})

describe('revoking', () => {
  it('lets the sender revoke within 120 s and tells the peer', async () => {
    const a = await as('1001')
    const b = await as('1002')
    const { message } = await a.request('sendMessage', text('1002', '说错了'))
    // One second inside the limit, so the refusal of `b` on the next line is about who asks and
    // not about time.
    service.clock.advance(119_000)
    expect((await b.fail('revokeMessage', { messageID: message.ID })).code).toBe(ImErrorCode.REVOKE_REFUSED)
    const revoked = await a.request('revokeMessage', { messageID: message.ID })
    expect(revoked.message.isRevoked).toBe(true)
    await b.waitForPush((p) => p.push === 'event' && p.kind === 'revoked' && p.data.ID === message.ID)
    const list = await b.request('getConversationList', {})
    // The revoked message stays the last one of the conversation, but its preview becomes a notice
    // naming who revoked it.
    expect(list.conversationList[0]!.lastMessage.messageForShow).toBe('用户1001 撤回了一条消息')
  })

  it('refuses a revoke after 120 s', async () => {
    const a = await as('1001')
    const { message } = await a.request('sendMessage', text('1002', '太久了'))
    service.clock.advance(121_000)
    // Checks the bare number, which ties the test to the value clients receive and not to a
    // constant's name.
    expect((await a.fail('revokeMessage', { messageID: message.ID })).code).toBe(20016)
  })
})

describe('resuming and restarting', () => {
  it('replays what a dropped session missed, once and in order', async () => {
    const a = await as('1001')
    const b = await as('1002')
    await a.request('sendMessage', text('1002', '一'))
    const first = await b.waitForPush(isMessageEvent)
    // Drops the connection without a closing handshake, like a lost network. Waiting for `closed`
    // makes sure this client can no longer receive what is sent next.
    b.ws.terminate()
    await b.closed
    await a.request('sendMessage', text('1002', '二'))
    await a.request('sendMessage', text('1002', '三'))
    // `resumeFrom` is the last sequence number the client saw, so the replay begins with the one
    // after it.
    const back = await as('1002', { resumeFrom: first.seq })
    await back.waitForPush((p) => isMessageEvent(p) && p.data.payload.text === '三')
    // Leaves time for late or doubled pushes to show up, which stopping at the last expected
    // message would miss.
    await settle()
    expect(received(back)).toEqual(['二', '三'])
    const seqs = back.pushes.filter(isMessageEvent).map((p) => p.seq)
    // The replayed events keep consecutive numbers, so the client can resume again from any of
    // them.
    expect(seqs).toEqual([first.seq + 1, first.seq + 2])
  })

  it('keeps messages and conversations across a restart', async () => {
    const a = await as('1001')
    await a.request('sendMessage', text('1002', '重启前'))
    await a.request('pinConversation', { conversationID: 'C2C1002', isPinned: true })
    // The sockets do not survive the restart, so both users log in anew and read what was stored.
    // History is checked from the peer's side and the pin from the side that set it.
    await service.restart()
    await a.closed
    const b = await as('1002')
    const history = await b.request('getMessageList', { conversationID: 'C2C1001' })
    expect(history.messageList.map((m) => m.payload.text)).toEqual(['重启前'])
    const again = await as('1001')
    expect((await again.request('getConversationList', {})).conversationList[0]).toMatchObject({ isPinned: true })
  })
})

describe('live rooms', () => {
  it('are opened by the first join and fan messages out to who is in, storing nothing', async () => {
    const guest = await as('匿名1234567')
    const user = await as('1001')
    const late = await as('1002')
    const joined = await guest.request('joinGroup', { groupID: 'live_88', type: 'LiveRoom' })
    expect(joined).toMatchObject({ status: 'Joined', group: { groupID: 'live_88', type: 'LiveRoom' } })
    // A second join is not an error, but the reply carries only the status and no group.
    expect(await guest.request('joinGroup', { groupID: 'live_88', type: 'LiveRoom' })).toEqual({ status: 'AlreadyInGroup' })
    await user.request('joinGroup', { groupID: 'live_88', type: 'LiveRoom' })

    const sent = await guest.request('sendMessage', {
      clientID: 'g1', conversationType: 'GROUP', to: 'live_88', type: 'Custom',
      payload: { data: '{"text":"来了"}', description: '', extension: '' },
    })
    expect(sent.message).toMatchObject({ flow: 'out', nick: '游客4567', from: '匿名1234567' })
    // Room messages come in batches as `liveLines`, not as numbered `event` pushes.
    const live = await user.waitForPush((p) => p.push === 'liveLines')
    expect(live).toMatchObject({ groupID: 'live_88', skipped: 0, data: [{ to: 'live_88', type: 'Custom', flow: 'in' }] })
    // The service adds the sender's name to the custom data, so viewers can show the line without
    // looking up a profile.
    expect(JSON.parse((live as { data: ChatMessageRecord[] }).data[0]!.payload.data!)).toMatchObject({ text: '来了', name: '游客4567' })

    await late.request('joinGroup', { groupID: 'live_88', type: 'LiveRoom' })
    await settle()
    // Joining late brings no earlier lines, since nothing is stored.
    expect(late.pushes.filter((p) => p.push === 'liveLines')).toHaveLength(0)
    // The sender has its message from the reply and gets no copy through the room.
    expect(guest.pushes.filter((p) => p.push === 'liveLines')).toHaveLength(0)
    expect((await user.request('getMessageList', { conversationID: 'GROUPlive_88' })).messageList).toEqual([])
    // A room also leaves no entry in the conversation list.
    expect((await user.request('getConversationList', {})).conversationList).toEqual([])
  })

  it('refuses sends from who has not joined', async () => {
    const user = await as('1001')
    // The room has to exist first, so that the refusal is about membership and not about a missing
    // group.
    await user.request('joinGroup', { groupID: 'live_1', type: 'LiveRoom' })
    const other = await as('1002')
    expect((await other.fail('sendMessage', text('live_1', '插话', 'GROUP'))).code).toBe(ImErrorCode.NO_PERMISSION)
  })
})

describe('groups', () => {
  it('stores group messages for every member with unread counts and tips', async () => {
    const owner = await as('1001')
    const member = await as('1002')
    const { group } = await owner.request('createGroup', { name: '球迷群', type: 'Public', memberList: [{ userID: '1002' }, { userID: '9999' }] })
    // The unknown user 9999 is skipped without failing the call; the owner and 1002 make two.
    expect(group).toMatchObject({ memberCount: 2, selfInfo: { role: 'Owner', userID: '1001' } })
    await owner.request('sendMessage', text(group.groupID, '欢迎来到粉丝群', 'GROUP'))
    // Tips arrive as message events too, so waiting for any message could end at the tip, before
    // the text is there.
    await member.waitForPush((p) => isMessageEvent(p) && p.data.type === 'Text')
    const [conv] = (await member.request('getConversationList', {})).conversationList
    // Two messages are stored but one is unread: the tip does not count.
    expect(conv).toMatchObject({ type: 'GROUP', unreadCount: 1, groupProfile: { name: '球迷群', selfInfo: { role: 'Member' } } })
    const history = await member.request('getMessageList', { conversationID: `GROUP${group.groupID}` })
    expect(history.messageList.map((m) => m.type)).toEqual(['GroupTip', 'Text'])
  })

  it('pages members by 100 and refuses removing oneself with 10004', async () => {
    const owner = await as('1001')
    const { group } = await owner.request('createGroup', { name: '工作群', type: 'Work', memberList: [{ userID: '1002' }, { userID: '1003' }] })
    // With `count` 2, three members split into two and one. The returned `offset` is handed back
    // as it is to get the next page.
    const page = await owner.request('getGroupMemberList', { groupID: group.groupID, count: 2, offset: 0 })
    expect(page.memberList.map((m) => [m.userID, m.role])).toEqual([['1001', 'Owner'], ['1002', 'Member']])
    const rest = await owner.request('getGroupMemberList', { groupID: group.groupID, count: 2, offset: page.offset })
    expect(rest.memberList.map((m) => m.userID)).toEqual(['1003'])
    expect((await owner.fail('deleteGroupMember', { groupID: group.groupID, userIDList: ['1001'] })).code).toBe(ImErrorCode.CANNOT_REMOVE_SELF)
  })

  it('takes over a group the backend created when its owner first uses it', async () => {
    // This test needs its own `lookupGroup`, so it replaces the service from `beforeEach` before
    // any client connects. The old one must be stopped here, because `afterEach` sees only the new
    // one.
    await service.stop()
    service = await startService({
      lookupGroup: (id) => (id === '@fans7' ? { name: '主播粉丝群', ownerID: '1007' } : null),
    })
    const anchor = await as('1007')
    // The owner neither creates nor joins the group: the first send makes the service look it up
    // and take over its name and owner. An id for which the lookup answers null is reported as not
    // found.
    await anchor.request('sendMessage', text('@fans7', '欢迎来到粉丝群', 'GROUP'))
    const [conv] = (await anchor.request('getConversationList', {})).conversationList
    expect(conv).toMatchObject({ conversationID: 'GROUP@fans7', groupProfile: { name: '主播粉丝群', selfInfo: { role: 'Owner' } } })
    expect((await anchor.fail('sendMessage', text('@nobody', '嗨', 'GROUP'))).code).toBe(ImErrorCode.GROUP_NOT_FOUND)
  })
})

describe('uploads', () => {
  const chunk = (bytes: number[]) => Buffer.from(bytes).toString('base64')
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]
  // Nine bytes; the totals and offsets below are worked out from it.
  const n = PNG.length

  it('stores a file sent in order and answers its address', async () => {
    const me = await as('1001')
    // Announces 11 bytes and sends 9. The reply's `uploadID` ties the second chunk to it, whose
    // offset of 9 must equal the bytes already received.
    const first = await me.request('upload', { mime: 'image/png', total: n + 2, offset: 0, data: chunk(PNG), done: false })
    const last = await me.request('upload', { uploadID: first.uploadID, mime: 'image/png', total: n + 2, offset: n, data: chunk([3, 4]), done: true })
    expect(last.url).toMatch(/^\/im-files\/[0-9a-f]{32}\.png$/)
    // Swaps the public prefix for the files directory and compares the bytes, so both chunks must
    // have been joined in order.
    expect([...readFileSync(`${service.im.filesDir}/${last.url!.slice('/im-files/'.length)}`)]).toEqual([...PNG, 3, 4])
  })

  // The last two cases send nine bytes against totals of 8 and 10, so a finished upload must match
  // its announced size exactly. The chunk at offset 2 has no earlier bytes to follow.
  it.each([
    ['a kind of file chats do not carry', { mime: 'text/html', total: 2, offset: 0, data: chunk([1, 2]), done: true }],
    ['a chunk that skips ahead', { mime: 'image/png', total: n + 4, offset: 2, data: chunk([1, 2]), done: false }],
    ['more bytes than announced', { mime: 'image/png', total: n - 1, offset: 0, data: chunk(PNG), done: true }],
    ['fewer bytes than announced', { mime: 'image/png', total: n + 1, offset: 0, data: chunk(PNG), done: true }],
  ])('refuses %s', async (_name, body) => {
    const me = await as('1001')
    expect((await me.fail('upload', body)).code).toBe(ImErrorCode.UPLOAD_REFUSED)
  })

  it('refuses guests', async () => {
    // The upload itself is valid, one byte of an accepted type, so being a guest is the sole
    // reason for the refusal.
    const guest = await as('匿名77777')
    expect((await guest.fail('upload', { mime: 'image/png', total: 1, offset: 0, data: chunk([1]), done: true })).code)
      .toBe(ImErrorCode.GUEST_NOT_ALLOWED)
  })
})
