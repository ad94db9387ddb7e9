// The template list, in two modes: pick a template for the publish form (any
// mode but 2; "确认" and the device back hand it over), or manage the
// templates (2, from the mine tab). Both add, edit and delete.
import { ref } from 'vue'
import { isOk, listOf } from '@/core/model/envelope'
import { MoBanLieBiaoModel } from '@/core/model/mo_ban_lie_biao_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { MoBan } from '@/core/pubilc/enums'
import { TASK } from '@/core/pubilc/form_kit/form_requests'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { LatestReply } from '@/core/pubilc/latest_reply'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { underFirstLoadOverlay } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FaHuoLogic } from '../../fa_huo_logic'
import { FaBuHuoYuanLogic } from '../fa_bu_huo_yuan_logic'
import type { MoBanLieBiaoState } from './mo_ban_lie_biao_state'

export const MEI_YOU_MO_BAN = '由于您还没有进行添加模版操作，所以您还没有模版信息'
export const WEI_XUAN_ZE = '由于您没有选择模版，所以发布货源的时候就不能给您展示模版信息'
const LOADING = '加载中...'

const DELETE_TEXTS = {
  progress: '删除中...',
  success: '删除成功',
  failed: '删除失败，请稍后重试',
  lost: '网络超时，删除结果未知，请以列表为准',
}

export interface LoadOptions {
  /** The progress overlay while nothing is listed yet. */
  showLoading?: boolean
  /** No network message: the screen's own start-up and the reloads after an action. */
  quiet?: boolean
}

export class MoBanLieBiaoLogic extends Logic<MoBanLieBiaoState> {
  /** The list is handing over and closing: the device back no longer confirms. */
  private readonly leaving = ref(false)
  private readonly deleter = new ChangeSender()
  /** Only the newest load's reply writes the list. */
  private readonly loads = new LatestReply()

  override onInit(): void {
    super.onInit()
    void this.qingQiuMoBanLieBiaoShuJu({ quiet: true })
  }

  /** Pick mode, read afresh: the hub's mode is the opener's. */
  isXuanZe(): boolean {
    return registry.find(FaHuoLogic)?.state.moBanLieBiaoMode !== 2
  }

  /** The device back confirms, in pick mode, until the list hands over. */
  get backConfirms(): boolean {
    return this.isXuanZe() && !this.leaving.value
  }

  /** The whole list, no paging. A choice whose template is gone is dropped. */
  async qingQiuMoBanLieBiaoShuJu({ showLoading = true, quiet = false }: LoadOptions = {}): Promise<void> {
    const s = this.state
    const overlay = showLoading && s.moBanList.length === 0 ? LOADING : ''
    const latest = this.loads.take()
    const body = await underFirstLoadOverlay(overlay, () => WqHttpTool.get(api(`${TASK}listInfo`), { quiet }).catch(() => undefined))
    if (!latest() || !isOk(body)) return
    let list: MoBanLieBiaoModel[]
    try {
      list = listOf(body, MoBanLieBiaoModel.fromJson)
    } catch {
      return
    }
    s.moBanList = list
    if (s.xuanZeIndex < 0) s.xuanZeId = undefined
  }

  /** The radio of row `index`: chooses it, or clears the choice when it is the chosen one. */
  moBanXuanZe(index: number): void {
    const s = this.state
    const row = s.moBanList[index]
    if (!row) return
    s.xuanZeId = index === s.xuanZeIndex ? undefined : row.id
  }

  /** "确认", and the device back in pick mode: hands the choice to the publish form, then the list closes, once. */
  queRenXuanZeMoBan(): void {
    if (this.leaving.value) return
    const s = this.state
    const form = registry.find(FaBuHuoYuanLogic)?.state
    const chosen = s.moBanList[s.xuanZeIndex]
    if (s.moBanList.length === 0) EasyLoading.showToast(MEI_YOU_MO_BAN)
    else if (!chosen) EasyLoading.showError(WEI_XUAN_ZE)
    if (form) {
      form.isXuanZeMoBan = chosen !== undefined
      if (chosen) form.moBanId = chosen.id
    }
    this.leaving.value = true
    nav.back()
  }

  xinJianMoBan(): void {
    this.state.moBanMode = MoBan.tianJiaMoBan
    void nav.toNamed('/tianJiaMoBanPage')
  }

  xiuGaiMoBan(index: number): void {
    const s = this.state
    const row = s.moBanList[index]
    if (!row) return
    s.currentMoBan = row
    s.moBanMode = MoBan.xiuGaiMoBan
    void nav.toNamed('/tianJiaMoBanPage')
  }

  /**
   * Deletes row `index`, without asking first. Once it is, or may be, gone
   * the list loads again and shows which; a refusal leaves the list as it
   * was. A tap while a delete is on its way sends nothing.
   */
  async shanChuMoBanXinXi(index: number): Promise<void> {
    const s = this.state
    const row = s.moBanList[index]
    if (!row || this.deleter.busy) return
    s.currentMoBan = row
    const sent = await this.deleter.post(api(`${TASK}deleteTaskInfo`), { id: row.id }, DELETE_TEXTS, { subject: row.id })
    if (sent !== 'refused') await this.qingQiuMoBanLieBiaoShuJu({ showLoading: false, quiet: true })
  }
}
