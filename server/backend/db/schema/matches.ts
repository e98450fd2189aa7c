/**
 * The matches viewers collected. The matches themselves are the calendar's (server/backend/calendar), made for
 * any day from the day alone; a collect keeps the match's id, which names the same match for ever.
 */
export const matchesSchema = [
  `CREATE TABLE IF NOT EXISTS match_collects (
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Match_Id INTEGER NOT NULL,
    Create_Time TEXT NOT NULL,
    PRIMARY KEY (User_Id, Match_Id)
  )`,
] as const
