/** Articles of the news tab, by type, and the banners above them. */
export const newsSchema = [
  `CREATE TABLE IF NOT EXISTS news_articles (
    Information_Id INTEGER PRIMARY KEY,
    Info_Type_Id INTEGER NOT NULL,
    Information_Title TEXT NOT NULL,
    CoverImg TEXT NOT NULL DEFAULT '',
    Information_Content TEXT,
    Operate_Time TEXT,
    Sort_Ms INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS news_articles_type ON news_articles (Info_Type_Id, Sort_Ms DESC, Information_Id DESC)`,
  `CREATE TABLE IF NOT EXISTS news_banners (
    Info_Rotation_Id INTEGER PRIMARY KEY,
    Info_Rotation_Img TEXT NOT NULL,
    Sort INTEGER NOT NULL DEFAULT 0
  )`,
] as const
