/*
 * Checks that the member waypointList is read in two ways depending on the record. The row models
 * flatten it to one text whatever its kind, while the detail models build a list of stop-over
 * records and refuse anything else. The helper body puts the same JSON into both kinds of record,
 * so the tests differ only in the reader they call.
 */
import { describe, expect, it } from 'vitest'
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { type JsonObject, ReadError, decodeJson } from '@/core/model/json'
import { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import type { WaypointList } from '@/core/model/waypoint_list'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { YunDanXiangQingModel } from '@/core/model/yun_dan_xiang_qing_model'

/** A reply of id 7 with `waypointList` written as given, or without the key. */
const body = (waypoints: string | undefined) =>
  decodeJson(`{"id": 7${waypoints === undefined ? '' : `, "waypointList": ${waypoints}`}}`) as JsonObject
/**
 * Makes body leave out the key, which is a different reply from one that sends null.
 */
const MISSING = undefined

/**
 * The second stop lacks an id and has a null latitude, so the two ways of having no value sit in
 * one entry.
 */
const TWO_STOPS = '[{"id": 5, "toprovince": "江苏省", "tolat": 32.06}, {"toprovince": "安徽省", "tolat": null}]'

const rows: [string, (o: JsonObject) => { waypointList: string }][] = [
  ['FaHuoLieBiaoModel', FaHuoLieBiaoModel.fromJson],
  ['YunDanLieBiaoModel', YunDanLieBiaoModel.fromJson],
]

const details: [string, (o: JsonObject) => { waypointList: WaypointList[] }, (m: never) => JsonObject][] = [
  ['FaHuoXiangQingModel', FaHuoXiangQingModel.fromJson, FaHuoXiangQingModel.toJson],
  ['MoBanXingQingModel', MoBanXingQingModel.fromJson, MoBanXingQingModel.toJson],
  ['YunDanXiangQingModel', YunDanXiangQingModel.fromJson, YunDanXiangQingModel.toJson],
]

describe('waypointList in a row is its text form', () => {
  it.each(rows.flatMap(([name, read]) =>
    (
      [
        [MISSING, 'null'],
        ['null', 'null'],
        ['[]', '[]'],
        [TWO_STOPS, '[{id: 5, toprovince: 江苏省, tolat: 32.06}, {toprovince: 安徽省, tolat: null}]'],
        ['"not a list"', 'not a list'],
      ] as const
    ).map(([sent, text]) => [name, sent, read, text] as const),
  ))('%s with waypointList %s', (_name, sent, read, text) => {
    // The text form has no quotes around keys or strings, so it can be shown or compared but not
    // decoded as JSON again.
    expect(read(body(sent)).waypointList).toBe(text)
  })
})

describe('waypointList in a detail is a list of stop-overs', () => {
  it.each(details.flatMap(([name, read]) => [MISSING, 'null', '[]'].map((sent) => [name, sent, read] as const)))(
    '%s with waypointList %s has no stop-overs',
    (_name, sent, read) => {
      // The result is a list in all three cases, so callers can loop over it without a null check.
      expect(read(body(sent)).waypointList).toEqual([])
    },
  )

  it.each(details)('%s reads each stop-over in order, a missing key as "null"', (_name, read, write) => {
    const detail = read(body(TWO_STOPS))
    expect(detail.waypointList.map((w) => [w.toprovince, w.tolat, w.id])).toEqual([
      ['江苏省', '32.06', '5'],
      ['安徽省', 'null', 'null'],
    ])
    const written = write(detail as never).waypointList as JsonObject[]
    expect(written).toHaveLength(2)
    // The first stop was sent with three keys and is written with eighteen, because the writer
    // puts out the full set of fields.
    expect(Object.keys(written[0])).toHaveLength(18)
    expect(written[0].toprovince).toBe('江苏省')
  })

  it.each(details.flatMap(([name, read]) =>
    ['"[]"', '{}', '5', 'true', '[1]', '[null]', '[[]]', '[{"id": 1}, "x"]'].map((sent) => [name, sent, read] as const),
  ))('%s fails to read waypointList %s', (_name, sent, read) => {
    // The quoted "[]" is refused here although a row accepts it as text. One bad entry fails the
    // whole list: with {"id": 1} followed by "x", the good stop is not returned either.
    expect(() => read(body(sent))).toThrow(ReadError)
  })
})
