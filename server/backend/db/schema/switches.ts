/** The three server switches live in a single row. */
export const switchesSchema = [
  `CREATE TABLE IF NOT EXISTS switches (
    Id INTEGER PRIMARY KEY CHECK (Id = 1),
    New_State INTEGER NOT NULL CHECK (New_State IN (0, 1)),
    Chat_State INTEGER NOT NULL CHECK (Chat_State IN (0, 1)),
    Animation_State INTEGER NOT NULL CHECK (Animation_State IN (0, 1))
  )`,
] as const
