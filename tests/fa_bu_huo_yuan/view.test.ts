/*
 * Mounts the real form page and drives it with clicks and input events, then reads the outcome
 * from the DOM, the overlay and the recorded requests. The hub has to exist before open is called,
 * because it holds the mode and the load to modify; the reply with the stored load has to be set
 * by then too. open also returns the logic object that the page registered, so a test can set
 * state directly where a picker would have done it. Two fakes are at work: api for the platform
 * and map for the address suggestions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { app_route } from '@/core/pubilc/app_route'
import { registry } from '@/core/pubilc/controller'
import { FaHuo, WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import FaBuHuoYuanPage from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_view.vue'
import { type FakeApi, ok } from '../helpers/fake_api'
import { STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { G, hub, loadJson, mapService, platform, quietLog, sentBody, shown, tipJson, waypointJson } from './fixtures'

let api: FakeApi
let map: FakeApi
let page: VueWrapper | undefined
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  // The second suggestion has empty arrays for its location and address. It is there to be left
  // out, as it gives no coordinates to use.
  map = mapService([tipJson({ name: '上海虹桥站', address: '申贵路1500号' }), tipJson({ name: '虹桥', location: [], address: [] })])
  await nav.offAllNamed('/a')
})
afterEach(() => {
  // The page is attached to document.body, so it would stay there for the next test. It is
  // undefined when a test failed before mounting.
  page?.unmount()
  page = undefined
})

async function open(): Promise<{ w: VueWrapper; logic: FaBuHuoYuanLogic }> {
  // Kept in the outer variable so that afterEach can unmount it even when the test throws.
  page = mount(FaBuHuoYuanPage, { attachTo: document.body })
  await settle()
  // Mounting puts the logic into the registry, so the lookup comes after it.
  return { w: page, logic: registry.find(FaBuHuoYuanLogic)! }
}

const text = (w: VueWrapper, test: string): string => w.get(`[data-test="${test}"]`).text()
const choice = (w: VueWrapper, test: string): string => w.get(`[data-test="${test}"] .xin-xi__choice`).text()
const input = (w: VueWrapper, within: string) => w.get(`[data-test="${within}"] textarea`)

async function type(w: VueWrapper, within: string, value: string): Promise<void> {
  // Assigning the value of an element fires no event, so the input event is triggered separately;
  // that event is what makes it count as typing.
  const el = input(w, within)
  ;(el.element as HTMLTextAreaElement).value = value
  await el.trigger('input')
  await settle()
}

describe('modify mode, driven through the hub', () => {
  const ID = '1470100000000000001'

  it('refills the stored load; changing the price type and fee sends the update with the new price', async () => {
    // Only the mode and the id come from the hub; the fields are filled from the reply set on the
    // next line.
    hub(FaHuo.xiuGaiHuoYuan, { id: ID })
    api.on(`${G}getGoodsById/`, ok(loadJson({ id: ID, waypointList: [waypointJson()] })))
    const { w } = await open()
    expect(w.get('.van-nav-bar__title').text()).toBe('修改货源')
    expect(w.find('[data-test="template-row"]').exists()).toBe(false)
    expect(text(w, 'submit')).toBe('修改')
    expect(text(w, 'fa-huo-di')).toContain('江苏省  苏州市  姑苏区')
    expect((input(w, 'fa-huo-di').element as HTMLTextAreaElement).value).toBe('苏站路27号苏州站')
    expect((input(w, 'tu-jing-dian-1').element as HTMLTextAreaElement).value).toBe('花桥镇绿地大道188号')
    expect((input(w, 'fee').element as HTMLTextAreaElement).value).toBe('50.00')
    expect(text(w, 'fee-unit')).toBe('元/吨')
    expect([choice(w, 'category'), choice(w, 'packaging'), choice(w, 'car-length')]).toEqual(['钢材', '木箱', '4.2米,9.6米'])
    // texts the refill put in the inputs asked for no suggestions
    expect(map.requests('inputtips')).toEqual([])

    await w.get('[data-test="price-type-1"]').trigger('click')
    // The unit follows the price type at once, before a new fee is typed.
    expect(text(w, 'fee-unit')).toBe('元/趟')
    await type(w, 'fee', '2000')
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    const [req] = api.requests(`${G}updateSource`)
    const body = sentBody(req)
    // The stored load was priced per tonne. After the switch to a trip price the fee goes out
    // unmultiplied as 2000, taskprice is absent instead of keeping the old 50.00, and id is still
    // the last key.
    expect([body.driverPriceType, String(body.orderprice), body.taskprice, Object.keys(body).at(-1), body.id]).toEqual(['1', '2000', undefined, 'id', ID])
    expect(shown()).toEqual({ kind: 'success', text: '修改成功' })
  })
})

describe('publish mode on screen', () => {
  it('starts with its placeholders, the value 5000, 一口价 and the agreement ticked', async () => {
    hub()
    const { w } = await open()
    expect(w.get('.van-nav-bar__title').text()).toBe('发布货源')
    expect(text(w, 'template-row')).toBe('选择模版')
    expect(text(w, 'submit')).toBe('发布')
    expect(text(w, 'fa-huo-di')).toContain('请选择省市区')
    expect(text(w, 'distance')).toBe('由发货地和收货地估算')
    // The starting value is exactly the floor, so a form sent with it unchanged brings no floor
    // notice.
    expect((input(w, 'goods-value').element as HTMLTextAreaElement).value).toBe('5000')
    expect([choice(w, 'category'), choice(w, 'packaging'), choice(w, 'car-length')]).toEqual(['普通货物', '纸箱', '请选择需求的车长(最多三项)'])
    expect(text(w, 'fee-unit')).toBe('元/趟')
    expect(w.get('[data-test="agreement"] [role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('typing asks for suggestions, a choice fills the input without asking again', async () => {
    hub()
    const { w, logic } = await open()
    // Without a region there is nothing to search in: the text is thrown away, a message shows and
    // no request is sent.
    await type(w, 'fa-huo-di', '虹')
    expect(shown()).toEqual({ kind: 'error', text: '请先选择发货地的省市县' })
    expect((input(w, 'fa-huo-di').element as HTMLTextAreaElement).value).toBe('')

    logic.state.faHuoDi.takeRegion({ province: '上海市', city: '上海市', area: '闵行区', areaId: '310112' })
    await settle()
    await type(w, 'fa-huo-di', '虹桥')
    // One request in all, which also proves that the refused '虹' above asked for nothing.
    expect(map.requests('inputtips').map((r) => r.query.get('keywords'))).toEqual(['虹桥'])
    const tips = w.findAll('[data-test="fa-huo-di"] [data-test="tip"]')
    // One of the two suggestions is offered. The list shows the name before the address, while the
    // input filled by the click has the address first.
    expect(tips.map((t) => t.text())).toEqual(['上海虹桥站申贵路1500号'])
    await tips[0].trigger('click')
    await settle()
    expect((input(w, 'fa-huo-di').element as HTMLTextAreaElement).value).toBe('申贵路1500号上海虹桥站')
    expect(w.find('[data-test="fa-huo-di"] [data-test="tips"]').exists()).toBe(false)

    // the map picker (or any program) replacing the text is no typing
    logic.state.faHuoDi.address.value = '地图上选的点'
    await settle()
    expect((input(w, 'fa-huo-di').element as HTMLTextAreaElement).value).toBe('地图上选的点')
    // Still the one request from typing: neither the chosen suggestion nor the text set by program
    // asked again.
    expect(map.requests('inputtips')).toHaveLength(1)
  })

  it('half-typed pinyin asks for nothing until the composition ends', async () => {
    hub()
    const { w, logic } = await open()
    logic.state.shouHuoDi.takeRegion({ province: '上海市', city: '上海市', area: '闵行区', areaId: '310112' })
    await settle()
    const el = input(w, 'shou-huo-di')
    ;(el.element as HTMLTextAreaElement).value = 'hong'
    // isComposing is read-only on an event, so it is given to the constructor. While it is true
    // the text is unfinished pinyin and must not be searched.
    el.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await settle()
    expect(map.requests('inputtips')).toEqual([])
    ;(el.element as HTMLTextAreaElement).value = '虹'
    // No input event follows here, so the search has to start from compositionend itself and use
    // the text the element holds by then.
    el.element.dispatchEvent(new CompositionEvent('compositionend'))
    await settle()
    expect(map.requests('inputtips').map((r) => r.query.get('keywords'))).toEqual(['虹'])
  })

  it('deleting the second of three waypoints renumbers the rows and keeps what the others held', async () => {
    hub()
    const { w, logic } = await open()
    // Each click is awaited, so its row is rendered before the next one.
    for (let i = 0; i < 3; i++) await w.get('[data-test="add-waypoint"]').trigger('click')
    // A different text in each row makes it visible which one was removed.
    logic.state.tuJingDian.list.forEach((p, i) => (p.address.value = `第${i + 1}个`))
    await nextTick()
    expect(w.findAll('.lu-xian__number').map((n) => n.text())).toEqual(['1', '2', '3'])
    await w.findAll('[data-test="delete-waypoint"]')[1].trigger('click')
    await settle()
    expect(w.findAll('.lu-xian__number').map((n) => n.text())).toEqual(['1', '2'])
    // The numbers are given out anew while the texts stay with their waypoints: the third row is
    // now number 2 and still reads 第3个. Removing the last row instead would pass the check on the
    // numbers but fail this one.
    expect(w.findAll('[data-test="waypoint"] textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['第1个', '第3个'])
  })

  it('a fourth chip shows its message and the sheet keeps three', async () => {
    hub()
    const { w } = await open()
    await w.get('[data-test="car-length"] .xin-xi__choice').trigger('click')
    await settle()
    const chips = w.findAll('[data-test="chip"]')
    // Nothing is chosen at the start, so three chips go on and the clicks after them are refused
    // with the message.
    for (const chip of chips) await chip.trigger('click')
    expect(shown()).toEqual({ kind: 'error', text: '车长要求最多选择三项' })
    expect(w.findAll('.biao-qian__chip--on')).toHaveLength(3)
    // The choice reaches the form on confirming, so the row is read only after this click.
    await w.get('[data-test="chip-confirm"]').trigger('click')
    await settle()
    expect(choice(w, 'car-length')).toBe('4.2米,6.8米,9.6米')
  })

  it('the agreement link opens the transport contract page', async () => {
    hub()
    // The contract page is the one real route next to the stubs. Loading it may be slow: the wait
    // allows 15 seconds, and the test's own limit of 20 leaves room for that.
    nav.setRoutes([...STUB_ROUTES, ...app_route.pages.filter((r) => r.name === '/wangYeJiaZaiPage')])
    const { w } = await open()
    await w.get('[data-test="agreement-link"]').trigger('click')
    // the screen's code is built on its first opening
    await until(() => nav.current === '/wangYeJiaZaiPage', 15_000)
    // The page shown is picked by this shared value, so the link has to set it as well as
    // navigate.
    expect(GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing).toBe(WangYeLeiXing.huoWuYUnSHuHeTong)
    expect(shown().kind).toBe('none')
  }, 20_000)
})
