// The invoicing form and the header chooser on screen: which rows each kind
// of invoice shows and which of them can be typed into, and how the chooser
// shows each kind of saved header.
import { afterEach, describe, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import MyApp from '@/MyApp.vue'
import { app_route } from '@/core/pubilc/app_route'
import { nav } from '@/core/pubilc/navigator'
import { HEADER_LIST_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_xuan_ze/kai_piao_xin_xi_xuan_ze_logic'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { header } from './fixtures'

/**
 * Mounts the whole app with its real pages and works it through the DOM, by clicks, typing and
 * visible text. `screen` resets the process, mounts the app and opens one route; `top` and
 * `fields` then read the page on top. The mounted app is kept in this variable so that it can be
 * taken down after each test, even one that failed halfway.
 */
let app: VueWrapper | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

async function screen(route: string, server = new FakeApi()): Promise<{ w: VueWrapper; server: FakeApi }> {
  // The routes are the app's own, not blank pages, because the page components are what is under
  // test here.
  freshProcess(app_route.pages)
  document.body.innerHTML = ''
  app = mount(MyApp, { attachTo: document.body })
  await nav.toNamed(route)
  // The page component loads asynchronously, so its frame is waited for first; settling then lets
  // what the page starts on opening run before a test looks at it.
  await until(() => app!.find(`[data-route="${route}"] .ye-mian-kuang`).exists())
  await settle()
  return { w: app, server }
}

/**
 * Limits each lookup to the page on top, so elements of a page below it are not picked up.
 */
const top = (w: VueWrapper) => w.find('.app-page:last-child')
/** The rows of the form that show a field, in order, with whether it takes typing. */
const fields = (w: VueWrapper) => top(w).findAll('.shu-ru').map((r) => `${r.attributes('data-test')}${r.find('textarea').exists() ? '' : ' (fixed)'}`)

describe('the form on screen', () => {
  // The columns are the name, the options to tap, the expected rows in order and whether the
  // header type is offered. A company needs no tap because the form starts there. For VAT the six
  // header fields can only come from the chooser, hence "(fixed)".
  it.each([
    ['company', [], ['invoiceHead', 'taxNumber', 'companyAddress', 'companyTel', 'bankName', 'bankAccount', 'remark', 'mobile', 'email'], true],
    ['person', ['head-type-2'], ['invoiceHead', 'idNumber', 'remark', 'mobile', 'email'], true],
    ['VAT', ['invoice-type-2'], ['invoiceHead (fixed)', 'taxNumber (fixed)', 'companyAddress (fixed)', 'companyTel (fixed)', 'bankName (fixed)', 'bankAccount (fixed)', 'remark', 'receiveAddress', 'receiveName', 'receiveMobile'], false],
  ])('%s: its rows, and which can be typed into', async (_, taps, rows, headerKind) => {
    const { w } = await screen('/kaiPiaoXinXiPage')
    for (const t of taps) await top(w).get(`[data-test="${t}"]`).trigger('click')
    expect(fields(w)).toEqual(rows)
    expect(top(w).find('[data-test="head-type-1"]').exists()).toBe(headerKind)
    // The delivery area and the header type exclude each other: VAT shows the area and offers no
    // header type.
    expect(top(w).find('[data-test="shou-piao-di-qu"]').exists()).toBe(!headerKind)
    // the chooser's arrow: on the header row always, on the tax number row for a company only
    const arrows = top(w).findAll('.shu-ru__arrow').map((a) => a.attributes('data-test'))
    expect(arrows).toEqual(taps.length === 0 ? ['invoiceHead-arrow', 'taxNumber-arrow'] : ['invoiceHead-arrow'])
  })

  it('switching the header type away and back empties what was typed; the total shows with two decimals', async () => {
    const { w } = await screen('/kaiPiaoXinXiPage')
    await top(w).get('[data-test="mobile"] textarea').setValue('13800138000')
    await top(w).get('[data-test="head-type-2"]').trigger('click')
    await top(w).get('[data-test="head-type-1"]').trigger('click')
    // The text of a textarea is a property of the element, not part of its markup, so it is read
    // from the element itself.
    expect((top(w).get('[data-test="mobile"] textarea').element as HTMLTextAreaElement).value).toBe('')
    // The form was opened by its route with no order list below it, so the total is zero.
    expect(top(w).get('[data-test="zong-jin-e"]').text()).toBe('0.00')
  })
})

describe('the chooser on screen', () => {
  // A company row is titled with "企业-" and its name; a personal row has just "个人", with the name
  // moved to the second line. State '0' adds "（待审核）" to the kind, and such a header can still be
  // ticked.
  it('shows each kind of header as the platform has it, and ticks by the box only', async () => {
    const server = new FakeApi().on(
      HEADER_LIST_PATH,
      ok([
        header({ invoiceType: '1', headType: '1', invoiceHead: '甲公司', taxNumber: '9131A' }),
        header({ invoiceType: '1', headType: '2', invoiceHead: '张三', taxNumber: null }),
        header({ invoiceType: '2', invoiceHead: '乙公司', taxNumber: '9132B', state: '0' }),
      ]),
    )
    const { w } = await screen('/kaiPiaoXInXiXuanZePage', server)
    await until(() => top(w).findAll('[data-test="header-row"]').length === 3)
    const rows = top(w).findAll('[data-test="header-row"]')
    expect(rows.map((r) => [r.find('.xuan-ze-tai-tou__kind').text(), r.get('[data-test="header-name"]').text(), r.get('[data-test="header-sub"]').text()])).toEqual([
      ['电子普通发票', '企业-甲公司', '9131A'],
      ['电子普通发票', '个人', '张三'],
      ['增值税专用发票（待审核）', '乙公司', '9132B'],
    ])
    // The click on a name must tick nothing, so only the third box, tapped on the next line, ends
    // up checked.
    await rows[1].get('[data-test="header-name"]').trigger('click')
    await rows[2].get('[data-test="header-tick"]').trigger('click')
    expect(top(w).findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
  })

  it('without saved headers: the empty view and no button', async () => {
    const { w } = await screen('/kaiPiaoXInXiXuanZePage', new FakeApi().on(HEADER_LIST_PATH, ok([])))
    await until(() => top(w).find('[data-test="no-data"]').exists())
    expect(top(w).get('[data-test="no-data"]').text()).toContain('暂无发票抬头信息')
    // With no header to tick there is nothing to confirm, so the confirm button is not shown.
    expect(top(w).find('[data-test="que-ren-xuan-ze"]').exists()).toBe(false)
  })
})
