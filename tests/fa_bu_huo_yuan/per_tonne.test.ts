/*
 * Types quantities and fees into the publish and modify forms and checks the numbers that go out.
 * Quantity and unit price are each rounded to the cent first, and the total comes from the rounded
 * pair, so a saved load reopens and saves again with the same figures. The round trip feeds the
 * body of one publish back as the stored load of a second, fresh process. The remaining tests
 * cover input that must be refused before a request is sent, and digits that must survive without
 * exponent notation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FaHuo } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { type FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { G, fill, loadJson, mapService, openForm, platform, quietLog, sentBody, shown } from './fixtures'

let api: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  mapService()
  await nav.offAllNamed('/a')
})

/**
 * Kept as a string: the value is above 2^53, so a JavaScript number could not hold its last digits
 * exactly.
 */
const ID = '1470100000000000001'

/**
 * Submits one price per tonne and returns the body sent to `path`, or undefined when the form
 * refused and sent nothing. The refusal tests rely on that undefined.
 */
async function priced(logic: FaBuHuoYuanLogic, quantity: string, fee: string, path = 'publishSource') {
  logic.state.huoWuShuLiangController.value = quantity
  // Selects the price per tonne, which a stored load carries as driverPriceType '2'.
  logic.siJiYunFei(2)
  logic.state.zhiFuFeiYongController.value = fee
  await logic.faBuHuoYuan()
  const [req] = api.requests(G + path)
  return req === undefined ? undefined : sentBody(req)
}

/** The prices the server would hold, as the modify form gets them back. */
const stored = (body: Record<string, unknown>) => ({ ucreditid: body.ucreditid, taskprice: body.taskprice, orderprice: Number(String(body.orderprice)), driverPriceType: '2' })

// Quantity and fee as typed; what goes: the quantity to the cent, the price
// per tonne to the cent, and the total worked out on those two.
const BODIES: [quantity: string, fee: string, ucreditid: string, taskprice: string, orderprice: string][] = [
  ['12.345', '100', '12.35', '100.00', '1235'],
  ['12.344', '100', '12.34', '100.00', '1234'],
  ['2.5', '100', '2.50', '100.00', '250'],
  ['10', '12.5', '10.00', '12.50', '125'],
  ['0.01', '100.5', '0.01', '100.50', '1.01'],
  ['3', '33.333', '3.00', '33.33', '99.99'],
  ['１２．５', '１００', '12.50', '100.00', '1250'],
  ['2', '1000000000000000000000', '2.00', '1000000000000000000000.00', '2000000000000000000000'],
]

describe('a price per tonne', () => {
  // 12.345 goes as 12.35, and 12.35 × 100 is 1235, not the 1234.5 of the typed value. 0.01 × 100.5
  // is 1.005, which rounds up to 1.01.
  it.each(BODIES)('quantity %j at %j a tonne sends %s × %s = %s', async (quantity, fee, ucreditid, taskprice, orderprice) => {
    const body = await priced(fill(await openForm()), quantity, fee)
    // The total is compared as text so that every digit counts. A plain number of 2e21 would print
    // as 2e+21 and fail the last row.
    expect([body?.ucreditid, body?.taskprice, String(body?.orderprice)]).toEqual([ucreditid, taskprice, orderprice])
  })

  it.each(BODIES)('quantity %j at %j: the modify form opens on the stored unit price, and saved unchanged sends the same', async (quantity, fee) => {
    const first = (await priced(fill(await openForm()), quantity, fee)) as Record<string, unknown>
    // Starts over as a new run of the app. `api` is replaced too, so the requests read below
    // belong to the modify form alone.
    freshProcess()
    quietLog()
    api = platform()
    mapService()
    api.on(`${G}getGoodsById/`, ok(loadJson({ id: ID, ...stored(first) })))
    const logic = await openForm(FaHuo.xiuGaiHuoYuan, { id: ID })
    // The fields hold the rounded figures that were sent, not what was first typed: 12.345 comes
    // back as 12.35.
    expect([logic.state.huoWuShuLiangController.value, logic.state.zhiFuFeiYongController.value]).toEqual([first.ucreditid, first.taskprice])
    await logic.faBuHuoYuan()
    const again = sentBody(api.requests(`${G}updateSource`)[0])
    expect([again.ucreditid, again.taskprice, String(again.orderprice)]).toEqual([first.ucreditid, first.taskprice, String(first.orderprice)])
  })

  it.each([
    ['a trip price stored in exponent form', { driverPriceType: '1', orderprice: 1e21 }, '1000000000000000000000'],
    ['a unit price stored apart from a total that drifted', { taskprice: '100.00', orderprice: 1234.51, ucreditid: '12.35' }, '100.00'],
    ['an older load without a unit price', { taskprice: null, orderprice: 1000, ucreditid: '20.00' }, '50.00'],
  ])('%s opens on the fee %s', async (_case, load, fee) => {
    // The drifted load would give 1234.51 / 12.35, about 99.96, if the fee were worked out from
    // the total, so the stored 100.00 must win. Only without a unit price is it divided: 1000 / 20
    // = 50.00. In the first row, 1e21 must not appear as 1e+21.
    api.on(`${G}getGoodsById/`, ok(loadJson({ id: ID, ...load })))
    const logic = await openForm(FaHuo.xiuGaiHuoYuan, { id: ID })
    expect(logic.state.zhiFuFeiYongController.value).toBe(fee)
  })

  // The limit applies after rounding: 0.004 is above zero as typed but becomes 0.00.
  it.each(['0.004', '0', '0.00', '-1'])('a quantity of %j, 0.00 or less to the cent, is refused and nothing is sent', async (quantity) => {
    expect(await priced(fill(await openForm()), quantity, '100')).toBeUndefined()
    expect(shown()).toEqual({ kind: 'error', text: '货物数量不能少于0.01' })
  })
})

describe('what a number field refuses', () => {
  // Too many digits means that a double would change the value, not that the number is long:
  // 12345678901234567.89 is refused, while 1e21, which a double holds exactly, is sent in a later
  // test.
  it.each([
    ['a quantity in exponent form', (l: FaBuHuoYuanLogic) => (l.state.huoWuShuLiangController.value = '1e5'), '货物数量只能填写数字'],
    ['a goods value in exponent form', (l: FaBuHuoYuanLogic) => (l.state.huoWuJiaZhiController.value = '1e5'), '货物价值只能填写数字'],
    ['a fee in exponent form', (l: FaBuHuoYuanLogic) => (l.state.zhiFuFeiYongController.value = '1e5'), '支付费用只能填写数字'],
    ['a trip fee a double cannot hold', (l: FaBuHuoYuanLogic) => (l.state.zhiFuFeiYongController.value = '12345678901234567.89'), '支付费用位数过多，请重新填写'],
    ['a goods value a double cannot hold', (l: FaBuHuoYuanLogic) => (l.state.huoWuJiaZhiController.value = '1234567890123456789'), '货物价值位数过多，请重新填写'],
    // a load that costs nothing would be published and could never be paid for
    ['a trip fee of 0', (l: FaBuHuoYuanLogic) => (l.state.zhiFuFeiYongController.value = '0'), '支付费用不能少于0.01'],
    ['a trip fee of 0.004, 0.00 to the cent', (l: FaBuHuoYuanLogic) => (l.state.zhiFuFeiYongController.value = '0.004'), '支付费用不能少于0.01'],
    ['a trip fee below zero', (l: FaBuHuoYuanLogic) => (l.state.zhiFuFeiYongController.value = '-100'), '支付费用不能少于0.01'],
    [
      'a price per tonne of 0.001, 0.00 to the cent',
      (l: FaBuHuoYuanLogic) => {
        l.siJiYunFei(2)
        l.state.zhiFuFeiYongController.value = '0.001'
      },
      '支付费用不能少于0.01',
    ],
    [
      'a price per tonne of 0.01 over 0.1 tonne, a total of 0.00 to the cent',
      (l: FaBuHuoYuanLogic) => {
        // Fee and quantity each pass their own minimum of 0.01, but 0.01 × 0.1 = 0.001 rounds to
        // 0.00. That is why the message names the total and not the fee.
        l.siJiYunFei(2)
        l.state.zhiFuFeiYongController.value = '0.01'
        l.state.huoWuShuLiangController.value = '0.1'
      },
      '运费总额不能少于0.01',
    ],
  ])('%s: "%s", nothing sent', async (_case, breakIt, message) => {
    const logic = fill(await openForm())
    // Starts from a form that is filled in completely and spoils one thing, so the message can be
    // traced to that change.
    breakIt(logic)
    await logic.faBuHuoYuan()
    expect([shown(), api.requests(`${G}publishSource`)]).toEqual([{ kind: 'error', text: message }, []])
  })

  it('full-width digits are digits: the load goes with them in plain digits', async () => {
    const logic = fill(await openForm())
    logic.state.huoWuShuLiangController.value = '１２'
    logic.state.huoWuJiaZhiController.value = '２００００'
    // The decimal point is full-width as well and has to be read as one, giving 1000.5.
    logic.state.zhiFuFeiYongController.value = '１０００．５'
    await logic.faBuHuoYuan()
    const body = sentBody(api.requests(`${G}publishSource`)[0])
    expect([body.ucreditid, body.hwjz, String(body.orderprice)]).toEqual(['12.00', '20000.00', '1000.5'])
  })

  it('a trip fee of 1e21 goes as a plain JSON number that reads back as it went', async () => {
    const logic = fill(await openForm())
    logic.state.zhiFuFeiYongController.value = '1000000000000000000000'
    await logic.faBuHuoYuan()
    // The raw body text is checked because parsing it would hide the notation. JSON.stringify
    // writes the number 1e21 as 1e+21.
    expect(String(api.requests(`${G}publishSource`)[0].body)).toContain('"orderprice":1000000000000000000000')
  })
})
