import { reactive } from 'vue'
import { $IMSDK, $PexaKit, type ChatConversationRecord, type ChatMessageRecord } from '@/im'
import { createLogger } from '@/platform'

const logger = createLogger('src/store/chat.ts')

/** The open conversation before the chat tab has put one there: no `conversationID` yet. */
export type OpenConversation = ChatConversationRecord | Record<string, never>

export interface ImStoreState {
  isLogin: boolean
  /** The whole list in the IM client's order, as it last delivered it. */
  conversationList: ChatConversationRecord[]
  /** The open conversation's loaded messages, oldest first. */
  messageList: ChatMessageRecord[]
  conversation: OpenConversation
  /** The conversation being opened; the chat service reads it when it is made. */
  conversationID: string
  scrollTop: number
  /** The IM user the client reported ready as ("" before that). */
  userInfo: { userID: string }
}

type Mutations = {
  setscrollTop: number
  setConversationList: ChatConversationRecord[]
  setConversation: OpenConversation
  setConversationID: string
  resetConversationID: void
  setMessageList: ChatMessageRecord[]
  resetChat: void
  setUserInfo: { userID: string }
  /** Forgets the last account's chats: a new user must not see them. */
  resetAccount: void
}

export type ChatMutation = { [K in keyof Mutations]: Mutations[K] extends void ? `imStore/${K}` : never }[keyof Mutations]
export type ChatMutationWithValue = Exclude<`imStore/${keyof Mutations}`, ChatMutation>

function createImStore() {
  const state = reactive<ImStoreState>({
    isLogin: false,
    conversationList: [],
    messageList: [],
    conversation: {},
    conversationID: '',
    scrollTop: 0,
    userInfo: { userID: '' },
  })
  const mutations: { [K in keyof Mutations]: (value: Mutations[K]) => void } = {
    setscrollTop: (value) => { state.scrollTop = value },
    setConversationList(list) {
      // A count only: previews are what people wrote, and the ids of a long list at every message are noise.
      logger.log('conversation list', list.length)
      state.conversationList = list
    },
    setConversation: (record) => { state.conversation = record },
    setConversationID: (id) => { state.conversationID = id },
    resetConversationID: () => { state.conversationID = '' },
    setMessageList: (list) => { state.messageList = list },
    resetChat: () => { state.messageList = [] },
    setUserInfo: (info) => { state.userInfo = info },
    resetAccount() {
      state.conversationList = []
      state.conversation = {}
      state.conversationID = ''
      state.messageList = []
    },
  }
  return { state, mutations }
}

const imStore = createImStore()

/**
 * The chat screens' own store, apart from the app's session store: one module, `imStore`, whose mutations are
 * committed as "imStore/<name>". Made once at start; services keep `state.imStore` as their `store`.
 */
export const chatStore = {
  state: { imStore: imStore.state },
  getters: {
    /** The IM user the client is logged in as (the member pages read the own id here). */
    get 'imStore/userInfo'() {
      return imStore.state.userInfo
    },
  },
  commit(type: ChatMutation | ChatMutationWithValue, value?: unknown): void {
    const name = type.slice('imStore/'.length) as keyof Mutations
    const mutation = imStore.mutations[name] as ((value: unknown) => void) | undefined
    if (!mutation) throw new Error(`unknown mutation ${type}`)
    mutation(value)
  },
}

$PexaKit.on($IMSDK.EVENT.SDK_READY, ({ data }) => chatStore.commit('imStore/setUserInfo', { userID: data.userID }))
