/*
 * Finds users by id, gathers them in a ticked list and adds them to a group or removes them from
 * it. The page's address supplies the direction and the group id, and confirm acts on both. A
 * successful change goes back to the previous page, while a failed one stays here with the list
 * intact.
 */
import { ref } from 'vue'
import { $PexaKit, ImErrorCode, type UserProfile } from '@/im'
import { createLogger, hideLoading, navigateBack, onPageLoad, showLoading, showToast, useNavigationBarTitle } from '@/platform'
import { useSessionStore } from '@/store'
import { ensureImUser } from '@/chat/im-user'

const logger = createLogger('src/composables/chat/useMemberOperate.ts')

export const OPERATE_TITLES = { add: '添加成员', remove: '删除成员' } as const

/** The member page: find users by id, tick them, then add them to the group or remove them from it. */
export function useMemberOperate() {
  const session = useSessionStore()
  const setTitle = useNavigationBarTitle()
  const type = ref<'add' | 'remove'>('add')
  const groupID = ref('')
  const userID = ref('')
  const found = ref<Array<UserProfile & { chosen: boolean }>>([])
  let sending = false

  onPageLoad((query) => {
    // Anything other than 'remove', a missing type included, means adding.
    type.value = query.type === 'remove' ? 'remove' : 'add'
    groupID.value = query.groupID ?? ''
    setTitle(OPERATE_TITLES[type.value])
  })

  async function search(): Promise<void> {
    const id = userID.value.trim()
    if (!id) return
    showLoading({ title: '加载中' })
    try {
      await ensureImUser(session.userInfo.User_Id ?? session.user_Id)
      const { data } = await $PexaKit.getUserProfile({ userIDList: [id] })
      hideLoading()
      const user = data[0]
      if (!user) {
        showToast({ title: '搜索用户不存在', icon: 'error' })
        return
      }
      // A found user starts ticked. Finding the same one again changes nothing, so a tick taken
      // off stays off.
      if (!found.value.some((u) => u.userID === user.userID)) found.value.push({ ...user, chosen: true })
    } catch (error) {
      logger.warn('user lookup failed', error)
      hideLoading()
    }
  }

  const toggle = (user: { userID: string }) => {
    const row = found.value.find((u) => u.userID === user.userID)
    if (row) row.chosen = !row.chosen
  }

  async function confirm(): Promise<void> {
    const userIDList = found.value.filter((u) => u.chosen).map((u) => u.userID)
    // Nothing is sent without a ticked user or a group id, or while an earlier change is still
    // running.
    if (userIDList.length === 0 || !groupID.value || sending) return
    sending = true
    try {
      if (type.value === 'add') await $PexaKit.addGroupMember({ groupID: groupID.value, userIDList })
      else await $PexaKit.deleteGroupMember({ groupID: groupID.value, userIDList })
      await navigateBack()
    } catch (error) {
      // Removing oneself is the one failure told to the user; others are just logged.
      if ((error as { code?: number }).code === ImErrorCode.CANNOT_REMOVE_SELF) showToast({ title: '不能删除自己', icon: 'none' })
      else logger.warn('members not changed', error)
    } finally {
      sending = false
    }
  }

  return { type, groupID, userID, found, search, toggle, confirm }
}
