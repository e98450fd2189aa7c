import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { createSocket, setSocketFactory, useSocket, type SocketHandlers } from '.'

let wss: WebSocketServer
let url: string
let peers: ServerSocket[]

beforeEach(async () => {
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise((resolve) => wss.once('listening', resolve))
  const address = wss.address()
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  peers = []
  wss.on('connection', (ws) => peers.push(ws))
})

afterEach(async () => {
  setSocketFactory(null)
  await new Promise((resolve) => wss.close(resolve))
})

function recorder() {
  const seen: string[] = []
  let opened: () => void = () => undefined
  let closed: (code: number) => void = () => undefined
  const handlers: SocketHandlers = {
    open: () => { seen.push('open'); opened() },
    message: (text) => seen.push(`message ${text}`),
    close: (code) => { seen.push(`close ${code}`); closed(code) },
  }
  return {
    seen,
    handlers,
    opened: new Promise<void>((resolve) => { opened = resolve }),
    closed: new Promise<number>((resolve) => { closed = resolve }),
  }
}

describe('createSocket', () => {
  it('passes text frames, drops binary ones, and reports the close once', async () => {
    const r = recorder()
    createSocket(url, r.handlers)
    await r.opened
    await new Promise((resolve) => setTimeout(resolve, 20))
    peers[0]!.send('你好')
    peers[0]!.send(Buffer.from([1, 2, 3]), { binary: true })
    peers[0]!.close(4001, 'kicked')
    expect(await r.closed).toBe(4001)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(r.seen).toEqual(['open', 'message 你好', 'close 4001'])
  })

  it('reports a close when nothing answers at the address', async () => {
    const r = recorder()
    createSocket('ws://127.0.0.1:1/', r.handlers)
    await r.closed
    expect(r.seen).toHaveLength(1)
    expect(r.seen[0]).toMatch(/^close /)
  })
})

describe('the factory in effect', () => {
  it('is the browser socket unless a test puts another in place', () => {
    expect(useSocket()).toBe(createSocket)
    const fake = () => ({ send() {}, close() {} })
    setSocketFactory(fake)
    expect(useSocket()).toBe(fake)
    setSocketFactory(null)
    expect(useSocket()).toBe(createSocket)
  })
})
