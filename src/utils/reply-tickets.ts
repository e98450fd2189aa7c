/**
 * Tells whether a reply is still wanted: only the latest request of a loader counts, and a tab switch drops
 * every request made before it, so a slow reply can never draw the tab that was left.
 */
export interface ReplyTickets {
  issue(loader: string): Ticket
  isCurrent(ticket: Ticket): boolean
  dropAll(): void
}

export interface Ticket {
  readonly loader: string
  readonly serial: number
}

export function createReplyTickets(): ReplyTickets {
  let serial = 0
  const latest = new Map<string, number>()
  return {
    issue(loader) {
      serial += 1
      latest.set(loader, serial)
      return { loader, serial }
    },
    isCurrent(ticket) {
      return latest.get(ticket.loader) === ticket.serial
    },
    dropAll() {
      latest.clear()
    },
  }
}

/** A reply's list, or an empty one when the field is missing or is no list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
