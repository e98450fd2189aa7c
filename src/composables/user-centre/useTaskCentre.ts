import { ref } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateBack, onPageHide, onPageShow, onPageUnload } from '@/platform'
import { useSessionStore } from '@/store'
import type { TaskActivity } from '@/types/user-centre'
import { emitGlobal } from '@/utils/bus'
import { actingUserId, openJumpLink } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useTaskCentre.ts')

export const TASK_FILL_DELAY_MS = 500
const TAGS: Readonly<Record<number, string>> = { 1: '签到', 2: '新手', 3: '每日' }

/** The tag of a task type; none for other values. */
export function taskTag(type: unknown): string {
  return typeof type === 'number' ? (TAGS[type] ?? '') : ''
}

/** What the popup host gives the task centre: its `open`. */
export interface SignPopupHandle {
  open(): Promise<void> | void
}

/** The task centre: the session reloaded on each show, the task list 500 ms later; the sign-in task opens the popup. */
export function useTaskCentre(popup: () => SignPopupHandle | null | undefined) {
  const session = useSessionStore()
  const User_Id = ref<number | string>('')
  const list = ref<TaskActivity[]>([])
  const qdshow = ref(false)
  let pending: ReturnType<typeof setTimeout> | undefined

  async function getList(): Promise<void> {
    if (User_Id.value === '') return
    try {
      const reply = await $api<{ Activity: TaskActivity[] }>('/Center/Task_List', { User_Id: User_Id.value })
      logger.log(reply)
      const activity = (reply.Result as { Activity?: unknown } | null)?.Activity
      if (Array.isArray(activity)) list.value = activity as TaskActivity[]
    } catch (err) {
      logger.warn('tasks not loaded', err)
    }
  }

  function cancel(): void {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }

  onPageShow(() => {
    // Rewards granted elsewhere (a room, a follow) show in the level card of this showing.
    emitGlobal('getUserInfo')
    cancel()
    pending = setTimeout(() => {
      pending = undefined
      // The whole record only where nobody else reads the console.
      logger.log(import.meta.env.DEV ? session.userInfo : session.userInfo.User_Id)
      User_Id.value = actingUserId()
      void getList()
    }, TASK_FILL_DELAY_MS)
  })
  onPageHide(cancel)
  onPageUnload(cancel)

  return {
    User_Id, list, qdshow, getList, taskTag,
    open(task: TaskActivity): void {
      if (task.Activity_Type === 1) {
        logger.log('弹框打开了')
        void popup()?.open()
        return
      }
      openJumpLink(task.JumpLink)
    },
    close(): void {
      qdshow.value = false
    },
    back(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
