import { ref, shallowRef, type Ref } from 'vue'
import { createLogger } from '@/platform'
import { emptyState } from '@/utils/empty-state'

const logger = createLogger('src/composables/wallet/usePagedList.ts')

/** The part of a paged reply the list reads. */
export interface PageReply<T> { Data?: T[] | null, Count?: number | string | null }

export interface PagedListOptions<T> {
  /** Rows per page. */
  limit: number
  /** Asks for one page; a rejection (no answer) leaves the list as it stands. */
  fetch(page: number, limit: number): Promise<PageReply<T> | null | undefined>
}

export interface PagedList<T> {
  rows: Readonly<Ref<readonly T[]>>
  /** `Count` of the last reply. */
  total: Readonly<Ref<number>>
  /** The page the last request asked for. */
  page: Readonly<Ref<number>>
  /** The list may show its empty picture (`emptyState`): the current load answered and holds no row. */
  empty: Readonly<Ref<boolean>>
  /** Empties the list and loads page 1; any reply of an earlier load is dropped when it comes. */
  fresh(): void
  /** Loads the next page while fewer rows are shown than `Count` and no request is out; false when it asks nothing. */
  more(): boolean
}

function countOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * A list the backend pages (`Page` from 1, `Limit`, `Count`, `Data`). Each fresh load starts a generation and
 * replies of an older one are dropped, so overlapping loads never mix or repeat rows. A page-1 reply replaces the
 * list; a later page is appended while the list holds fewer rows than `Count`. A reply without `Data` adds no rows;
 * one without `Count` takes the rows it ends with as the total, so paging stops.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<readonly T[]>([])
  const total = ref(0)
  const page = ref(1)
  const state = emptyState(() => rows.value.length)
  let generation = 0
  let out = false

  async function request(pageNo: number, gen: number): Promise<void> {
    out = true
    let reply: PageReply<T> | null | undefined
    try {
      reply = await options.fetch(pageNo, options.limit)
    } catch (err) {
      if (gen !== generation) return
      out = false
      // The next bottom asks for the same page again.
      page.value = Math.max(1, pageNo - 1)
      logger.warn('page not loaded', pageNo, err)
      state.failed()
      return
    }
    if (gen !== generation) return
    out = false
    if (!state.answered(reply)) {
      page.value = Math.max(1, pageNo - 1)
      return
    }
    const data = Array.isArray(reply?.Data) ? reply.Data : []
    const count = countOf(reply?.Count)
    if (pageNo === 1) rows.value = data
    else if (count === null || rows.value.length < count) rows.value = [...rows.value, ...data]
    else rows.value = data
    total.value = count ?? rows.value.length
  }

  function fresh(): void {
    generation++
    page.value = 1
    rows.value = []
    total.value = 0
    state.waiting()
    void request(1, generation)
  }

  function more(): boolean {
    if (out || rows.value.length >= total.value) return false
    page.value++
    void request(page.value, generation)
    return true
  }

  return { rows, total, page, empty: state.empty, fresh, more }
}
