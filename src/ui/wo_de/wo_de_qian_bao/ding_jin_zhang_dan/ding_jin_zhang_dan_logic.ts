// The deposit bills: the three deposit totals, loaded once, over the bills of
// the chosen month, narrowed by a status drop-down that opens where the month
// drop-down does. Only one of the two is open at a time, and each choice
// counts from its "确定" (or the status "重置") on.
import { dataOf, isOk } from '@/core/model/envelope'
import { digitsOf, isObject } from '@/core/model/json'
import { Logic } from '@/core/pubilc/controller'
import { amountText } from '@/core/pubilc/decimal'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { DING_JIN_HE_JI, type DingJinZhangDanState, TOTALS_PATH, ZHUANG_TAI } from './ding_jin_zhang_dan_state'

export class DingJinZhangDanLogic extends Logic<DingJinZhangDanState> {
  override onInit(): void {
    this.chuShiHuaShiJianShuJu()
    void this.dingJinXinXi()
    void this.dingJinZhangDan()
  }

  chuShiHuaShiJianShuJu(): void {
    this.state.shaiXuan.chuShiHuaShiJianShuJu()
  }

  /** The totals; any reply but code 0 leaves them as they were. */
  async dingJinXinXi(): Promise<void> {
    const body = await WqHttpTool.get(api(TOTALS_PATH), { quiet: true }).catch(() => undefined)
    if (!isOk(body)) return
    const data = dataOf(body)
    if (!isObject(data)) return
    for (const { field, key } of DING_JIN_HE_JI) this.state[key].value = amountText(digitsOf(data[field]))
  }

  /** First-page load; the overlay shows only while nothing is listed. */
  dingJinZhangDan(): Promise<void> {
    return this.state.dingJinZhangDanList.load(true)
  }

  dingJinZhangDanDown(): Promise<void> {
    return this.state.dingJinZhangDanList.refresh()
  }

  dingJinZhangDanUp(): Promise<void> {
    return this.state.dingJinZhangDanList.loadMore()
  }

  upLoadmore(): void {
    this.state.dingJinZhangDanList.upLoadmore()
  }

  // ---- the month

  shiJianShaiXuan(): void {
    this.state.zhuangTaiShaiXuanZhanKai.value = false
    this.state.shaiXuan.shiJianShaiXuan()
  }

  shiJianQueDingXuanZe(): void {
    this.state.shaiXuan.queDing()
    void this.dingJinZhangDan()
  }

  // ---- the status

  /** Opens the drop-down on the status the box shows, or closes it when it is open. */
  zhangDanZhuangTaiShaiXuan(): void {
    const s = this.state
    s.shaiXuan.shiJianShaiXuanZhanKai.value = false
    const opening = !s.zhuangTaiShaiXuanZhanKai.value
    // a row marked and left without "确定" is forgotten, as the month wheels are
    if (opening) s.zhuangTaiIndex.value = s.queDingZhuangTaiIndex.value
    s.zhuangTaiShaiXuanZhanKai.value = opening
  }

  /** A choice is undone only by "重置". */
  zhuangTaiXuanZeIndex(index: number): void {
    if (index >= 0 && index < this.state.zhuangTaiList.length) this.state.zhuangTaiIndex.value = index
  }

  zhuangTaiShaiXuanQueDing(): void {
    const s = this.state
    s.zhuangTaiShaiXuanZhanKai.value = false
    s.queDingZhuangTaiIndex.value = s.zhuangTaiIndex.value
    s.zhuangTaiBiaoTi.value = s.zhuangTaiList[s.zhuangTaiIndex.value]?.title ?? ZHUANG_TAI
    void this.dingJinZhangDan()
  }

  zhuangtaiCHongZhi(): void {
    const s = this.state
    s.zhuangTaiIndex.value = -1
    s.queDingZhuangTaiIndex.value = -1
    s.zhuangTaiBiaoTi.value = ZHUANG_TAI
    s.zhuangTaiShaiXuanZhanKai.value = false
    void this.dingJinZhangDan()
  }
}
