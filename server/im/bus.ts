// How the processes of the IM service hear of each other's deliveries: a pub/sub bus. One process uses the
// in-process bus; several use a Redis server, which also works when they run on several machines.
import { Redis } from 'ioredis'

/** Receives every message of the topics this process subscribed to, in the order the engine saw them. */
export type BusHandler = (topic: string, message: string) => void

export interface ImBus {
  /** Resolves once the engine has the message (and so every subscriber will have it). */
  publish(topic: string, message: string): Promise<void>
  subscribe(topic: string): Promise<void>
  unsubscribe(topic: string): Promise<void>
  /** The one receiver of this process; set once, before the first subscription. */
  onMessage(handler: BusHandler): void
  close(): Promise<void>
}

/** The bus of a single process: a message reaches this process's handler before `publish` returns. */
export function createLocalBus(): ImBus {
  const topics = new Set<string>()
  let handler: BusHandler = () => undefined
  return {
    publish(topic, message) {
      if (topics.has(topic)) handler(topic, message)
      return Promise.resolve()
    },
    subscribe(topic) {
      topics.add(topic)
      return Promise.resolve()
    },
    unsubscribe(topic) {
      topics.delete(topic)
      return Promise.resolve()
    },
    onMessage(fn) {
      handler = fn
    },
    close() {
      topics.clear()
      return Promise.resolve()
    },
  }
}

export interface RedisBusOptions {
  /** Told when the link to the engine is lost or comes back; the client reconnects by itself. */
  onState?: (state: 'lost' | 'ready', detail?: string) => void
}

/**
 * A bus over a Redis server at `url` (redis://host:port). Resolves once both its connections are ready: a
 * subscribing connection can send nothing else, so publishing goes over a second one.
 */
export async function createRedisBus(url: string, options: RedisBusOptions = {}): Promise<ImBus> {
  const settings = { lazyConnect: true, enableAutoPipelining: true, maxRetriesPerRequest: null }
  const pub = new Redis(url, { ...settings, connectionName: 'im-pub' })
  const sub = new Redis(url, { ...settings, connectionName: 'im-sub' })
  let handler: BusHandler = () => undefined
  sub.on('message', (topic: string, message: string) => handler(topic, message))
  for (const client of [pub, sub]) {
    client.on('error', (error: Error) => options.onState?.('lost', error.message))
    client.on('ready', () => options.onState?.('ready'))
  }
  try {
    await Promise.all([pub.connect(), sub.connect()])
  } catch (error) {
    pub.disconnect()
    sub.disconnect()
    throw new Error(`The IM bus at ${url} cannot be reached: ${error instanceof Error ? error.message : String(error)}`)
  }
  return {
    async publish(topic, message) {
      await pub.publish(topic, message)
    },
    async subscribe(topic) {
      await sub.subscribe(topic)
    },
    async unsubscribe(topic) {
      await sub.unsubscribe(topic)
    },
    onMessage(fn) {
      handler = fn
    },
    async close() {
      await Promise.allSettled([pub.quit(), sub.quit()])
    },
  }
}
