/*
 * Loads the sign-in rows, derives the popup's figures from them and sends the sign-in. Opening the
 * popup loads the rows, which also supply the rule id that `signIn` sends later. After an accepted
 * sign-in the rows are loaded again for the figures, while the tab is set directly.
 */
import { ref, type Ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateTo } from '@/platform'
import { isAccountId, useSessionStore } from '@/store'
import { emitGlobal } from '@/utils/bus'
import { deriveSign, type SignRule } from './sign-in'

const logger = createLogger('src/composables/account/useSignIn.ts')

/**
 * The empty string stands for a value that has not been loaded yet.
 */
type Maybe<T> = T | ''

/** The daily sign-in popup's state and operations, for one host page; `visible` is the host's flag. */
export function useSignIn(visible: Ref<boolean>) {
  const session = useSessionStore()
  const registerlabel = ref<SignRule[]>([])
  const tab = ref<0 | 1>(0)
  const Rule_Id = ref<Maybe<SignRule['Rule_Id']>>('')
  const day = ref<Maybe<number>>('')
  const Reward_EXP = ref<Maybe<SignRule['Reward_EXP']>>('')
  const Reward_SilverCoin = ref<Maybe<SignRule['Reward_SilverCoin']>>('')
  const User_Id = ref<Maybe<number | string>>('')
  let signing = false

  const sessionId = () => session.userInfo.User_Id
  const hasUser = () => isAccountId(sessionId())

  // Gives undefined for a failed request or an answer without an array, so callers keep the
  // figures they have. An empty array is a real answer and is applied.
  async function loadRows(userId: unknown): Promise<SignRule[] | undefined> {
    try {
      const reply = await $api<SignRule[]>('/Sign/GetActivity_RulesList', { User_Id: userId })
      return Array.isArray(reply.Result) ? reply.Result : undefined
    } catch (err) {
      logger.warn('sign-in rows not loaded', err)
      return undefined
    }
  }

  // Leaves the tab and the rule id to the caller: `getuserlist` takes them from the result,
  // whereas `signIn` ignores them so that reloaded rows cannot undo its own tab.
  function applyFigures(rows: SignRule[]): ReturnType<typeof deriveSign> {
    registerlabel.value = rows
    const derived = deriveSign(rows)
    day.value = derived.day
    // Rows that yield no rewards leave the previous reward figures standing.
    if (derived.rewards) {
      Reward_EXP.value = derived.rewards.exp
      Reward_SilverCoin.value = derived.rewards.silver
    }
    return derived
  }

  async function getuserlist(): Promise<void> {
    // Rows are loaded for a guest too, with 0 as the user id.
    const rows = await loadRows(hasUser() ? sessionId() : 0)
    if (!rows) return
    const derived = applyFigures(rows)
    tab.value = derived.tab
    if (derived.ruleId !== undefined) Rule_Id.value = derived.ruleId
  }

  async function signIn(): Promise<void> {
    if (!hasUser()) {
      navigateTo('/pages/login/index').catch((err: unknown) => logger.error('log-in page not opened', err))
      visible.value = false
      return
    }
    // The backend signs a user in once a day anyway; a second tap while the first is out sends nothing.
    if (signing) return
    signing = true
    User_Id.value = sessionId()!
    try {
      const reply = await $api('/Sign/SignToInstantly', { User_Id: User_Id.value, Rule_Id: Rule_Id.value })
      // A refusal changes nothing on the popup; `finally` still frees `signing` for another try.
      if (!isOk(reply)) return
      emitGlobal('getUserInfo')
      // Not awaited, so `signing` is released and the tab changes without waiting for the rows.
      void loadRows(User_Id.value).then((rows) => rows && applyFigures(rows))
      tab.value = 1
    } catch (err) {
      logger.warn('sign-in unanswered', err)
    } finally {
      signing = false
    }
  }

  return {
    registerlabel, tab, Rule_Id, day, Reward_EXP, Reward_SilverCoin, User_Id,
    open(): Promise<void> {
      visible.value = true
      return getuserlist()
    },
    close(): void {
      visible.value = false
    },
    getuserlist,
    registerClick(label: string): Promise<void> | void {
      // This label alone signs in; any other one just closes the popup.
      if (label === '立即签到') return signIn()
      visible.value = false
    },
  }
}
