/*
 * Checks the choice of province, city and county, first as plain state and then through the
 * mounted sheet. Opening starts pending rows from the confirmed ones, and wheel moves change the
 * pending rows alone. Confirming writes them back and hands the named region to the callback;
 * cancelling or dismissing drops them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { ref } from 'vue'
import type { Datum } from '@/core/model/datum'
import { decodeJson } from '@/core/model/json'
import { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { nav } from '@/core/pubilc/navigator'
import { type RegionChoice, RegionPicker, type Rows, nameRegion, regionText } from '@/core/pubilc/region_picker/region_picker'
import RegionPickerSheet from '@/core/pubilc/region_picker/region_picker_sheet.vue'
import { freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'
import { TREE } from '../helpers/regions'

/**
 * Decodes the tree afresh on each call, so no test gets nodes that another has held.
 */
const provinces = (): Datum[] => ProvinceCityCountyModel.fromJson(decodeJson(JSON.stringify(TREE))).data

/**
 * The row refs are made here and handed in, so a test can set and read the confirmed rows from
 * outside. `chosen` collects one entry for each confirmation.
 */
function picker(tree: Datum[] = provinces()) {
  const rows = { shengIndex: ref(0), shiIndex: ref(0), xianIndex: ref(0) }
  const chosen: RegionChoice[] = []
  const p = new RegionPicker(() => tree, rows)
  return { p, rows, chosen, open: () => p.open((c) => chosen.push(c)) }
}

const rowsOf = (r: ReturnType<typeof picker>['rows']): Rows => [r.shengIndex.value, r.shiIndex.value, r.xianIndex.value]

beforeEach(() => freshProcess())

describe('naming rule', () => {
  // Rows are indexes of province, city and county. A level without children lends its name and id
  // to those below: [2, 0, 0] gives 东莞市 as both city and area, with id 441900. Rows past the end
  // are clamped, so [1, 9, 9] names the same county as [1, 1, 1].
  it.each<[string, Rows, RegionChoice, string]>([
    ['a county', [1, 1, 1], { province: '江苏省', city: '苏州市', area: '昆山市', areaId: '320583' }, '江苏省  苏州市  昆山市'],
    ['a city without counties', [2, 0, 0], { province: '广东省', city: '东莞市', area: '东莞市', areaId: '441900' }, '广东省  东莞市  东莞市'],
    ['a province without cities', [3, 0, 0], { province: '台湾省', city: '台湾省', area: '台湾省', areaId: '710000' }, '台湾省  台湾省  台湾省'],
    ['rows past the end stop at the last', [1, 9, 9], { province: '江苏省', city: '苏州市', area: '昆山市', areaId: '320583' }, '江苏省  苏州市  昆山市'],
  ])('%s', (_case, rows, choice, text) => {
    expect(nameRegion(provinces(), rows)).toEqual(choice)
    expect(regionText(choice)).toBe(text)
  })
})

describe('the sheet', () => {
  it('does nothing while the tree is empty', () => {
    const t = picker([])
    expect(t.open()).toBe(false)
    expect(t.p.isOpen.value).toBe(false)
  })

  it('confirm straight after opening takes the first province, city and county', () => {
    const t = picker()
    t.open()
    t.p.confirm()
    expect(t.chosen).toEqual([{ province: '上海市', city: '上海市', area: '徐汇区', areaId: '310104' }])
    expect(t.p.isOpen.value).toBe(false)
  })

  it.each<[string, (p: RegionPicker) => void]>([
    ['取消', (p) => p.cancel()],
    ['a tap beside the sheet', (p) => p.dismiss()],
  ])('wheel moves and then %s leave the rows and the place as they were', (_how, leave) => {
    const t = picker()
    // Starting from province 1 lets the check tell rows left alone from rows reset to zero.
    t.rows.shengIndex.value = 1
    t.open()
    t.p.move(1, 1)
    t.p.move(2, 1)
    leave(t.p)
    expect(t.chosen).toEqual([])
    expect(rowsOf(t.rows)).toEqual([1, 0, 0])
    expect(t.p.isOpen.value).toBe(false)
    // the next open starts from the rows last confirmed, not from the moves
    t.open()
    expect(t.p.pending.value).toEqual([1, 0, 0])
  })

  it('the device back closes the sheet and nothing else', async () => {
    // Two places are stacked, so a back that went past the sheet would show up as '/a'.
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    const t = picker()
    t.open()
    nav.back()
    expect(t.p.isOpen.value).toBe(false)
    expect(nav.current).toBe('/b')
  })

  it('a new province starts the city and county wheels at the top, a new city the county wheel', () => {
    const t = picker()
    t.open()
    t.p.move(0, 1)
    t.p.move(1, 1)
    t.p.move(2, 1)
    expect(t.p.pending.value).toEqual([1, 1, 1])
    // City 1 to city 0 resets the county from 1 to 0 and leaves the province at 1.
    t.p.move(1, 0)
    expect(t.p.pending.value).toEqual([1, 0, 0])
    t.p.move(2, 0)
    t.p.move(0, 0)
    expect(t.p.pending.value).toEqual([0, 0, 0])
  })

  it('confirm takes the moved rows for the screen and the next open starts there', () => {
    const t = picker()
    t.open()
    t.p.move(0, 1)
    t.p.move(1, 1)
    t.p.confirm()
    expect(rowsOf(t.rows)).toEqual([1, 1, 0])
    expect(t.chosen[0].areaId).toBe('320508')
    t.open()
    // The sheet reopens at [1, 1, 0]: four provinces, the two cities of 江苏省 and the two counties
    // of 苏州市.
    expect(t.p.wheels().map((w) => w.length)).toEqual([4, 2, 2])
  })

  it('wheels of a province without cities are empty below it', () => {
    const t = picker()
    t.open()
    t.p.move(0, 3)
    // The province's name fills in for city and area when the region is named, but it is not
    // offered as a row on the lower wheels.
    expect(t.p.wheels().map((w) => w.map((r) => r.text))).toEqual([['上海市', '江苏省', '广东省', '台湾省'], [], []])
  })
})

describe('the sheet on screen', () => {
  it('a wheel that stops moves the pending rows; 确定 takes where the wheels rest', async () => {
    const t = picker()
    const w = mount(RegionPickerSheet, { props: { picker: t.p }, attachTo: document.body })
    t.open()
    await settle()
    const wheels = w.findComponent(Picker)
    expect(wheels.props('columns')).toHaveLength(3)
    // The event carries the rows of all three wheels at once, so the sheet has to work out which
    // one moved. Here it is the province, and in the next event the city.
    wheels.vm.$emit('update:modelValue', [1, 0, 0])
    await settle()
    expect(t.p.pending.value).toEqual([1, 0, 0])
    wheels.vm.$emit('update:modelValue', [1, 1, 0])
    await settle()
    ;(document.querySelector('[data-test="region-confirm"]') as HTMLElement).click()
    await settle()
    expect(t.chosen).toEqual([{ province: '江苏省', city: '苏州市', area: '姑苏区', areaId: '320508' }])
    w.unmount()
  })
})
