/*
 * Mounts the pages of the shipments tab over a fake platform, then taps them and reads what they
 * draw. One group fixes how a load's price and view count are written, which handler a tap
 * reaches, how the delete dialog closes, and that two pages share one registered list. The other
 * group covers the tab around the lists, whose second list is loaded only when first shown. What a
 * list should answer is queued before the mount, because mounting sends the first list request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import FaHuoPage from '@/ui/fa_huo/fa_huo_view.vue'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import FaHuoZhongPage from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_view.vue'
import { FaHuoZhongLogic } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_logic'
import { YiXiaJiaLogic } from '@/ui/fa_huo/yi_xia_jia/yi_xia_jia_logic'
import { type FakeApi, ok } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { type Answer, G, listQueries, load, platform } from './fixtures'

let answers: Answer[]
let api: FakeApi
beforeEach(async () => {
  // The detail route borrows the page of the first stub, as the tests look only at which route is
  // current and not at what it draws.
  freshProcess([...STUB_ROUTES, { name: '/faHuoXiangQingPage', page: STUB_ROUTES[0].page }])
  document.body.innerHTML = ''
  phoneLayout()
  answers = []
  api = platform(answers).on(`${G}deleteSource`, ok())
  await nav.offAllNamed('/homePage')
})

/** The loads in progress in their tab page, the first page being `rows`. */
async function zhongPage(rows: Record<string, unknown>[], pages = 1) {
  registry.put(new FaHuoLogic(new FaHuoState()))
  answers.push(() => ok({ pages, records: rows }))
  const w = mount(FaHuoZhongPage, { attachTo: document.body })
  // Waiting for a card means that `rows` needs at least one load; an empty list would leave
  // nothing to wait for.
  await until(() => w.findAll('[data-test="fa-huo-card"]').length > 0)
  return w
}

describe('the cards of the loads in progress', () => {
  // Type '1' prints `orderprice` per trip, while '2', an empty type and null print `taskprice` per
  // tonne; the first rows give both, 1200 and 55, so the one picked shows. What a case leaves out
  // comes from `load`, hence 1200.00 and 7 views. 1e21 matters because `toFixed` switches to
  // exponent form from that size on. A missing trip price is expected as the word null, a missing
  // view count as 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a trip price', { driverPriceType: '1', orderprice: 1200, taskprice: 55 }, '1200.00元/趟', '7'],
    ['a price per tonne', { driverPriceType: '2', orderprice: 1200, taskprice: 55 }, '55.00元/吨', '7'],
    ['an empty price type', { driverPriceType: '', taskprice: 55 }, '55.00元/吨', '7'],
    ['no price type', { driverPriceType: null, taskprice: 55 }, '55.00元/吨', '7'],
    ['no view count', { views: null }, '1200.00元/趟', '0'],
    ['a view count of 0', { views: 0 }, '1200.00元/趟', '0'],
    ['many views', { views: 12345 }, '1200.00元/趟', '12345'],
    ['a trip price with a half', { orderprice: 1430.5 }, '1430.50元/趟', '7'],
    ['a trip price with float noise', { orderprice: 0.30000000000000004 }, '0.30元/趟', '7'],
    ['a trip price in exponent form', { orderprice: 1e21 }, '1000000000000000000000.00元/趟', '7'],
    ['a price per tonne as text', { driverPriceType: '2', taskprice: '1.0E7' }, '10000000.00元/吨', '7'],
    ['no trip price', { orderprice: null }, 'null元/趟', '7'],
  ])('%s', async (_case, over, price, views) => {
    const w = await zhongPage([load(over)])
    const card = w.find('[data-test="fa-huo-card"]')
    expect([card.find('[data-test="card-price"]').text(), card.find('[data-test="card-views"]').text()]).toEqual([price, views])
    expect(card.text()).toContain('发布时间:2024-05-06 08:30:00')
    w.unmount()
  })

  it('a tap on the card opens its detail; a tap on a button runs only that button', async () => {
    const w = await zhongPage([load({ id: 'a' }), load({ id: 'b' })])
    const hub = registry.find(FaHuoLogic)!
    const cards = w.findAll('[data-test="fa-huo-card"]')
    await cards[1].find('[data-test="card-delete"]').trigger('click')
    // The button lies inside the card, so its click would normally bubble up to it. The route
    // still being the home page is what tells that the card's own handler did not run.
    expect([nav.current, hub.state.currentHuoYuan?.id, registry.find(FaHuoZhongLogic)?.state.shanChuOpen.value]).toEqual(['/homePage', 'b', true])
    // This back only closes the dialog opened by the delete tap, so the next tap starts from the
    // home page.
    nav.back()
    await cards[0].trigger('click')
    await until(() => nav.current === '/faHuoXiangQingPage')
    expect(hub.state.currentHuoYuan?.id).toBe('a')
    w.unmount()
  })

  it('the delete dialog: a tap beside it does nothing, "取消" and the device back close it', async () => {
    const w = await zhongPage([load()])
    const dialog = () => document.querySelector<HTMLElement>('[data-test="shan-chu-dialog"]')
    const open = () => registry.find(FaHuoZhongLogic)!.state.shanChuOpen.value
    await w.find('[data-test="card-delete"]').trigger('click')
    // While no dialog exists the display test passes, as undefined is not 'none', but the text
    // test fails. The wait therefore ends only when the dialog is both present and not hidden.
    await until(() => dialog()?.style.display !== 'none' && dialog()?.textContent?.includes('确定删除该货源信息吗？'))
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(open()).toBe(true)
    document.querySelector<HTMLElement>('[data-test="shan-chu-cancel"]')!.click()
    expect(open()).toBe(false)
    await w.find('[data-test="card-delete"]').trigger('click')
    nav.back()
    expect([open(), nav.current]).toEqual([false, '/homePage'])
    w.unmount()
  })

  it('a second shipments page over the home screen shows the same list and opens no second dialog', async () => {
    const home = await zhongPage([load({ id: 'a' })])
    const second = mount(FaHuoZhongPage, { attachTo: document.body })
    // Nothing was queued for the second page. Had it asked for a list of its own, the platform
    // would have sent its default two rows, so a single card means that the home's list is shared.
    await until(() => second.findAll('[data-test="fa-huo-card"]').length === 1)
    await second.find('[data-test="card-delete"]').trigger('click')
    await until(() => document.querySelectorAll('[data-test="shan-chu-dialog"]').length > 0)
    await settle()
    expect(document.querySelectorAll('[data-test="shan-chu-dialog"]').length).toBe(1)
    second.unmount()
    // the home's list stays registered when the second page goes
    expect(registry.has(FaHuoZhongLogic)).toBe(true)
    home.unmount()
  })

  it('builds only the rows in view, a thousand loads or twenty', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => load({ id: `r${i}` }))
    const w = await zhongPage(rows, 50)
    const built = w.findAll('[data-test="fa-huo-card"]').length
    expect(built).toBeGreaterThan(0)
    expect(built).toBeLessThan(20)
    w.unmount()
  })
})

describe('the shipments tab', () => {
  async function tab() {
    // lists of one page: a short list asks for nothing more by itself
    api = platform(answers, 1)
    const w = mount(FaHuoPage, { attachTo: document.body })
    await until(() => listQueries(api).length === 1)
    await settle()
    return w
  }
  const show = async (w: Awaited<ReturnType<typeof tab>>, title: string) => {
    await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
    await settle()
  }

  it('builds "已下架" when first shown, and a switch back and forth sends nothing', async () => {
    const w = await tab()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['发货中', '已下架'])
    // Before its tab is shown, the taken-down list must have no query with status 9, no controller
    // and no ready mark; all of these wait for the first switch.
    expect([listQueries(api, '9'), registry.has(YiXiaJiaLogic), registry.find(FaHuoLogic)?.state.yiXiaJiaReady]).toEqual([[], false, false])
    await show(w, '已下架')
    await until(() => registry.find(FaHuoLogic)?.state.yiXiaJiaReady === true)
    expect(listQueries(api, '9')).toEqual(['status=9&size=20&current=1'])
    const sent = api.seen.length
    await show(w, '发货中')
    await show(w, '已下架')
    await show(w, '发货中')
    expect(api.seen.length).toBe(sent)
    w.unmount()
  })

  it('the add icon opens the publish form for a new load', async () => {
    // The route has to be known before the icon is tapped; here too only its name matters.
    nav.setRoutes([...STUB_ROUTES, { name: '/faBuHuoYuanPage', page: STUB_ROUTES[0].page }])
    const w = await tab()
    await w.find('[data-test="fa-huo-add"]').trigger('click')
    await until(() => nav.current === '/faBuHuoYuanPage')
    w.unmount()
  })
})
