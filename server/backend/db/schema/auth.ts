/**
 * SMS codes, one live row per phone and purpose. Only a salted hash of the code is kept; times are epoch ms.
 * A row is dead once used or after too many wrong tries.
 */
export const authSchema = [
  `CREATE TABLE IF NOT EXISTS auth_codes (
    Id INTEGER PRIMARY KEY,
    Phone TEXT NOT NULL,
    Purpose TEXT NOT NULL,
    Salt TEXT NOT NULL,
    Hash TEXT NOT NULL,
    Created_At INTEGER NOT NULL,
    Expires_At INTEGER NOT NULL,
    Failed_Tries INTEGER NOT NULL DEFAULT 0,
    Used_At INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS auth_codes_phone ON auth_codes (Phone, Purpose, Id)`,
] as const
