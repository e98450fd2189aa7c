import { onBeforeUnmount, ref } from 'vue'
import { $api } from '@/api'
import { useSessionStore } from '@/store'
import type { AnchoerInfo, AnchorGroup, LiveRoomDetail } from '@/types/liveroom'
import { createTimers } from '../timers'

export const ANCHOER_INFO_PATH = '/Interest/GetAnchoerInfo'
/** The card asks for its record this long after it was made. */
export const FAN_CARD_DELAY_MS = 200

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The anchor card of "加入粉丝群": the anchor's figures, introduction and fans groups. */
export function useFanCard(anchoer: () => LiveRoomDetail) {
  const session = useSessionStore()
  const AnchoerInfo = ref<AnchoerInfo>({})
  const GroupList = ref<AnchorGroup[]>([])
  const timers = createTimers()

  timers.once(FAN_CARD_DELAY_MS, () => {
    $api(ANCHOER_INFO_PATH, { Anchoer_Id: anchoer().Anchoer_Id, User_Id: session.userInfo.User_Id || undefined })
      .then(({ Result }) => {
        if (timers.closed || !isRecord(Result)) return
        AnchoerInfo.value = Result as AnchoerInfo
        GroupList.value = Array.isArray(Result.GroupList) ? Result.GroupList.filter(isRecord) as AnchorGroup[] : []
      })
      .catch(() => undefined)
  })
  onBeforeUnmount(() => timers.close())

  return { AnchoerInfo, GroupList }
}

/** The introduction line: the anchor's own text, or the stock line when there is none. */
export function introductionText(info: AnchoerInfo): string {
  const text = info.Anchoer_Introduction
  return typeof text === 'string' && text !== '' ? text : '主播暂无简介'
}
