// The about page and the customer-service page: name and version by
// platform, the agreements they open, the delivered lines and the dialling.
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { CANNOT_DIAL } from '@/core/pubilc/launch_tel'
import { nav } from '@/core/pubilc/navigator'
import { settings } from '@/core/pubilc/settings'
import { type AppUpdater, type PlatformKind, appUpdater, useUpdater } from '@/platform/app_updater'
import { useAssets } from '@/platform/assets'
import { type Dialler, telAddress, useDialler } from '@/platform/dialler'
import { GuanYuWoMenLogic } from '@/ui/wo_de/guan_yu_wo_men/guan_yu_wo_men_logic'
import { GuanYuWoMenState } from '@/ui/wo_de/guan_yu_wo_men/guan_yu_wo_men_state'
import GuanYuWoMenPage from '@/ui/wo_de/guan_yu_wo_men/guan_yu_wo_men_view.vue'
import { LianXiKeFuLogic, SERVICE_ASSET } from '@/ui/wo_de/lian_xi_ke_fu/lian_xi_ke_fu_logic'
import { MyCustomerServiceModel } from '@/core/model/my_customer_service_model'
import { LianXiKeFuState } from '@/ui/wo_de/lian_xi_ke_fu/lian_xi_ke_fu_state'
import LianXiKeFuPage from '@/ui/wo_de/lian_xi_ke_fu/lian_xi_ke_fu_view.vue'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { ROUTES, shown } from './fixtures'

/**
 * Taken once as the module loads, before a test can put a fake in its place, so that afterEach has
 * the starting updater to hand back.
 */
const platform = appUpdater()
let opened: string[]

/**
 * Starts a new list along with the fake, so addresses from an earlier test, or from before a
 * second call in the same test, are gone. The fake notes the address instead of dialling it, and
 * `void` drops the length that push returns.
 */
function dialler(canOpen: boolean): void {
  opened = []
  const fake: Dialler = {
    canOpen: async () => canOpen,
    open: async (address) => void opened.push(address),
  }
  useDialler(fake)
}

/**
 * The version comes in as a function rather than a string, so that a test can pass one whose
 * promise rejects.
 */
function onPlatform(kind: PlatformKind, version: () => Promise<string> = async () => '2.3.1'): void {
  const fake: AppUpdater = { platform: () => kind, versionName: version, install: async () => undefined }
  useUpdater(fake)
}

// The fresh process comes first because it brings in the routes that the navigation then needs.
// The tests start on the home page with a phone that can dial; one that wants otherwise calls
// `dialler(false)` itself.
beforeEach(async () => {
  freshProcess(ROUTES)
  document.body.innerHTML = ''
  await nav.offAllNamed('/homePage')
  dialler(true)
})

// The three platform seams are module-wide, so a fake left in one would reach the next test. The
// updater has to be handed back by hand, the other two are reset by a call without an argument.
afterEach(() => {
  useUpdater(platform)
  useDialler()
  useAssets()
})

describe('about', () => {
  it.each<[PlatformKind, string]>([
    ['android', 'Dafo'],
    ['ios', 'Dafo货主'],
    ['web', 'Dafo货主'],
  ])('on %s the name reads "%s" above the version', async (kind, name) => {
    onPlatform(kind)
    const wrapper = mount(GuanYuWoMenPage, { attachTo: document.body })
    // The name is checked straight after mounting, so it has to be in the first render. The
    // version comes from a promise and has to be waited for.
    expect(wrapper.find('[data-test="app-name"]').text()).toBe(name)
    await until(() => wrapper.find('[data-test="app-version"]').text() === '当前版本：V.2.3.1')
    wrapper.unmount()
  })

  it('a version that cannot be read leaves the line without one', async () => {
    onPlatform('android', () => Promise.reject(new Error('no info')))
    const logic = registry.put(new GuanYuWoMenLogic(new GuanYuWoMenState()))
    await settle()
    // The rejection has to be handled inside the controller: the state stays an empty string and
    // no error gets out to fail the test.
    expect(logic.state.version.value).toBe('')
  })

  it('shows the service number and dials its digits', async () => {
    const wrapper = mount(GuanYuWoMenPage, { attachTo: document.body })
    expect(wrapper.find('[data-test="row-联系电话"]').text()).toBe(`联系电话${settings.serviceTel}`)
    await registry.find(GuanYuWoMenLogic)!.lianXiDianHua()
    // The hyphens are taken out before dialling here, while a customer-service line further down
    // keeps its own, as in `tel:0571-1`.
    expect(opened).toEqual([`tel:${settings.serviceTel.replace(/-/g, '')}`])
    wrapper.unmount()
  })

  it('a phone that cannot dial says so and stays', async () => {
    dialler(false)
    // The controller is used without being registered or mounted, since dialling needs neither.
    // The result false goes together with the toast, and the route must not change.
    expect(await new GuanYuWoMenLogic(new GuanYuWoMenState()).lianXiDianHua()).toBe(false)
    expect(shown()).toEqual({ kind: 'error', text: CANNOT_DIAL })
    expect(nav.current).toBe('/homePage')
  })

  it.each([
    ['用户服务协议', WangYeLeiXing.yongHuXieYi],
    ['个人信息保护政策', WangYeLeiXing.yinSiZhengCe],
    ['用户授权协议', WangYeLeiXing.shiYongXieYi],
  ])('"%s" opens the web page on %s', async (row, kind) => {
    // The about page is put on the stack as well as mounted, so that going back from the web page
    // has an entry to return to.
    await nav.toNamed('/guanYuWoMenPage')
    const wrapper = mount(GuanYuWoMenPage, { attachTo: document.body })
    await wrapper.find(`[data-test="row-${row}"]`).trigger('click')
    await until(() => nav.current === '/wangYeJiaZaiPage')
    // The kind of agreement travels in the shared singleton and not in the route, so all three
    // rows open the same path and differ just in this value.
    expect(GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing).toBe(kind)
    nav.back()
    expect(nav.current).toBe('/guanYuWoMenPage')
    wrapper.unmount()
  })
})

describe('customer service', () => {
  // Serves the given text as the asset, or rejects when given an Error, and returns the list of
  // paths asked for. The path is noted before the choice is made, so a failing read is on the list
  // too.
  function delivered(text: string | Error): string[] {
    const read: string[] = []
    useAssets({ readText: async (path) => (read.push(path), text instanceof Error ? Promise.reject(text) : text) })
    return read
  }

  // Loads by a direct call on an unregistered controller, so awaiting this helper is enough and no
  // page has to be polled.
  async function lines(): Promise<LianXiKeFuLogic> {
    const logic = new LianXiKeFuLogic(new LianXiKeFuState())
    await logic.initMyCustomerServiceModels()
    return logic
  }

  it('lists the delivered lines in their order under the hint', async () => {
    // Both the titles and the numbers are out of sorted order, so sorting by number would swap the
    // rows and fail the comparison. Tapping index 1 must then dial 0571-1, the second line as
    // delivered.
    const read = delivered('[{"title":"乙线","iphoneNumber":"0571-2"},{"title":"甲线","iphoneNumber":"0571-1"}]')
    const wrapper = mount(LianXiKeFuPage, { attachTo: document.body })
    await until(() => wrapper.findAll('[data-test="ke-fu-row"]').length === 2)
    expect(read).toEqual([SERVICE_ASSET])
    expect(wrapper.text()).toContain('如您在使用过程中遇到问题，请及时联系客服')
    expect(wrapper.findAll('[data-test="ke-fu-row"]').map((r) => r.text())).toEqual(['乙线0571-2', '甲线0571-1'])
    await wrapper.findAll('[data-test="ke-fu-row"]')[1].trigger('click')
    await until(() => opened.length === 1)
    expect(opened).toEqual(['tel:0571-1'])
    wrapper.unmount()
  })

  // Bad content and a failed read both end as an empty list instead of an error. In the last case
  // the entry with just a title is dropped and the one with just a number stays, which makes 1: a
  // line needs a number but no title.
  it.each<[string, string | Error, number]>([
    ['an empty list', '[]', 0],
    ['no list', '{"title":"a"}', 0],
    ['no JSON', 'nicht json', 0],
    ['no file', new Error('404'), 0],
    ['a line without a number, left out', '[{"title":"a"},{"iphoneNumber":"0571-9"}]', 1],
  ])('%s: %s lines', async (_case, text, count) => {
    delivered(text)
    expect((await lines()).state.serviceList.value).toHaveLength(count)
  })

  it.each([
    ['a number with letters', '[{"title":"a","iphoneNumber":"tel:1;x"}]'],
    ['a phone that cannot dial', '[{"title":"a","iphoneNumber":"0571-1"}]'],
  ])('%s: "手机拨打电话功能异常"', async (_case, text) => {
    delivered(text)
    // The row with letters keeps a working dialler, so its failure must come from the number
    // itself. The other row has a proper number and fails because the phone cannot dial.
    if (!text.includes('tel:')) dialler(false)
    const logic = await lines()
    await logic.callIphoneNumber(0)
    expect(shown()).toEqual({ kind: 'error', text: CANNOT_DIAL })
    expect(opened).toEqual([])
  })

  it('the delivered file holds named lines that can all be dialled', () => {
    // Reads the file from disk, not through the asset seam, so the path holds when the tests run
    // from the project root. An undefined `telAddress` means a number that cannot be dialled.
    const list = MyCustomerServiceModel.listFromText(readFileSync(`public/${SERVICE_ASSET}`, 'utf8'))
    expect(list.length).toBeGreaterThan(0)
    for (const line of list) {
      expect(line.title).toBeTruthy()
      expect(telAddress(line.iphoneNumber ?? '')).toBeDefined()
    }
  })
})
