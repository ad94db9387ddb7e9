/*
 * Opens the filter screen over the mounted-free waybill controllers and checks what the user sees
 * in it and which query the list requests then carry. `beforeEach` brings in the server and the
 * controllers, `open` picks a tab and mounts the screen, and the tests type, tap rows or turn the
 * region wheels. `sentBy` then reloads the lists and returns the raw query of one tab, so that the
 * order of the keys is compared along with their values. `server`, `tab` and `page` are shared by
 * the helpers, which therefore work only after `beforeEach` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { DateType } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import BottomSheet from '@/core/pubilc/views/bottom_sheet.vue'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { ShaiXuanLogic } from '@/ui/yun_dan/shai_xuan/shai_xuan_logic'
import ShaiXuanPage from '@/ui/yun_dan/shai_xuan/shai_xuan_view.vue'
import { rawQuery } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { LIST, type Lists, TREE, WaybillServer, openLists, queryOf, shown } from './fixtures'

/**
 * `page` stays undefined until a screen is mounted. A test that unmounts the screen itself has to
 * set it back to undefined, or `afterEach` would unmount it a second time.
 */
let server: WaybillServer
let tab: Lists
let page: VueWrapper | undefined
beforeEach(async () => {
  freshProcess()
  server = new WaybillServer()
  // The tree has to be answerable before a screen is mounted, since opening the screen is what
  // asks for it.
  server.api.on('nsarea/all', { body: TREE })
  tab = await openLists(server)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

/** The filter screen opened over tab `i`, with its region tree in. */
async function open(i = 0): Promise<{ w: VueWrapper; logic: ShaiXuanLogic }> {
  // Set before the mount, because the screen takes the filter of the tab that is visible when it
  // opens.
  tab.yunDan.state.tabIndex.value = i
  page = mount(ShaiXuanPage, { attachTo: document.body })
  // The count covers the whole test and not this mount, so a second `open` in one test is
  // satisfied by the request of the first. `settle` then gives the reply time to be taken in.
  await until(() => server.api.requests('nsarea/all').length === 1)
  await settle()
  return { w: page, logic: registry.find(ShaiXuanLogic)! }
}

/** The date pickers opened: confirming one answers as the wheels do. */
function datePicks() {
  // The mock keeps the real picker from opening, and the recorded calls hold the callback that
  // `confirm` needs.
  const opened = vi.spyOn(WqPickerTool, 'showDatePicker').mockImplementation(() => undefined)
  return {
    opened,
    confirm(display: string, value: string): void {
      // Takes the latest opening, so a date row must be tapped before each `confirm`; with no call
      // recorded the destructuring throws. The two arguments go different ways: '2024年5月3日' is
      // shown in the row, and '2024-05-03 00:00:00.000' ends up in the query as 2024-05-03.
      const [, onConfirm] = opened.mock.calls.at(-1)!
      onConfirm(display, value)
    },
  }
}

/** The query that tab `i` sends with the next full reload, as it went out. */
async function sentBy(i: number): Promise<string> {
  // Counted before the reload, because the tab already has the request made when the lists opened.
  // Without the count, `at(-1)` could return that older query.
  const before = server.asked(i).length
  tab.lists.yunDanList(false)
  await until(() => server.asked(i).length > before)
  return server.asked(i).at(-1)!.rawQuery
}

/**
 * Pairs in an array fix the order of the keys, which the comparison of whole query strings depends
 * on.
 */
type Pairs = Array<[string, string | number]>
/** The first page of 全部 with a filter, in the order the filter's keys go out. */
const firstPage = (...filter: Pairs): string => rawQuery(['current', 1], ['size', 20], ...filter)

/**
 * The text goes into the field with its blanks, so any trimming has to happen between the field
 * and the query.
 */
async function type(w: VueWrapper, test: string, text: string): Promise<void> {
  await w.get(`[data-test="${test}"]`).setValue(text)
}

/**
 * The wait after the click lets a sheet, a picker or a changed chip come up before the next step
 * relies on it.
 */
const tapRow = async (w: VueWrapper, test: string) => {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await settle()
}

describe('the waybill filter', () => {
  // Each case gives a name, the actions on the screen and the pairs expected after `current` and
  // `size`. The chip 已支付, for example, must give current=1&size=20&ownerPayStatus=1, and an empty
  // list of pairs means that the filter adds nothing.
  it.each<[string, (w: VueWrapper, logic: ShaiXuanLogic) => Promise<void>, Pairs]>([
    ['texts, trimmed', async (w) => (await type(w, 'yun-dan-hao', '  YD20240501 '), await type(w, 'si-ji-xing-ming', ' 李四'), await type(w, 'che-pai-hao', '苏E12345 ')), [['waybillId', 'YD20240501'], ['drivername', '李四'], ['carnumber', '苏E12345']]],
    ['blank texts are not sent', async (w) => (await type(w, 'yun-dan-hao', '   '), await type(w, 'si-ji-xing-ming', '\t')), []],
    ['the chip 已支付', (w) => tapRow(w, 'zhuang-tai-1'), [['ownerPayStatus', 1]]],
    ['the chip 未支付', (w) => tapRow(w, 'zhuang-tai-2'), [['ownerPayStatus', 2]]],
    ['the chosen chip again clears it', async (w) => (await tapRow(w, 'zhuang-tai-1'), await tapRow(w, 'zhuang-tai-1')), []],
    ['the other chip switches', async (w) => (await tapRow(w, 'zhuang-tai-1'), await tapRow(w, 'zhuang-tai-2')), [['ownerPayStatus', 2]]],
    [
      'every filter at once, in the order the server reads them',
      async (w, logic) => {
        // One spy serves both date rows, as `confirm` answers whichever row was tapped last.
        const dates = datePicks()
        // The fields are filled in an order unlike the expected one: the end place is chosen first
        // but goes out last, and the waybill number is typed last but leads the filter. The order
        // of the keys therefore cannot come from the order of input.
        await tapRow(w, 'jie-su-di-dian')
        // Confirming wheels that were not turned takes row 0 of each: 江苏省, 南京市, 鼓楼区.
        logic.shengShiXian.confirm()
        await tapRow(w, 'jie-su-shi-jian')
        dates.confirm('2024年5月9日', '2024-05-09 00:00:00.000')
        await type(w, 'che-pai-hao', '苏E12345')
        await tapRow(w, 'kai-shi-di-dian')
        logic.shengShiXian.confirm()
        await tapRow(w, 'kai-shi-shi-jian')
        dates.confirm('2024年5月3日', '2024-05-03 00:00:00.000')
        await type(w, 'si-ji-xing-ming', '李四')
        await tapRow(w, 'zhuang-tai-1')
        await type(w, 'yun-dan-hao', 'YD20240501')
      },
      [
        ['waybillId', 'YD20240501'], ['ownerPayStatus', 1], ['drivername', '李四'], ['carnumber', '苏E12345'], ['startTime', '2024-05-03'], ['endTime', '2024-05-09'],
        ['fromprovince', '江苏省'], ['fromcity', '南京市'], ['fromarea', '鼓楼区'], ['toprovince', '江苏省'], ['tocity', '南京市'], ['toarea', '鼓楼区'],
      ],
    ],
    [
      'dates as yyyy-MM-dd, a start after the end as well',
      async (w) => {
        // The start, 2024-05-03, is later than the end, 2024-01-09, and both are expected as
        // picked, neither swapped nor dropped. The time part of the picker's value is gone from
        // the query.
        const dates = datePicks()
        await tapRow(w, 'kai-shi-shi-jian')
        dates.confirm('2024年5月3日', '2024-05-03 00:00:00.000')
        await tapRow(w, 'jie-su-shi-jian')
        dates.confirm('2024年1月9日', '2024-01-09 00:00:00.000')
      },
      [['startTime', '2024-05-03'], ['endTime', '2024-01-09']],
    ],
    [
      'the first rows of the region wheels',
      async (w, logic) => (await tapRow(w, 'kai-shi-di-dian'), logic.shengShiXian.confirm()),
      [['fromprovince', '江苏省'], ['fromcity', '南京市'], ['fromarea', '鼓楼区']],
    ],
    [
      'a province without cities, a city without counties',
      async (w, logic) => {
        await tapRow(w, 'kai-shi-di-dian')
        // Row 2 of the province wheel is 台湾省, which has no cities in the tree, so its name is
        // expected to fill the city and the county as well.
        logic.shengShiXian.move(0, 2)
        logic.shengShiXian.confirm()
        await tapRow(w, 'jie-su-di-dian')
        // The second argument is a row and not a step: the wheels were left at row 2, and 1
        // selects 广东省. Its one city, 东莞市, has null for children, so the city's name also stands in
        // for the county.
        logic.shengShiXian.move(0, 1)
        logic.shengShiXian.confirm()
      },
      [['fromprovince', '台湾省'], ['fromcity', '台湾省'], ['fromarea', '台湾省'], ['toprovince', '广东省'], ['tocity', '东莞市'], ['toarea', '东莞市']],
    ],
  ])('sends %s', async (_what, act, sent) => {
    // All cases run on tab 0, whose requests carry no `status`, so the filter's keys follow
    // directly after `size`.
    const { w, logic } = await open()
    await act(w, logic)
    await settle()
    expect(await sentBy(0)).toBe(firstPage(...sent))
  })

  it('shows what is chosen, and the place names joined by two blanks', async () => {
    const { w, logic } = await open()
    expect(w.get('[data-test="kai-shi-di-dian"]').text()).toContain('请选择筛选区域')
    expect(w.get('[data-test="kai-shi-shi-jian"]').text()).toContain('请选择筛选日期')
    await tapRow(w, 'kai-shi-di-dian')
    // Wheel 1 holds the cities, and its row 1 under 江苏省 is 苏州市. The county wheel is not touched,
    // yet it now lists the counties of that city and stands on the first, 姑苏区.
    logic.shengShiXian.move(1, 1)
    logic.shengShiXian.confirm()
    await tapRow(w, 'zhuang-tai-2')
    // `text()` trims the ends alone, so the two blanks between the names survive and are part of
    // what is compared.
    expect(w.get('[data-test="kai-shi-di-dian"]').text()).toContain('江苏省  苏州市  姑苏区')
    expect(w.get('[data-test="zhuang-tai-2"]').classes()).toContain('shai-xuan__chip--on')
    expect(w.get('[data-test="zhuang-tai-1"]').classes()).not.toContain('shai-xuan__chip--on')
  })

  it('asks for a day up to today, opening at the last one picked', async () => {
    const { w } = await open()
    const dates = datePicks()
    await tapRow(w, 'kai-shi-shi-jian')
    // Skips the first argument and the confirm callback; what follows is the kind of date, the day
    // the wheels open at and the range they allow.
    const [, , mode, start, range] = dates.opened.mock.calls[0]
    expect(mode).toBe(DateType.YMD)
    // The screen reads the clock a little before the test does, hence the tolerance of a minute.
    expect(Math.abs(start.getTime() - Date.now())).toBeLessThan(60_000)
    expect(range?.minValue).toEqual(new Date(1987, 0, 1))
    // With no maximum the `?? 0` puts the difference at decades, so a missing limit fails here
    // too.
    expect(Math.abs((range?.maxValue?.getTime() ?? 0) - Date.now())).toBeLessThan(60_000)
    dates.confirm('2024年5月3日', '2024-05-03 00:00:00.000')
    await settle()
    expect(w.get('[data-test="kai-shi-shi-jian"]').text()).toContain('2024年5月3日')
    await tapRow(w, 'chong-zhi')
    await tapRow(w, 'kai-shi-shi-jian')
    // "重置" has emptied the filter by now, but the second opening still starts at the day picked
    // before it. Months count from 0, so 4 is May.
    expect(dates.opened.mock.calls[1][3]).toEqual(new Date(2024, 4, 3))
  })

  it('the region sheet has "取消" in the light grey and "确定" in the main colour', async () => {
    const { w } = await open()
    await tapRow(w, 'kai-shi-di-dian')
    // The sheet is recognised by its `cancelTest` prop, as the screen may hold more than one. If
    // none matches, both colours read as undefined and the comparison fails.
    const sheet = w.findAllComponents(BottomSheet).find((c) => c.props('cancelTest') === 'region-cancel')
    expect([sheet?.props('cancelColor'), sheet?.props('confirmColor')]).toEqual(['var(--dafo-content-cc)', 'var(--dafo-main)'])
    expect(document.querySelector('[data-test="region-cancel"]')?.textContent).toBe('取消')
  })

  it('leaves the place as shown when the wheels are turned and then cancelled', async () => {
    const { w, logic } = await open()
    await tapRow(w, 'kai-shi-di-dian')
    logic.shengShiXian.move(1, 1)
    logic.shengShiXian.confirm()
    await tapRow(w, 'kai-shi-di-dian')
    // Turns to 台湾省 without confirming. The place chosen before, rows 0, 1 and 0, has to survive
    // this in the row's text, in the query and as the starting point of the next opening.
    logic.shengShiXian.move(0, 2)
    logic.shengShiXian.cancel()
    await settle()
    expect(logic.shengShiXian.isOpen.value).toBe(false)
    expect(w.get('[data-test="kai-shi-di-dian"]').text()).toContain('江苏省  苏州市  姑苏区')
    expect(await sentBy(0)).toBe(firstPage(['fromprovince', '江苏省'], ['fromcity', '苏州市'], ['fromarea', '姑苏区']))
    // the end place opens at the rows the start place took
    await tapRow(w, 'jie-su-di-dian')
    expect(logic.shengShiXian.pending.value).toEqual([0, 1, 0])
  })

  it('opens no region sheet while the keyboard is up; a date row still opens its picker', async () => {
    const { w, logic } = await open()
    // Set by hand, because no on-screen keyboard comes up in the test environment.
    logic.state.isKeyboardVisible = true
    const dates = datePicks()
    await tapRow(w, 'jie-su-di-dian')
    expect(logic.shengShiXian.isOpen.value).toBe(false)
    await tapRow(w, 'jie-su-shi-jian')
    expect(dates.opened).toHaveBeenCalledTimes(1)
    logic.state.isKeyboardVisible = false
    // The same tap as before with the flag lowered, which shows that the flag alone held the sheet
    // back.
    await tapRow(w, 'jie-su-di-dian')
    expect(logic.shengShiXian.isOpen.value).toBe(true)
  })

  it('says the regions are on their way when the tree is missing, and asks for it again', async () => {
    // Replaces the tree reply from `beforeEach` before the mount, so that the screen's own first
    // request is the one that gets lost.
    server.api.on('nsarea/all', 'drop')
    tab.yunDan.state.tabIndex.value = 0
    page = mount(ShaiXuanPage, { attachTo: document.body })
    await until(() => server.api.requests('nsarea/all').length === 1)
    await settle()
    // Restored before the tap, since the tap itself sends the second request.
    server.api.on('nsarea/all', { body: TREE })
    await tapRow(page, 'kai-shi-di-dian')
    expect(shown()).toEqual({ kind: 'error', text: '地区数据加载中，请稍后' })
    await until(() => server.api.requests('nsarea/all').length === 2)
    await settle()
    await tapRow(page, 'kai-shi-di-dian')
    expect(registry.find(ShaiXuanLogic)!.shengShiXian.isOpen.value).toBe(true)
  })

  it('edits the filter of the tab visible when it opened; every full reload sends each tab its own', async () => {
    const { w } = await open(3)
    await type(w, 'si-ji-xing-ming', '王五')
    page?.unmount()
    page = undefined
    // Another tab is visible during the reload, so the name has to come from the filter kept for
    // tab 3 and not from whichever tab is on screen.
    tab.yunDan.state.tabIndex.value = 0
    expect(await sentBy(3)).toBe(rawQuery(['current', 1], ['size', 20], ['status', 4], ['drivername', '王五']))
    for (const other of [0, 1, 2, 4, 5]) expect(queryOf(server.asked(other).at(-1)!)).not.toHaveProperty('drivername')
    // A second screen over tab 1 starts with an empty field, as the name typed earlier belongs to
    // tab 3.
    const again = await open(1)
    expect((again.w.get('[data-test="si-ji-xing-ming"]').element as HTMLInputElement).value).toBe('')
  })

  it('"确定" reloads all six and closes; "重置" clears the tab\'s filter, reloads and stays', async () => {
    // A spy without an implementation still runs the real `back`; it merely counts the calls.
    const back = vi.spyOn(nav, 'back')
    const { w, logic } = await open(2)
    await type(w, 'yun-dan-hao', 'YD1')
    await tapRow(w, 'zhuang-tai-2')
    await tapRow(w, 'kai-shi-di-dian')
    logic.shengShiXian.confirm()
    // Both later waits build on this count: a full reload sends six requests, so "重置" brings it to
    // 6 more and "确定" to 12 more.
    const before = server.api.requests(LIST).length
    await tapRow(w, 'chong-zhi')
    await until(() => server.api.requests(LIST).length === before + 6)
    expect(back).not.toHaveBeenCalled()
    expect((w.get('[data-test="yun-dan-hao"]').element as HTMLInputElement).value).toBe('')
    expect(w.get('[data-test="kai-shi-di-dian"]').text()).toContain('请选择筛选区域')
    // Tab 2 keeps its own `status=3`, which is no part of the filter, while the number, the chip
    // and the place are gone.
    expect(server.asked(2).at(-1)!.rawQuery).toBe('current=1&size=20&status=3')
    await tapRow(w, 'que-ding')
    await until(() => server.api.requests(LIST).length === before + 12)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
