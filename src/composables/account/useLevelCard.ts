import { reactive } from 'vue'
import { onPageShow, onPageUnload } from '@/platform'
import { useSessionStore } from '@/store'

export const LEVEL_FILL_DELAY_MS = 500
export const TRACK_RPX = 626

/** A level privilege and the level from which it is held. */
export interface LevelPrivilege { name: string, img: string, lv: number }

export const LEVEL_PRIVILEGES: readonly LevelPrivilege[] = [
  { name: '等级标签', img: '/static/image/djbq.png', lv: 1 },
  { name: '进场特效', img: '/static/image/jctx.png', lv: 3 },
  { name: '道具礼包', img: '/static/image/djlb.png', lv: 8 },
  { name: '主题弹幕', img: '/static/image/ztdm.png', lv: 12 },
  { name: 'VIP客服', img: '/static/image/vipk.png', lv: 16 },
  { name: '神秘宝箱', img: '/static/image/smbx.png', lv: 20 },
]

type Figure = number | string | ''

const num = (v: unknown) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** The fill in rpx: the experience's share of the level's span; 0 when the span is 0. */
export function levelProgress(exp: unknown, next: unknown): number {
  const sum = num(exp) + num(next)
  return sum === 0 ? 0 : (num(exp) / sum) * TRACK_RPX
}

/** Held once the level is not below the privilege's. A card without a level holds none. */
export function holds(level: Figure, lv: number): boolean {
  return level !== '' && Number(level) >= lv
}

/** The level card's state, filled from the session 500 ms after each show of the host page. */
export function useLevelCard() {
  const session = useSessionStore()
  const card = reactive({
    User_Logo: '', User_Name: '',
    User_Level: '' as Figure, Next_User_Level: '' as Figure, User_EXP: '' as Figure, Next_User_EXP: '' as Figure,
    progress: '' as number | '',
    /** The span's total, shown after the "/". */
    total: '' as number | '',
    djList: LEVEL_PRIVILEGES,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function fill(): void {
    const u = session.userInfo
    card.User_Logo = u.User_Logo ?? ''
    card.User_Name = u.User_Name ?? ''
    card.User_Level = u.User_Level ?? ''
    card.Next_User_Level = u.Next_User_Level ?? ''
    card.User_EXP = u.User_EXP ?? ''
    card.Next_User_EXP = u.Next_User_EXP ?? ''
    card.progress = levelProgress(u.User_EXP, u.Next_User_EXP)
    card.total = u.User_EXP === undefined && u.Next_User_EXP === undefined ? '' : num(u.User_EXP) + num(u.Next_User_EXP)
  }

  onPageShow(() => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fill()
    }, LEVEL_FILL_DELAY_MS)
    timers.add(timer)
  })
  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return card
}
