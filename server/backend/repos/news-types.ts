import type { Db } from '../db'

export interface InfoTypeRow {
  Info_Type_Id: number
  Info_Type_Name: string
}

export function list(db: Db): InfoTypeRow[] {
  return db
    .prepare<[], InfoTypeRow>('SELECT Info_Type_Id, Info_Type_Name FROM info_types ORDER BY Sort, Info_Type_Id')
    .all()
}
