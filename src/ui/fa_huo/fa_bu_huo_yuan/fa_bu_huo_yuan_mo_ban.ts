// A shipping template chosen in the template list fills the publish form.
// The load does not hold up the form: the user may go on typing meanwhile.
import { watch } from 'vue'
import { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import type { FormOptions } from '@/core/pubilc/form_kit/form_options'
import type { FormPlaces } from '@/core/pubilc/form_kit/form_places'
import { TEMPLATE_BY_ID, TEMPLATE_UNREADABLE, getStored } from '@/core/pubilc/form_kit/form_requests'
import { type LoadFormContext, fillGoods } from '@/core/pubilc/form_kit/load_form'
import { nav } from '@/core/pubilc/navigator'
import type { FaHuoState } from '../fa_huo_state'
import type { FaBuHuoYuanState } from './fa_bu_huo_yuan_state'

/** What the template application asks of the publish form. */
export interface PublishForm extends LoadFormContext<FaBuHuoYuanState> {
  /** The shipments hub, through its live controller. */
  faHuo(): FaHuoState | undefined
}

export class FormTemplate {
  constructor(
    private readonly form: PublishForm,
    private readonly places: FormPlaces,
    private readonly options: FormOptions,
  ) {}

  /** The "选择模版" row: the template list in pick mode; back from it, the chosen template is applied. */
  async xuanZeMoBan(): Promise<void> {
    if (this.form.isXiuGai()) return
    const faHuo = this.form.faHuo()
    if (faHuo) faHuo.moBanLieBiaoMode = 1
    if (!(await nav.toNamed('/moBanLieBiaoPage'))) return
    const list = nav.stack[nav.stack.length - 1]
    await new Promise<void>((resolve) => {
      const stop = watch(
        () => nav.stack.includes(list),
        (open) => {
          if (open) return
          stop()
          resolve()
        },
      )
    })
    // the list may have gone with the form itself (a replace-all)
    if (this.form.isOpen() && this.form.state.isXuanZeMoBan) await this.huoQuMoBanXiangQing()
  }

  /** A refused template (another shipper's, one that is gone) applies nothing; the client shows why. */
  async huoQuMoBanXiangQing(): Promise<void> {
    const template = await getStored(TEMPLATE_BY_ID, this.form.state.moBanId, MoBanXingQingModel.fromJson, TEMPLATE_UNREADABLE)
    if (!template || !this.form.isOpen()) return
    this.form.state.moBanXiangQing = template
    this.xuanZeMoBanZHiHouShuJuChuLi()
  }

  /** Applies the template: choices and places replaced, ticks and waypoints added; price and fee untouched. */
  xuanZeMoBanZHiHouShuJuChuLi(): void {
    const t = this.form.state.moBanXiangQing
    if (!t) return
    this.options.preselect(t)
    this.places.restore(t)
    fillGoods(this.form.state, { ...t, quantity: t.tasknum })
  }
}
