// The invoice-header list: its paging, the reload after a save elsewhere,
// how each kind of header reads, and where each action leads.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/pubilc/navigator'
import type { FaPiaoTaiTouLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_logic'
import { TAI_TOU_PAGE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_state'
import FaPiaoTaiTouPage from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_view.vue'
import { FakeApi } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { settle, until } from '../helpers/settle'
import { shown } from '../wo_de/fixtures'
import { LIST_ROUTE, VAT, header, headerList, headerScreens, page, pageAsks, refused } from './fixtures'

/**
 * Follows headers from the server's paged reply into the list's state, and from there to the texts
 * of a mounted row or to the screen an action opens. Opening the list asks for page 1, so a test
 * sets its reply before opening and may change it afterwards for the next request. Paging and
 * actions are mostly driven on the controller; tests of what is on screen mount the view instead.
 * An action leaves a mode and a chosen header in the list's state, which is what the opened screen
 * works from.
 */
let server: FakeApi

beforeEach(async () => {
  server = new FakeApi()
  await headerScreens(server)
})

/**
 * Ids in shown order, so an appended, replaced or doubled row is visible in one comparison.
 */
const ids = (l: FaPiaoTaiTouLogic) => l.state.taiTouList.rows.value.map((r) => r.id)

describe('paging', () => {
  it('asks page 1 with size first, pages on with current first, and says "到底了" at the last page', async () => {
    server.on(TAI_TOU_PAGE_PATH, page([header('1'), header('2')], 2))
    const list = await headerList(server)
    server.on(TAI_TOU_PAGE_PATH, page([header('3')], 2))
    await list.faPiaoLieBiaoUp()
    // The second pull-up meets the last page, 2 of 2: it sends no request and shows the toast,
    // which is why two queries are expected after three calls.
    await list.faPiaoLieBiaoUp()
    // Raw query strings are compared, so the order of the parameters counts: the first load and
    // the paging write them differently.
    expect(pageAsks(server)).toEqual([
      'size=20&current=1',
      'current=2&size=20',
    ])
    expect(ids(list)).toEqual(['1', '2', '3'])
    expect(shown()).toEqual({ kind: 'toast', text: '到底了' })
    expect(list.state.taiTouList.canLoadMore.value).toBe(false)
  })

  it('a reload after paging on (a save in the form) starts again at page 1, so the next pull-up asks page 2', async () => {
    server.on(TAI_TOU_PAGE_PATH, page([header('1')], 3))
    const list = await headerList(server)
    await list.faPiaoLieBiaoUp()
    await list.faPiaoLieBiaoUp()
    expect(list.state.taiTouList.current).toBe(3)
    server.on(TAI_TOU_PAGE_PATH, page([header('9')], 3))
    await list.faPiaoLieBiao()
    // The reload replaces the rows of all three pages instead of adding to them.
    expect(ids(list)).toEqual(['9'])
    await list.faPiaoLieBiaoUp()
    // Had the counter stayed at 3 of 3, this pull-up would have hit the end of the list and sent
    // nothing.
    expect(pageAsks(server).at(-1)).toBe('current=2&size=20')
  })

  it('an empty first page shows the retry; its tap shows the overlay and asks page 1 again', async () => {
    server.on(TAI_TOU_PAGE_PATH, page([]))
    phoneLayout()
    await nav.toNamed(LIST_ROUTE)
    const w = mount(FaPiaoTaiTouPage, { attachTo: document.body })
    await until(() => w.find('.no-data__text').exists())
    expect(w.find('.no-data__text').text()).toBe('暂无发票数据 点击重试')
    let overlayOnAsk = ''
    // Reads the overlay while the request is being answered, then supplies a row so that the retry
    // has something to show.
    server.on(TAI_TOU_PAGE_PATH, () => ((overlayOnAsk = shown().text), page([header('1')])))
    await w.find('.no-data').trigger('click')
    await until(() => w.findAll('[data-test="tai-tou"]').length === 1)
    expect(overlayOnAsk).toBe('发票抬头加载中...')
    expect(shown().kind).toBe('none')
    w.unmount()
  })

  it('a refused reload keeps the rows', async () => {
    // The default rows '1' and '2' are in before the refusal is set, so there is something to
    // lose.
    const list = await headerList(server)
    server.on(TAI_TOU_PAGE_PATH, refused('服务繁忙'))
    await list.faPiaoLieBiao()
    expect(ids(list)).toEqual(['1', '2'])
    expect(shown()).toEqual({ kind: 'error', text: '服务繁忙' })
  })
})

describe('rows', () => {
  // The expected values are the title, the state label, whether the address link is there, and the
  // two text lines. An undefined label means that no such element is drawn. For VAT headers, state
  // '1' reads as approved, '0' as pending and '5' as rejected.
  it.each([
    ['a company electronic header', header('1'), ['电子普通发票', undefined, false, '企业-公司1', 'TAX1']],
    ['a personal electronic header', header('1', { headType: '2', invoiceHead: '张三' }), ['电子普通发票', undefined, false, '个人', '张三']],
    ['an approved VAT header', header('1', VAT), ['增值税专用发票', '（已审核）', true, '增值公司', '91310000X']],
    ['a pending VAT header', header('1', { ...VAT, state: '0' }), ['增值税专用发票', '（待审核）', true, '增值公司', '91310000X']],
    ['a VAT header in state 5', header('1', { ...VAT, state: '5' }), ['增值税专用发票', '（已驳回）', true, '增值公司', '91310000X']],
    ['a header of another kind', header('1', { invoiceType: '3', headType: '2', invoiceHead: '李四' }), ['增值税专用发票', undefined, true, '个人', '李四']],
    ['a company header the server sent without a tax number', header('1', { taxNumber: null }), ['电子普通发票', undefined, false, '企业-公司1', 'null']],
  ])('%s reads %j', async (_case, row, [title, state, link, first, second]) => {
    server.on(TAI_TOU_PAGE_PATH, page([row]))
    phoneLayout()
    await nav.toNamed(LIST_ROUTE)
    const w = mount(FaPiaoTaiTouPage, { attachTo: document.body })
    await until(() => w.find('[data-test="tai-tou"]').exists())
    // Returns undefined for a missing element, where calling `text()` on it would throw.
    const text = (t: string) => (w.find(`[data-test="${t}"]`).exists() ? w.find(`[data-test="${t}"]`).text() : undefined)
    expect([text('tai-tou-title'), text('tai-tou-state'), w.find('[data-test="tai-tou-address"]').exists(), text('tai-tou-first'), text('tai-tou-second')]).toEqual([
      title, state, link, first, second,
    ])
    w.unmount()
  })
})

describe('actions', () => {
  // Index 1 picks the header with id '2'. Editing is the one action here that ends in mode 2;
  // adding chooses no header.
  it.each([
    ['添加发票抬头', (l: FaPiaoTaiTouLogic) => l.tianJiaFaPiaoTaiTou(), '/tianJiaFaPiaotaiTouPage', 1, undefined],
    ['修改 on row 2', (l: FaPiaoTaiTouLogic) => l.xiugaiFaPiao(1), '/tianJiaFaPiaotaiTouPage', 2, '2'],
    ['a tap on row 2', (l: FaPiaoTaiTouLogic) => l.faPiaoXiangQing(1), '/faPiaoXiangQingPage', 1, '2'],
    ['收票地址 on row 2', (l: FaPiaoTaiTouLogic) => l.bianJiShouPiaoDiZhi(1), '/bianJiShouPiaoDiZhiPage', 1, '2'],
  ])('%s opens %s in mode %i with header %s chosen', async (_case, act, route, mode, chosen) => {
    const list = await headerList(server)
    act(list)
    await until(() => nav.current === route)
    expect([list.state.taiTouMode, list.state.currentTaiTou?.id]).toEqual([mode, chosen])
  })

  it('an add after an edit keeps the header chosen before and only changes the mode', async () => {
    const list = await headerList(server)
    list.xiugaiFaPiao(0)
    await until(() => nav.current === '/tianJiaFaPiaotaiTouPage')
    nav.back()
    list.tianJiaFaPiaoTaiTou()
    await until(() => nav.current === '/tianJiaFaPiaotaiTouPage')
    // Header '1' is still chosen although the mode is back to 1, so the form has to tell an add
    // from an edit by the mode and not by whether a header is there.
    expect([list.state.taiTouMode, list.state.currentTaiTou?.id]).toEqual([1, '1'])
  })

  it('on screen: "收票地址" opens the address and not the detail; "删除" sends nothing and keeps the row', async () => {
    // A VAT row is used because it carries the address link, which plain electronic rows lack.
    server.on(TAI_TOU_PAGE_PATH, page([header('1', VAT)]))
    phoneLayout()
    await nav.toNamed(LIST_ROUTE)
    const w = mount(FaPiaoTaiTouPage, { attachTo: document.body })
    await until(() => w.find('[data-test="tai-tou"]').exists())
    await w.find('[data-test="delete-tai-tou"]').trigger('click')
    await settle()
    expect([nav.current, server.seen.filter((r) => r.method === 'POST').length, w.findAll('[data-test="tai-tou"]').length]).toEqual([LIST_ROUTE, 0, 1])
    await w.find('[data-test="tai-tou-address"]').trigger('click')
    await until(() => nav.current === '/bianJiShouPiaoDiZhiPage')
    // Leaves time for a second navigation, in case the tap on the link also reached the row around
    // it. Such a detail page would appear in the last two stack entries checked next.
    await settle()
    expect(nav.stack.map((e) => e.name).slice(-2)).toEqual([LIST_ROUTE, '/bianJiShouPiaoDiZhiPage'])
    w.unmount()
  })
})
