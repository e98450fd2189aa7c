import { defineEndpoint } from '../endpoint'
import { ok } from '../envelope'
import { emptyBody } from '../fields'
import * as categories from '../repos/categories'

export const getMatchTypeList = defineEndpoint({
  path: '/Live/GetMatchTypeList',
  body: emptyBody,
  handler: (_body, { db }) => ok(categories.listTree(db)),
})

export default [getMatchTypeList]
