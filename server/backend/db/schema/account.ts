/** The daily sign-in cycle and the app releases the version check compares against. */
export const accountSchema = [
  `CREATE TABLE IF NOT EXISTS sign_rules (
    Rule_Id INTEGER PRIMARY KEY CHECK (Rule_Id BETWEEN 1 AND 7),
    Reward_EXP INTEGER NOT NULL CHECK (Reward_EXP >= 0),
    Reward_SilverCoin INTEGER NOT NULL CHECK (Reward_SilverCoin >= 0),
    Gift_Id INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sign_ins (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Sign_Day TEXT NOT NULL,
    Rule_Id INTEGER NOT NULL,
    Created_At INTEGER NOT NULL,
    UNIQUE (User_Id, Sign_Day)
  )`,
  `CREATE TABLE IF NOT EXISTS app_versions (
    Id INTEGER PRIMARY KEY,
    App_Code TEXT NOT NULL,
    Version TEXT NOT NULL,
    Jump_Url TEXT NOT NULL,
    UNIQUE (App_Code, Version)
  )`,
] as const
