/*
 * Checks the room chat controller from outside: what it sends, lists, publishes on the app bus and
 * hands to the effects player. The sender is replaced by a mock whose answer each test can set,
 * while the session store and the bus are real. Tests open a chat through one helper, which
 * registers it for disposal, and feed incoming records through the bus. List changes show up
 * synchronously, but the outcome of a send needs a flush first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { $IMSDK, type ChatMessageRecord } from '@/im'
import { useSessionStore } from '@/store'
import type { LiveRoomDetail } from '@/types/liveroom'
import { appBus } from '@/utils/bus'
import type { RoomChatMessage } from '@/utils/room-message'

/**
 * Vitest lifts mock factories above the imports, so the state they read has to be hoisted too. It
 * is an object so that a test can change the answer after the mock is set up.
 */
const sends = vi.hoisted(() => ({ answer: true as boolean | Promise<boolean> }))
vi.mock('./sender', () => ({ sendRoomRecord: vi.fn(() => Promise.resolve(sends.answer)) }))

const { sendRoomRecord } = await import('./sender')
/**
 * Imported after the mock is declared, so the controller under test gets the same mocked sender
 * that the assertions inspect.
 */
const { createRoomChat, CHAT_LIST_MAX, COME_IN_LIST_MAX } = await import('./useRoomChat')

const GROUP = 'live_9001'
const ROOM: LiveRoomDetail = { Anchoer_Id: 10031, Match_Group_Id: GROUP, Member_Type: 0, Nobility_Level: 0, Anchoer_Name: '老周' }
const SMILE = { name: '[微笑]', url: '/static/emoji/smile.png', index: 0 }

const chats: Array<ReturnType<typeof createRoomChat>> = []
function open(room: LiveRoomDetail = ROOM) {
  // Copies the room, so a change to the record in one test cannot leak into the shared constant.
  const anchoer = ref<LiveRoomDetail>({ ...room })
  const chat = createRoomChat({ anchoer })
  chats.push(chat)
  return { chat, anchoer }
}

/**
 * Emits records the way the IM layer delivers them, with each chat record as a JSON string inside
 * a custom message. Fields given by the test override the default name and empty text.
 */
function received(records: Array<Partial<RoomChatMessage>>, from = '10002') {
  // Only the fields the receiver reads: whatever else arrives, it is the untrusted part.
  const data = records.map((r) => ({ to: GROUP, from, type: $IMSDK.TYPES.MSG_CUSTOM, payload: { data: JSON.stringify({ name: '路人', text: '', ...r }) } }))
  appBus.emit('messageReceived', { data: data as unknown as ChatMessageRecord[] })
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the mocked
 * answer reach the message state.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const bus = { updateMessage: vi.fn(), updateComeList: vi.fn() }

beforeEach(() => {
  // A fresh store makes each test start as a guest, with no level or name in the session.
  setActivePinia(createPinia())
  sends.answer = true
  // Clears the recorded calls but keeps the mock's implementation.
  vi.mocked(sendRoomRecord).mockClear()
  bus.updateMessage = vi.fn()
  bus.updateComeList = vi.fn()
  appBus.on('updateMessage', bus.updateMessage)
  appBus.on('updateComeList', bus.updateComeList)
})
afterEach(() => {
  // Taking the chats out with splice empties the registry for the next test. A chat left
  // subscribed would answer that test's bus events as well. The closing test disposes of its first
  // room itself, so dispose has to bear a second call.
  for (const chat of chats.splice(0)) chat.dispose()
  appBus.off('updateMessage', bus.updateMessage)
  appBus.off('updateComeList', bus.updateComeList)
})

describe('sending', () => {
  // Columns are the title, the typed text, the emoji, whether the send goes, and the fields
  // expected in the record. Blanks are not trimmed: three spaces count as text, and only a truly
  // empty field without an emoji is refused.
  it.each([
    ['an empty field by " 发送 "', '', undefined, false, null],
    ['a field of blanks', '   ', undefined, true, { text: '   ', emo: '' }],
    ['an emoji with an empty field', '', SMILE, true, { text: '', emo: SMILE.url }],
    ['an emoji with a typed text', '好球', SMILE, true, { text: '好球', emo: SMILE.url }],
  ])('%s', (_, typed, emoji, goes, fields) => {
    const { chat } = open()
    chat.danmuValue.value = typed
    expect(emoji ? chat.send(emoji) : chat.send(undefined, '')).toBe(goes)
    if (!goes) {
      expect(sendRoomRecord).not.toHaveBeenCalled()
      expect(chat.messages.value).toEqual([])
      return
    }
    expect(sendRoomRecord).toHaveBeenCalledWith(GROUP, expect.objectContaining(fields))
    expect(bus.updateMessage).toHaveBeenCalledWith(expect.objectContaining(fields))
    // The line is listed and the field cleared in the same tick, before the sender has answered.
    expect(chat.messages.value.map((e) => e.record.text)).toEqual([typed])
    expect(chat.danmuValue.value).toBe('')
  })

  it('takes level, name and badges as they stand at each send', () => {
    const { chat, anchoer } = open({ ...ROOM, Member_Type: 2, Nobility_Level: 3 })
    chat.danmuValue.value = 'a'
    chat.send(undefined, '')
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001, User_Level: 7, User_Name: '新用户' })
    // Replaces the whole record, as a refreshed room would. The second line then turns from
    // manager to anchoer, while the first keeps the values it was built with.
    anchoer.value = { ...anchoer.value, Member_Type: 1 }
    chat.danmuValue.value = 'b'
    chat.send(undefined, '')
    expect(chat.messages.value.map(({ record: r }) => [r.lv, r.name, r.isUp, r.isRoomManager, r.vip])).toEqual([
      [0, null, false, true, 3],
      [7, '新用户', true, false, 3],
    ])
  })

  it('names a guest after its IM id', () => {
    // The name takes the last four characters of the stored id, here 6789.
    window.localStorage.setItem('匿名', '匿名123456789')
    const { chat } = open()
    chat.send(SMILE)
    expect(chat.messages.value[0]!.record.name).toBe('游客6789')
  })

  it('sends nothing and keeps the text until the room has its group', () => {
    const { chat, anchoer } = open({ ...ROOM, Match_Group_Id: undefined })
    chat.danmuValue.value = '早'
    expect(chat.canSend.value).toBe(false)
    expect(chat.send(undefined, '')).toBe(false)
    // A refused send must not cost the viewer the typed text; the same text goes once the group is
    // there.
    expect(chat.danmuValue.value).toBe('早')
    anchoer.value = { ...ROOM }
    expect(chat.send(undefined, '')).toBe(true)
  })

  it('lets a restricted member send neither text nor emoji', () => {
    const { chat } = open({ ...ROOM, Member_Type: 3 })
    chat.danmuValue.value = 'x'
    expect(chat.send(undefined, '')).toBe(false)
    expect(chat.send(SMILE)).toBe(false)
    expect(sendRoomRecord).not.toHaveBeenCalled()
  })

  it('marks a line the IM service refused, and closes the picker only on a confirmed send', async () => {
    const { chat } = open()
    chat.faceOpen.value = true
    // A false answer stands for a refusal by the IM service. The line is listed as "sending" right
    // away and turns "unsent" after the flush, with the picker still open.
    sends.answer = false
    chat.send(SMILE)
    expect(chat.messages.value[0]!.state).toBe('sending')
    await flush()
    expect(chat.messages.value[0]!.state).toBe('unsent')
    expect(chat.faceOpen.value).toBe(true)
    sends.answer = true
    chat.send(SMILE)
    await flush()
    // The second press adds a line of its own; the unsent one stays in place with its state.
    expect(chat.messages.value.map((e) => e.state)).toEqual(['unsent', 'sent'])
    expect(chat.faceOpen.value).toBe(false)
  })
})

describe('a gift announcement', () => {
  const GIFT = { giftUrl: '/static/image/gift/3.png', giftSvg: '/static/svga/gift/3.svga' }

  it('goes with an empty text, leaving the half-typed text and the picker as they were', async () => {
    const { chat } = open()
    chat.danmuValue.value = '打了一半'
    chat.faceOpen.value = true
    expect(chat.announceGift(GIFT)).toBe(true)
    await flush()
    const record = { text: '', emo: '', gift: GIFT, isComeIn: false }
    // Index 1 of a recorded call is the record; index 0 is the group it goes to.
    expect(vi.mocked(sendRoomRecord).mock.calls[0]![1]).toMatchObject(record)
    expect(bus.updateMessage).toHaveBeenCalledWith(expect.objectContaining(record))
    expect([chat.danmuValue.value, chat.faceOpen.value]).toEqual(['打了一半', true])
    // The typed line goes on its own later, without the gift.
    chat.send(undefined, '')
    // An empty gift object shows that nothing of the announcement carried over into the next typed
    // line.
    expect(vi.mocked(sendRoomRecord).mock.calls[1]![1]).toMatchObject({ text: '打了一半', gift: {} })
  })

  it('goes for a restricted member, and not before the room has its group', () => {
    // The restriction covers typed text and emoji, not announcements: the gift has already been
    // accepted by then. The single sender call counted below belongs to this room, as the one
    // without a group sends nothing.
    expect(open({ ...ROOM, Member_Type: 3 }).chat.announceGift(GIFT)).toBe(true)
    expect(open({ ...ROOM, Match_Group_Id: undefined }).chat.announceGift(GIFT)).toBe(false)
    expect(sendRoomRecord).toHaveBeenCalledTimes(1)
  })
})

describe('receiving', () => {
  it('lists a chat line, publishes it and plays its gift effects once', () => {
    const { chat } = open()
    const effects = { playGiftSvg: vi.fn(), playComein: vi.fn() }
    chat.attachEffects(effects)
    received([{ text: '好', gift: { giftUrl: '/static/gift/car.png' } }])
    expect(chat.messages.value.map((e) => e.record.text)).toEqual(['好'])
    expect(bus.updateMessage).toHaveBeenCalledTimes(1)
    expect(effects.playGiftSvg).toHaveBeenCalledTimes(1)
    expect(bus.updateComeList).not.toHaveBeenCalled()
  })

  it('puts an entry notice in the entry strip only, with the entry effect of its rank', () => {
    const { chat } = open()
    // No gift player is given here, so the controller has to cope with a partial set of effects.
    const effects = { playComein: vi.fn() }
    chat.attachEffects(effects)
    received([{ isComeIn: true, vip: 2, name: '公爵大人' }])
    expect(chat.comeInList.value.map((e) => e.record.name)).toEqual(['公爵大人'])
    expect(chat.messages.value).toEqual([])
    expect(bus.updateComeList).toHaveBeenCalledTimes(1)
    expect(bus.updateMessage).not.toHaveBeenCalled()
    expect(effects.playComein).toHaveBeenCalledWith(2, '公爵大人')
  })

  it(`keeps the newest ${CHAT_LIST_MAX} lines and the newest ${COME_IN_LIST_MAX} entry notices`, () => {
    const { chat } = open()
    // One more than the limit, so exactly the oldest, "#0", falls out and "#1" becomes the first.
    // The entry strip has its own limit and drops "n0" in the same way.
    received(Array.from({ length: CHAT_LIST_MAX + 1 }, (_, i) => ({ text: `#${i}` })))
    received(Array.from({ length: COME_IN_LIST_MAX + 1 }, (_, i) => ({ isComeIn: true, name: `n${i}` })))
    expect(chat.messages.value).toHaveLength(CHAT_LIST_MAX)
    expect(chat.messages.value[0]!.record.text).toBe('#1')
    expect(chat.messages.value.at(-1)!.record.text).toBe(`#${CHAT_LIST_MAX}`)
    expect(chat.comeInList.value).toHaveLength(COME_IN_LIST_MAX)
    expect(chat.comeInList.value[0]!.record.name).toBe('n1')
  })
})

describe('the entry notice', () => {
  it('goes once per fresh join, with an empty text, leaving the typed text alone', () => {
    const { chat } = open()
    chat.danmuValue.value = '打了一半'
    appBus.emit('sendMessage', true)
    expect(sendRoomRecord).toHaveBeenCalledTimes(1)
    expect(vi.mocked(sendRoomRecord).mock.calls[0]![1]).toMatchObject({ isComeIn: true, text: '' })
    // The viewer's own notice is published on updateMessage, whereas a received one goes out on
    // updateComeList. In both cases it is listed in the entry strip and not among the chat lines.
    expect(bus.updateMessage).toHaveBeenCalledWith(expect.objectContaining({ isComeIn: true, text: '' }))
    expect(chat.comeInList.value).toHaveLength(1)
    expect(chat.messages.value).toEqual([])
    expect(chat.danmuValue.value).toBe('打了一半')
    chat.send(undefined, '')
    expect(vi.mocked(sendRoomRecord).mock.calls[1]![1]).toMatchObject({ isComeIn: false, text: '打了一半' })
  })

  it('ignores a "sendMessage" that is not true', () => {
    open()
    appBus.emit('sendMessage', false)
    expect(sendRoomRecord).not.toHaveBeenCalled()
  })

  // The last column holds the expected calls. The own effect gets rank, name and logo, while a
  // received notice passes rank and name. A guest has no signed-in viewer, so nothing plays.
  it.each([
    ['a signed-in noble', { User_Id: 10001, User_Name: '帝皇', User_Logo: '/static/seed/avatar/1.png', Nobility_Level: 3 }, [[3, '帝皇', '/static/seed/avatar/1.png']]],
    ['a guest', {}, []],
  ])('plays the own entry effect for %s', (_, user, calls) => {
    useSessionStore().CHANGE_USER_INFO(user)
    const { chat } = open()
    const effects = { playComein: vi.fn() }
    // Attached before the join event, because the effect plays during the emit itself.
    chat.attachEffects(effects)
    appBus.emit('sendMessage', true)
    expect(effects.playComein.mock.calls).toEqual(calls)
  })
})

describe('the room closing', () => {
  it('ends every subscription, so the next room alone answers', () => {
    const first = open().chat
    // Disposed before the second room opens. If its subscriptions survived, the join event below
    // would send two notices and the first room's lists would fill.
    first.dispose()
    const second = open().chat
    received([{ text: '你好' }])
    appBus.emit('sendMessage', true)
    expect(first.messages.value).toEqual([])
    expect(first.comeInList.value).toEqual([])
    expect(second.messages.value).toHaveLength(1)
    expect(second.comeInList.value).toHaveLength(1)
    expect(sendRoomRecord).toHaveBeenCalledTimes(1)
    // Disposal also blocks direct sends, even though the room record still has its group.
    expect(first.send(SMILE)).toBe(false)
  })
})
