/*
 * Round-trips an object through each model's reader and writer and compares the written keys, in
 * order, with the expected list. The lists come from the shared key tables, from slices of them
 * put together here, or stand directly in the case table. Values are null throughout that table,
 * so only names, order and completeness are tested. Two closing tests compare models with each
 * other: paired row and detail records by their key lists, and the two kinds of bill by their
 * output.
 */
import { describe, expect, it } from 'vitest'
import { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import { Datum } from '@/core/model/datum'
import { DingJinZhangDanModel } from '@/core/model/ding_jin_zhang_dan_model'
import { Empty } from '@/core/model/empty'
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { GuiJiDianModel } from '@/core/model/gui_ji_dian_model'
import { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import { IdcardFanLocation } from '@/core/model/idcard_fan_location'
import { IdcardFanModel } from '@/core/model/idcard_fan_model'
import { IdcardFanWordsResult } from '@/core/model/idcard_fan_words_result'
import { IdcardZhengLocation } from '@/core/model/idcard_zheng_location'
import { IdcardZhengModel } from '@/core/model/idcard_zheng_model'
import { IdcardZhengWordsResult } from '@/core/model/idcard_zheng_words_result'
import type { JsonObject } from '@/core/model/json'
import { KaiPiaoModel } from '@/core/model/kai_piao_model'
import { MoBanLieBiaoModel } from '@/core/model/mo_ban_lie_biao_model'
import { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import { MyCustomerServiceModel } from '@/core/model/my_customer_service_model'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { RenLianQianMingModel } from '@/core/model/ren_lian_qian_ming_model'
import { TiXianJiLuModel } from '@/core/model/ti_xian_ji_lu_model'
import { TiXianLieBiaoModel } from '@/core/model/ti_xian_lie_biao_model'
import { WaypointList } from '@/core/model/waypoint_list'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { YunDanXiangQingModel } from '@/core/model/yun_dan_xiang_qing_model'
import { YunFeiZhangDanModel } from '@/core/model/yun_fei_zhang_dan_model'
import { ZhangHuLieBiaoModel } from '@/core/model/zhang_hu_lie_biao_model'
import { ZhiPaiJianSuoModel } from '@/core/model/zhi_pai_jian_suo_model'
import { ZiXunTouSuModel } from '@/core/model/zi_xun_tou_su_model'
import * as T from './key_tables'

/**
 * Cuts a run out of a table with both ends included. Both keys must exist and stand in that order:
 * a missing `last` gives index -1, so the slice ends at 0 and is empty, and a missing `first`
 * makes it start from the table's last element. From 'id' to 'createtime' in the load table it
 * returns 32 keys.
 */
const between = (keys: string[], first: string, last: string) => keys.slice(keys.indexOf(first), keys.indexOf(last) + 1)

// The waybill is the load with its times after `createtime` and `isWarrant` at the end.
const WAYBILL_ROW = [
  ...between(T.LOAD, 'id', 'createtime'),
  'receivetime', 'pickuptime', 'unloadtime', 'signtime',
  ...between(T.LOAD, 'ordertype', 'carAskType'),
  'isWarrant',
]
/**
 * A waybill row has 32 + 4 + 53 + 1 = 90 keys, and the detail appends three picture addresses for
 * 93. Because the row is built from the load table, a key added there inside either slice is
 * expected of both waybill records as well.
 */
const WAYBILL_DETAIL = [...WAYBILL_ROW, 'pickupurl', 'podurl', 'unloadurl']
/**
 * The 54 template keys plus three: `carAskType` moves in right after the company name, `taskprice`
 * follows `goodsdescribe`, and `waypointList` goes before the closing `taskModuleName`. The slices
 * leave out none of the row's keys, which agrees with the pair comparison further down.
 */
const TEMPLATE_DETAIL = [
  'id', 'companyname', 'carAskType',
  ...between(T.TEMPLATE, 'publisherid', 'goodsdescribe'),
  'taskprice',
  ...between(T.TEMPLATE, 'tasksurplusnum', 'ordertype'),
  'waypointList', 'taskModuleName',
]
/**
 * Note that `citycode` comes before `city`; the order is part of the expectation.
 */
const GEOCODE_WRITER = [
  'formatted_address', 'country', 'province', 'citycode', 'city', 'district', 'township', 'neighborhood',
  'building', 'adcode', 'street', 'number', 'location', 'level',
]

/**
 * A model name for the test title, a read-then-write function, and the keys expected back. Typing
 * the function from object to object hides the record type in between, so unlike models fit in one
 * table.
 */
type Case = [string, (input: JsonObject) => JsonObject, string[]]

/**
 * The models come in two families, fromJson with toJson and fromMap with toMap, and each case
 * wraps its pair in the same shape. Some cases share a table object, for example both load models
 * use the load table and both bills the bill table, so a test must not modify the list it
 * receives.
 */
const cases: Case[] = [
  ['FaHuoLieBiaoModel', (o) => FaHuoLieBiaoModel.toJson(FaHuoLieBiaoModel.fromJson(o)), T.LOAD],
  ['FaHuoXiangQingModel', (o) => FaHuoXiangQingModel.toJson(FaHuoXiangQingModel.fromJson(o)), T.LOAD],
  ['WaypointList', (o) => WaypointList.toJson(WaypointList.fromJson(o)), T.WAYPOINT],
  ['MoBanLieBiaoModel', (o) => MoBanLieBiaoModel.toJson(MoBanLieBiaoModel.fromJson(o)), T.TEMPLATE],
  ['MoBanXingQingModel', (o) => MoBanXingQingModel.toJson(MoBanXingQingModel.fromJson(o)), TEMPLATE_DETAIL],
  ['YunDanLieBiaoModel', (o) => YunDanLieBiaoModel.toJson(YunDanLieBiaoModel.fromJson(o)), WAYBILL_ROW],
  ['YunDanXiangQingModel', (o) => YunDanXiangQingModel.toJson(YunDanXiangQingModel.fromJson(o)), WAYBILL_DETAIL],
  ['HuoWuLeiBieModel', (o) => HuoWuLeiBieModel.toJson(HuoWuLeiBieModel.fromJson(o)), ['code', 'goodname', 'id', 'type']],
  ['ProvinceCityCountyModel', (o) => ProvinceCityCountyModel.toJson(ProvinceCityCountyModel.fromJson(o)), ['code', 'msg', 'data']],
  ['Datum', (o) => Datum.toJson(Datum.fromJson(o)), ['code', 'name', 'children']],
  ['NiDiLiBianMaModel', (o) => NiDiLiBianMaModel.toJson(NiDiLiBianMaModel.fromJson(o)), GEOCODE_WRITER],
  ['FuJinWeiZhiModel', (o) => FuJinWeiZhiModel.toJson(FuJinWeiZhiModel.fromJson(o)), T.PLACE],
  ['ZhiPaiJianSuoModel', (o) => ZhiPaiJianSuoModel.toJson(ZhiPaiJianSuoModel.fromJson(o)), T.DRIVER_SEARCH],
  ['GuiJiDianModel', (o) => GuiJiDianModel.toJson(GuiJiDianModel.fromJson(o)), T.TRACK_POINT],
  ['DingJinZhangDanModel', (o) => DingJinZhangDanModel.toJson(DingJinZhangDanModel.fromJson(o)), T.BILL],
  ['YunFeiZhangDanModel', (o) => YunFeiZhangDanModel.toJson(YunFeiZhangDanModel.fromJson(o)), T.BILL],
  ['TiXianLieBiaoModel', (o) => TiXianLieBiaoModel.toJson(TiXianLieBiaoModel.fromJson(o)), T.WITHDRAWABLE],
  ['TiXianJiLuModel', (o) => TiXianJiLuModel.toJson(TiXianJiLuModel.fromJson(o)), T.WITHDRAWAL],
  ['ZhangHuLieBiaoModel', (o) => ZhangHuLieBiaoModel.toJson(ZhangHuLieBiaoModel.fromJson(o)), T.ACCOUNT],
  ['KaiPiaoModel', (o) => KaiPiaoModel.toJson(KaiPiaoModel.fromJson(o)), T.INVOICEABLE],
  ['FaPiaoLieBiaoModel', (o) => FaPiaoLieBiaoModel.toJson(FaPiaoLieBiaoModel.fromJson(o)), T.INVOICE_HEADER],
  ['ZiXunTouSuModel', (o) => ZiXunTouSuModel.toJson(ZiXunTouSuModel.fromJson(o)), T.COMPLAINT],
  ['MyCustomerServiceModel', (o) => MyCustomerServiceModel.toMap(MyCustomerServiceModel.fromMap(o)), ['title', 'iphoneNumber']],
  [
    'BaiDuAccessTokenModel',
    (o) => BaiDuAccessTokenModel.toMap(BaiDuAccessTokenModel.fromMap(o)),
    ['refresh_token', 'expires_in', 'session_key', 'access_token', 'scope', 'session_secret'],
  ],
  [
    'IdcardZhengModel',
    (o) => IdcardZhengModel.toMap(IdcardZhengModel.fromMap(o)),
    ['log_id', 'direction', 'image_status', 'photo', 'photo_location', 'card_image', 'card_location', 'words_result', 'words_result_num'],
  ],
  [
    'IdcardZhengWordsResult',
    (o) => IdcardZhengWordsResult.toMap(IdcardZhengWordsResult.fromMap(o)),
    ['住址', '公民身份号码', '出生', '姓名', '性别', '民族'],
  ],
  ['Empty', (o) => Empty.toMap(Empty.fromMap(o)), ['location', 'words']],
  ['IdcardZhengLocation', (o) => IdcardZhengLocation.toMap(IdcardZhengLocation.fromMap(o)), ['width', 'top', 'left', 'height']],
  ['IdcardFanModel', (o) => IdcardFanModel.toMap(IdcardFanModel.fromMap(o)), ['words_result', 'words_result_num', 'image_status', 'log_id']],
  ['IdcardFanWordsResult', (o) => IdcardFanWordsResult.toMap(IdcardFanWordsResult.fromMap(o)), ['location', 'words']],
  ['IdcardFanLocation', (o) => IdcardFanLocation.toMap(IdcardFanLocation.fromMap(o)), ['top', 'left', 'width', 'height']],
  [
    'RenLianQianMingModel',
    (o) => RenLianQianMingModel.toMap(RenLianQianMingModel.fromMap(o)),
    ['account', 'name', 'identity', 'orderNo', 'flowId', 'webankUserId', 'randomStr', 'faceAuthSign'],
  ],
]

describe('writer key order', () => {
  // Feeding the keys backwards is what gives the check its force: a writer that merely copied its
  // input would return them reversed, with `unlisted` in front.
  it.each(cases)('%s writes its keys in the documented order, whatever order the reply used', (_name, roundTrip, expected) => {
    // The reply lists the keys backwards and adds one the record does not know.
    const input: JsonObject = { unlisted: 'x' }
    // The copy matters because `reverse` works in place. Reversing the list itself would also turn
    // round the expected order, and spoil the shared table for later cases. The null values
    // require a writer to emit a key even when it has nothing to say.
    for (const key of [...expected].reverse()) input[key] = null
    // Comparing arrays checks order, missing keys and extra keys at once, so `unlisted` must have
    // been dropped.
    expect(Object.keys(roundTrip(input))).toEqual(expected)
  })

  // The filter keeps the detail's own order, so the extra keys must also appear in the order
  // given. Only the keys a detail adds are listed; a key found in the row alone would not show up
  // here. For loads the two lists must be identical.
  it('gives the row and detail of a pair the keys their tables differ by', () => {
    expect(YunDanXiangQingModel.keys.filter((k) => !(YunDanLieBiaoModel.keys as readonly string[]).includes(k))).toEqual([
      'pickupurl', 'podurl', 'unloadurl',
    ])
    expect(MoBanXingQingModel.keys.filter((k) => !(MoBanLieBiaoModel.keys as readonly string[]).includes(k))).toEqual([
      'carAskType', 'taskprice', 'waypointList',
    ])
    expect(FaHuoXiangQingModel.keys).toEqual(FaHuoLieBiaoModel.keys)
  })

  // Only three of the nineteen bill keys are supplied, so the two models must also agree on how
  // they write the absent ones.
  it('writes a deposit bill and a freight bill read from one object alike', () => {
    const bill = { waybillid: 'YD1', orderAmount: 100.5, payStatus: 1 } as unknown as JsonObject
    expect(YunFeiZhangDanModel.toJson(YunFeiZhangDanModel.fromJson(bill))).toEqual(
      DingJinZhangDanModel.toJson(DingJinZhangDanModel.fromJson(bill)),
    )
  })
})
