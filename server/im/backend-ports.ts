// The backend's ports for an IM process of its own, read from the backend's database file.
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { createImPorts, type ImBackendPorts } from '../backend/im-port'

// With the backend's database at hand, accounts log in with its sessions and rooms are its rooms; without it,
// only guests log in and no room opens.
export function backendPorts(path: string | undefined): ImBackendPorts {
  if (!path || !existsSync(path)) {
    return {
      lookupUser: () => null, lookupGroup: () => null, sessions: { sessionFor: () => null, onEnded: () => () => {} },
      lookupLiveRoom: () => null, lookupRoomSender: () => null, onRoomMessage: () => {}, onGroupDismissed: () => {},
    }
  }
  // Not read-only: using a session marks it used.
  const db = new Database(path, { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  return createImPorts(db)
}
