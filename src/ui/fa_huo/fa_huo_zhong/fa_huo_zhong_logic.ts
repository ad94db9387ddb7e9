import { isOk, listOf } from '@/core/model/envelope'
import { ZhiPaiJianSuoModel } from '@/core/model/zhi_pai_jian_suo_model'
import type { JsonObject } from '@/core/model/json'
import { allPass } from '@/core/pubilc/checks'
import { Logic, registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { LatestReply } from '@/core/pubilc/latest_reply'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { faHuoXiangQing } from '../fa_huo_lie_biao'
import { FaHuoLogic, type ListReload } from '../fa_huo_logic'
import { type FaHuoZhongState, ZHI_PAI_LEI_XING, type ZhiPaiLeiXing } from './fa_huo_zhong_state'

const GOODS = 'lurncompany/matchmakingGoods/'
export const SHAN_CHU_PATH = `${GOODS}deleteSource`
export const JIAN_SUO_PATH = `${GOODS}checkDriverCarList`
export const ZHI_PAI_PATH = `${GOODS}appoint`
/** No reply came to a delete or an assign: the server may have done it, and a retry would be refused. */
export const SHAN_CHU_WEI_ZHI = '网络超时，删除结果未知，请以列表为准'
export const ZHI_PAI_WEI_ZHI = '网络超时，指派结果未知，请以列表为准'

/** The loads in progress: the list, and deleting, modifying and assigning a load of it. */
export class FaHuoZhongLogic extends Logic<FaHuoZhongState> {
  /** A search made before a newer one, or before the search type changed, writes nothing. */
  private readonly searches = new LatestReply()
  /** Deletes and assigns: one at a time, and a load whose last one had no reply asks before it goes again. */
  private readonly sender = new ChangeSender()
  private readonly reload: ListReload = (showLoading) => this.faHuoLieBiaoFaHuoZhong(showLoading)

  override onInit(): void {
    const faHuo = this.faHuo()
    if (faHuo) faHuo.listReloads.faHuoZhong = this.reload
    this.faHuoLieBiaoFaHuoZhong(false)
  }

  override onClose(): void {
    const faHuo = this.faHuo()
    if (faHuo?.listReloads.faHuoZhong === this.reload) faHuo.listReloads.faHuoZhong = undefined
  }

  // ---- the list

  faHuoLieBiaoFaHuoZhong(showLoading: boolean): void {
    this.state.faHuoZhongList.reload(showLoading)
  }

  faHuoLieBiaoFaHuoZhongDown(): void {
    void this.state.faHuoZhongList.refresh()
  }

  faHuoLieBiaoFaHuoZhongUp(): void {
    void this.state.faHuoZhongList.loadMore()
  }

  upLoadmore(): void {
    this.state.faHuoZhongList.upLoadmore()
  }

  /** A card tapped. */
  faHuoXiangQing(index: number): void {
    faHuoXiangQing(this.row(index))
  }

  // ---- modify and delete

  /** "修改": the publish form on this load. */
  xiuGaiHuoYuan(index: number): void {
    if (!this.choose(index)) return
    this.faHuo()!.state.faHuoMode = FaHuo.xiuGaiHuoYuan
    void nav.toNamed('/faBuHuoYuanPage')
  }

  /** "删除": asks first. */
  shanChu(index: number): void {
    if (this.choose(index)) this.state.shanChuOpen.value = true
  }

  /** The dialog's "删除"; on a refusal the dialog stays for another try or "取消". */
  async queDingShanChu(): Promise<void> {
    const id = this.faHuo()?.state.currentHuoYuan?.id
    if (id === undefined) return
    const texts = { progress: '货源删除中...', success: '货源删除成功', lost: SHAN_CHU_WEI_ZHI }
    const sent = await this.sender.post(api(SHAN_CHU_PATH), { id }, texts, { subject: id })
    if (sent === 'refused') return
    this.faHuo()?.reloadLists()
    // a result not known keeps the dialog, as a failure does; the list shows what the server holds now
    if (sent === 'stored') this.state.shanChuOpen.value = false
  }

  // ---- assign

  /** "指派": the dialog opens with the last search, its results and its tick. */
  zhiPai(index: number): void {
    if (this.choose(index)) this.state.zhiPaiOpen.value = true
  }

  zhiPaiLeiXingQieHuan(type: ZhiPaiLeiXing): void {
    if (type === this.state.zhiPaiLeiXing.value) return
    this.searches.overtake()
    this.state.zhiPaiLeiXing.value = type
    this.state.jianCeController.value = ''
    this.showResults([])
  }

  async kaiShiJianSuo(): Promise<void> {
    const text = this.state.jianCeController.value.trim()
    const type = ZHI_PAI_LEI_XING[this.state.zhiPaiLeiXing.value]
    // tested as typed: a plate in lower case is refused, not raised
    if (!allPass(type.checks, text)) return
    const fresh = this.searches.take()
    let body: JsonObject
    try {
      body = await WqHttpTool.post(api(JIAN_SUO_PATH), { data: { [type.key]: text } })
    } catch {
      return
    }
    if (!fresh() || !isOk(body)) return
    try {
      this.showResults(listOf(body, ZhiPaiJianSuoModel.fromJson))
    } catch {
      // a data that is no list finds nobody
    }
  }

  /** A tick moves to the row tapped; a ticked row stays ticked. */
  jianCeJieGuoXuanZe(index: number): void {
    const ticks = this.state.jianCeJieGuoXuanZhong
    if (index < 0 || index >= ticks.length || ticks[index]) return
    this.state.jianCeJieGuoXuanZhong = ticks.map((_, i) => i === index)
  }

  async queDingZhiPai(): Promise<void> {
    const chosen = this.state.jianCeJieGuo[this.state.jianCeJieGuoXuanZhong.indexOf(true)]
    if (!chosen) {
      EasyLoading.showError('请您先选择指派的司机，之后再进行指派操作')
      return
    }
    const id = this.faHuo()?.state.currentHuoYuan?.id
    if (id === undefined) return
    // the server spells these two keys so
    const data = { carNumer: chosen.licenseplateno, driverMoile: chosen.drivermobile, id }
    const texts = { progress: '指派中...', success: '指派成功', lost: ZHI_PAI_WEI_ZHI }
    const sent = await this.sender.post(api(ZHI_PAI_PATH), data, texts, { subject: id })
    if (sent === 'refused') return
    this.faHuo()?.reloadLists()
    if (sent === 'stored') this.state.zhiPaiOpen.value = false
  }

  // ----

  private faHuo(): FaHuoLogic | undefined {
    return registry.find(FaHuoLogic)
  }

  private row(index: number) {
    return this.state.faHuoZhongList.rows.value[index]
  }

  /** The hub holds the card's load for the action that follows. */
  private choose(index: number): boolean {
    const row = this.row(index)
    const faHuo = this.faHuo()
    if (!row || !faHuo) return false
    faHuo.state.currentHuoYuan = row
    return true
  }

  private showResults(results: readonly ZhiPaiJianSuoModel[]): void {
    this.state.jianCeJieGuo = results
    this.state.jianCeJieGuoXuanZhong = results.map(() => false)
  }
}
