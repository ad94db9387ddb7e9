import { isOk, listOf, objectOf } from '@/core/model/envelope'
import { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import type { JsonObject } from '@/core/model/json'
import { Logic, registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FaHuoLogic } from '../fa_huo_logic'
import type { FaHuoXiangQingState } from './fa_huo_xiang_qing_state'

export const XIANG_QING_PATH = 'lurncompany/matchmakingGoods/getGoodsById/'
export const LEI_BIE_PATH = 'lurncompany/matchmakingGoods/goodsTypeList'

/** One load, read afresh by the id of the card that opened it; then its category's name. */
export class FaHuoXiangQingLogic extends Logic<FaHuoXiangQingState> {
  override onInit(): void {
    void this.faHuoXiangQingShuJu()
  }

  async faHuoXiangQingShuJu(): Promise<void> {
    EasyLoading.show('数据准备中...')
    const id = registry.find(FaHuoLogic)?.state.currentHuoYuan?.id
    if (id === undefined) {
      EasyLoading.dismiss()
      return
    }
    let body: JsonObject
    try {
      body = await WqHttpTool.get(withId(api(XIANG_QING_PATH), id))
    } catch {
      return
    }
    if (!isOk(body)) return
    let detail: FaHuoXiangQingModel | undefined
    try {
      detail = objectOf(body, FaHuoXiangQingModel.fromJson)
    } catch {
      // a reply that is no load leaves the screen as it was
    }
    EasyLoading.dismiss()
    if (!detail) return
    this.state.xiangQing = detail
    void this.huoWuFenLeiShuJu()
  }

  /** The category whose id is the load's `goodid`; the last of several wins, none leaves the name as it was. */
  async huoWuFenLeiShuJu(): Promise<void> {
    let body: JsonObject
    try {
      // the detail is on screen already; a category that does not come is only a name left out
      body = await WqHttpTool.get(api(LEI_BIE_PATH), { quiet: true })
    } catch {
      return
    }
    if (!isOk(body)) return
    const goodid = this.state.xiangQing?.goodid
    let categories: HuoWuLeiBieModel[]
    try {
      categories = listOf(body, HuoWuLeiBieModel.fromJson)
    } catch {
      return
    }
    for (const c of categories) if (c.id !== undefined && c.id.value === goodid) this.state.goodname = c.goodname ?? ''
  }
}
