import {
  ImErrorCode, ImLimits, type ImOpBody, type ImOpData, type ImOpName, type PushFrame, type ServiceFrame,
} from '@shared/im-protocol'
import type { AppSocket, SocketFactory } from '@/platform/socket'

/** How every failed operation of the IM client rejects. */
export interface ImError {
  code: number
  message: string
}

export function imError(code: number, message: string): ImError {
  return { code, message }
}

export function isImError(value: unknown): value is ImError {
  return typeof value === 'object' && value !== null && typeof (value as ImError).code === 'number'
}

interface Pending {
  resolve(data: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

export interface LinkOptions {
  url: string
  /** Asked at every connect, so a test can swap the socket after the client was made. */
  socketFactory: () => SocketFactory
  requestTimeoutMs: number
  onPush(frame: PushFrame): void
  /** An open socket closed without the link being told to close it. */
  onDrop(): void
}

const encoder = new TextEncoder()

/** One socket to the service at a time: numbered requests matched to their replies, and pushes. */
export class Link {
  private socket: AppSocket | null = null
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  // Callbacks of a socket that was replaced or closed on purpose carry an old generation and are ignored.
  private generation = 0
  private abortConnect: ((error: ImError) => void) | null = null

  constructor(private readonly options: LinkOptions) {}

  get open(): boolean {
    return this.socket !== null && this.abortConnect === null
  }

  connect(): Promise<void> {
    this.close()
    const generation = ++this.generation
    return new Promise<void>((resolve, reject) => {
      let opened = false
      this.abortConnect = reject
      const current = () => generation === this.generation
      try {
        this.socket = this.options.socketFactory()(this.options.url, {
          open: () => {
            if (!current()) return
            opened = true
            this.abortConnect = null
            resolve()
          },
          message: (text) => {
            if (current()) this.receive(text)
          },
          close: () => {
            if (!current()) return
            this.socket = null
            this.abortConnect = null
            this.failPending(imError(ImErrorCode.LINK_LOST, 'the link to the IM service was lost'))
            if (opened) this.options.onDrop()
            else reject(imError(ImErrorCode.LINK_LOST, 'the IM service cannot be reached'))
          },
        })
      } catch (error) {
        this.socket = null
        this.abortConnect = null
        reject(imError(ImErrorCode.LINK_LOST, `the IM service cannot be reached: ${String(error)}`))
      }
    })
  }

  /** Closes on purpose: no drop is reported, and what was waiting for a reply fails. */
  close(): void {
    this.generation++
    const socket = this.socket
    this.socket = null
    const abort = this.abortConnect
    this.abortConnect = null
    abort?.(imError(ImErrorCode.LINK_LOST, 'the link was closed'))
    this.failPending(imError(ImErrorCode.LINK_LOST, 'the link was closed'))
    socket?.close(1000, 'bye')
  }

  send<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImOpData<K>> {
    const socket = this.socket
    if (!socket || !this.open) return Promise.reject(imError(ImErrorCode.LINK_LOST, 'not connected to the IM service'))
    const id = this.nextId++
    // The id goes first so the service can answer even a frame it will not read.
    const text = JSON.stringify({ id, op, body })
    if (encoder.encode(text).length > ImLimits.frameBytes) {
      return Promise.reject(imError(ImErrorCode.FRAME_TOO_LARGE, `a request is limited to ${ImLimits.frameBytes} bytes`))
    }
    return new Promise<ImOpData<K>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(imError(ImErrorCode.REQUEST_TIMEOUT, `${op} got no answer in time`))
      }, this.options.requestTimeoutMs)
      this.pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer })
      try {
        socket.send(text)
      } catch (error) {
        clearTimeout(timer)
        this.pending.delete(id)
        reject(imError(ImErrorCode.LINK_LOST, `not sent: ${String(error)}`))
      }
    })
  }

  private receive(text: string): void {
    let frame: ServiceFrame
    try {
      frame = JSON.parse(text) as ServiceFrame
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if ('push' in frame) {
      this.options.onPush(frame)
      return
    }
    const waiting = this.pending.get(frame.id)
    // A reply that comes after its request timed out has nobody left to tell.
    if (!waiting) return
    this.pending.delete(frame.id)
    clearTimeout(waiting.timer)
    if (frame.ok) waiting.resolve(frame.data)
    else waiting.reject(imError(frame.code, frame.message))
  }

  private failPending(error: ImError): void {
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer)
      waiting.reject(error)
    }
    this.pending.clear()
  }
}
