/*
 * Drives the waybill detail page through its mounted DOM while the scripted API supplies the
 * record. `show` scripts the detail reply from the standard waybill plus overrides and then opens
 * the page; the reply has to be in place first, because opening waits for the detail request and
 * its handling. The opened page is kept in `open` so that the teardown can unmount it, and tests
 * that call openDetail themselves must store it there too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imageUrl } from '@/core/pubilc/config'
import WqNetWorkImage from '@/core/pubilc/views/Wq_net_work_image.vue'
import type { FakeApi } from '../helpers/fake_api'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { settle, until } from '../helpers/settle'
import { DETAIL, ID, type Detail, freshDetail, openDetail, reply, shown, waybill } from './fixtures'

let api: FakeApi
let open: Detail | undefined
beforeEach(() => {
  api = freshDetail()
})
afterEach(() => {
  open?.w.unmount()
  // Cleared so that a test failing before its page opens doesn't unmount the previous one again.
  open = undefined
  vi.unstubAllGlobals()
})

async function show(over: Record<string, unknown> = {}): Promise<Detail> {
  api.on(DETAIL, reply(waybill(over)))
  open = await openDetail(api)
  return open
}

const has = (d: Detail, test: string): boolean => d.w.find(`[data-test="${test}"]`).exists()
const text = (d: Detail, test: string): string => d.w.get(`[data-test="${test}"]`).text()
/** A route block's heading and lines, without its mark. */
const block = (d: Detail, mark: string): string => d.w.get(`[data-test="block-${mark}"] .lu-xian-kuai__content`).text()

describe('loading the waybill', () => {
  it('asks by the id of the chosen card, under "加载中...", and shows the record', async () => {
    let seen = ''
    // The overlay exists only while the request is pending, so its text is taken inside the reply
    // handler; once openDetail returns it is already gone.
    api.on(DETAIL, () => {
      seen = shown().text
      return reply(waybill())
    })
    const d = await openDetail(api)
    open = d
    expect(api.requests(DETAIL)[0].path).toBe(`/lurncompany/${DETAIL}${ID}`)
    expect(seen).toBe('加载中...')
    expect(shown().kind).toBe('none')
    expect(text(d, 'waybill-number')).toBe('YD202405010001')
    expect(d.logic.state.huoWuShuLiangController.value).toBe('30')
  })

  it.each([
    ['a refusal', reply(null, 1)],
    ['a reply that is no waybill', reply('nope')],
    ['a lost connection', 'drop' as const],
  ])('after %s shows "暂无数据 点击重试", and a tap asks again', async (_case, first) => {
    api.on(DETAIL, first)
    const d = await openDetail(api)
    open = d
    expect(text(d, 'no-data')).toBe('暂无数据 点击重试')
    // Only the loading overlay is ruled out; an error message may still be showing, depending on
    // the failure.
    expect(shown().kind).not.toBe('progress')
    api.on(DETAIL, reply(waybill()))
    await d.w.get('[data-test="no-data"]').trigger('click')
    await until(() => has(d, 'waybill-number'))
  })

  it('a reload keeps the record on screen and puts up no overlay', async () => {
    const d = await show()
    // This handler runs in the middle of the reload, which is when an overlay would be visible. It
    // then refuses, so the number still shown afterwards proves that a failed reload doesn't clear
    // the record either.
    api.on(DETAIL, () => {
      expect(shown().kind).toBe('none')
      return reply(null, 1)
    })
    await d.logic.qingQiuYuanDanXiangQingShuJu()
    await settle()
    expect(text(d, 'waybill-number')).toBe('YD202405010001')
  })
})

describe('controls by status', () => {
  const ALL = ['cha-kan-he-tong', 'bao-xian', 'che-xiao', 'xiu-gai', 'dang-qian-wei-zhi', 'quan-cheng-gui-ji', 'bo-da'] as const
  type Control = (typeof ALL)[number]
  const OPEN: Control[] = ['che-xiao', 'xiu-gai', 'dang-qian-wei-zhi', 'bo-da']
  const SETTLED: Control[] = ['cha-kan-he-tong', 'bao-xian', 'dang-qian-wei-zhi', 'quan-cheng-gui-ji']

  // Only three of the controls sit in the button row. Status 4, for example, shows four controls,
  // but just 'cha-kan-he-tong' and 'bao-xian' are in the row, so it must hold two buttons; for
  // status 10 it must hold none.
  it.each<[string, Control[]]>([
    ['0', OPEN],
    ['1', OPEN],
    ['2', OPEN],
    ['3', OPEN],
    ['4', ['cha-kan-he-tong', 'bao-xian', 'dang-qian-wei-zhi', 'bo-da']],
    ['5', [...SETTLED, 'bo-da']],
    ['6', SETTLED],
    ['7', SETTLED],
    ['8', SETTLED],
    ['9', SETTLED],
    ['10', ['dang-qian-wei-zhi']],
    ['null', ['dang-qian-wei-zhi']],
  ])('status %s shows %j', async (status, controls) => {
    const d = await show({ status })
    // Both sides are filtered from ALL, so the order in which a case lists its controls doesn't
    // matter.
    expect(ALL.filter((c) => has(d, c))).toEqual(ALL.filter((c) => controls.includes(c)))
    // a control not shown takes no room: the row holds only what is shown
    expect(d.w.findAll('[data-test="controls"] button')).toHaveLength(controls.filter((c) => ['cha-kan-he-tong', 'bao-xian', 'che-xiao'].includes(c)).length)
  })

  it.each([
    ['0', '重新投保'],
    ['1', '已投保'],
    ['', '已投保'],
    [undefined, '已投保'],
  ])('insureStatus %j reads %s', async (insureStatus, label) => {
    // Only '0' offers insuring again. An empty value reads as insured, and so does undefined, for
    // which waybill() leaves the key out of the record.
    const d = await show({ status: '5', insureStatus })
    expect(text(d, 'bao-xian')).toBe(label)
  })
})

describe('what the second card shows', () => {
  it('the route: places joined without separators, every waypoint, and the estimate with two decimals', async () => {
    const d = await show({
      waypointList: [{ toprovince: '江苏省', tocity: '昆山市', toarea: '花桥镇', tolocation: '绿地大道188号' }],
    })
    expect(block(d, '发')).toBe('发货地江苏省苏州市姑苏区苏站路27号')
    expect(block(d, '经')).toBe('途经地江苏省昆山市花桥镇绿地大道188号')
    expect(block(d, '收')).toBe('收货地上海市上海市徐汇区漕溪北路88号')
    expect(block(d, '估')).toMatch(/^预估里程\d+\.\d{2}公里$/)
  })

  it('a waybill without waypoints keeps the heading; one without coordinates has no estimate', async () => {
    // One missing coordinate is enough to drop the estimate: the origin still has both of its own
    // and the destination keeps its longitude.
    const d = await show({ waypointList: undefined, tolat: undefined })
    expect(block(d, '经')).toBe('途经地')
    expect(has(d, 'block-估')).toBe(false)
  })

  // The standard record has a pickup time and a pickup photo but no unloading ones, hence one row
  // and one photo without overrides. The second case adds a time and two photo addresses, making
  // two rows and three photos.
  it.each([
    ['every time and photo sent', {}, ['pickuptime'], 1],
    ['all of them', { unloadtime: '2024-05-02 16:00:00', unloadurl: 'u/2.png', podurl: 'u/3.png' }, ['pickuptime', 'unloadtime'], 3],
    ['none of them', { pickuptime: undefined, pickupurl: undefined }, [], 0],
  ])('optional rows: %s', async (_case, over, times, photos) => {
    const d = await show(over)
    expect(['pickuptime', 'unloadtime'].filter((k) => has(d, `row-${k}`))).toEqual(times)
    expect(d.w.findAll('[data-test="photo"]')).toHaveLength(photos)
  })

  it('rows carry their labels; the amount is in yuan and a photo comes from the file address', async () => {
    const d = await show()
    // Read through textContent because text() trims, and the trailing spaces are part of the
    // label.
    expect(d.w.get('[data-test="row-drivermobile"] .yun-dan-xiang-qing__label').element.textContent).toBe('手机号    ')
    expect(text(d, 'row-orderprice')).toBe('支付金额3191.49元')
    expect(d.w.getComponent(WqNetWorkImage).props('url')).toBe(imageUrl('upload/a1/pickup.png'))
  })
})

describe('a payment the server has not recorded yet', () => {
  it('goes again when the detail opens, and once taken the lists show it', async () => {
    const kept = { payStatus: 1, resOutTradeNo: 'DF0001', resTransactionId: 'T1', waybillId: 'YD202405010001', resTotalAmount: '2600.50', resSellerId: 'S1' }
    // Stored before the page opens, since the lists already try to send it when they start.
    await DeviceStore.setString(StoreKey.weiTongBuZhiFu, JSON.stringify([kept]))
    // the lists' own resend at start meets a lost reply; the detail's one is taken
    let syncs = 0
    // The first attempt is dropped and must leave the payment in the store; otherwise the detail
    // would have nothing to send and the second request would never come.
    api.on('alipay/saveAliPayResult', () => (++syncs === 1 ? 'drop' : reply(null)))
    const d = await show()
    await until(() => syncs === 2)
    await until(async () => (await DeviceStore.getString(StoreKey.weiTongBuZhiFu)) === '[]')
    // listRequests leaves out the lists' first load, so six requests here mean that all six lists
    // were fetched again after the payment was taken.
    await until(() => d.listRequests().length === 6)
    expect(api.requests('alipay/saveAliPayResult').map((r) => JSON.parse(String(r.body)))).toEqual([kept, kept])
  })
})
