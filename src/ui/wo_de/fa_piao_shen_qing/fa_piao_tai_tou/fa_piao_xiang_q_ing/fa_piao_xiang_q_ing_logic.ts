// The detail of the header chosen on the header list, read from the server
// once as the screen opens; the empty view asks again.
import { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import { dataOf, isOk } from '@/core/model/envelope'
import { isObject } from '@/core/model/json'
import { Logic, registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FaPiaoTaiTouLogic } from '../fa_piao_tai_tou_logic'
import type { FaPiaoXiangQIngState } from './fa_piao_xiang_q_ing_state'

export const XIANG_QING_PATH = 'lurncompany/matchmakingUserInvoice/getDetailById/'
const LOADING = '发票详情数据请求中...'

export interface XiangQingHang {
  label: string
  value: string
}

/** The rows shown under the kind and the name, with the key each shows; a key the server left out has no row. */
const YOU_ZHI_HANG: readonly (readonly [string, keyof FaPiaoLieBiaoModel])[] = [
  ['身份证号', 'idNumber'],
  ['企业税号', 'taxNumber'],
  ['企业地址', 'companyAddress'],
  ['企业电话', 'companyTel'],
  ['开户银行', 'bankName'],
  ['收票区域', 'receiveArea'],
  ['收票地址', 'receiveAddress'],
  ['收票姓名', 'receiveName'],
  ['收票电话', 'receiveMobile'],
  ['银行账户', 'bankAccount'],
  ['备注        ', 'remark'],
]

/** "发票类型" of a header. */
export function faPiaoLeiXingText(h: FaPiaoLieBiaoModel): string {
  if (h.invoiceType === '2') return '增值税专用发票'
  return `${h.headType === '1' ? '—企业' : '个人'}电子普通发票`
}

/** The label and value rows of the card, the licence picture apart. */
export function xiangQingHang(h: FaPiaoLieBiaoModel): XiangQingHang[] {
  return [
    { label: '发票类型', value: faPiaoLeiXingText(h) },
    { label: '抬头名称', value: h.invoiceHead === 'null' ? '' : h.invoiceHead },
    ...YOU_ZHI_HANG.filter(([, key]) => h[key] !== 'null').map(([label, key]) => ({ label, value: h[key] })),
  ]
}

export class FaPiaoXiangQIngLogic extends Logic<FaPiaoXiangQIngState> {
  override onInit(): void {
    super.onInit()
    void this.huoQuFaPiaoXiangQing()
  }

  async huoQuFaPiaoXiangQing(): Promise<void> {
    const id = registry.find(FaPiaoTaiTouLogic)?.state.currentTaiTou?.id
    if (id === undefined) return
    EasyLoading.show(LOADING)
    const body = await WqHttpTool.get(withId(api(XIANG_QING_PATH), id)).catch(() => undefined)
    // the client closes the overlay on failures and code 1; a reply that does not read must not leave it up
    EasyLoading.dismissProgress(LOADING)
    if (!isOk(body)) return
    const data = dataOf(body)
    if (isObject(data)) this.state.xiangQing = FaPiaoLieBiaoModel.fromJson(data)
  }
}
