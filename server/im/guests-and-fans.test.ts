/*
 * Runs the service with test accounts, one of them an anchor, to check who may write to whom when
 * guests are involved, and how groups come into being from a seed, a provision call or a backend
 * lookup. Each test starts its own service and logs clients in through a helper that remembers
 * them, so the shared teardown can close the sockets before stopping the service. Restarts inside
 * a test check that state comes back from the database and not from memory.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ImErrorCode, type ChatMessageRecord, type PushFrame } from '../../shared/im-protocol'
import type { LookupUser } from './profiles'
import type { ImSeedData } from './seed'
import { loginAs, startService, testLookup, type RawClient, type TestService } from './test-kit'

// 1009 presents; the other test accounts do not.
const ANCHOR = '1009'
/**
 * Sets the anchor flag on found accounts from the id alone, overriding whatever the test lookup
 * says; an id it does not find stays not found.
 */
const lookupUser: LookupUser = (id) => {
  const found = testLookup(id)
  return found && { ...found, anchor: id === ANCHOR }
}

let service: TestService
let clients: RawClient[] = []
// The list is emptied so the next test does not close these sockets again; `?.` covers a test that
// failed before it had a service.
afterEach(async () => {
  for (const c of clients) c.close()
  clients = []
  await service?.stop()
})

async function as(userID: string): Promise<RawClient> {
  const client = await loginAs(service, userID)
  clients.push(client)
  return client
}

/**
 * Counts on across the tests of this file, so no two sends share a clientID: the store keeps
 * sender and clientID unique together.
 */
let n = 0
const send = (to: string, type: 'Text' | 'Face' | 'Custom', payload: Record<string, unknown>) => ({
  clientID: `g${++n}`, conversationType: 'C2C' as const, to, type, payload,
})
const text = (to: string, body: string) => send(to, 'Text', { text: body })
const isMessage = (p: PushFrame): p is PushFrame & { data: ChatMessageRecord } => p.push === 'event' && 'kind' in p && p.kind === 'message'
/**
 * Reduces each message to its sender and its text, or the index for a face, which has no text: a
 * Face with index 3 becomes [from, 3].
 */
const history = async (c: RawClient, peer: string) =>
  (await c.request('getMessageList', { conversationID: `C2C${peer}` })).messageList.map((m) => [m.from, m.payload.text ?? m.payload.index])

describe('one-to-one messages with guests', () => {
  it('lets a guest write to an anchor, and the anchor answer only that guest', async () => {
    service = await startService({ lookupUser })
    const guest = await as('匿名12345678')
    const stranger = await as('匿名99990000')
    const anchor = await as(ANCHOR)

    // The expected nick carries the last four digits of the guest's id: 匿名12345678 shows as
    // 游客5678.
    const sent = await guest.request('sendMessage', text(ANCHOR, '主播你好'))
    expect(sent.message).toMatchObject({ flow: 'out', nick: '游客5678', conversationID: `C2C${ANCHOR}` })
    await guest.request('sendMessage', send(ANCHOR, 'Face', { index: 3, data: '' }))
    const got = await anchor.waitForPush((p) => isMessage(p) && p.data.payload.text === '主播你好')
    expect((got as { data: ChatMessageRecord }).data).toMatchObject({ flow: 'in', from: '匿名12345678', nick: '游客5678' })

    // Answering the guest who wrote is allowed; one who never wrote is unknown.
    expect((await anchor.fail('sendMessage', text('匿名99990000', '你好'))).code).toBe(ImErrorCode.RECEIVER_UNKNOWN)
    await anchor.request('sendMessage', text('匿名12345678', '欢迎来直播间'))
    await guest.waitForPush((p) => isMessage(p) && p.data.payload.text === '欢迎来直播间')
    // Checked after the guest's own push has arrived, so a message wrongly sent to the stranger as
    // well would have had its chance to show.
    expect(stranger.pushes.filter(isMessage)).toHaveLength(0)

    // After the restart the guest logs in under the same id and must find both sides of the chat,
    // which only the database can still supply.
    await service.restart()
    const back = await as('匿名12345678')
    expect(await history(back, ANCHOR)).toEqual([['匿名12345678', '主播你好'], ['匿名12345678', 3], [ANCHOR, '欢迎来直播间']])
  })

  // Each row is a title, the sender's id, the message and the error code expected. A refused guest
  // gets GUEST_NOT_ALLOWED, while an account writing to a guest who never wrote first gets
  // RECEIVER_UNKNOWN.
  it.each([
    ['a guest to an ordinary account', '匿名1111', text('1001', '嗨'), ImErrorCode.GUEST_NOT_ALLOWED],
    ['a guest to another guest', '匿名1111', text('匿名2222', '嗨'), ImErrorCode.GUEST_NOT_ALLOWED],
    ['a custom message from a guest to an anchor', '匿名1111', send(ANCHOR, 'Custom', { data: '{}' }), ImErrorCode.GUEST_NOT_ALLOWED],
    ['an account to a guest who never wrote', '1001', text('匿名1111', '嗨'), ImErrorCode.RECEIVER_UNKNOWN],
  ])('refuses %s', async (_name, from, body, code) => {
    service = await startService({ lookupUser })
    const sender = await as(from)
    expect((await sender.fail('sendMessage', body)).code).toBe(code)
  })
})

/**
 * The owner is not among memberIDs but counts as a member, so the two fans and the anchor fill
 * maxMemberCount of 3. Times are given as ages: the group is a day old, the chat ten and five
 * minutes.
 */
const seed: ImSeedData = {
  groups: [{
    groupID: '880001', ownerID: ANCHOR, name: '主播的铁粉群', avatar: '', introduction: '聊球', maxMemberCount: 3,
    memberIDs: ['1001', '1002'], secondsAgo: 86_400,
  }],
  messages: [
    { from: '1001', to: ANCHOR, type: 'Text', payload: { text: '今晚播吗' }, secondsAgo: 600 },
    { from: ANCHOR, to: '1001', type: 'Text', payload: { text: '八点见' }, secondsAgo: 300 },
  ],
}

describe('fans groups and the seed', () => {
  it('starts a fresh database with the seeded members and chats, once', async () => {
    service = await startService({ lookupUser, seed })
    const { groups } = service.im
    expect(groups.memberCount('880001')).toBe(3)
    expect([groups.isMember('880001', '1002'), groups.isMember('880001', '1003')]).toEqual([true, false])
    const fan = await as('1001')
    expect(await history(fan, ANCHOR)).toEqual([['1001', '今晚播吗'], [ANCHOR, '八点见']])
    const { conversation } = await fan.request('getConversationProfile', { conversationID: `C2C${ANCHOR}` })
    // Of the two seeded messages only the anchor's reply is incoming for 1001; their own does not
    // count as unread.
    expect(conversation.unreadCount).toBe(1)
    // The group is full at 3.
    expect((await (await as('1003')).fail('joinGroup', { groupID: '880001' })).code).toBe(ImErrorCode.GROUP_FULL)

    // Starting again on the same database must not apply the seed twice: the chat would otherwise
    // hold four messages instead of two.
    await service.restart()
    expect(service.im.groups.memberCount('880001')).toBe(3)
    expect(await history(await as('1001'), ANCHOR)).toHaveLength(2)
  })

  it('provisions a group once, and takes over a backend group on first use', async () => {
    service = await startService({
      lookupUser,
      // The backend knows 880002 alone; null for other ids lets the last check below tell an
      // unknown group from one taken over.
      lookupGroup: (id) => (id === '880002' ? { name: '粉丝2群', ownerID: ANCHOR, maxMemberCount: 200 } : null),
    })
    const { groups } = service.im
    const group = { groupID: '880005', ownerID: ANCHOR, name: '新群', avatar: '', introduction: '', maxMemberCount: 500 }
    expect(groups.provisionGroup(group)).toMatchObject({ groupID: '880005', type: 'Public', memberCount: 1, maxMemberCount: 500, ownerID: ANCHOR })
    await (await as('1001')).request('joinGroup', { groupID: '880005' })
    // A second provision of the same id returns the stored group: the new name is ignored, and the
    // count of 2 is the owner plus 1001, who joined in between.
    expect(groups.provisionGroup({ ...group, name: '改名' })).toMatchObject({ name: '新群', memberCount: 2 })
    // Merely asking for the member count is the first use that brings the group in, with its owner
    // as the sole member.
    expect([groups.memberCount('880002'), groups.isMember('880002', ANCHOR)]).toEqual([1, true])
    expect([groups.memberCount('880009'), groups.isMember('880009', ANCHOR)]).toEqual([0, false])
  })

  it('opens the conversation of a provisioned group and pushes it to the owner alone', async () => {
    service = await startService({ lookupUser })
    // Both log in before the group exists, so what the owner hears of it has to come as a push and
    // not with the log-in.
    const owner = await as(ANCHOR)
    const other = await as('1001')
    service.im.groups.provisionGroup({ groupID: '880007', ownerID: ANCHOR, name: '新粉丝群', avatar: '/a.png', introduction: '简介', maxMemberCount: 500 })
    const pushed = await owner.waitForPush((p) => p.push === 'conversationDelta' && p.changed.some((c) => c.record.conversationID === 'GROUP880007'))
    expect(pushed).toBeTruthy()
    const { conversationList } = await owner.request('getConversationList', {})
    expect(conversationList.find((c) => c.conversationID === 'GROUP880007')?.groupProfile).toMatchObject({ name: '新粉丝群', maxMemberCount: 500, memberCount: 1 })
    expect((await other.request('getConversationList', {})).conversationList.some((c) => c.conversationID === 'GROUP880007')).toBe(false)
  })
})
