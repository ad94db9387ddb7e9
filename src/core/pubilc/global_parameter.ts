// Process-wide parameters: the tokens in memory and the document the web-page
// screen shows next. Every access goes through _getInstance().
import { WangYeLeiXing } from './enums'

export class GlobalParameterSingleCaseManager {
  private static instance: GlobalParameterSingleCaseManager | undefined

  accessToken = ''
  refreshToken = ''
  baiDuAccessToken = ''
  wangYeLeiXing: WangYeLeiXing = WangYeLeiXing.yongHuXieYi

  private constructor() {}

  static _getInstance(): GlobalParameterSingleCaseManager {
    GlobalParameterSingleCaseManager.instance ??= new GlobalParameterSingleCaseManager()
    return GlobalParameterSingleCaseManager.instance
  }

  /** Tests start each case from a fresh process state. */
  static resetForTest(): void {
    GlobalParameterSingleCaseManager.instance = undefined
  }
}

/** True once the system itself has put up the login screen. */
export const loginFlag = { onLoginPageFlag: false }
