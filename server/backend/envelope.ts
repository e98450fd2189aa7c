/** The reply record of every endpoint; `Code` is always a JSON number, 200 meaning success. */
export interface Envelope {
  Code: number
  Message: string
  Result?: unknown
  Data?: unknown[]
  Count?: number
}

export const OK_MESSAGE = '成功'

export function ok(Result: unknown = null, Message = OK_MESSAGE): Envelope {
  return { Code: 200, Message, Result }
}

/** A page of a paged list: the page's rows and the total row count over all pages. */
export function page(Data: unknown[], Count: number, Message = OK_MESSAGE): Envelope {
  return { Code: 200, Message, Data, Count }
}

export function fail(Message: string, Code = 400): Envelope {
  return { Code, Message, Result: null }
}

export function isOk(envelope: Envelope): boolean {
  return envelope.Code === 200
}

/** Messages shared by every controller. */
export const messages = {
  badRequest: '请求参数错误',
  notFound: '接口不存在',
  serverError: '服务器繁忙，请稍后再试',
  userMissing: '用户不存在',
  sessionLapsed: '登录已失效，请重新登录',
  crossSite: '拒绝跨站请求',
} as const
