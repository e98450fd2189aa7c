import { ImErrorCode, ImLimits, UPLOAD_KINDS, bareMime, type ImOpBody, type ImOpData } from '@shared/im-protocol'
import { fromBase64, toBase64 } from '@shared/cipher-text'
import { imError } from './link'

export type UploadSender = (body: ImOpBody<'upload'>) => Promise<ImOpData<'upload'>>

/** A picture or video chosen on the phone: a file, or a data address of one. */
export type FileSource = Blob | string

/** The bytes of a data address ("data:image/png;base64,…"); null for any other address. */
export function dataUrlToBlob(url: string): Blob | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+)(?:;[\w-]+=[\w.-]+)*;base64,([A-Za-z0-9+/]*={0,2})$/.exec(url)
  if (!match) return null
  try {
    return new Blob([fromBase64(match[2]!) as BlobPart], { type: match[1] })
  } catch {
    return null
  }
}

/** The blob to upload, or null when the source is an address the service can be given as it is. */
export function toBlob(source: FileSource | undefined): Blob | null {
  if (source === undefined) return null
  if (typeof source !== 'string') return source
  return source.startsWith('data:') ? dataUrlToBlob(source) : null
}

/** Why a file cannot be sent, or null when it can: its kind must be one chats carry, its size within that kind's. */
export function fileProblem(blob: Blob): 'kind' | 'size' | null {
  const kind = UPLOAD_KINDS[bareMime(blob.type)]
  if (!kind) return 'kind'
  return blob.size === 0 || blob.size > kind.maxBytes ? 'size' : null
}

/**
 * Sends a file in chunks; `progress` hears the share sent after each one. Resolves with the address the service
 * stored it under ("/im-files/…", served beside the app).
 */
export async function uploadFile(send: UploadSender, blob: Blob, progress: (fraction: number) => void): Promise<string> {
  const total = blob.size
  const problem = fileProblem(blob)
  if (problem) throw imError(ImErrorCode.INVALID_ARGUMENT, problem === 'kind' ? 'chats do not carry this kind of file' : 'the file is empty or too large')
  const mime = bareMime(blob.type)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let uploadID: string | undefined
  for (let offset = 0; offset < total; offset += ImLimits.uploadChunkBytes) {
    const chunk = bytes.subarray(offset, Math.min(total, offset + ImLimits.uploadChunkBytes))
    const done = offset + chunk.length >= total
    const reply = await send({ uploadID, mime, total, offset, data: toBase64(chunk), done })
    uploadID = reply.uploadID
    progress(reply.received / total)
    if (done) {
      if (!reply.url) throw imError(ImErrorCode.SERVER_ERROR, 'the upload gave no address')
      return reply.url
    }
  }
  throw imError(ImErrorCode.SERVER_ERROR, 'the upload did not finish')
}
