/**
 * Gifts sent in live rooms, and the request keys that make a repeated send answer its first reply. A send's
 * coins move through the ledger; this row is what the contribution boards sum and the money details list.
 */
export const giftsSchema = [
  `CREATE TABLE IF NOT EXISTS gift_sends (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Anchoer_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Gift_Id INTEGER NOT NULL REFERENCES gifts (Gift_Id),
    Gift_Num INTEGER NOT NULL CHECK (Gift_Num > 0),
    Source TEXT NOT NULL CHECK (Source IN ('paid', 'bag')),
    Coin TEXT NOT NULL CHECK (Coin IN ('gold', 'silver')),
    Coins INTEGER NOT NULL CHECK (Coins >= 0),
    Contribute_Value INTEGER NOT NULL CHECK (Contribute_Value >= 0),
    Created_At INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS gift_sends_anchoer ON gift_sends (Anchoer_Id, Created_At)`,
  `CREATE INDEX IF NOT EXISTS gift_sends_user ON gift_sends (User_Id, Created_At)`,
  `CREATE TABLE IF NOT EXISTS request_keys (
    User_Id INTEGER NOT NULL,
    Path TEXT NOT NULL,
    Request_Key TEXT NOT NULL,
    Body_Hash TEXT NOT NULL,
    Reply TEXT NOT NULL,
    Created_At INTEGER NOT NULL,
    PRIMARY KEY (User_Id, Path, Request_Key)
  )`,
  `CREATE INDEX IF NOT EXISTS request_keys_age ON request_keys (Created_At)`,
] as const
