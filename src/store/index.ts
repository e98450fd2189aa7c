import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateTo, useStorage } from '@/platform'
import type { UserInfo } from '@/types'
import { USER_LOGO_KEY } from '@shared/first-screens'
import { forgetConversations } from '@/chat/kept-list'

const logger = createLogger('src/store/index.ts')

/** An account id as the backend gives it, or "" when nobody is signed in. */
export type UserId = number | string

const USER_ID_KEY = 'user_Id'

function storedUserId(): UserId {
  const value = useStorage().get(USER_ID_KEY)
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** An account id that names an account: neither missing, empty nor 0. */
export function isAccountId(id: unknown): id is number | string {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/**
 * The app-wide session: the signed-in user's record (an empty record for a guest) and the account id, which
 * storage keeps so that the next launch starts signed in.
 */
export const useSessionStore = defineStore('session', () => {
  const userInfo = ref<UserInfo>({})
  const user_Id = ref<UserId>(storedUserId())
  /** True while a reload of the record is under way. */
  const userInfoPending = ref(false)

  /** True when the record has an account id that is neither empty nor 0. */
  const is_login = computed(() => isAccountId(userInfo.value.User_Id))

  /** Sets the account id and stores it; signing out ("") removes the key, so no caller has to. */
  function CHANGE_USER_ID(id: UserId): void {
    const previous = user_Id.value
    user_Id.value = id
    if (id === '') {
      useStorage().remove(USER_ID_KEY)
      useStorage().remove(USER_LOGO_KEY)
      if (previous !== null && previous !== undefined) forgetConversations(String(previous))
    } else useStorage().set(USER_ID_KEY, id)
  }

  /** Replaces the user record whole. */
  function CHANGE_USER_INFO(record: UserInfo): void {
    userInfo.value = record
  }

  /**
   * Reloads the user record for the stored id; a reply other than 200 forgets the id (the record stays until
   * a log-out). Does nothing for a guest, and a transport failure changes nothing. A reply that comes back after
   * the id has changed is dropped, so it can neither restore a user who logged out nor clear a new log-in.
   */
  let loading: Promise<void> | null = null

  function getUserInfo(): Promise<void> {
    const load = loadUserInfo().finally(() => {
      if (loading !== load) return
      loading = null
      userInfoPending.value = false
    })
    loading = load
    userInfoPending.value = true
    return load
  }

  /** Settles once no reload of the user record is under way. */
  function userInfoSettled(): Promise<void> {
    return loading ?? Promise.resolve()
  }

  async function loadUserInfo(): Promise<void> {
    const id = user_Id.value
    if (id === '' || id === null || id === undefined) return
    let reply
    try {
      reply = await $api<UserInfo>('/User/GetUserInfoByUserId', { User_Id: id })
    } catch (err) {
      logger.warn('user record not reloaded', err)
      return
    }
    if (user_Id.value !== id) return
    if (!isOk(reply)) {
      CHANGE_USER_ID('')
      return
    }
    const record = reply.Result
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      logger.warn('user record missing from the reply')
      return
    }
    CHANGE_USER_INFO(record)
    // index.html asks for it at the next start before the record comes back.
    if (typeof record.User_Logo === 'string' && record.User_Logo !== '') useStorage().set(USER_LOGO_KEY, record.User_Logo)
    logger.log('userInfo', __DEV_BUILD__ ? record : record.User_Id)
  }

  /** The user's picture as the last record named it, kept for the next start; "" when none was kept. */
  function keptLogo(): string {
    const logo = useStorage().get(USER_LOGO_KEY)
    return typeof logo === 'string' ? logo : ''
  }

  return { userInfo, user_Id, is_login, userInfoPending, CHANGE_USER_ID, CHANGE_USER_INFO, getUserInfo, userInfoSettled, keptLogo }
})

/**
 * The guard of every action that needs a user: true when someone is signed in; otherwise opens the log-in
 * page on top of the stack and returns false.
 */
export function loginGuard(): boolean {
  if (isAccountId(useSessionStore().userInfo.User_Id)) return true
  navigateTo('/pages/login/index').catch((err: unknown) => logger.error('log-in page not opened', err))
  return false
}
