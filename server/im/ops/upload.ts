import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync } from 'node:fs'
import { appendFile, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { IM_FILES_PATH, ImErrorCode, ImLimits, UPLOAD_KINDS, type ImOpData } from '../../../shared/im-protocol'
import type { ImContext, OpCall, UploadUsage } from '../context'
import type { Conn, Upload } from '../hub'
import { isOfKind } from '../../file-kinds'
import { ImFailure } from '../limits'
import type { OpInput } from '../schemas'
import { refuseGuest } from './common'

/** Empties the staging folder: what a stopped service left there will never be finished. */
export function clearStaging(ctx: ImContext): void {
  rmSync(ctx.uploads.stagingDir, { recursive: true, force: true })
  mkdirSync(ctx.uploads.stagingDir, { recursive: true })
  mkdirSync(ctx.filesDir, { recursive: true })
}

/** Ends an unfinished upload: its bytes no longer count against its user and its staged file goes. */
function drop(ctx: ImContext, conn: Conn, uploadID: string, pending: Upload): void {
  if (!conn.uploads.delete(uploadID)) return
  const usage = ctx.uploads.usage.get(pending.userID)
  if (usage) {
    usage.open -= 1
    usage.bytes -= pending.received
    if (usage.open <= 0) ctx.uploads.usage.delete(pending.userID)
  }
  rm(pending.path, { force: true }).catch(() => undefined)
}

/** Forgets the unfinished uploads of a connection that went away. */
export function releaseUploads(ctx: ImContext, conn: Conn): void {
  for (const [uploadID, pending] of [...conn.uploads]) drop(ctx, conn, uploadID, pending)
}

function refuse(message: string): never {
  throw new ImFailure(ImErrorCode.UPLOAD_REFUSED, message)
}

/**
 * One chunk of a file. Chunks are appended to a staged file as they come, and each user's open uploads and the
 * bytes they hold so far are limited on their own, so nobody's upload waits on anyone else's.
 */
export async function upload(call: OpCall, body: OpInput<'upload'>): Promise<ImOpData<'upload'>> {
  const { ctx, conn, userID } = call
  refuseGuest(call, 'send files')
  const kind = UPLOAD_KINDS[body.mime]
  if (!kind) refuse('this kind of file cannot be sent')
  if (body.total > kind.maxBytes) refuse(`files of this kind are limited to ${kind.maxBytes} bytes`)
  const { ext } = kind
  const chunk = Buffer.from(body.data, 'base64')
  if (chunk.length > ImLimits.uploadChunkBytes) refuse('chunk too large')
  // The first chunk carries the leading bytes: a file that is not what it says is refused before a byte is kept.
  if (body.offset === 0 && !isOfKind(body.mime, chunk)) {
    throw new ImFailure(ImErrorCode.UPLOAD_NOT_OF_KIND, `the file's bytes are not those of ${body.mime}`)
  }

  let uploadID = body.uploadID
  let pending = uploadID ? conn.uploads.get(uploadID) : undefined
  const usage: UploadUsage = ctx.uploads.usage.get(userID) ?? { open: 0, bytes: 0 }
  if (!pending) {
    if (uploadID !== undefined || body.offset !== 0) refuse('unknown upload')
    if (usage.open >= ctx.uploads.perUser) refuse('too many uploads at once')
    uploadID = randomBytes(16).toString('hex')
    pending = { userID, mime: body.mime, total: body.total, received: 0, path: join(ctx.uploads.stagingDir, `${uploadID}.part`), writing: false }
    conn.uploads.set(uploadID, pending)
    ctx.uploads.usage.set(userID, usage)
    usage.open += 1
  }
  const id = uploadID!
  const current = pending
  if (current.writing || body.mime !== current.mime || body.total !== current.total || body.offset !== current.received) {
    drop(ctx, conn, id, current)
    refuse('chunk out of order')
  }
  if (current.received + chunk.length > current.total) {
    drop(ctx, conn, id, current)
    refuse('more bytes than announced')
  }
  if (usage.bytes + chunk.length > ctx.uploads.bytesPerUser) {
    drop(ctx, conn, id, current)
    refuse('too many bytes in unfinished uploads')
  }
  // Counted before the write, so a chunk in flight cannot be spent twice.
  current.received += chunk.length
  usage.bytes += chunk.length
  current.writing = true
  try {
    await appendFile(current.path, chunk)
  } catch (error) {
    drop(ctx, conn, id, current)
    throw error
  }
  current.writing = false
  // The socket may have closed while the chunk was written.
  if (conn.uploads.get(id) !== current) refuse('the upload was cancelled')
  if (!body.done) return { uploadID: id, received: current.received }

  if (current.received !== current.total) {
    drop(ctx, conn, id, current)
    refuse('fewer bytes than announced')
  }
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  try {
    await rename(current.path, join(ctx.filesDir, name))
  } finally {
    drop(ctx, conn, id, current)
  }
  ctx.log('info', 'file stored', { userID, name, bytes: current.total })
  return { uploadID: id, received: current.received, url: IM_FILES_PATH + name }
}
