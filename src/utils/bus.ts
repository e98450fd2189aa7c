import mitt from 'mitt'

/**
 * Payloads of the app bus by event name. Modules that own an event may add it here by declaration merging;
 * any other name carries an unknown payload.
 */
export interface AppBusEvents {
  /** true after the user's own log-out, false after a log-in. */
  loginOut: boolean
  [name: string]: unknown
}

type Handler<T> = (payload: T) => void
type WildcardHandler = (name: string, payload: unknown) => void

export interface AppBus {
  /** Handlers by event name, in order of subscription; "*" holds the handlers of every event. */
  readonly all: Map<string, Array<Handler<never> | WildcardHandler>>
  on<K extends keyof AppBusEvents & string>(name: K, handler: Handler<AppBusEvents[K]>): void
  on(name: '*', handler: WildcardHandler): void
  /** With a handler removes its first occurrence; without one empties the name's list. */
  off<K extends keyof AppBusEvents & string>(name: K, handler?: Handler<AppBusEvents[K]>): void
  off(name: '*', handler?: WildcardHandler): void
  /**
   * Calls the name's handlers in order, then the "*" handlers with (name, payload). Each list is copied before
   * its first handler runs, so changes made during an emission count from the next one.
   */
  emit<K extends keyof AppBusEvents & string>(name: K, payload?: AppBusEvents[K]): void
}

// mitt already has these semantics: off splices the first occurrence (or nothing), emit slices each list.
/** The app-wide publish/subscribe channel. */
export const appBus = mitt() as unknown as AppBus

export type GlobalEvent = 'getUserInfo'

const globalChannel = mitt<Record<GlobalEvent, undefined>>()

/** Emits a global event; "getUserInfo" has the session reloaded. Carries no payload. */
export function emitGlobal(name: GlobalEvent): void {
  globalChannel.emit(name, undefined)
}

/** Subscribes to a global event; the returned function unsubscribes. */
export function onGlobal(name: GlobalEvent, handler: () => void): () => void {
  const wrapped = (): void => handler()
  globalChannel.on(name, wrapped)
  return () => globalChannel.off(name, wrapped)
}
