// The publish form's controller: what the screen, the map point picker and
// the template list call. The route, the choices and the save are every load
// form's; here are the price, the agreement, the refill of a load or a
// template, and the publish request.
import { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { encodeJson } from '@/core/model/json'
import { registry } from '@/core/pubilc/controller'
import { FaHuo, WangYeLeiXing } from '@/core/pubilc/enums'
import { GOODS, getStored } from '@/core/pubilc/form_kit/form_requests'
import { type StoredChoices, fillGoods } from '@/core/pubilc/form_kit/load_form'
import { LoadFormLogic } from '@/core/pubilc/form_kit/load_form_logic'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { LogI } from '@/core/pubilc/log_util'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FaHuoLogic } from '../fa_huo_logic'
import type { FaHuoState } from '../fa_huo_state'
import { FormTemplate, type PublishForm } from './fa_bu_huo_yuan_mo_ban'
import { JIAN_CHA, JIE_GUO_WEI_ZHI, NO_LOAD, qingQiuTi, storedFee } from './fa_bu_huo_yuan_rules'
import type { FaBuHuoYuanState } from './fa_bu_huo_yuan_state'
import { markMapPickCaller, registerMapPickCaller } from './periphery/map_pick'

const TEXTS = {
  publish: { progress: '发布中...', success: '发布成功', failed: '发布失败，请稍后重试', lost: JIE_GUO_WEI_ZHI },
  modify: { progress: '修改中...', success: '修改成功', failed: '修改失败，请稍后重试', lost: JIE_GUO_WEI_ZHI },
}

export class FaBuHuoYuanLogic extends LoadFormLogic<FaBuHuoYuanState> implements PublishForm {
  private readonly template = new FormTemplate(this, this.places, this.options)

  override onInit(): void {
    super.onInit()
    void this.places.loadTree()
    void this.huoQuYongHuFuWuFeiBiLi()
    if (this.isXiuGai()) void this.huoQuHuoWuXiangQing()
    else this.options.load()
  }

  faHuo(): FaHuoState | undefined {
    return registry.find(FaHuoLogic)?.state
  }

  isXiuGai(): boolean {
    return this.faHuo()?.faHuoMode === FaHuo.xiuGaiHuoYuan
  }

  stored(): StoredChoices | undefined {
    return this.state.huoWuXiangQing
  }

  callsMapPicker(): void {
    markMapPickCaller(1)
  }

  /** The fee share is only logged: a background call. */
  async huoQuYongHuFuWuFeiBiLi(): Promise<void> {
    const body = await WqHttpTool.get(api(`${GOODS}userTax`), { quiet: true }).catch(() => undefined)
    if (body) LogI(`用户服务费比例：${encodeJson(body)}`)
  }

  // ---- price and agreement

  siJiYunFei(type: 1 | 2): void {
    const s = this.state
    if (s.siJiYunFeiLeiXing.value !== type) s.siJiYunFeiLeiXing.value = type
  }

  isRead(accepted: boolean): void {
    this.state.isRead.value = accepted
  }

  huoWuYunShuXieYi(): void {
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = WangYeLeiXing.huoWuYUnSHuHeTong
    void nav.toNamed('/wangYeJiaZaiPage')
  }

  // ---- refill of a load, template application

  /** Modify mode: the load in the hub, as stored. */
  huoQuHuoWuXiangQing(): Promise<void> {
    const read = (id: string) => getStored(`${GOODS}getGoodsById/`, id, FaHuoXiangQingModel.fromJson, '货源信息读取失败')
    return this.loadStored(this.faHuo()?.currentHuoYuan?.id, NO_LOAD, read, (detail) => (this.state.huoWuXiangQing = detail))
  }

  /** Fills the form from the stored load. */
  shuJuHuiXianDaChuLi(): void {
    const s = this.state
    const d = s.huoWuXiangQing
    if (!d) return
    this.places.restore(d)
    fillGoods(s, { ...d, quantity: d.ucreditid })
    const perTrip = d.driverPriceType !== '2'
    s.siJiYunFeiLeiXing.value = perTrip ? 1 : 2
    s.zhiFuFeiYongController.value = storedFee(perTrip, d.orderprice, d.taskprice, d.ucreditid)
  }

  xuanZeMoBan(): Promise<void> {
    return this.template.xuanZeMoBan()
  }

  huoQuMoBanXiangQing(): Promise<void> {
    return this.template.huoQuMoBanXiangQing()
  }

  xuanZeMoBanZHiHouShuJuChuLi(): void {
    this.template.xuanZeMoBanZHiHouShuJuChuLi()
  }

  // ---- publish

  /** Publish, or update the load in the hub; once the load is, or may be, stored, the shipment lists load again. */
  faBuHuoYuan(): Promise<void> {
    const xiuGai = this.isXiuGai()
    return this.submit({
      checks: JIAN_CHA,
      body: qingQiuTi,
      edit: xiuGai ? { id: this.faHuo()?.currentHuoYuan?.id, missing: NO_LOAD } : undefined,
      url: api(GOODS + (xiuGai ? 'updateSource' : 'publishSource')),
      texts: xiuGai ? TEXTS.modify : TEXTS.publish,
      stored: () => registry.find(FaHuoLogic)?.reloadLists(),
    })
  }
}

registerMapPickCaller(1, () => registry.find(FaBuHuoYuanLogic)?.mapPickCaller())
