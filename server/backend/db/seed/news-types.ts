/*
 * Fills info_types with four news categories, ids from 1 and Sort from 0.
 */
import type { Db } from '..'

const types = ['头条', '足球', '篮球', '综合']

export function seedNewsTypes(db: Db): void {
  const insert = db.prepare('INSERT INTO info_types (Info_Type_Id, Info_Type_Name, Sort) VALUES (?, ?, ?)')
  types.forEach((name, i) => insert.run(i + 1, name, i))
}
