import { shallowRef, type Ref } from 'vue'
import type { RoomChatMessage } from '@/utils/room-message'

/** A received line, or an own one on its way, confirmed, or refused by the IM service. */
export type LineState = 'received' | 'sending' | 'sent' | 'unsent'

export interface RoomChatEntry {
  /** Unique for the app's life, so a list that drops its oldest line keeps the others' keys. */
  key: number
  record: RoomChatMessage
  state: LineState
}

let lastKey = 0

/** A list that keeps its newest `max` entries; each change is a new array, so watchers see every append. */
export function createChatList(max: number) {
  const entries = shallowRef<readonly RoomChatEntry[]>([])
  return {
    entries: entries as Readonly<Ref<readonly RoomChatEntry[]>>,
    append(record: RoomChatMessage, state: LineState): number {
      const entry = { key: ++lastKey, record, state }
      const list = entries.value
      entries.value = list.length >= max ? [...list.slice(list.length - max + 1), entry] : [...list, entry]
      return entry.key
    },
    /** Appends the records in order as one change; nothing changes for none. */
    appendAll(records: readonly RoomChatMessage[], state: LineState): void {
      if (records.length === 0) return
      const added = records.slice(-max).map((record) => ({ key: ++lastKey, record, state }))
      const list = entries.value
      const kept = Math.max(0, Math.min(list.length, max - added.length))
      entries.value = [...list.slice(list.length - kept), ...added]
    },
    /** Marks an own line once the IM service has answered; a line already dropped is left alone. */
    settle(key: number, sent: boolean): void {
      const at = entries.value.findIndex((e) => e.key === key)
      if (at < 0) return
      const next = [...entries.value]
      next[at] = { ...next[at]!, state: sent ? 'sent' : 'unsent' }
      entries.value = next
    },
  }
}
