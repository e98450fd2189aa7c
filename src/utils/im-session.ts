import { $IMSDK, $PexaKit, $chat_isSDKReady, type ImEvent } from '@/im'
import { createLogger, endBackendSession, hideLoading, showModal, switchTab, useStorage } from '@/platform'
import { useSessionStore } from '@/store'
import { isGuestId } from '@shared/im-protocol'
import { isself } from './app-state'
import { userSigLater } from './im'

const logger = createLogger('src/utils/im-session.ts')
const { EVENT } = $IMSDK

let wired = false
let prompting = false

function onReady(): void {
  $chat_isSDKReady.value = true
  hideLoading()
}

/**
 * Not ready after the user's own log-out, a guest's session or a kick-out (whose prompt is already up) says
 * nothing; any other end of an account's session (its signature refused on the way back) asks as a kick-out does.
 */
function onNotReady(event: ImEvent<typeof EVENT.SDK_NOT_READY>): void {
  logger.log('IM not ready', event.data)
  const { reason, userID } = event.data
  if (reason === 'logout' || isself.value || isGuestId(userID) || !userID) return
  if (reason === 'sessionEnded') {
    void afterSessionEnded(userID)
    return
  }
  void askAfterKickOut()
}

/**
 * The app's session that the chat logged in with ended (a log-out or password change, here or elsewhere, expiry,
 * a new log-in on this phone). The user record says which: a phone without a session is signed out as at any
 * refused request; one signed in again (a new log-in) takes the chat back under its new session.
 */
async function afterSessionEnded(userID: string): Promise<void> {
  const session = useSessionStore()
  await session.getUserInfo()
  if (String(session.user_Id) === userID) logInAgain()
}

function onKickedOut(event: ImEvent<typeof EVENT.KICKED_OUT>): void {
  logger.log('IM kicked out', event.data)
  void askAfterKickOut()
}

async function askAfterKickOut(): Promise<void> {
  if (prompting) return
  prompting = true
  try {
    const { confirm } = await showModal({
      title: '提示',
      content: '当前账号已在其他设备登录聊天室',
      cancelText: '退出登录',
      confirmText: '重新进入',
    })
    if (confirm) {
      logger.log('用户点击确定')
      logInAgain()
    } else {
      logger.log('用户点击取消')
      logOutHere()
    }
  } finally {
    prompting = false
  }
}

function logInAgain(): void {
  const stored = useStorage().get('user_Id')
  if (stored === '' || stored === null || typeof stored === 'object') return
  const userID = String(stored)
  userSigLater(userID).then((userSig) => $PexaKit.login({ userID, userSig })).catch(() => undefined)
}

// Signs out on this phone only; the IM client is left as the kick-out left it. The backend session ends too.
function logOutHere(): void {
  const session = useSessionStore()
  session.CHANGE_USER_ID('')
  session.CHANGE_USER_INFO({})
  useStorage().set('currentIndex', 0)
  switchTab('/pages/myView/index', { animationType: 'pop-in', animationDuration: 200 })
    .catch((error: unknown) => logger.error('mine tab not shown', error))
  void endBackendSession()
}

/** Launch: follows the IM client's ready, not-ready and kicked-out reports for the life of the process. */
export function setupImSession(): void {
  if (wired) return
  wired = true
  $PexaKit.on(EVENT.SDK_READY, onReady)
  $PexaKit.on(EVENT.SDK_NOT_READY, onNotReady)
  $PexaKit.on(EVENT.KICKED_OUT, onKickedOut)
}
