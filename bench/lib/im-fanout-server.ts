// The server side of the fan-out bench, in a process of its own so the load's driver does not share its core:
// MODE=bare (a bare ws broadcast loop), or MODE=service with WORKERS=1 (the service and its in-process bus here)
// or WORKERS=N (N workers over a redis-server of its own). Tells its parent the address, ends on "stop".
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { buildIm } from '../../server/im/app'
import { startRedisEngine } from '../../server/im/engine'
import { startImWorkers } from '../../server/im/workers'
import { BENCH_ROOM, benchImOptions } from './im-bench-setup'

const mode = process.env.MODE ?? 'service'
const workers = Number(process.env.WORKERS ?? 1)
const dir = mkdtempSync(join(tmpdir(), 'quorvi-im-fanout-'))
const server = createServer((_req, res) => res.writeHead(404).end())
const closers: Array<() => Promise<unknown>> = []

if (mode === 'bare') {
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false })
  const room = new Set<WebSocket>()
  server.on('upgrade', (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => {
    room.add(ws)
    ws.on('message', (data) => {
      // What the service also does at the least: read the frame, build one push, send its bytes to the others.
      const body = (JSON.parse(String(data)) as { body: { payload: unknown } }).body
      const bytes = Buffer.from(JSON.stringify({ push: 'live', data: { to: BENCH_ROOM, payload: body.payload } }))
      for (const other of room) if (other !== ws) other.send(bytes, { binary: false })
    })
    ws.on('close', () => room.delete(ws))
  }))
  closers.push(() => new Promise((resolve) => wss.close(resolve)))
} else if (workers <= 1) {
  const im = buildIm(benchImOptions(join(dir, 'im.db')))
  server.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  closers.push(() => im.close())
} else {
  const engine = await startRedisEngine()
  const pool = await startImWorkers({
    count: workers,
    setup: join(dirname(fileURLToPath(import.meta.url)), 'im-bench-setup.ts'),
    busUrl: engine.url,
    env: { IM_BENCH_DB: join(dir, 'im.db') },
    log: (level, message, context) => console.error(`bench ${level}: ${message}`, context ?? ''),
  })
  server.on('upgrade', (req, socket, head) => pool.handleUpgrade(req, socket, head))
  closers.push(() => pool.close(), () => pool.end(), () => engine.stop())
}

server.listen(0, '127.0.0.1', () => {
  const address = server.address()
  process.send?.({ url: `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im` })
})

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  setTimeout(() => process.exit(0), 10_000).unref()
  server.close()
  for (const close of closers) await close().catch(() => undefined)
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
}
process.on('message', (message: { type?: string }) => {
  if (message?.type === 'stop') void stop()
})
process.on('disconnect', () => void stop())
