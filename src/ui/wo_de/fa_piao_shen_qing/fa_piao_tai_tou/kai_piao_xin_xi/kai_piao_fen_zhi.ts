// The three kinds of invoice the form knows, as data: which switch values pick
// a kind, the checks in the order they are told, and the keys sent after
// `type`, `waybillIds` and `amount`, in the server's order.
import { type Rule, firstFault, rule } from '@/core/pubilc/checks'
import { WqUntil } from '@/core/pubilc/wq_until'

import type { KaiPiaoXinXiState } from './kai_piao_xin_xi_state'

/** The form's inputs by the key they are sent and filled under. */
export const SHU_RU = {
  invoiceHead: 'invoiceHeadController',
  taxNumber: 'taxNumberController',
  companyAddress: 'companyAddressController',
  companyTel: 'companyTelController',
  bankName: 'bankNameController',
  bankAccount: 'bankAccountController',
  remark: 'remarkController',
  idNumber: 'idNumberController',
  mobile: 'mobileController',
  email: 'emailController',
  receiveAddress: 'xiangXiDiZhiController',
  receiveName: 'shouPiaoRenController',
  receiveMobile: 'shouPiaoRenDianHuaController',
} as const satisfies Record<string, keyof KaiPiaoXinXiState>

export type ShuRuKey = keyof typeof SHU_RU

/** What the form holds at submit: every input as typed, and the delivery area. */
export type KaiPiaoBiaoDan = Record<ShuRuKey, string> & { receiveArea: string }

export type FenZhiName = 'qiYeDianZiPuTongFaPiao' | 'geRenDianZiPuTongFaPiao' | 'zengZhiShuiZhuanYongFaPiao'

/** A sent key and its value; undefined leaves the key out. */
type Part = readonly [key: string, value: (f: KaiPiaoBiaoDan) => string | undefined]

export interface FenZhi {
  name: FenZhiName
  checks: readonly Rule<KaiPiaoBiaoDan>[]
  parts: readonly Part[]
}

const blank = (text: string): boolean => text.trim() === ''
const filled = (key: ShuRuKey): Rule<KaiPiaoBiaoDan>['passes'] => (f) => !blank(f[key])

const fixed = (key: string, value: string): Part => [key, () => value]
const typed = (key: ShuRuKey): Part => [key, (f) => f[key]]
const trimmed = (key: ShuRuKey): Part => [key, (f) => f[key].trim()]
/** Sent as typed, and only when it holds more than blanks. */
const optional = (key: ShuRuKey): Part => [key, (f) => (blank(f[key]) ? undefined : f[key])]

const MOBILE: Rule<KaiPiaoBiaoDan> = rule((f) => WqUntil.isChinaPhoneLegal(f.mobile.trim()), '请输入正确的手机号')
const EMAIL: Rule<KaiPiaoBiaoDan> = rule((f) => WqUntil.isEmail(f.email.trim()), '请输入正确的电子邮箱')

const QI_YE: FenZhi = {
  name: 'qiYeDianZiPuTongFaPiao',
  checks: [rule(filled('invoiceHead'), '请输入发票抬头'), rule(filled('taxNumber'), '请输入企业税号'), MOBILE, EMAIL],
  parts: [
    fixed('headType', '1'),
    fixed('invoiceType', '1'),
    typed('invoiceHead'),
    typed('taxNumber'),
    trimmed('mobile'),
    trimmed('email'),
    fixed('receiveType', '1'),
    optional('companyAddress'),
    optional('companyTel'),
    optional('bankName'),
    optional('bankAccount'),
    optional('remark'),
  ],
}

const GE_REN: FenZhi = {
  name: 'geRenDianZiPuTongFaPiao',
  checks: [rule(filled('invoiceHead'), '请输入发票抬头'), rule((f) => WqUntil.isIdCardNo(f.idNumber.trim()), '请输入正确的身份证号'), MOBILE, EMAIL],
  parts: [
    fixed('headType', '2'),
    fixed('invoiceType', '1'),
    typed('invoiceHead'),
    typed('idNumber'),
    trimmed('mobile'),
    trimmed('email'),
    fixed('receiveType', '1'),
    optional('remark'),
  ],
}

const ZENG_ZHI: FenZhi = {
  name: 'zengZhiShuiZhuanYongFaPiao',
  checks: [
    rule(filled('invoiceHead'), '请选择发票抬头'),
    rule(filled('taxNumber'), '请选择企业税号'),
    rule(filled('companyAddress'), '请选择企业地址'),
    rule(filled('companyTel'), '请选择企业电话'),
    rule(filled('bankName'), '请选择开户银行'),
    rule(filled('bankAccount'), '请选择银行账户'),
    rule((f) => f.receiveArea !== '', '请选择收票所在地区'),
    rule(filled('receiveAddress'), '请输入收票的详细地址'),
    rule(filled('receiveName'), '请输入收票人的名称'),
    // only required: a landline or an extension is a receiver's telephone too
    rule(filled('receiveMobile'), '请输入收票人的电话'),
  ],
  parts: [
    fixed('invoiceType', '2'),
    fixed('headType', '1'),
    fixed('receiveType', '2'),
    typed('invoiceHead'),
    optional('remark'),
    typed('taxNumber'),
    typed('companyAddress'),
    typed('companyTel'),
    typed('bankName'),
    typed('bankAccount'),
    typed('receiveName'),
    typed('receiveMobile'),
    ['receiveArea', (f) => f.receiveArea],
    typed('receiveAddress'),
  ],
}

/** The kind the two switches pick; none for values no saved header should carry. */
export function fenZhiOf(invoiceType: number, headType: number): FenZhi | undefined {
  if (invoiceType === 2) return ZENG_ZHI
  if (invoiceType !== 1) return undefined
  if (headType === 1) return QI_YE
  if (headType === 2) return GE_REN
  return undefined
}

/**
 * What is told when the switches pick no kind, as a chosen header's numbers
 * may leave them: the switch that holds a value it has no option for.
 */
export function wuFenZhi(invoiceType: number): string {
  return invoiceType === 1 ? '请选择抬头类型' : '请选择发票类型'
}

/** The first failed check's message, or the kind's keys in order. */
export function jianCha(fenZhi: FenZhi, f: KaiPiaoBiaoDan): { message: string } | { parts: [string, string][] } {
  const message = firstFault(fenZhi.checks, f)
  if (message !== undefined) return { message }
  const parts: [string, string][] = []
  for (const [key, value] of fenZhi.parts) {
    const v = value(f)
    if (v !== undefined) parts.push([key, v])
  }
  return { parts }
}
