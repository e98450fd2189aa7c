// Login storm: 100 password log-ins at once against the backend and the IM service in one process, while one
// prober asks for the switches and one room sender's messages are timed at a receiver. Beside it, in the same
// run, the same prober against the backend and against a bare Fastify route with a fixed text, without the storm.
import { Agent, createServer, request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import type { WebSocket } from 'ws'
import { createCipher } from '../shared/cipher'
import { build } from '../server/backend/app'
import { endpoints } from '../server/backend/controllers'
import { loginEndpoints } from '../server/backend/controllers/user-login'
import { DEMO_USER } from '../server/backend/db/seed/users'
import { LOGIN_LIMITS } from '../server/backend/login-limits'
import { createSmsSink } from '../server/backend/sms'
import { buildIm } from '../server/im/app'
import { loadSettings } from '../server/settings'
import { createImPorts } from '../server/backend/im-port'
import { SESSION_COOKIE, createSession } from '../server/backend/sessions'
import { joinRoom } from './lib/im-load'
import { aim } from './lib/aims'

const LOGINS = 100
const PROBE_GAP_MS = 2
// The service takes 20 sends a second per connection; three senders take turns under it.
const MESSAGE_GAP_MS = 20
const SENDERS = 3
const BASELINE_MS = 3000
const ROOM = 'live_3200001'
const AIM_MS = 50

function post(agent: Agent, port: number, path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: '127.0.0.1', port, method: 'POST', path, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = ''
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
        res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(`HTTP ${res.statusCode} for ${path}`))))
      },
    )
    req.on('error', reject).end(body)
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : NaN
}

/** One request at a time, a short gap between, until `until()` says stop; the latencies in ms. */
async function probe(send: () => Promise<unknown>, until: () => boolean): Promise<number[]> {
  const latencies: number[] = []
  while (!until()) {
    const t0 = performance.now()
    await send()
    latencies.push(performance.now() - t0)
    await sleep(PROBE_GAP_MS)
  }
  return latencies
}

const figure = (values: number[]) => `p50 ${quantile(values, 0.5).toFixed(1)} ms, p99 ${quantile(values, 0.99).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} samples)`

export default async function run(): Promise<string[]> {
  const settings = loadSettings({})
  const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-storm-'))
  // All log-ins come from one loopback address, so the limit per address is lifted here.
  const login = loginEndpoints({ now: Date.now, sms: createSmsSink(() => join(dir, 'sms.log')), limits: { ...LOGIN_LIMITS, passwordTriesPerAddress: 10_000 } })
  const loginPaths = new Set(login.map((e) => e.path))
  const httpServer = createServer()
  const app = await build({
    dbPath: join(dir, 'backend.db'),
    settings,
    endpoints: [...endpoints.filter((e) => !loginPaths.has(e.path)), ...login],
    server: { serverFactory: (handler) => httpServer.on('request', handler) },
  })
  const im = buildIm({ dbPath: join(dir, 'im.db'), settings, ...createImPorts(app.db), log: () => undefined })
  httpServer.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  // Reads the same form body, so that the difference is the backend's own work.
  const bare = Fastify()
  await bare.register(formbody)
  bare.post('/bare', async () => 'ok')
  const agent = new Agent({ keepAlive: true, maxSockets: LOGINS + 4 })
  const sockets: WebSocket[] = []
  try {
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as { port: number }).port
    await bare.listen({ port: 0, host: '127.0.0.1' })
    const barePort = (bare.server.address() as { port: number }).port

    const codeInfo = `data=${encodeURIComponent(cipher.encrypt(JSON.stringify({ Code: settings.APP_CODE })))}`
    const askSwitches = () => post(agent, port, '/api/User/Get_CodeInfo', codeInfo)
    const askBare = () => post(agent, barePort, '/bare', codeInfo)
    const loginBody = `data=${encodeURIComponent(cipher.encrypt(JSON.stringify({ User_Phone: DEMO_USER.User_Phone, User_Password: DEMO_USER.password })))}`
    const logIn = async () => {
      const reply = JSON.parse(cipher.decrypt(await post(agent, port, '/api/User/LoginByPassword', loginBody))) as { Code: number }
      if (reply.Code !== 200) throw new Error(`log-in answered ${reply.Code}`)
    }
    for (let i = 0; i < 200; i++) await Promise.all([askSwitches(), askBare()])
    await logIn()

    // Without the storm: the backend beside a bare route, the same prober.
    let stopAt = performance.now() + BASELINE_MS
    const calm = await probe(askSwitches, () => performance.now() > stopAt)
    stopAt = performance.now() + BASELINE_MS
    const bareCalm = await probe(askBare, () => performance.now() > stopAt)

    // The storm, with the room's messages timed at a receiver.
    const keys = { SDKAppID: Number(settings.IM_SDK_APP_ID), secretKey: settings.IM_SECRET_KEY! }
    const imUrl = `ws://127.0.0.1:${port}/im`
    // Accounts, each with its own send limit; guests on one address would share one.
    const account = (id: number) => joinRoom(imUrl, String(id), keys, ROOM, `${SESSION_COOKIE}=${createSession(app.db, id)}`)
    const receiver = await account(DEMO_USER.User_Id + 1)
    const senders = await Promise.all(Array.from({ length: SENDERS }, (_, i) => account(DEMO_USER.User_Id + 2 + i)))
    sockets.push(receiver, ...senders)
    const delivery: number[] = []
    receiver.on('message', (data: unknown) => {
      const match = /"description":"([\d.]+)"/.exec(String(data))
      if (match) delivery.push(performance.now() - Number(match[1]))
    })
    let done = false
    let sent = 0
    const sendMessages = (async () => {
      while (!done) {
        senders[sent % SENDERS]!.send(JSON.stringify({
          id: 100 + ++sent,
          op: 'sendMessage',
          body: { clientID: `s${sent}`, conversationType: 'GROUP', to: ROOM, type: 'Custom', payload: { data: '{"text":"好球"}', description: performance.now().toFixed(3), extension: '' } },
        }))
        await sleep(MESSAGE_GAP_MS)
      }
    })()
    const started = performance.now()
    const storm = Promise.all(Array.from({ length: LOGINS }, logIn)).finally(() => (done = true))
    const [stormy] = await Promise.all([probe(askSwitches, () => done), storm, sendMessages])
    const stormSeconds = (performance.now() - started) / 1000
    await sleep(200)

    const api99 = quantile(stormy, 0.99)
    const im99 = quantile(delivery, 0.99)
    return [
      `${LOGINS} password log-ins at once took ${stormSeconds.toFixed(2)} s (backend and IM service in one process, loopback)`,
      `/User/Get_CodeInfo during the storm: ${figure(stormy)}: ${aim('switches p99 during the log-in storm', api99 <= AIM_MS)} (aim p99 ≤ ${AIM_MS} ms)`,
      `IM delivery during the storm: ${figure(delivery)} of ${sent} sent: ${aim('IM delivery p99 during the log-in storm', im99 <= AIM_MS)} (aim p99 ≤ ${AIM_MS} ms)`,
      `without the storm, one request at a time: /User/Get_CodeInfo ${figure(calm)}`,
      `                                          bare Fastify route   ${figure(bareCalm)}`,
      `API p50 is ${(quantile(calm, 0.5) / quantile(bareCalm, 0.5)).toFixed(2)}× and p99 ${(quantile(calm, 0.99) / quantile(bareCalm, 0.99)).toFixed(2)}× the bare route's`,
    ]
  } finally {
    for (const ws of sockets) ws.terminate()
    agent.destroy()
    await im.close()
    await bare.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
