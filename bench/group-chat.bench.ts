// A fans group of 500 members, all online, each with 20 other conversations: the owner sends one message into it.
// Prints the service time per message and the bytes each member receives for it.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { WebSocket } from 'ws'
import { buildIm } from '../server/im/app'
import type { ImSeedMessage } from '../server/im/seed'
import { computeUserSig } from '../shared/user-sig'
import { open, request } from './lib/im-load'
import { aim } from './lib/aims'

/**
 * Counts the owner too, so `memberIDs` holds 499 and the group is filled to its maxMemberCount of
 * 500.
 */
const MEMBERS = 500
const OTHER_CONVERSATIONS = 20
const MESSAGES = 20
const GROUP = '880001'
const OWNER = '20000'
const SETTINGS = { IM_SDK_APP_ID: '1400000098', IM_SECRET_KEY: 'bench-secret-not-for-use' }
const KEYS = { SDKAppID: Number(SETTINGS.IM_SDK_APP_ID), secretKey: SETTINGS.IM_SECRET_KEY }
const BATCH = 50

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    resolve(`ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`)
  }))
}

const memberIDs = Array.from({ length: MEMBERS - 1 }, (_, i) => String(20001 + i))
/**
 * Peers run from 30000 to 30019, clear of the member IDs 20000 to 20499, so no peer is also in the
 * group.
 */
const peers = Array.from({ length: OTHER_CONVERSATIONS }, (_, i) => String(30000 + i))

/**
 * One message from each peer to each member, 500 × 20 = 10,000 in all, which gives everyone the
 * other conversations before anyone logs in.
 */
function seedMessages(): ImSeedMessage[] {
  const out: ImSeedMessage[] = []
  for (const id of [OWNER, ...memberIDs]) {
    for (const peer of peers) out.push({ from: peer, to: id, type: 'Text', payload: { text: '今晚一起看球吗？' }, secondsAgo: 3600 })
  }
  return out
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 20 messages that is index 10, the eleventh smallest. The list must not be
 * empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

export default async function run(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-group-bench-'))
  const im = buildIm({
    dbPath: join(dir, 'im.db'), settings: SETTINGS, log: () => undefined,
    lookupUser: (id) => (/^\d+$/.test(id) ? { nick: `球迷${id}`, avatar: '' } : null),
    // The members' app sessions are taken on trust here.
    sessions: {
      // The cookie `bench=20001` stands for user 20001, and the whole cookie serves as session ID,
      // so each member has a different one.
      sessionFor: (cookie) => (cookie?.startsWith('bench=') ? { userID: cookie.slice('bench='.length), sessionId: cookie } : null),
      onEnded: () => () => {},
    },
    limits: { socketsPerAddress: MEMBERS + 10 },
    seed: {
      groups: [{
        groupID: GROUP, ownerID: OWNER, name: '铁粉群', avatar: '', introduction: '', maxMemberCount: 500,
        memberIDs: [OWNER, ...memberIDs], secondsAgo: 86_400,
      }],
      messages: seedMessages(),
    },
  })
  const server = createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  const url = await listen(server)
  const sockets: WebSocket[] = []
  const received = new Map<WebSocket, number>()
  try {
    // Members connect 50 at a time, each batch waiting for the one before, so the service never
    // faces 500 log-ins at once.
    for (let i = 0; i < MEMBERS; i += BATCH) {
      const ids = [OWNER, ...memberIDs].slice(i, i + BATCH)
      sockets.push(...await Promise.all(ids.map(async (userID) => {
        const ws = await open(url, `bench=${userID}`)
        await request(ws, 1, 'login', { userID, userSig: computeUserSig({ userID, ...KEYS }).userSig })
        return ws
      })))
    }
    // Relies on Promise.all keeping input order: the owner is first in the ID list, so the first
    // socket is the owner's. Only the other 499 are counted.
    const [owner, ...members] = sockets
    for (const ws of members) {
      received.set(ws, 0)
      // Adds up message payloads as ws hands them over, so WebSocket frame headers are not in the
      // figure.
      ws.on('message', (data: Buffer) => received.set(ws, received.get(ws)! + data.length))
    }
    // Let the log-in pushes settle before counting.
    await new Promise((resolve) => setTimeout(resolve, 500))
    const times: number[] = []
    const bytes: number[] = []
    for (let n = 1; n <= MESSAGES; n++) {
      // Zeroed before each send so that a round counts its own pushes. One that lands after the
      // 150 ms wait would be counted in the next round.
      for (const ws of members) received.set(ws, 0)
      const started = performance.now()
      // Request IDs start at 101, clear of the 1 used for the log-in on the same socket. The time
      // is taken before the wait for the pushes, so that pause is not part of it.
      await request(owner!, 100 + n, 'sendMessage', {
        clientID: `g${n}`, conversationType: 'GROUP', to: GROUP, type: 'Text', payload: { text: `第${n}条：欢迎来到粉丝群` },
      })
      times.push(performance.now() - started)
      // The list deltas follow the message; wait for the pushes to land.
      await new Promise((resolve) => setTimeout(resolve, 150))
      // Median over the members for this message; the median over all messages is taken after the
      // loop.
      bytes.push(median([...received.values()]))
    }
    const time = median(times)
    const perMember = median(bytes)
    return [
      `fans group of ${MEMBERS} members, all online, each with ${OTHER_CONVERSATIONS} other conversations; ${MESSAGES} messages, medians`,
      `service time per message ${time.toFixed(1)} ms (aim ≤ 50 ms): ${aim('service time per group message ≤ 50 ms', time <= 50)}`,
      `bytes each member receives ${perMember} B (aim ≤ 4 KB): ${aim('bytes each member receives ≤ 4 KB', perMember <= 4096)}`,
    ]
  } finally {
    for (const ws of sockets) ws.terminate()
    await im.close()
    // `server.close` calls back only once its connections have ended, so any still open are cut
    // first.
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
    rmSync(dir, { recursive: true, force: true })
  }
}
