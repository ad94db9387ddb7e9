// Filling the publish form from elsewhere: the stored load in modify mode,
// and a shipping template chosen in the template list. Neither load holds
// up the form: the user may go on typing while it is on its way.
import { watch } from 'vue'
import { type FaHuoXiangQingModel, FaHuoXiangQingModel as LoadDetail } from '@/core/model/fa_huo_xiang_qing_model'
import { orEmpty } from '@/core/model/json'
import { objectOf } from '@/core/model/envelope'
import { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import type { FormContext } from './fa_bu_huo_yuan_state'
import { type FormOptions, GOODS, getOk } from './fa_bu_huo_yuan_options'
import type { FormPlaces } from './fa_bu_huo_yuan_places'
import { NO_LOAD, readTime, shownTime, storedFee } from './fa_bu_huo_yuan_rules'

export class FormRefill {
  constructor(
    private readonly form: FormContext,
    private readonly places: FormPlaces,
    private readonly options: FormOptions,
  ) {}

  /**
   * Loads the load being modified; the option lists follow it, since they
   * preselect its choices. A refusal (another shipper's load, one that is
   * gone) leaves the form as it is, with the client's message shown.
   */
  async huoQuHuoWuXiangQing(): Promise<void> {
    const id = this.form.faHuo()?.currentHuoYuan?.id
    if (id === undefined) {
      EasyLoading.showError(NO_LOAD)
      return
    }
    const body = await getOk(withId(api(`${GOODS}getGoodsById/`), id))
    if (!body || !this.form.isOpen()) return
    let detail: FaHuoXiangQingModel
    try {
      detail = objectOf(body, LoadDetail.fromJson)
    } catch {
      EasyLoading.showError('货源信息读取失败')
      return
    }
    this.form.state.huoWuXiangQing = detail
    this.options.load()
    this.shuJuHuiXianDaChuLi()
  }

  /** Fills the form from the stored load. */
  shuJuHuiXianDaChuLi(): void {
    const s = this.form.state
    const d = s.huoWuXiangQing
    if (!d) return
    this.places.restore(d)
    s.huoWuMingChengController.value = orEmpty(d.goodsname)
    s.huoWuShuLiangController.value = orEmpty(d.ucreditid)
    this.tianChongShiJian(d.loadEarliestTime, d.loadLatestTime)
    s.beiZhuController.value = orEmpty(d.remarks)
    const perTrip = d.driverPriceType !== '2'
    s.siJiYunFeiLeiXing.value = perTrip ? 1 : 2
    s.zhiFuFeiYongController.value = storedFee(perTrip, d.orderprice, d.ucreditid)
    s.huoWuJiaZhiController.value = orEmpty(d.hwjz)
  }

  /** Times that do not read leave that time unchosen. */
  private tianChongShiJian(earliest: string, latest: string): void {
    const s = this.form.state
    const zao = readTime(earliest)
    s.zuiZaoZhuangCheDate = zao
    s.zuiZaoZhuangCheText.value = zao ? shownTime(zao) : ''
    const wan = readTime(latest)
    s.zuiWanZhuangCheDate = wan
    s.zuiWanZhuangCheText.value = wan ? shownTime(wan) : ''
  }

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
    const body = await getOk(withId(api('lurncompany/matchmakingTask/getTaskById/'), this.form.state.moBanId))
    if (!body || !this.form.isOpen()) return
    try {
      this.form.state.moBanXiangQing = objectOf(body, MoBanXingQingModel.fromJson)
    } catch {
      EasyLoading.showError('模版信息读取失败')
      return
    }
    this.xuanZeMoBanZHiHouShuJuChuLi()
  }

  /** Applies the template: choices and places replaced, ticks and waypoints added; price and fee untouched. */
  xuanZeMoBanZHiHouShuJuChuLi(): void {
    const s = this.form.state
    const t = s.moBanXiangQing
    if (!t) return
    this.options.xuanZhongLeiBie(t.goodid)
    this.options.xuanZhongBaoZhuang(t.packagingMethod)
    s.cheChang.tickStored(t.carlength)
    s.cheXing.tickStored(t.carAskType)
    this.places.restore(t)
    s.huoWuMingChengController.value = orEmpty(t.goodsname)
    s.huoWuShuLiangController.value = orEmpty(t.tasknum)
    s.huoWuJiaZhiController.value = orEmpty(t.hwjz)
    this.tianChongShiJian(t.loadEarliestTime, t.loadLatestTime)
    s.beiZhuController.value = orEmpty(t.remarks)
  }
}
