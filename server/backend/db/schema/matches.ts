/**
 * The match centre: competitions, every match of the thirteen days around today, and the matches viewers
 * collected. A match's day is kept as an offset from the day of the request, as the live rooms' kick-offs are
 * today's whenever they are asked for.
 */
export const matchesSchema = [
  `CREATE TABLE IF NOT EXISTS competitions (
    Competition_id INTEGER PRIMARY KEY,
    Competition_Name TEXT NOT NULL UNIQUE,
    Category_Id INTEGER NOT NULL CHECK (Category_Id IN (1, 2)),
    Major INTEGER NOT NULL DEFAULT 0,
    Sort INTEGER NOT NULL
  )`,
  // Phase: 0 not started, 1 in progress, 2 finished, 3 postponed; the lists filter and sort by it.
  `CREATE TABLE IF NOT EXISTS matches (
    Match_Id INTEGER PRIMARY KEY,
    Id TEXT NOT NULL,
    Category_Id INTEGER NOT NULL CHECK (Category_Id IN (1, 2)),
    Competition_id INTEGER NOT NULL REFERENCES competitions (Competition_id),
    Day_Offset INTEGER NOT NULL,
    Kickoff TEXT NOT NULL,
    Phase INTEGER NOT NULL CHECK (Phase IN (0, 1, 2, 3)),
    Status_Id INTEGER NOT NULL,
    Status_Name TEXT NOT NULL,
    Home_Team_Name TEXT NOT NULL,
    Home_Team_Logo TEXT NOT NULL DEFAULT '',
    Away_Team_Name TEXT NOT NULL,
    Away_Team_Logo TEXT NOT NULL DEFAULT '',
    Home_Scores TEXT NOT NULL DEFAULT '',
    Away_Scores TEXT NOT NULL DEFAULT '',
    Coverage_Mlive INTEGER NOT NULL DEFAULT 0 CHECK (Coverage_Mlive IN (0, 1))
  )`,
  `CREATE INDEX IF NOT EXISTS matches_day ON matches (Day_Offset, Kickoff, Match_Id)`,
  `CREATE INDEX IF NOT EXISTS matches_competition ON matches (Competition_id)`,
  `CREATE TABLE IF NOT EXISTS match_collects (
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Match_Id INTEGER NOT NULL REFERENCES matches (Match_Id),
    Create_Time TEXT NOT NULL,
    PRIMARY KEY (User_Id, Match_Id)
  )`,
] as const
