// The bottom button: the checks in order, the request body, then the
// publish or update request and what follows its reply.
import { isOk, msgOf } from '@/core/model/envelope'
import type { JsonObject } from '@/core/model/json'
import { registry } from '@/core/pubilc/controller'
import { showNotice } from '@/core/pubilc/form_kit/notice'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { HttpFailure } from '@/core/pubilc/WqNetWork/http_failure'
import { FaHuoLogic } from '../fa_huo_logic'
import type { FormContext } from './fa_bu_huo_yuan_state'
import { GOODS } from './fa_bu_huo_yuan_options'
import { DI_YU_ZUI_DI_TI_SHI, JIAN_CHA, NO_LOAD, qingQiuTi } from './fa_bu_huo_yuan_rules'

export const JIE_GUO_WEI_ZHI = '网络超时，发布结果未知，请在发货列表中确认'

/** No reply came (a time-out, a dropped connection): the server may have stored the load all the same. */
const replyLost = (failure: unknown): boolean => failure instanceof HttpFailure && failure.kind === 'transport'

export class FormSubmit {
  /** True while a publish or update is on its way: a second press sends nothing. */
  private sending = false

  constructor(private readonly form: FormContext) {}

  /**
   * A refused request (another shipper's load, a server check) leaves the
   * form as it was, to be sent again; the client has shown the server's
   * message. A request whose reply never came leaves the form too, but says
   * that the result is unknown and reloads the lists, where a stored load
   * shows, so that sending again is the shipper's informed choice.
   */
  async faBuHuoYuan(): Promise<void> {
    if (this.sending) return
    const s = this.form.state
    const failed = JIAN_CHA.find(([fails]) => fails(s))
    if (failed) {
      EasyLoading.showError(failed[1])
      return
    }
    const built = qingQiuTi(s)
    if ('message' in built) {
      EasyLoading.showError(built.message)
      return
    }
    const xiuGai = this.form.isXiuGai()
    if (xiuGai) {
      const id = this.form.faHuo()?.currentHuoYuan?.id
      if (id === undefined) {
        EasyLoading.showError(NO_LOAD)
        return
      }
      built.body.id = id
    }
    this.sending = true
    EasyLoading.show(xiuGai ? '修改中...' : '发布中...')
    const path = xiuGai ? `${GOODS}updateSource` : `${GOODS}publishSource`
    let reply: JsonObject | undefined
    let lost = false
    try {
      // the form explains a lost reply itself; the client explains the rest
      reply = await WqHttpTool.post(api(path), { data: built.body, quiet: replyLost })
    } catch (e) {
      lost = replyLost(e)
    }
    this.sending = false
    if (isOk(reply)) {
      EasyLoading.showSuccess(xiuGai ? '修改成功' : '发布成功')
      this.stored(built.floored)
      if (this.form.isOpen()) nav.back()
      return
    }
    if (lost) {
      EasyLoading.showError(JIE_GUO_WEI_ZHI)
      this.stored(built.floored)
      return
    }
    // the client explains a failed request and a code 1; a reply with another code is ours to explain
    if (reply !== undefined && (overlay.kind === 'none' || overlay.kind === 'progress')) {
      EasyLoading.showError(msgOf(reply) ?? (xiuGai ? '修改失败，请稍后重试' : '发布失败，请稍后重试'))
    }
  }

  /** The load is, or may be, stored: the lists show it, and a raised goods value is told. */
  private stored(floored: boolean): void {
    registry.find(FaHuoLogic)?.reloadLists()
    // the overlay has been busy with the progress and then the result: the notice goes where it stays readable
    if (floored) showNotice(DI_YU_ZUI_DI_TI_SHI)
  }
}
