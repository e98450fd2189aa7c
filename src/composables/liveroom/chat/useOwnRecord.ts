import type { Ref } from 'vue'
import { useStorage } from '@/platform'
import { useSessionStore } from '@/store'
import { MEMBER_TYPE, type LiveRoomDetail } from '@/types/liveroom'
import { buildRoomMessage, type RoomChatMessage, type RoomMessageInput } from '@/utils/room-message'

const GUEST_NAME_KEY = 'noLoginUserName'
/** The guest's IM id, kept by the IM session helpers. */
const GUEST_ID_KEY = '匿名'

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== ''

type OwnParts = Pick<RoomMessageInput, 'text' | 'emo' | 'gift' | 'colorful' | 'isComeIn' | 'multipleHit'>

/**
 * The viewer's own records: level and name from the session as it stands at each send (a log-in while the
 * room is open counts from the next record), badges and rank from the room record.
 */
export function useOwnRecord(anchoer: Ref<LiveRoomDetail>) {
  const session = useSessionStore()

  // A guest shows as "游客" and the end of its IM id, so that two guests can be told apart.
  function name(): string | null {
    const user = session.userInfo.User_Name
    if (nonEmpty(user)) return user
    const storage = useStorage()
    const kept = storage.get(GUEST_NAME_KEY)
    if (nonEmpty(kept)) return kept
    const guestId = storage.get(GUEST_ID_KEY)
    return nonEmpty(guestId) ? `游客${guestId.slice(-4)}` : null
  }

  return {
    build(parts: OwnParts): RoomChatMessage {
      const room = anchoer.value
      return buildRoomMessage({
        lv: Number(session.userInfo.User_Level) || 0,
        name: name(),
        isUp: Number(room.Member_Type) === MEMBER_TYPE.anchoer,
        vip: Number(room.Nobility_Level) || 0,
        isRoomManager: Number(room.Member_Type) === MEMBER_TYPE.manager,
        ...parts,
      })
    },
    /** The signed-in viewer for the own entry effect; null for a guest. */
    viewer(): { vip: number, name: string | null, logo: string } | null {
      if (!session.is_login) return null
      const user = session.userInfo
      return { vip: Number(user.Nobility_Level) || 0, name: user.User_Name ?? null, logo: user.User_Logo ?? '' }
    },
  }
}
