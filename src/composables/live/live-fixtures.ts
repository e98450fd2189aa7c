// Small builders for the live tab's tests: cards, anchors and a backend whose replies the test releases.
import type { ApiEnvelope } from '@/types'
import type { AnchorRankItem, LiveCard, RecommendedAnchor, RichRankItem } from '@/types/live'

/**
 * Derives the fields from the id so a test can predict them: id 7 gives Match_Id 7, Id "m7",
 * Anchoer_Id 907 and Anchoer_Tab 1 (7 % 6).
 */
export function liveCard(id: number): LiveCard {
  return {
    Match_Id: id, Id: `m${id}`, Anchoer_Id: 900 + id, Anchoer_Tab: id % 6, Match_Img: `/cover/${id}.png`,
    Match_Title: `英超 主队${id} vs 客队${id}`, Anchoer_Name: `主播${id}`, Popularity_Value: id * 100, Match_Num: id * 10,
  }
}

/** `n` cards with ids from `first` on. */
export function liveCards(first: number, n: number): LiveCard[] {
  // The ids are consecutive: `liveCards(11, 10)` gives 11 to 20.
  return Array.from({ length: n }, (_, i) => liveCard(first + i))
}

export function anchor(id: number, IsInterest: 0 | 1 = 0): RecommendedAnchor {
  return { Anchoer_Id: id, Anchoer_Logo: `/avatar/${id}.png`, Anchoer_Name: `主播${id}`, IsInterest, Anchoer_Tab: 2 }
}

/**
 * `extra` is spread last, so it overrides any derived field, such as `{ Interest: 1 }` for a
 * followed anchor.
 */
export function anchorRank(id: number, extra: Partial<AnchorRankItem> = {}): AnchorRankItem {
  return {
    Anchoer_Id: id, User_Logo: `/avatar/${id}.png`, User_Name: `主播${id}`, Funs_Num: id * 3, User_Level: id % 22,
    Nobility_Level: id % 4, Interest: 0, Interest_Id: null, ...extra,
  }
}

export function richRank(id: number, Rich_Num: number): RichRankItem {
  return { User_Logo: `/avatar/${id}.png`, User_Name: `用户${id}`, User_Level: id % 22, Nobility_Level: id % 4, Rich_Num }
}

export interface PendingCall {
  path: string
  body: Record<string, unknown> | undefined
  reply(envelope: Partial<ApiEnvelope>): Promise<void>
  fail(error?: Error): Promise<void>
}

/** Lets promise callbacks that wait on a settled reply run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Stands in for `$api`: every call waits until the test answers it. */
export function createBackendStub() {
  const calls: PendingCall[] = []
  function api(path: string, body?: object): Promise<ApiEnvelope> {
    return new Promise<ApiEnvelope>((resolve, reject) => {
      // A promise executor runs synchronously, so the call is on record before `api` returns and a
      // test can check it without awaiting.
      calls.push({
        path,
        body: body as Record<string, unknown> | undefined,
        // Fields left out default to a successful envelope. Awaiting `settle` lets the code behind
        // the call run before the test asserts.
        async reply(envelope) {
          resolve({ Code: 200, Message: '成功', ...envelope })
          await settle()
        },
        async fail(error = new Error('network down')) {
          reject(error)
          await settle()
        },
      })
    })
  }
  // Filters `calls` afresh each time, so emptying that array in place also resets `to` and `last`.
  const to = (path: string) => calls.filter((c) => c.path === path)
  const last = (path: string): PendingCall => {
    // The newest call wins; to answer an older one to the same path, a test must keep its handle
    // before the next post.
    const found = to(path).at(-1)
    if (!found) throw new Error(`nothing was posted to ${path}`)
    return found
  }
  return { api, calls, to, last }
}
