// A scripted API server behind the HTTP client's adapter.
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { httpClient } from '@/core/pubilc/WqNetWork/Http_Tool'

export interface Seen {
  method: string
  url: string
  path: string
  query: URLSearchParams
  /** The query as it reached the wire, keys in the order sent and values as encoded; "" without one. */
  rawQuery: string
  headers: Record<string, string>
  body: unknown
}

/** `drop` fails the connection; `silent` never answers, so only a time-out (the client's, or axios's `timeout`) ends the wait. */
export type Reply = { status?: number; body?: unknown; raw?: string } | 'drop' | 'silent'

/** The line under a request, for a handler that scripts its progress. */
export interface Wire {
  /** Bytes of the request body have gone out. */
  sent(loaded: number, total: number): void
  /** Bytes of the reply have come in. */
  received(loaded: number, total: number): void
}

export type Handler = (req: Seen, wire: Wire) => Reply | Promise<Reply>

export class FakeApi {
  readonly seen: Seen[] = []
  private routes: Array<{ match: string; handler: Handler }> = []

  /** Scripts the API client, or another client given (the map web service's). */
  constructor(client: AxiosInstance = httpClient) {
    client.defaults.adapter = this.adapter
  }

  /** Later routes win; `match` is a substring of the path. */
  on(match: string, handler: Handler | Reply): this {
    this.routes.unshift({ match, handler: typeof handler === 'function' ? handler : () => handler })
    return this
  }

  requests(match: string): Seen[] {
    return this.seen.filter((s) => s.path.includes(match))
  }

  private adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // the address as a real adapter sends it, `params` too if a caller gave any
    const sent = axios.getUri(config)
    const u = new URL(sent)
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) if (v != null) headers[k] = String(v)
    const seen: Seen = {
      method: (config.method ?? 'get').toUpperCase(),
      url: u.toString(),
      path: u.pathname,
      query: u.searchParams,
      rawQuery: rawQueryOf(sent),
      headers,
      body: config.data,
    }
    this.seen.push(seen)
    const wire: Wire = {
      sent: (loaded, total) => config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true } as never),
      received: (loaded, total) => config.onDownloadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true } as never),
    }
    // a form goes out part way before any handler answers
    if (config.data instanceof FormData) wire.sent(37, 100)
    const route = this.routes.find((r) => u.pathname.includes(r.match))
    const answer = Promise.resolve(route ? route.handler(seen, wire) : { status: 404, raw: 'not found' })
    const reply = await abortable(config, answer.then((r) => (r === 'silent' ? new Promise<Answered>(() => undefined) : r)))
    if (reply === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    const status = reply.status ?? 200
    const data = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
    return { data, status, statusText: String(status), headers: {}, config }
  }
}

type Answered = Exclude<Reply, 'silent'>

/** What follows "?" in an address, up to a "#". */
function rawQueryOf(address: string): string {
  const start = address.indexOf('?')
  if (start < 0) return ''
  const end = address.indexOf('#', start)
  return address.slice(start + 1, end < 0 ? undefined : end)
}

/** The query a test expects, written as pairs in their order and encoded as the client's encoder does. */
export const rawQuery = (...pairs: Array<[string, string | number]>): string => new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString()

/**
 * The handler's reply, unless the client aborts first or axios's own
 * `timeout` runs out (as a real adapter rejects then).
 */
function abortable(config: InternalAxiosRequestConfig, reply: Promise<Answered>): Promise<Answered> {
  const signal = config.signal as AbortSignal | undefined
  const timeout = config.timeout ?? 0
  if (!signal && timeout <= 0) return reply
  return new Promise<Answered>((resolve, reject) => {
    const abort = () => reject(new CanceledError(undefined, undefined, config))
    if (signal?.aborted) return abort()
    signal?.addEventListener('abort', abort, { once: true })
    const timer = timeout > 0 ? setTimeout(() => reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config)), timeout) : undefined
    Promise.resolve(reply)
      .then(resolve, reject)
      .finally(() => {
        signal?.removeEventListener('abort', abort)
        clearTimeout(timer)
      })
  })
}

export const ok = (data: unknown = null): Reply => ({ body: { code: 0, msg: 'ok', data } })
