/*
 * Answers the app's news requests: article types, banners, a paged article list by type, one
 * article and the recommendations. Each endpoint ties a path to a zod body schema, and its handler
 * passes the parsed values and the request's database to a repo function, then wraps what comes
 * back in an envelope. The default export gathers the endpoints in one array.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, ok, page } from '../envelope'
import { countField, emptyBody, idField } from '../fields'
import * as news from '../repos/news'
import * as newsTypes from '../repos/news-types'

export const newsMessages = { articleMissing: '资讯不存在' } as const

export const getInfoTypeList = defineEndpoint({
  path: '/Information/GetInfo_Type_List',
  body: emptyBody,
  handler: (_body, { db }) => ok(newsTypes.list(db)),
})

export const getRotationList = defineEndpoint({
  path: '/Information/GetRotation_List',
  body: emptyBody,
  handler: (_body, { db }) => ok(news.listBanners(db)),
})

export const getInformationList = defineEndpoint({
  path: '/Information/GetInformation_List',
  body: z.object({ Page: countField(1, 100_000), Limit: countField(1, 50), Info_Type: idField }),
  handler: ({ Page, Limit, Info_Type }, { db }) => {
    // The count goes out with the page's rows, so the reply carries both.
    const { rows, count } = news.pageArticles(db, Info_Type, Page, Limit)
    return page(rows, count)
  },
})

// Spelt so by the app.
export const getInfomationDetail = defineEndpoint({
  path: '/Information/Get_Infomation_Detail',
  body: z.object({ Information_Id: idField }),
  handler: ({ Information_Id }, { db }) => {
    const article = news.findArticle(db, Information_Id)
    // An unknown id answers with Code 404 and a message, not with an empty success.
    return article ? ok(article) : fail(newsMessages.articleMissing, 404)
  },
})

export const getRecommendInformation = defineEndpoint({
  path: '/Information/Get_Recommend_Information',
  body: emptyBody,
  handler: (_body, { db }) => ok(news.recommend(db)),
})

export default [getInfoTypeList, getRotationList, getInformationList, getInfomationDetail, getRecommendInformation]
