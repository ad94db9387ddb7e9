// What registration and password reset do alike with their code form: the
// number filled in at opening, the SMS code and its countdown, the two eyes,
// and one submission of the four fields at a time.
import { isOk } from '@/core/model/envelope'
import { type Rule, allPass } from '@/core/pubilc/checks'
import { digitsTyped } from '@/core/pubilc/half_width'
import { Logic } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type CodeForm, buZhouShiBai, faSongYanZhengMa, tianShouJiHao } from './deng_lu_liu_cheng'
import type { YanZhengMaBiaoDanState } from './yan_zheng_ma_biao_dan_state'

/** Where one screen sends its form, and what it shows on the way. */
export interface TiJiaoBuZhou<F extends CodeForm> {
  checks: readonly Rule<F>[]
  /** The progress text while the request is under way. */
  loading: string
  path: string
  /** Shown when the request fails and the server said nothing. */
  failure: string
  /** After the server took the form; a second tap still sends nothing until it ends. */
  accepted: (form: F) => void | Promise<void>
}

export abstract class YanZhengMaBiaoDanLogic<S extends YanZhengMaBiaoDanState> extends Logic<S> {
  /** A submission, or what follows it, is under way: a second tap sends nothing. */
  private busy = false

  override onInit(): void {
    void tianShouJiHao(this.state.shouJiHaoController)
  }

  override onClose(): void {
    // a countdown must not outlive its screen
    this.state.smsCountdown.cancel()
  }

  huoQuYanZhengMa(): Promise<void> {
    return this.state.smsCountdown.huoQuYanZhengMa(this.state.shouJiHaoController.value, faSongYanZhengMa)
  }

  codeInputDuplicateFix(text: string, composing: boolean): void {
    this.state.yanZhengMaController.value = this.state.smsCountdown.codeInputDuplicateFix(text, composing)
  }

  diYiCiKeJian(): void {
    this.state.diYiCiBiYan.value = !this.state.diYiCiBiYan.value
  }

  diErCiKeJian(): void {
    this.state.diErCiBiYan.value = !this.state.diErCiBiYan.value
  }

  /** The four fields as entered, the code's full-width digits as digits: they are checked and sent so. */
  protected biaoDan(): CodeForm {
    const s = this.state
    return {
      mobile: s.shouJiHaoController.value,
      code: digitsTyped(s.yanZhengMaController.value),
      pwd: s.miMaController.value,
      verifyPwd: s.queRenMiMaController.value,
    }
  }

  /** The first failing check is shown and nothing is sent; otherwise the four fields go to `step.path`. */
  protected async tiJiao<F extends CodeForm>(form: F, step: TiJiaoBuZhou<F>): Promise<void> {
    if (this.busy) return
    if (!allPass(step.checks, form)) return
    this.busy = true
    try {
      EasyLoading.show(step.loading)
      const body = await WqHttpTool.post(api(step.path), {
        data: { code: form.code, mobile: form.mobile, pwd: form.pwd, verifyPwd: form.verifyPwd },
        quiet: true,
      }).catch(() => undefined)
      if (!isOk(body)) return buZhouShiBai(step.failure, body)
      EasyLoading.dismiss()
      await step.accepted(form)
    } finally {
      this.busy = false
    }
  }
}
