/** Sports (`Id` 1 football, 2 basketball) and their live categories (`category2_id`). */
export const categoriesSchema = [
  `CREATE TABLE IF NOT EXISTS match_categories (
    Id INTEGER PRIMARY KEY,
    name_zh TEXT NOT NULL,
    Sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS match_sub_categories (
    category2_id INTEGER PRIMARY KEY,
    Category_Id INTEGER NOT NULL REFERENCES match_categories (Id),
    name_zh TEXT NOT NULL UNIQUE,
    full_name_zh TEXT NOT NULL DEFAULT '',
    Sort INTEGER NOT NULL DEFAULT 0
  )`,
] as const
