import { ImErrorCode, ImLimits, type ImOpBody, type ImOpData } from '@shared/im-protocol'
import { fromBase64, toBase64 } from '@shared/cipher'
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

/** The http(s) origin of the IM service's ws(s) address, where uploaded files are served. */
export function fileOrigin(imUrl: string): string {
  const url = new URL(imUrl)
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:'
  return url.origin
}

/** Sends a file in chunks; `progress` hears the share sent after each one. Resolves with the file's address. */
export async function uploadFile(send: UploadSender, blob: Blob, origin: string, progress: (fraction: number) => void): Promise<string> {
  const total = blob.size
  if (total === 0 || total > ImLimits.uploadFileBytes) {
    throw imError(ImErrorCode.INVALID_ARGUMENT, `a file must hold 1 byte to ${ImLimits.uploadFileBytes} bytes`)
  }
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let uploadID: string | undefined
  for (let offset = 0; offset < total; offset += ImLimits.uploadChunkBytes) {
    const chunk = bytes.subarray(offset, Math.min(total, offset + ImLimits.uploadChunkBytes))
    const done = offset + chunk.length >= total
    const reply = await send({ uploadID, mime: blob.type, total, offset, data: toBase64(chunk), done })
    uploadID = reply.uploadID
    progress(reply.received / total)
    if (done) {
      if (!reply.url) throw imError(ImErrorCode.SERVER_ERROR, 'the upload gave no address')
      return new URL(reply.url, origin).href
    }
  }
  throw imError(ImErrorCode.SERVER_ERROR, 'the upload did not finish')
}
