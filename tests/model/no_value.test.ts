/*
 * Checks how texts that stand for "nothing" are read from map service replies and server records.
 * Each SENT row pairs the JSON of one member with the value a caller should get; reply wraps it in
 * an object, fromJson reads it, and placeText or geocodeText must give undefined for null, an
 * empty list, an empty string or a missing key. Writing takes a separate path: toJson is compared
 * with the text form of what was sent, so the record keeps a difference that the helpers hide. The
 * later cases build on this rule for form addresses, positions and orEmpty.
 */
import { describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel, placeAddressText, placePoint, placeText } from '@/core/model/fu_jin_wei_zhi_model'
import { type JsonObject, decodeJson, orEmpty, textOf } from '@/core/model/json'
import { NiDiLiBianMaModel, geocodeText } from '@/core/model/ni_di_li_bian_ma_model'

/**
 * The value undefined makes reply leave the key out altogether, while the string 'null' makes it
 * send a JSON null, so both cases need their own row.
 */
const MISSING = undefined

/** A reply object with `key` written as the JSON text given, or without the key. */
const reply = (key: string, sent: string | undefined): JsonObject =>
  decodeJson(sent === undefined ? '{}' : `{"${key}": ${sent}}`) as JsonObject

// What the map service may send for a member, and the value a caller gets.
const SENT: [string | undefined, string | undefined][] = [
  [MISSING, undefined],
  ['null', undefined],
  ['[]', undefined],
  ['""', undefined],
  ['"人民大道"', '人民大道'],
  ['"121.47519,31.228833"', '121.47519,31.228833'],
  // the service's empty list is the only list that means nothing
  ['["a"]', '[a]'],
]

describe('a place reads "nothing" once, and still writes back what it read', () => {
  // the fields callers use; the rest are only kept and written back
  it.each((['name', 'location', 'address'] as const).flatMap((key) => SENT.map(([sent, value]) => [key, sent, value] as const)))(
    '%s sent as %s',
    (key, sent, value) => {
      const place = FuJinWeiZhiModel.fromJson(reply(key, sent))
      expect(placeText(place, key)).toBe(value)
      // The expected text comes from textOf on the same member, so the check fails if fromJson
      // turned the value into undefined too early.
      expect(FuJinWeiZhiModel.toJson(place)[key]).toBe(textOf(reply(key, sent)[key]))
    },
  )

  it('a place the forms build answers nothing for an unset field and writes null there', () => {
    const built = FuJinWeiZhiModel.create({ name: '来福士' })
    expect([placeText(built, 'address'), placeText(built, 'name'), placeText(undefined, 'name')]).toEqual([undefined, '来福士', undefined])
    // A built place writes a real null here, while a place read from a reply without the key
    // writes the text "null".
    expect(FuJinWeiZhiModel.toJson(built).address).toBeNull()
  })
})

describe('a geocode reads "nothing" once, and still writes back what it read', () => {
  it.each((['citycode', 'city', 'adcode', 'location'] as const).flatMap((key) => SENT.map(([sent, value]) => [key, sent, value] as const)))('%s sent as %s', (key, sent, value) => {
    const geocode = NiDiLiBianMaModel.fromJson(reply(key, sent))
    expect(geocodeText(geocode, key)).toBe(value)
    // For a city sent as [], geocodeText gives undefined while toJson still gives the text "[]".
    expect(NiDiLiBianMaModel.toJson(geocode)[key]).toBe(textOf(reply(key, sent)[key]))
  })

  it('a geocode not made yet answers nothing', () => {
    expect([geocodeText(NiDiLiBianMaModel.create(), 'location'), geocodeText(undefined, 'citycode')]).toEqual([undefined, undefined])
  })
})

describe('what a chosen place gives its form', () => {
  it.each<[string, JsonObject, string]>([
    ['address and name', { address: '人民大道', name: '人民广场' }, '人民大道人民广场'],
    ['an empty address list', { address: [], name: '人民广场' }, '人民广场'],
    ['no address', { name: '人民广场' }, '人民广场'],
    ['a null name', { address: '人民大道', name: null }, '人民大道'],
    ['an empty name list', { address: '人民大道', name: [] }, '人民大道'],
    ['neither', {}, ''],
  ])('the address text of a tip with %s', (_c, tip, text) => {
    // The address comes first and the name follows with no separator. A part that reads as nothing
    // adds no characters, so having neither gives an empty string rather than undefined.
    expect(placeAddressText(FuJinWeiZhiModel.fromJson(tip))).toBe(text)
  })

  it.each<[string, JsonObject, ReturnType<typeof placePoint>]>([
    ['a location', { location: '121.47519,31.228833' }, { longitude: 121.47519, latitude: 31.228833 }],
    ['an empty location list', { location: [] }, undefined],
    ['a null location', { location: null }, undefined],
    ['no location', {}, undefined],
    ['a location that is not two numbers', { location: '121.47519' }, undefined],
  ])('the position of a tip with %s', (_c, tip, point) => {
    // The location text is longitude, comma, latitude. With only 121.47519 there is no second
    // number, so the whole point is undefined rather than half filled.
    expect(placePoint(FuJinWeiZhiModel.fromJson(tip))).toEqual(point)
  })

  it('a place the form refilled without a location has no position', () => {
    expect(placePoint(FuJinWeiZhiModel.create({ address: '中山路1号' }))).toBeUndefined()
  })
})

describe('a server record reads only its "null" as nothing', () => {
  it.each<[string | undefined, string]>([
    [MISSING, ''],
    ['null', ''],
    ['', ''],
    // an empty list the API server sends is a value of its own, not the map service's "nothing"
    ['[]', '[]'],
    ['张三', '张三'],
  ])('%s shows as %j', (text, shown) => {
    expect(orEmpty(text)).toBe(shown)
  })
})
