/** Backend sessions: only the SHA-256 of each token is kept, never the token. Times are epoch ms. */
export const sessionsSchema = [
  `CREATE TABLE IF NOT EXISTS sessions (
    Token_Hash TEXT PRIMARY KEY,
    User_Id INTEGER NOT NULL,
    Created_At INTEGER NOT NULL,
    Last_Used_At INTEGER NOT NULL,
    Expires_At INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS sessions_user ON sessions (User_Id)`,
  // The expiry sweep asks for the next session to lapse.
  `CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (Expires_At)`,
] as const
