/*
 * Lists the article types in their `Sort` order, with the id deciding between equal ones.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

export interface InfoTypeRow {
  Info_Type_Id: number
  Info_Type_Name: string
}

export function list(db: Db): InfoTypeRow[] {
  return statement<[], InfoTypeRow>(db, 'SELECT Info_Type_Id, Info_Type_Name FROM info_types ORDER BY Sort, Info_Type_Id')
    .all()
}
