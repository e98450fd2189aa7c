/**
 * Each room's live match data in the positional form the app reads (`score`, `stats`, `incidents`, `tlive` as
 * JSON text), and the football line-ups one player a row.
 */
export const matchLiveSchema = [
  `CREATE TABLE IF NOT EXISTS match_live (
    Match_Id INTEGER PRIMARY KEY REFERENCES live_rooms (Match_Id),
    Category_Id INTEGER NOT NULL CHECK (Category_Id IN (1, 2)),
    score TEXT NOT NULL,
    stats TEXT,
    incidents TEXT,
    tlive TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS match_lineups (
    Match_Id INTEGER NOT NULL REFERENCES live_rooms (Match_Id),
    side TEXT NOT NULL CHECK (side IN ('home', 'away')),
    sort INTEGER NOT NULL,
    first INTEGER NOT NULL,
    shirt_number INTEGER NOT NULL,
    name TEXT NOT NULL,
    position TEXT NOT NULL,
    logo TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (Match_Id, side, sort)
  )`,
] as const
