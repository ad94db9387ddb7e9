import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { app_route } from '@/core/pubilc/app_route'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import XieYiLianJie from '@/ui/login/xie_yi_lian_jie.vue'
import { STUB_ROUTES, freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'

const WANG_YE = app_route.pages.filter((r) => r.name === '/wangYeJiaZaiPage')

let links: VueWrapper | undefined
// the screen's code is loaded once up front, so no case waits for its first build
beforeAll(async () => {
  await WANG_YE[0].page()
}, 20_000)
beforeEach(async () => {
  freshProcess([...STUB_ROUTES, ...WANG_YE])
  await nav.offAllNamed('/loginPage')
})
afterEach(() => {
  links?.unmount()
  links = undefined
})

// the links of the login form, the registration form and the agreements dialog
it.each([
  ['《用户服务协议》', WangYeLeiXing.yongHuXieYi],
  ['《个人信息保护政策》', WangYeLeiXing.yinSiZhengCe],
  ['《用户授权协议》', WangYeLeiXing.shiYongXieYi],
])('%s opens the web-page screen on its document', async (text, leiXing) => {
  links = mount(XieYiLianJie)
  const link = links.findAll('[role="link"]').find((l) => l.text() === text)
  await link?.trigger('click')
  await until(() => nav.current === '/wangYeJiaZaiPage')
  expect(GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing).toBe(leiXing)
  expect(overlay.kind).toBe('none')
})
