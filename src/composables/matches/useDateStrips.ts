import { ref } from 'vue'
import type { DateStripEntry } from '@/types/matches'
import { dateStrips } from './date-strips'

export type StripName = '赛程' | '赛果'

/** The schedule and results strips and the day picked in each; the picks survive a rebuild. */
export function useDateStrips(now: () => number = Date.now) {
  const dateList = ref<DateStripEntry[]>([])
  const dateList1 = ref<DateStripEntry[]>([])
  const dateIndex = ref(0)
  const dateIndex1 = ref(6)

  function getTime(): void {
    const strips = dateStrips(now())
    dateList.value = strips.dateList
    dateList1.value = strips.dateList1
  }

  const indexOf = (strip: StripName) => (strip === '赛程' ? dateIndex : dateIndex1)

  /** The picked day of a strip, "YYYY-MM-DD". */
  function pickedDay(strip: StripName): string {
    const list = strip === '赛程' ? dateList.value : dateList1.value
    return list[indexOf(strip).value]?.timeall ?? ''
  }

  function pick(strip: StripName, index: number): void {
    indexOf(strip).value = Math.min(6, Math.max(0, index))
  }

  /** "左" one day back, "右" one on, never past the strip's ends. */
  function step(strip: StripName, direction: '左' | '右'): void {
    pick(strip, indexOf(strip).value + (direction === '左' ? -1 : 1))
  }

  return { dateList, dateList1, dateIndex, dateIndex1, getTime, pickedDay, pick, step }
}
