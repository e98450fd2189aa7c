/**
 * Coins move only through the ledger: every change of a balance is one row here, so a user's balance of a coin
 * is the sum of its deltas. Gifts and the bag belong here too, as sign-in days, the shop and rooms share them.
 */
export const walletSchema = [
  `CREATE TABLE IF NOT EXISTS coin_ledger (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Coin TEXT NOT NULL CHECK (Coin IN ('gold', 'silver')),
    Delta INTEGER NOT NULL CHECK (Delta <> 0),
    Balance_After INTEGER NOT NULL CHECK (Balance_After >= 0),
    Kind TEXT NOT NULL,
    Ref TEXT NOT NULL,
    Created_At INTEGER NOT NULL,
    UNIQUE (Kind, Ref)
  )`,
  `CREATE INDEX IF NOT EXISTS coin_ledger_user ON coin_ledger (User_Id, Created_At)`,
  `CREATE TABLE IF NOT EXISTS gifts (
    Gift_Id INTEGER PRIMARY KEY,
    Gift_Name TEXT NOT NULL,
    Gift_Img TEXT NOT NULL,
    Spend_Gold_Coin INTEGER NOT NULL DEFAULT 0 CHECK (Spend_Gold_Coin >= 0),
    Spend_Silver_Coin INTEGER NOT NULL DEFAULT 0 CHECK (Spend_Silver_Coin >= 0),
    Gift_Svag TEXT NOT NULL DEFAULT '',
    Sort INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS gift_bag (
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Gift_Id INTEGER NOT NULL REFERENCES gifts (Gift_Id),
    Surplus_Num INTEGER NOT NULL CHECK (Surplus_Num >= 0),
    PRIMARY KEY (User_Id, Gift_Id)
  )`,
] as const
