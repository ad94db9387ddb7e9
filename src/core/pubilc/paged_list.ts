// The one paging scheme of the lists: page 1 on start and on pull-down, the
// next page on pull-up while the server reports more, "到底了" at the end.
// A list screen's controller owns one PagedList in its state, and its named
// list operations are one-liners onto it; the view binds it through
// WqRefreshList.
import { ref, shallowRef } from 'vue'
import type { Json } from '@/core/model/json'
import { isOk, pagedOf } from '@/core/model/envelope'
import { LatestReply } from './latest_reply'
import { EasyLoading } from './loading'
import { RefreshConfig } from './refresh_config'
import type { Params } from './url'
import { WqHttpTool } from './WqNetWork/Http_Tool'

export type PagedPhase = 'idle' | 'loading' | 'refreshing' | 'loadingMore'

export interface PageQuery {
  current: number
  size: number
}

export interface PagedListSource<T> {
  /** The list's full address. */
  readonly url: string
  /** The query of a refresh or a next page: the list's filters with the page's `current` and `size`. */
  query(page: PageQuery): Params
  /** The query of a first-page load, where a list puts its keys in another order; else `query`. */
  firstQuery?(page: PageQuery): Params
  /** Decodes one row. */
  read(row: Json): T
  /** Progress text of a first-page load asked with the overlay on an empty list. */
  loadingText?: string
}

/** What a list view calls; a list's controller answers with its named operations. */
export interface PagedListOps {
  /** The empty list tapped: page 1 with the overlay. */
  reload(showLoading: boolean): void
  /** Pull-down. */
  refresh(): void
  /** Pull-up. */
  loadMore(): void
}

/** Told after rows are applied, so a list that keeps something per row (a tick) keeps it beside them. */
export interface PagedListHooks<T> {
  /** Page 1 replaced every row. */
  replaced?(rows: readonly T[]): void
  /** A next page added these rows at the end. */
  appended?(rows: readonly T[]): void
}

/**
 * A first load under the progress overlay with `text`: a screen asks for it
 * only while nothing is listed yet, and an empty text shows none. The client
 * closes the overlay on failures and code 1; any other answer must not leave
 * it up, so it comes down whatever `ask` answers.
 */
export async function underFirstLoadOverlay<R>(text: string, ask: () => Promise<R>): Promise<R> {
  if (text === '') return ask()
  EasyLoading.show(text)
  try {
    return await ask()
  } finally {
    EasyLoading.dismissProgress(text)
  }
}

export class PagedList<T> implements PagedListOps {
  readonly size = 20
  /** The page last received, from 1. */
  current = 1
  /** Pages the server reported last. */
  pages = 1
  readonly rows = shallowRef<readonly T[]>([])
  readonly phase = ref<PagedPhase>('idle')
  /** Whether pull-up loading is offered. */
  readonly canLoadMore = ref(true)
  /** The last next-page request failed; the footer offers a retry. */
  readonly error = ref(false)

  /** A reload supersedes every request before it; a next page stands beside the reload it follows. */
  private readonly replies = new LatestReply()

  constructor(
    private readonly source: PagedListSource<T>,
    private readonly hooks: PagedListHooks<T> = {},
  ) {}

  /** First-page load: page 1, replacing the rows; the overlay shows only when asked and nothing is listed yet. */
  async load(showLoading = false): Promise<void> {
    const overlay = showLoading && this.rows.value.length === 0 ? (this.source.loadingText ?? '') : ''
    // a load the shipper sees start (its overlay, or the empty view tapped) says why it failed
    const reply = await underFirstLoadOverlay(overlay, () => this.ask(1, 'loading', showLoading))
    if (typeof reply === 'object') this.replace(reply)
  }

  reload(showLoading: boolean): void {
    void this.load(showLoading)
  }

  /** Pull-down: page 1 again, pull-up offered again. */
  async refresh(): Promise<void> {
    const reply = await this.ask(1, 'refreshing')
    if (reply === 'failed') this.finishRefreshOnError()
    else if (reply) this.replace(reply)
  }

  /** Pull-up: the next page while there is one, else the end of the list. */
  async loadMore(): Promise<void> {
    if (this.phase.value !== 'idle' || !this.canLoadMore.value) return
    if (this.current >= this.pages) {
      this.upLoadmore()
      return
    }
    const current = this.replies.join()
    const reply = await this.ask(this.current + 1, 'loadingMore')
    if (reply === 'failed') {
      this.finishLoadMoreOnError()
      return
    }
    // a page asked before a reload belongs to the rows that reload replaced
    if (!reply || !current()) return
    // the counter moves only with a page received, so a retry asks the same page
    this.current = reply.page
    this.pages = reply.data.pages
    this.rows.value = [...this.rows.value, ...reply.data.records]
    this.hooks.appended?.(reply.data.records)
  }

  /** The footer's "加载失败" tapped: the same page again. */
  retry(): Promise<void> {
    this.error.value = false
    return this.loadMore()
  }

  /** End of list: the footer goes until page 1 comes again. */
  upLoadmore(): void {
    this.canLoadMore.value = false
    EasyLoading.showToast(RefreshConfig.footer.noMore)
  }

  /** A refresh without a usable reply: the indicator ends, the rows stay. */
  finishRefreshOnError(): void {
    this.phase.value = 'idle'
  }

  /** A next page without a usable reply: the indicator ends and the footer offers the same page again. */
  finishLoadMoreOnError(): void {
    this.phase.value = 'idle'
    this.error.value = true
  }

  /**
   * One request; answers the decoded page, undefined for a reply that is not
   * code 0 or came after a newer reload, 'failed' when no reply could be used.
   */
  private async ask(page: number, phase: PagedPhase, tell = false): Promise<Reply<T> | 'failed' | undefined> {
    // a reload supersedes whatever is in flight; a pull-up waits its turn
    const current = phase === 'loadingMore' ? this.replies.join() : this.replies.take()
    this.phase.value = phase
    this.error.value = false
    const query = { current: page, size: this.size }
    const params = phase === 'loading' && this.source.firstQuery ? this.source.firstQuery(query) : this.source.query(query)
    try {
      // pulls and background reloads say nothing of a lost reply: the rows stay and the user pulls again
      const body = await WqHttpTool.get(this.source.url, { params, quiet: !tell })
      if (!current() || !isOk(body)) return undefined
      return { page, data: pagedOf(body, (row) => this.source.read(row)) }
    } catch {
      return current() ? 'failed' : undefined
    } finally {
      if (current()) this.phase.value = 'idle'
    }
  }

  private replace(reply: Reply<T>): void {
    this.current = 1
    this.pages = reply.data.pages
    this.rows.value = reply.data.records
    this.canLoadMore.value = true
    this.hooks.replaced?.(reply.data.records)
  }
}

interface Reply<T> {
  page: number
  data: { pages: number; records: T[] }
}
