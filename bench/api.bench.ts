// Backend throughput and latency for the switches request: 50 keep-alive clients on loopback for about 5 s.
import { Agent } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createCipher } from '../shared/cipher'
import { build } from '../server/backend/app'
import { loadSettings } from '../server/settings'
import { postApi } from './lib/api-post'

const CLIENTS = 50
const DURATION_MS = 5000
/**
 * Upper bound for the latency array; a run ends at this count or at the deadline, whichever comes
 * first.
 */
const MAX_REQUESTS = 500_000
const WARM_UP = 500

const post = (agent: Agent, port: number, body: string) => postApi(agent, port, '/User/Get_CodeInfo', body)

/**
 * Nearest-rank percentile without interpolation. The input must be ascending and hold at least one
 * value. With 200 samples, p99 reads index floor(0.99 × 200) = 198, and the clamp keeps p = 100 on
 * the last index, 199.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
}

export default async function run(): Promise<string[]> {
  const settings = loadSettings({})
  const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-bench-'))
  const app = await build({ dbPath: join(dir, 'bench.db'), settings })
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })
  try {
    // Port 0 lets the system pick a free port, which can be read from the server's address only
    // once it is listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const body = `data=${encodeURIComponent(cipher.encrypt(JSON.stringify({ Code: settings.APP_CODE })))}`
    // Parsing and stringifying again gives a plain text that the check after the load can compare
    // with.
    const expected = JSON.stringify(await post(agent, port, body).then((t) => JSON.parse(cipher.decrypt(t))))
    if (!expected.includes('"Code":200')) throw new Error(`unexpected reply ${expected}`)

    for (let i = 0; i < WARM_UP; i++) await post(agent, port, body)

    const latencies = new Float64Array(MAX_REQUESTS)
    let count = 0
    let failures = 0
    const started = performance.now()
    const deadline = started + DURATION_MS
    const client = async () => {
      while (performance.now() < deadline && count < MAX_REQUESTS) {
        const t0 = performance.now()
        try {
          await post(agent, port, body)
          // The index is taken after the await, so clients that finish in any order fill the array
          // without gaps, and a failed request takes no slot.
          latencies[count++] = performance.now() - t0
        } catch {
          failures++
        }
      }
    }
    await Promise.all(Array.from({ length: CLIENTS }, client))
    // Requests in flight at the deadline still finish and count, so the rate divides by the real
    // time, not by DURATION_MS.
    const elapsed = performance.now() - started

    const last = JSON.stringify(JSON.parse(cipher.decrypt(await post(agent, port, body))))
    if (last !== expected) throw new Error('the reply changed under load')
    // The unused tail is zeros, which would sort to the front and pull the percentiles down. A
    // typed array sorts by number.
    const sorted = latencies.slice(0, count).sort()
    return [
      `/User/Get_CodeInfo, ${CLIENTS} keep-alive clients, ${(elapsed / 1000).toFixed(1)} s (clients and server share one process)`,
      `requests ${count}, failures ${failures}, ${((count / elapsed) * 1000).toFixed(0)} requests/s`,
      `latency p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, max ${sorted[count - 1]!.toFixed(2)} ms`,
    ]
  } finally {
    // The idle keep-alive sockets go first, so that closing the server need not wait for them; the
    // directory goes last because the database lies in it.
    agent.destroy()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
