/*
 * Looks users up by id, gathers them in a tick list and turns the ticked ones into a single chat
 * or a new group. The type taken from the page's address, the ticked rows and the user's own
 * profile go to planCreate, whose answer is a toast, a chat to open or a group to create. Both
 * ways of success end in openConversation, which puts the id and then the record into the chat
 * store before redirecting to the chat view. Lookups and group creation first wait for the IM
 * log-in.
 */
import { ref } from 'vue'
import type { GroupType } from '@shared/im-protocol'
import { $IMSDK, $PexaKit, type ChatConversationRecord, type UserProfile } from '@/im'
import { createLogger, hideLoading, onPageLoad, redirectTo, settings, showLoading, showToast } from '@/platform'
import { useSessionStore } from '@/store'
import { chatStore } from '@/store/chat'
import { ensureImUser } from '@/chat/im-user'
import { planCreate, type ChoosableUser } from '@/chat/create'
import { conversationServer, markConversationRead } from '@/chat/services'
import { chatViewAddress } from '@/chat/routes'

const logger = createLogger('src/composables/chat/useCreateConversation.ts')
const { TYPES } = $IMSDK

/** The name the chat view's bar shows for a conversation just opened. */
export function conversationNameOf(conversation: ChatConversationRecord): string {
  if (conversation.conversationID.startsWith(TYPES.CONV_GROUP)) return conversation.groupProfile?.name ?? ''
  // An empty nick falls through to the user id, which is why this uses || and not ??: nick '' with
  // userID '10031' shows '10031'.
  if (conversation.conversationID.startsWith(TYPES.CONV_C2C)) return conversation.userProfile?.nick || conversation.userProfile?.userID || ''
  return ''
}

/** The start-a-conversation page: look users up by id, tick them, open a chat or create a group. */
export function useCreateConversation() {
  const session = useSessionStore()
  const type = ref<string>(TYPES.CONV_C2C)
  const inputUserID = ref('')
  const chooseUserList = ref<ChoosableUser[]>([])
  const myProfile = ref<Partial<UserProfile>>({})
  // A page opened by its address on a cold start has no IM log-in yet.
  const ready = () => ensureImUser(session.userInfo.User_Id ?? session.user_Id)

  onPageLoad((query) => {
    // An address without a type leaves the one-to-one default in place.
    if (query.type) type.value = query.type
  })

  function handleUserIdInput(value: string): void {
    inputUserID.value = value
    // The text is stored before any waiting, so a failed profile read costs nothing but a log line
    // and leaves myProfile as it was.
    ready()
      .then(() => $PexaKit.getMyProfile())
      .then(({ data }) => { myProfile.value = data })
      .catch((error: unknown) => logger.log('getMyProfile error:', error))
  }

  async function handleGetUserProfileInfo(): Promise<void> {
    const userID = inputUserID.value
    if (!userID) return
    showLoading({ title: '加载中' })
    try {
      await ready()
      const { data } = await $PexaKit.getUserProfile({ userIDList: [userID] })
      hideLoading()
      const found = data[0]
      if (!found) {
        showToast({ title: '搜索用户不存在', icon: 'error' })
        inputUserID.value = ''
        return
      }
      // Looking up the same id twice keeps the first row and its tick. New rows start unticked.
      if (!chooseUserList.value.some((u) => u.userID === found.userID)) chooseUserList.value.push({ ...found, isChoose: false })
    } catch (error) {
      logger.warn('user lookup failed', error)
      hideLoading()
    }
  }

  function handleChoose(user: ChoosableUser): void {
    // Matched by id, so the row handed in need not be the same object as the one in the list.
    const found = chooseUserList.value.find((u) => u.userID === user.userID)
    if (found) found.isChoose = !found.isChoose
  }

  async function openConversation(conversationID: string): Promise<void> {
    chatStore.commit('imStore/setConversationID', conversationID)
    markConversationRead(conversationID)
    try {
      // Goes through the page's conversation service when there is one, otherwise straight to the
      // IM client.
      const read = conversationServer()?.getConversationProfile(conversationID) ?? $PexaKit.getConversationProfile(conversationID)
      const { conversation } = (await read).data
      chatStore.commit('imStore/setConversation', conversation)
      const name = conversationNameOf(conversation)
      await redirectTo(chatViewAddress(conversationID, name))
    } catch (error) {
      logger.log('获取 group profile 异常 = ', error)
    }
  }

  async function handleCreateGroup(): Promise<void> {
    const chosen = chooseUserList.value.filter((u) => u.isChoose)
    const plan = planCreate(type.value, chosen, myProfile.value)
    if (plan.kind === 'toast') {
      showToast({ title: plan.title, icon: 'none' })
      return
    }
    if (plan.kind === 'c2c') return openConversation(plan.conversationID)
    // Narrows the plan to a group, so its type and name can be read below.
    if (plan.kind !== 'group') return
    showLoading({ title: '群组创建中…' })
    let groupID: string | undefined
    try {
      await ready()
      const { data } = await $PexaKit.createGroup({
        avatar: settings.defaultGroupAvatar,
        type: plan.type as GroupType,
        name: plan.name,
        memberList: chosen.map((u) => ({ userID: u.userID, role: u.role, memberCustomField: u.memberCustomField })),
      })
      // A reply without a group id leaves this undefined and ends in the same failure branch as a
      // thrown error.
      groupID = data?.group?.groupID
    } catch (error) {
      logger.warn('group not created', error)
    }
    if (!groupID) {
      logger.log('group name', plan.name)
      showToast({ title: '群组创建失败！', icon: 'none' })
      hideLoading()
      return
    }
    hideLoading()
    await openConversation(TYPES.CONV_GROUP + groupID)
  }

  return { type, inputUserID, chooseUserList, myProfile, handleUserIdInput, handleGetUserProfileInfo, handleChoose, handleCreateGroup, openConversation }
}
