import { $api, isOk } from '@/api'
import { $PexaKit } from '@/im'
import { createLogger, showToast, switchTab } from '@/platform'
import { useSessionStore } from '@/store'
import type { ApiEnvelope } from '@/types'
import { appBus } from '@/utils/bus'
import { userSigFor } from '@/utils/user-sig'
import { MINE_TAB } from './tabs'

const logger = createLogger('src/composables/login/useLoginSuccess.ts')

/** What both log-in endpoints answer in `Result`: the account, of which only the id is read. */
export interface LoginResult {
  User_Id: number | string
  [field: string]: unknown
}

export interface ImLoginOptions {
  isOnlineStatusNotify?: boolean
}

function accountId(result: unknown): number | string | null {
  if (typeof result !== 'object' || result === null) return null
  const id = (result as Record<string, unknown>).User_Id
  if (typeof id === 'number' && Number.isFinite(id) && id !== 0) return id
  if (typeof id === 'string' && /^\d+$/.test(id) && Number(id) !== 0) return id
  return null
}

/** The end of both log-ins: the session, the user record, the IM service and the mine tab. */
export function useLoginSuccess() {
  function imLogin(userID: string, im: ImLoginOptions): void {
    const userSig = userSigFor(userID)
    const options = im.isOnlineStatusNotify ? { userID, userSig, isOnlineStatusNotify: true } : { userID, userSig }
    // Nothing waits for the IM log-in: the account session stands either way and the next live room retries.
    try {
      $PexaKit.login(options).catch(() => undefined)
    } catch {
      // Same as a rejected log-in.
    }
  }

  function succeed(id: number | string, im: ImLoginOptions): void {
    const session = useSessionStore()
    showToast({ title: '登录成功' })
    appBus.emit('loginOut', false)
    session.CHANGE_USER_ID(id)
    void session.getUserInfo()
    imLogin(String(id), im)
    switchTab(MINE_TAB, { animationType: 'pop-in', animationDuration: 200 }).catch((err: unknown) =>
      logger.error('mine tab not shown', err),
    )
  }

  /** A reply without an account id counts as a failure even with Code 200. True when the user is in. */
  function answer(reply: ApiEnvelope, im: ImLoginOptions): boolean {
    const id = isOk(reply) ? accountId(reply.Result) : null
    if (id === null) {
      if (reply.Message) showToast({ title: reply.Message, icon: 'none' })
      return false
    }
    succeed(id, im)
    return true
  }

  /** Posts a log-in request and answers it; a transport failure shows nothing and changes nothing. */
  async function login(path: string, body: object, im: ImLoginOptions = {}): Promise<boolean> {
    let reply: ApiEnvelope
    try {
      reply = await $api(path, body)
    } catch (err) {
      logger.warn(path, 'unanswered', err)
      return false
    }
    return answer(reply, im)
  }

  return { answer, login }
}
