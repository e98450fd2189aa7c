import { ImErrorCode, isGuestId, type ImOpData } from '../../../shared/im-protocol'
import type { ImContext, OpCall } from '../context'
import { ImFailure } from '../limits'
import type { OpInput } from '../schemas'
import { verifyUserSig } from '../sig'
import { liveRoom } from './common'

export function login(call: OpCall, body: OpInput<'login'>): ImOpData<'login'> {
  const { ctx, conn } = call
  const check = verifyUserSig(body.userSig, body.userID, ctx.appId, ctx.secretKey, ctx.nowSeconds())
  if (!check.ok) throw new ImFailure(check.code!, check.message!)
  const userID = body.userID
  // The signing secret ships with the app, so a signature alone proves nothing about an account.
  const guest = isGuestId(userID)
  const session = guest ? null : appSession(ctx, conn.cookie)
  if (!guest && session?.userID !== userID) {
    throw new ImFailure(ImErrorCode.SESSION_REQUIRED, 'log in to the app as this account first')
  }
  if (conn.userID !== null && conn.userID !== userID) ctx.hub.detach(conn)
  // The socket lives no longer than that session: its end logs the socket out.
  conn.sessionId = session?.sessionId ?? null
  conn.sendKey = guest ? `address:${conn.address}` : `user:${userID}`

  const { profile, changed } = ctx.profiles.remember(userID)
  ctx.store.pruneEvents()
  const resumeFrom = body.resumeFrom
  // A fresh session starts from the lists; only a resumed one needs what it missed.
  if (resumeFrom === undefined) ctx.store.resetEvents(userID)
  const seq = ctx.store.headSeq(userID)
  // A client that counted further than the store (which lost events) starts again from the store's count.
  ctx.hub.attach(conn, userID, resumeFrom === undefined ? seq : Math.min(resumeFrom, seq))
  ctx.log('info', 'login', { userID, resumed: resumeFrom !== undefined })

  call.afterReply(() => {
    if (resumeFrom !== undefined) ctx.hub.catchUp(conn)
    for (const groupID of body.liveGroups ?? []) {
      if (liveRoom(ctx, groupID)) ctx.hub.joinLive(conn, groupID)
    }
    if (!isGuestId(userID)) {
      ctx.hub.conversationsChanged(userID)
      ctx.hub.groupsChanged(userID)
    }
    if (changed) ctx.hub.pushHere(conn, { push: 'profile', data: [profile] })
  })
  return { profile, seq }
}

export function logout(call: OpCall): ImOpData<'logout'> {
  call.ctx.log('info', 'logout', { userID: call.userID })
  call.ctx.hub.detach(call.conn)
  return {}
}

export function getMyProfile(call: OpCall): ImOpData<'getMyProfile'> {
  return call.ctx.profiles.get(call.userID)
}

export function getUserProfile(call: OpCall, body: OpInput<'getUserProfile'>): ImOpData<'getUserProfile'> {
  const ids = [...new Set(body.userIDList)]
  return ids.filter((id) => call.ctx.profiles.known(id)).map((id) => call.ctx.profiles.get(id))
}

function appSession(ctx: ImContext, cookie: string | undefined): ReturnType<ImContext['sessions']['sessionFor']> {
  try {
    return ctx.sessions.sessionFor(cookie)
  } catch (error) {
    ctx.log('warn', 'session lookup failed', { error: String(error) })
    return null
  }
}
