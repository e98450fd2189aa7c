// Runs the IM service alone: `tsx server/im/main.ts` (PORT, default 20081; IM_DB, default im.db in the var folder).
import { createServer } from 'node:http'
import { defaultDbPath, imDbPath } from '../backend/db/path'
import { loadSettings } from '../settings'
import { buildIm } from './app'
import { backendPorts } from './backend-ports'
import { serveImFile } from './files'

const port = Number(process.env.PORT ?? 20081)
const im = buildIm({
  dbPath: imDbPath(),
  settings: loadSettings(),
  ...backendPorts(defaultDbPath()),
})

const server = createServer((req, res) => {
  // Drops the query, so "/im-files/a.png?x=1" is served as "/im-files/a.png".
  const path = (req.url ?? '/').split('?')[0]!
  if (req.method === 'GET' && path.startsWith('/im-files/')) {
    // The response may already be partly sent when this fails, so the connection is cut instead of
    // answered with an error status.
    serveImFile(im.filesDir, path, res).catch(() => res.destroy())
    return
  }
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
})
// With this listener Node leaves upgraded sockets to the code, so one for another path must be
// destroyed or it would stay open.
server.on('upgrade', (req, socket, head) => {
  if ((req.url ?? '').split('?')[0] === '/im') im.handleUpgrade(req, socket, head)
  else socket.destroy()
})
server.listen(port, '127.0.0.1', () => {
  const address = server.address()
  // The bound port is printed because PORT=0 lets the system pick one.
  console.log(`IM service at ws://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/im`)
})

function shutdown(): void {
  server.close()
  im.close().then(() => process.exit(0), () => process.exit(1))
  // Forces an exit if closing hangs; unref keeps the timer itself from holding the process open.
  setTimeout(() => process.exit(1), 5000).unref()
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
