import { reactive, ref } from 'vue'
import { createLogger, navigateBack } from '@/platform'
import { helpTabs } from '@/content/help'

const logger = createLogger('src/composables/user-centre/useHelpCentre.ts')

/** Offset in px past which the help centre's fixed header shows. */
export const HELP_HEADER_THRESHOLD = 60

/** The help centre: two tabs whose items open and close by their icon, each on its own. */
export function useHelpCentre() {
  const index = ref(0)
  const list = helpTabs.map((t) => t.title)
  const fold = (tab: number) => reactive(helpTabs[tab]!.items.map((item) => ({ name: item.name, answer: item.answer, showmore: false })))
  const list2 = fold(0)
  const list3 = fold(1)
  const show = ref(false)

  return {
    index, list, list2, list3, show,
    select(i: number): void {
      index.value = i
    },
    toggle(item: { showmore: boolean }): void {
      item.showmore = !item.showmore
    },
    onShow(next: boolean): void {
      logger.log('header', next)
      show.value = next
    },
    back(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
