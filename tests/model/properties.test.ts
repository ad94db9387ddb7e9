/*
 * Checks read and write rules of the models against random input from fast-check instead of fixed
 * samples. Random values first pass through JSON text, so the readers get what decodeJson would
 * give them in use. The text-valued models share three properties run from one table: any object
 * can be read, a written record reads back equal, and a non-object throws ReadError. The stored
 * and signed records have their own generators, because their fields hold numbers, maps and absent
 * values as well as texts.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import { DingJinZhangDanModel } from '@/core/model/ding_jin_zhang_dan_model'
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { GuiJiDianModel } from '@/core/model/gui_ji_dian_model'
import { IdcardFanModel } from '@/core/model/idcard_fan_model'
import { type Json, type JsonObject, ReadError, decodeJson, num } from '@/core/model/json'
import { KaiPiaoModel } from '@/core/model/kai_piao_model'
import { MoBanLieBiaoModel } from '@/core/model/mo_ban_lie_biao_model'
import { RenLianQianMingModel } from '@/core/model/ren_lian_qian_ming_model'
import { TiXianJiLuModel } from '@/core/model/ti_xian_ji_lu_model'
import { TiXianLieBiaoModel } from '@/core/model/ti_xian_lie_biao_model'
import { WaypointList } from '@/core/model/waypoint_list'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { YunFeiZhangDanModel } from '@/core/model/yun_fei_zhang_dan_model'
import { ZhangHuLieBiaoModel } from '@/core/model/zhang_hu_lie_biao_model'
import { ZhiPaiJianSuoModel } from '@/core/model/zhi_pai_jian_suo_model'
import { ZiXunTouSuModel } from '@/core/model/zi_xun_tou_su_model'

/**
 * The never parameter lets models whose toJson methods take different types share one table, which
 * is why the call below has to cast the model to never.
 */
interface TextValued {
  keys: readonly string[]
  fromJson(json: Json): Record<string, string | undefined>
  toJson(model: never): JsonObject
}

/**
 * The shorthand keys become the names in the [name, model] pairs, so describe.each can print which
 * model failed.
 */
const textValued: [string, TextValued][] = Object.entries({
  FaHuoLieBiaoModel, WaypointList, MoBanLieBiaoModel, YunDanLieBiaoModel, FuJinWeiZhiModel, ZhiPaiJianSuoModel,
  GuiJiDianModel, DingJinZhangDanModel, YunFeiZhangDanModel, TiXianLieBiaoModel, TiXianJiLuModel, ZhangHuLieBiaoModel,
  KaiPiaoModel, FaPiaoLieBiaoModel, ZiXunTouSuModel,
})

// Going through JSON text gives the decoder's own values: lossless numbers, reals with their point.
const decoded = (value: unknown): Json => decodeJson(JSON.stringify(value))
const jsonValue = fc.jsonValue().map(decoded)
/**
 * Half the choice goes to the model's own keys and half to random strings, so replies both fill
 * real fields with values of odd kinds and carry keys the model may not know.
 */
const replyOf = (keys: readonly string[]) =>
  fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), fc.jsonValue()).map((o) => decoded(o) as JsonObject)

describe.each(textValued)('%s, text-valued', (_name, record) => {
  it('reads any object without failing, every field a text', () => {
    fc.assert(
      fc.property(replyOf(record.keys), (reply) => {
        const model = record.fromJson(reply)
        expect(record.keys.every((k) => typeof model[k] === 'string')).toBe(true)
      }),
    )
  })

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(replyOf(record.keys), (reply) => {
        const model = record.fromJson(reply)
        // The yardstick is the first model, not the reply, because reading turns values into
        // texts: a number 5 becomes "5" and stays "5" from then on.
        expect(record.fromJson(record.toJson(model as never))).toEqual(model)
      }),
    )
  })

  it('fails on anything but an object', () => {
    // A lossless number is an object to JavaScript but a number in JSON, so the filter has to let
    // it through by its marker. The null and typeof tests come first because the in operator
    // throws on null and on primitives.
    fc.assert(
      fc.property(jsonValue.filter((v) => v === null || typeof v !== 'object' || Array.isArray(v) || 'isLosslessNumber' in v), (v) => {
        expect(() => record.fromJson(v)).toThrow(ReadError)
      }),
    )
  })
})

/**
 * By default fc.option yields null for the empty case; undefined is needed here because the
 * readers leave an absent field undefined.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined })

describe('stored and signed records', () => {
  it('the OCR token reads back from its cached text', () => {
    // The lifetime ranges up to 2^70 either way, far past 2^53 where a plain number stops being
    // exact, so a reader that went through a double would fail the round trip.
    const token = fc.record({
      refresh_token: optional(fc.string()),
      expires_in: optional(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(num)),
      session_key: optional(fc.string()),
      access_token: optional(fc.string()),
      scope: optional(fc.string()),
      session_secret: optional(fc.string()),
    })
    fc.assert(
      fc.property(token, (x) => {
        expect(BaiDuAccessTokenModel.fromJson(BaiDuAccessTokenModel.toJson(x))).toEqual(x)
      }),
    )
  })

  it('a back-side OCR reply reads back from its JSON text', () => {
    const words = fc.record({
      words: optional(fc.string()),
      location: optional(
        fc.record({
          top: optional(fc.integer().map(num)),
          left: optional(fc.integer().map(num)),
          width: optional(fc.integer().map(num)),
          height: optional(fc.integer().map(num)),
        }),
      ),
    })
    // The random pairs may repeat a name; the Map keeps the last one, so names are unique before
    // writing. NaN and the infinities are excluded from log_id because JSON has no number form for
    // them.
    const reply = fc.record({
      words_result: optional(fc.array(fc.tuple(fc.string(), words)).map((entries) => new Map(entries))),
      words_result_num: optional(fc.integer().map(num)),
      image_status: optional(fc.string()),
      log_id: optional(fc.double({ noNaN: true, noDefaultInfinity: true })),
    })
    fc.assert(
      fc.property(reply, (x) => {
        expect(IdcardFanModel.fromMap(decodeJson(IdcardFanModel.toJson(x)))).toEqual(x)
      }),
    )
  })

  it('the face signature never fails and reads back from its JSON text', () => {
    fc.assert(
      fc.property(replyOf(RenLianQianMingModel.keys), (reply) => {
        const sign = RenLianQianMingModel.fromMap(reply)
        // The random reply is read once to get a valid signature, and only that signature has to
        // survive writing, decoding and reading again.
        expect(RenLianQianMingModel.fromMap(decodeJson(RenLianQianMingModel.toJson(sign)))).toEqual(sign)
      }),
    )
  })
})
