import { timingSafeEqual } from 'node:crypto'
import { fromBase64 } from '../../shared/cipher'
import { ImErrorCode } from '../../shared/im-protocol'
import { readUserSig, userSigContent, userSigHmac } from '../../shared/user-sig'

export interface SigCheck {
  ok: boolean
  code?: number
  message?: string
}

/** Clocks of phones run a little ahead; a signature dated up to this far in the future still counts. */
const CLOCK_SKEW_SECONDS = 300

/** Checks a log-in's signature against the user id it claims, the app id, the clock and the secret. */
export function verifyUserSig(
  userSig: string,
  userID: string,
  appId: number,
  secretKey: string,
  nowSeconds: number,
): SigCheck {
  const fields = readUserSig(userSig)
  if (!fields) return { ok: false, code: ImErrorCode.SIG_INVALID, message: 'user signature unreadable' }
  let given: Uint8Array
  try {
    given = fromBase64(fields.sig)
  } catch {
    return { ok: false, code: ImErrorCode.SIG_INVALID, message: 'user signature unreadable' }
  }
  const expected = userSigHmac(secretKey, userSigContent(fields.identifier, fields.sdkAppId, fields.time, fields.expire))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, code: ImErrorCode.SIG_INVALID, message: 'user signature does not verify' }
  }
  if (fields.sdkAppId !== appId) return { ok: false, code: ImErrorCode.SIG_APP_ID_MISMATCH, message: 'user signature is for another app' }
  if (fields.identifier !== userID) {
    return { ok: false, code: ImErrorCode.SIG_IDENTIFIER_MISMATCH, message: 'user signature is for another user' }
  }
  if (fields.time > nowSeconds + CLOCK_SKEW_SECONDS) return { ok: false, code: ImErrorCode.SIG_INVALID, message: 'user signature dated in the future' }
  if (fields.expire <= 0 || fields.time + fields.expire < nowSeconds) {
    return { ok: false, code: ImErrorCode.SIG_EXPIRED, message: 'user signature expired' }
  }
  return { ok: true }
}
