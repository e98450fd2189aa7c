import { ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, onPageLoad, onPageUnload, showToast } from '@/platform'
import { useSessionStore } from '@/store'
import { imLogout } from '@/utils/im'
import { appBus } from '@/utils/bus'
import { clearSession, endServerSession, toMineTab } from './sign-out'

const logger = createLogger('src/composables/account/usePasswordChange.ts')
export const CODE_WAIT_S = 59
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

/** An 11-character number as its first 3, "*****" and its last 3; any other text as it is. */
export function hiddenPhoneNumber(phone: unknown): string {
  if (typeof phone !== 'string') return typeof phone === 'number' ? hiddenPhoneNumber(String(phone)) : ''
  return phone.length === 11 ? `${phone.slice(0, 3)}*****${phone.slice(-3)}` : phone
}

/** The first problem of the form, in the page's order, or undefined when it may be sent. */
export function passwordFormProblem(code: string, pwd: string): string | undefined {
  if (code === '') return '请输入验证码'
  if (pwd === '') return '请输入新密码'
  if (!PASSWORD.test(pwd)) return '密码需要6-12个字母和数字'
  return undefined
}

/** The password change page: the masked phone, the code button's countdown and the change with its sign-out. */
export function usePasswordChange() {
  const session = useSessionStore()
  const formData = ref({ AuthorizeCode: '', pwd: '' })
  const waiting = ref(0)
  const phoneNumber = ref('')
  const requesting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  onPageLoad(() => {
    phoneNumber.value = hiddenPhoneNumber(session.userInfo.User_Phone)
  })
  onPageUnload(() => {
    if (timer) clearInterval(timer)
    timer = undefined
  })

  async function getCode(): Promise<void> {
    if (waiting.value > 0 || requesting.value) return
    requesting.value = true
    try {
      const reply = await $api('/User/GainUpdatePasswordAuthorizeCode', { User_Id: session.userInfo.User_Id })
      if (!isOk(reply)) {
        showToast({ title: reply.Message, icon: 'none' })
        return
      }
      showToast({ title: '验证码发送成功，请查收短信', icon: 'none' })
      waiting.value = CODE_WAIT_S
      if (timer) clearInterval(timer)
      timer = setInterval(() => {
        if (waiting.value <= 0) {
          clearInterval(timer)
          timer = undefined
        } else waiting.value -= 1
      }, 1000)
    } catch (err) {
      logger.warn('code request unanswered', err)
    } finally {
      requesting.value = false
    }
  }

  async function submit(): Promise<void> {
    const { AuthorizeCode, pwd } = formData.value
    const problem = passwordFormProblem(AuthorizeCode, pwd)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    let reply
    try {
      reply = await $api('/User/UpdatePassword', { User_Id: session.userInfo.User_Id, User_NewPassword: pwd, AuthorizeCode })
    } catch (err) {
      logger.warn('password change unanswered', err)
      return
    }
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'none' })
      return
    }
    clearSession()
    // A signed-out phone must not stay connected to IM as the old account.
    imLogout(() => appBus.emit('loginOut', true))
    endServerSession()
    toMineTab()
  }

  return { formData, waiting, phoneNumber, requesting, getCode, submit }
}
