import { settings } from '@/platform'
import { computeUserSig, type UserSigConfig } from '@shared/user-sig'

/**
 * A user signature for `userID` from the settings; neither the secret nor the result is ever logged. Its own
 * module: the signing code (HMAC and deflate) loads with the log-in pages or the first IM log-in, not with the
 * first screen.
 */
export function userSigFor(userID: string): string {
  const config: UserSigConfig = {
    userID,
    SDKAppID: settings.imSdkAppId,
    secretKey: settings.imSecretKey,
    expire: settings.imSigExpire,
  }
  return computeUserSig(config).userSig
}
