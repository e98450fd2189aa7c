import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { ImErrorCode, ImLimits, type ImOpData } from '../../../shared/im-protocol'
import type { OpCall } from '../context'
import { ImFailure } from '../limits'
import type { OpInput } from '../schemas'
import { refuseGuest } from './common'

/** The kinds of file a chat may carry, with the file name ending each is stored under. */
export const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
}

export const IM_FILES_PATH = '/im-files/'
const UPLOADS_PER_CONNECTION = 2
/** Bytes held for unfinished uploads across all connections. */
const PENDING_BYTES_LIMIT = 64 * 1024 * 1024
let pendingBytes = 0

/** Forgets the unfinished uploads of a connection that went away. */
export function releaseUploads(conn: OpCall['conn']): void {
  for (const pending of conn.uploads.values()) pendingBytes -= pending.total
  conn.uploads.clear()
}

function refuse(message: string): never {
  throw new ImFailure(ImErrorCode.UPLOAD_REFUSED, message)
}

export async function upload(call: OpCall, body: OpInput<'upload'>): Promise<ImOpData<'upload'>> {
  const { ctx, conn } = call
  refuseGuest(call, 'send files')
  const ext = UPLOAD_TYPES[body.mime]
  if (!ext) refuse('this kind of file cannot be sent')
  const chunk = Buffer.from(body.data, 'base64')
  if (chunk.length > ImLimits.uploadChunkBytes) refuse('chunk too large')

  let uploadID = body.uploadID
  let pending = uploadID ? conn.uploads.get(uploadID) : undefined
  if (!pending) {
    if (uploadID !== undefined || body.offset !== 0) refuse('unknown upload')
    if (conn.uploads.size >= UPLOADS_PER_CONNECTION) refuse('too many uploads at once')
    if (pendingBytes + body.total > PENDING_BYTES_LIMIT) refuse('the service is busy; try again')
    uploadID = randomBytes(16).toString('hex')
    pending = { mime: body.mime, total: body.total, chunks: [], received: 0 }
    conn.uploads.set(uploadID, pending)
    pendingBytes += body.total
  }
  const drop = () => {
    if (conn.uploads.delete(uploadID!)) pendingBytes -= pending!.total
  }
  if (body.mime !== pending.mime || body.total !== pending.total || body.offset !== pending.received) {
    drop()
    refuse('chunk out of order')
  }
  if (pending.received + chunk.length > pending.total) {
    drop()
    refuse('more bytes than announced')
  }
  pending.chunks.push(chunk)
  pending.received += chunk.length
  if (!body.done) return { uploadID: uploadID!, received: pending.received }

  drop()
  if (pending.received !== pending.total) refuse('fewer bytes than announced')
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  await mkdir(ctx.filesDir, { recursive: true })
  await writeFile(join(ctx.filesDir, name), Buffer.concat(pending.chunks))
  ctx.log('info', 'file stored', { userID: call.userID, name, bytes: pending.total })
  return { uploadID: uploadID!, received: pending.received, url: IM_FILES_PATH + name }
}
