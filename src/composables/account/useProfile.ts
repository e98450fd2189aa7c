/*
 * Loads the avatar choices and sends avatar and nickname changes for the profile and nickname
 * pages. Neither page writes the new value into the session: once the backend accepts a change,
 * the `getUserInfo` event is emitted and the pages go on reading the session. A refused change
 * shows the backend's message, while an unanswered one is only logged.
 */
import { computed, ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateTo, showToast, switchTab, useSystem } from '@/platform'
import { useSessionStore } from '@/store'
import { emitGlobal } from '@/utils/bus'
import { MINE_TAB } from './sign-out'

const logger = createLogger('src/composables/account/useProfile.ts')

/** One avatar the backend offers. */
export interface AvatarChoice { Value: string, Url: string }

/** The profile page: the user's cells, the avatar popup and its choices. */
export function useProfile() {
  const session = useSessionStore()
  const userInfo = computed(() => session.userInfo)
  const userLogoList = ref<AvatarChoice[]>([])
  const user_Logo_pop = ref(false)

  async function getLogos(): Promise<void> {
    try {
      const reply = await $api<AvatarChoice[]>('/User/GetUserLogoList', {})
      // An answer without an array empties the list; a failed request leaves it as it was.
      userLogoList.value = Array.isArray(reply.Result) ? reply.Result : []
    } catch (err) {
      logger.warn('avatar choices not loaded', err)
    }
  }

  async function changeLogo(value: string): Promise<void> {
    let reply
    try {
      reply = await $api('/User/UpdateUserLogo', { User_Id: session.userInfo.User_Id, User_Logo: value })
    } catch (err) {
      logger.warn('avatar change unanswered', err)
      return
    }
    // Any answer closes the popup, a refusal included. An unanswered request has returned above,
    // so the popup stays open for another try.
    user_Logo_pop.value = false
    if (isOk(reply)) emitGlobal('getUserInfo')
    else showToast({ title: reply.Message, icon: 'error' })
  }

  async function getuserid(value: unknown): Promise<void> {
    // A missing id is copied as empty text, not as "undefined" or "null".
    await useSystem().setClipboard(String(value ?? ''))
  }

  function jump(url: string): void {
    navigateTo(url).catch((err: unknown) => logger.error('not opened', url, err))
  }

  function back(): void {
    switchTab(MINE_TAB).catch((err: unknown) => logger.error('mine tab not shown', err))
  }

  // Not awaited, so the page gets its state at once with an empty list. `getLogos` catches its own
  // failures, so the dropped promise does not reject.
  void getLogos()

  return {
    userInfo, userLogoList, user_Logo_pop, changeLogo, getuserid, jump, back,
    togglePop: () => { user_Logo_pop.value = !user_Logo_pop.value },
  }
}

/** The nickname page: sends the name as typed; the backend decides on its length. */
export function useNickname() {
  const session = useSessionStore()
  const formData = ref({ name: '' })

  async function modifyName(): Promise<void> {
    const name = formData.value.name
    // Stops an empty name only; one made of blanks is still sent.
    if (name === '') {
      showToast({ title: '请输入要修改的名字', icon: 'none' })
      return
    }
    let reply
    try {
      reply = await $api('/User/UpdateUserName', { User_Id: session.userInfo.User_Id, User_Name: name })
    } catch (err) {
      logger.warn('rename unanswered', err)
      return
    }
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'error' })
      return
    }
    showToast({ title: '修改成功', icon: 'none', mask: true })
    // Emitted before the profile page opens, so the refresh of the user is already asked for by
    // then.
    emitGlobal('getUserInfo')
    navigateTo('/pages/myView/profile/index').catch((err: unknown) => logger.error('profile not opened', err))
  }

  return { formData, modifyName }
}
