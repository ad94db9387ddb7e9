/*
 * Mounts the load detail page and compares the text it draws with the server's reply. The id comes
 * from the hub's `currentHuoYuan`, which the setup fills by hand before the page exists; the page
 * then asks for the detail and for the goods categories. A case that needs another reply puts it
 * in place with `api.on` before mounting. The last cases let the detail request fail and load it
 * again through the retry text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { registry } from '@/core/pubilc/controller'
import { overlay } from '@/core/pubilc/loading'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import FaHuoXiangQingPage from '@/ui/fa_huo/fa_huo_xiang_qing/fa_huo_xiang_qing_view.vue'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { G } from './fixtures'

const DETAIL = `${G}getGoodsById/`
const TYPES = `${G}goodsTypeList`

/** A load's detail as the server writes it. */
function detail(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The two points lie about 0.135 degrees of latitude and 0.710 of longitude apart, which gives
  // the 69.20KM expected below. `over` is spread last, so a case that changes one coordinate keeps
  // the other three.
  return {
    id: '1470100000000000001',
    fromprovince: '上海市',
    fromcity: '上海市',
    fromarea: '徐汇区',
    fromlocation: '虹桥站',
    fromlat: '31.194713',
    fromlong: '121.320205',
    toprovince: '江苏省',
    tocity: '苏州市',
    toarea: '姑苏区',
    tolocation: '苏州站',
    tolat: '31.330200',
    tolong: '120.610500',
    goodsname: '洗衣液',
    goodid: '2',
    packagingMethod: '纸箱',
    ucreditid: '12.5',
    carlength: '6.8米',
    carAskType: '厢式',
    loadEarliestTime: '2024-05-06 08:00:00',
    loadLatestTime: '2024-05-07 18:00:00',
    remarks: '轻拿轻放',
    driverPriceType: '1',
    orderprice: 1200,
    waypointList: [
      { toprovince: '江苏省', tocity: '昆山市', toarea: '玉山镇', tolocation: '昆山南站' },
      { toprovince: '江苏省', tocity: '苏州市', toarea: '吴中区', tolocation: '木渎' },
    ],
    ...over,
  }
}

/**
 * The goods line finds its category by `id`: the detail's text '2' has to meet the number 2 here
 * to yield 钢材, so the match must not depend on the type. `code` plays no part in it.
 */
const CATEGORIES = [
  { code: 101, goodname: '普通货物', id: 1, type: 1 },
  { code: 102, goodname: '钢材', id: 2, type: 1 },
]

let api: FakeApi
let faHuo: FaHuoLogic
beforeEach(() => {
  freshProcess()
  api = new FakeApi().on(DETAIL, ok(detail())).on(TYPES, ok(CATEGORIES))
  faHuo = registry.put(new FaHuoLogic(new FaHuoState()))
  faHuo.state.currentHuoYuan = { ...FaHuoLieBiaoModel.fromJson({}), id: '1470100000000000001' }
})

async function opened() {
  const w = mount(FaHuoXiangQingPage)
  await settle()
  return w
}

const texts = (w: Awaited<ReturnType<typeof opened>>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the load detail', () => {
  it('shows the route blocks, the estimate and the labelled rows', async () => {
    const w = await opened()
    expect(texts(w, '[data-test^="block-"]')).toEqual([
      '发发货地上海市上海市徐汇区虹桥站',
      '经途经地江苏省昆山市玉山镇昆山南站江苏省苏州市吴中区木渎',
      '收收货地江苏省苏州市姑苏区苏州站',
      '估预估距离69.20KM',
    ])
    expect(texts(w, '[data-test="xiang-qing-row"]')).toEqual([
      '货物信息洗衣液 钢材 纸箱 12.5吨',
      '车辆要求6.8米 厢式',
      '用车类型整车',
      '装车时间2024-05-06 08:00:00  最早2024-05-07 18:00:00  最晚',
      '备注轻拿轻放',
      '支付费用一口价1200.00元/趟',
    ])
    expect(overlay.kind).toBe('none')
    w.unmount()
  })

  const FA = '发发货地上海市上海市徐汇区虹桥站'
  const JING = '经途经地江苏省昆山市玉山镇昆山南站江苏省苏州市吴中区木渎'
  const SHOU = '收收货地江苏省苏州市姑苏区苏州站'
  const GU = '估预估距离69.20KM'
  const LABELS = ['货物信息', '车辆要求', '用车类型', '装车时间', '        备注', '支付费用']

  // Null and empty differ: null remarks drop the row with its label, while '' keeps both. Without
  // waypoints the block stays, with its heading alone. A null or non-numeric coordinate removes
  // the whole estimate block, whereas two equal points still give 0.00KM.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no waypoints', { waypointList: null }, [FA, '经途经地', SHOU, GU], LABELS],
    ['remarks "null"', { remarks: null }, [FA, JING, SHOU, GU], LABELS.filter((l) => !l.endsWith('备注'))],
    ['empty remarks', { remarks: '' }, [FA, JING, SHOU, GU], LABELS],
    ['the same coordinates', { tolat: '31.194713', tolong: '121.320205' }, [FA, JING, SHOU, '估预估距离0.00KM'], LABELS],
    ['a coordinate "null"', { tolat: null }, [FA, JING, SHOU], LABELS],
    ['a coordinate not a number', { fromlong: '东经121' }, [FA, JING, SHOU], LABELS],
  ])('%s', async (_case, over, blocks, labels) => {
    api.on(DETAIL, ok(detail(over)))
    const w = await opened()
    expect(texts(w, '[data-test^="block-"]')).toEqual(blocks)
    // Reads `textContent` because `text()` trims, and the remarks label is expected with its
    // leading spaces.
    expect(w.findAll('.xiang-qing__label').map((e) => e.element.textContent)).toEqual(labels)
    expect(w.text()).not.toContain('NaN')
    w.unmount()
  })

  // Unlike the card in the list, this line prints `orderprice` for the other price types too, and
  // then as a plain amount without 一口价 or a unit per trip or tonne.
  it.each<[string, Record<string, unknown>, string]>([
    ['a trip price', { driverPriceType: '1', orderprice: 800 }, '一口价800.00元/趟'],
    ['a price per tonne', { driverPriceType: '2', orderprice: 800 }, '800.00元'],
    ['no price type', { driverPriceType: null, orderprice: 800 }, '800.00元'],
  ])('支付费用 for %s', async (_case, over, fee) => {
    api.on(DETAIL, ok(detail(over)))
    const w = await opened()
    expect(texts(w, '[data-test="xiang-qing-row"]').at(-1)).toBe(`支付费用${fee}`)
    w.unmount()
  })

  // A category name that cannot be found leaves its place empty, so 洗衣液 and 纸箱 end up parted by
  // two spaces. A failed category request costs only that name; the rest of the goods line is
  // still shown.
  it.each<[string, Reply, string]>([
    ['no category matching', ok([{ id: 9, goodname: '其他' }]), '洗衣液  纸箱 12.5吨'],
    ['the category list failing', { body: { code: 1, msg: '系统繁忙' } }, '洗衣液  纸箱 12.5吨'],
    ['two matching, the last wins', ok([{ id: 2, goodname: '钢材' }, { id: 2, goodname: '型钢' }]), '洗衣液 型钢 纸箱 12.5吨'],
    ['a matching one without a name', ok([{ id: 2 }]), '洗衣液  纸箱 12.5吨'],
  ])('the goods line with %s', async (_case, reply, goods) => {
    api.on(TYPES, reply)
    const w = await opened()
    expect(texts(w, '[data-test="xiang-qing-row"]')[0]).toBe(`货物信息${goods}`)
    w.unmount()
  })

  it('asks for the id of the card that opened it, percent-encoded', async () => {
    faHuo.state.currentHuoYuan = { ...FaHuoLieBiaoModel.fromJson({}), id: '14701/0 0?1' }
    const w = await opened()
    // The slash, the blank and the question mark become %2F, %20 and %3F. Left as they are, the
    // slash would begin another path segment and the question mark a query string.
    expect(api.requests(DETAIL).map((r) => r.url.split('/getGoodsById/')[1])).toEqual(['14701%2F0%200%3F1'])
    w.unmount()
  })

  // The third reply is a successful one whose data is a bare string; it must end in the same retry
  // text as a real failure.
  it.each<[string, Reply]>([
    ['code 1', { body: { code: 1, msg: '货源不存在' } }],
    ['a dropped connection', 'drop'],
    ['a data that is no load', ok('1470100000000000001')],
  ])('a detail answered with %s shows the retry, whose tap loads again under the overlay', async (_case, reply) => {
    api.on(DETAIL, reply)
    const w = await opened()
    expect(w.find('[data-test="no-data"]').text()).toBe('运单详情数据加载异常 点击重试')
    expect(overlay.kind === 'progress').toBe(false)
    let during = ''
    api.on(DETAIL, () => {
      during = overlay.text
      return ok(detail())
    })
    await w.find('[data-test="no-data"]').trigger('click')
    await until(() => w.find('[data-test="xiang-qing-card"]').exists())
    expect([during, overlay.kind]).toEqual(['数据准备中...', 'none'])
    w.unmount()
  })
})
