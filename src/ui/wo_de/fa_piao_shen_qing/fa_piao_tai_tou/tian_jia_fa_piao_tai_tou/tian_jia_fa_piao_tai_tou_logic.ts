// The invoice-header form: adds a header or changes the one chosen on the
// header list, in one of three kinds (a company's or a person's electronic
// ordinary invoice, or a VAT special invoice with its business licence,
// uploaded as soon as it is picked). Each kind checks and sends its own
// fields only; after a save the list reloads page 1 and the form closes.
import { orEmpty } from '@/core/model/json'
import { type Rule, firstFault, rule } from '@/core/pubilc/checks'
import { Logic, registry } from '@/core/pubilc/controller'
import type { CameraOrAlbum } from '@/core/pubilc/enums'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { EasyLoading } from '@/core/pubilc/loading'
import { closeOwnScreen } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqUntil } from '@/core/pubilc/wq_until'

import { FaPiaoTaiTouLogic } from '../fa_piao_tai_tou_logic'
import { TaiTouMode } from '../fa_piao_tai_tou_state'
import { FaPiaoLeiXing, TaiTouLeiXing, type TianJiaFaPiaoTaiTouState } from './tian_jia_fa_piao_tai_tou_state'

export const INSERT_PATH = 'lurncompany/matchmakingUserInvoice/insert'
export const UPDATE_PATH = 'lurncompany/matchmakingUserInvoice/updateById'

/** The form's texts as typed, by the key each is sent under. */
export interface TaiTouInputs {
  invoiceHead: string
  idNumber: string
  taxNumber: string
  companyAddress: string
  companyTel: string
  bankName: string
  bankAccount: string
  remark: string
  businessLicenseImg: string
}

type Key = keyof TaiTouInputs

const filled = (key: Key) => (f: TaiTouInputs): boolean => f[key].trim() !== ''

/** The keys among `keys` that are not blank, with their texts as typed. */
function given(f: TaiTouInputs, keys: readonly Key[]): Partial<Record<Key, string>> {
  return Object.fromEntries(keys.filter((k) => filled(k)(f)).map((k) => [k, f[k]]))
}

/** How one kind of header is checked and sent; the body's keys are in the server's order. */
export interface Kind {
  checks: readonly Rule<TaiTouInputs>[]
  body(f: TaiTouInputs): Record<string, string>
}

const NAME: Rule<TaiTouInputs> = rule(filled('invoiceHead'), '请输入发票抬头')
const TAX: Rule<TaiTouInputs> = rule(filled('taxNumber'), '请输入企业税号')

export const KINDS = {
  company: {
    checks: [NAME, TAX],
    body: (f) => ({
      headType: '1',
      invoiceType: '1',
      invoiceHead: f.invoiceHead,
      taxNumber: f.taxNumber,
      ...given(f, ['companyAddress', 'companyTel', 'bankName', 'bankAccount', 'remark']),
    }),
  },
  person: {
    checks: [NAME, rule((f) => WqUntil.isIdCardNo(f.idNumber.trim()), '请输入正确的身份证号')],
    body: (f) => ({ headType: '2', invoiceType: '1', invoiceHead: f.invoiceHead, idNumber: f.idNumber, ...given(f, ['remark']) }),
  },
  vat: {
    checks: [
      NAME,
      TAX,
      rule(filled('companyAddress'), '请输入企业地址'),
      rule(filled('companyTel'), '请输入企业电话'),
      rule(filled('bankName'), '请输入开户银行'),
      rule(filled('bankAccount'), '请输入银行账户'),
      rule(filled('businessLicenseImg'), '请输上传营业执照'),
    ],
    // a VAT header is always a company's, whatever the hidden switch holds
    body: (f) => ({
      invoiceType: '2',
      headType: '1',
      invoiceHead: f.invoiceHead,
      ...given(f, ['remark']),
      taxNumber: f.taxNumber,
      companyAddress: f.companyAddress,
      companyTel: f.companyTel,
      bankName: f.bankName,
      bankAccount: f.bankAccount,
      businessLicenseImg: f.businessLicenseImg,
    }),
  },
} satisfies Record<string, Kind>

/** The kind the two switches make, none for numbers a refilled header may carry. */
export function kindOf(invoiceType: number, headType: number): Kind | undefined {
  if (invoiceType === FaPiaoLeiXing.zhuanYong) return KINDS.vat
  if (invoiceType !== FaPiaoLeiXing.dianZi) return undefined
  if (headType === TaiTouLeiXing.qiYe) return KINDS.company
  return headType === TaiTouLeiXing.geRen ? KINDS.person : undefined
}

/** The first failed check's message, or the body of the kind. */
export function taiTouBody(kind: Kind, f: TaiTouInputs): { message: string } | { body: Record<string, string> } {
  const message = firstFault(kind.checks, f)
  return message !== undefined ? { message } : { body: kind.body(f) }
}

/** A refilled type: "null" (or any text that is no number) counts as 1. */
function leiXing(text: string): number {
  const n = Number.parseInt(text, 10)
  return Number.isNaN(n) ? 1 : n
}

export class TianJiaFaPiaoTaiTouLogic extends Logic<TianJiaFaPiaoTaiTouState> {
  private readonly sender = new ChangeSender()

  private get list(): FaPiaoTaiTouLogic | undefined {
    return registry.find(FaPiaoTaiTouLogic)
  }

  get isEdit(): boolean {
    return this.list?.state.taiTouMode === TaiTouMode.edit
  }

  get title(): string {
    return this.isEdit ? '修改发票抬头' : '添加发票抬头'
  }

  get button(): string {
    return this.isEdit ? '修改' : '保存'
  }

  override onInit(): void {
    super.onInit()
    if (this.isEdit) this.shuJuHuiXian()
  }

  shuJuHuiXian(): void {
    const h = this.list?.state.currentTaiTou
    if (!h) return
    const s = this.state
    s.invoiceType.value = leiXing(h.invoiceType)
    s.headType.value = leiXing(h.headType)
    s.remarkController.value = orEmpty(h.remark)
    s.invoiceHeadController.value = orEmpty(h.invoiceHead)
    s.idNumberController.value = orEmpty(h.idNumber)
    s.taxNumberController.value = orEmpty(h.taxNumber)
    s.companyAddressController.value = orEmpty(h.companyAddress)
    s.companyTelController.value = orEmpty(h.companyTel)
    s.bankNameController.value = orEmpty(h.bankName)
    s.bankAccountController.value = orEmpty(h.bankAccount)
    s.yingYeZhiZhao.refill(orEmpty(h.businessLicenseImg))
  }

  faPiaoLeiXing(type: number): void {
    if (this.state.invoiceType.value !== type) this.state.invoiceType.value = type
  }

  taiTouLeiXing(type: number): void {
    if (this.state.headType.value !== type) this.state.headType.value = type
  }

  private inputs(): TaiTouInputs {
    const s = this.state
    return {
      invoiceHead: s.invoiceHeadController.value,
      idNumber: s.idNumberController.value,
      taxNumber: s.taxNumberController.value,
      companyAddress: s.companyAddressController.value,
      companyTel: s.companyTelController.value,
      bankName: s.bankNameController.value,
      bankAccount: s.bankAccountController.value,
      remark: s.remarkController.value,
      businessLicenseImg: s.yingYeZhiZhaoPath.value,
    }
  }

  /** "保存" / "修改": the kind's checks, then one save; a press while one is out sends nothing. */
  async baoCun(): Promise<void> {
    if (this.sender.busy) return
    const kind = kindOf(this.state.invoiceType.value, this.state.headType.value)
    if (!kind) {
      // a refilled header of a kind the form has no switch for: the user picks one
      EasyLoading.showError(this.state.invoiceType.value === FaPiaoLeiXing.dianZi ? '请选择抬头类型' : '请选择发票类型')
      return
    }
    const made = taiTouBody(kind, this.inputs())
    if ('message' in made) {
      EasyLoading.showError(made.message)
      return
    }
    await this.tianJiaFaPiaoTaiTou(made.body)
  }

  async tianJiaFaPiaoTaiTou(body: Record<string, string>): Promise<void> {
    const edit = this.isEdit
    const word = edit ? '修改' : '添加'
    if (edit) body.id = this.list?.state.currentTaiTou?.id ?? ''
    const sent = await this.sender.post(api(edit ? UPDATE_PATH : INSERT_PATH), body, {
      progress: `发票${word}中...`,
      success: `发票${word}成功`,
      failed: `发票${word}失败，请稍后重试`,
      lost: `网络超时，${word}结果未知，请以发票抬头列表为准`,
    })
    if (sent === 'refused') return
    // a reply that never came may hide a stored header: the list shows which, the form stays
    void this.list?.faPiaoLieBiao()
    if (sent === 'stored') closeOwnScreen(this)
  }

  identifyPhotos(): void {
    this.state.imagePicker.identifyPhotos((source) => void this.goToCameraOrAlbum(source))
  }

  async goToCameraOrAlbum(source: CameraOrAlbum): Promise<void> {
    const file = await this.state.imagePicker.goToCameraOrAlbum(source)
    if (file) await this.selectedPhotoAssignment(file)
  }

  async selectedPhotoAssignment(file: PickedFile): Promise<void> {
    await this.yingYeZhiZhaoShangChuan(this.state.yingYeZhiZhao.pick(file))
  }

  /** Uploads the photo picked last; a failure gives back the licence saved before, a photo picked meanwhile makes this one stale. */
  async yingYeZhiZhaoShangChuan(isNewest: () => boolean): Promise<void> {
    await this.state.yingYeZhiZhao.upload(isNewest)
  }
}
