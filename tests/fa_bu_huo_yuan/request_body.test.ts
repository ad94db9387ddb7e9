/*
 * Checks what a submitted load looks like on the wire: the order of its keys, whether a value
 * travels as text or as a number, and which URL each mode posts to. A test opens a form, fills it,
 * changes the few controllers it is about and calls publish, which submits and returns the
 * recorded request both parsed and as raw text. The parsed body serves the key and value checks,
 * the raw text shows how a number was written. The fake server is set up anew before each test, so
 * the first request found on a path is the test's own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeNotify } from 'vant'
import { isNumber } from '@/core/model/json'
import { FaHuo } from '@/core/pubilc/enums'
import { EasyLoading } from '@/core/pubilc/loading'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { type FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'
import { G, addWaypoint, fill, loadJson, mapService, notice, openForm, platform, quietLog, sentBody } from './fixtures'

let api: FakeApi
beforeEach(async () => {
  freshProcess()
  closeNotify()
  // Waits until the bar is really gone: the goods-value rows at 5000 and above expect no notice,
  // and one left over from the row before would fail them.
  await until(() => notice() === undefined)
  quietLog()
  api = platform()
  mapService()
})

/**
 * The order counts here, as the arrays are compared entry by entry. The optional keys
 * waypointList, taskprice and id are left out; the tests that cause them state where they belong.
 */
const KEYS = [
  'ordertype', 'fromprovince', 'fromcity', 'fromarea', 'fromlocation', 'fromareaid', 'fromlong', 'fromlat',
  'toprovince', 'tocity', 'toarea', 'tolocation', 'toareaid', 'tolong', 'tolat', 'goodname', 'goodsname',
  'ucreditid', 'taskunit', 'packagingMethod', 'goodid', 'hwjz', 'carlength', 'carAskType', 'loadEarliestTime',
  'loadLatestTime', 'carUseType', 'businesstype', 'remarks', 'driverPriceType', 'orderprice',
]

/**
 * The path has to fit the form's mode. A submit that a check stopped, or that went to the other
 * URL, leaves req undefined and fails here with the path in the message.
 */
async function publish(logic: FaBuHuoYuanLogic, path = 'publishSource') {
  await logic.faBuHuoYuan()
  const [req] = api.requests(G + path)
  expect(req, `a POST to ${path}`).toBeDefined()
  return { body: sentBody(req), text: String(req.body) }
}

describe('the request body', () => {
  it('holds the keys in the platform order, the texts as typed and the times in the sent form', async () => {
    const { body } = await publish(fill(await openForm()))
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toMatchObject({
      ordertype: '3',
      fromprovince: '上海市',
      fromcity: '上海市',
      fromarea: '徐汇区',
      fromareaid: '310104',
      fromlocation: '申贵路1500号上海虹桥站',
      fromlong: '121.320205',
      fromlat: '31.194713',
      toareaid: '320508',
      goodname: '普通货物',
      goodsname: '洗衣液',
      ucreditid: '12.50',
      taskunit: '吨/立方',
      packagingMethod: '纸箱',
      hwjz: '20000.00',
      carlength: '6.8米,9.6米',
      loadEarliestTime: '2025-03-01 08:00:00',
      loadLatestTime: '2025-03-01 18:30:00',
      carUseType: '1',
      businesstype: '5',
      remarks: ' 需带尾板 ',
      driverPriceType: '1',
    })
    // goodid has to be a JSON number, not the text "1". Its value is compared through String so
    // that the form the decoder gives a number does not matter.
    expect(String(body.goodid)).toBe('1')
    expect(isNumber(body.goodid)).toBe(true)
  })

  it('has no waypointList without waypoints, and puts it between fromlat and toprovince with them', async () => {
    const logic = fill(await openForm())
    addWaypoint(logic)
    addWaypoint(logic)
    const { body } = await publish(logic)
    const keys = Object.keys(body)
    expect(keys.indexOf('waypointList')).toBe(keys.indexOf('fromlat') + 1)
    expect(keys.filter((k) => k !== 'waypointList')).toEqual(KEYS)
    const list = body.waypointList as Record<string, unknown>[]
    expect(list).toHaveLength(2)
    // A waypoint uses the same key names as the unloading place, so only the nesting inside
    // waypointList tells the two apart.
    expect(Object.keys(list[0])).toEqual(['toprovince', 'tocity', 'toarea', 'tolocation', 'toareaid', 'tolong', 'tolat'])
    expect(list.map((w) => w.tolocation)).toEqual(['途经点1', '途经点2'])
    expect(list[0]).toMatchObject({ toprovince: '江苏省', toarea: '昆山市', toareaid: '320583', tolong: '120.98', tolat: '31.38' })
  })

  // The floor is tested on the typed value, before rounding: 4999.999 would round to 5000.00 by
  // itself, yet it still counts as below 5000 and brings the notice. The value 5000 is not below,
  // and 8000.005 goes out as 8000.01.
  it.each([
    ['4999', '5000.00', true],
    ['4999.999', '5000.00', true],
    ['5000', '5000.00', false],
    ['12345.6', '12345.60', false],
    ['8000.005', '8000.01', false],
  ])('goods value %s is sent as %s (floor notice: %s); the form keeps what was typed', async (typed, sent, told) => {
    const logic = fill(await openForm())
    logic.state.huoWuJiaZhiController.value = typed
    const { body } = await publish(logic)
    expect(body.hwjz).toBe(sent)
    expect(notice()).toBe(told ? '您填写的货物价值低于5000元,系统给您默认设置成最低值5000元' : undefined)
    expect(logic.state.huoWuJiaZhiController.value).toBe(typed)
  })

  // With type 1 the fee is the whole price and the quantity plays no part: 12.5 with quantity 10
  // stays 12.5. With type 2 orderprice is fee times quantity, to the cent, and taskprice carries
  // the fee itself as text: 100 x 2.5 gives 250 and "100.00", 1.15 x 1.15 = 1.3225 gives 1.32.
  it.each<[string, 1 | 2, string, string, string, string | undefined]>([
    ['a trip price', 1, '12.5', '10', '12.5', undefined],
    ['a trip price with cents', 1, '1000.005', '3', '1000.01', undefined],
    ['a price per tonne', 2, '100', '2.5', '250', '100.00'],
    ['a price per tonne in decimal, not binary', 2, '12.5', '10', '125', '12.50'],
    ['a per-tonne total that rounds half up', 2, '1.15', '1.15', '1.32', '1.15'],
  ])('%s: driverPriceType, orderprice as a number, taskprice', async (_case, type, fee, quantity, orderprice, taskprice) => {
    const logic = fill(await openForm())
    logic.siJiYunFei(type)
    // The blanks around the fee must be gone before it is parsed, or the number check would stop
    // the submit.
    logic.state.zhiFuFeiYongController.value = ` ${fee} `
    logic.state.huoWuShuLiangController.value = quantity
    const { body, text } = await publish(logic)
    expect(body.driverPriceType).toBe(String(type))
    expect(isNumber(body.orderprice)).toBe(true)
    // Looks at the raw text because there is no quote after the colon: a price sent as text would
    // not match.
    expect(text).toContain(`"orderprice":${orderprice}`)
    expect(body.taskprice).toBe(taskprice)
    expect(Object.keys(body).at(-1)).toBe(taskprice === undefined ? 'orderprice' : 'taskprice')
  })

  it('quantity 3 is sent as the text 3.00', async () => {
    const logic = fill(await openForm())
    logic.state.huoWuShuLiangController.value = '3'
    expect((await publish(logic)).body.ucreditid).toBe('3.00')
  })

  it('in modify mode goes to updateSource with id last, under "修改中..." and then "修改成功"', async () => {
    const shows = vi.spyOn(EasyLoading, 'show')
    const successes = vi.spyOn(EasyLoading, 'showSuccess')
    // Set before the form opens, because in modify mode the form reads the stored load on opening.
    api.on(`${G}getGoodsById/`, ok(loadJson({ id: '1470100000000000009' })))
    const logic = fill(await openForm(FaHuo.xiuGaiHuoYuan, { id: '1470100000000000009' }))
    // The price per tonne adds taskprice, which shows that id comes after even the last optional
    // key.
    logic.siJiYunFei(2)
    const { body } = await publish(logic, 'updateSource')
    const keys = Object.keys(body)
    expect(keys.at(-1)).toBe('id')
    expect(keys.slice(0, -1)).toEqual([...KEYS, 'taskprice'])
    expect(body.id).toBe('1470100000000000009')
    expect(api.requests(`${G}publishSource`)).toEqual([])
    expect(shows).toHaveBeenLastCalledWith('修改中...')
    expect(successes).toHaveBeenCalledWith('修改成功')
  })

  it('in publish mode shows "发布中..." and then "发布成功"', async () => {
    const shows = vi.spyOn(EasyLoading, 'show')
    const successes = vi.spyOn(EasyLoading, 'showSuccess')
    await publish(fill(await openForm()))
    expect(shows).toHaveBeenLastCalledWith('发布中...')
    expect(successes).toHaveBeenCalledWith('发布成功')
  })
})
