/**
 * Live rooms with their teams and anchors, the banners, follows and the month's ranking figures (this month's new
 * fans are counted from the follows).
 * A room is a match presented by one anchor; `Match_Id` names both.
 */
export const liveSchema = [
  `CREATE TABLE IF NOT EXISTS live_banners (
    Live_Rotation_Id INTEGER PRIMARY KEY,
    Live_Rotation_Type TEXT NOT NULL DEFAULT 'App',
    Live_Rotation_Title TEXT NOT NULL DEFAULT '',
    Live_Rotation_Img TEXT NOT NULL,
    Sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS teams (
    Team_Id INTEGER PRIMARY KEY,
    name_zh TEXT NOT NULL,
    category2_id INTEGER NOT NULL REFERENCES match_sub_categories (category2_id),
    Team_Logo TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS anchoer_profiles (
    Anchoer_Id INTEGER PRIMARY KEY REFERENCES users (User_Id),
    category2_id INTEGER NOT NULL REFERENCES match_sub_categories (category2_id),
    Anchoer_Introduction TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS live_rooms (
    Match_Id INTEGER PRIMARY KEY,
    Id TEXT NOT NULL DEFAULT '',
    Anchoer_Id INTEGER NOT NULL REFERENCES users (User_Id),
    category2_id INTEGER NOT NULL REFERENCES match_sub_categories (category2_id),
    Category_Id INTEGER NOT NULL CHECK (Category_Id IN (1, 2)),
    competition_Name TEXT NOT NULL,
    Match_Title TEXT NOT NULL,
    Match_Img TEXT NOT NULL DEFAULT '',
    home_team_Id INTEGER NOT NULL REFERENCES teams (Team_Id),
    away_team_Id INTEGER NOT NULL REFERENCES teams (Team_Id),
    home_scores INTEGER NOT NULL DEFAULT 0,
    away_scores INTEGER NOT NULL DEFAULT 0,
    Match_Clock TEXT NOT NULL,
    Popularity_Value INTEGER NOT NULL DEFAULT 0,
    Match_Num INTEGER NOT NULL DEFAULT 0,
    Match_Group_Id TEXT NOT NULL UNIQUE,
    Match_Pushurl1 TEXT NOT NULL DEFAULT '',
    Is_Hot INTEGER NOT NULL DEFAULT 0 CHECK (Is_Hot IN (0, 1)),
    In_Strip INTEGER NOT NULL DEFAULT 0 CHECK (In_Strip IN (0, 1)),
    Is_Live INTEGER NOT NULL DEFAULT 1 CHECK (Is_Live IN (0, 1))
  )`,
  `CREATE INDEX IF NOT EXISTS live_rooms_category ON live_rooms (category2_id, Popularity_Value)`,
  `CREATE TABLE IF NOT EXISTS interests (
    Interest_Id INTEGER PRIMARY KEY AUTOINCREMENT,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Anchoer_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Create_Time TEXT NOT NULL,
    UNIQUE (User_Id, Anchoer_Id)
  )`,
  `CREATE INDEX IF NOT EXISTS interests_anchoer ON interests (Anchoer_Id)`,
  `CREATE TABLE IF NOT EXISTS rank_rich (
    User_Id INTEGER PRIMARY KEY REFERENCES users (User_Id),
    Rich_Num INTEGER NOT NULL DEFAULT 0 CHECK (Rich_Num >= 0)
  )`,
] as const
