import { $PexaKit } from '@/im'
import { createLogger } from '@/platform'
import { useSessionStore } from '@/store'
import { userSigLater } from '@/utils/im'

const logger = createLogger('src/chat/im-user.ts')

/**
 * Logs the IM client in as the account when it is not logged in as it (a cold start logs nothing in, a live room
 * may have logged in a guest); true once it is. The account's backend session rides on the socket.
 */
export async function ensureImUser(userId: unknown): Promise<boolean> {
  if (userId === undefined || userId === null || userId === '' || Number(userId) === 0) return false
  const userID = String(userId)
  if ($PexaKit.getLoginUser() === userID) return true
  try {
    await $PexaKit.login({ userID, userSig: userSigLater(userID) })
    return true
  } catch (error) {
    logger.warn('IM login failed', error)
    return false
  }
}

/** The signed-in account as the IM user it chats as: the record's id, else the stored one; "" for none. */
export function sessionImUser(): string {
  const session = useSessionStore()
  const id = session.userInfo.User_Id ?? session.user_Id
  return id === undefined || id === null || id === '' || Number(id) === 0 ? '' : String(id)
}
