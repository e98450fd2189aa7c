import { computed, ref } from 'vue'
import { $api } from '@/api'
import { onPageHide, onPageShow, onPageUnload, onReachBottom } from '@/platform'
import { useSessionStore } from '@/store'
import type { PayDetail, RevenueDetail } from '@/types/wallet'
import { getDate } from './month'
import { usePagedList } from './usePagedList'

const SHOW_DELAY_MS = 500
const LIMIT = 20

/** The money details: spending and income of one month, each its own paged list. */
export function useMoneyDetails() {
  const session = useSessionStore()
  const date = ref(getDate())
  const types = ['消费明细', '收入明细'] as const
  const activeIndex = ref(0)
  // Taken at once as well as at each show: a tab tapped within the show's half second must not ask without a user.
  const User_Id = ref<number | string>(session.userInfo.User_Id ?? '')
  const startDate = getDate('start')
  const endDate = getDate('end')

  const list = <T>(path: string) => usePagedList<T>({
    limit: LIMIT,
    fetch: (Page, Limit) => $api<unknown, T>(path, {
      User_Id: User_Id.value, Start_Revenue_Time: date.value, End_Revenue_Time: date.value, Page, Limit,
    }),
  })
  const lists = [list<PayDetail>('/Wallet/GetPay_Detail'), list<RevenueDetail>('/Wallet/GetRevenue_Detail')] as const
  const active = () => lists[activeIndex.value]!

  function tabChange(index: number): void {
    activeIndex.value = index
    active().fresh()
  }

  function ok(month: string): void {
    date.value = month
    active().fresh()
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => clearTimeout(timer)
  onPageShow(() => {
    stop()
    timer = setTimeout(() => {
      User_Id.value = session.userInfo.User_Id ?? ''
      active().fresh()
    }, SHOW_DELAY_MS)
  })
  onPageHide(stop)
  onPageUnload(stop)
  onReachBottom(() => void active().more())

  return {
    date, types, activeIndex, startDate, endDate, tabChange, ok,
    getpaydetail: lists[0].rows,
    getrevenuedetail: lists[1].rows,
    tatal1: lists[0].total,
    tatal2: lists[1].total,
    empty: computed(() => active().empty.value),
  }
}
