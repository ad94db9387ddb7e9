// Why a call's continuation does not run, and the one message the client has
// for a failure that left nothing to show.
import { type Json, isObject } from '@/core/model/json'

/**
 * - `transport`: no reply came: the connection dropped, or it stayed silent
 *   past its time-out (`timedOut`). The request may still have reached the
 *   server and been carried out (a publish may have stored its load).
 * - `status`: a reply with another status than 2xx (the 401 of a call sent
 *   with a token goes to the refresh instead); `status`, and `body` when it
 *   was JSON.
 * - `body`: a 2xx reply whose body is no JSON object (a portal's or a proxy's page).
 * - `refresh`: refused for its token (401), and no new token could be had:
 *   the token endpoint met a 5xx, a dropped connection or a time-out
 *   (`timedOut`). The call was not carried out; the session stands and the
 *   next call refreshes again.
 * - `compress`: an upload's image could not be made small enough; nothing was sent.
 */
export type FailureKind = 'transport' | 'status' | 'body' | 'refresh' | 'compress'

export class HttpFailure extends Error {
  readonly status?: number
  readonly body?: Json
  readonly timedOut: boolean

  constructor(
    readonly kind: FailureKind,
    detail: { status?: number; body?: Json; timedOut?: boolean } = {},
  ) {
    super(detail.status ? `HTTP ${detail.status}` : detail.timedOut ? `${kind}: timed out` : kind)
    this.name = 'HttpFailure'
    this.status = detail.status
    this.body = detail.body
    this.timedOut = detail.timedOut ?? false
  }

  /** Nothing the server said can be shown: the client's network message stands in. */
  get noUsableReply(): boolean {
    if (this.kind === 'status') return !isObject(this.body)
    return this.kind !== 'compress'
  }
}

/** The one table of what the client says for a failure without a usable reply. */
export const NETWORK_TEXT = {
  timedOut: '网络超时，请稍后重试',
  failed: '网络异常，请稍后重试',
} as const

export function networkText(failure: HttpFailure): string {
  return failure.timedOut ? NETWORK_TEXT.timedOut : NETWORK_TEXT.failed
}

/**
 * Keeps the network message back: `true` for a list or a background check,
 * which stay silent, and for a screen that says its own; a test keeps it back
 * only for the failures it accepts (a form that explains a lost reply itself).
 */
/** No reply came (a time-out, a dropped connection): the server may have done the request all the same. */
export const replyLost = (failure: unknown): boolean => failure instanceof HttpFailure && failure.kind === 'transport'

export type Quiet = boolean | ((failure: HttpFailure) => boolean)

export function isQuiet(quiet: Quiet | undefined, failure: HttpFailure): boolean {
  return typeof quiet === 'function' ? quiet(failure) : quiet === true
}
