import { settings } from '@/platform'
import { IM_FILES_PATH, imFileName } from '@shared/im-protocol'

/**
 * The address of a message's file when it is one the IM service stored (its path on our origin, or under
 * `FILE_HOST`); "" for any other address, which is never loaded.
 */
export function chatFileAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return ''
  if (imFileName(address)) return address
  const host = settings.fileHost
  if (host && address.startsWith(host + IM_FILES_PATH) && imFileName(address.slice(host.length))) return address
  return ''
}
