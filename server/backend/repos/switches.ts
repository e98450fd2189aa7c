/*
 * Holds three numeric switches in a single table row, Id 1, which `set` creates or overwrites and
 * `get` reads.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

export interface Switches {
  New_State: number
  Chat_State: number
  Animation_State: number
}

export function get(db: Db): Switches {
  const row = statement<[], Switches>(db, 'SELECT New_State, Chat_State, Animation_State FROM switches WHERE Id = 1')
    .get()
  // These defaults apply until the row exists; reading does not create it.
  return row ?? { New_State: 1, Chat_State: 1, Animation_State: 0 }
}

export function set(db: Db, value: Switches): Switches {
  // All three columns are overwritten, so changing one switch means passing the others' current
  // values too.
  statement(
    db,
    `INSERT INTO switches (Id, New_State, Chat_State, Animation_State) VALUES (1, @New_State, @Chat_State, @Animation_State)
     ON CONFLICT (Id) DO UPDATE SET New_State = excluded.New_State, Chat_State = excluded.Chat_State,
       Animation_State = excluded.Animation_State`,
  ).run(value)
  return get(db)
}
