// The delivery address of the header chosen on the header list: receiver,
// telephone, area from this screen's own region sheet, and address. A save
// reloads the header list and closes; going back drops the edits.
import { orEmpty } from '@/core/model/json'
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic, registry } from '@/core/pubilc/controller'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { closeOwnScreen } from '@/core/pubilc/navigator'
import { type RegionChoice, RegionPicker, regionText } from '@/core/pubilc/region_picker/region_picker'
import { RegionTree } from '@/core/pubilc/region_picker/region_tree'
import { api } from '@/core/pubilc/settings'
import { WqUntil } from '@/core/pubilc/wq_until'

import { FaPiaoTaiTouLogic } from '../fa_piao_tai_tou_logic'
import type { ShouPiaoDiZhiState } from './shou_piao_di_zhi_state'

export const DI_ZHI_PATH = 'lurncompany/matchmakingUserInvoice/editInvoiceAddress'

/** Save checks in order, on the trimmed texts; what is sent is as typed. */
export const DI_ZHI_CHECKS: readonly Rule<ShouPiaoDiZhiState>[] = [
  rule((s) => s.shouPiaoRenController.value.trim() !== '', '请输入收票人的姓名'),
  rule((s) => WqUntil.isChinaPhoneLegal(s.shouPiaoRenDianHuaController.value.trim()), '请输入正确的手机号'),
  rule((s) => s.shouPiaoDiQu.value !== '', '请选择收票地区'),
  rule((s) => s.xiangXiDiZhiController.value.trim() !== '', '请输入详细地址'),
]

const SAVE_TEXTS = {
  progress: '收票地址保存中...',
  success: '发票地址保存成功',
  failed: '收票地址保存失败，请稍后重试',
  lost: '网络超时，保存结果未知，请以发票抬头列表为准',
}

export class ShouPiaoDiZhiLogic extends Logic<ShouPiaoDiZhiState> {
  private readonly tree = new RegionTree(this.state.shengShiXianShuJu)
  /** This screen's own region sheet; only its "确定" changes the area. */
  readonly shengShiXian = new RegionPicker(() => this.tree.provinces(), this.state)
  private readonly sender = new ChangeSender()

  private get list(): FaPiaoTaiTouLogic | undefined {
    return registry.find(FaPiaoTaiTouLogic)
  }

  override onInit(): void {
    super.onInit()
    void this.chuLiShengShiXianShuJu()
    this.shuJuHuiXian()
  }

  chuLiShengShiXianShuJu(): Promise<void> {
    return this.tree.load()
  }

  /** The chosen header's address; a field the server left out is empty. */
  shuJuHuiXian(): void {
    const h = this.list?.state.currentTaiTou
    if (!h) return
    const s = this.state
    s.shouPiaoRenController.value = orEmpty(h.receiveName)
    s.shouPiaoRenDianHuaController.value = orEmpty(h.receiveMobile)
    s.shouPiaoDiQu.value = orEmpty(h.receiveArea)
    s.xiangXiDiZhiController.value = orEmpty(h.receiveAddress)
  }

  /** The area row: the sheet, once the tree is there (before, the tap says so and asks for it again). */
  showShengShiXian(): void {
    if (!this.tree.ready()) return
    this.shengShiXian.open((choice) => this.shengShiXianXuanZeQueRen(choice))
  }

  shengShiXianXuanZeQueRen(choice: RegionChoice): void {
    this.state.shouPiaoDiQu.value = regionText(choice)
  }

  /** "保存": the checks, then one save; a press while one is out sends nothing. */
  async baoCunShouPiaoDiZhi(): Promise<void> {
    if (this.sender.busy) return
    const s = this.state
    if (!allPass(DI_ZHI_CHECKS, s)) return
    const body = {
      id: this.list?.state.currentTaiTou?.id ?? '',
      receiveName: s.shouPiaoRenController.value,
      receiveMobile: s.shouPiaoRenDianHuaController.value,
      receiveArea: s.shouPiaoDiQu.value,
      receiveAddress: s.xiangXiDiZhiController.value,
    }
    const sent = await this.sender.post(api(DI_ZHI_PATH), body, SAVE_TEXTS)
    if (sent === 'refused') return
    // a reply that never came may hide a stored address: the list shows which, the screen stays
    void this.list?.faPiaoLieBiao()
    if (sent === 'stored') closeOwnScreen(this)
  }
}
