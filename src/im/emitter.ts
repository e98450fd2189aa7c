import type { ChatConversationRecord, ChatMessageRecord, GroupProfile, UserProfile } from '@shared/im-protocol'
import { EVENT, type ImEventName } from './constants'

/** Why the client stopped being ready. */
export type NotReadyReason = 'logout' | 'kicked' | 'refused' | 'sessionEnded'

/** A message the peer has read: only the fields that changed. */
export interface PeerReadRecord {
  ID: string
  conversationID: string
  isPeerRead: true
}

export interface ImEventData {
  [EVENT.SDK_READY]: { userID: string }
  [EVENT.SDK_NOT_READY]: { userID: string, reason: NotReadyReason }
  [EVENT.KICKED_OUT]: { type: 'multipleAccount' }
  [EVENT.MESSAGE_RECEIVED]: ChatMessageRecord[]
  [EVENT.MESSAGE_REVOKED]: ChatMessageRecord[]
  [EVENT.MESSAGE_READ_BY_PEER]: PeerReadRecord[]
  [EVENT.CONVERSATION_LIST_UPDATED]: ChatConversationRecord[]
  [EVENT.GROUP_LIST_UPDATED]: GroupProfile[]
  [EVENT.GROUP_ATTRIBUTES_UPDATED]: { groupID: string, groupAttributes: Record<string, string> }
  [EVENT.PROFILE_UPDATED]: UserProfile[]
}

/** What every handler receives: the event's name and its data. */
export interface ImEvent<E extends ImEventName = ImEventName> {
  name: E
  data: ImEventData[E]
}

export type ImHandler<E extends ImEventName> = (event: ImEvent<E>) => void

interface Subscription {
  handler: (event: ImEvent) => void
  context: unknown
}

export class ImEmitter {
  private readonly subscriptions = new Map<ImEventName, Subscription[]>()

  constructor(private readonly onHandlerError: (name: ImEventName, error: unknown) => void) {}

  /** Subscribes `handler`, called with `context` as `this` when one is given. */
  on<E extends ImEventName>(name: E, handler: ImHandler<E>, context?: unknown): void {
    const list = this.subscriptions.get(name) ?? []
    list.push({ handler: handler as (event: ImEvent) => void, context })
    this.subscriptions.set(name, list)
  }

  /** Removes the subscription of `handler` (with the same context, when one was given). */
  off<E extends ImEventName>(name: E, handler: ImHandler<E>, context?: unknown): void {
    const list = this.subscriptions.get(name)
    if (!list) return
    const at = list.findIndex((s) => s.handler === handler && (context === undefined || s.context === context))
    if (at >= 0) list.splice(at, 1)
  }

  emit<E extends ImEventName>(name: E, data: ImEventData[E]): void {
    const event = { name, data } as ImEvent
    // A failing handler must not keep the others, or the client, from their work.
    for (const { handler, context } of [...(this.subscriptions.get(name) ?? [])]) {
      try {
        handler.call(context, event)
      } catch (error) {
        this.onHandlerError(name, error)
      }
    }
  }
}
