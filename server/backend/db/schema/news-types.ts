/**
 * Keeps the news types with a sort number; `news_articles` carries their ids without a foreign
 * key.
 */
export const newsTypesSchema = [
  `CREATE TABLE IF NOT EXISTS info_types (
    Info_Type_Id INTEGER PRIMARY KEY,
    Info_Type_Name TEXT NOT NULL,
    Sort INTEGER NOT NULL DEFAULT 0
  )`,
] as const
