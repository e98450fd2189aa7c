// Live-room fan-out: 1000 clients in one room on loopback, 50 messages a second for 20 s, through the IM service
// and, as the ceiling, through a bare ws broadcast loop in the same process.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { WebSocketServer, type WebSocket } from 'ws'
import { buildIm } from '../server/im/app'
import { joinRoom, open, sendPaced } from './lib/im-load'

const CLIENTS = 1000
/** The service allows 20 sends a second per account, so the load comes from several chatty signed-in viewers. */
const SENDERS = 5
const RATE = 50
const SECONDS = 20
const GRACE_MS = 5000
const CONNECT_BATCH = 50
const ROOM = 'live_1'
const SETTINGS = { IM_SDK_APP_ID: '1400000099', IM_SECRET_KEY: 'bench-secret-not-for-use' }
const KEYS = { SDKAppID: Number(SETTINGS.IM_SDK_APP_ID), secretKey: SETTINGS.IM_SECRET_KEY }

interface Run {
  sent: number
  delivered: number
  expected: number
  seconds: number
  latencies: Float64Array
}

// Receivers read only the send time, which rides in `description`; parsing whole frames would bench JSON.
const SENT_AT = /"description":"([\d.]+)"/

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    resolve(`ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`)
  }))
}

async function inBatches<T>(count: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < count; i += CONNECT_BATCH) {
    out.push(...await Promise.all(Array.from({ length: Math.min(CONNECT_BATCH, count - i) }, (_, k) => make(i + k))))
  }
  return out
}

function frame(id: number, sentAt: number): string {
  return JSON.stringify({
    id,
    op: 'sendMessage',
    body: { clientID: `b${id}`, conversationType: 'GROUP', to: ROOM, type: 'Custom', payload: { data: '{"text":"好球"}', description: sentAt.toFixed(3), extension: '' } },
  })
}

/** Drives the load through `senders` and counts what reaches `receivers`; resolves when all arrived or time is up. */
async function drive(senders: WebSocket[], receivers: WebSocket[]): Promise<Run> {
  const total = RATE * SECONDS
  const expected = total * receivers.length
  const latencies = new Float64Array(expected)
  let delivered = 0
  let lastAt = 0
  let allIn: () => void = () => undefined
  const done = new Promise<void>((resolve) => { allIn = resolve })
  for (const ws of receivers) {
    ws.on('message', (data) => {
      const match = SENT_AT.exec(String(data))
      if (!match) return
      const now = performance.now()
      if (delivered < expected) latencies[delivered] = now - Number(match[1])
      delivered += 1
      lastAt = now
      if (delivered === expected) allIn()
    })
  }
  const started = performance.now()
  const sent = await sendPaced(total, RATE, (n) => senders[(n - 1) % senders.length]!.send(frame(n, performance.now())))
  await Promise.race([done, new Promise((resolve) => setTimeout(resolve, GRACE_MS))])
  const count = Math.min(delivered, expected)
  return { sent, delivered, expected, seconds: ((lastAt || performance.now()) - started) / 1000, latencies: latencies.slice(0, count).sort() }
}

async function throughService(): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-im-bench-'))
  // One address stands for a thousand phones here; the senders' app sessions are taken on trust.
  const im = buildIm({
    dbPath: join(dir, 'im.db'), settings: SETTINGS, lookupUser: () => null, log: () => undefined,
    sessions: {
      sessionFor: (cookie) => (cookie?.startsWith('bench=') ? { userID: cookie.slice('bench='.length), sessionId: cookie } : null),
      onEnded: () => () => {},
    },
    lookupLiveRoom: (groupID) => (groupID === ROOM ? { anchorId: '1' } : null),
    limits: { socketsPerAddress: CLIENTS + SENDERS },
  })
  const server = createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  const url = await listen(server)
  const receivers = await inBatches(CLIENTS, (i) => joinRoom(url, `匿名${100000 + i}`, KEYS, ROOM))
  const senders = await inBatches(SENDERS, (i) => joinRoom(url, `${2000 + i}`, KEYS, ROOM, `bench=${2000 + i}`))
  try {
    return await drive(senders, receivers)
  } finally {
    for (const ws of [...receivers, ...senders]) ws.terminate()
    await im.close()
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
    rmSync(dir, { recursive: true, force: true })
  }
}

async function bareBroadcast(): Promise<Run> {
  const server = createServer((_req, res) => res.writeHead(404).end())
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false })
  const room = new Set<WebSocket>()
  server.on('upgrade', (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => {
    room.add(ws)
    ws.on('message', (data) => {
      // What the service also does at the least: read the frame, build one push, send its bytes to the others.
      const body = (JSON.parse(String(data)) as { body: { payload: unknown } }).body
      const bytes = Buffer.from(JSON.stringify({ push: 'live', data: { to: ROOM, payload: body.payload } }))
      for (const other of room) if (other !== ws) other.send(bytes, { binary: false })
    })
    ws.on('close', () => room.delete(ws))
  }))
  const url = await listen(server)
  const receivers = await inBatches(CLIENTS, () => open(url))
  const senders = await inBatches(SENDERS, () => open(url))
  try {
    return await drive(senders, receivers)
  } finally {
    for (const ws of [...receivers, ...senders]) ws.terminate()
    await new Promise((resolve) => wss.close(resolve))
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  }
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!
}

function describe(label: string, run: Run): string {
  const perSecond = run.delivered / run.seconds
  return `${label.padEnd(8)} sent ${run.sent}, delivered ${run.delivered}/${run.expected} (${run.expected - run.delivered} lost), ` +
    `${Math.round(perSecond).toLocaleString('en')} deliveries/s, p50 ${quantile(run.latencies, 0.5).toFixed(1)} ms, ` +
    `p99 ${quantile(run.latencies, 0.99).toFixed(1)} ms`
}

export default async function run(): Promise<string[]> {
  const service = await throughService()
  const bare = await bareBroadcast()
  const ratio = (service.delivered / service.seconds) / (bare.delivered / bare.seconds)
  const p99 = quantile(service.latencies, 0.99)
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISSED')
  return [
    `${CLIENTS} clients in one live room, ${RATE} messages/s for ${SECONDS} s from ${SENDERS} senders, loopback`,
    describe('service', service),
    describe('bare ws', bare),
    `throughput ${(ratio * 100).toFixed(0)}% of bare (aim ≥ 50%): ${verdict(ratio >= 0.5)}`,
    `p99 ${p99.toFixed(1)} ms (aim < 100 ms): ${verdict(p99 < 100)}`,
    `lost ${service.expected - service.delivered} (aim 0): ${verdict(service.delivered === service.expected)}`,
  ]
}
