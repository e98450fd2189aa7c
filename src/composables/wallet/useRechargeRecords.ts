import { ref } from 'vue'
import { $api } from '@/api'
import { onPageShow, onReachBottom } from '@/platform'
import { useSessionStore } from '@/store'
import type { RechargeRecord } from '@/types/wallet'
import { getDate } from './month'
import { usePagedList } from './usePagedList'

/** The recharge records of one month, ten a page. */
export function useRechargeRecords() {
  const session = useSessionStore()
  const date = ref(getDate())
  const list = usePagedList<RechargeRecord>({
    limit: 10,
    fetch: (Page, Limit) => $api<unknown, RechargeRecord>('/Recharge/GetRecharge_DetailList', {
      User_Id: session.userInfo.User_Id, App_Start_Pay_Time: date.value, Page, Limit,
    }),
  })

  function bindDateChange(month: string): void {
    date.value = month
    list.fresh()
  }

  onPageShow(list.fresh)
  onReachBottom(() => void list.more())

  return { date, List: list.rows, total: list.total, empty: list.empty, startDate: getDate('start'), endDate: getDate('end'), bindDateChange }
}
