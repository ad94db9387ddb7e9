// Payout accounts: the list and its swipe actions, and the account form in
// its three modes, with the account check and the overlay after every reply.
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { WqUntil } from '@/core/pubilc/wq_until'
import { TianJiaZhangHuLogic, DETAIL_PATH, INSERT_PATH, UPDATE_PATH, XING_MING_KONG, ZHANG_HAO_CUO_WU } from '@/ui/wo_de/wo_de_qian_bao/tian_jia_zhang_hu/tian_jia_zhang_hu_logic'
import { TianJiaZhangHuState } from '@/ui/wo_de/wo_de_qian_bao/tian_jia_zhang_hu/tian_jia_zhang_hu_state'
import { WoDeLogic } from '@/ui/wo_de/wo_de_logic'
import { WoDeState } from '@/ui/wo_de/wo_de_state'
import { DELETE_PATH, ZhangHuGuanLiLogic } from '@/ui/wo_de/zhang_hu_guan_li/zhang_hu_guan_li_logic'
import { ZHANG_HU_PAGE_PATH, ZhangHuGuanLiState } from '@/ui/wo_de/zhang_hu_guan_li/zhang_hu_guan_li_state'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { Blank } from '../helpers/reset'
import { ROUTES, bodyOf, shown, signedInHome } from '../wo_de/fixtures'

/**
 * The id is also the last digit of the account, so row 2 holds 13800138002. With one-digit ids
 * each row keeps a valid eleven-digit mobile number and can be told apart by its texts.
 */
const account = (id: string, over: Record<string, unknown> = {}) => ({ id, realName: `户主${id}`, cardAccount: `1380013800${id}`, cardType: '1', ...over })
const page = (ids: string[], pages = 1) => ok({ records: ids.map((id) => account(id)), pages, current: 1, size: 20 })
/**
 * A refusal is a normal reply whose body has code 1. It differs from `'drop'`, where no reply
 * arrives and the outcome on the server stays unknown; the tests expect different messages for the
 * two.
 */
const refused = (msg = '账户不存在'): Reply => ({ body: { code: 1, msg, data: null } })

let server: FakeApi
let woDe: WoDeLogic

beforeEach(async () => {
  server = new FakeApi()
  await signedInHome(server)
  // The form's route opens a blank page, because the tests register the form's logic by hand
  // instead of mounting its view.
  nav.setRoutes([...ROUTES, { name: '/tianJiaZhangHuPage', page: async () => ({ default: Blank }) }])
  // The profile logic is registered without a page key. Its `accountEditMode` is how the list
  // tells the form which mode to open in, so a test can set the mode there directly.
  woDe = registry.put(new WoDeLogic(new WoDeState()))
  server.on(ZHANG_HU_PAGE_PATH, page(['1', '2']))
})

/**
 * The page is opened first so that `nav.topKey` belongs to it. The wait needs a reply of exactly
 * two rows, so a test that wants another number of rows has to change the reply after this
 * returns.
 */
async function list(): Promise<ZhangHuGuanLiLogic> {
  await nav.toNamed('/zhangHuGuanLiPage')
  const logic = registry.put(new ZhangHuGuanLiLogic(new ZhangHuGuanLiState()), nav.topKey)
  await until(() => logic.state.zhangHuList.rows.value.length === 2)
  return logic
}

const pageAsks = () => server.requests(ZHANG_HU_PAGE_PATH).map((r) => r.rawQuery)

describe('the account list', () => {
  // The raw queries are compared as text, so the order of the parameters is part of the check: the
  // two loads put them in opposite orders.
  it('asks page 1 with size first, then pages on with current first', async () => {
    server.on(ZHANG_HU_PAGE_PATH, page(['1', '2'], 3))
    const logic = await list()
    await logic.zhangHuLieBiaoUp()
    expect(pageAsks()).toEqual([
      'size=20&current=1',
      'current=2&size=20',
    ])
  })

  it.each([
    ['添加账户', 1, (l: ZhangHuGuanLiLogic) => l.tianJiaZhangHu(), undefined],
    ['修改 on the second row', 2, (l: ZhangHuGuanLiLogic) => l.xiuGaiZhangHu(1), '2'],
  ])('%s sets mode %i and opens the form', async (_, mode, act, chosen) => {
    const logic = await list()
    // Starting from mode 3 makes sure that the mode seen afterwards was written by the action, as
    // neither case expects 3.
    woDe.state.accountEditMode = 3
    act(logic)
    await until(() => nav.current === '/tianJiaZhangHuPage')
    expect(woDe.state.accountEditMode).toBe(mode)
    expect(logic.state.currentZhangHu?.id).toBe(chosen)
  })

  // The list is on page 2 when the row is deleted, so `current` being 1 afterwards shows a reload
  // from the start. The page reply is swapped before the delete because the reload follows within
  // the same awaited call.
  it('deletes at once by the row id, says so and reloads page 1 after paging on', async () => {
    server.on(ZHANG_HU_PAGE_PATH, page(['1', '2'], 3))
    const logic = await list()
    await logic.zhangHuLieBiaoUp()
    server.on(DELETE_PATH, ok())
    server.on(ZHANG_HU_PAGE_PATH, page(['2'], 3))
    await logic.shanChuZhangHu(0)
    expect(bodyOf(server.requests(DELETE_PATH)[0].body)).toEqual({ id: '1' })
    expect(shown()).toEqual({ kind: 'success', text: '删除成功' })
    expect(logic.state.zhangHuList.rows.value.map((r) => r.id)).toEqual(['2'])
    expect(logic.state.zhangHuList.current).toBe(1)
  })

  // The last column counts list requests, the opening one included. A refusal changed nothing, so
  // it stays at 1. After a lost reply the row may or may not be gone, so the list is asked again
  // and its answer decides.
  it.each<[string, Reply, string, number]>([
    ["another shipper's id, refused", refused(), '账户不存在', 1],
    ['a lost reply', 'drop', '网络超时，删除结果未知，请以列表为准', 2],
  ])('a delete with %s leaves no progress overlay and keeps the row until the list says', async (_, reply, text, loads) => {
    const logic = await list()
    server.on(DELETE_PATH, reply)
    await logic.shanChuZhangHu(1)
    expect(shown()).toEqual({ kind: 'error', text })
    expect(server.requests(ZHANG_HU_PAGE_PATH)).toHaveLength(loads)
    expect(logic.state.zhangHuList.rows.value).toHaveLength(2)
  })

  it('a second tap while a delete is out sends nothing', async () => {
    const logic = await list()
    let answer: (r: Reply) => void = () => undefined
    server.on(DELETE_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const first = logic.shanChuZhangHu(0)
    // The first delete must be on its way before the second tap, or the test would not show that a
    // pending delete blocks another. The second tap is on a different row, so the block covers the
    // whole list.
    await until(() => server.requests(DELETE_PATH).length === 1)
    await logic.shanChuZhangHu(1)
    answer(ok())
    await first
    expect(server.requests(DELETE_PATH)).toHaveLength(1)
  })
})

describe('the account form', () => {
  // Opens the form as a user would reach it, from the list. The mode, and the chosen row in mode
  // 2, are set before the form's logic is created, since the edit's detail request goes out
  // without a further call.
  async function form(mode: number, inputs: { name?: string; account?: string } = {}): Promise<{ list: ZhangHuGuanLiLogic; form: TianJiaZhangHuLogic }> {
    const l = await list()
    if (mode === 2) l.state.currentZhangHu = l.state.zhangHuList.rows.value[1]
    woDe.state.accountEditMode = mode
    await nav.toNamed('/tianJiaZhangHuPage')
    const f = registry.put(new TianJiaZhangHuLogic(new TianJiaZhangHuState()), nav.topKey)
    // In an edit the server's detail fills the inputs. Its reply has to land before the test's own
    // texts are written, otherwise it could overwrite them.
    if (mode === 2) await until(() => server.requests(DETAIL_PATH).length === 1)
    await settle()
    if (inputs.name !== undefined) f.state.zhenShiXingMingController.value = inputs.name
    if (inputs.account !== undefined) f.state.zhiFuBaoZhangHuController.value = inputs.account
    return { list: l, form: f }
  }

  beforeEach(() => {
    server.on(DETAIL_PATH, ok(account('2', { realName: '服务器户名', cardAccount: 'srv@example.com' })))
    server.on(INSERT_PATH, ok())
    server.on(UPDATE_PATH, ok())
  })

  // Modes 1 and 3 send the same body to the same endpoint and differ in what follows: mode 3 goes
  // back without reloading the list. Just the edit carries an id, and the blanks around both
  // inputs must be gone from the body.
  it.each([
    { mode: 1, title: '添加账户', path: INSERT_PATH, body: { cardAccount: '13800138000', cardType: 1, realName: '张三' }, word: '添加', reloads: 1 },
    { mode: 2, title: '修改账户', path: UPDATE_PATH, body: { cardAccount: '13800138000', cardType: 1, realName: '张三', id: '2' }, word: '修改', reloads: 1 },
    { mode: 3, title: '添加账户', path: INSERT_PATH, body: { cardAccount: '13800138000', cardType: 1, realName: '张三' }, word: '添加', reloads: 0 },
  ])('mode $mode: "$title", saves trimmed values to its endpoint, reloads $reloads time(s), goes back', async ({ mode, title, path, body, word, reloads }) => {
    const { form: f } = await form(mode, { name: '  张三 ', account: ' 13800138000  ' })
    expect(f.title).toBe(title)
    // The opening load is already counted here, so the difference at the end holds just the
    // reloads caused by the save.
    const before = server.requests(ZHANG_HU_PAGE_PATH).length
    await f.tianJiaZhangHu()
    const sent = server.requests(path)
    expect(sent).toHaveLength(1)
    // the key order is the server's: `id` last in an edit
    expect(Object.keys(bodyOf(sent[0].body) as object)).toEqual(Object.keys(body))
    expect(bodyOf(sent[0].body)).toEqual(body)
    expect(shown()).toEqual({ kind: 'success', text: `您的支付宝账户${word}成功` })
    await until(() => nav.current === '/zhangHuGuanLiPage')
    await settle()
    expect(server.requests(ZHANG_HU_PAGE_PATH).length - before).toBe(reloads)
  })

  // The detail's name and account differ on purpose from those of row 2. Had the form copied the
  // row, the inputs would show 户主2 and 13800138002.
  it("edit shows the server's detail of the chosen account, not the row's texts", async () => {
    const { form: f } = await form(2)
    expect(server.requests(DETAIL_PATH)[0].path).toBe(`/${DETAIL_PATH}2`)
    expect(f.state.zhiFuBaoZhangHuController.value).toBe('srv@example.com')
    expect(f.state.zhenShiXingMingController.value).toBe('服务器户名')
    expect(shown().kind).toBe('none')
  })

  // The id of the update comes from the chosen row and not from the detail, so a failed detail
  // request does not stop the save.
  it('edit of an account the server refuses leaves the inputs empty and still updates by the chosen id', async () => {
    server.on(DETAIL_PATH, refused())
    const { form: f } = await form(2)
    expect(f.state.zhiFuBaoZhangHuController.value).toBe('')
    f.state.zhenShiXingMingController.value = '张三'
    f.state.zhiFuBaoZhangHuController.value = 'a@b.cn'
    await f.tianJiaZhangHu()
    expect(bodyOf(server.requests(UPDATE_PATH)[0].body)).toMatchObject({ id: '2' })
  })

  // The account is checked before the name: with both wrong, the account message appears. A name
  // of blanks counts as empty, and a comma in second place must not pass as a digit.
  it.each([
    ['13800138000', '张三', undefined],
    ['zhang.san@example.com', '张三', undefined],
    ['15,12345678', '张三', ZHANG_HAO_CUO_WU],
    ['12800138000', '张三', ZHANG_HAO_CUO_WU],
    ['zhang@', '', ZHANG_HAO_CUO_WU],
    ['', '', ZHANG_HAO_CUO_WU],
    ['13800138000', '   ', XING_MING_KONG],
  ])('account %j with name %j: %s', async (acc, name, message) => {
    const { form: f } = await form(1, { name, account: acc })
    await f.tianJiaZhangHu()
    if (message === undefined) expect(server.requests(INSERT_PATH)).toHaveLength(1)
    else {
      expect(shown()).toEqual({ kind: 'error', text: message })
      expect(server.requests(INSERT_PATH)).toHaveLength(0)
    }
  })

  it.each<[string, Reply, string]>([
    ['refused', refused('支付宝账号格式错误'), '支付宝账号格式错误'],
    ['lost', 'drop', '网络超时，添加结果未知，请以账户列表为准'],
  ])('a %s save leaves no progress overlay and the form open with its inputs', async (_, reply, text) => {
    server.on(INSERT_PATH, reply)
    const { form: f } = await form(1, { name: '张三', account: '13800138000' })
    await f.tianJiaZhangHu()
    expect(shown()).toEqual({ kind: 'error', text })
    // Gives a wrongly started return to the list time to happen, so the route check that follows
    // means something.
    await settle()
    expect(nav.current).toBe('/tianJiaZhangHuPage')
    expect(f.state.zhenShiXingMingController.value).toBe('张三')
  })

  it('a second press while the save is out sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    server.on(INSERT_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const { form: f } = await form(1, { name: '张三', account: '13800138000' })
    const first = f.tianJiaZhangHu()
    await until(() => server.requests(INSERT_PATH).length === 1)
    await f.tianJiaZhangHu()
    answer(ok())
    await first
    expect(server.requests(INSERT_PATH)).toHaveLength(1)
  })
})

describe('the mobile-number check', () => {
  // The third digit counts too: 166 passes, while 165 and 154 do not. The ten-digit and
  // twelve-digit rows pin the length to exactly eleven, so a valid number inside a longer text is
  // refused.
  it.each([
    ['13800138000', true],
    ['15912345678', true],
    ['15412345678', false],
    ['15,12345678', false],
    ['1381234567', false],
    ['138001380001', false],
    ['16612345678', true],
    ['16512345678', false],
  ])('%s → %s', (text, valid) => {
    expect(WqUntil.isChinaPhoneLegal(text)).toBe(valid)
  })
})
