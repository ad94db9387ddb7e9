// The header detail (the server's record, the rows it holds) and the
// delivery-address page (refill, its own region sheet, checks, body, save).
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { REGIONS_PATH } from '@/core/pubilc/region_picker/region_tree'
import { FaPiaoTaiTouLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_logic'
import { TAI_TOU_PAGE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_state'
import { XIANG_QING_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_xiang_q_ing/fa_piao_xiang_q_ing_logic'
import FaPiaoXiangQIngPage from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_xiang_q_ing/fa_piao_xiang_q_ing_view.vue'
import { DI_ZHI_PATH, ShouPiaoDiZhiLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/shou_piao_di_zhi/shou_piao_di_zhi_logic'
import { ShouPiaoDiZhiState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/shou_piao_di_zhi/shou_piao_di_zhi_state'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { photosFindNothing } from '../helpers/photos'
import { TREE } from '../helpers/regions'
import { settle, until } from '../helpers/settle'
import { bodyOf, shown } from '../wo_de/fixtures'
import { LIST_ROUTE, VAT, header, headerScreens, opened, page, refused } from './fixtures'

/**
 * Covers two screens reached from a list row. The detail tests mount the view, which loads the
 * record by the chosen row's id, and compare its label and value pairs in order. The address tests
 * work on the controller: it refills from the chosen header, takes an area from the region sheet,
 * checks the four inputs and saves. Both go through `opened`, so the list controller lies beneath,
 * and a successful address save reloads it. Replies set before each test are replaced inside a
 * test where it needs a failure or a delay.
 */
let server: FakeApi

/**
 * The order of the keys matters: `Object.values` of this is compared with what `typed` returns,
 * which is name, telephone, area, address. The area is one text of three names parted by two
 * spaces.
 */
const ADDRESS = { receiveName: '李会计', receiveMobile: '13912345678', receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路1号' }

beforeEach(async () => {
  server = new FakeApi()
  // Index 1 has a delivery address and index 2 is the same VAT header without one, so the address
  // tests can start from a filled or an empty page.
  await headerScreens(server, [header('1'), header('2', { ...VAT, ...ADDRESS }), header('3', VAT)])
  // The region tree is served as the bare body, without the `code` and `data` wrapping that `ok`
  // gives the other replies.
  server.on(REGIONS_PATH, { body: TREE })
  server.on(DI_ZHI_PATH, ok())
})

describe('the header detail', () => {
  // the licence picture is asked of the file service, which is not there
  beforeEach(() => void photosFindNothing())
  // Puts the real globals back, among them the `fetch` that the licence check below reads as a
  // mock.
  afterEach(() => void vi.unstubAllGlobals())

  // The reply has to be in place before the page is mounted, since mounting sends the request.
  // Waiting for the request and then settling lets the answer be drawn before the rows are read.
  // The caller unmounts the page.
  async function detail(reply: Reply) {
    server.on(XIANG_QING_PATH, reply)
    await opened(server, '/faPiaoXiangQingPage', (l) => l.faPiaoXiangQing(1))
    const w = mount(FaPiaoXiangQIngPage, { attachTo: document.body })
    await until(() => server.requests(XIANG_QING_PATH).length === 1)
    await settle()
    const rows = w.findAll('[data-test="xiang-qing-row"]').map((r) => [r.find('[data-test="xiang-qing-label"]').text(), r.find('[data-test="xiang-qing-value"]').text()])
    return { w, rows }
  }

  // The replies carry id '9' while the chosen row is '2', so the two cannot be confused. A null
  // field gives no row, but an empty one does: a remark of '' is listed with an empty value. The
  // name is the exception and keeps its row when null.
  it.each([
    ['a company electronic header, only the rows the server holds', header('9', { remark: '' }), [
      ['发票类型', '—企业电子普通发票'], ['抬头名称', '公司9'], ['企业税号', 'TAX9'], ['备注', ''],
    ], false],
    ['a personal header', header('9', { headType: '2', invoiceHead: '张三', taxNumber: null, idNumber: '110105199003071239' }), [
      ['发票类型', '个人电子普通发票'], ['抬头名称', '张三'], ['身份证号', '110105199003071239'],
    ], false],
    ['a VAT header: the delivery rows between the bank and the account, the licence last', header('9', { ...VAT, ...ADDRESS }), [
      ['发票类型', '增值税专用发票'], ['抬头名称', '增值公司'], ['企业税号', '91310000X'], ['企业地址', '上海市闵行区'], ['企业电话', '021-1234'],
      ['开户银行', '中国银行'], ['收票区域', '上海市  上海市  闵行区'], ['收票地址', '申长路1号'], ['收票姓名', '李会计'], ['收票电话', '13912345678'],
      ['银行账户', '6222 0001'],
    ], true],
    ['a header without a name', header('9', { invoiceHead: null }), [['发票类型', '—企业电子普通发票'], ['抬头名称', ''], ['企业税号', 'TAX9']], false],
  ])('%s', async (_case, row, expected, licence) => {
    const { w, rows } = await detail(ok(row))
    // the server's record, not the list row, is shown: asked by the chosen row's id
    expect(server.requests(XIANG_QING_PATH)[0].path).toBe(`/${XIANG_QING_PATH}2`)
    expect(rows).toEqual(expected)
    expect(w.find('[data-test="licence"]').exists()).toBe(licence)
    // The path travels encoded inside the address of the request, so 'seed/licence.png' is looked
    // for as 'seed%2Flicence.png'.
    if (licence) expect(vi.mocked(fetch).mock.calls[0]?.[0]).toContain(encodeURIComponent('seed/licence.png'))
    expect(shown().kind).not.toBe('progress')
    w.unmount()
  })

  it('a refused load shows the retry, whose tap asks again with the overlay', async () => {
    const { w } = await detail(refused('发票抬头不存在'))
    expect(w.find('.no-data__text').text()).toBe('暂无数据 点击重试')
    let progress = ''
    // Replaces the refusal before the tap and notes the overlay text while the request is out, the
    // time at which it must be up.
    server.on(XIANG_QING_PATH, () => ((progress = shown().text), ok(header('2'))))
    await w.find('.no-data').trigger('click')
    await until(() => w.findAll('[data-test="xiang-qing-row"]').length > 0)
    expect(progress).toBe('发票详情数据请求中...')
    w.unmount()
  })
})

describe('the delivery address', () => {
  // Waits for the region tree as well as the page, because the area sheet cannot open until the
  // tree is in. The controller is registered by hand as the opened page is blank.
  async function address(row = 1): Promise<{ list: FaPiaoTaiTouLogic; d: ShouPiaoDiZhiLogic }> {
    const list = await opened(server, '/bianJiShouPiaoDiZhiPage', (l) => l.bianJiShouPiaoDiZhi(row))
    const d = registry.put(new ShouPiaoDiZhiLogic(new ShouPiaoDiZhiState()), nav.topKey)
    await until(() => server.requests(REGIONS_PATH).length === 1)
    await settle()
    return { list, d }
  }

  // The four inputs in the same order as the values of `ADDRESS`.
  const typed = (d: ShouPiaoDiZhiLogic) => [
    d.state.shouPiaoRenController.value, d.state.shouPiaoRenDianHuaController.value, d.state.shouPiaoDiQu.value, d.state.xiangXiDiZhiController.value,
  ]

  it('refills from the chosen header; one without an address opens empty', async () => {
    expect(typed((await address(1)).d)).toEqual(Object.values(ADDRESS))
    nav.back()
    // Header '3' has null in all four fields, and each must come out as an empty text.
    expect(typed((await address(2)).d)).toEqual(['', '', '', ''])
  })

  it('a refilled area is saved unchanged, with `id` first and the texts as typed', async () => {
    const { d } = await address(1)
    // The spaces do not fail the mobile number check, and they are still there in the body: the
    // check tolerates them and the save does not trim.
    d.state.shouPiaoRenDianHuaController.value = ' 13912345678 '
    await d.baoCunShouPiaoDiZhi()
    const body = bodyOf(server.requests(DI_ZHI_PATH)[0].body) as Record<string, string>
    expect(Object.entries(body)).toEqual([
      ['id', '2'], ['receiveName', '李会计'], ['receiveMobile', ' 13912345678 '], ['receiveArea', '上海市  上海市  闵行区'], ['receiveAddress', '申长路1号'],
    ])
  })

  type Box = 'shouPiaoRenController' | 'shouPiaoRenDianHuaController' | 'shouPiaoDiQu' | 'xiangXiDiZhiController'
  // Each case starts from a complete address and spoils only what it names, so the message can
  // come from no other input. The case with two gaps pins the order, receiver before telephone.
  it.each<[string, Partial<Record<Box, string>>, string]>([
    ['a blank receiver', { shouPiaoRenController: '  ' }, '请输入收票人的姓名'],
    ['a telephone that is no mobile number', { shouPiaoRenDianHuaController: '021-12345678' }, '请输入正确的手机号'],
    ['no telephone and no receiver (the first check wins)', { shouPiaoRenController: '', shouPiaoRenDianHuaController: '' }, '请输入收票人的姓名'],
    ['no area', { shouPiaoDiQu: '' }, '请选择收票地区'],
    ['a blank address', { xiangXiDiZhiController: ' ' }, '请输入详细地址'],
  ])('%s: its message, and nothing sent', async (_case, change, message) => {
    const { d } = await address(1)
    for (const [key, text] of Object.entries(change)) d.state[key as Box].value = text
    await d.baoCunShouPiaoDiZhi()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(server.requests(DI_ZHI_PATH)).toHaveLength(0)
  })

  it('the sheet names the area from its rows; 取消 leaves the area shown', async () => {
    const { d } = await address(2)
    d.showShengShiXian()
    // Confirmed without moving a column, so the area comes from the rows the sheet opens on.
    d.shengShiXian.confirm()
    expect(d.state.shouPiaoDiQu.value).toBe('上海市  上海市  徐汇区')
    d.showShengShiXian()
    // Moves the first column to row 3, then cancels. The same move is confirmed below and does
    // change the area, which shows that it was the cancel that kept the old one.
    d.shengShiXian.move(0, 3)
    d.shengShiXian.cancel()
    expect([d.shengShiXian.isOpen.value, d.state.shouPiaoDiQu.value]).toEqual([false, '上海市  上海市  徐汇区'])
    d.showShengShiXian()
    d.shengShiXian.move(0, 3)
    d.shengShiXian.confirm()
    expect(d.state.shouPiaoDiQu.value).toBe('台湾省  台湾省  台湾省')
  })

  it('before the tree is there the area row opens nothing, says so and asks for it again', async () => {
    // Set before the page opens, because the controller asks for the tree as it starts.
    server.on(REGIONS_PATH, 'drop')
    await opened(server, '/bianJiShouPiaoDiZhiPage', (l) => l.bianJiShouPiaoDiZhi(2))
    const d = registry.put(new ShouPiaoDiZhiLogic(new ShouPiaoDiZhiState()), nav.topKey)
    await until(() => server.requests(REGIONS_PATH).length === 1)
    await settle()
    // The working reply is back before the tap, but the tap itself still finds no tree: it reports
    // that and sends the second request.
    server.on(REGIONS_PATH, { body: TREE })
    d.showShengShiXian()
    expect([d.shengShiXian.isOpen.value, shown()]).toEqual([false, { kind: 'error', text: '地区数据加载中，请稍后' }])
    await until(() => server.requests(REGIONS_PATH).length === 2)
  })

  it('a save says so, reloads the header list and goes back to it', async () => {
    const { d } = await address(1)
    let progress = ''
    server.on(DI_ZHI_PATH, () => ((progress = shown().text), ok()))
    // The changed receiver name marks this reply, so seeing it in the list proves that the rows
    // were loaded again after the save.
    server.on(TAI_TOU_PAGE_PATH, page([header('1'), header('2', { ...VAT, ...ADDRESS, receiveName: '新的' })]))
    await d.baoCunShouPiaoDiZhi()
    expect([progress, shown()]).toEqual(['收票地址保存中...', { kind: 'success', text: '发票地址保存成功' }])
    await until(() => nav.current === LIST_ROUTE)
    // Looks up the registered list controller by its class, the one the save has to reach, rather
    // than using the reference returned by `address`.
    const list = registry.find(FaPiaoTaiTouLogic)
    await until(() => list?.state.taiTouList.rows.value[1]?.receiveName === '新的')
  })

  // A refusal shows the server's own message. A lost answer cannot say whether the address was
  // stored, so its text sends the user to the list to find out.
  it.each<[string, Reply, string]>([
    ['refused', refused('发票抬头不存在'), '发票抬头不存在'],
    ['lost', 'drop', '网络超时，保存结果未知，请以发票抬头列表为准'],
  ])('a %s save keeps the screen and its inputs', async (_case, reply, text) => {
    const { d } = await address(1)
    server.on(DI_ZHI_PATH, reply)
    await d.baoCunShouPiaoDiZhi()
    // Lets a late navigation happen first, so that still being on the page means something.
    await settle()
    expect([shown(), nav.current, typed(d)]).toEqual([{ kind: 'error', text }, '/bianJiShouPiaoDiZhiPage', Object.values(ADDRESS)])
  })

  it('a second press while the save is out sends nothing', async () => {
    const { d } = await address(1)
    let answer: (r: Reply) => void = () => undefined
    // Keeps the first save unanswered until the test calls `answer`, which holds it open for the
    // second press.
    server.on(DI_ZHI_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const first = d.baoCunShouPiaoDiZhi()
    await until(() => server.requests(DI_ZHI_PATH).length === 1)
    // Returns while the first save is still waiting; one that waited for it would hang here, as
    // the answer is given on the next line.
    await d.baoCunShouPiaoDiZhi()
    answer(ok())
    await first
    expect(server.requests(DI_ZHI_PATH)).toHaveLength(1)
  })
})
