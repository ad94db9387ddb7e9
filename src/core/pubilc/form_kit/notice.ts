// A notice that must be read although the overlay is busy with a request's
// progress and then its result: a bar at the top of the app, above every
// screen (the form may close under it), which no overlay message replaces.
import { showNotify } from 'vant'
import 'vant/es/notify/style'
import { MESSAGE_MS } from '../loading'

/** Twice an overlay message, so the notice outlasts the result shown with it. */
export const NOTICE_MS = 2 * MESSAGE_MS

export function showNotice(text: string): void {
  showNotify({ type: 'warning', message: text, duration: NOTICE_MS })
}
