// Runs the IM service alone: `tsx server/im/main.ts` (PORT, default 20081; IM_DB, default im.db in the var folder).
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { defaultDbPath, imDbPath } from '../backend/db/path'
import { createImPorts, type ImBackendPorts } from '../backend/im-port'
import { loadSettings } from '../settings'
import { buildIm } from './app'
import { serveImFile } from './files'

// With the backend's database at hand, accounts log in with its sessions and rooms are its rooms; without it,
// only guests log in and no room opens.
function backendPorts(path: string | undefined): ImBackendPorts {
  if (!path || !existsSync(path)) {
    return {
      lookupUser: () => null, lookupGroup: () => null, sessions: { sessionFor: () => null, onEnded: () => () => {} },
      lookupLiveRoom: () => null, lookupRoomSender: () => null, onRoomMessage: () => {}, onGroupDismissed: () => {},
    }
  }
  // Not read-only: using a session marks it used.
  const db = new Database(path, { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  return createImPorts(db)
}

const port = Number(process.env.PORT ?? 20081)
const im = buildIm({
  dbPath: imDbPath(),
  settings: loadSettings(),
  ...backendPorts(defaultDbPath()),
})

const server = createServer((req, res) => {
  const path = (req.url ?? '/').split('?')[0]!
  if (req.method === 'GET' && path.startsWith('/im-files/')) {
    serveImFile(im.filesDir, path, res).catch(() => res.destroy())
    return
  }
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
})
server.on('upgrade', (req, socket, head) => {
  if ((req.url ?? '').split('?')[0] === '/im') im.handleUpgrade(req, socket, head)
  else socket.destroy()
})
server.listen(port, '127.0.0.1', () => {
  const address = server.address()
  console.log(`IM service at ws://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/im`)
})

function shutdown(): void {
  server.close()
  im.close().then(() => process.exit(0), () => process.exit(1))
  setTimeout(() => process.exit(1), 5000).unref()
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
