import { ref } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import { isAccountId, useSessionStore } from '@/store'
import type { AnimationDetail, LiveRoomDetail } from '@/types/liveroom'
import { appBus } from '@/utils/bus'
import { imJoinChatRoom, imLogin } from '@/utils/im'
import type { RoomOpening } from './room-query'
import type { RoomTimers } from './timers'

const logger = createLogger('src/composables/liveroom/useRoomLoads.ts')

export const ROOM_DETAIL_PATH = '/LiveRoom/Get_LiveRoomDetail'
export const ANIMATION_DETAIL_PATH = '/LiveIndex/Get_Animation_Detail'
export const WATCH_HISTORY_PATH = '/History/Add_Watch_History'
export const ENTRY_NOTICE_DELAY_MS = 500

declare module '@/utils/bus' {
  interface AppBusEvents {
    /** true: the room's group was joined afresh; the chat panel sends the viewer's entry notice. */
    sendMessage: boolean
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The signed-in user's id, or '' for a guest. */
function viewerId(): number | string {
  const session = useSessionStore()
  if (session.is_login) return session.userInfo.User_Id as number | string
  return isAccountId(session.user_Id) ? session.user_Id : ''
}

export interface RoomLoadOptions {
  /** The checked query; null until the page has loaded, or when it opened nothing. */
  opening: () => RoomOpening | null
  timers: RoomTimers
}

/**
 * The room's three loads: the room record (then the IM log-in and the join of the room's group), the
 * animation record and the watch-history entry. Only the newest room reply is taken, and only when it carries
 * a record; a room without one keeps what it has and takes no IM step.
 */
export function useRoomLoads({ opening, timers }: RoomLoadOptions) {
  const anchoer = ref<LiveRoomDetail>({})
  const Animation = ref<AnimationDetail>({})
  let ticket = 0

  // The video view announces the viewer's entry; the animated view has no chat to do it.
  function joinGroup(groupId: string, userId: number | string, announceEntry: boolean): void {
    imLogin(userId, () => {
      if (timers.closed) return
      imJoinChatRoom(groupId, () => {
        if (!announceEntry) return
        timers.once(ENTRY_NOTICE_DELAY_MS, () => appBus.emit('sendMessage', true))
      })
    })
  }

  async function initDate(): Promise<void> {
    const room = opening()
    if (!room) return
    const mine = ++ticket
    const userId = viewerId()
    let result: unknown
    try {
      result = (await $api<LiveRoomDetail>(ROOM_DETAIL_PATH, { User_Id: userId, Match_Id: Number(room.Match_Id) })).Result
    } catch (err) {
      logger.warn('room record not loaded', err)
      return
    }
    if (mine !== ticket || timers.closed) return
    if (!isRecord(result)) {
      logger.warn('room reply carries no record', room.Match_Id)
      return
    }
    anchoer.value = result as LiveRoomDetail
    const groupId = anchoer.value.Match_Group_Id
    if (typeof groupId === 'string' && groupId !== '') joinGroup(groupId, userId, room.activeIndex === 1)
  }

  async function getAnimationDetail(): Promise<void> {
    const room = opening()
    if (!room) return
    try {
      const { Result } = await $api<AnimationDetail>(ANIMATION_DETAIL_PATH, { Match_Id: Number(room.Match_Id) })
      if (!timers.closed && isRecord(Result)) Animation.value = Result as AnimationDetail
    } catch (err) {
      logger.warn('animation record not loaded', err)
    }
  }

  async function gethistory(): Promise<void> {
    const room = opening()
    const userId = viewerId()
    if (!room || userId === '') return
    try {
      const reply = await $api(WATCH_HISTORY_PATH, { User_Id: userId, Match_Id: room.Match_Id })
      logger.log('watch history', reply.Code)
    } catch (err) {
      logger.warn('watch history not recorded', err)
    }
  }

  return { anchoer, Animation, initDate, getAnimationDetail, gethistory }
}
