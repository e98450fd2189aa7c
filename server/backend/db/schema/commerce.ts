/**
 * Recharge orders of the payment provider, gift purchases of the shop, the noble ranks and their purchases.
 * Coins themselves move only through `coin_ledger`; these rows say what each movement bought.
 */
export const commerceSchema = [
  `CREATE TABLE IF NOT EXISTS recharge_orders (
    Order_No TEXT PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Price_Id INTEGER NOT NULL,
    GoldCoin_Num INTEGER NOT NULL CHECK (GoldCoin_Num > 0),
    Amount_Fen INTEGER NOT NULL CHECK (Amount_Fen > 0),
    Pay_Type INTEGER NOT NULL DEFAULT 2,
    Status TEXT NOT NULL CHECK (Status IN ('created', 'paid', 'cancelled')),
    Payment_No TEXT,
    Created_At INTEGER NOT NULL,
    Paid_At INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS recharge_orders_paid ON recharge_orders (User_Id, Status, Paid_At)`,
  `CREATE TABLE IF NOT EXISTS gift_purchases (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Gift_Id INTEGER NOT NULL REFERENCES gifts (Gift_Id),
    Coin TEXT NOT NULL CHECK (Coin IN ('gold', 'silver')),
    Amount INTEGER NOT NULL CHECK (Amount > 0),
    Created_At INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS gift_purchases_user ON gift_purchases (User_Id, Created_At)`,
  `CREATE TABLE IF NOT EXISTS nobility_ranks (
    Nobility_Id INTEGER PRIMARY KEY CHECK (Nobility_Id BETWEEN 1 AND 3),
    Nobility_Name TEXT NOT NULL,
    Gain_Price INTEGER NOT NULL CHECK (Gain_Price > 0),
    Renew_Price INTEGER NOT NULL CHECK (Renew_Price > 0),
    Nobility_Discount REAL NOT NULL,
    Barrage_TotalNum INTEGER NOT NULL,
    Barrage_TypeNum INTEGER NOT NULL,
    Loudspeaker INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS nobility_purchases (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Nobility_Id INTEGER NOT NULL REFERENCES nobility_ranks (Nobility_Id),
    Is_Renew INTEGER NOT NULL CHECK (Is_Renew IN (0, 1)),
    Price INTEGER NOT NULL,
    Dead_Line TEXT NOT NULL,
    Created_At INTEGER NOT NULL
  )`,
] as const
