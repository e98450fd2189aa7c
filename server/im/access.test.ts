/*
 * Drives a running chat service over real sockets to pin down who may log in, connect, send, and
 * see or create groups. A test starts its own service, opens sockets as accounts or guests, and
 * checks the replies, pushes and close codes they get. Where a refusal must leave no trace, rows
 * are counted straight from the service's database file. Rate limits follow the service's own
 * clock, which tests move by hand, while settle lets real time pass for socket traffic.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ImErrorCode, KICKED_CLOSE_CODE, type PushFrame } from '../../shared/im-protocol'
import { TEST_SETTINGS, connect, loginAs, servicePerTest, sessionCookie, settle, sigFor, type RawClient } from './test-kit'

/**
 * The service itself stays on the rig and is not destructured: helpers read rig.service when they
 * are called, so they get the one of the running test and not what stood there at load time.
 */
const rig = servicePerTest()
const { start, as, open } = rig

/**
 * The signature is timed by the service's clock, in whole seconds, so it stays in step with a
 * service whose clock a test has moved.
 */
const signed = (userID: string) => ({ userID, userSig: sigFor(userID, Math.floor(rig.service.clock.now() / 1000)) })

/** Rows the service keeps in one of its tables, read from its database file. */
function rows(table: string, where = '1'): number {
  // A second, read-only connection, so that counting cannot change what is counted. The table and
  // condition are pasted into the SQL as text, since a table name cannot be bound as a parameter;
  // callers here pass literals. The default condition '1' holds for all rows.
  const db = new Database(join(rig.service.dir, 'im.db'), { readonly: true })
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n
  } finally {
    // Closes on a failed query too, so that no handle keeps the database file open after the test.
    db.close()
  }
}

type LiveFrame = Extract<PushFrame, { push: 'liveLines' }>
/**
 * As a type guard it lets waitForPush hand back the narrowed frame, whose data the room tests read
 * without a cast.
 */
const isLive = (p: PushFrame): p is LiveFrame => p.push === 'liveLines'

describe('log-ins as an account', () => {
  it.each([
    ['no session', undefined],
    ['the session of another account', sessionCookie('1002')],
    ['a cookie that is no session', 'quorvi_session=forged'],
  ])('are refused with %s, even signed correctly, and kick nobody', async (_name, cookie) => {
    // The owner logs in before the intruder tries, because the point is that a refused log-in must
    // not set off the takeover that a good second log-in causes.
    await start()
    const owner = await as('1001')
    const intruder = await open({ cookie })
    // The signature is right for 1001, so the session is the one thing left that can cause the
    // refusal.
    const refused = await intruder.fail('login', signed('1001'))
    expect(refused.code).toBe(ImErrorCode.SESSION_REQUIRED)
    expect(refused.message).toMatch(/log in/)
    // The refused socket stays open and answers, but as one that is not logged in.
    expect((await intruder.fail('getMyProfile', {})).code).toBe(ImErrorCode.NOT_LOGGED_IN)

    // A message from a peer serves as a marker. Frames on one socket arrive in order, so once the
    // owner has it, a kick sent at the refused log-in would already be among the pushes. Checking
    // straight after the refusal could pass too early.
    const peer = await as('1002')
    await peer.request('sendMessage', { clientID: 'p1', conversationType: 'C2C', to: '1001', type: 'Text', payload: { text: '还在吗' } })
    await owner.waitForPush((p) => p.push === 'event' && p.kind === 'message')
    expect(owner.pushes.some((p) => p.push === 'kicked')).toBe(false)
    expect(owner.ws.readyState).toBe(owner.ws.OPEN)
  })

  it('a guest id needs only its signature, whatever session the socket carries', async () => {
    await start()
    // The cookie belongs to account 1001, yet the profile is the guest's own: the session is not
    // consulted for a guest id. The nick ends in the id's last four digits, 31415926 giving 5926.
    const guest = await open({ cookie: sessionCookie('1001') })
    expect((await guest.request('login', signed('匿名31415926'))).profile).toEqual({ userID: '匿名31415926', nick: '游客5926', avatar: '' })
    const bare = await open()
    await bare.request('login', signed('匿名27182818'))
  })

  it('an account whose session ended cannot come back on a resume', async () => {
    // The stub reads this flag at each call, so setting it to false ends the session between two
    // connections. Its onEnded never calls a listener, which leaves the session lookup at log-in
    // as the only thing that can refuse the resume.
    let live = true
    await start({
      sessions: {
        sessionFor: (cookie) => (live && cookie === sessionCookie('1001') ? { userID: '1001', sessionId: 's1' } : null),
        onEnded: () => () => {},
      },
    })
    const first = await as('1001')
    // Terminate drops the connection without a closing handshake, as a lost network would, which
    // is the case a resume is for.
    first.ws.terminate()
    await first.closed
    live = false
    const again = await open({ cookie: sessionCookie('1001') })
    // The signature is fresh and the cookie unchanged; asking to resume from 0 does not spare the
    // account the session check.
    expect((await again.fail('login', { ...signed('1001'), resumeFrom: 0 })).code).toBe(ImErrorCode.SESSION_REQUIRED)
  })

  it('a second log-in with the account\'s session still takes over, as before', async () => {
    await start()
    const first = await as('1001')
    await as('1001')
    // The older socket is the one closed, with the code for being kicked; the newer log-in wins.
    expect((await first.closed).code).toBe(KICKED_CLOSE_CODE)
  })
})

describe('the upgrade', () => {
  // Both outcomes become a string, 'open' or the error's message, so a test can compare them
  // alike. A socket that does open is closed at once.
  const refusedWith = (url: string, origin: string) => connect(url, { origin }).then(
    (client) => { client.close(); return 'open' },
    (error: Error) => error.message,
  )

  it('is refused with 403 from a foreign origin and accepted from the serving one', async () => {
    await start()
    const own = new URL(rig.service.url.replace(/^ws/, 'http')).origin
    expect(await refusedWith(rig.service.url, 'https://evil.example')).toMatch(/403/)
    expect(await refusedWith(rig.service.url, own)).toBe('open')
  })

  it('takes APP_ORIGIN as the only origin when it is set', async () => {
    await start({ settings: { ...TEST_SETTINGS, APP_ORIGIN: 'https://app.example' } })
    // The origin accepted in the test above is refused here: the setting replaces the serving
    // origin and does not add to it.
    const serving = new URL(rig.service.url.replace(/^ws/, 'http')).origin
    expect(await refusedWith(rig.service.url, serving)).toMatch(/403/)
    expect(await refusedWith(rig.service.url, 'https://app.example')).toBe('open')
  })

  it('is refused with 429 past the open sockets one address may hold', async () => {
    await start({ limits: { socketsPerAddress: 3 } })
    // All three are held open together to fill the limit of 3, so the next connection is the first
    // one past it.
    const three = await Promise.all([open(), open(), open()])
    await expect(connect(rig.service.url)).rejects.toThrow(/429/)
    three[0]!.close()
    await three[0]!.closed
    // The client's close settles on its own side; the pause gives the service time to notice and
    // free the place before the next socket asks for it.
    await settle()
    await open()
  })
})

describe('idle and slow sockets', () => {
  it('closes a socket that does not log in in time, and one that logged out and stayed', async () => {
    await start({ limits: { loginWithinMs: 150 } })
    const idle = await open()
    expect((await idle.closed).code).toBe(1008)
    const user = await as('1001')
    // Waits past the 150 ms limit: a socket still open after 200 ms shows that logging in called
    // off its deadline. Logging out then sets the deadline going again, and the socket is closed
    // like the idle one.
    await settle(200)
    expect(user.ws.readyState).toBe(user.ws.OPEN)
    await user.request('logout', {})
    expect((await user.closed).code).toBe(1008)
  })

  it('answers a flood of refused frames with one reply and a count of the rest', async () => {
    await start()
    const client = await open()
    const replies: string[] = []
    client.ws.on('message', (data) => replies.push(String(data)))
    // The text is not valid JSON and carries no id, so the replies are gathered from the raw
    // socket and not matched to requests.
    for (let i = 0; i < 100; i++) client.ws.send('{oops')
    await settle(100)
    // Adds up the frames that the replies account for: a summary counts for the number it names,
    // any other reply for one. A single refusal followed by '99 more frames refused' would make 1
    // + 99 = 100. RegExp.$1 holds the digits of the test just run, so nothing may match another
    // expression in between.
    const counted = replies.map((r) => JSON.parse(r) as { message: string })
      .reduce((sum, r) => sum + (/^(\d+) more frames refused$/.exec(r.message) ? Number(RegExp.$1) : 1), 0)
    expect(counted).toBe(100)
    expect(replies.length).toBeLessThan(20)
  })

  it('stops reading a socket past its frame limit for a moment, then serves it again', async () => {
    await start()
    const client = await as('1001')
    const replies: Array<{ code?: number }> = []
    client.ws.on('message', (data) => replies.push(JSON.parse(String(data)) as { code?: number }))
    // The frames go out in one burst without waiting for answers, since the limit is on frames
    // arriving faster than the service's clock refills it. Ids start at 10 and rise, so no two
    // frames of the burst share one.
    for (let i = 0; i < 600; i++) client.ws.send(JSON.stringify({ id: 10 + i, op: 'getMyProfile', body: {} }))
    await settle(100)
    expect(replies.filter((r) => r.code === ImErrorCode.RATE_LIMITED).length).toBeGreaterThan(0)
    // Moves the service's clock to refill the limit, then waits in real time for reading to start
    // again and the backlog to drain. The last request shows that the socket was held back, not
    // closed.
    rig.service.clock.advance(5000)
    await settle(300)
    expect(await client.request('getMyProfile', {})).toMatchObject({ userID: '1001' })
  })

  it('closes a socket with 1008 once more than its allowance goes unread', async () => {
    await start({ limits: { bufferBytes: 64 * 1024 } })
    const reader = await as('1001')
    await reader.request('joinGroup', { groupID: 'live_7', type: 'LiveRoom' })
    // The client stops reading but goes on sending, so replies pile up on the service's side until
    // they pass the 64 KB allowed.
    reader.ws.pause()
    // Each reply echoes 8 KB; the clock refills the send limit between rounds.
    const data = JSON.stringify({ text: 'x'.repeat(8000) })
    // Stops as soon as the socket is seen closed. The 60 rounds only keep a service that never
    // closes it from looping forever; at 40 messages of 8 KB a round the allowance is passed many
    // times over.
    for (let round = 0; round < 60 && reader.ws.readyState === reader.ws.OPEN; round++) {
      for (let i = 0; i < 40; i++) {
        // Ids must not repeat across rounds: round 1 starts at 1000 + 40 = 1040, right after round
        // 0 ends at 1039.
        reader.ws.send(JSON.stringify({ id: 1000 + round * 40 + i, op: 'sendMessage', body: {
          clientID: `s${round}-${i}`, conversationType: 'GROUP', to: 'live_7', type: 'Custom', payload: { data, description: '', extension: '' },
        } }))
      }
      rig.service.clock.advance(3000)
      await settle(10)
    }
    // The close code waits behind the unread replies, so the client has to read again before it
    // can learn why it was closed.
    reader.ws.resume()
    expect((await reader.closed).code).toBe(1008)
  })
})

describe('send limits', () => {
  // The random part keeps client ids apart even where two calls pass the same number.
  const line = (n: number, to = '1002') => ({ clientID: `n${n}-${Math.random()}`, conversationType: 'C2C' as const, to, type: 'Text' as const, payload: { text: `第${n}条` } })

  it('belong to the account and survive reconnects', async () => {
    await start()
    const first = await as('1001')
    // Sent one at a time, so all 40 are known to be accepted before the reconnect. The next is
    // refused on a new socket, which shows that the count is not kept with the connection.
    for (let i = 0; i < 40; i++) await first.request('sendMessage', line(i))
    first.close()
    await first.closed
    const again = await as('1001')
    expect((await again.fail('sendMessage', line(40))).code).toBe(ImErrorCode.RATE_LIMITED)
    // Another account from the same machine can still send, so the spent limit is the account's
    // and not the address's.
    const other = await as('1003')
    await other.request('sendMessage', line(41))
  })

  it('are shared by the guests of one address', async () => {
    await start()
    const send = (c: RawClient, n: number) => c.request('sendMessage', {
      clientID: `g${n}`, conversationType: 'GROUP', to: 'live_3', type: 'Custom', payload: { data: '{}', description: '', extension: '' },
    })
    const guests: RawClient[] = []
    // Both guests join before anything is sent, so the later refusal cannot be for want of
    // membership.
    for (const id of ['匿名1000001', '匿名1000002']) {
      const guest = await as(id)
      await guest.request('joinGroup', { groupID: 'live_3', type: 'LiveRoom' })
      guests.push(guest)
    }
    // The first guest spends the whole allowance of 40. The second has sent nothing yet, and its
    // very first message is refused.
    for (let i = 0; i < 40; i++) await send(guests[0]!, i)
    expect((await guests[1]!.fail('sendMessage', {
      clientID: 'g-last', conversationType: 'GROUP', to: 'live_3', type: 'Custom', payload: { data: '{}', description: '', extension: '' },
    })).code).toBe(ImErrorCode.RATE_LIMITED)
  })
})

describe('groups and conversations that are not one\'s own', () => {
  // The empty conversation ids are placeholders: the group exists only once the test has made it,
  // and its real id is spread over them in the call.
  it.each([
    ['getConversationProfile', { conversationID: '' }],
    ['pinConversation', { conversationID: '', isPinned: true }],
    ['deleteConversation', { conversationID: '' }],
    ['setMessageRead', { conversationID: '' }],
  ] as const)('%s of a work group one is not in answers 10007 and stores nothing', async (op, body) => {
    await start()
    const owner = await as('1001')
    const { group } = await owner.request('createGroup', { name: '内部群', type: 'Work', memberList: [{ userID: '1002' }] })
    await owner.request('sendMessage', { clientID: 'w1', conversationType: 'GROUP', to: group.groupID, type: 'Text', payload: { text: '机密' } })
    const outsider = await as('1003')
    // Counted after the owner's message and the outsider's log-in, so that rows those made are in
    // the figure already and a difference can come only from the refused call.
    const before = rows('im_conversations')
    // A group's conversation id is 'GROUP' followed by the group's id. The cast is there because
    // the compiler cannot pair an operation from the table with its own body.
    const failure = await outsider.fail(op, { ...body, conversationID: `GROUP${group.groupID}` } as never)
    expect(failure.code).toBe(ImErrorCode.NO_PERMISSION)
    expect(rows('im_conversations')).toBe(before)
    expect((await outsider.request('getConversationList', {})).conversationList).toEqual([])
  })

  it('getGroupProfile of a work group is for its members; public groups and live rooms are shown to anyone', async () => {
    await start()
    const owner = await as('1001')
    const work = (await owner.request('createGroup', { name: '内部群', type: 'Work', introduction: '机密简介', memberList: [{ userID: '1002' }] })).group
    const open = (await owner.request('createGroup', { name: '公开群', type: 'Public' })).group
    const member = await as('1002')
    expect((await member.request('getGroupProfile', { groupID: work.groupID })).group).toMatchObject({ name: '内部群' })
    const outsider = await as('1003')
    const refused = await outsider.fail('getGroupProfile', { groupID: work.groupID })
    expect(refused.code).toBe(ImErrorCode.NO_PERMISSION)
    // The refusal must not give away what it protects, so the whole reply is searched for the
    // group's name, its introduction and the owner's id.
    expect(JSON.stringify(refused)).not.toMatch(/内部群|机密|1001/)
    expect((await outsider.request('getGroupProfile', { groupID: open.groupID })).group).toMatchObject({ name: '公开群' })
    const guest = await as('匿名7777777')
    // The guest has not joined the room; its profile is shown all the same.
    expect((await guest.request('getGroupProfile', { groupID: 'live_5' })).group).toMatchObject({ groupID: 'live_5' })
    expect((await guest.fail('getGroupProfile', { groupID: work.groupID })).code).toBe(ImErrorCode.NO_PERMISSION)
  })

  // The last case gives no group id, so it is refused for its type, with a different code from
  // those that ask for a reserved id.
  it.each([
    ['a live room id', { groupID: 'live_5', type: 'Public' }, ImErrorCode.GROUP_ID_TAKEN],
    ['a fans group id', { groupID: '880001', type: 'Public' }, ImErrorCode.GROUP_ID_TAKEN],
    ['a fans group id not handed out yet', { groupID: '889999', type: 'Public' }, ImErrorCode.GROUP_ID_TAKEN],
    ['the kept-back fans form', { groupID: 'fans_1009', type: 'Public' }, ImErrorCode.GROUP_ID_TAKEN],
    ['a live room of its own', { type: 'LiveRoom' }, ImErrorCode.NO_PERMISSION],
  ] as const)('createGroup refuses %s, and the room stays the backend\'s', async (_name, body, code) => {
    await start()
    const squatter = await as('1001')
    expect((await squatter.fail('createGroup', { name: '抢注', ...body })).code).toBe(code)
    // Joining the room afterwards shows that the refused attempt left nothing behind under its id
    // that would block a guest.
    const guest = await as('匿名5555555')
    expect(await guest.request('joinGroup', { groupID: 'live_5', type: 'LiveRoom' })).toMatchObject({ status: 'Joined' })
  })

  it('joins only live rooms the backend has, storing nothing for others', async () => {
    await start()
    const guest = await as('匿名6666666')
    // Half the ids have the form of a live room and half do not: index 0 gives made-up-0, index 1
    // gives live_5001. A right-looking form alone must not be enough.
    const made = Array.from({ length: 40 }, (_, i) => (i % 2 ? `live_${5000 + i}` : `made-up-${i}`))
    for (const groupID of made) {
      expect((await guest.fail('joinGroup', { groupID, type: 'LiveRoom' })).code).toBe(ImErrorCode.GROUP_NOT_FOUND)
    }
    expect(rows('im_groups')).toBe(0)
    // A resume names rooms to return to, which is a second way in beside joinGroup. Of the two
    // named, one row is stored, so the unknown room is dropped without failing the log-in.
    const resumed = await loginAs(rig.service, '匿名6666666', { resumeFrom: 0, liveGroups: ['live_9000', 'live_9'] })
    await settle()
    expect(rows('im_groups')).toBe(1)
    resumed.close()
  })

  it('setMessageRemindType refuses unknown peers and groups and stores nothing', async () => {
    await start()
    const me = await as('1001')
    // Makes 900000 to 900098, which with 1002 in front comes to 100 ids. The known one comes first
    // to show that the list is refused as a whole: the count of zero below covers 1002 as well.
    const peers = Array.from({ length: 99 }, (_, i) => `${900000 + i}`)
    expect((await me.fail('setMessageRemindType', { userIDList: ['1002', ...peers], messageRemindType: 'AcceptNotNotify' })).code)
      .toBe(ImErrorCode.RECEIVER_UNKNOWN)
    expect((await me.fail('setMessageRemindType', { groupID: '@nowhere', messageRemindType: 'AcceptNotNotify' })).code)
      .toBe(ImErrorCode.GROUP_NOT_FOUND)
    expect((await me.fail('pinConversation', { conversationID: 'C2C900001', isPinned: true })).code).toBe(ImErrorCode.RECEIVER_UNKNOWN)
    expect(rows('im_conversations')).toBe(0)
    // The same peer alone is accepted, so it was the unknown ids that failed the list.
    await me.request('setMessageRemindType', { userIDList: ['1002'], messageRemindType: 'AcceptNotNotify' })
    expect(rows('im_conversations', "user_id = '1001'")).toBe(1)
  })
})

describe('room chat records', () => {
  // The flattering fields a sender might put in its own record. Cases that use them expect other
  // values back, so a claim that slipped through would show.
  const claims = { lv: 21, name: '官方房管', isUp: true, vip: 3, isRoomManager: true }
  const record = { lv: 0, lvColor: '', backgroundColor: '#F8F8F9', name: null, text: '来了', textColor: '#747581', emo: '',
    isUp: false, vip: '', isRoomManager: false, colorful: '', gift: {}, giftNumberCount: 1, isComeIn: false, multipleHit: '' }

  // The claims err both ways: some ask for a rank the sender lacks, while the manager and the
  // anchor deny the one they hold. The expected values follow the sender's account in either case.
  it.each([
    ['a guest: a plain viewer under its visitor nick', '匿名12345678', claims, { lv: 0, name: '游客5678', isUp: false, vip: '', isRoomManager: false }],
    ['a 帝皇 of level 3 who claims nothing', '1003', {}, { lv: 3, name: '用户1003', isUp: false, vip: 3, isRoomManager: false }],
    ['the room\'s manager', '1002', { isRoomManager: false }, { lv: 2, name: '用户1002', isRoomManager: true, isUp: false }],
    ['the room\'s anchor', '1009', { isUp: false }, { lv: 9, name: '用户1009', isUp: true, isRoomManager: false }],
    ['a viewer who claims everything', '1004', claims, { lv: 4, name: '用户1004', isUp: false, vip: '', isRoomManager: false }],
  ])('say who sent them from the backend: %s', async (_name, sender, claimed, expected) => {
    await start()
    const viewer = await as('匿名99999999')
    const author = await as(sender)
    for (const c of [viewer, author]) await c.request('joinGroup', { groupID: 'live_12', type: 'LiveRoom' })
    // Claims are spread last to override the neutral record. Fields they do not touch, such as the
    // text and the background colour, must come through unchanged.
    const data = JSON.stringify({ ...record, ...claimed })
    const sent = await author.request('sendMessage', {
      clientID: 'r1', conversationType: 'GROUP', to: 'live_12', type: 'Custom', payload: { data, description: '', extension: '' },
    })
    const live = await viewer.waitForPush(isLive)
    const received = JSON.parse(live.data[0]!.payload.data!) as Record<string, unknown>
    expect(received).toMatchObject({ ...expected, text: '来了', backgroundColor: '#F8F8F9' })
    // Compares the keys in order, so a field added, dropped or moved by the rewriting fails here
    // even when the values are right.
    expect(Object.keys(received)).toEqual(Object.keys(record))
    // The sender's own reply must carry the rewritten record too, or the sender would see a
    // different line from the viewers.
    expect(JSON.parse(sent.message.payload.data!)).toEqual(received)
  })

  it('leaves custom data that is no record as it came', async () => {
    await start()
    const viewer = await as('匿名99999998')
    const author = await as('1001')
    for (const c of [viewer, author]) await c.request('joinGroup', { groupID: 'live_12', type: 'LiveRoom' })
    // The data is valid JSON but an array, so being parseable is not enough to be rewritten; the
    // text comes out exactly as sent.
    await author.request('sendMessage', {
      clientID: 'r2', conversationType: 'GROUP', to: 'live_12', type: 'Custom', payload: { data: '[1,2]', description: '', extension: '' },
    })
    expect((await viewer.waitForPush(isLive)).data[0]!.payload.data).toBe('[1,2]')
  })
})
