import { ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateTo, showToast, useStorage } from '@/platform'
import type { ApiEnvelope } from '@/types'

const logger = createLogger('src/composables/login/useSmsCodeRequest.ts')

/** The number the last code was sent to; the SMS code page reads it. */
export const LOGIN_PHONE_KEY = 'login_phone'

/** Asks the backend to text a log-in code; busy while a request is out, so one tap sends one request. */
export function useSmsCodeRequest() {
  const sending = ref(false)

  async function requestCode(phone: string): Promise<void> {
    if (sending.value) return
    sending.value = true
    let reply: ApiEnvelope
    try {
      reply = await $api('/User/GainLoginAuthorizeCode', { User_Phone: phone })
    } catch (err) {
      logger.warn('code request unanswered', err)
      return
    } finally {
      sending.value = false
    }
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'none' })
      return
    }
    showToast({ title: '短信验证码发送成功' })
    useStorage().set(LOGIN_PHONE_KEY, phone)
    navigateTo('/pages/login/verification').catch((err: unknown) => logger.error('code page not opened', err))
  }

  return { sending, requestCode }
}
