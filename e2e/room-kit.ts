// Helpers of the live-room end-to-end tests: phones that enter as a guest or signed in, and guests and accounts of
// the IM service speaking its protocol directly.
import { SESSION_COOKIE } from '../server/backend/sessions'
import { loadSettings } from '../server/settings'
import { connect, type RawClient } from '../server/im/test-kit'
import { computeUserSig } from '../shared/user-sig'
import { AGREED, backendSession, logInContext, seedStorage, type Phone, type Stack } from './harness'

const settings = loadSettings()

/** A phone with `stored` in its storage, logged in for real when `stored` names a `user_Id`. */
export async function roomPhone(open: () => Promise<Phone>, appUrl: string, stored: Record<string, string | number | boolean>): Promise<Phone> {
  const p = await open()
  await seedStorage(p.context, { ...AGREED, ...stored })
  if ('user_Id' in stored) await logInContext(p.context, appUrl)
  return p
}

const logIn = async (client: RawClient, userID: string) => {
  const { userSig } = computeUserSig({
    userID, SDKAppID: Number(settings.IM_SDK_APP_ID), secretKey: settings.IM_SECRET_KEY!, expire: Number(settings.IM_SIG_EXPIRE),
  })
  await client.request('login', { userID, userSig })
}

/** An IM guest logged in as `userID` and joined to a room's group. */
export async function imGuest(appUrl: string, userID: string, group: string): Promise<RawClient> {
  const client = await connect(`${appUrl.replace(/^http/, 'ws')}im`)
  await logIn(client, userID)
  await client.request('joinGroup', { groupID: group, type: 'LiveRoom' })
  return client
}

/** An account's own IM session (with a backend session of its own), speaking the protocol directly. */
export async function imAccount(stack: Pick<Stack, 'url' | 'dbPath'>, userID: string): Promise<RawClient> {
  const cookie = `${SESSION_COOKIE}=${backendSession(stack, Number(userID))}`
  const client = await connect(`${stack.url.replace(/^http/, 'ws')}im`, { cookie })
  await logIn(client, userID)
  return client
}
