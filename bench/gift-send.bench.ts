// Paid room gifts under load: 50 keep-alive clients sending for about 5 s, one send in five repeating an earlier
// request key, after the switches read measured the same way in the same run. Checks the books afterwards.
import { Agent } from 'node:http'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createCipher } from '../shared/cipher'
import { build } from '../server/backend/app'
import { DEMO_USER, FIRST_ANCHOER_ID } from '../server/backend/db/seed/users'
import { createSession, SESSION_COOKIE } from '../server/backend/sessions'
import { credit, ledgerMismatches } from '../server/backend/repos/wallet'
import { loadSettings } from '../server/settings'
import { postApi } from './lib/api-post'
import { aim } from './lib/aims'

const CLIENTS = 50
const DURATION_MS = 5000
const BEER = 3 // 5 gold coins
const PRICE = 5
const ACCOUNTS = 25

const post = postApi

/**
 * Expects ascending input. The index is floor(p/100 × length), so p50 of four values picks index
 * 2, the third one. The clamp keeps p = 100 on the last element, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0

/** Runs `send` from every client until the deadline; latencies of the ones that answered. */
async function load(send: (client: number) => Promise<void>): Promise<{ latencies: number[], failures: number, elapsed: number }> {
  const latencies: number[] = []
  let failures = 0
  const started = performance.now()
  const deadline = started + DURATION_MS
  // A client starts its next send only after the last one settles, so at most 50 requests are in
  // flight. The deadline is checked only between sends, which lets a run end a little after 5000
  // ms; the measured `elapsed` is returned for that reason.
  await Promise.all(Array.from({ length: CLIENTS }, async (_, client) => {
    while (performance.now() < deadline) {
      const t0 = performance.now()
      try {
        await send(client)
        latencies.push(performance.now() - t0)
      } catch {
        // Caught here so that one failed send does not reject the whole Promise.all. It adds no
        // latency, so the percentiles and rates cover answered sends only.
        failures++
      }
    }
  }))
  return { latencies: latencies.sort((a, b) => a - b), failures, elapsed: performance.now() - started }
}

export default async function run(): Promise<string[]> {
  const settings = loadSettings({})
  const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-bench-'))
  const app = await build({ dbPath: join(dir, 'bench.db'), settings })
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })
  const db = app.db
  try {
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const form = (body: unknown) => `data=${encodeURIComponent(cipher.encrypt(JSON.stringify(body)))}`

    const codeInfo = form({ Code: settings.APP_CODE })
    const read = await load(() => post(agent, port, '/User/Get_CodeInfo', codeInfo).then(() => undefined))

    // Viewers, each with a session of its own per client and coins enough for the whole run.
    const users = Array.from({ length: ACCOUNTS }, (_, i) => DEMO_USER.User_Id + i)
    for (const userId of users) credit(db, { userId, coin: 'gold', amount: 10_000_000, kind: 'recharge', ref: `bench:${userId}`, now: Date.now() })
    const clients = Array.from({ length: CLIENTS }, (_, i) => {
      // Clients 0 and 25 share an account, as do 1 and 26 and so on, so two sessions spend from
      // the same balance at once.
      const userId = users[i % ACCOUNTS]!
      return { userId, cookie: `${SESSION_COOKIE}=${createSession(db, userId)}`, keys: [] as string[], body: form({ User_Id: userId, Anchoer_Id: FIRST_ANCHOER_ID, Gift_Id: BEER, Gift_Num: 1 }) }
    })
    const gold = () => db.prepare<[], { sum: number }>(`SELECT SUM(Gold_Coin) AS sum FROM users WHERE User_Id BETWEEN ${users[0]} AND ${users.at(-1)}`).get()!.sum
    // The literals 3 and 5 have to match BEER and PRICE, because `charged` multiplies this row
    // count by PRICE.
    const sendsSoFar = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM gift_sends WHERE Created_At > 0 AND Source = \'paid\' AND Gift_Id = 3 AND Coins = 5').get()!.n
    // Both starting figures are read after the credits and before the first send, so earlier rows
    // and the recharge drop out of the differences.
    const goldBefore = gold()
    const rowsBefore = sendsSoFar()
    const accepted = new Set<string>()
    let repeats = 0
    let n = 0
    const sends = await load(async (i) => {
      const c = clients[i]!
      // `n` is shared by all clients and raised before any await, so no two sends see the same
      // value. The fifth send of the run is client 4's first: it has no key to repeat yet and gets
      // a fresh one.
      const repeat = ++n % 5 === 0 && c.keys.length > 0
      const key = repeat ? c.keys[Math.floor(Math.random() * c.keys.length)]! : randomBytes(18).toString('base64url')
      // The key is stored before the reply arrives, so a failed send may be tried again later
      // under its own key. A client never repeats a key while the first send is still under way.
      if (repeat) repeats++
      else c.keys.push(key)
      const reply = JSON.parse(cipher.decrypt(await post(agent, port, '/LiveRoom/Send_LiveRoom_Gift', c.body, { cookie: c.cookie, 'idempotency-key': key }))) as { Code: number }
      if (reply.Code !== 200) throw new Error(`Code ${reply.Code}`)
      // A set, so a repeated key adds nothing: its size is the number of distinct requests that
      // were accepted.
      accepted.add(`${c.userId}:${key}`)
    })
    const charged = (sendsSoFar() - rowsBefore) * PRICE
    const fell = goldBefore - gold()
    const negative = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE Gold_Coin < 0 OR Silver_Coin < 0').get()!.n
    // One row is due per accepted key: 1,001 new rows for 1,000 keys gives 1.
    const doubles = sendsSoFar() - rowsBefore - accepted.size
    const mismatches = ledgerMismatches(db).length
    const rate = (r: { latencies: number[], elapsed: number }) => (r.latencies.length / r.elapsed) * 1000
    return [
      `/User/Get_CodeInfo, ${CLIENTS} clients: ${rate(read).toFixed(0)} requests/s, p50 ${percentile(read.latencies, 50).toFixed(2)} ms, p99 ${percentile(read.latencies, 99).toFixed(2)} ms`,
      `/LiveRoom/Send_LiveRoom_Gift, ${CLIENTS} clients, ${repeats} repeated keys: ${rate(sends).toFixed(0)} sends/s (${(rate(sends) / rate(read) * 100).toFixed(0)}% of the read), p50 ${percentile(sends.latencies, 50).toFixed(2)} ms, p99 ${percentile(sends.latencies, 99).toFixed(2)} ms, failures ${sends.failures}`,
      `double charges ${doubles}, negative balances ${negative}, charged ${charged} vs balances fell ${fell}, ledger mismatches ${mismatches}: ` +
        aim('gift sends: no double charge, no negative balance, ledger squares', doubles === 0 && negative === 0 && charged === fell && mismatches === 0),
    ]
  } finally {
    // Idle keep-alive sockets go first so they cannot hold up the close; the directory goes last
    // because the app's database lives in it.
    agent.destroy()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
