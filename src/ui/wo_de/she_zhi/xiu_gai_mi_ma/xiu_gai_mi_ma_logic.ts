import { isOk } from '@/core/model/envelope'
import { Logic, registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { signOut } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type Check, firstFault, miMaChangDu } from '@/ui/login/deng_lu_liu_cheng'
import { HomeLogic } from '@/ui/home/home_logic'
import type { XiuGaiMiMaState } from './xiu_gai_mi_ma_state'

export const UPDATE_PWD_PATH = 'lurncompany/matchmakingUser/updatePwd'
export const CHANGED = '恭喜您的密码修改成功，请您用您的新密码进行重新登录。'

/** The three fields as typed; they are checked and sent so. */
export interface MiMaBiaoDan {
  originalPwd: string
  pwd: string
  verifyPwd: string
}

/**
 * Only the current password is trimmed for its check; the new one is taken
 * as typed, and is held to the login screen's length so the account can sign
 * in with it afterwards.
 */
export const MI_MA_CHECKS: readonly Check<MiMaBiaoDan>[] = [
  [(f) => f.originalPwd.trim() !== '', '请您输入您的原始密码'],
  [(f) => f.pwd !== '', '请检查您第一次的密码输入'],
  miMaChangDu((f) => f.pwd),
  [(f) => f.verifyPwd !== '', '请检查您第二次的密码输入'],
  [(f) => f.pwd === f.verifyPwd, '请检查您两次的密码输入是否一至'],
]

export class XiuGaiMiMaLogic extends Logic<XiuGaiMiMaState> {
  /** A change is on its way: a second tap sends nothing. */
  private busy = false

  biaoDan(): MiMaBiaoDan {
    const s = this.state
    return { originalPwd: s.yuanShiMiMaController.value, pwd: s.xinMiMaController.value, verifyPwd: s.queRenMiMaController.value }
  }

  /** "确定": the checks, then the change; once the server has it, the user signs in anew. */
  async queRenXiuGaiMiMa(): Promise<void> {
    if (this.busy) return
    const form = this.biaoDan()
    const fault = firstFault(MI_MA_CHECKS, form)
    if (fault) {
      EasyLoading.showError(fault)
      return
    }
    this.busy = true
    try {
      EasyLoading.show('密码修改中...')
      // the client keeps the password fields out of its log; a refusal it has shown itself
      const body = await WqHttpTool.post(api(UPDATE_PWD_PATH), { data: { ...form } }).catch(() => undefined)
      if (!isOk(body)) return
      EasyLoading.dismiss()
      EasyLoading.showSuccess(CHANGED)
      await (registry.find(HomeLogic)?.tuiChuDengLu() ?? signOut())
    } finally {
      this.busy = false
    }
  }
}
