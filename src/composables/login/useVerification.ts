import { ref } from 'vue'
import { createLogger, navigateTo, onPageLoad, onPageUnload, showToast, useStorage } from '@/platform'
import { LOGIN_PHONE_KEY } from './useSmsCodeRequest'
import { useLoginSuccess } from './useLoginSuccess'

const logger = createLogger('src/composables/login/useVerification.ts')

export const COUNTDOWN_SECONDS = 60

/** The SMS code page: the number the code went to, the countdown and the log-in by code. */
export function useVerification() {
  const phone = ref('')
  const second = ref(COUNTDOWN_SECONDS)
  const { login } = useLoginSuccess()
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // It stops at 0 and stays there: the page offers no resend.
  function startCountdown(): void {
    stopCountdown()
    second.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      second.value = Math.max(second.value - 1, 0)
      if (second.value === 0) stopCountdown()
    }, 1000)
  }

  onPageLoad(() => {
    startCountdown()
    const stored = useStorage().get(LOGIN_PHONE_KEY)
    if (stored === '' || stored === null) {
      showToast({ title: '异常', icon: 'none' })
      navigateTo('/pages/login/index').catch((err: unknown) => logger.error('log-in page not opened', err))
      return
    }
    phone.value = String(stored)
  })
  onPageUnload(stopCountdown)

  function vcodeInput(code: string): Promise<boolean> {
    return login('/User/LoginByAuthorizeCode', { User_Phone: phone.value, Register_Source: 'App', AuthorizeCode: code })
  }

  return { phone, second, vcodeInput }
}
