import { ref } from 'vue'
import { createLogger, navigateTo, onBackPress, switchTab } from '@/platform'
import { LIVE_TAB } from './tabs'
import { useLoginSuccess } from './useLoginSuccess'

const logger = createLogger('src/composables/login/useLoginPage.ts')

/** 1: the SMS-code form, 2: the password form. */
export type LoginFormType = 1 | 2

export interface PasswordFormData {
  User_Phone: string
  User_Password: string
}

const opened = (what: string) => (err: unknown) => logger.error(what, 'not opened', err)

/** The log-in page: which form shows, the password log-in and the ways out. */
export function useLoginPage() {
  const type = ref<LoginFormType>(1)
  const { login } = useLoginSuccess()

  function changeType(next: LoginFormType): void {
    type.value = next
  }

  function pwdLogin(formData: PasswordFormData): Promise<boolean> {
    const body = { User_Phone: formData.User_Phone, User_Password: formData.User_Password }
    return login('/User/LoginByPassword', body, { isOnlineStatusNotify: true })
  }

  // Whoever opened the log-in page, leaving it without signing in ends on the live tab.
  function leave(): void {
    switchTab(LIVE_TAB).catch(opened('live tab'))
  }

  function openService(): void {
    navigateTo('../../pages/zxkf/index').catch(opened('customer service'))
  }

  onBackPress(() => {
    leave()
    return true
  })

  return { type, changeType, pwdLogin, leave, openService }
}
