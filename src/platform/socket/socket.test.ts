/*
 * Runs the browser socket wrapper against a real WebSocket server on the loopback host, started
 * afresh for each test. Handlers record events in order, and the server's side of each connection
 * is kept in peers, so tests can send frames, close, and count connections. The middle group
 * places an already open socket on window, as the page's early script would, and checks that the
 * first connect either takes it over or closes it and opens its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { FIRST_SOCKET_WINDOW_MS } from '@shared/first-screens'
import { createSocket, setSocketFactory, useSocket, type SocketHandlers } from '.'

let wss: WebSocketServer
let url: string
let peers: ServerSocket[]

beforeEach(async () => {
  // Port 0 lets the system choose a free port, which is read back once the server is listening.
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
  // Promise executors run at once, so these placeholders are replaced before recorder returns; the
  // handlers look the variables up when called and so reach the real resolvers.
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
    // Gives the server's connection callback time to fill peers before it is indexed.
    await new Promise((resolve) => setTimeout(resolve, 20))
    peers[0]!.send('你好')
    peers[0]!.send(Buffer.from([1, 2, 3]), { binary: true })
    peers[0]!.close(4001, 'kicked')
    expect(await r.closed).toBe(4001)
    // A second close report would arrive during this wait and break the exact list below.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(r.seen).toEqual(['open', 'message 你好', 'close 4001'])
  })

  it('reports a close when nothing answers at the address', async () => {
    const r = recorder()
    createSocket('ws://127.0.0.1:1/', r.handlers)
    await r.closed
    // The failed attempt yields a single close and no open, because the error event itself is not
    // passed on.
    expect(r.seen).toHaveLength(1)
    expect(r.seen[0]).toMatch(/^close /)
  })
})

describe('the socket the page came with', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
  /** An early socket as index.html's script leaves it, open, with a frame the service sent before the app came. */
  async function early(at = Date.now(), to = url) {
    const socket = new WebSocket(to)
    const box = { at, url: to, socket, early: [] as string[] }
    socket.onmessage = (e: MessageEvent) => box.early.push(String(e.data))
    window.__quorviFirstSocket = box
    await new Promise((resolve) => { socket.onopen = resolve })
    await settle()
    // Sent while the early script's onmessage is still in place, so the frame lands in box.early
    // and must be replayed later.
    peers.at(-1)!.send('早')
    await settle()
    return socket
  }
  // The server's close callback waits for its connections to end, so leftover peers are terminated
  // here, before the outer hook closes the server.
  afterEach(() => {
    window.__quorviFirstSocket = undefined
    for (const peer of peers) peer.terminate()
  })

  it('is taken by the first connect to its address: opened once, what came before it first, then the rest', async () => {
    await early()
    const r = recorder()
    createSocket(url, r.handlers)
    // Sent in the same turn as createSocket; the replay is queued as a microtask, so open and the
    // early frame are delivered before this one can arrive.
    peers[0]!.send('晚')
    await settle()
    expect(r.seen).toEqual(['open', 'message 早', 'message 晚'])
    // Still one connection, which proves the early socket was reused.
    expect(peers).toHaveLength(1)
    expect(window.__quorviFirstSocket).toBeUndefined()
    // The next connect opens its own.
    const next = recorder()
    createSocket(url, next.handlers)
    await next.opened
    expect(peers).toHaveLength(2)
  })

  // The age limit is inclusive, so one millisecond past the window is the first value refused.
  it.each([
    ['to another address', Date.now(), `${'ws://127.0.0.1:1'}/im`],
    ['too old', Date.now() - FIRST_SOCKET_WINDOW_MS - 1, undefined],
  ])('is closed and passed over when it is %s', async (_name, at, address) => {
    const socket = await early(at)
    // Changed after the real connection is open, so the mismatch is seen while the socket still
    // has a live server to complete its close with.
    if (address) window.__quorviFirstSocket!.url = address
    const r = recorder()
    createSocket(url, r.handlers)
    await r.opened
    await settle()
    expect(socket.readyState).toBe(WebSocket.CLOSED)
    // The frame held by the refused socket is dropped with it, not replayed on the new one.
    expect(r.seen).toEqual(['open'])
    expect(peers).toHaveLength(2)
    expect(window.__quorviFirstSocket).toBeUndefined()
  })
})

describe('the factory in effect', () => {
  it('is the browser socket unless a test puts another in place', () => {
    expect(useSocket()).toBe(createSocket)
    const fake = () => ({ send() {}, close() {} })
    // Setting a factory affects later useSocket calls; the outer afterEach also resets it should
    // an assertion fail midway.
    setSocketFactory(fake)
    expect(useSocket()).toBe(fake)
    setSocketFactory(null)
    expect(useSocket()).toBe(createSocket)
  })
})
