// axios's own `timeout` limits the whole request, which would cut off a large
// photo on a slow link that is still moving. Ours limits silence instead: the
// request is aborted when no byte has gone out or come in for the phase's time.
import { HttpConfig } from './Http_Config'

export interface IdleAbort {
  readonly signal: AbortSignal
  /** Bytes of the request went out; once all are out the reply is awaited. */
  sent(loaded: number, total: number | undefined): void
  /** Bytes of the reply came in. */
  received(): void
  /** The request ended either way. */
  stop(): void
}

/** Starts the clock with the connect time: until the first byte goes or comes. */
export function idleAbort(): IdleAbort {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (ms: number): void => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), ms)
  }
  arm(HttpConfig.connectTimeout)
  return {
    signal: controller.signal,
    sent(loaded, total) {
      arm(total !== undefined && loaded >= total ? HttpConfig.receiveTimeout : HttpConfig.sendTimeout)
    },
    received() {
      arm(HttpConfig.receiveTimeout)
    },
    stop() {
      clearTimeout(timer)
    },
  }
}
