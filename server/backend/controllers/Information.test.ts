import { afterEach, beforeEach, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../test-server'

let b: TestBackend
beforeEach(async () => {
  b = await startBackend()
})
afterEach(() => b.close())

it('/Information/GetInfo_Type_List lists the news types by id and name', async () => {
  expect(await b.post('/Information/GetInfo_Type_List')).toEqual({
    Code: 200,
    Message: '成功',
    Result: [
      { Info_Type_Id: 1, Info_Type_Name: '头条' },
      { Info_Type_Id: 2, Info_Type_Name: '足球' },
      { Info_Type_Id: 3, Info_Type_Name: '篮球' },
      { Info_Type_Id: 4, Info_Type_Name: '综合' },
    ],
  })
})
