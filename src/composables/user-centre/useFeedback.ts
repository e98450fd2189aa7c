/*
 * Holds the state of a feedback form and sends it to the API. `submit` checks the two texts, posts
 * them with the acting user's id, and only an accepted reply empties the fields and switches to
 * the mine tab. A refusal is shown as a toast, an unanswered request is only logged, and both keep
 * the text for another try.
 */
import { ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateBack, showToast, switchTab } from '@/platform'
import type { FeedbackOpinion } from '@/types/user-centre'
import { actingUserId } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useFeedback.ts')

export const MINE_TAB = '/pages/myView/index'

/** The feedback form: the title is checked first, then the content; texts are sent as typed. */
export function useFeedback() {
  const title = ref('')
  const content = ref('')
  const titleing = ref(false)
  const contenting = ref(false)
  const show = ref(false)

  async function submit(): Promise<void> {
    // Each flag is dropped only when its own field is filled, so an earlier content error stays
    // beside a new title error: submitting "t" and "", then "" and "", leaves both flags true.
    if (title.value.length !== 0) titleing.value = false
    if (content.value.length !== 0) contenting.value = false
    if (title.value.length === 0) {
      titleing.value = true
      return
    }
    if (content.value.length === 0) {
      contenting.value = true
      return
    }
    const body: FeedbackOpinion = { Opinion_Title: title.value, Opinion_User_Id: actingUserId(), Opinion_Content: content.value }
    let reply
    try {
      reply = await $api('/Center/Submit_Opinion', body)
    } catch (err) {
      logger.warn('feedback unanswered', err)
      return
    }
    logger.log('submit', reply)
    if (!isOk(reply)) {
      showToast({ title: reply.Message, icon: 'none' })
      return
    }
    showToast({ title: '已提交成功', icon: 'success', duration: 2000 })
    title.value = ''
    content.value = ''
    switchTab(MINE_TAB).catch((err: unknown) => logger.error('mine tab not shown', err))
  }

  return {
    title, content, titleing, contenting, show, submit,
    back(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
