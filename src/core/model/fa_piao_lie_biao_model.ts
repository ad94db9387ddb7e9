// One invoice header with its delivery address, and the labels of its kinds
// and review state.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const FA_PIAO_LIE_BIAO_KEYS = [
  'id', 'userId', 'invoiceHead', 'invoiceType', 'headType', 'taxNumber', 'companyAddress', 'companyTel',
  'bankName', 'bankAccount', 'remark', 'state', 'receiveMobile', 'receiveName', 'receiveArea', 'receiveAddress',
  'createTime', 'updateTime', 'delFlag', 'businessLicenseImg', 'idNumber',
] as const

export type FaPiaoLieBiaoModel = TextRecord<(typeof FA_PIAO_LIE_BIAO_KEYS)[number]>

const fields = textFields(FA_PIAO_LIE_BIAO_KEYS)

export const FaPiaoLieBiaoModel = {
  keys: FA_PIAO_LIE_BIAO_KEYS,
  fromJson: (json: Json): FaPiaoLieBiaoModel => fields.read(json),
  toJson: (model: FaPiaoLieBiaoModel): JsonObject => fields.write(model),
}

const INVOICE_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '电子普通发票',
  '2': '增值税专用发票',
}

/** `invoiceType`; a kind the client does not know has no label. */
export function invoiceTypeLabel(invoiceType: string): string | undefined {
  return Object.hasOwn(INVOICE_TYPE_LABELS, invoiceType) ? INVOICE_TYPE_LABELS[invoiceType] : undefined
}

/** `headType`: "1" a company, anything else a person. */
export function headTypeLabel(headType: string): string {
  return headType === '1' ? '企业' : '个人'
}

/**
 * The review state shown beside a VAT special invoice header ("0" pending,
 * "1" approved, anything else rejected); other kinds are not reviewed.
 */
export function invoiceStateLabel(header: Pick<FaPiaoLieBiaoModel, 'invoiceType' | 'state'>): string | undefined {
  if (header.invoiceType !== '2') return undefined
  if (header.state === '0') return '待审核'
  if (header.state === '1') return '已审核'
  return '已驳回'
}
