/** Viewers and anchors alike are users; an anchor has `Is_Anchoer` 1 and a badge `Anchoer_Tab`. */
export const usersSchema = [
  `CREATE TABLE IF NOT EXISTS users (
    User_Id INTEGER PRIMARY KEY,
    User_Phone TEXT NOT NULL UNIQUE,
    User_Name TEXT NOT NULL,
    User_Logo TEXT NOT NULL DEFAULT '',
    User_Level INTEGER NOT NULL DEFAULT 0 CHECK (User_Level BETWEEN 0 AND 21),
    User_EXP INTEGER NOT NULL DEFAULT 0 CHECK (User_EXP >= 0),
    Gold_Coin INTEGER NOT NULL DEFAULT 0 CHECK (Gold_Coin >= 0),
    Silver_Coin INTEGER NOT NULL DEFAULT 0 CHECK (Silver_Coin >= 0),
    Funs_Num INTEGER NOT NULL DEFAULT 0,
    Interest_Num INTEGER NOT NULL DEFAULT 0,
    Nobility_Level INTEGER NOT NULL DEFAULT 0 CHECK (Nobility_Level BETWEEN 0 AND 3),
    Nobility_DeadLine TEXT,
    Anchoer_Attest_Status INTEGER NOT NULL DEFAULT 0 CHECK (Anchoer_Attest_Status BETWEEN 0 AND 3),
    Is_Anchoer INTEGER NOT NULL DEFAULT 0 CHECK (Is_Anchoer IN (0, 1)),
    Anchoer_Tab INTEGER NOT NULL DEFAULT 0 CHECK (Anchoer_Tab BETWEEN 0 AND 5),
    Password_Hash TEXT,
    Create_Time TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS users_anchoers ON users (Is_Anchoer, User_Id)`,
] as const
