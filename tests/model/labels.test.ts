/*
 * Checks the functions that turn record fields into labels, offered actions, prices and
 * coordinates. Records hold states and kinds as text, with "null" for a missing value, so most
 * cases pass text straight in while some first decode a reply to show that numbers end up the
 * same. Unknown or unusable input is the recurring theme: some functions answer with a fallback
 * label, others with undefined, and the tables fix which does which.
 */
import { describe, expect, it } from 'vitest'
import { payStatusLabel } from '@/core/model/ding_jin_zhang_dan_model'
import { FaHuoLieBiaoModel, faHuoCardPrice, faHuoViews } from '@/core/model/fa_huo_lie_biao_model'
import { faHuoFeeText } from '@/core/model/fa_huo_xiang_qing_model'
import { FaPiaoLieBiaoModel, headTypeLabel, invoiceStateLabel, invoiceTypeLabel } from '@/core/model/fa_piao_lie_biao_model'
import { locationOf } from '@/core/model/fu_jin_wei_zhi_model'
import { GuiJiDianModel, guiJiPoint } from '@/core/model/gui_ji_dian_model'
import { HuoWuLeiBieModel, huoWuLeiBieByGoodid, huoWuLeiBieName } from '@/core/model/huo_wu_lei_bie_model'
import { type JsonObject, decodeJson, num } from '@/core/model/json'
import { YunDanLieBiaoModel, type YunDanList, ownerPayLabel, yunDanCardLabel, yunDanOffers, yunDanStatusLabel } from '@/core/model/yun_dan_lie_biao_model'
import { insureLabel, requote } from '@/core/model/yun_dan_xiang_qing_model'
import { dealMessage, statuLabel } from '@/core/model/zi_xun_tou_su_model'

const row = (text: string) => decodeJson(text) as JsonObject

describe('waybill states', () => {
  // The 'toString' case guards the lookup: a plain object indexed by the status would find the
  // inherited method of that name instead of falling back to the unknown label.
  it.each([
    ['0', '创建运单'], ['1', '拒绝接单'], ['2', '待支付保证金'], ['3', '已接单'], ['4', '开始配送'],
    ['5', '已送达'], ['6', '已签收'], ['7', '已结算'], ['8', '提现待审核'], ['9', '已提现'],
    ['10', '未知的运单状态'], ['null', '未知的运单状态'], ['toString', '未知的运单状态'],
  ])('labels %s as %s', (status, label) => {
    expect(yunDanStatusLabel(status)).toBe(label)
  })

  // The label depends on the list as well as the state. State 3 reads 已接单 among all waybills but
  // 未接单 in the weiJieDan list, and states 6 and 9 both become 已收货, while state 4 and unknown
  // states keep their general label.
  it.each<[YunDanList, string, string]>([
    ['quanBu', '3', '已接单'],
    ['quanBu', '6', '已收货'],
    ['quanBu', '9', '已收货'],
    ['quanBu', '10', '未知的运单状态'],
    ['weiJieDan', '3', '未接单'],
    ['yiShouHuo', '8', '已收货'],
    ['peiSongZhong', '4', '开始配送'],
  ])('the %s list labels a card of state %s %s', (list, status, label) => {
    expect(yunDanCardLabel(list, status)).toBe(label)
  })

  it('offers receipt for a state sent as the number 5 exactly as for the text "5"', () => {
    const byNumber = YunDanLieBiaoModel.fromJson(row('{"status": 5}'))
    const byText = YunDanLieBiaoModel.fromJson(row('{"status": "5"}'))
    expect(byNumber.status).toBe('5')
    // The row carries no payment status, so its field reads "null"; passing that text for the
    // other row makes both calls equal.
    expect(yunDanOffers(byNumber.status, byNumber.ownerPayStatus)).toEqual(yunDanOffers(byText.status, 'null'))
    expect(yunDanOffers(byNumber.status, 'null')).toMatchObject({ confirmReceipt: true, wholeTrack: true, revoke: false })
  })

  // `toMatchObject` compares just the flags listed, so a flag left out of a case is not checked
  // there. Payment is offered in state 0 with status 2, but not in state 4 with the same status.
  it.each([
    ['0', '2', { pay: true, revoke: true, changeQuantity: true, contractAndInsurance: false }],
    ['3', 'null', { pay: false, revoke: true, changeQuantity: true }],
    ['4', '2', { pay: false, revoke: false, contractAndInsurance: true, confirmReceipt: false, wholeTrack: false }],
    ['7', '1', { contractAndInsurance: true, confirmReceipt: false, wholeTrack: true }],
  ])('offers in state %s with payment %s', (status, pay, offers) => {
    expect(yunDanOffers(status, pay)).toMatchObject(offers)
  })

  it('offers nothing in an unknown state', () => {
    expect(Object.values(yunDanOffers('10', '2'))).not.toContain(true)
  })

  // An absent payment status must not pass for a paid one: "null" gives the same label as "2".
  it('shows a row without ownerPayStatus as unpaid', () => {
    expect(ownerPayLabel(YunDanLieBiaoModel.fromJson({}).ownerPayStatus)).toBe('未支付')
    expect(ownerPayLabel('1')).toBe('已支付')
    expect(ownerPayLabel('2')).toBe('未支付')
  })

  // Only "0" asks for insurance again; a missing status shows as insured.
  it.each([['0', '重新投保'], ['1', '已投保'], ['null', '已投保']])('insurance %s shows %s', (status, label) => {
    expect(insureLabel(status)).toBe(label)
  })
})

describe('loads', () => {
  // The price kind counts as a trip price whether sent as 1 or "1", and the 50 in `taskprice` is
  // then ignored in favour of `orderprice`.
  it.each(['{"driverPriceType": 1, "orderprice": 3000, "taskprice": 50}', '{"driverPriceType": "1", "orderprice": 3000}'])(
    'shows the trip price for %s',
    (text) => {
      expect(faHuoCardPrice(FaHuoLieBiaoModel.fromJson(row(text)))).toBe('3000.00元/趟')
    },
  )

  it('shows the price per tonne for any other kind', () => {
    expect(faHuoCardPrice(FaHuoLieBiaoModel.fromJson(row('{"driverPriceType": 2, "orderprice": 3000, "taskprice": 50.5}')))).toBe(
      '50.50元/吨',
    )
  })

  // The zero is supplied at display time. The record keeps "null", so other code can still tell a
  // missing count from a real 0.
  it('shows 0 views for a row without views, while the record holds "null"', () => {
    const r = FaHuoLieBiaoModel.fromJson({})
    expect(r.views).toBe('null')
    expect(faHuoViews(r)).toBe('0')
  })

  // The second id is 2^53 + 1, which a JS number cannot hold and would round to its neighbour
  // ...992. Building it from text and comparing as text keeps the match exact. That entry has no
  // goodname and so shows 未知.
  it('finds the category a load names, its id compared as text', () => {
    const list = [HuoWuLeiBieModel.create({ id: num(3), goodname: '钢材' }), HuoWuLeiBieModel.create({ id: num('9007199254740993') })]
    expect(huoWuLeiBieByGoodid(list, '3')?.goodname).toBe('钢材')
    expect(huoWuLeiBieName(huoWuLeiBieByGoodid(list, '9007199254740993')!)).toBe('未知')
    expect(huoWuLeiBieByGoodid(list, 'null')).toBeUndefined()
  })
})

describe('bills, invoices and complaints', () => {
  it.each([
    ['0', '未支付'], ['1', '已支付'], ['2', '未知'], ['3', '已关闭'], ['4', '支付失败'], ['5', '交易完成'], ['null', '未知'],
  ])('bill payment %s shows %s', (status, label) => {
    expect(payStatusLabel(status)).toBe(label)
  })

  // Kinds sent as numbers are labelled like their text forms. An unlisted invoice kind yields
  // undefined, not a fallback text.
  it('reads an invoice kind sent as a number', () => {
    const header = FaPiaoLieBiaoModel.fromJson(row('{"invoiceType": 2, "headType": 1}'))
    expect([invoiceTypeLabel(header.invoiceType), headTypeLabel(header.headType), header.state]).toEqual([
      '增值税专用发票', '企业', 'null',
    ])
    expect(invoiceTypeLabel('3')).toBeUndefined()
    expect(headTypeLabel('2')).toBe('个人')
  })

  // Only kind 2 goes through the audit labels here, where a missing state reads as rejected; kind
  // 1 in state 0 has no label at all.
  it.each([
    ['2', '0', '待审核'], ['2', '1', '已审核'], ['2', 'null', '已驳回'], ['1', '0', undefined],
  ])('invoice kind %s in state %s shows %s', (invoiceType, state, label) => {
    expect(invoiceStateLabel({ invoiceType, state })).toBe(label)
  })

  it.each([['1', '已处理'], ['2', '待处理'], ['null', '全部']])('complaint state %s shows %s', (statu, label) => {
    expect(statuLabel(statu)).toBe(label)
  })

  // The reply text is present in both records, so the state alone decides: "2" hides it.
  it('shows the platform reply only on a handled complaint', () => {
    expect(dealMessage({ statu: '1', dealmsg: '已退款' })).toBe('已退款')
    expect(dealMessage({ statu: '2', dealmsg: '已退款' })).toBeUndefined()
  })
})

describe('computations with texts that may not be numbers', () => {
  // Kind 2 divides the total by the quantity and formats to two decimals, 1000.5 / 3 = 333.50.
  // Kind 1 returns the total untouched, 800 without decimals, and never needs the quantity. A
  // quantity that is missing, not numeric or zero, "0.0" included, gives undefined in place of NaN
  // or Infinity.
  it.each([
    ['2', '1000', '20', '50.00'],
    ['2', '1000.5', '3', '333.50'],
    ['1', '800', 'null', '800'],
    ['1', 'null', '20', undefined],
    ['2', '1000', 'null', undefined],
    ['2', '1000', '', undefined],
    ['2', '1000', 'abc', undefined],
    ['2', '1000', '0', undefined],
    ['2', '1000', '0.0', undefined],
    ['2', 'null', '20', undefined],
  ])('the modify form fee with price kind %s, total %s, quantity %s is %s', (driverPriceType, orderprice, ucreditid, fee) => {
    expect(faHuoFeeText({ driverPriceType, orderprice, ucreditid })).toBe(fee)
  })

  // The driver's price is unit price times quantity, 100 × 30.5 = 3050. Dividing by 1 - 0.06 gives
  // the order price 3244.68…, and the difference of 194.68… is the admin price. The driver's price
  // is rounded before the division: 33.333 × 3 = 99.999 becomes 100, and at rate 0 the order price
  // is 100 too. A missing unit price counts as 0.
  it('recomputes a per-tonne waybill for a new quantity', () => {
    expect(requote('100', '30.5', '0.06')).toEqual({
      driverprice: 3050,
      orderprice: 3244.68085106383,
      adminprice: 194.68085106382978,
    })
    expect(requote('33.333', '3', '0')).toEqual({ driverprice: 100, orderprice: 100, adminprice: 0 })
    expect(requote('null', '3', '0.06')).toEqual({ driverprice: 0, orderprice: 0, adminprice: 0 })
  })

  // The accepted rate runs from 0 up to but not including 1, since the price is divided by 1 minus
  // the rate: 1 would divide by zero and 1.5 would make the price negative. A missing quantity is
  // refused here, unlike a missing unit price.
  it.each([
    ['rate null', '100', '30', 'null'],
    ['rate empty', '100', '30', ''],
    ['rate not a number', '100', '30', 'abc'],
    ['rate 1, a division by zero', '100', '30', '1'],
    ['rate above 1', '100', '30', '1.5'],
    ['negative rate', '100', '30', '-0.1'],
    ['quantity null', '100', 'null', '0.06'],
    ['quantity not a number', '100', '3吨', '0.06'],
  ])('gives no prices for %s', (_what, taskprice, quantity, rate) => {
    expect(requote(taskprice, quantity, rate)).toBeUndefined()
  })

  // A location is exactly two numbers, longitude first. The case '118.79,' matters because JS
  // converts an empty string to 0, which would place the point on the equator.
  it.each([
    ['118.79,32.06', { longitude: 118.79, latitude: 32.06 }],
    ['[]', undefined],
    ['null', undefined],
    [undefined, undefined],
    ['118.79', undefined],
    ['118.79,', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
  ])('reads the location %s as %o', (location, point) => {
    expect(locationOf(location)).toEqual(point)
  })

  // Half a position gives undefined, not a point with a made-up latitude. The second record shows
  // that a coordinate sent as text comes out as a number.
  it('gives a track point without a latitude no position', () => {
    expect(guiJiPoint(GuiJiDianModel.fromJson(row('{"longitude": 113.62}')))).toBeUndefined()
    expect(guiJiPoint(GuiJiDianModel.fromJson(row('{"longitude": 113.62, "latitude": "34.75"}')))).toEqual({
      longitude: 113.62,
      latitude: 34.75,
    })
  })
})
