/*
 * Follows money amounts from the raw JSON text of a reply through the record readers to the text
 * on screen. One table drives two tests, the first checking what six models keep and how the two
 * formatters differ, the second checking three finished screen texts. The remaining tests set
 * amounts apart from ordinary numbers, which do lose their written form, and check that sums are
 * exact.
 */
import { describe, expect, it } from 'vitest'
import { FaHuoLieBiaoModel, faHuoCardPrice } from '@/core/model/fa_huo_lie_biao_model'
import { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { asObject, decodeJson, textOf } from '@/core/model/json'
import { KaiPiaoModel } from '@/core/model/kai_piao_model'
import { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { YunDanXiangQingModel } from '@/core/model/yun_dan_xiang_qing_model'
import { amountOf, amountShown, amountText } from '@/core/pubilc/decimal'
import { xiangQingHang as faHuoRows } from '@/ui/fa_huo/fa_huo_xiang_qing/fa_huo_xiang_qing_state'
import { xiangQingHang as yunDanRows } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_state'

// Each amount as the reply writes it (the JSON text itself, so that digits a
// JS number would lose are there), the text the record keeps, and the text a
// screen shows. A missing amount keeps "null"; a sum counts it 0.
const AMOUNTS: [json: string, kept: string, shown: string, counted: string][] = [
  ['1430.5', '1430.5', '1430.50', '1430.50'],
  ['"1200"', '1200', '1200.00', '1200.00'],
  ['0.30000000000000004', '0.30000000000000004', '0.30', '0.30'],
  ['1e21', '1e21', '1000000000000000000000.00', '1000000000000000000000.00'],
  ['"1.0E7"', '1.0E7', '10000000.00', '10000000.00'],
  ['1e-7', '1e-7', '0.00', '0.00'],
  ['12345678901234567.89', '12345678901234567.89', '12345678901234567.89', '12345678901234567.89'],
  ['1.005', '1.005', '1.01', '1.01'],
  ['null', 'null', 'null', '0.00'],
]

/**
 * Splices the amount into the text unquoted, so its digits reach the decoder as written; a JS
 * number literal would already have rounded 12345678901234567.89. The price type "1" makes the
 * load screens show `orderprice` as a trip price.
 */
const reply = (key: string, json: string) => decodeJson(`{"id": 1470100000000000001, "${key}": ${json}, "driverPriceType": "1"}`)

describe('amounts read and shown', () => {
  it.each(AMOUNTS)('%s is kept as %j and shown as %s', (json, kept, shownText, counted) => {
    const readers = [
      FaHuoLieBiaoModel.fromJson(reply('orderprice', json)).orderprice,
      FaHuoXiangQingModel.fromJson(reply('orderprice', json)).orderprice,
      YunDanLieBiaoModel.fromJson(reply('orderprice', json)).orderprice,
      YunDanXiangQingModel.fromJson(reply('orderprice', json)).orderprice,
      YongHuXinXiModel.fromJson(asObject(reply('price', json))).price,
      KaiPiaoModel.fromJson(reply('amount', json)).amount,
    ]
    expect(readers).toEqual(readers.map(() => kept))
    // The two formatters part only at a missing amount: `amountShown` passes "null" through,
    // `amountText` gives 0.00. Rounding works on the decimal digits, so 1.005 becomes 1.01, where
    // the nearest binary double lies below 1.005 and would round to 1.00.
    expect([amountShown(kept), amountText(kept)]).toEqual([shownText, counted])
  })

  it.each(AMOUNTS)('%s shows on the load card, the load detail and the waybill detail as %s', (json, _kept, shownText) => {
    const row = FaHuoLieBiaoModel.fromJson(reply('orderprice', json))
    expect(faHuoCardPrice(row)).toBe(`${shownText}元/趟`)
    const load = FaHuoXiangQingModel.fromJson(reply('orderprice', json))
    // The price is expected in the last row of the load detail, so a row added after it breaks
    // this check.
    expect(faHuoRows(load, '钢材').at(-1)?.lines).toEqual([`一口价${shownText}元/趟`])
    const waybill = YunDanXiangQingModel.fromJson(reply('orderprice', json))
    expect(yunDanRows(waybill).find((r) => r.key === 'orderprice')?.value).toBe(`${shownText}元`)
  })

  it('a missing amount is kept as "null", as a key sent as null is', () => {
    expect(FaHuoLieBiaoModel.fromJson(decodeJson('{}')).orderprice).toBe('null')
  })

  // Fields that are not amounts take the shortest form of the number: 12.50 turns into 12.5 and
  // 1e21 into 1e+21, whereas an amount sent as 1e21 keeps exactly that text.
  it('other numbers keep the text form they always had', () => {
    const row = FaHuoLieBiaoModel.fromJson(decodeJson('{"views": 1e21, "ucreditid": 12.50, "fromlat": 31.1947130}'))
    expect([row.views, row.ucreditid, row.fromlat]).toEqual([textOf(decodeJson('1e21')), '12.5', '31.194713'])
    expect(row.views).toBe('1e+21')
  })

  // The fractions .89 and .30 carry into the units, 12345678901234567.89 + 0.30 =
  // 12345678901234568.19, and 1e21 is added on top. A double has too few digits to hold that
  // result.
  it('sums the reply digits exactly', () => {
    const sum = ['1e21', '12345678901234567.89', '0.30000000000000004'].map(amountOf).reduce((a, b) => a.plus(b))
    expect(sum.toFixed(2)).toBe('1000012345678901234568.19')
  })
})
