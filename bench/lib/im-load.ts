// IM clients that speak the service's protocol over a bare socket, and a paced sender, for the benches.
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { computeUserSig } from '../../shared/user-sig'

/** A socket to the service; `cookie` is the Cookie header of an app session, which an account's log-in needs. */
export function open(url: string, cookie?: string, localAddress?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, {
      perMessageDeflate: false, handshakeTimeout: 30_000, ...(cookie ? { headers: { cookie } } : {}), ...(localAddress ? { localAddress } : {}),
    })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/** Sends one request frame and waits for its reply; a reply that never comes fails the bench, not hangs it. */
export function request(ws: WebSocket, id: number, op: string, body: unknown, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer)
      ws.off('message', onMessage)
      ws.off('close', onClose)
    }
    const timer = setTimeout(() => {
      done()
      reject(new Error(`${op} unanswered after ${timeoutMs} ms`))
    }, timeoutMs)
    const onClose = (code: number) => {
      done()
      reject(new Error(`${op}: the socket closed (${code})`))
    }
    const onMessage = (data: WebSocket.RawData) => {
      const text = String(data)
      if (!text.startsWith(`{"id":${id},`)) return
      done()
      if (text.includes('"ok":true')) resolve()
      else reject(new Error(`${op} refused: ${text.slice(0, 200)}`))
    }
    ws.on('message', onMessage)
    ws.on('close', onClose)
    ws.send(JSON.stringify({ id, op, body }))
  })
}

export interface ImKeys {
  SDKAppID: number
  secretKey: string
}

/**
 * A guest, or an account with the Cookie header of its session, logged in at `url` and joined to `groupID`;
 * `localAddress` (another loopback address) gives a large room more source ports than one address has.
 */
export async function joinRoom(url: string, userID: string, keys: ImKeys, groupID: string, cookie?: string, localAddress?: string): Promise<WebSocket> {
  const ws = await open(url, cookie, localAddress)
  const { userSig } = computeUserSig({ userID, ...keys })
  await request(ws, 1, 'login', { userID, userSig })
  await request(ws, 2, 'joinGroup', { groupID, type: 'LiveRoom' })
  return ws
}

/** Calls `send(n)` for n = 1 … `total`, `rate` times a second; resolves with the count once all went. */
export async function sendPaced(total: number, rate: number, send: (n: number) => void): Promise<number> {
  const started = performance.now()
  let sent = 0
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      // Catch up after a late tick so the rate holds on average.
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * rate) + 1)
      while (sent < due) send(++sent)
      if (sent >= total) {
        clearInterval(timer)
        resolve()
      }
    }, 1000 / rate)
  })
  return sent
}
