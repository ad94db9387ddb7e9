// The template form's controller. The route, the choices and the save are
// every load form's; here are the name, the mode and the endpoints, which
// the template list decides.
import { orEmpty } from '@/core/model/json'
import { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import { type Rule, rule } from '@/core/pubilc/checks'
import { registry } from '@/core/pubilc/controller'
import { MoBan } from '@/core/pubilc/enums'
import { TASK, TEMPLATE_BY_ID, TEMPLATE_UNREADABLE, getStored } from '@/core/pubilc/form_kit/form_requests'
import { type StoredChoices, fillGoods } from '@/core/pubilc/form_kit/load_form'
import { LoadFormLogic } from '@/core/pubilc/form_kit/load_form_logic'
import { type LoadBody, LOAD_CHECKS, blank, loadBody } from '@/core/pubilc/form_kit/load_rules'
import { api } from '@/core/pubilc/settings'
import { markMapPickCaller, registerMapPickCaller } from '../../periphery/map_pick'
import { MoBanLieBiaoLogic } from '../mo_ban_lie_biao_logic'
import type { MoBanLieBiaoState } from '../mo_ban_lie_biao_state'
import type { TianJiaMoBanState } from './tian_jia_mo_ban_state'

/** Edit mode without the template to edit: the list did not say which. */
export const NO_TEMPLATE = '没有找到要修改的模版，请返回后重试'

/** The checks before a save, in their order; the first that fails is shown and nothing is sent. */
export const MO_BAN_JIAN_CHA: ReadonlyArray<Rule<TianJiaMoBanState>> = [
  rule((s) => !blank(s.moBanMingChengController), '请输入您的模版名称'),
  ...LOAD_CHECKS,
]

/** The body: the shared keys with the quantity as `tasknum`, then the name, trimmed. */
export function moBanTi(s: TianJiaMoBanState): LoadBody {
  const built = loadBody(s, 'tasknum')
  if (!('message' in built)) built.body.taskModuleName = s.moBanMingChengController.value.trim()
  return built
}

const LOST = '网络超时，保存结果未知，请在模版列表中确认'
const TEXTS = {
  add: { progress: '发布中...', success: '发布成功', failed: '保存失败，请稍后重试', lost: LOST },
  edit: { progress: '修改中...', success: '修改成功', failed: '修改失败，请稍后重试', lost: LOST },
}

export class TianJiaMoBanLogic extends LoadFormLogic<TianJiaMoBanState> {
  override onInit(): void {
    super.onInit()
    void this.chuLiShengShiXianShuJu()
    if (this.isXiuGai()) void this.huoQuMoBanXiangQing()
    else this.options.load()
  }

  /** The list's state: the mode and the template to edit, read afresh each time. */
  private list(): MoBanLieBiaoState | undefined {
    return registry.find(MoBanLieBiaoLogic)?.state
  }

  isXiuGai(): boolean {
    return this.list()?.moBanMode === MoBan.xiuGaiMoBan
  }

  stored(): StoredChoices | undefined {
    return this.state.moBanXiangQing
  }

  callsMapPicker(): void {
    markMapPickCaller(2)
  }

  chuLiShengShiXianShuJu(): Promise<void> {
    return this.places.loadTree()
  }

  /** Edit mode: the template chosen in the list, as stored. */
  huoQuMoBanXiangQing(): Promise<void> {
    const read = (id: string) => getStored(TEMPLATE_BY_ID, id, MoBanXingQingModel.fromJson, TEMPLATE_UNREADABLE)
    return this.loadStored(this.list()?.currentMoBan?.id, NO_TEMPLATE, read, (t) => (this.state.moBanXiangQing = t))
  }

  /** Fills the form from the stored template. */
  shuJuHuiXianDaChuLi(): void {
    const s = this.state
    const t = s.moBanXiangQing
    if (!t) return
    this.places.restore(t)
    fillGoods(s, { ...t, quantity: t.tasknum })
    s.moBanMingChengController.value = orEmpty(t.taskModuleName)
  }

  /** Adds the template or saves the changed one; once it is, or may be, stored, the list loads again. */
  baoCunMoBan(): Promise<void> {
    const xiuGai = this.isXiuGai()
    return this.submit({
      checks: MO_BAN_JIAN_CHA,
      body: moBanTi,
      edit: xiuGai ? { id: this.list()?.currentMoBan?.id, missing: NO_TEMPLATE } : undefined,
      url: api(TASK + (xiuGai ? 'updateTaskInfo' : 'addTaskInfo')),
      texts: xiuGai ? TEXTS.edit : TEXTS.add,
      stored: () => void registry.find(MoBanLieBiaoLogic)?.qingQiuMoBanLieBiaoShuJu({ showLoading: false, quiet: true }),
    })
  }
}

registerMapPickCaller(2, () => registry.find(TianJiaMoBanLogic)?.mapPickCaller())
