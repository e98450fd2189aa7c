import { createLogger, endBackendSession, switchTab } from '@/platform'
import { useSessionStore } from '@/store'

const logger = createLogger('src/composables/account/sign-out.ts')
export const MINE_TAB = '/pages/myView/index'

/** The local part of both sign-outs: the id (its storage key goes with it) and the record. */
export function clearSession(): void {
  const session = useSessionStore()
  session.CHANGE_USER_ID('')
  session.CHANGE_USER_INFO({})
}

/** Drops this device's backend session; the phone is signed out locally whatever the backend answers. */
export function endServerSession(): void {
  void endBackendSession().then((ended) => {
    if (!ended) logger.warn('backend session not ended')
  })
}

export function toMineTab(): void {
  switchTab(MINE_TAB, { animationType: 'pop-in', animationDuration: 200 }).catch((err: unknown) => logger.error('mine tab not shown', err))
}
