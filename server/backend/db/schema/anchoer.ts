/**
 * Anchor applications. The identity pictures are files in a private folder; a row keeps their paths only.
 */
export const anchoerSchema = [
  `CREATE TABLE IF NOT EXISTS anchoer_applications (
    Id INTEGER PRIMARY KEY,
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Live_TypeId INTEGER NOT NULL,
    Live_Experience INTEGER NOT NULL CHECK (Live_Experience BETWEEN 1 AND 4),
    Self_Name TEXT NOT NULL,
    Contact_QQ TEXT,
    Contact_WeChat TEXT,
    ID_Number TEXT NOT NULL,
    ID_FrontImg_Path TEXT NOT NULL,
    ID_BehindImg_Path TEXT NOT NULL,
    ID_HandImg_Path TEXT NOT NULL,
    Self_Introduction TEXT,
    Self_Phone TEXT NOT NULL,
    Referrer TEXT,
    Status INTEGER NOT NULL DEFAULT 1 CHECK (Status BETWEEN 1 AND 3),
    Created_At INTEGER NOT NULL,
    Decided_At INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS anchoer_applications_user ON anchoer_applications (User_Id, Id)`,
] as const
