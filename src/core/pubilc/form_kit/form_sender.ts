// A form's one saving request: a press while one is on its way sends nothing,
// the progress shows meanwhile, and every reply ends in one message. A reply
// that never came may hide a stored record, so the form hears of it apart.
import { isOk, msgOf } from '@/core/model/envelope'
import type { JsonObject } from '@/core/model/json'
import { EasyLoading, overlay } from '../loading'
import { type Body, WqHttpTool } from '../WqNetWork/Http_Tool'
import { replyLost } from '../WqNetWork/http_failure'
import { DI_YU_ZUI_DI_TI_SHI } from './load_rules'
import { showNotice } from './notice'

/** What the overlay says along the way. */
export interface SendTexts {
  progress: string
  success: string
  /** A refusal whose reply has no message of its own. */
  failed: string
  /** No reply came: the record may be stored all the same. */
  lost: string
}

/** `stored` on code 0; `lost` when no reply came; `refused` otherwise (the message has been shown). */
export type Sent = 'stored' | 'lost' | 'refused'


export class FormSender {
  private sending = false

  /** A request is on its way. */
  get busy(): boolean {
    return this.sending
  }

  /**
   * POSTs the body. The client explains a failed request and a code 1; a
   * lost reply is explained here, as is a reply with another code.
   */
  async post(url: string, body: Body, texts: SendTexts): Promise<Sent> {
    this.sending = true
    EasyLoading.show(texts.progress)
    let reply: JsonObject | undefined
    let lost = false
    try {
      reply = await WqHttpTool.post(url, { data: body, quiet: replyLost })
    } catch (e) {
      lost = replyLost(e)
    } finally {
      this.sending = false
    }
    if (isOk(reply)) {
      EasyLoading.showSuccess(texts.success)
      return 'stored'
    }
    if (lost) {
      EasyLoading.showError(texts.lost)
      return 'lost'
    }
    if (reply !== undefined && (overlay.kind === 'none' || overlay.kind === 'progress')) {
      EasyLoading.showError(msgOf(reply) ?? texts.failed)
    }
    return 'refused'
  }
}

/** A goods value raised to the floor is told once the record is, or may be, stored: the overlay has been busy with the progress and then the result. */
export function tellFloored(floored: boolean, sent: Sent): void {
  if (floored && sent !== 'refused') showNotice(DI_YU_ZUI_DI_TI_SHI)
}
