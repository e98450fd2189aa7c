/*
 * Inserts switches row 1, keeping a row already stored under it.
 */
import type { Db } from '..'

export function seedSwitches(db: Db): void {
  db.prepare('INSERT OR IGNORE INTO switches (Id, New_State, Chat_State, Animation_State) VALUES (1, 1, 1, 0)').run()
}
