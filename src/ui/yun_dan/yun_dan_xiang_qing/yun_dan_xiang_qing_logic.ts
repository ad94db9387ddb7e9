// One waybill as the server holds it, and its actions: quantity change with
// the prices worked out again, revoke, contract, insurance, the driver's call,
// the whole track and the driver's last position. The screens pushed over it
// read what the actions fetched from its state.
import { dataOf, isOk, msgOf, objectOf } from '@/core/model/envelope'
import { GuiJiDianModel, guiJiPoint } from '@/core/model/gui_ji_dian_model'
import { type Json, type JsonObject, type LosslessNumber, decodeJson, finiteOf, isNumber, isObject, num, orEmpty, textOf } from '@/core/model/json'
import { YunDanXiangQingModel, requote, sentQuantity } from '@/core/model/yun_dan_xiang_qing_model'
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { imageUrl } from '@/core/pubilc/config'
import { Logic, registry } from '@/core/pubilc/controller'
import type { Decimal } from '@/core/pubilc/decimal'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { launchTelUrl } from '@/core/pubilc/launch_tel'
import { EasyLoading } from '@/core/pubilc/loading'
import { closeOwnScreen, nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import { type Body, type GetOptions, type PostOptions, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import type { LatLng, MapMarker, MapPolyline } from '@/platform/map/map_types'
import { QuanBuYunDanLogic } from '../quan_bu_yun_dan/quan_bu_yun_dan_logic'
import { weiTongBuZhiFu } from '../zhi_fu_tong_bu'
import type { YunDanXiangQingState } from './yun_dan_xiang_qing_state'

export const XIANG_QING_PATH = 'lurncompany/matchmakingWaybill/getWaybillById/'
export const USER_TAX_PATH = 'lurncompany/matchmakingGoods/userTax'
export const XIU_GAI_PATH = 'lurncompany/matchmakingWaybill/updateUcreditid'
export const CHE_XIAO_PATH = 'lurncompany/matchmakingWaybill/revoke'
export const HE_TONG_PATH = 'driver/contract/preview'
export const TOU_BAO_PATH = 'lurncompany/matchmakingWaybill/payInsure'
export const BAO_DAN_PATH = 'lurncompany/matchmakingWaybill/getInsure/'
export const BO_DA_PATH = 'lurncompany/matchmakingMixcom/ownerToDriverAxDail'
export const GUI_JI_PATH = 'lurncompany/matchmakingLocation/getGps/'
export const WEI_ZHI_PATH = 'lurncompany/matchmakingLocation/lastLocationGps/'

export const SHU_LIANG_CUO_WU = '请输入正确的货物数量'
const SHU_LIANG_CHECKS: readonly Rule<string>[] = [rule((text) => sentQuantity(text) !== undefined, SHU_LIANG_CUO_WU)]
export const BI_LI_SHI_BAI = '由于服务费的比例获取失败，导致修改数量失败'
export const WEI_ZHI_SHI_BAI = '获取司机当前位置失败，请稍后再试'
export const WU_GUI_JI = '暂无轨迹数据'
export const WU_BAO_DAN = '保单获取失败，请稍后再试'

/** The track line's colour. */
export const GUI_JI_YAN_SE = '#3366CC'


/** A real as the server wants it: a JSON number with a fraction part, 30 as 30.0. */
function real(value: number): LosslessNumber {
  const text = String(value)
  return num(/[.eE]/.test(text) ? text : `${text}.0`)
}

/** A JSON text inside a reply, decoded; none when it is no text or no JSON. */
function innerJson(value: Json | undefined): Json | undefined {
  if (typeof value !== 'string') return undefined
  try {
    return decodeJson(value)
  } catch {
    return undefined
  }
}

/** A member that is there and not null, as text. */
function given(obj: JsonObject, key: string): string | undefined {
  const v = obj[key]
  return v === undefined || v === null ? undefined : textOf(v)
}

/**
 * The driver's last position from the reply's `data`: its `data` is a JSON
 * text whose `result` is again a JSON text with the three values.
 */
function lastPosition(data: Json | undefined): { latitude: string; longitude: string; location: string } | undefined {
  const outer = isObject(data) ? innerJson(data.data) : undefined
  const result = isObject(outer) ? innerJson(outer.result) : undefined
  if (!isObject(result)) return undefined
  const [latitude, longitude, location] = [given(result, 'latitude'), given(result, 'longitude'), given(result, 'location')]
  // the map needs numbers to place the driver
  if (latitude === undefined || longitude === undefined || location === undefined) return undefined
  if (finiteOf(latitude) === undefined || finiteOf(longitude) === undefined) return undefined
  return { latitude, longitude, location }
}

/** No reply came to a change of the waybill: what the server holds is read again. */
export const JIE_GUO_WEI_ZHI = '网络超时，操作结果未知，已重新读取运单'
/** The platform's answer for a waybill it no longer holds (revoked). */
export const YUN_DAN_BU_CUN_ZAI = '运单不存在'

export class YunDanXiangQingLogic extends Logic<YunDanXiangQingState> {
  /** A tapped action is on its way: a second tap sends nothing. */
  private busy = false
  /** The changes of the waybill: quantity, revoke, insurance. */
  private readonly sender = new ChangeSender()

  override onInit(): void {
    void this.qingQiuYuanDanXiangQingShuJu()
    // a payment whose result the server has not taken yet goes again now; when it lands, the lists show it
    void weiTongBuZhiFu.buTongBu().then((accepted) => {
      if (accepted) registry.find(QuanBuYunDanLogic)?.yunDanList(false)
    })
  }

  /**
   * Loads the record; with one shown already (a reload) there is no overlay.
   * A reload that finds the waybill gone (revoked meanwhile) closes the
   * detail, and the lists show it gone too.
   */
  async qingQiuYuanDanXiangQingShuJu(): Promise<void> {
    const s = this.state
    const first = s.xiangQing === undefined
    const id = this.lieBiao()?.state.currentYunDan?.id
    if (id === undefined) return
    if (first) EasyLoading.show('加载中...')
    const body = await WqHttpTool.get(withId(api(XIANG_QING_PATH), id), { quiet: !first }).catch(() => undefined)
    if (!isOk(body)) {
      if (!first && msgOf(body) === YUN_DAN_BU_CUN_ZAI) {
        this.guanBiXiangQing()
        this.lieBiao()?.yunDanList(false)
      }
      return
    }
    let record: YunDanXiangQingModel
    try {
      record = objectOf(body, YunDanXiangQingModel.fromJson)
    } catch {
      // a reply that is no waybill leaves the screen as it was
      if (first) EasyLoading.dismiss()
      return
    }
    if (first) EasyLoading.dismiss()
    s.xiangQing = record
    s.huoWuShuLiangController.value = orEmpty(record.ucreditid)
  }

  // ---- quantity

  /** "修改": the dialog opens with what the field holds. */
  xiuGaiHuoWuShuLiang(): void {
    if (this.state.xiangQing) this.state.tanChuang.value = 'xiuGaiShuLiang'
  }

  /** The dialog's "确认"; on any refusal the dialog stays with what was typed. */
  queRenXiuGai(): Promise<void> {
    return this.once(async () => {
      const s = this.state
      const d = s.xiangQing
      const id = this.lieBiao()?.state.currentYunDan?.id
      if (!d || id === undefined) return
      const text = s.huoWuShuLiangController.value
      // the server keeps the quantity to the cent: the prices are worked out on what it keeps
      if (!allPass(SHU_LIANG_CHECKS, text)) return
      const quantity = sentQuantity(text) as Decimal
      EasyLoading.show('货物数量修改中...')
      const data: Record<string, string | LosslessNumber> = { id, ucreditid: real(quantity.toNumber()) }
      if (d.driverPriceType === '1') {
        for (const key of ['adminprice', 'driverprice', 'orderprice'] as const) data[key] = real(finiteOf(d[key]) ?? 0)
      } else {
        const tax = await this.get(api(USER_TAX_PATH))
        if (!tax) return
        const rate = dataOf(tax)
        const prices = requote(d.taskprice, text, isNumber(rate) || typeof rate === 'string' ? textOf(rate) : 'null')
        if (!prices) {
          EasyLoading.showError(BI_LI_SHI_BAI)
          return
        }
        data.taskprice = real(finiteOf(d.taskprice) ?? 0)
        data.driverprice = real(prices.driverprice)
        data.orderprice = real(prices.orderprice)
        data.adminprice = real(prices.adminprice)
      }
      if (!(await this.change(XIU_GAI_PATH, data, '货物数量修改中...'))) return
      EasyLoading.showSuccess('货物数量修改成功')
      void this.qingQiuYuanDanXiangQingShuJu()
      this.lieBiao()?.yunDanList(false)
      s.tanChuang.value = undefined
    })
  }

  // ---- revoke

  cheXiaoYunDan(): void {
    if (this.state.xiangQing) this.state.tanChuang.value = 'cheXiao'
  }

  /** The dialog goes as soon as "确认" is tapped; the detail closes once the server has revoked. */
  queRenCheXiaoYunDan(): Promise<void> {
    return this.once(async () => {
      const d = this.state.xiangQing
      if (!d) return
      const sent = this.change(CHE_XIAO_PATH, { id: d.id }, '运单撤销中...')
      this.state.tanChuang.value = undefined
      if (!(await sent)) return
      EasyLoading.showSuccess('运单撤销成功')
      this.guanBiXiangQing()
      this.lieBiao()?.yunDanList(false)
    })
  }

  // ---- contract and insurance

  /** "查看合同": the contract page the server hands out, in the web-page screen. */
  chaKanXieYi(): Promise<void> {
    return this.once(async () => {
      const d = this.state.xiangQing
      if (!d) return
      EasyLoading.show('合同查询中...')
      const body = await this.post(HE_TONG_PATH, { params: { waybillId: d.waybillid } })
      if (!body) return
      EasyLoading.dismiss()
      this.state.heTongUrl = textOf(dataOf(body))
      this.wangYe(WangYeLeiXing.chaKanHeTong)
    })
  }

  /** "重新投保" buys the insurance at once; "已投保" shows the policy. */
  chaKanHeTong(): Promise<void> {
    return this.once(async () => {
      const d = this.state.xiangQing
      if (!d) return
      if (d.insureStatus === '0') {
        if (!(await this.change(TOU_BAO_PATH, { id: d.id }, '投保中...'))) return
        EasyLoading.showSuccess('投保成功')
        this.guanBiXiangQing()
        this.lieBiao()?.yunDanList(false)
        return
      }
      EasyLoading.show('保险查询中...')
      const body = await this.get(withId(api(BAO_DAN_PATH), d.waybillid))
      if (!body) return
      EasyLoading.dismiss()
      const policy = dataOf(body)
      const filepath = isObject(policy) ? policy.filepath : undefined
      if (typeof filepath !== 'string' || filepath.trim() === '') {
        EasyLoading.showError(WU_BAO_DAN)
        return
      }
      this.state.baoXianUrl = imageUrl(filepath)
      this.wangYe(WangYeLeiXing.chaKanBaoXian)
    })
  }

  // ---- the driver

  /** Dials the number the server hands out for this waybill, not the mobile shown. */
  boDaDianHua(): Promise<void> {
    return this.once(async () => {
      const d = this.state.xiangQing
      if (!d) return
      EasyLoading.show('司机手机号获取中...')
      const body = await this.post(BO_DA_PATH, { data: { waybillId: d.waybillid } })
      if (!body) return
      EasyLoading.dismiss()
      await launchTelUrl(textOf(dataOf(body)))
    })
  }

  /** "全程轨迹": fetched once per detail screen, then drawn from the state. */
  quanChengGuiJi(): Promise<void> {
    return this.once(async () => {
      const s = this.state
      const d = s.xiangQing
      if (!d) return
      if (s.polyline) {
        void nav.toNamed('/guiJiXiangQingPage')
        return
      }
      EasyLoading.show('全程轨迹请求中...')
      const body = await this.get(withId(api(GUI_JI_PATH), d.waybillid))
      if (!body) return
      EasyLoading.dismiss()
      let points: GuiJiDianModel[]
      try {
        points = GuiJiDianModel.listFromData(dataOf(body))
      } catch {
        points = []
      }
      // a fix without a usable position cannot be drawn
      const latLngs = points.map(guiJiPoint).filter((p): p is LatLng => p !== undefined)
      if (latLngs.length === 0) {
        EasyLoading.showError(WU_GUI_JI)
        return
      }
      s.guiJiDianList = points
      s.latLngList = latLngs.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))
      const line: MapPolyline = { id: 'gui_ji', points: s.latLngList, color: GUI_JI_YAN_SE }
      // round marks, centred on the two ends of the line
      const start: MapMarker = { id: 'gui_ji_qi_dian', position: s.latLngList[0], icon: '/assets/yundan/fa.png', anchor: 'center' }
      const end: MapMarker = { id: 'gui_ji_zhong_dian', position: s.latLngList[s.latLngList.length - 1], icon: '/assets/yundan/shou.png', anchor: 'center' }
      s.polyline = line
      s.polylines = new Map([[line.id, line]])
      s.markers = new Map([
        [start.id, start],
        [end.id, end],
      ])
      void nav.toNamed('/guiJiXiangQingPage')
    })
  }

  /** "当前位置": asked anew at every tap. */
  siJiDangQianWeiZhi(): Promise<void> {
    return this.once(async () => {
      const s = this.state
      const d = s.xiangQing
      if (!d) return
      EasyLoading.show('司机当前位置获取中...')
      const body = await this.get(withId(api(WEI_ZHI_PATH), d.carnumber))
      if (!body) return
      EasyLoading.dismiss()
      const position = lastPosition(dataOf(body))
      if (!position) {
        EasyLoading.showError(WEI_ZHI_SHI_BAI)
        return
      }
      s.latitude = position.latitude
      s.longitude = position.longitude
      s.location = position.location
      void nav.toNamed('/siJiDangQianWeiZhiPage')
    })
  }

  // ----

  private lieBiao(): QuanBuYunDanLogic | undefined {
    return registry.find(QuanBuYunDanLogic)
  }

  private wangYe(leiXing: WangYeLeiXing): void {
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = leiXing
    void nav.toNamed('/wangYeJiaZaiPage')
  }

  /** The waybill is gone from where it was: the detail closes, if the shipper has not left it already. */
  private guanBiXiangQing(): void {
    closeOwnScreen(this)
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await run()
    } finally {
      this.busy = false
    }
  }

  /** The body of a code-0 reply; none otherwise (the client has said what went wrong). */
  private async get(url: string, opts?: GetOptions): Promise<JsonObject | undefined> {
    try {
      const body = await WqHttpTool.get(url, opts)
      return isOk(body) ? body : undefined
    } catch {
      return undefined
    }
  }

  /**
   * A request that changes the waybill; true once the server has made it.
   * When no reply came the server may have made the change all the same, and
   * a retry would act on what is no longer there: the shipper is told the
   * result is unknown, the dialog goes and the waybill and the lists are read
   * again.
   */
  private async change(path: string, data: Body, progress: string): Promise<boolean> {
    const sent = await this.sender.post(api(path), data, { progress, lost: JIE_GUO_WEI_ZHI })
    if (sent === 'lost') {
      this.state.tanChuang.value = undefined
      void this.qingQiuYuanDanXiangQingShuJu()
      this.lieBiao()?.yunDanList(false)
    }
    return sent === 'stored'
  }

  private async post(path: string, opts: PostOptions): Promise<JsonObject | undefined> {
    try {
      const body = await WqHttpTool.post(api(path), opts)
      return isOk(body) ? body : undefined
    } catch {
      return undefined
    }
  }
}
