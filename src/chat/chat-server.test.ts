// The chat services against the real IM service: the open conversation's pages, what arrives, the own sends and
// their fates, and the conversation list kept by deltas.
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $IMSDK, $PexaKit, ImClient, type ChatMessageRecord } from '@/im'
import { startImRig, until, type ImTestRig } from '@/im/test-service'
import { setSocketFactory, settings, useStorage } from '@/platform'
import { useSessionStore } from '@/store'
import { chatStore } from '@/store/chat'
import { userSigFor } from '@/utils/user-sig'
import { PexaChatServer } from './chat-server'
import { PexaConversationServer } from './services'

const { TYPES } = $IMSDK
const store = chatStore.state.imStore
let rig: ImTestRig
let peers: ImClient[]
let services: Array<{ destroyed(): void }>

beforeEach(async () => {
  // The service runs under the app id that the peers below also log in with, taken from settings
  // together with the key.
  rig = await startImRig({ settings: { IM_SDK_APP_ID: String(settings.imSdkAppId), IM_SECRET_KEY: settings.imSecretKey } })
  rig.signIn('1001')
  setSocketFactory(rig.factory())
  setActivePinia(createPinia())
  useSessionStore().CHANGE_USER_INFO({ User_Id: 1001 })
  // The chat store and the storage outlive a single test. Both are emptied here, because a new
  // PexaChatServer puts kept unsent messages into its list as soon as it is made.
  chatStore.commit('imStore/resetAccount')
  useStorage().clear()
  peers = []
  services = []
})

afterEach(async () => {
  // Services go first: destroyed() unbinds their handlers and stops a page load still under way
  // from writing into the store that the next test uses. The clients then log out while the rig
  // can still answer them.
  for (const s of services) s.destroyed()
  await $PexaKit.logout()
  for (const p of peers) await p.logout()
  setSocketFactory(null)
  await rig.stop()
})

/**
 * Each peer is a client of its own with its own sockets, since $PexaKit is the one for user 1001.
 * It is remembered in `peers` so that afterEach logs it out.
 */
async function peer(userID: string): Promise<ImClient> {
  const client = new ImClient({ SDKAppID: settings.imSdkAppId, url: 'ws://im.invalid/im', socketFactory: () => rig.factory(userID), requestTimeoutMs: 3000 })
  await client.login({ userID, userSig: userSigFor(userID) })
  peers.push(client)
  return client
}

const say = (from: ImClient, to: string, text: string) =>
  from.sendMessage(from.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text }, needReadReceipt: true }))

/**
 * The id must be in the store before the constructor runs, which reads it from there when given no
 * argument. Construction also resets the message list and starts the first page load without
 * waiting for it, so tests poll the store with until().
 */
function open(conversationID: string): PexaChatServer {
  chatStore.commit('imStore/setConversationID', conversationID)
  const server = new PexaChatServer()
  services.push(server)
  return server
}

const texts = () => store.messageList.map((m) => m.payload.text)

describe('PexaChatServer', () => {
  // With 32 messages and pages of 15, the first page holds 18 to 32, the second 3 to 17 and the
  // third just 1 and 2, which completes the history. The fourth call returns early and must leave
  // the list at 32.
  it('loads the newest 15, then older pages in front until the history is complete', async () => {
    const other = await peer('1002')
    for (let i = 1; i <= 32; i++) await say(other, '1001', String(i))
    await $PexaKit.login({ userID: '1001', userSig: userSigFor('1001') })
    const server = open('C2C1002')
    await until(() => store.messageList.length === 15)
    expect(texts().at(0)).toBe('18')
    expect(await server.getHistoryMessageList()).toEqual({ isCompleted: false })
    expect(texts().slice(0, 2)).toEqual(['3', '4'])
    expect(await server.getHistoryMessageList()).toEqual({ isCompleted: true })
    expect(texts()).toEqual(Array.from({ length: 32 }, (_, i) => String(i + 1)))
    expect(await server.getHistoryMessageList()).toEqual({ isCompleted: true })
    expect(store.messageList).toHaveLength(32)
  })

  it('takes in what arrives for its conversation only, each message once', async () => {
    const a = await peer('1002')
    const b = await peer('1003')
    const server = open('C2C1002')
    const appended: boolean[] = []
    server.onAppended = (own) => appended.push(own)
    // Awaiting an own send first means the client is logged in before the peers write, so their
    // messages can come in as events.
    await server.sendTextMessage('先说一句')
    await say(a, '1001', '来自1002')
    await say(b, '1001', '来自1003')
    await until(() => texts().includes('来自1002'))
    // The message from 1003 should leave no trace, so there is nothing to poll for. The pause
    // gives it time to show up wrongly before the list is compared.
    await new Promise((r) => setTimeout(r, 100))
    expect(texts()).toEqual(['先说一句', '来自1002'])
    expect(appended).toEqual([true, false])
  })

  it('shows an own message at once as unSend, then success; the peer\'s read turns it read', async () => {
    const other = await peer('1002')
    const server = open('C2C1002')
    const shown: string[] = []
    // deliver() calls onAppended right after the push and before it sends, so this records the
    // status the bubble first appears with.
    server.onAppended = () => shown.push(store.messageList.at(-1)!.status)
    await server.sendTextMessage('你好')
    expect(shown).toEqual(['unSend'])
    const sent = store.messageList[0]!
    expect(sent).toMatchObject({ status: 'success', flow: 'out', isPeerRead: false })
    expect(sent.ID).toMatch(/^\d+$/)
    // A C2C conversation is named after the other side: what is C2C1002 for user 1001 is C2C1001
    // for the peer.
    await other.setMessageRead({ conversationID: 'C2C1001' })
    await until(() => store.messageList[0]!.isPeerRead)
  })

  it('marks a send that cannot go as failed, and a resend sends it once under its first id', async () => {
    await peer('1002')
    const server = open('C2C1002')
    await $PexaKit.login({ userID: '1001', userSig: userSigFor('1001') })
    // Going offline comes before dropping the connections, so that a quick reconnect cannot slip
    // in between.
    rig.control.offline = true
    rig.control.dropAll()
    const failing = server.sendTextMessage('断网时发的')
    // This resolves even though the send fails: send() logs the error and returns, so the failure
    // shows in the message's status alone.
    await failing
    const message = store.messageList[0]!
    expect(message.status).toBe('fail')
    rig.control.offline = false
    await server.resendMessage(message)
    expect(message.status).toBe('success')
    // The status is "success" by now, so resendMessage returns without sending. The history
    // fetched next would show a second copy if it had not.
    await server.resendMessage(message).catch(() => undefined)
    const { data } = await $PexaKit.getMessageList({ conversationID: 'C2C1002' })
    expect(data.messageList.map((m) => m.payload.text)).toEqual(['断网时发的'])
  }, 20_000)

  it('keeps sends that could not log in across a reload, marked failed, until a resend has them sent or a delete drops them', async () => {
    await peer('1002')
    await $PexaKit.login({ userID: '1001', userSig: userSigFor('1001') })
    const first = open('C2C1002')
    await first.sendTextMessage('发出去了')
    // The app's session ended: no log-in, no send.
    await $PexaKit.logout()
    // Logged out and without a session, ensureImUser cannot log in. send() then marks the message
    // failed itself and returns before forgetUnsent, so the copy kept by deliver() survives.
    rig.signIn(null)
    await first.sendTextMessage('没发出去')
    await first.sendTextMessage('也没发出去')
    expect(store.messageList.map((m) => m.status)).toEqual(['success', 'fail', 'fail'])
    first.destroyed()
    rig.signIn('1001')

    const reopen = async () => {
      const server = open('C2C1002')
      // Kept failed messages are in the list as soon as the server is made, while sent ones come
      // with the history. Waiting for a "success" therefore waits for the page.
      await until(() => store.messageList.some((m) => m.status === 'success'))
      return server
    }
    // A deleted message stays in the list with isDeleted set, so it has to be filtered out here,
    // and the indexes used below do not shift.
    const shown = () => store.messageList.filter((m) => !m.isDeleted).map((m) => [m.payload.text, m.status])
    const second = await reopen()
    expect(shown()).toEqual([['发出去了', 'success'], ['没发出去', 'fail'], ['也没发出去', 'fail']])
    await second.deleteMessage([store.messageList[2]!])
    await second.resendMessage(store.messageList[1]!)
    expect(shown()).toEqual([['发出去了', 'success'], ['没发出去', 'success']])
    second.destroyed()

    // On this third visit both messages must come from the history. A kept copy that was not
    // forgotten after the resend or the delete would reappear as failed.
    await reopen()
    await until(() => store.messageList.length === 2)
    expect(shown()).toEqual([['发出去了', 'success'], ['没发出去', 'success']])
  }, 20_000)

  it('marks what arrives read only while the view is in sight, the rest when it shows again', async () => {
    const other = await peer('1002')
    await $PexaKit.login({ userID: '1001', userSig: userSigFor('1001') })
    let inSight = true
    const server = open('C2C1002')
    server.inSight = () => inSight
    const unread = async () => (await $PexaKit.getConversationProfile('C2C1002')).data.conversation.unreadCount
    await say(other, '1001', '看得见')
    await until(() => store.messageList.length === 1)
    await until(() => server.hasUnseen() === false)
    // hasUnseen() is false from the start here, so it says nothing about the service. The pause
    // lets the read mark get there before the unread count is asked for.
    await new Promise((r) => setTimeout(r, 100))
    expect(await unread()).toBe(0)
    inSight = false
    await say(other, '1001', '被挡住了')
    await until(() => store.messageList.length === 2)
    await new Promise((r) => setTimeout(r, 100))
    expect([await unread(), server.hasUnseen()]).toEqual([1, true])
    inSight = true
    // shown() clears the flag at once and then marks the whole conversation read, so the count
    // needs another pause to follow.
    server.shown()
    await until(() => server.hasUnseen() === false)
    await new Promise((r) => setTimeout(r, 100))
    expect(await unread()).toBe(0)
  })

  // The two cases sit one second either side of 120 s. The service's clock is moved forward, so
  // nothing waits for real.
  it.each([
    ['within 119 s', 119_000, null],
    ['after 121 s', 121_000, 20016],
  ])('revokes an own message %s, or refuses with 20016', async (_label, after, code) => {
    const other = await peer('1002')
    const revoked: ChatMessageRecord[] = []
    other.on($IMSDK.EVENT.MESSAGE_REVOKED, (e) => revoked.push(...e.data))
    const server = open('C2C1002')
    await server.sendTextMessage('说错了')
    rig.service.clock.advance(after)
    // Turns the outcome into a value: null when the revoke succeeds, the error's code when it is
    // refused.
    const outcome = await server.revokeMessage(store.messageList[0]!).then(() => null, (e: { code: number }) => e.code)
    expect(outcome).toBe(code)
    expect(store.messageList[0]!.isRevoked).toBe(code === null)
    if (code === null) {
      await until(() => revoked.length === 1)
      // The peer learns that it was revoked, not what it said; the sender keeps the text to edit again.
      expect(revoked[0]!.payload.text).toBeUndefined()
      expect(store.messageList[0]!.payload.text).toBe('说错了')
    }
  })

  it('deletes a message for the user only', async () => {
    const other = await peer('1002')
    const server = open('C2C1002')
    await server.sendTextMessage('留一条')
    await server.sendTextMessage('删一条')
    await server.deleteMessage([store.messageList[1]!])
    expect(store.messageList[1]!.isDeleted).toBe(true)
    const mine = await $PexaKit.getMessageList({ conversationID: 'C2C1002' })
    const theirs = await other.getMessageList({ conversationID: 'C2C1001' })
    expect(mine.data.messageList.map((m) => m.payload.text)).toEqual(['留一条'])
    expect(theirs.data.messageList.map((m) => m.payload.text)).toEqual(['留一条', '删一条'])
  })
})

describe('the conversation list', () => {
  it('kept by deltas equals a whole fetch, and empties when the session ends', async () => {
    const others = await Promise.all(['1002', '1003', '1004'].map(peer))
    await $PexaKit.login({ userID: '1001', userSig: userSigFor('1001') })
    const service = new PexaConversationServer()
    services.push(service)
    // One message each gives every conversation one unread. 1004 then gets a second, is read and
    // is deleted, which leaves 1003 pinned and 1002 muted, both with one unread.
    for (const [i, other] of others.entries()) await say(other, '1001', `第${i}条`)
    await $PexaKit.pinConversation({ conversationID: 'C2C1003', isPinned: true })
    await say(others[2]!, '1001', '又一条')
    await $PexaKit.setMessageRead({ conversationID: 'C2C1004' })
    await $PexaKit.setMessageRemindType({ userIDList: ['1002'], messageRemindType: TYPES.MSG_REMIND_ACPT_NOT_NOTE })
    await $PexaKit.deleteConversation('C2C1004')
    await until(() => store.conversationList.length === 2 && store.conversationList[1]!.messageRemindType === 'AcceptNotNotify')
    await new Promise((r) => setTimeout(r, 50))
    // The text is taken before the whole fetch, so the fetch cannot influence it. Comparing JSON
    // also covers the order of conversations and fields.
    const fromDeltas = JSON.stringify(store.conversationList)
    const whole = JSON.stringify((await $PexaKit.getConversationList()).data.conversationList)
    expect(fromDeltas).toBe(whole)
    expect(store.conversationList.map((c) => [c.conversationID, c.unreadCount, c.isPinned, c.messageRemindType])).toEqual([
      ['C2C1003', 1, true, 'AcceptAndNotify'],
      ['C2C1002', 1, false, 'AcceptNotNotify'],
    ])
    await $PexaKit.logout()
    expect(store.conversationList).toEqual([])
  })
})
