// Runs the IM service alone: `tsx server/im/main.ts` (PORT, default 20081; IM_DB, default var/im.db).
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { loadSettings, repoRoot } from '../settings'
import { buildIm, type LookupUser } from './app'
import { serveImFile } from './files'

// With the backend's database at hand, nicknames and avatars are the accounts' own.
function backendLookup(path: string | undefined): LookupUser {
  if (!path || !existsSync(path)) return () => null
  const db = new Database(path, { readonly: true, fileMustExist: true })
  const find = db.prepare<[string], { User_Name: string, User_Logo: string }>('SELECT User_Name, User_Logo FROM users WHERE User_Id = ?')
  return (userID) => {
    if (!/^\d{1,15}$/.test(userID)) return null
    const row = find.get(userID)
    return row ? { nick: row.User_Name, avatar: row.User_Logo } : null
  }
}

const port = Number(process.env.PORT ?? 20081)
const im = buildIm({
  dbPath: process.env.IM_DB ?? join(repoRoot, 'var', 'im.db'),
  settings: loadSettings(),
  lookupUser: backendLookup(process.env.QUORVI_DB ?? join(repoRoot, 'var', 'quorvi.db')),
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
