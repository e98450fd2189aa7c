/** Tasks with the actions that complete them, the rewards granted, and the feedback viewers send. */
export const userCentreSchema = [
  // Action: what a task counts ('sign', 'follow', 'watch', 'chat'); Activity_Type 1 sign-in, 2 newcomer, 3 daily.
  `CREATE TABLE IF NOT EXISTS tasks (
    Activity_Id INTEGER PRIMARY KEY,
    Activity_Name TEXT NOT NULL,
    Activity_Type INTEGER NOT NULL CHECK (Activity_Type IN (1, 2, 3)),
    Action TEXT NOT NULL,
    Goal INTEGER NOT NULL CHECK (Goal >= 1),
    Reward_EXP INTEGER NOT NULL DEFAULT 0 CHECK (Reward_EXP >= 0),
    Reward_SilverCoin INTEGER NOT NULL DEFAULT 0 CHECK (Reward_SilverCoin >= 0),
    JumpLink TEXT NOT NULL DEFAULT '/',
    Sort INTEGER NOT NULL
  )`,
  // One row per user, action, Beijing day and subject (the anchor, the match, the IM message), recorded as it happens.
  `CREATE TABLE IF NOT EXISTS user_actions (
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Action TEXT NOT NULL,
    Day TEXT NOT NULL,
    Subject TEXT NOT NULL,
    Created_At INTEGER NOT NULL,
    PRIMARY KEY (User_Id, Action, Day, Subject)
  )`,
  // Source names what a reward was for ("sign:<day>", "task:<id>:<day>"): unique, so nothing is granted twice.
  `CREATE TABLE IF NOT EXISTS reward_records (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Source TEXT NOT NULL,
    Revenue_Explain TEXT NOT NULL,
    Revenue_Time TEXT NOT NULL,
    EXP INTEGER NOT NULL DEFAULT 0,
    Revenue_SilverCoin INTEGER NOT NULL DEFAULT 0,
    Gift_Name TEXT NOT NULL DEFAULT '',
    Created_At INTEGER NOT NULL,
    UNIQUE (User_Id, Source)
  )`,
  `CREATE INDEX IF NOT EXISTS reward_records_recent ON reward_records (User_Id, Created_At)`,
  `CREATE TABLE IF NOT EXISTS opinions (
    Opinion_Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Opinion_Title TEXT NOT NULL,
    Opinion_Content TEXT NOT NULL,
    Created_At INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS opinions_user ON opinions (User_Id, Created_At)`,
] as const
