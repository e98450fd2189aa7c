import { defineEndpoint } from '../endpoint'
import { ok } from '../envelope'
import { emptyBody } from '../fields'
import * as newsTypes from '../repos/news-types'

export const getInfoTypeList = defineEndpoint({
  path: '/Information/GetInfo_Type_List',
  body: emptyBody,
  handler: (_body, { db }) => ok(newsTypes.list(db)),
})

export default [getInfoTypeList]
