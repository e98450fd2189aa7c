// Slow reader: one client that sends bad frames as fast as the link takes them and never reads a reply, for 20 s,
// against the IM service in this process. The client runs in a child process so that only the service's memory is
// measured; it opens a new socket whenever the service closes one.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildIm } from '../server/im/app'
import { repoRoot } from '../server/settings'
import { computeUserSig } from '../shared/user-sig'
import { aim } from './lib/aims'

const SECONDS = 20
const AIM_MB = 20
const SETTINGS = { IM_SDK_APP_ID: '1400000099', IM_SECRET_KEY: 'bench-secret-not-for-use' }
const GUEST = '匿名77777777'

// Logs in as a guest (so the log-in deadline does not end the socket), stops reading, then floods bad frames,
// holding back only while its own unsent data passes 1 MB. Prints what it did as one JSON line.
const ATTACKER = `
import { WebSocket } from 'ws'
const [url, login, seconds] = [process.argv[1], process.argv[2], Number(process.argv[3])]
const until = Date.now() + seconds * 1000
const stats = { sockets: 0, frames: 0, closes: {} }
const bad = '{"id":1,"op":"nope","body":' + JSON.stringify('x'.repeat(200)) + '}'
function round() {
  if (Date.now() >= until) return finish()
  const ws = new WebSocket(url, { perMessageDeflate: false })
  stats.sockets += 1
  ws.on('error', () => undefined)
  ws.once('message', () => {
    ws.pause()
    const pump = () => {
      if (ws.readyState !== ws.OPEN || Date.now() >= until) return
      for (let i = 0; i < 2000 && ws.bufferedAmount < 1024 * 1024; i++) { ws.send(bad); stats.frames += 1 }
      setImmediate(pump)
    }
    pump()
  })
  ws.on('open', () => ws.send(login))
  ws.on('close', (code) => {
    stats.closes[code] = (stats.closes[code] ?? 0) + 1
    setTimeout(round, 10)
  })
  setTimeout(() => ws.terminate(), Math.max(0, until - Date.now()))
}
let done = false
function finish() { if (!done) { done = true; console.log(JSON.stringify(stats)); process.exit(0) } }
round()
setTimeout(finish, (seconds + 2) * 1000)
`

const mb = (bytes: number) => bytes / (1024 * 1024)

export default async function run(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-im-slow-'))
  const im = buildIm({
    dbPath: join(dir, 'im.db'), settings: SETTINGS, lookupUser: () => null, log: () => undefined,
    sessions: { sessionFor: () => null, onEnded: () => () => {} },
  })
  const server = createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`
  const { userSig } = computeUserSig({ userID: GUEST, SDKAppID: Number(SETTINGS.IM_SDK_APP_ID), secretKey: SETTINGS.IM_SECRET_KEY })
  const login = JSON.stringify({ id: 1, op: 'login', body: { userID: GUEST, userSig } })

  globalThis.gc?.()
  const before = process.memoryUsage()
  let peakRss = before.rss
  let peakHeap = before.heapUsed
  const sampler = setInterval(() => {
    const now = process.memoryUsage()
    peakRss = Math.max(peakRss, now.rss)
    peakHeap = Math.max(peakHeap, now.heapUsed)
  }, 100)
  try {
    const child = spawn(process.execPath, ['--input-type=module', '-e', ATTACKER, url, login, String(SECONDS)], {
      cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => { output += chunk })
    await new Promise<void>((resolve) => child.once('exit', () => resolve()))
    const stats = JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as { sockets?: number, frames?: number, closes?: Record<string, number> }
    const rssGrowth = mb(peakRss - before.rss)
    const closes = Object.entries(stats.closes ?? {}).map(([code, n]) => `${n}× ${code}`).join(', ') || 'none'
    return [
      `one client sending bad frames and reading nothing for ${SECONDS} s (${(stats.frames ?? 0).toLocaleString('en')} frames on ${stats.sockets ?? 0} sockets; closes ${closes})`,
      `service memory: rss peak +${rssGrowth.toFixed(1)} MB, heap peak +${mb(peakHeap - before.heapUsed).toFixed(1)} MB`,
      `rss growth ≤ ${AIM_MB} MB: ${aim(`rss growth ≤ ${AIM_MB} MB with a slow reader`, rssGrowth <= AIM_MB)}`,
    ]
  } finally {
    clearInterval(sampler)
    await im.close()
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
    rmSync(dir, { recursive: true, force: true })
  }
}
