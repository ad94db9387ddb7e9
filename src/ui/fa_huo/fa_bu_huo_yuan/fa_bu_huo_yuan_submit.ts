// The bottom button: the checks in order, the request body, then the
// publish or update request and what follows its reply.
import { isOk, msgOf } from '@/core/model/envelope'
import { registry } from '@/core/pubilc/controller'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FaHuoLogic } from '../fa_huo_logic'
import type { FormContext } from './fa_bu_huo_yuan_state'
import { GOODS } from './fa_bu_huo_yuan_options'
import { DI_YU_ZUI_DI_TI_SHI, JIAN_CHA, NO_LOAD, qingQiuTi } from './fa_bu_huo_yuan_rules'

export class FormSubmit {
  /** True while a publish or update is on its way: a second press sends nothing. */
  private sending = false

  constructor(private readonly form: FormContext) {}

  /**
   * A refused request (another shipper's load, a server check) leaves the
   * form as it was, to be sent again; the client has shown the server's
   * message.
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
    // the floor toast goes first; the progress overlay then takes its place
    if (built.floored) EasyLoading.showToast(DI_YU_ZUI_DI_TI_SHI)
    this.sending = true
    EasyLoading.show(xiuGai ? '修改中...' : '发布中...')
    const path = xiuGai ? `${GOODS}updateSource` : `${GOODS}publishSource`
    const reply = await WqHttpTool.post(api(path), { data: built.body }).catch(() => undefined)
    this.sending = false
    if (isOk(reply)) {
      EasyLoading.showSuccess(xiuGai ? '修改成功' : '发布成功')
      registry.find(FaHuoLogic)?.reloadLists()
      if (this.form.isOpen()) nav.back()
      return
    }
    // the client explains a failed request and a code 1; a reply with another code is ours to explain
    if (reply !== undefined && (overlay.kind === 'none' || overlay.kind === 'progress')) {
      EasyLoading.showError(msgOf(reply) ?? (xiuGai ? '修改失败，请稍后重试' : '发布失败，请稍后重试'))
    }
  }
}
