/*
 * Mounts the conversation page in a test app and checks its log-in redirect, tab bar, list
 * requests and kept rows. Storage is filled before the app starts, because the page reads the
 * account and switches from there; later steps act through the session and chat stores. The chat
 * store outlives a single app, so state is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $IMSDK, $PexaKit } from '@/im'
import { startTestApp, useStorage, type TestApp } from '@/platform'
import { conversationServer } from '@/chat/services'
import { keptListKey } from '@/chat/kept-list'
import { useSessionStore } from '@/store'
import { chatStore } from '@/store/chat'
import ChatPage from '@/pages/PexaKit/PexaPages/PexaConversation/index.vue'

const CHAT = 'pages/PexaKit/PexaPages/PexaConversation/index'
let t: TestApp | undefined
// No IM service here: a log-in fails at once rather than after the file has ended.
beforeEach(() => {
  vi.spyOn($PexaKit, 'login').mockRejectedValue({ code: 2800, message: 'the IM service cannot be reached' })
})
afterEach(() => {
  // Optional, since a test may fail before its app exists. Clearing the variable keeps the next
  // clean-up from stopping the same app twice.
  t?.stop()
  t = undefined
  // Faked timers left in place would hang the later tests that wait on a real `setTimeout`.
  vi.useRealTimers()
  vi.restoreAllMocks()
  chatStore.commit('imStore/resetAccount')
})

/**
 * The log-in page is a stub: the tests need just a route to land on.
 */
const pages = { [CHAT]: ChatPage, 'pages/login/index': defineComponent(() => () => h('div', { class: 'page' }, 'login')) }
const front = () => t!.runtime.pages().at(-1)?.route
/**
 * The labels of the selected items; empty while nothing is selected or the bar is not drawn yet.
 */
const selected = () => [...t!.el.querySelectorAll('[aria-selected="true"]')].map((e) => (e.textContent ?? '').trim())

describe('the chat tab', () => {
  it('sends a guest to the log-in page', async () => {
    t = await startTestApp({ pages, url: `/${CHAT}` })
    await t.runtime.idle()
    expect(front()).toBe('pages/login/index')
  })

  // Each row gives New_State, Chat_State, the labels expected as selected, and whether the user's
  // attest status is "2", which decides if the group creation text appears.
  it.each([
    [1, 1, ['聊天'], false],
    // The bar is not trimmed here: index 2 of the five items.
    [0, 1, ['直播'], true],
    [1, 0, [], false],
  ])('with switches (%i, %i) draws the bar 1000 ms after a show', async (news, chat, bar, anchor) => {
    // Just these two are faked, so promises and the other clocks run on as usual while the app
    // settles.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useStorage().set('New_State', news)
    useStorage().set('Chat_State', chat)
    useStorage().set('user_Id', 10001)
    t = await startTestApp({ pages, url: `/${CHAT}` })
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001, Anchoer_Attest_Status: anchor ? '2' : 0 })
    await t.runtime.idle()
    expect(front()).toBe(CHAT)
    // Checked before the clock moves: a bar drawn without the delay would fail here.
    expect(selected()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(selected()).toEqual(bar)
    expect(t.el.textContent?.includes('创建群聊')).toBe(anchor)
  })

  it('forgets the chats of an account that signs out', async () => {
    useStorage().set('user_Id', 10001)
    t = await startTestApp({ pages, url: `/${CHAT}` })
    await t.runtime.idle()
    chatStore.commit('imStore/setConversationList', [{ conversationID: 'C2C10002' } as never])
    chatStore.commit('imStore/setConversation', { conversationID: 'C2C10002' } as never)
    // An empty id is the sign-out; both the list and the open conversation have to go.
    useSessionStore().CHANGE_USER_ID('')
    await t.runtime.idle()
    expect([chatStore.state.imStore.conversationList, chatStore.state.imStore.conversation]).toEqual([[], {}])
  })
})

describe('the list at a show', () => {
  it.each([
    ['a fresh log-in, whose list the service pushes: not asked for', '', 0],
    ['a session already under way: asked for once', '10001', 1],
  ])('the list after %s', async (_name, before, fetched) => {
    // Stands for the account the IM service reports. The mocked log-in sets it, so '' plays a
    // fresh log-in and '10001' a session already under way.
    let user = before
    vi.spyOn($PexaKit, 'getLoginUser').mockImplementation(() => user)
    // Replaces the rejection set up in `beforeEach`, as this case needs a log-in that succeeds.
    const login = vi.spyOn($PexaKit, 'login').mockImplementation(async () => { user = '10001'; return { data: { repeatLogin: false } } })
    const list = vi.spyOn($PexaKit, 'getConversationList').mockResolvedValue({ data: { conversationList: [] } } as never)
    useStorage().set('user_Id', 10001)
    t = await startTestApp({ pages, url: `/${CHAT}` })
    await t.runtime.idle()
    await vi.waitFor(() => expect(user).toBe('10001'))
    // One more timer turn lets a late list request reach the mock; without it the row expecting 0
    // calls could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(login).toHaveBeenCalledTimes(before ? 0 : 1)
    expect(list).toHaveBeenCalledTimes(fetched)
  })
})

describe('the rows kept from the last visit', () => {
  // Only the peer and the unread count vary, and `shown` prints just those: `record(10002, 3)`
  // reads "C2C10002:3".
  const record = (peer: number, unread: number) => ({
    conversationID: `C2C${peer}`, type: 'C2C', userProfile: { userID: String(peer), nick: '', avatar: '' },
    unreadCount: unread, messageRemindType: '', isPinned: false,
    lastMessage: { type: $IMSDK.TYPES.MSG_TEXT, payload: { text: '在吗' }, messageForShow: '', lastTime: 1, fromAccount: String(peer), isRevoked: false },
  })
  const shown = () => chatStore.state.imStore.conversationList.map((c) => `${c.conversationID}:${c.unreadCount}`)

  it('are the account\'s own, drawn at once and replaced by the list the service delivers', async () => {
    useStorage().set(keptListKey('10001'), [record(10002, 3), record(10005, 0)])
    // Rows of a second account, stored before the start, so that the first check would fail if
    // they leaked into account 10001's list.
    useStorage().set(keptListKey('10003'), [record(10009, 1)])
    useStorage().set('user_Id', 10001)
    t = await startTestApp({ pages, url: `/${CHAT}` })
    await t.runtime.idle()
    expect(shown()).toEqual(['C2C10002:3', 'C2C10005:0'])
    expect(t.el.querySelectorAll('.conv-row')).toHaveLength(2)

    vi.spyOn($PexaKit, 'getLoginUser').mockReturnValue('10001')
    // The delivered list reverses the order and changes both counts, so the check below tells a
    // replacement from a merge: 10005 now comes first with 2, and 10002 follows with 0.
    conversationServer()!.handleConversationListUpdate({
      name: $IMSDK.EVENT.CONVERSATION_LIST_UPDATED, data: [record(10005, 2), record(10002, 0)] as never,
    })
    expect(shown()).toEqual(['C2C10005:2', 'C2C10002:0'])

    // Another account never sees them: it gets its own rows at the next show, or none.
    const showAgain = async () => {
      // Leaving for the log-in page and coming back gives the chat page another show while it
      // stays on the stack.
      await t!.runtime.navigateTo('/pages/login/index')
      await t!.runtime.navigateBack()
    }
    useSessionStore().CHANGE_USER_ID(10003)
    await t.runtime.idle()
    // The old rows go as soon as the account changes, before any new show; account 10003's own row
    // arrives with the show that follows.
    expect(shown()).toEqual([])
    await showAgain()
    expect(shown()).toEqual(['C2C10009:1'])
    useSessionStore().CHANGE_USER_ID(10004)
    await showAgain()
    // Nothing was stored for 10004, so its list stays empty and does not keep 10003's row.
    expect(shown()).toEqual([])
  })
})
