// The invoicing form: the orders ticked on an invoiceable-order list become one
// application. Two switches pick the kind of invoice (company or person
// electronic, or VAT special); each kind checks and sends its own fields. The
// header fields can be typed for an electronic invoice or taken from a saved
// header through the chooser, for a VAT invoice only the latter.
//
// The fee kind is the hub's `kaiPiaoLeiXing`, and the total and the waybill
// ids are the state of the list it names, all found in the registry.
import { num, orEmpty } from '@/core/model/json'
import { Logic, registry } from '@/core/pubilc/controller'
import { Decimal, amountText } from '@/core/pubilc/decimal'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { EasyLoading } from '@/core/pubilc/loading'
import { closeOwnScreen, nav } from '@/core/pubilc/navigator'
import { type RegionChoice, RegionPicker, regionText } from '@/core/pubilc/region_picker/region_picker'
import { RegionTree } from '@/core/pubilc/region_picker/region_tree'
import { api } from '@/core/pubilc/settings'
import { WqUntil } from '@/core/pubilc/wq_until'
import type { Body } from '@/core/pubilc/WqNetWork/Http_Tool'
import { BaoFeiKaiPiaoLogic } from '../../bao_fei_kai_piao/bao_fei_kai_piao_logic'
import { FaPiaoShenQingLogic } from '../../fa_piao_shen_qing_logic'
import { FuWuFeiKaiPiaoLogic } from '../../fu_wu_fei_kai_piao/fu_wu_fei_kai_piao_logic'
import type { KaiPiaoLieBiaoLogic } from '../../kai_piao_lie_biao'
import { type KaiPiaoBiaoDan, SHU_RU, type ShuRuKey, fenZhiOf, jianCha, wuFenZhi } from './kai_piao_fen_zhi'
import type { KaiPiaoXinXiState } from './kai_piao_xin_xi_state'

export const SAVE_APPLY_PATH = 'lurncompany/userInvoiceApply/saveApplyInvoice'

const SEND_TEXTS = {
  progress: '开票申请提交中...',
  success: '开票申请提交成功',
  failed: '开票申请提交失败，请稍后重试',
  lost: '网络超时，开票申请结果未知，请返回开票订单列表查看',
}

/** A whole number from a header's text; an absent or other text counts 1. */
function kindOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 1
}

export class KaiPiaoXinXiLogic extends Logic<KaiPiaoXinXiState> {
  private readonly tree = new RegionTree(this.state.shengShiXianShuJu)
  /** The delivery area's sheet: wheel moves change only what the open sheet shows, so "取消" leaves the area as shown. */
  readonly shengShiXian = new RegionPicker(() => this.tree.provinces(), this.state)
  private readonly sender = new ChangeSender()
  /** A submit whose reply never came: the list below is read again when the form goes. */
  private unsure = false

  override onInit(): void {
    super.onInit()
    void this.chuLiShengShiXianShuJu()
    const heJi = this.list?.state.sel.heJi.value
    this.state.zongJinE.value = amountText(heJi)
  }

  override onClose(): void {
    // the application may be stored: the list shows which orders are still open
    if (this.unsure) void this.list?.kaiPiaoLieBiao()
  }

  /** The list the form was opened from: the service-fee list for kind 1, else the insurance-fee list. */
  private get list(): KaiPiaoLieBiaoLogic | undefined {
    return this.kind === 1 ? registry.find(FuWuFeiKaiPiaoLogic) : registry.find(BaoFeiKaiPiaoLogic)
  }

  private get kind(): number {
    return registry.find(FaPiaoShenQingLogic)?.state.kaiPiaoLeiXing ?? 1
  }

  chuLiShengShiXianShuJu(): Promise<void> {
    return this.tree.load()
  }

  /** "电子普通发票" 1, "增值税专用发票" 2: a real change starts the form empty. */
  faPiaoLeiXing(value: number): void {
    if (value === this.state.invoiceType.value) return
    this.qingKongShuJu()
    this.state.invoiceType.value = value
  }

  /** "企业" 1, "个人" 2, as the invoice-type switch. */
  taiTouLeiXing(value: number): void {
    if (value === this.state.headType.value) return
    this.qingKongShuJu()
    this.state.headType.value = value
  }

  /** Both switches back to the company electronic invoice, every input and the area empty. */
  qingKongShuJu(): void {
    const s = this.state
    s.invoiceType.value = 1
    s.headType.value = 1
    for (const field of Object.values(SHU_RU)) s[field].value = ''
    s.shouPiaoDiQu.value = ''
  }

  taiTouXuanZe(): void {
    void nav.toNamed('/kaiPiaoXInXiXuanZePage')
  }

  /** The chooser set `kaiPiaoTaiTou`: the form starts empty and takes the header. */
  kaiPiaoXinXiHuiDiao(): void {
    this.qingKongShuJu()
    this.xuanZeShuJuHuiXian()
  }

  /** Fills the kind, the header fields and the delivery fields from the chosen header; a header has no mobile or e-mail. */
  xuanZeShuJuHuiXian(): void {
    const header = this.state.kaiPiaoTaiTou
    if (!header) return
    const s = this.state
    s.invoiceType.value = kindOf(header.invoiceType)
    s.headType.value = kindOf(header.headType)
    for (const [key, field] of Object.entries(SHU_RU) as [ShuRuKey, (typeof SHU_RU)[ShuRuKey]][]) {
      if (key === 'mobile' || key === 'email') continue
      s[field].value = orEmpty(header[key])
    }
    s.shouPiaoDiQu.value = orEmpty(header.receiveArea)
  }

  /** The "所在地区" row; opens nothing before the tree is there. */
  showShengShiXian(): void {
    WqUntil.hideKeyboard()
    if (!this.tree.ready()) return
    this.shengShiXian.open((choice) => this.shengShiXianXuanZeQueRen(choice))
  }

  /** "确定" of the sheet: the area is the three names. */
  shengShiXianXuanZeQueRen(choice: RegionChoice): void {
    const s = this.state
    s.xuanZhongSheng = choice.province
    s.xuanZhongShi = choice.city
    s.xuanZhongXian = choice.area
    s.shouPiaoDiQu.value = regionText(choice)
  }

  /** What the inputs hold now. */
  private biaoDan(): KaiPiaoBiaoDan {
    const s = this.state
    const form = { receiveArea: s.shouPiaoDiQu.value } as KaiPiaoBiaoDan
    for (const [key, field] of Object.entries(SHU_RU) as [ShuRuKey, (typeof SHU_RU)[ShuRuKey]][]) form[key] = s[field].value
    return form
  }

  /** "提交": the kind's checks, the first failing one told; then one request. A tap while one is out sends nothing. */
  async tijiao(): Promise<void> {
    if (this.sender.busy) return
    const fenZhi = fenZhiOf(this.state.invoiceType.value, this.state.headType.value)
    if (!fenZhi) {
      EasyLoading.showError(wuFenZhi(this.state.invoiceType.value))
      return
    }
    const checked = jianCha(fenZhi, this.biaoDan())
    if ('message' in checked) {
      EasyLoading.showError(checked.message)
      return
    }
    const amount = Decimal.parse(this.state.zongJinE.value)?.toString() ?? '0'
    const body: Body = {
      type: this.kind === 1 ? 1 : 2,
      waybillIds: [...(this.list?.state.sel.waybillIds ?? [])],
      // the total's own digits, so nothing is lost on the way to a number
      amount: num(amount),
    }
    for (const [key, value] of checked.parts) body[key] = value
    await this.tiJaoFaPiaoShenQing(body)
  }

  async tiJaoFaPiaoShenQing(body: Body): Promise<void> {
    if (this.sender.busy) return
    const sent = await this.sender.post(api(SAVE_APPLY_PATH), body, SEND_TEXTS)
    if (sent === 'lost') this.unsure = true
    if (sent !== 'stored') return
    this.unsure = false
    void this.list?.kaiPiaoLieBiao()
    closeOwnScreen(this)
  }
}
