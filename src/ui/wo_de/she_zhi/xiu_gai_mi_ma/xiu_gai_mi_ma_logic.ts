import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic } from '@/core/pubilc/controller'
import { signOut } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { miMaChangDu } from '@/ui/login/deng_lu_liu_cheng'
import type { XiuGaiMiMaState } from './xiu_gai_mi_ma_state'

export const UPDATE_PWD_PATH = 'lurncompany/matchmakingUser/updatePwd'
export const CHANGED = '恭喜您的密码修改成功，请您用您的新密码进行重新登录。'
/** The tokens outlive a change, so nothing the app can read tells whether it was made. */
export const MI_MA_WEI_ZHI = '网络超时，密码修改结果未知，新密码可能已生效，请稍后用新密码登录确认'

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
export const MI_MA_CHECKS: readonly Rule<MiMaBiaoDan>[] = [
  rule((f) => f.originalPwd.trim() !== '', '请您输入您的原始密码'),
  rule((f) => f.pwd !== '', '请检查您第一次的密码输入'),
  miMaChangDu((f) => f.pwd),
  rule((f) => f.verifyPwd !== '', '请检查您第二次的密码输入'),
  rule((f) => f.pwd === f.verifyPwd, '请检查您两次的密码输入是否一至'),
]

export class XiuGaiMiMaLogic extends Logic<XiuGaiMiMaState> {
  /** One change at a time; after one whose reply never came the next asks first. */
  private readonly sender = new ChangeSender()

  biaoDan(): MiMaBiaoDan {
    const s = this.state
    return { originalPwd: s.yuanShiMiMaController.value, pwd: s.xinMiMaController.value, verifyPwd: s.queRenMiMaController.value }
  }

  /** "确定": the checks, then the change; once the server has it, the user signs in anew. */
  async queRenXiuGaiMiMa(): Promise<void> {
    if (this.sender.busy) return
    const form = this.biaoDan()
    if (!allPass(MI_MA_CHECKS, form)) return
    // the client keeps the password fields out of its log; a refusal it has shown itself
    const sent = await this.sender.post(api(UPDATE_PWD_PATH), { ...form }, { progress: '密码修改中...', success: CHANGED, lost: MI_MA_WEI_ZHI })
    if (sent === 'stored') await signOut()
  }
}
