/*
 * Presses the actions of the waybill detail page and checks the exact requests, the message shown,
 * the page left open and what is read again. Every test registers its replies on the shared `api`,
 * opens the page through `show()` and then acts. Changes to the waybill have three outcomes:
 * success reloads the six lists, a refusal reloads nothing, and a missing reply counts as unknown
 * and reads both the waybill and the lists again. The look-ups (contract, policy, call, track,
 * position) open a page or the dialler only when the answer is usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imageUrl } from '@/core/pubilc/config'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { useDialler } from '@/platform/dialler'
import { BI_LI_SHI_BAI, GUI_JI_YAN_SE, JIE_GUO_WEI_ZHI, SHU_LIANG_CUO_WU, WEI_ZHI_SHI_BAI, WU_GUI_JI, YUN_DAN_BU_CUN_ZAI } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_logic'
import { CANNOT_DIAL } from '@/core/pubilc/launch_tel'
import type { FakeApi, Reply } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { dialogUp, press } from '../helpers/dialogs'
import { DETAIL, ID, NUMBER, type Detail, bodyOf, freshDetail, openDetail, rawBody, reloadedAll, reply, shown, waybill } from './fixtures'

const TAX = 'matchmakingGoods/userTax'
const UPDATE = 'matchmakingWaybill/updateUcreditid'
const REVOKE = 'matchmakingWaybill/revoke'
const CONTRACT = 'driver/contract/preview'
const INSURE = 'matchmakingWaybill/payInsure'
/**
 * Ends in a slash because the waybill number follows as a path segment; TRACK likewise takes the
 * number, and POSITION the plate.
 */
const POLICY = 'matchmakingWaybill/getInsure/'
const DIAL = 'matchmakingMixcom/ownerToDriverAxDail'
const TRACK = 'matchmakingLocation/getGps/'
const POSITION = 'matchmakingLocation/lastLocationGps/'

let api: FakeApi
let open: Detail | undefined
beforeEach(() => {
  api = freshDetail()
})
afterEach(() => {
  open?.w.unmount()
  open = undefined
  // A dialler set by a test outlives the unmounted page, so it is set again without one here.
  useDialler()
  vi.unstubAllGlobals()
})

/**
 * The detail reply must be registered before the page opens, as opening reads it. `over` replaces
 * single fields of the waybill, mostly the status that decides which buttons there are.
 */
async function show(over: Record<string, unknown> = {}): Promise<Detail> {
  api.on(DETAIL, reply(waybill(over)))
  open = await openDetail(api)
  return open
}

describe('changing the quantity', () => {
  // Returns once the confirm is pressed, without waiting for the requests, so callers wait for the
  // one they need. The quantity is put straight into the state, exactly as typed, blanks included.
  async function change(quantity: string, over: Record<string, unknown> = {}): Promise<Detail> {
    const d = await show(over)
    await d.w.get('[data-test="xiu-gai"]').trigger('click')
    expect(dialogUp('xiu-gai-dialog')).toBe(true)
    d.logic.state.huoWuShuLiangController.value = quantity
    await press('xiu-gai-dialog', 'que-ren-confirm')
    return d
  }

  it('prices per tonne: the driver price to the cent, the others unrounded, as JSON reals in the server’s key order', async () => {
    api.on(TAX, reply(0.06)).on(UPDATE, reply(null))
    const d = await change(' 30.5 ', { status: '2', taskprice: '100' })
    await until(() => api.requests(UPDATE).length === 1)
    // With rate 0.06: driver price 30.5 × 100 = 3050, order price 3050 / (1 − 0.06) = 3244.68…,
    // and admin price is the difference, 194.68…. Raw text is compared because parsing would lose
    // the key order and the difference between 100.0 and 100.
    expect(rawBody(api.requests(UPDATE)[0])).toBe(
      `{"id":"${ID}","ucreditid":30.5,"taskprice":100.0,"driverprice":3050.0,"orderprice":3244.68085106383,"adminprice":194.68085106382978}`,
    )
    await until(() => shown().text === '货物数量修改成功')
    expect(dialogUp('xiu-gai-dialog')).toBe(false)
    // The first detail request came from opening the page, the second from the reload after the
    // change.
    await until(() => api.requests(DETAIL).length === 2)
    await until(() => reloadedAll(d.listRequests()))
  })

  // 1.005 × 1 has to become 1.01 although the double lies just below the half cent, so plain
  // rounding of the product would give 1.00.
  it.each([
    // 1.005 is 1.00499… in binary floating point, which rounds the half cent down
    ['a whole quantity as a real, a rate as text, half a cent rounded up', '1.005', '1', '0.1', { ucreditid: '1.0', driverprice: '1.01' }],
    ['a price the waybill lacks counts as 0', undefined, '3', '0.06', { taskprice: '0.0', driverprice: '0.0', orderprice: '0.0' }],
  ])('%s', async (_case, taskprice, quantity, rate, expected) => {
    api.on(TAX, reply(rate)).on(UPDATE, reply(null))
    await change(quantity, { status: '0', taskprice })
    await until(() => api.requests(UPDATE).length === 1)
    const sent = bodyOf(api.requests(UPDATE)[0])
    // Numbers in the parsed body keep their source text in `value`, so '1.0' and '1' stay
    // different. Only the keys named in `expected` are compared.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, String((sent[k] as { value: string }).value)]))).toEqual(expected)
  })

  // Here `driverPriceType` is '1': no price depends on the quantity, so the rate is not needed and
  // `taskprice` is left out. The text 'null' as a price counts as 0.0.
  it('a one-price waybill sends its three prices unchanged and asks for no rate', async () => {
    api.on(UPDATE, reply(null))
    await change('12', { status: '3', driverPriceType: '1', adminprice: '60', driverprice: '1000', orderprice: 'null' })
    await until(() => api.requests(UPDATE).length === 1)
    expect(rawBody(api.requests(UPDATE)[0])).toBe(`{"id":"${ID}","ucreditid":12.0,"adminprice":60.0,"driverprice":1000.0,"orderprice":0.0}`)
    expect(api.requests(TAX)).toHaveLength(0)
  })

  // The order price divides by 1 − rate: a rate of 1 would divide by zero, and 1.5 would give a
  // negative price. Such rates must stop the change before the update.
  it.each<[string, Reply]>([
    ['a rate of null', reply(null)],
    ['a rate of 1', reply(1)],
    ['a rate above 1', reply('1.5')],
    ['a negative rate', reply(-0.1)],
    ['a rate that is no number', reply('abc')],
  ])('%s is refused with the rate message; nothing is sent and the dialog stays', async (_case, tax) => {
    // The update would succeed if sent, so a count of zero shows that the page itself held it
    // back.
    api.on(TAX, tax).on(UPDATE, reply(null))
    const d = await change('30', { status: '1' })
    await until(() => shown().text === BI_LI_SHI_BAI)
    expect(shown().kind).toBe('error')
    expect(api.requests(UPDATE)).toHaveLength(0)
    expect(dialogUp('xiu-gai-dialog')).toBe(true)
    expect(d.logic.state.huoWuShuLiangController.value).toBe('30')
  })

  // the quantity as typed; what goes: the quantity to the cent and the prices worked out on it (rate 0.06)
  it.each<[string, string, Record<string, string>]>([
    ['12.345', '100', { ucreditid: '12.35', driverprice: '1235.0', orderprice: String(1235 / 0.94) }],
    ['12.344', '100', { ucreditid: '12.34', driverprice: '1234.0' }],
    [' 30.5 ', '100', { ucreditid: '30.5', driverprice: '3050.0', orderprice: '3244.68085106383', adminprice: '194.68085106382978' }],
    ['0.005', '100', { ucreditid: '0.01', driverprice: '1.0' }],
    ['３０．５', '100', { ucreditid: '30.5', driverprice: '3050.0' }],
    ['2', '1e21', { ucreditid: '2.0', taskprice: '1e+21', driverprice: '2e+21' }],
  ])('the quantity %j at %s a tonne sends %j', async (quantity, taskprice, expected) => {
    // The quantity is rounded first and priced afterwards: 12.345 goes as 12.35 and costs 12.35 ×
    // 100 = 1235, where the unrounded value would give 1234.5. Likewise 0.005 becomes 0.01 and
    // costs 1.0. Full-width digits and point are read as their plain forms, and very large prices
    // go out in exponent form.
    api.on(TAX, reply(0.06)).on(UPDATE, reply(null))
    await change(quantity, { status: '0', taskprice })
    await until(() => api.requests(UPDATE).length === 1)
    const sent = bodyOf(api.requests(UPDATE)[0])
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, String((sent[k] as { value: string }).value)]))).toEqual(expected)
  })

  // 0.001 and 0.004 round to 0.00 and are refused like '0', whereas 0.005 above still passes as
  // 0.01. '1e3' is refused although `Number` would read it as 1000. The last value has more digits
  // than a double can hold exactly.
  it.each(['abc', '0', '-1', '', '  ', '3吨', '1e3', '0.001', '0.004', '12345678901234567.89'])('the quantity %j is refused before anything is sent', async (quantity) => {
    api.on(TAX, reply(0.06)).on(UPDATE, reply(null))
    await change(quantity, { status: '0' })
    expect(shown()).toEqual({ kind: 'error', text: SHU_LIANG_CUO_WU })
    expect(api.requests(TAX)).toHaveLength(0)
    expect(api.requests(UPDATE)).toHaveLength(0)
    expect(dialogUp('xiu-gai-dialog')).toBe(true)
  })

  it('a refused change keeps the dialog with what was typed, and reloads nothing', async () => {
    // The second argument of `reply` is the result code; 1 makes it a refusal.
    api.on(TAX, reply(0.06)).on(UPDATE, reply(null, 1))
    const d = await change('31', { status: '0' })
    await until(() => shown().text === '操作失败')
    expect(dialogUp('xiu-gai-dialog')).toBe(true)
    expect(d.logic.state.huoWuShuLiangController.value).toBe('31')
    expect(d.listRequests()).toHaveLength(0)
  })

  it('"取消" closes the dialog; it opens again with what was typed', async () => {
    const d = await show({ status: '0' })
    await d.w.get('[data-test="xiu-gai"]').trigger('click')
    // The text lives in the logic's state and not in the dialog, so closing and reopening must not
    // reset it.
    d.logic.state.huoWuShuLiangController.value = '40'
    await press('xiu-gai-dialog', 'que-ren-cancel')
    expect(dialogUp('xiu-gai-dialog')).toBe(false)
    await d.w.get('[data-test="xiu-gai"]').trigger('click')
    expect((document.querySelector('[data-test="shu-liang"]') as HTMLInputElement).value).toBe('40')
  })

  it('a second tap while the change is on its way sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    api.on(TAX, reply(0.06)).on(UPDATE, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const d = await change('30', { status: '0' })
    await until(() => api.requests(UPDATE).length === 1)
    // Calls the confirm again, without the dialog, while the update is unanswered. The single TAX
    // request below shows that the second call stops before it even asks for the rate.
    void d.logic.queRenXiuGai()
    await settle()
    answer(reply(null))
    await until(() => shown().text === '货物数量修改成功')
    expect(api.requests(TAX)).toHaveLength(1)
    expect(api.requests(UPDATE)).toHaveLength(1)
  })
})

describe('revoking, and buying the insurance', () => {
  it('the revoke dialog goes at once; on success the detail closes and all six lists reload', async () => {
    let dialogWhileSent = true
    // Records whether the dialog is still up at the moment the request arrives. The variable
    // starts as true, so the check below cannot pass unless the request was made.
    api.on(REVOKE, () => {
      dialogWhileSent = dialogUp('che-xiao-dialog')
      return reply(null)
    })
    const d = await show({ status: '1' })
    await d.w.get('[data-test="che-xiao"]').trigger('click')
    expect(document.querySelector('[data-test="che-xiao-dialog"]')?.textContent).toContain('确认撤销当前运单？')
    await press('che-xiao-dialog', 'que-ren-confirm')
    await until(() => shown().text === '运单撤销成功')
    expect(dialogWhileSent).toBe(false)
    expect(bodyOf(api.requests(REVOKE)[0])).toEqual({ id: ID })
    // '/a' is the page beneath the detail, so this shows that the detail has closed.
    expect(nav.current).toBe('/a')
    await until(() => reloadedAll(d.listRequests()))
  })

  it('a refused revoke leaves the detail open without a dialog, and reloads nothing', async () => {
    api.on(REVOKE, reply(null, 1))
    const d = await show({ status: '1' })
    await d.w.get('[data-test="che-xiao"]').trigger('click')
    await press('che-xiao-dialog', 'que-ren-confirm')
    await until(() => shown().text === '操作失败')
    // Unlike a refused quantity change, which keeps its dialog, a revoke has already closed its
    // own before sending, so only the message remains.
    expect(dialogUp('che-xiao-dialog')).toBe(false)
    expect(nav.current).toBe('/yunDanXiangQingPage')
    expect(d.listRequests()).toHaveLength(0)
  })

  // No dialog comes in between: the tap itself sends the request. With `insureStatus` '0' the
  // button buys, while with '1' it opens the policy, as a later test shows.
  it('"重新投保" buys at once; on success the detail closes and all six lists reload', async () => {
    api.on(INSURE, reply(null))
    const d = await show({ status: '5', insureStatus: '0' })
    await d.w.get('[data-test="bao-xian"]').trigger('click')
    await until(() => shown().text === '投保成功')
    expect(bodyOf(api.requests(INSURE)[0])).toEqual({ id: ID })
    expect(nav.current).toBe('/a')
    await until(() => reloadedAll(d.listRequests()))
  })
})

describe('a change whose reply never came', () => {
  // the server may have made it: a retry would act on a waybill that is no longer as shown
  it.each<[string, string, Record<string, unknown>, (d: Detail) => Promise<void>]>([
    [
      'a quantity change',
      UPDATE,
      { status: '2' },
      async (d) => {
        await d.w.get('[data-test="xiu-gai"]').trigger('click')
        d.logic.state.huoWuShuLiangController.value = '25'
        await press('xiu-gai-dialog', 'que-ren-confirm')
      },
    ],
    [
      'a revoke',
      REVOKE,
      { status: '1' },
      async (d) => {
        await d.w.get('[data-test="che-xiao"]').trigger('click')
        await press('che-xiao-dialog', 'que-ren-confirm')
      },
    ],
    ['buying the insurance', INSURE, { status: '5', insureStatus: '0' }, (d) => d.w.get('[data-test="bao-xian"]').trigger('click')],
  ])('%s says the result is unknown, closes its dialog and reads the waybill and the lists again', async (_case, path, over, act) => {
    // 'drop' leaves the request without a reply. The rate is answered in every case, although only
    // the quantity change asks for it.
    api.on(TAX, reply(0.06)).on(path, 'drop')
    const d = await show(over)
    // Counted after opening, so one more request is the re-read.
    const asked = api.requests(DETAIL).length
    await act(d)
    await until(() => shown().text === JIE_GUO_WEI_ZHI)
    expect(dialogUp('xiu-gai-dialog') || dialogUp('che-xiao-dialog')).toBe(false)
    await until(() => api.requests(DETAIL).length === asked + 1)
    await until(() => reloadedAll(d.listRequests()))
    // The detail stays open here because the re-read still finds the waybill.
    expect(nav.current).toBe('/yunDanXiangQingPage')
  })
})

it('a revoke without a reply whose waybill the re-read finds gone closes the detail and reloads the lists', async () => {
  api.on(REVOKE, 'drop')
  const d = await show({ status: '1' })
  // Replaced only after the page has opened, so the opening succeeds and just the re-read is told
  // that the waybill is gone.
  api.on(DETAIL, { body: { code: 1, msg: YUN_DAN_BU_CUN_ZAI, data: null } })
  const before = d.listRequests().length
  d.logic.cheXiaoYunDan()
  await d.logic.queRenCheXiaoYunDan()
  await until(() => nav.current !== '/yunDanXiangQingPage')
  // the lists of the lost reply and those of the closing: page 1 of all six, twice
  await until(() => d.listRequests().length - before === 12)
  // The lost revoke is not sent a second time, even though its outcome was unknown.
  expect(api.requests(REVOKE)).toHaveLength(1)
})

describe('contract, policy and call', () => {
  // The kind of web page lives in a shared instance, so it is read anew at each check instead of
  // being kept from before the tap.
  const wangYe = () => GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing

  it('"查看合同" asks with the number in the query and no body, and opens the contract page', async () => {
    api.on(CONTRACT, reply('https://contracts.example/c/1'))
    const d = await show({ waybillid: 'YD 01&x=1' })
    await d.w.get('[data-test="cha-kan-he-tong"]').trigger('click')
    await until(() => nav.current === '/wangYeJiaZaiPage')
    const req = api.requests(CONTRACT)[0]
    // The number contains a space, `&` and `=`, which go as `+`, `%26` and `%3D`. Unescaped, the
    // `&` would end the value at 'YD 01' and start another parameter.
    expect([req.method, req.query.get('waybillId'), req.url.split('?')[1], req.body]).toEqual(['POST', 'YD 01&x=1', 'waybillId=YD+01%26x%3D1', undefined])
    expect(d.logic.state.heTongUrl).toBe('https://contracts.example/c/1')
    expect(wangYe()).toBe(WangYeLeiXing.chaKanHeTong)
    expect(shown().kind).toBe('none')
  })

  it('"已投保" fetches the policy by the waybill number and opens it from the file address', async () => {
    api.on(POLICY, reply({ filepath: 'insure/YD1.pdf' }))
    const d = await show({ insureStatus: '1' })
    await d.w.get('[data-test="bao-xian"]').trigger('click')
    await until(() => nav.current === '/wangYeJiaZaiPage')
    expect(api.requests(POLICY)[0].path).toBe(`/lurncompany/${POLICY}${NUMBER}`)
    // The server sends only a relative path; the address opened is that path put through
    // `imageUrl`.
    expect(d.logic.state.baoXianUrl).toBe(imageUrl('insure/YD1.pdf'))
    expect(wangYe()).toBe(WangYeLeiXing.chaKanBaoXian)
  })

  it.each([
    ['the number the server hands out', '95013800138', 'tel:95013800138', undefined],
    ['a number with an extension part', '95013800138;ext=12', undefined, CANNOT_DIAL],
    ['no number', null, undefined, CANNOT_DIAL],
  ])('calls %s, not the mobile shown', async (_case, number, dialled, error) => {
    const opened: string[] = []
    // Records what would be dialled and accepts everything, so in the failing cases it is the page
    // that turns the number down.
    useDialler({ canOpen: async () => true, open: async (a) => void opened.push(a) })
    api.on(DIAL, reply(number))
    const d = await show({ status: '5' })
    await d.w.get('[data-test="bo-da"]').trigger('click')
    await until(() => api.requests(DIAL).length === 1)
    // When nothing is dialled there is no single event to wait for in all three cases, so the test
    // lets pending work finish.
    await settle()
    expect(bodyOf(api.requests(DIAL)[0])).toEqual({ waybillId: NUMBER })
    expect(opened).toEqual(dialled ? [dialled] : [])
    expect(shown().text).toBe(error ?? '')
  })

  it('a phone that cannot dial says so', async () => {
    useDialler({ canOpen: async () => false, open: async () => undefined })
    api.on(DIAL, reply('13800138000'))
    const d = await show({ status: '0' })
    await d.w.get('[data-test="bo-da"]').trigger('click')
    await until(() => shown().text === CANNOT_DIAL)
  })
})

describe('the whole track', () => {
  // The track arrives as JSON text inside the reply. Coordinates come as numbers or as numeric
  // text, and the third point has the text 'null' as its latitude.
  const points = JSON.stringify([
    { latitude: 31.33, longitude: 120.61, time: '1' },
    { latitude: '31.30', longitude: '120.90', time: '2' },
    { latitude: 'null', longitude: 121.0, time: '3' },
    { latitude: 31.19, longitude: 121.44, time: '4' },
  ])

  it('is fetched once by the waybill number; the line and its two ends are kept for the map', async () => {
    api.on(TRACK, reply(points))
    const d = await show({ status: '5' })
    await d.w.get('[data-test="quan-cheng-gui-ji"]').trigger('click')
    await until(() => nav.current === '/guiJiXiangQingPage')
    const s = d.logic.state
    expect(api.requests(TRACK)[0].path).toBe(`/lurncompany/${TRACK}${NUMBER}`)
    // All four points are kept as received, but only the three with a readable position make up
    // the line below.
    expect(s.guiJiDianList).toHaveLength(4)
    expect(s.latLngList).toEqual([
      { latitude: 31.33, longitude: 120.61 },
      { latitude: 31.3, longitude: 120.9 },
      { latitude: 31.19, longitude: 121.44 },
    ])
    expect([...s.polylines.values()]).toEqual([{ id: 'gui_ji', points: s.latLngList, color: GUI_JI_YAN_SE }])
    // The markers stand on the first and last usable points, with the `fa` icon at the start and
    // the `shou` icon at the end.
    expect([...s.markers.values()].map((m) => [m.position, m.icon])).toEqual([
      [{ latitude: 31.33, longitude: 120.61 }, '/assets/yundan/fa.png'],
      [{ latitude: 31.19, longitude: 121.44 }, '/assets/yundan/shou.png'],
    ])
    nav.back()
    await d.w.get('[data-test="quan-cheng-gui-ji"]').trigger('click')
    await until(() => nav.current === '/guiJiXiangQingPage')
    // The second opening uses the track already held in the state, so the count stays at one.
    expect(api.requests(TRACK)).toHaveLength(1)
  })

  it.each([
    ['an empty track', reply('[]')],
    ['a track that is no JSON list', reply('{"a":1}')],
    ['points without positions', reply('[{"latitude":null,"longitude":1}]')],
  ])('%s opens nothing and says so', async (_case, answer) => {
    // Each of these replies is successful in itself; it is the content that yields no line, so the
    // map must not open.
    api.on(TRACK, answer)
    const d = await show({ status: '6' })
    await d.w.get('[data-test="quan-cheng-gui-ji"]').trigger('click')
    await until(() => shown().text === WU_GUI_JI)
    expect(nav.current).toBe('/yunDanXiangQingPage')
    expect(d.logic.state.polyline).toBeUndefined()
  })
})

describe('the driver’s position', () => {
  // The position is wrapped twice: `data` is JSON text whose `result` is JSON text again. A string
  // is put in as it stands, which lets a case supply broken inner text such as '{'.
  const wrapped = (result: unknown) => reply({ data: JSON.stringify({ result: typeof result === 'string' ? result : JSON.stringify(result) }) })
  const where = { latitude: 31.2, longitude: '121.3', location: '上海市青浦区沪青平公路' }

  it('asks by the percent-encoded plate, stores the three texts and opens the map', async () => {
    api.on(POSITION, wrapped(where))
    const d = await show({ carnumber: '京A12345' })
    await d.w.get('[data-test="dang-qian-wei-zhi"]').trigger('click')
    await until(() => nav.current === '/siJiDangQianWeiZhiPage')
    // The plate goes into the path, so 京 is sent as its three UTF-8 bytes, %E4%BA%AC, and the
    // ASCII part stays as it is.
    expect(api.requests(POSITION)[0].path).toBe(`/lurncompany/${POSITION}%E4%BA%ACA12345`)
    const s = d.logic.state
    // Latitude came as a number and longitude as text, yet both are stored as text.
    expect([s.latitude, s.longitude, s.location]).toEqual(['31.2', '121.3', '上海市青浦区沪青平公路'])
  })

  it.each<[string, Reply]>([
    ['data null', reply(null)],
    ['data.data null', reply({ data: null })],
    ['data.data no JSON', reply({ data: 'not json' })],
    ['result null', reply({ data: JSON.stringify({ result: null }) })],
    ['result no JSON', wrapped('{')],
    ['no latitude', wrapped({ ...where, latitude: undefined })],
    ['no location', wrapped({ ...where, location: null })],
    ['a latitude that is no number', wrapped({ ...where, latitude: 'null' })],
  ])('%s says "获取司机当前位置失败，请稍后再试" and keeps the old position', async (_case, answer) => {
    // `JSON.stringify` drops an undefined field but writes null, so the cases cover both a missing
    // field and an empty one.
    api.on(POSITION, answer)
    const d = await show()
    // A position from before, so the last check can tell whether a failed answer overwrote it.
    d.logic.state.location = '上一次的位置'
    await d.w.get('[data-test="dang-qian-wei-zhi"]').trigger('click')
    await until(() => shown().text === WEI_ZHI_SHI_BAI)
    expect(nav.current).toBe('/yunDanXiangQingPage')
    expect(d.logic.state.location).toBe('上一次的位置')
  })
})
