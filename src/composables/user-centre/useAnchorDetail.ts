import { reactive, ref } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateBack, onPageLoad, onPageShow, showToast } from '@/platform'
import type { AnchoerInfo, AnchorGroup } from '@/types/liveroom'
import { emitGlobal } from '@/utils/bus'
import { addInterest, cancelInterest, followRequest } from '@/utils/follow'
import { actingUserId } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useAnchorDetail.ts')

const FIELDS = ['User_Logo', 'User_Name', 'User_Level', 'Popularity_Value', 'Funs_Num', 'Live_TypName', 'Anchoer_Introduction', 'IsInterest'] as const
type Field = typeof FIELDS[number]

/** The group button's label: 0 "加入", 1 "已加入", anything else nothing. */
export function changeIs_Join(value: unknown): string {
  return value === 0 ? '加入' : value === 1 ? '已加入' : ''
}

/** The follow button: 1 a grey "已关注"; otherwise a red "关注", with the plus only for 0. */
export function followButton(IsInterest: unknown): { followed: boolean, plus: boolean } {
  return { followed: IsInterest === 1, plus: IsInterest === 0 }
}

/** The followed-anchor page: the record reloads on every show and after each follow or unfollow. */
export function useAnchorDetail() {
  const Anchoer_Id = ref<number | ''>('')
  const info = reactive<Record<Field, unknown>>(Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<Field, unknown>)
  const GroupList = ref<AnchorGroup[]>([])

  async function GetAnchoerInfo(): Promise<void> {
    // An id that is no number names nobody: nothing is asked.
    if (Anchoer_Id.value === '') return
    try {
      const reply = await $api<AnchoerInfo>('/Interest/GetAnchoerInfo', { Anchoer_Id: Anchoer_Id.value, User_Id: actingUserId() })
      logger.log(reply)
      const r = reply.Result
      if (typeof r !== 'object' || r === null || Array.isArray(r)) return
      for (const f of FIELDS) info[f] = r[f] ?? ''
      GroupList.value = Array.isArray(r.GroupList) ? r.GroupList : []
    } catch (err) {
      logger.warn('anchor not loaded', err)
    }
  }

  onPageLoad((query) => {
    const text = query.Anchoer_Id ?? ''
    Anchoer_Id.value = /^\d{1,15}$/.test(text) ? Number(text) : ''
    logger.log(Anchoer_Id.value)
  })
  onPageShow(() => void GetAnchoerInfo())

  async function GZfn(): Promise<void> {
    if (Anchoer_Id.value === '') return
    const body = followRequest(actingUserId(), Anchoer_Id.value)
    try {
      // Only a followed anchor is unfollowed; before the record, or with no clear state, a tap follows.
      const reply = await (info.IsInterest === 1 ? cancelInterest(body) : addInterest(body))
      showToast({ title: reply.Message, icon: 'none', mask: true })
      // The mine tab's follow count is the user record's.
      emitGlobal('getUserInfo')
      await GetAnchoerInfo()
    } catch (err) {
      logger.warn('follow unanswered', err)
    }
  }

  return {
    Anchoer_Id, info, GroupList, GetAnchoerInfo, GZfn, changeIs_Join,
    backMy(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
