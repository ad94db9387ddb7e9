import { defineComponent, h } from 'vue'
import { registry } from '@/core/pubilc/controller'
import { GlobalParameterSingleCaseManager, loginFlag } from '@/core/pubilc/global_parameter'
import { EasyLoading } from '@/core/pubilc/loading'
import { type RouteEntry, nav } from '@/core/pubilc/navigator'
import { shipper } from '@/core/pubilc/session'

export const Blank = defineComponent({ render: () => h('div') })

/** Route stubs for the names the shell navigates to on its own. */
export const STUB_ROUTES: RouteEntry[] = ['/', '/loginPage', '/homePage', '/huoZhuRenZhengPage', '/a', '/b'].map((name) => ({
  name,
  page: async () => ({ default: Blank }),
}))

/** A fresh process: no tokens, no screens, nothing stored. */
export function freshProcess(routes: RouteEntry[] = STUB_ROUTES): void {
  nav.reset()
  registry.clear()
  nav.setRoutes(routes)
  GlobalParameterSingleCaseManager.resetForTest()
  loginFlag.onLoginPageFlag = false
  shipper.forget()
  EasyLoading.dismiss()
  sessionStorage.clear()
  localStorage.clear()
}
