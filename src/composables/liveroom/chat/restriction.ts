import type { LiveRoomDetail } from '@/types/liveroom'
import { MEMBER_TYPE } from '@/types/liveroom'

export const INPUT_PLACEHOLDER = ' 说点什么吧~'
/** `IsEstoppel_All` of a room where nobody may speak; like the viewer's own flags, "1" means on. */
export const ROOM_MUTED = '1'

export interface InputRestriction {
  /** The viewer may not open the typing bar. */
  restricted: boolean
  /** What stands in the input box: the placeholder, or why the viewer cannot speak ("" when no reason is known). */
  text: string
}

const on = (flag: unknown, value = '1') => flag !== undefined && flag !== null && String(flag) === value

/** The foot bar's input box for this viewer in this room. */
export function inputRestriction(room: LiveRoomDetail): InputRestriction {
  if (Number(room.Member_Type) !== MEMBER_TYPE.restricted) return { restricted: false, text: INPUT_PLACEHOLDER }
  let text = ''
  if (on(room.IsEstoppel_All, ROOM_MUTED)) text = '全员禁言中'
  else if (on(room.IsBan)) text = on(room.Ban_Type) ? '您已被封禁，10 秒' : '您已被永久封禁'
  else if (on(room.IsEstoppel)) text = on(room.Estoppel_Type) ? '您已被禁言，10 秒' : '您已被永久禁言'
  return { restricted: true, text }
}
