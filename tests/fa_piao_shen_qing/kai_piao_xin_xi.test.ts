// The invoicing form: its three kinds of invoice, each with its checks in order
// and the exact body it sends; the switches that start it empty; the total and
// the ids it takes from the list it came from; one request per submit; and
// the list read again after a submit.
import { beforeEach, describe, expect, it } from 'vitest'
import { decodeJson } from '@/core/model/json'
import { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { SAVE_APPLY_PATH, type KaiPiaoXinXiLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_logic'
import { SHU_RU } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_fen_zhi'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { TREE } from '../helpers/regions'
import { settle, until } from '../helpers/settle'
import { bodyOf, shown } from '../wo_de/fixtures'
import { KINDS, ORDERS, header, invoicingProcess, openForm, openList, order, pageOf } from './fixtures'

/**
 * Each test drives the form's controller directly, without a mounted screen, against a scripted
 * platform. `form` opens the service-fee list, ticks its first two orders, opens the form over it
 * and types through `fill`; tests that also need the list or the hub call `openList` and
 * `openForm` themselves. What the form did is then read from the requests the platform recorded
 * (`sent`, `wire`), from the message on show and from the state of the form, the list and the hub.
 * The order is fixed: the list has to hold its rows before they are ticked, and the form takes its
 * total and ids from those ticks.
 */
let server: FakeApi

// Every test begins with a submit that succeeds. A test that needs a refusal, a lost reply or a
// held one calls `server.on` for the same path again before it submits.
beforeEach(() => {
  invoicingProcess()
  server = new FakeApi()
  server.on(SAVE_APPLY_PATH, ok())
})

/**
 * The area is named apart from the other keys because it has no entry in `SHU_RU`: its text is in
 * `shouPiaoDiQu`, not in one of the input controllers.
 */
type Inputs = Partial<Record<keyof typeof SHU_RU | 'receiveArea', string>>

/** The form over the first two orders of the service-fee list, switched to a kind and typed into. */
async function form(kind: { invoiceType?: number; headType?: number } = {}, inputs: Inputs = {}): Promise<KaiPiaoXinXiLogic> {
  const { list } = await openList(server)
  const f = await openForm(list)
  // The switches come before the typing, since a change of kind empties every input. A kind left
  // out keeps the form's starting choice, electronic invoice (1) for a company (1).
  if (kind.invoiceType) f.faPiaoLeiXing(kind.invoiceType)
  if (kind.headType) f.taiTouLeiXing(kind.headType)
  fill(f, inputs)
  return f
}

/**
 * Writes only the keys it is given and leaves the other fields as they are, so it can also add to
 * a form that a chosen header has already filled.
 */
function fill(f: KaiPiaoXinXiLogic, inputs: Inputs): void {
  for (const [key, text] of Object.entries(inputs)) {
    if (key === 'receiveArea') f.state.shouPiaoDiQu.value = text
    else f.state[SHU_RU[key as keyof typeof SHU_RU]].value = text
  }
}

/**
 * Reads the record anew on each call, so the same expression can count requests before and after a
 * step.
 */
const sent = () => server.requests(SAVE_APPLY_PATH)
/** The body as the server reads it, and the text of its `amount` and `type` as written. */
function wire(i = 0): { body: Record<string, unknown>; keys: string[]; raw: string } {
  // The text is kept beside the parsed body because parsing hides how a number was written: 0.30
  // and 0.3 become the same value.
  const raw = String(sent()[i].body)
  const body = bodyOf(raw) as Record<string, unknown>
  return { body, keys: Object.keys(body), raw }
}

/**
 * These are the two rows that `openForm` ticks when it is not told which.
 */
const IDS = [ORDERS[0].waybillid, ORDERS[1].waybillid]
/**
 * In binary floating point 0.10 + 0.20 gives 0.30000000000000004, which is not equal to 0.3, so a
 * plain sum of the two amounts would fail every body built on this. It is spread first in each
 * expected body because the order of keys is compared too.
 */
const HEAD = { type: 1, waybillIds: IDS, amount: 0.3 }

/**
 * The blanks round the header, the mobile and the e-mail tell trimmed fields from untouched ones:
 * the header has to arrive with its blanks, the other two without.
 */
const COMPANY: Inputs = { invoiceHead: ' 上海大佛物流有限公司 ', taxNumber: '91310000MA1FL0XX1X', mobile: ' 13800138000 ', email: ' zs@example.com ' }
/**
 * The blanks round the ID number must not fail the check, yet they stay in the body. Its last
 * digit is a correct check digit: the weighted sum of the first 17 digits is 190, 190 mod 11 is 3,
 * and remainder 3 calls for a 9.
 */
const PERSON: Inputs = { invoiceHead: '张三', idNumber: ' 110105199003071239 ', mobile: '13800138000', email: 'zs@example.com' }
/**
 * All ten fields are required for this kind; the refusals below blank them one at a time.
 */
const VAT: Inputs = {
  invoiceHead: '上海大佛物流有限公司', taxNumber: '91310000MA1FL0XX1X', companyAddress: '上海市闵行区申长路988弄', companyTel: '021-52345678',
  bankName: '中国银行', bankAccount: '4563 5108', receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路988弄', receiveName: '李会计',
  receiveMobile: '13912345678',
}

describe('submitting each kind of invoice', () => {
  // Each row gives a name, the kind to switch to, the inputs and the expected body. The order of
  // keys in the expected literal is part of the expectation: company and person bodies put
  // `headType` before `invoiceType`, VAT bodies the other way round, and a VAT remark comes
  // straight after the header. Sort or regroup these literals and the test fails.
  it.each<[string, { invoiceType?: number; headType?: number }, Inputs, Record<string, unknown>]>([
    [
      'company: header and tax number as typed, mobile and e-mail trimmed, no blank company field',
      {},
      { ...COMPANY, companyAddress: '   ', companyTel: ' 021-1 ', bankName: '', remark: '月结' },
      { ...HEAD, headType: '1', invoiceType: '1', invoiceHead: ' 上海大佛物流有限公司 ', taxNumber: '91310000MA1FL0XX1X', mobile: '13800138000', email: 'zs@example.com', receiveType: '1', companyTel: ' 021-1 ', remark: '月结' },
    ],
    [
      'company with every optional field',
      {},
      { ...COMPANY, companyAddress: 'a', companyTel: 'b', bankName: 'c', bankAccount: 'd', remark: 'e' },
      { ...HEAD, headType: '1', invoiceType: '1', invoiceHead: ' 上海大佛物流有限公司 ', taxNumber: '91310000MA1FL0XX1X', mobile: '13800138000', email: 'zs@example.com', receiveType: '1', companyAddress: 'a', companyTel: 'b', bankName: 'c', bankAccount: 'd', remark: 'e' },
    ],
    [
      'person: no tax number or company field whatever they hold',
      { headType: 2 },
      { ...PERSON, taxNumber: '9131', companyAddress: 'a', bankName: 'c' },
      { ...HEAD, headType: '2', invoiceType: '1', invoiceHead: '张三', idNumber: ' 110105199003071239 ', mobile: '13800138000', email: 'zs@example.com', receiveType: '1' },
    ],
    [
      'person with a remark and an ID ending in X',
      { headType: 2 },
      { ...PERSON, idNumber: '11010519900307005X', remark: ' 开给个人 ' },
      { ...HEAD, headType: '2', invoiceType: '1', invoiceHead: '张三', idNumber: '11010519900307005X', mobile: '13800138000', email: 'zs@example.com', receiveType: '1', remark: ' 开给个人 ' },
    ],
    [
      'VAT: no mobile, e-mail or ID; a receiver telephone of letters passes',
      { invoiceType: 2 },
      { ...VAT, mobile: '13800138000', email: 'zs@example.com', idNumber: '110105199003071239', receiveMobile: 'abc' },
      { ...HEAD, invoiceType: '2', headType: '1', receiveType: '2', invoiceHead: VAT.invoiceHead, taxNumber: VAT.taxNumber, companyAddress: VAT.companyAddress, companyTel: VAT.companyTel, bankName: VAT.bankName, bankAccount: VAT.bankAccount, receiveName: VAT.receiveName, receiveMobile: 'abc', receiveArea: VAT.receiveArea, receiveAddress: VAT.receiveAddress },
    ],
    [
      'VAT with a remark, sent after the header',
      { invoiceType: 2 },
      { ...VAT, remark: '寄财务部' },
      { ...HEAD, invoiceType: '2', headType: '1', receiveType: '2', invoiceHead: VAT.invoiceHead, remark: '寄财务部', taxNumber: VAT.taxNumber, companyAddress: VAT.companyAddress, companyTel: VAT.companyTel, bankName: VAT.bankName, bankAccount: VAT.bankAccount, receiveName: VAT.receiveName, receiveMobile: VAT.receiveMobile, receiveArea: VAT.receiveArea, receiveAddress: VAT.receiveAddress },
    ],
  ])('%s', async (_, kind, inputs, body) => {
    const f = await form(kind, inputs)
    await f.tijiao()
    expect(sent()).toHaveLength(1)
    const w = wire()
    // the key order is the server's, and the types too: `type` and `amount` numbers, the kinds texts
    expect(w.keys).toEqual(Object.keys(body))
    // `toEqual` ignores the order of keys, which is why the keys are compared on their own first.
    // It does tell '1' from 1, so a kind sent as a number fails here.
    expect(w.body).toEqual(body)
    // The ids have to be quoted: with 19 digits they lie beyond 9007199254740991, the largest safe
    // integer, and would lose their last digits as numbers. The comma after 0.3 rules out both
    // 0.30 and 0.30000000000000004.
    expect(w.raw).toMatch(/^\{"type":1,"waybillIds":\["1480100000000000001","1480100000000000002"\],"amount":0\.3,/)
  })

  // Apart from the row with nothing typed, each row takes a complete set of inputs and spoils one
  // field, so only that field's check can give the message. The empty form shows which check runs
  // first. The wrong check digit is the valid number above with 8 in place of 9, and the
  // lower-case x is the ID ending in X that was accepted above.
  it.each<[string, { invoiceType?: number; headType?: number }, Inputs, string]>([
    ['company without a header', {}, { ...COMPANY, invoiceHead: '  ' }, '请输入发票抬头'],
    ['company with a tax number of blanks', {}, { ...COMPANY, taxNumber: '   ' }, '请输入企业税号'],
    ['company without a mobile', {}, { ...COMPANY, mobile: '' }, '请输入正确的手机号'],
    ['company with a short mobile', {}, { ...COMPANY, mobile: '1380013800' }, '请输入正确的手机号'],
    ['company with a bad e-mail', {}, { ...COMPANY, email: 'zs@' }, '请输入正确的电子邮箱'],
    ['company with nothing typed: the header first', {}, {}, '请输入发票抬头'],
    ['person without a header', { headType: 2 }, { ...PERSON, invoiceHead: '' }, '请输入发票抬头'],
    ['person with 17 digits', { headType: 2 }, { ...PERSON, idNumber: '11010519900307123' }, '请输入正确的身份证号'],
    ['person with a wrong check digit', { headType: 2 }, { ...PERSON, idNumber: '110105199003071238' }, '请输入正确的身份证号'],
    ['person with a lower-case x', { headType: 2 }, { ...PERSON, idNumber: '11010519900307005x' }, '请输入正确的身份证号'],
    ['person with a bad mobile', { headType: 2 }, { ...PERSON, mobile: '2380013800' }, '请输入正确的手机号'],
    ['person with a bad e-mail', { headType: 2 }, { ...PERSON, email: 'zs.example.com' }, '请输入正确的电子邮箱'],
    ['VAT without a chosen header', { invoiceType: 2 }, { ...VAT, invoiceHead: '' }, '请选择发票抬头'],
    ['VAT without a tax number', { invoiceType: 2 }, { ...VAT, taxNumber: ' ' }, '请选择企业税号'],
    ['VAT without a company address', { invoiceType: 2 }, { ...VAT, companyAddress: '' }, '请选择企业地址'],
    ['VAT without a company telephone', { invoiceType: 2 }, { ...VAT, companyTel: '' }, '请选择企业电话'],
    ['VAT without a bank', { invoiceType: 2 }, { ...VAT, bankName: '' }, '请选择开户银行'],
    ['VAT without a bank account', { invoiceType: 2 }, { ...VAT, bankAccount: '' }, '请选择银行账户'],
    ['VAT without an area', { invoiceType: 2 }, { ...VAT, receiveArea: '' }, '请选择收票所在地区'],
    ['VAT without a detailed address', { invoiceType: 2 }, { ...VAT, receiveAddress: ' ' }, '请输入收票的详细地址'],
    ['VAT without a receiver', { invoiceType: 2 }, { ...VAT, receiveName: '' }, '请输入收票人的名称'],
    ['VAT without a receiver telephone', { invoiceType: 2 }, { ...VAT, receiveMobile: '' }, '请输入收票人的电话'],
  ])('%s: "%s" and nothing sent', async (_, kind, inputs, message) => {
    const f = await form(kind, inputs)
    await f.tijiao()
    expect(shown()).toEqual({ kind: 'error', text: message })
    // The message alone would not prove that the check stopped the submit, so the record of
    // requests has to be empty as well.
    expect(sent()).toEqual([])
  })
})

describe('the switches', () => {
  // Every input gets a text of its own, such as `mobile!` for `mobile`, so none starts out empty
  // and a field that was missed shows up by name.
  const ALL: Inputs = Object.fromEntries(Object.keys(SHU_RU).map((k) => [k, `${k}!`]))
  // The values come in the order of `SHU_RU`, with the area last; the comparison with `ALL`
  // further down relies on that order.
  const typedTexts = (f: KaiPiaoXinXiLogic) => [...Object.values(SHU_RU).map((field) => f.state[field].value), f.state.shouPiaoDiQu.value]

  // The two numbers that end each row are the invoice type and the header type expected after the
  // tap.
  it.each<[string, (f: KaiPiaoXinXiLogic) => void, number, number]>([
    ['"个人" from the company kind', (f) => f.taiTouLeiXing(2), 1, 2],
    ['"增值税专用发票"', (f) => f.faPiaoLeiXing(2), 2, 1],
  ])('%s empties every input, mobile, e-mail and area included', async (_, act, invoiceType, headType) => {
    const f = await form({}, { ...ALL, receiveArea: '上海市  上海市  闵行区' })
    act(f)
    expect([f.state.invoiceType.value, f.state.headType.value]).toEqual([invoiceType, headType])
    // The set shrinks to a single empty text only if every field is empty; one leftover would add
    // a second member.
    expect(new Set(typedTexts(f))).toEqual(new Set(['']))
  })

  it('switching back empties again; VAT resets the header type to company', async () => {
    const f = await form({ headType: 2 }, ALL)
    f.faPiaoLeiXing(2)
    expect(f.state.headType.value).toBe(1)
    // The first switch has already emptied the form. Without typing again, the last expectation
    // would hold even if switching back cleared nothing.
    fill(f, ALL)
    f.faPiaoLeiXing(1)
    expect(new Set(typedTexts(f))).toEqual(new Set(['']))
  })

  // Only a change of kind clears. A tap on the option already chosen has to keep what the user
  // typed.
  it.each<[string, (f: KaiPiaoXinXiLogic) => void]>([
    ['"电子普通发票" while it is chosen', (f) => f.faPiaoLeiXing(1)],
    ['"企业" while it is chosen', (f) => f.taiTouLeiXing(1)],
  ])('tapping %s clears nothing', async (_, act) => {
    const f = await form({}, ALL)
    act(f)
    // The last element is empty because `ALL` has no area and the form was opened without one.
    expect(typedTexts(f)).toEqual([...Object.values(ALL), ''])
  })
})

describe('a chosen header', () => {
  // Does the chooser's hand-over without opening it. The header has to be in the state before the
  // callback runs, because the callback takes no argument and finds it there. Going through JSON
  // text and `fromJson` gives the model the same kind of input as a platform reply, nulls
  // included.
  const choose = (f: KaiPiaoXinXiLogic, over: Record<string, unknown>) => {
    f.state.kaiPiaoTaiTou = FaPiaoLieBiaoModel.fromJson(decodeJson(JSON.stringify(header(over))))
    f.kaiPiaoXinXiHuiDiao()
  }

  it('fills the kind and the fields, empties the mobile and e-mail typed before, and then submits', async () => {
    const f = await form({}, { mobile: '13800138000', email: 'zs@example.com', invoiceHead: '手填' })
    // The builder's header is of invoice type '2' and header type '1', so this moves a form that
    // stood on the electronic kind over to VAT.
    choose(f, { remark: null })
    const s = f.state
    // The header carries its kinds as text and the state holds them as numbers. Mobile and e-mail
    // are emptied because the header brings no value for them.
    expect([s.invoiceType.value, s.headType.value, s.mobileController.value, s.emailController.value]).toEqual([2, 1, '', ''])
    expect([s.invoiceHeadController.value, s.bankAccountController.value, s.remarkController.value, s.shouPiaoDiQu.value, s.shouPiaoRenController.value]).toEqual([
      '上海大佛物流有限公司', '4563 5108 0012 3456 789', '', '上海市  上海市  闵行区', '李会计',
    ])
    // Nothing is typed in between: a complete header is enough for the VAT checks, which ask for
    // neither mobile nor e-mail.
    await f.tijiao()
    expect(wire().body).toMatchObject({ invoiceType: '2', receiveArea: '上海市  上海市  闵行区', receiveName: '李会计' })
  })

  // The area typed beforehand must not survive as if it belonged to the header. The company and
  // bank fields are filled, so the area is the first check that can fail.
  it('a header without a delivery address leaves the area and the receiver empty, so the VAT check stops there', async () => {
    const f = await form({}, { receiveArea: '江苏省  苏州市  昆山市' })
    choose(f, { receiveArea: null, receiveAddress: null, receiveName: null, receiveMobile: null })
    expect([f.state.shouPiaoDiQu.value, f.state.xiangXiDiZhiController.value]).toEqual(['', ''])
    await f.tijiao()
    expect(shown()).toEqual({ kind: 'error', text: '请选择收票所在地区' })
  })

  // A kind outside the form's options is kept, not turned into a default, and the submit is
  // refused with the name of the choice to make. In the last row header type 2 is a valid option,
  // so only the invoice kind can be the cause.
  it.each([
    ['an electronic header of a header kind the form has no option for', '1', '3', '请选择抬头类型'],
    ['an electronic header of header kind 0', '1', '0', '请选择抬头类型'],
    ['a header of an invoice kind the form has no option for', '3', '1', '请选择发票类型'],
    ['a header of invoice kind 0', '0', '2', '请选择发票类型'],
  ])('%s says which type to choose on "提交" and sends nothing', async (_, invoiceType, headType, message) => {
    const f = await form()
    choose(f, { invoiceType, headType })
    // With mobile and e-mail valid, the type is the only thing left to complain about.
    fill(f, { mobile: '13800138000', email: 'zs@example.com' })
    await f.tijiao()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(sent()).toEqual([])
  })

  // Null and '0' differ: a kind left out becomes 1, while a kind of 0 is refused in the cases
  // above.
  it.each([
    ['a personal electronic header', { invoiceType: '1', headType: '2', idNumber: '110105199003071239', taxNumber: null }, [1, 2]],
    ['kinds the server left out count as the company electronic kind', { invoiceType: null, headType: null }, [1, 1]],
  ])('%s', async (_, over, kinds) => {
    const f = await form()
    choose(f, over)
    expect([f.state.invoiceType.value, f.state.headType.value]).toEqual(kinds)
  })
})

describe('the total, the ids and the fee kind', () => {
  // The fourth order has no amount. It adds nothing to a total, but its id is still sent when it
  // is ticked.
  const ROWS = [...ORDERS, order('1480200000000000004', null)]

  // The columns are the name, the fee kind, the ticked rows, the total as shown and the amount as
  // sent. For all four rows, 0.10 + 0.20 + 12.30 plus nothing for the null is shown as 12.60 and
  // sent as 12.6. A total of zero does not stop the submit.
  it.each([
    ['service fee, orders of 0.10 and 0.20', 1 as const, [0, 1], '0.30', 0.3],
    ['insurance fee, one order without an amount', 2 as const, [3], '0.00', 0],
    ['insurance fee, all four', 2 as const, [0, 1, 2, 3], '12.60', 12.6],
  ])('%s: the total to two decimals, sent as that number with the kind and the ids', async (_, kind, ticked, total, amount) => {
    const { list, hub } = await openList(server, kind, ROWS)
    const f = await openForm(list, ticked)
    // The fee kind is read from the hub, where "下一步" wrote it, while the total is the form's own.
    expect([hub.state.kaiPiaoLeiXing, f.state.zongJinE.value]).toEqual([kind, total])
    fill(f, COMPANY)
    await f.tijiao()
    const w = wire()
    expect([w.body.type, w.body.amount, w.body.waybillIds]).toEqual([kind, amount, ticked.map((i) => ROWS[i].waybillid)])
    expect(w.raw).toContain(`"amount":${amount},`)
  })

  // The hub's state is shared by both lists, so a value left by one is still there when the other
  // opens. It is right for the form only because each "下一步" writes it afresh.
  it('after the insurance-fee list wrote 2, a form from the service-fee list sees 1 and its own total', async () => {
    server.on(KINDS[1].path, pageOf(ORDERS))
    const { list: insure, hub } = await openList(server, 2, [order('1480200000000000009', '5.00')])
    await openForm(insure, [0])
    // The first step back leaves the form, the second the insurance-fee list, which brings the hub
    // back on top.
    nav.back()
    nav.back()
    await nav.toNamed('/fuWuFeiKaiPiaoPage')
    // Opening the other list does not touch the kind; it stays 2 until that list's own "下一步".
    expect(hub.state.kaiPiaoLeiXing).toBe(2)
    const service = registry.put(KINDS[1].make(), nav.topKey)
    await until(() => service.state.sel.rows.length === 3)
    const f = await openForm(service, [2])
    expect([hub.state.kaiPiaoLeiXing, f.state.zongJinE.value]).toEqual([1, '12.30'])
  })
})

describe('sending', () => {
  it('says so, reloads page 1 of the list, which empties its selection, and goes back to it', async () => {
    server.on(KINDS[1].path, pageOf(ORDERS, 3))
    const { list } = await openList(server, 1, ORDERS, 3)
    // Two further loads bring the list from page 1 to page 3, so a reload that kept the current
    // page would be seen.
    await list.kaiPiaoLieBiaoUp()
    await list.kaiPiaoLieBiaoUp()
    expect(list.state.sel.list.current).toBe(3)
    const f = await openForm(list)
    fill(f, COMPANY)
    // The reload gets one row where the pages before had three, so the row count shows when the
    // new page is in.
    server.on(KINDS[1].path, pageOf([ORDERS[2]], 3))
    const before = server.requests(KINDS[1].path).length
    await f.tijiao()
    expect(shown()).toEqual({ kind: 'success', text: '开票申请提交成功' })
    // The return to the list and the arrival of its new rows are waited for together, as either
    // may come last.
    await until(() => nav.current === '/fuWuFeiKaiPiaoPage' && list.state.sel.rows.length === 1)
    const reload = server.requests(KINDS[1].path).slice(before)
    expect(reload.map((r) => r.rawQuery)).toEqual(['size=20&current=1'])
    const sel = list.state.sel
    // An emptied selection has the total '0.0', while a ticked one is written with two decimals,
    // as in '0.30'.
    expect([sel.list.current, sel.xuanZhongShu.value, sel.heJi.value, sel.waybillIds, sel.isQuanXuan.value]).toEqual([1, 0, '0.0', [], false])
  })

  it('a second tap while the request is out sends nothing', async () => {
    const f = await form({}, COMPANY)
    let answer: (r: Reply) => void = () => undefined
    // The reply is held back until the test calls `answer`, which receives its real function only
    // when the request reaches this handler. That is why the test waits for the request before it
    // goes on.
    server.on(SAVE_APPLY_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const first = f.tijiao()
    await until(() => sent().length === 1)
    // This call has to finish while the first is still waiting. If it waited for the reply too,
    // the test would hang, since `answer` is called only afterwards.
    await f.tijiao()
    answer(ok())
    await first
    expect(sent()).toHaveLength(1)
  })

  // A refusal shows the platform's own text. A gateway page has no such text to show, so the
  // general network message appears.
  it.each<[string, Reply, { kind: string; text: string }]>([
    ['refused', { body: { code: 1, msg: '开票订单不存在或已开票', data: null } }, { kind: 'error', text: '开票订单不存在或已开票' }],
    ['answered with a gateway error', { status: 502, raw: '<html></html>' }, { kind: 'error', text: '网络异常，请稍后重试' }],
  ])('%s: the message, the form stays as typed and the list is not reloaded', async (_, reply, message) => {
    const f = await form({}, COMPANY)
    server.on(SAVE_APPLY_PATH, reply)
    const loads = server.requests(KINDS[1].path).length
    await f.tijiao()
    expect(shown()).toEqual(message)
    // Gives a late navigation or reload time to happen; without it the next line could pass too
    // early.
    await settle()
    expect([nav.current, f.state.invoiceHeadController.value, server.requests(KINDS[1].path).length]).toEqual(['/kaiPiaoXinXiPage', COMPANY.invoiceHead, loads])
  })

  // When the reply is lost, the form cannot know whether the platform took the application. It
  // keeps the input and the selection for another try, and because the list may be out of date,
  // leaving the form reads it again, unlike after a plain refusal.
  it('a reply that never came: the form stays for another try, and the list is read again once the form goes', async () => {
    const { list } = await openList(server)
    const f = await openForm(list)
    fill(f, COMPANY)
    server.on(SAVE_APPLY_PATH, 'drop')
    await f.tijiao()
    expect(shown().kind).toBe('error')
    const loads = server.requests(KINDS[1].path).length
    expect([nav.current, list.state.sel.waybillIds]).toEqual(['/kaiPiaoXinXiPage', IDS])
    nav.back()
    await until(() => server.requests(KINDS[1].path).length === loads + 1)
  })

  // With no submit there is nothing to refresh, so the two ticks and their total of 0.10 + 0.20
  // are still there.
  it('going back without submitting keeps the list\'s selection and total', async () => {
    const { list } = await openList(server)
    await openForm(list)
    nav.back()
    await settle()
    expect([list.state.sel.xuanZhongShu.value, list.state.sel.heJi.value]).toEqual([2, '0.30'])
  })
})

describe('the delivery area', () => {
  it('opens nothing while the tree has not come', async () => {
    // The reply is set before the form opens, because the form asks for the tree without being
    // told to.
    server.on('nsarea/all', 'drop')
    const f = await form({ invoiceType: 2 })
    f.showShengShiXian()
    expect(f.shengShiXian.isOpen.value).toBe(false)
  })

  it('takes the three names of the sheet; clearing the form empties it and keeps the wheels', async () => {
    server.on('nsarea/all', { body: TREE })
    const f = await form({ invoiceType: 2 })
    // Until the tree is in, the sheet does not open, so the wheels could not be moved.
    await until(() => f.state.shengShiXianShuJu.length === 1)
    f.showShengShiXian()
    // The first argument is the wheel, the second the position on it. The wheels are set from the
    // province down, as the cities on offer depend on the province and the districts on the city.
    f.shengShiXian.move(0, 1)
    f.shengShiXian.move(1, 1)
    f.shengShiXian.move(2, 1)
    f.shengShiXian.confirm()
    // The names are joined by two blanks, the same form in which a saved header carries its area.
    expect(f.state.shouPiaoDiQu.value).toBe('江苏省  苏州市  昆山市')
    f.qingKongShuJu()
    // The text and the wheel positions are separate state: `qingKongShuJu` resets only the text.
    expect([f.state.shouPiaoDiQu.value, f.state.shengIndex.value, f.state.shiIndex.value]).toEqual(['', 1, 1])
  })
})
