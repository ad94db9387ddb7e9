// The payout-account form: adds an Alipay account or changes the one chosen
// on the account list. Why it opened is the mine tab's `accountEditMode`,
// read afresh each time: 2 changes, anything else adds; 3 came from the
// wallet, anything else reloads the account list after a save.
import { dataOf, isOk } from '@/core/model/envelope'
import { isObject, orEmpty, textOf } from '@/core/model/json'
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic, registry } from '@/core/pubilc/controller'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { EasyLoading } from '@/core/pubilc/loading'
import { closeOwnScreen } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import { WqUntil } from '@/core/pubilc/wq_until'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'

import { WoDeLogic } from '../../wo_de_logic'
import { ZhangHuGuanLiLogic } from '../../zhang_hu_guan_li/zhang_hu_guan_li_logic'
import type { TianJiaZhangHuState } from './tian_jia_zhang_hu_state'

const BANKCARD = 'lurncompany/matchmakingBankcard/'
export const DETAIL_PATH = `${BANKCARD}getDetailById/`
export const INSERT_PATH = `${BANKCARD}insert`
export const UPDATE_PATH = `${BANKCARD}updateById`

export const ZHANG_HAO_CUO_WU = '您输入的支付宝账号，既不是手机号也不是邮箱号，请您检查之后再重新执行添加操作'
export const XING_MING_KONG = '您还没有输入真实姓名，请您输入之后再进行添加操作'
const DETAIL_LOADING = '数据请求中...'

/** Save checks in order, on the trimmed texts; both say "添加" in every mode. */
const CHECKS: readonly Rule<{ account: string; name: string }>[] = [
  rule((f) => WqUntil.isChinaPhoneLegal(f.account) || WqUntil.isEmail(f.account), ZHANG_HAO_CUO_WU),
  rule((f) => f.name !== '', XING_MING_KONG),
]

export class TianJiaZhangHuLogic extends Logic<TianJiaZhangHuState> {
  private readonly sender = new ChangeSender()

  get mode(): number {
    return registry.find(WoDeLogic)?.state.accountEditMode ?? 1
  }

  get isEdit(): boolean {
    return this.mode === 2
  }

  /** The title and the button. */
  get title(): string {
    return this.isEdit ? '修改账户' : '添加账户'
  }

  override onInit(): void {
    super.onInit()
    if (this.isEdit) void this.shuJuHuiXian()
  }

  private get chosen(): string | undefined {
    return registry.find(ZhangHuGuanLiLogic)?.state.currentZhangHu?.id
  }

  /** Fills the inputs from the server's detail of the chosen account; a failure leaves them empty. */
  async shuJuHuiXian(): Promise<void> {
    const id = this.chosen
    if (id === undefined) return
    EasyLoading.show(DETAIL_LOADING)
    const body = await WqHttpTool.get(withId(api(DETAIL_PATH), id)).catch(() => undefined)
    EasyLoading.dismissProgress(DETAIL_LOADING)
    if (!isOk(body)) return
    const data = dataOf(body)
    if (!isObject(data)) return
    // a field the server left out reads "null"; the form shows it empty
    this.state.zhiFuBaoZhangHuController.value = orEmpty(textOf(data.cardAccount))
    this.state.zhenShiXingMingController.value = orEmpty(textOf(data.realName))
  }

  /** "添加账户" / "修改账户": checks, then one save; a press while one is out sends nothing. */
  async tianJiaZhangHu(): Promise<void> {
    if (this.sender.busy) return
    const s = this.state
    const fields = { account: s.zhiFuBaoZhangHuController.value.trim(), name: s.zhenShiXingMingController.value.trim() }
    if (!allPass(CHECKS, fields)) return
    const mode = this.mode
    const edit = mode === 2
    const word = edit ? '修改' : '添加'
    const body: Record<string, string | number> = { cardAccount: fields.account, cardType: 1, realName: fields.name }
    if (edit) body.id = this.chosen ?? ''
    const sent = await this.sender.post(api(edit ? UPDATE_PATH : INSERT_PATH), body, {
      progress: `支付宝账户${word}中...`,
      success: `您的支付宝账户${word}成功`,
      failed: `支付宝账户${word}失败，请稍后重试`,
      lost: `网络超时，${word}结果未知，请以账户列表为准`,
    })
    if (sent === 'refused') return
    // a reply that never came may hide a stored account: the list shows which, the form stays
    if (mode !== 3) void registry.find(ZhangHuGuanLiLogic)?.zhangHuLieBiao()
    if (sent === 'stored') closeOwnScreen(this)
  }
}
