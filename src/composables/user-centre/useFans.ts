/*
 * Loads the fans of the anchor named in the page's query and removes one after a confirmation
 * step. `cleanfans` stores the chosen fan and raises `clean`; `submit` then sends that stored id,
 * so it relies on `cleanfans` having run first. Both requests pass through the same ownership
 * check.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateBack, onPageLoad, showToast } from '@/platform'
import type { FanEntry } from '@/types/user-centre'
import { emitGlobal } from '@/utils/bus'
import { actingUserId, fanTime } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useFans.ts')

/** The fans page: one's own fans only, reloaded after each removal. */
export function useFans() {
  // Kept as the query's text, which is why `own` compares it with the acting user's id as a
  // string.
  const Anchoer_Id = ref('')
  const fanslist = ref<FanEntry[]>([])
  const User_Id = ref<number | ''>('')
  const clean = ref(false)
  const show = ref(false)

  // Another account's fans are not ours to list or remove: nothing is sent for them.
  const own = () => Anchoer_Id.value !== '' && Anchoer_Id.value === String(actingUserId())

  async function getfanslist(): Promise<void> {
    if (!own()) return
    try {
      const reply = await $api<FanEntry[]>('/Interest/GetSelf_FunsList', { Anchoer_Id: Anchoer_Id.value })
      logger.log(reply)
      // A result that is no array leaves the list already shown in place.
      if (Array.isArray(reply.Result)) fanslist.value = reply.Result.map((f) => ({ ...f, Interest_Time: fanTime(f.Interest_Time) }))
    } catch (err) {
      logger.warn('fans not loaded', err)
    }
  }

  onPageLoad((query) => {
    Anchoer_Id.value = query.Anchoer_Id ?? ''
    void getfanslist()
  })

  async function submit(): Promise<void> {
    if (!own()) return
    try {
      const reply = await $api('/Interest/Delete_Self_Funs', { User_Id: User_Id.value, Anchoer_Id: Anchoer_Id.value })
      logger.log(reply)
      showToast({ title: reply.Message, icon: 'none', mask: true })
      // Reached only once the request is answered; if it throws, `clean` and the chosen fan stay
      // as they were.
      clean.value = false
      void getfanslist()
      emitGlobal('getUserInfo')
    } catch (err) {
      logger.warn('fan not removed', err)
    }
  }

  return {
    Anchoer_Id, fanslist, User_Id, clean, show, getfanslist, submit,
    cleanfans(entry: FanEntry): void {
      User_Id.value = entry.User_Id
      clean.value = true
    },
    back(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
