import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { unzlibSync, zlibSync } from 'fflate'
import { fromBase64, toBase64 } from './cipher-text'

/** What a user signature is made from. Holds the signing secret: never log this record. */
export interface UserSigConfig {
  /** The IM user id: an account's `User_Id` as text, or a guest id. */
  userID: string
  SDKAppID: number
  secretKey: string
  /** Lifetime in seconds; a week when not given. */
  expire?: number
}

export interface UserSig {
  userSig: string
}

/** The fields a signature carries, as the service reads them back. */
export interface UserSigFields {
  identifier: string
  sdkAppId: number
  /** Seconds since the epoch at signing. */
  time: number
  /** Lifetime in seconds. */
  expire: number
  /** The HMAC, still in standard Base64. */
  sig: string
}

const DEFAULT_EXPIRE = 604800
const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

/** The text the HMAC covers; the service recomputes it to verify a signature. */
export function userSigContent(identifier: string, sdkAppId: number, time: number, expire: number): string {
  return `identifier:${identifier}\nsdkappid:${sdkAppId}\ntime:${time}\nexpire:${expire}\n`
}

export function userSigHmac(secretKey: string, content: string): Uint8Array {
  return hmac(sha256, encoder.encode(secretKey), encoder.encode(content))
}

// The published form uses a Base64 alphabet of its own so the text can travel in addresses.
function toSigBase64(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
}

function fromSigBase64(text: string): Uint8Array {
  return fromBase64(text.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='))
}

/** The user signature, version "2.0", valid from `now` (seconds) for the configured lifetime. */
export function computeUserSig(config: UserSigConfig, now = Math.floor(Date.now() / 1000)): UserSig {
  const expire = config.expire ?? DEFAULT_EXPIRE
  const content = userSigContent(config.userID, config.SDKAppID, now, expire)
  const doc = {
    ver: '2.0',
    identifier: config.userID,
    sdkappid: config.SDKAppID,
    expire,
    time: now,
    sig: toBase64(userSigHmac(config.secretKey, content)),
  }
  return { userSig: toSigBase64(zlibSync(encoder.encode(JSON.stringify(doc)))) }
}

/** Unpacks a signature without checking it; null when it is not a well-formed version "2.0" signature. */
export function readUserSig(userSig: string): UserSigFields | null {
  if (typeof userSig !== 'string' || userSig.length === 0 || userSig.length > 4096) return null
  let doc: unknown
  try {
    doc = JSON.parse(decoder.decode(unzlibSync(fromSigBase64(userSig))))
  } catch {
    return null
  }
  if (!doc || typeof doc !== 'object') return null
  const d = doc as Record<string, unknown>
  const identifier = d.identifier
  const sdkAppId = d.sdkappid
  const time = d.time
  const expire = d.expire
  const sig = d.sig
  if (d.ver !== '2.0' || typeof identifier !== 'string' || typeof sig !== 'string') return null
  if (!Number.isSafeInteger(sdkAppId) || !Number.isSafeInteger(time) || !Number.isSafeInteger(expire)) return null
  return { identifier, sdkAppId: sdkAppId as number, time: time as number, expire: expire as number, sig }
}
