// The one road of every request that changes what the platform holds: a press
// while one is on its way sends nothing, the progress shows meanwhile, and
// every reply ends in one message. A reply that never came may hide a change
// the platform made all the same: the caller hears of it apart, to read what
// the platform holds now, and the next send of the same thing asks first.
import { isOk, msgOf } from '@/core/model/envelope'
import type { JsonObject } from '@/core/model/json'
import { EasyLoading, overlay } from '../loading'
import { askFirst } from '../views/ask_first'
import { type Body, WqHttpTool } from './Http_Tool'
import { replyLost } from './http_failure'

/** What the overlay says along the way. */
export interface SendTexts {
  progress: string
  /** Shown on code 0; without it the caller shows its own and the progress stays for it. */
  success?: string
  /** A refusal whose reply has no message of its own. */
  failed?: string
  /** No reply came: the change may have been made all the same. */
  lost: string
}

/**
 * `stored` on code 0; `lost` when no reply came; `refused` otherwise (the
 * message has been shown), and when the shipper chose not to send again.
 */
export type Sent = 'stored' | 'lost' | 'refused'

export interface SendOptions {
  /**
   * What the change acts on (a row's id): a send after a lost one asks first
   * only when it acts on the same. A form leaves it out, so that any next
   * save of it asks, whatever was changed in between.
   */
  subject?: string
  /**
   * Nothing on the overlay, no progress and no message of its own: a send
   * that goes beside another the shipper waits for (a rating beside its
   * receipt), whose caller says the outcome. The client still explains a
   * refusal and a failed request, as for any request.
   */
  quiet?: boolean
}

/**
 * The body of a change that needs a step first (a photo uploaded for its
 * path): it runs after the question and while the send counts as busy;
 * undefined stops the send, the step having said why.
 */
export type Prepared = () => Promise<Body | undefined>

/** The question before a send whose last try may have gone through. */
export const SEND_AGAIN = '上次提交的结果未知，可能已经生效，确定再次提交吗？'
export const SEND_AGAIN_BUTTON = '再次提交'
const FAILED = '操作失败，请稍后重试'

export class ChangeSender {
  private sending = false
  /** The subjects whose last send had no reply. */
  private readonly unknown = new Set<string>()
  private lastReply: JsonObject | undefined

  /** A request is on its way, or the question before it is up. */
  get busy(): boolean {
    return this.sending
  }

  /** The last send of this subject had no reply: the platform may hold its change. */
  isUnknown(subject = ''): boolean {
    return this.unknown.has(subject)
  }

  /** The body of the last reply that came, whatever its code. */
  get reply(): JsonObject | undefined {
    return this.lastReply
  }

  /**
   * POSTs the body, or what `prepared` gives. The client explains a failed
   * request and a code 1; a lost reply is explained here, as is a reply with
   * another code.
   */
  async post(url: string, body: Body | Prepared, texts: SendTexts, options: SendOptions = {}): Promise<Sent> {
    if (this.sending) return 'refused'
    const subject = options.subject ?? ''
    const quiet = options.quiet === true
    this.sending = true
    let reply: JsonObject | undefined
    let lost = false
    try {
      if (this.unknown.has(subject)) {
        // the overlay takes every touch: a progress the caller put up would hold the question
        if (overlay.kind === 'progress') EasyLoading.dismiss()
        if (!(await askFirst(SEND_AGAIN, SEND_AGAIN_BUTTON))) return 'refused'
      }
      const data = typeof body === 'function' ? await body() : body
      if (data === undefined) return 'refused'
      if (!quiet) EasyLoading.show(texts.progress)
      this.lastReply = undefined
      reply = await WqHttpTool.post(url, { data, quiet: replyLost })
      this.lastReply = reply
    } catch (e) {
      lost = replyLost(e)
    } finally {
      this.sending = false
    }
    if (lost) {
      this.unknown.add(subject)
      if (!quiet) EasyLoading.showError(texts.lost)
      return 'lost'
    }
    // a reply says what became of the send: the next one is a new request
    if (reply !== undefined) this.unknown.delete(subject)
    if (isOk(reply)) {
      if (texts.success !== undefined && !quiet) EasyLoading.showSuccess(texts.success)
      return 'stored'
    }
    if (!quiet && reply !== undefined && (overlay.kind === 'none' || overlay.kind === 'progress')) {
      EasyLoading.showError(msgOf(reply) ?? texts.failed ?? FAILED)
    }
    return 'refused'
  }
}
