/*
 * Fetches the reward records on page load and gives each row a day and a clock text for display.
 * It reads the stored `user_Id` directly, and without one, or when the reply holds no array, the
 * list stays empty.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { createLogger, onPageLoad } from '@/platform'
import { useSessionStore } from '@/store'
import type { RewardRecord } from '@/types/user-centre'
import { rewardTimes } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useRewardRecords.ts')

export type RewardRow = RewardRecord & { day: string, clock: string }

/** The reward records, loaded once per opening for the stored account id. */
export function useRewardRecords() {
  const session = useSessionStore()
  const receiveList = ref<RewardRow[]>([])

  onPageLoad(async () => {
    if (session.user_Id === '') return
    try {
      const reply = await $api<RewardRecord[]>('/Center/Get_Receiving_Records', { User_Id: session.user_Id })
      logger.log(reply)
      if (!Array.isArray(reply.Result)) return
      receiveList.value = reply.Result.map((r) => {
        const [day, clock] = rewardTimes(r.Revenue_Time)
        // The raw `Revenue_Time` stays on the row beside the derived texts; one too short to
        // slice, such as "2023-05", gives "" for both.
        return { ...r, day, clock }
      })
    } catch (err) {
      logger.warn('records not loaded', err)
    }
  })

  return { receiveList }
}
