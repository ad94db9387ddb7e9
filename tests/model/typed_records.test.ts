/*
 * Checks the models whose fields have fixed kinds, together with the helpers that pick values out
 * of them. Most cases follow one path: a JSON text is decoded, a model's reader checks and
 * converts it, and the result is compared directly or after being written again. Readers differ in
 * how they treat a missing value, as undefined, as the text "null" or as an empty list, and the
 * cases pin that choice per model. Numbers decoded without loss are compared through their value
 * text, so long ids are not rounded.
 */
import { describe, expect, it } from 'vitest'
import { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import { Datum } from '@/core/model/datum'
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { GuiJiDianModel } from '@/core/model/gui_ji_dian_model'
import { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import { IdcardFanModel, idcardFanValidity } from '@/core/model/idcard_fan_model'
import { IdcardZhengModel, hasWords, idcardZhengIdentity } from '@/core/model/idcard_zheng_model'
import { type Json, type JsonObject, ReadError, decodeJson, num } from '@/core/model/json'
import { MyCustomerServiceModel } from '@/core/model/my_customer_service_model'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { RenLianQianMingModel } from '@/core/model/ren_lian_qian_ming_model'

/**
 * The cast is only for the type checker; a fixture that is not an object would still reach the
 * reader.
 */
const obj = (text: string) => decodeJson(text) as JsonObject

describe('a value of the wrong kind fails the read', () => {
  // Each row pairs a reader with a text that has one value of the wrong kind, so a failure points
  // to that single field. The deep county row shows that a fault three levels down fails the whole
  // tree.
  it.each<[string, (o: Json) => unknown, string]>([
    ['a number as the detail shippername', FaHuoXiangQingModel.fromJson, '{"shippername": 5}'],
    ['a number as a region code', Datum.fromJson, '{"code": 110000, "name": "北京市"}'],
    ['a number as a region name', Datum.fromJson, '{"code": "110000", "name": 1}'],
    ['a text as the tree code', ProvinceCityCountyModel.fromJson, '{"code": "0", "data": []}'],
    ['a real as the tree code', ProvinceCityCountyModel.fromJson, '{"code": 0.0, "data": []}'],
    ['provinces that are not a list', ProvinceCityCountyModel.fromJson, '{"code": 0, "data": {}}'],
    ['a province that is not an object', ProvinceCityCountyModel.fromJson, '{"code": 0, "data": [5]}'],
    ['a county deep down with a number code', ProvinceCityCountyModel.fromJson,
      '{"code": 0, "data": [{"code": "1", "children": [{"code": "2", "children": [{"code": 3}]}]}]}'],
    ['a text as a category id', HuoWuLeiBieModel.fromJson, '{"id": "5", "goodname": "煤炭"}'],
    ['a number as a category name', HuoWuLeiBieModel.fromJson, '{"id": 5, "goodname": 5}'],
    ['a list as the geocode address', NiDiLiBianMaModel.fromJson, '{"formatted_address": []}'],
    ['a number as a service line number', MyCustomerServiceModel.fromMap, '{"title": "客服", "iphoneNumber": 4008001234}'],
    ['a text as the token lifetime', BaiDuAccessTokenModel.fromMap, '{"access_token": "t", "expires_in": "2592000"}'],
    ['a number as the access token', BaiDuAccessTokenModel.fromMap, '{"access_token": 5}'],
    ['a text as the front word count', IdcardZhengModel.fromMap, '{"words_result_num": "6"}'],
    ['front words that are not an object', IdcardZhengModel.fromMap, '{"words_result": "姓名"}'],
    ['a front field that is not an object', IdcardZhengModel.fromMap, '{"words_result": {"姓名": "张三"}}'],
    ['a real in a front box', IdcardZhengModel.fromMap, '{"photo_location": {"width": 1.5}}'],
    ['a text as the back log id', IdcardFanModel.fromMap, '{"log_id": "123"}'],
    ['a back field that is not an object', IdcardFanModel.fromMap, '{"words_result": {"签发日期": "20200101"}}'],
    ['a null back field', IdcardFanModel.fromMap, '{"words_result": {"签发日期": null}}'],
    ['a text in a back box', IdcardFanModel.fromMap, '{"words_result": {"签发日期": {"location": {"top": "1"}}}}'],
    ['a row that is a list', FaHuoLieBiaoModel.fromJson, '[]'],
    ['a row that is a text', FaHuoLieBiaoModel.fromJson, '"row"'],
    ['a row that is null', FaHuoLieBiaoModel.fromJson, 'null'],
  ])('%s', (_what, read, text) => {
    // The reader is called as a bare function, detached from its model. One that relied on this
    // would throw a TypeError and fail the check for ReadError.
    expect(() => read(decodeJson(text))).toThrow(ReadError)
  })

  it('takes a back log id written as an integer', () => {
    // The back-side log id is held as a plain number, so 1234 is compared directly, unlike the
    // front-side id, which is compared through its value text.
    expect(IdcardFanModel.fromMap(obj('{"log_id": 1234}')).log_id).toBe(1234)
  })
})

describe('records built by the plain constructors', () => {
  it('leaves a place absent where the builder sets nothing, while a read place holds "null"', () => {
    const refilled = FuJinWeiZhiModel.create({ adcode: '320102', address: '中山路1号', location: '118.79,32.06' })
    expect(refilled.name).toBeUndefined()
    // Fields left out of create are written as real nulls, so all seven keys are present even
    // though only three were set.
    expect(FuJinWeiZhiModel.toJson(refilled)).toEqual({
      id: null, name: null, district: null, adcode: '320102', location: '118.79,32.06', address: '中山路1号', typecode: null,
    })
    const read = FuJinWeiZhiModel.fromJson({})
    // All seven fields hold the text "null" after reading an empty object, so a check for
    // undefined alone does not find a missing value in a read place.
    expect(Object.values(read)).toEqual(Array(7).fill('null'))
    expect(FuJinWeiZhiModel.toJson(read).name).toBe('null')
  })

  it('tells a geocode not made yet from one the service left empty', () => {
    const pending = NiDiLiBianMaModel.create()
    // An undefined location means no reply has been read yet, while the text "null" means a reply
    // came without one. Code that treats both alike loses that difference.
    expect(pending.location).toBeUndefined()
    expect(pending.adcode).toBeUndefined()
    const read = NiDiLiBianMaModel.fromJson({})
    expect(read.location).toBe('null')
    // The formatted address is the exception in this model: when missing it stays undefined
    // instead of becoming the text "null".
    expect(read.formatted_address).toBeUndefined()
  })

  it('writes a new category with every field null', () => {
    expect(HuoWuLeiBieModel.toJson(HuoWuLeiBieModel.create())).toEqual({ code: null, goodname: null, id: null, type: null })
  })
})

describe('region tree', () => {
  // The nodes cover the forms children can take: a filled list, an empty list, null and no key at
  // all.
  const body = obj(`{"code": 0, "msg": "ok", "data": [
    {"code": "320000", "name": "江苏省", "children": [
      {"code": "320100", "name": "南京市", "children": [{"code": "320102", "name": "玄武区"}, {"code": "320104", "name": "秦淮区", "children": null}]},
      {"code": "320200", "name": "无锡市", "children": []}]},
    {"code": "810000", "name": "香港特别行政区"}]}`)

  it('reads every level in the order sent', () => {
    const tree = ProvinceCityCountyModel.fromJson(body)
    expect(tree.code?.value).toBe('0')
    expect(tree.msg).toBe('ok')
    const [jiangsu, hongkong] = tree.data
    expect(jiangsu.children.map((c) => c.name)).toEqual(['南京市', '无锡市'])
    // One county was sent without children and the other with null; both get an empty list, so
    // code walking the tree needs no null check.
    expect(jiangsu.children[0].children.map((c) => [c.code, c.name, c.children])).toEqual([
      ['320102', '玄武区', []],
      ['320104', '秦淮区', []],
    ])
    expect(hongkong).toEqual({ code: '810000', name: '香港特别行政区', children: [] })
  })

  it('writes the nodes back recursively', () => {
    const written = ProvinceCityCountyModel.toJson(ProvinceCityCountyModel.fromJson(body))
    const nanjing = ((written.data as JsonObject[])[0].children as JsonObject[])[0]
    // The written counties carry an empty children list even where none was sent, so the output is
    // a normalised tree and not a copy of the reply.
    expect(nanjing.children).toEqual([
      { code: '320102', name: '玄武区', children: [] },
      { code: '320104', name: '秦淮区', children: [] },
    ])
  })

  it.each(['{"code": 0, "data": null}', '{"code": 0}'])('has no provinces for %s', (text) => {
    // A null or missing list counts as no provinces, but any other kind, such as an object, fails
    // the read.
    expect(ProvinceCityCountyModel.fromJson(obj(text)).data).toEqual([])
  })

  it('holds any message as sent', () => {
    // The message is not turned into text or checked for its kind; the number inside the object
    // stays a lossless number, hence num(1).
    expect(ProvinceCityCountyModel.fromJson(obj('{"msg": {"a": 1}}')).msg).toEqual({ a: num(1) })
  })
})

describe('geocode', () => {
  const result = obj(`{"formatted_address": "江苏省南京市", "country": "中国", "province": "江苏省", "citycode": "025",
    "city": [], "district": [], "township": [], "neighborhood": {"name": [], "type": []}, "building": {"name": []},
    "adcode": "320100", "street": [], "number": [], "location": "118.796877,32.060255", "level": "市"}`)

  it('holds an empty-list city as "[]" beside its own city code', () => {
    const geo = NiDiLiBianMaModel.fromJson(result)
    // The empty list is kept as the two-character text "[]", which is not falsy. A caller that
    // tests the city for truth would take it for a real name.
    expect([geo.city, geo.citycode, geo.location]).toEqual(['[]', '025', '118.796877,32.060255'])
  })

  it('writes all fourteen keys, the unread parts as the service leaves them empty', () => {
    // City and district go out as the text "[]", while township, street and number go out as real
    // empty lists. Neighborhood and building are written as null although the reply held objects
    // for them.
    expect(NiDiLiBianMaModel.toJson(NiDiLiBianMaModel.fromJson(result))).toEqual({
      formatted_address: '江苏省南京市', country: '中国', province: '江苏省', citycode: '025', city: '[]', district: '[]',
      township: [], neighborhood: null, building: null, adcode: '320100', street: [], number: [],
      location: '118.796877,32.060255', level: '市',
    })
  })

  it('writes a missing address as null', () => {
    expect(NiDiLiBianMaModel.toJson(NiDiLiBianMaModel.fromJson({})).formatted_address).toBeNull()
  })
})

describe('ID-card OCR', () => {
  // The reply has five fields and leaves out 性别, and its log id has 19 digits, so one fixture
  // serves both the absent-field case and the exact-number case.
  const front = obj(`{"log_id": 1678901234567890123, "words_result_num": 5, "image_status": "normal",
    "words_result": {"住址": {"words": "南京市玄武区中山路1号", "location": {"width": 300, "top": 10, "left": 20, "height": 40}},
      "公民身份号码": {"words": "320102199001011234"}, "出生": {"words": "19900101"}, "姓名": {"words": "张三"},
      "民族": {"words": "汉"}}}`)

  it('picks the name and the ID number by their Chinese keys', () => {
    const reply = IdcardZhengModel.fromMap(front)
    // The lookup goes by key and not by position: the name is the fourth entry of the reply and
    // the ID number the second.
    expect(idcardZhengIdentity(reply)).toEqual({ name: '张三', idNumber: '320102199001011234' })
    expect(reply.words_result?.住址?.location?.width?.value).toBe('300')
    // The value text still ends in 0123; read as a double, the id would have lost its last digits.
    expect(reply.log_id?.value).toBe('1678901234567890123')
  })

  it('leaves a field the service did not find absent and writes it as null', () => {
    const reply = IdcardZhengModel.fromMap(front)
    expect(reply.words_result?.性别).toBeUndefined()
    expect((IdcardZhengModel.toMap(reply).words_result as JsonObject).性别).toBeNull()
    // The null written for the absent field must read back as absent, otherwise the copy would
    // differ from the first reading.
    expect(IdcardZhengModel.fromMap(decodeJson(IdcardZhengModel.toJson(reply)))).toEqual(reply)
  })

  it.each([
    ['{"words_result_num": 0}', false],
    ['{}', false],
    ['{"words_result_num": 2}', true],
  ])('counts %s as a result: %s', (text, result) => {
    expect(hasWords(IdcardZhengModel.fromMap(obj(text)))).toBe(result)
    // The same texts run through both card sides, since hasWords accepts either model and needs
    // only the word count. A missing count is treated like zero.
    expect(hasWords(IdcardFanModel.fromMap(obj(text)))).toBe(result)
  })

  it('keeps every back field under its own name, in the order sent', () => {
    const back = IdcardFanModel.fromMap(
      obj('{"words_result": {"失效日期": {"words": "20300101"}, "签发机关": {"words": "南京市公安局"}, "签发日期": {"words": "20100101"}}, "log_id": 123}'),
    )
    // The fields are held in a Map, which keeps insertion order, so the end date stays first here
    // because it was sent first.
    expect([...(back.words_result?.keys() ?? [])]).toEqual(['失效日期', '签发机关', '签发日期'])
    // Start comes from 签发日期 and end from 失效日期, although the reply sends the end date before the
    // start date.
    expect(idcardFanValidity(back)).toEqual({ start: '20100101', end: '20300101' })
    expect(Object.keys(IdcardFanModel.toMap(back).words_result as JsonObject)).toEqual(['失效日期', '签发机关', '签发日期'])
  })

  it.each([
    ['{"签发日期": {"words": "20100101"}, "失效日期": {}}'],
    ['{"签发日期": {"words": "20100101"}, "失效日期": {"words": "长期"}}'],
    ['{"签发日期": {"words": "20100101"}}'],
  ])('gives a card without an end date "长期": %s', (words) => {
    // An end date field without words and a missing field both fall back to the same text that the
    // service sends for a card without an expiry.
    expect(idcardFanValidity(IdcardFanModel.fromMap(obj(`{"words_result": ${words}}`))).end).toBe('长期')
  })

  it('writes the back log id as a real that reads back the same', () => {
    const back = IdcardFanModel.fromMap(obj('{"log_id": 1234}'))
    // The id read from 1234 is written as 1234.0, so it stays a real in the JSON text. The reader
    // accepts an integer and a real alike, which is what makes the next check hold.
    expect(IdcardFanModel.toJson(back)).toBe('{"words_result":null,"words_result_num":null,"image_status":null,"log_id":1234.0}')
    expect(IdcardFanModel.fromMap(decodeJson(IdcardFanModel.toJson(back)))).toEqual(back)
  })
})

describe('OCR token', () => {
  it('round-trips through the cached text, absent fields as null', () => {
    const token = BaiDuAccessTokenModel.fromMap(
      obj('{"access_token": "24.abc", "expires_in": 2592000, "scope": "public vis-ocr_ocr", "extra": 1}'),
    )
    const text = BaiDuAccessTokenModel.toJson(token)
    // The unknown member extra is dropped, and the six known keys come out in the model's own
    // order, not in the order of the reply.
    expect(text).toBe(
      '{"refresh_token":null,"expires_in":2592000,"session_key":null,"access_token":"24.abc","scope":"public vis-ocr_ocr","session_secret":null}',
    )
    expect(BaiDuAccessTokenModel.fromJson(text)).toEqual(token)
    // The cached null turns back into undefined, so a token read from the cache looks the same as
    // one read from the service.
    expect(BaiDuAccessTokenModel.fromJson(text).refresh_token).toBeUndefined()
  })

  it('fails on a cache that is not JSON', () => {
    // Broken JSON raises the same ReadError as a wrong kind of value, so a caller needs to handle
    // just one error for a bad cache.
    expect(() => BaiDuAccessTokenModel.fromJson('{')).toThrow(ReadError)
  })
})

describe('face-verification signature', () => {
  it('keeps present values as texts and leaves missing or null ones absent', () => {
    const sign = RenLianQianMingModel.fromMap(obj('{"name": "张三", "orderNo": 12345678901234567890, "flowId": null}'))
    // The order number has 20 digits, more than a double can hold exactly, so its text has to come
    // from the lossless number.
    expect(sign.orderNo).toBe('12345678901234567890')
    // A sent null and a key that was not sent both end up undefined here, unlike in the place
    // model, where both read as the text "null".
    expect(sign.flowId).toBeUndefined()
    expect(sign.faceAuthSign).toBeUndefined()
    expect(RenLianQianMingModel.toMap(sign).flowId).toBeNull()
  })
})

describe('customer-service lines', () => {
  it('reads the bundled list in order, a line without a number keeping it absent', () => {
    const lines = MyCustomerServiceModel.listFromText('[{"title": "客服热线", "iphoneNumber": "4008001234"}, {"title": "投诉"}]')
    expect(lines).toEqual([
      { title: '客服热线', iphoneNumber: '4008001234' },
      { title: '投诉', iphoneNumber: undefined },
    ])
    // The absent number is written as null instead of being left out, so the written line has both
    // keys.
    expect(MyCustomerServiceModel.toJson(lines[1])).toBe('{"title":"投诉","iphoneNumber":null}')
  })

  it.each(['{}', '[1]'])('fails on a bundled file %s', (text) => {
    // The first text is an object where a list is due, the second a list whose entry is not an
    // object; either one fails the whole file.
    expect(() => MyCustomerServiceModel.listFromText(text)).toThrow(ReadError)
  })
})

describe('track', () => {
  it('decodes the JSON text inside data, in route order', () => {
    const points = GuiJiDianModel.listFromData('[{"latitude": 34.75, "longitude": 113.62}, {"longitude": "113.7"}]')
    // Coordinates are held as texts whether they were sent as numbers or strings. The second point
    // has no latitude and gets the text "null", so a point has to be checked before it is
    // converted to numbers.
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      ['34.75', '113.62'],
      ['null', '113.7'],
    ])
    expect(GuiJiDianModel.listFromData('[]')).toEqual([])
  })

  // The data member must be a string that holds a JSON list. A list that is already decoded is
  // refused just like a null, and text that cannot be parsed raises the same ReadError.
  it.each<[string, Json]>([
    ['a list instead of its text', [obj('{"latitude": 1}')]],
    ['null', null],
    ['text of an object', '{"latitude": 1}'],
    ['text of a list with a non-object', '[1]'],
    ['text that is not JSON', '[{'],
  ])('fails on %s', (_what, data) => {
    expect(() => GuiJiDianModel.listFromData(data)).toThrow(ReadError)
  })
})
