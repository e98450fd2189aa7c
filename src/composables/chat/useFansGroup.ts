/*
 * Holds the fans-group form and sends it. Choosing a picture shows its preview at once and
 * converts it to text in the background; preserve checks the fields, then posts that text with the
 * name and introduction. The choice counter ties a conversion to the picture it was started for,
 * and the sending flag allows one request at a time. After an accepted reply the form is emptied,
 * the greeting is started and the chat tab opens; a refused or failed request leaves the form as
 * filled.
 */
import { computed, reactive, ref } from 'vue'
import { $api, isOk } from '@/api'
import { chooseImage, createLogger, encodePictureFile, navigateBack, showToast, switchTab } from '@/platform'
import { useSessionStore } from '@/store'
import { ensureImUser } from '@/chat/im-user'
import { imSendText } from '@/utils/im'
import { CHAT_TAB } from '@/chat/routes'

const logger = createLogger('src/composables/chat/useFansGroup.ts')

export const FANS_GROUP_PATH = '/Group/CreateFunsGroup'
export const FANS_GROUP_WELCOME = '欢迎来到粉丝群'
export const NAME_MAX = 30
export const INTRODUCTION_MAX = 200

/** The body of the fans-group request, keys in the backend's order. */
export interface FansGroupRequest {
  User_Id: unknown
  Group_Img: string
  Group_Name: string
  Group_Introduction: string
}

/** The fans-group page: picture, name and introduction, checked in that order, then the backend and the greeting. */
export function useFansGroup() {
  const session = useSessionStore()
  const form = reactive({ name: '', introduction: '' })
  const preview = ref('')
  const picture = ref('')
  const errors = reactive({ picture: false, name: false, introduction: false })
  const caption = ref(true)
  const getlenth = computed(() => form.introduction.length)
  let choice = 0
  let sending = false

  async function openChooseImg(): Promise<void> {
    let chosen
    try {
      chosen = await chooseImage({ sourceType: 'album' })
    } catch (error) {
      logger.warn('picture not chosen', error)
      return
    }
    const path = chosen?.tempFilePaths[0]
    if (!path) return
    // Each choice takes the next number, so after a second one mine is 1 while choice is 2 and the
    // first conversion no longer counts.
    const mine = ++choice
    preview.value = path
    // Without this, a save during the new conversion would send the previous picture's text under
    // the new preview.
    picture.value = ''
    try {
      const text = await encodePictureFile(path)
      // A conversion that ends after another picture was chosen, or after the form was emptied, is dropped.
      if (mine === choice && preview.value === path) picture.value = text
    } catch (error) {
      logger.warn('picture not converted', error instanceof Error ? error.message : error)
      // A late failure of a replaced picture must not clear the newer preview or raise a toast.
      if (mine !== choice || preview.value !== path) return
      preview.value = ''
      showToast({ title: '图片处理失败，请重新选择', icon: 'none' })
    }
  }

  function empty(): void {
    // Outdates a conversion still running, so it cannot fill the emptied form.
    choice++
    form.name = ''
    form.introduction = ''
    preview.value = ''
    picture.value = ''
  }

  async function preserve(): Promise<void> {
    if (preview.value) {
      caption.value = false
      errors.picture = false
    }
    // Old marks are cleared before the checks return early, so a field filled since the last try
    // loses its mark even when another one fails.
    if (form.name !== '') errors.name = false
    if (form.introduction !== '') errors.introduction = false
    if (!preview.value) return void (errors.picture = true)
    if (form.name === '') return void (errors.name = true)
    if (form.introduction === '') return void (errors.introduction = true)
    if (!picture.value) {
      showToast({ title: '图片处理中，请稍候', icon: 'none' })
      return
    }
    // Nothing is awaited between this test and setting the flag, so a double tap sends one
    // request.
    if (sending) return
    sending = true
    const body: FansGroupRequest = {
      User_Id: session.userInfo.User_Id,
      Group_Img: picture.value,
      Group_Name: form.name,
      Group_Introduction: form.introduction.slice(0, INTRODUCTION_MAX),
    }
    let reply
    try {
      reply = await $api<{ GroupId: number | string }>(FANS_GROUP_PATH, body)
    } catch (error) {
      logger.warn('fans group request unanswered', error)
      return
    } finally {
      // Released on failure as well, so the user can try again.
      sending = false
    }
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'none' })
      return
    }
    showToast({ title: '已保存', icon: 'success', duration: 2000 })
    empty()
    // A missing id becomes '', which skips the greeting below; 880063 becomes '880063'.
    const groupID = String(reply.Result?.GroupId ?? '')
    const userId = session.userInfo.User_Id
    // Sent once the IM client is the anchor; the tab switch does not wait for it.
    void ensureImUser(userId).then((ready) => {
      if (ready && groupID) imSendText(groupID, 'group', FANS_GROUP_WELCOME, () => undefined)
      else logger.warn('greeting not sent', groupID)
    })
    await switchTab(CHAT_TAB).catch(() => undefined)
  }

  return {
    form, preview, errors, caption, getlenth, openChooseImg, preserve,
    back: () => navigateBack().catch(() => undefined),
  }
}
