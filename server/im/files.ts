import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { join } from 'node:path'
import { IM_FILES_PATH, UPLOAD_KINDS } from '../../shared/im-protocol'

const NAME = /^[0-9a-f]{32}\.([a-z0-9]{2,5})$/
// Uploads come in the kinds chats carry; the seed's voice message is a WAV file it writes itself.
const MIME_BY_EXT = new Map([...Object.entries(UPLOAD_KINDS).map(([mime, { ext }]) => [ext, mime] as const), ['wav', 'audio/wav'] as const])

/** Serves GET /im-files/<name> from the uploads folder; answers 404 for anything it did not store. */
export async function serveImFile(filesDir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const name = urlPath.startsWith(IM_FILES_PATH) ? urlPath.slice(IM_FILES_PATH.length) : ''
  const match = NAME.exec(name)
  const mime = match ? MIME_BY_EXT.get(match[1]!) : undefined
  const size = mime ? await stat(join(filesDir, name)).then((s) => s.size, () => -1) : -1
  if (!mime || size < 0) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    return
  }
  res.writeHead(200, {
    'content-type': mime,
    'content-length': size,
    // Names are random and files never change.
    'cache-control': 'public, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
  })
  createReadStream(join(filesDir, name)).pipe(res)
}
