import { reactive, ref } from 'vue'
import { $api, isOk } from '@/api'
import {
  createLogger, encodePictureFile, getImageInfo, navigateTo, onPageLoad, onPageUnload, showToast, switchTab,
} from '@/platform'
import { useSessionStore } from '@/store'
import type { LiveType } from '@/types/wallet'
import { emitGlobal } from '@/utils/bus'
import { applicationBody, codeLabel, emptyForm, EXPERIENCES, maskedPhone, submitProblem } from './anchor-form'
import { MINE_TAB } from './useRecharge'

const logger = createLogger('src/composables/wallet/useAnchorApply.ts')
type PictureField = 'ID_FrontImg' | 'ID_BehindImg' | 'ID_HandImg'

/** The anchor application: the screen by status, the form, the code button and the submit. */
export function useAnchorApply() {
  const session = useSessionStore()
  const form = reactive(emptyForm())
  const liveTypes = ref<Array<LiveType & { choose: 0 | 1 }>>([])
  const experienceText = ref('')
  const agreed = ref<0 | 1>(0)
  const screen = ref<number>(NaN)
  const phone = ref('')
  const captcha = ref('获取验证码')
  const sheet = ref(false)
  let asking = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function listLoad(): Promise<void> {
    try {
      const reply = await $api<LiveType[]>('/AnchoerApply/GetLive_TypeList')
      liveTypes.value = Array.isArray(reply.Result) ? reply.Result.map((t) => ({ ...t, choose: 0 as const })) : []
    } catch (err) {
      logger.warn('live types not loaded', err)
    }
  }

  function chooseEvent(index: number): void {
    liveTypes.value = liveTypes.value.map((t, i) => ({ ...t, choose: i === index && t.choose === 0 ? 1 : 0 }))
  }

  function chooseMonth(index: number | null): void {
    sheet.value = false
    if (index === null) return
    experienceText.value = EXPERIENCES[index]!
    form.Live_Experience = index + 1
  }

  async function choosePicture(field: PictureField, paths: string[]): Promise<void> {
    const first = paths[0]
    if (!first) return
    try {
      const info = await getImageInfo(first)
      form[field] = await encodePictureFile(info.path)
    } catch (err) {
      logger.warn('picture not taken', field, err instanceof Error ? err.message : 'failed')
    }
  }

  async function captchaClick(): Promise<void> {
    if (asking || (captcha.value !== '获取验证码' && captcha.value !== '重新获取')) return
    asking = true
    let reply
    try {
      reply = await $api('/AnchoerApply/GainAnchoerApplyAuthorizeCode', { User_Id: session.userInfo.User_Id })
    } catch (err) {
      logger.warn('code request unanswered', err)
      return
    } finally {
      asking = false
    }
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'none' })
      return
    }
    showToast({ title: '发送成功', icon: 'none' })
    // The count shows at once: a label still reading 获取验证码 in the first second would take a second tap.
    captcha.value = codeLabel(1)
    for (let k = 2; k <= 60; k++) {
      const t = setTimeout(() => { timers.delete(t); captcha.value = codeLabel(k) }, k * 1000)
      timers.add(t)
    }
  }

  async function submitClick(): Promise<void> {
    const info = session.userInfo
    const ticked = liveTypes.value.find((t) => t.choose === 1)
    const body = applicationBody(form, { typeId: ticked?.Live_Type_Id, userId: info.User_Id, phone: info.User_Phone })
    const problem = submitProblem(body, agreed.value === 1)
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: 2000 })
      return
    }
    let reply
    try {
      reply = await $api('/AnchoerApply/SubmitAnchoerApply', body)
    } catch (err) {
      logger.warn('application unanswered', err)
      return
    }
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'none' })
      return
    }
    screen.value = 1
    emitGlobal('getUserInfo')
  }

  onPageLoad(() => {
    void listLoad()
    phone.value = maskedPhone(session.userInfo.User_Phone)
    screen.value = Number(session.userInfo.Anchoer_Attest_Status)
  })
  onPageUnload(() => { for (const t of timers) clearTimeout(t) })

  return {
    form, liveTypes, experienceText, agreed, screen, phone, captcha, sheet, experiences: EXPERIENCES,
    chooseEvent, chooseMonth, choosePicture, captchaClick, submitClick,
    radioClick: () => { agreed.value = agreed.value ? 0 : 1 },
    // A rejected applicant may apply again; the backend takes a new application after a rejection.
    applyAgain: () => { if (screen.value === 3) screen.value = 0 },
    openAgreement: () => navigateTo('/pages/userXy/index').catch((err: unknown) => logger.error('agreement not opened', err)),
    back: () => switchTab(MINE_TAB).catch((err: unknown) => logger.error('mine tab not shown', err)),
  }
}
