// What each IM worker of `npm start` runs: the service on the IM database, with the backend's ports read from the
// backend's database file (the first process seeded both before the workers started).
import { defaultDbPath, imDbPath } from '../backend/db/path'
import { loadSettings } from '../settings'
import type { BuildImOptions } from './app'
import { backendPorts } from './backend-ports'

export function imOptions(): Omit<BuildImOptions, 'bus'> {
  return { dbPath: imDbPath(), settings: loadSettings(), ...backendPorts(defaultDbPath()) }
}
