/*
 * Drives the controller of the loads in progress directly, with no page mounted, through finding a
 * driver and assigning a load. A search fills the results and a parallel array of ticks; `zhiPai`
 * opens the dialog for one row of the list, and `queDingZhiPai` sends the ticked driver together
 * with that row's id. The search and its tick outlive the dialog, so each test starts from a fresh
 * process, with a first page holding s0p1r1 and s0p1r2.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { overlay } from '@/core/pubilc/loading'
import type { FaHuoZhongLogic } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_logic'
import type { ZhiPaiLeiXing } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_state'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { G, held, lists, platform } from './fixtures'

const SEARCH = `${G}checkDriverCarList`
const APPOINT = `${G}appoint`

const drivers = [
  { ownerP: '李四', drivermobile: '13912345678', licenseplateno: '沪A12345' },
  { ownerP: '王二', drivermobile: '13912345679', licenseplateno: '苏E6789挂' },
]

let api: FakeApi
let zhong: FaHuoZhongLogic
beforeEach(async () => {
  freshProcess()
  api = platform().on(SEARCH, ok(drivers)).on(APPOINT, ok())
  ;({ zhong } = await lists())
})

/**
 * The type has to be set before the text: a change of type clears the text, so the other order
 * would empty the box just before the search.
 */
async function search(type: ZhiPaiLeiXing, text: string): Promise<void> {
  zhong.zhiPaiLeiXingQieHuan(type)
  zhong.state.jianCeController.value = text
  await zhong.kaiShiJianSuo()
}

const shown = () => zhong.state.jianCeJieGuo.map((r) => r.ownerP)

describe('the search', () => {
  // An undefined fault marks input that must pass. Blanks around the text are cut off before the
  // check, so '  13912345678 ' goes out as eleven digits, but a lower-case plate is refused rather
  // than corrected. 沪A1234 fails with six characters where 沪A12345 has seven.
  it.each<[string, ZhiPaiLeiXing, string, string | undefined]>([
    ['blank mobile', 1, '', '请输入正确的手机号'],
    ['blanks only', 1, '   ', '请输入正确的手机号'],
    ['a mobile of ten digits', 1, '1391234567', '请输入正确的手机号'],
    ['a mobile with a bad prefix', 1, '12912345678', '请输入正确的手机号'],
    ['a mobile between blanks', 1, '  13912345678 ', undefined],
    ['blank plate', 2, '', '请输入正确的车牌号'],
    ['a plate in lower case', 2, '沪a12345', '请输入正确的车牌号'],
    ['a plate with a bad prefix', 2, '港A12345', '请输入正确的车牌号'],
    ['a plate of six characters', 2, '沪A1234', '请输入正确的车牌号'],
    ['a trailer plate between blanks', 2, ' 苏E6789挂  ', undefined],
  ])('%s', async (_case, type, text, fault) => {
    await search(type, text)
    if (fault) {
      expect([overlay.kind, overlay.text, api.requests(SEARCH).length]).toEqual(['error', fault, 0])
      return
    }
    // one key, the trimmed text, no overlay
    const key = type === 1 ? 'drivermobile' : 'licenseplateno'
    expect(api.requests(SEARCH).map((r) => [r.method, JSON.parse(String(r.body))])).toEqual([['POST', { [key]: text.trim() }]])
    expect(overlay.kind).toBe('none')
    expect([shown(), zhong.state.jianCeJieGuoXuanZhong]).toEqual([['李四', '王二'], [false, false]])
  })

  // The same text is searched twice and the second answer is a bad one: both drivers must stay,
  // with the second still ticked. The last reply is a successful one that holds an object where a
  // list belongs.
  it.each<[string, Reply]>([
    ['code 1', { body: { code: 1, msg: '未找到司机' } }],
    ['a dropped connection', 'drop'],
    ['a data that is no list', ok({ records: [] })],
  ])('a search answered with %s keeps the results and the tick', async (_case, reply) => {
    await search(1, '13912345678')
    zhong.jianCeJieGuoXuanZe(1)
    api.on(SEARCH, reply)
    await zhong.kaiShiJianSuo()
    expect([shown(), zhong.state.jianCeJieGuoXuanZhong]).toEqual([['李四', '王二'], [false, true]])
  })

  it('a search that finds nobody clears the results without a message', async () => {
    await search(1, '13912345678')
    // An empty list is a valid answer, unlike the failures above, so it does replace the results
    // and their ticks.
    api.on(SEARCH, ok([]))
    await zhong.kaiShiJianSuo()
    expect([shown(), zhong.state.jianCeJieGuoXuanZhong, overlay.kind]).toEqual([[], [], 'none'])
  })

  it('switching the type clears text and results; the type shown again changes nothing', async () => {
    await search(1, '13912345678')
    zhong.zhiPaiLeiXingQieHuan(1)
    expect([zhong.state.jianCeController.value, shown().length]).toEqual(['13912345678', 2])
    zhong.zhiPaiLeiXingQieHuan(2)
    expect([zhong.state.zhiPaiLeiXing.value, zhong.state.jianCeController.value, shown(), zhong.state.jianCeJieGuoXuanZhong]).toEqual([2, '', [], []])
  })

  it('a reply to a search made before the switch is dropped', async () => {
    const late = held()
    api.on(SEARCH, late.answer)
    zhong.state.jianCeController.value = '13912345678'
    const searching = zhong.kaiShiJianSuo()
    // The request must be out before the type changes, or there would be no earlier search whose
    // reply could come late.
    await until(() => api.requests(SEARCH).length === 1)
    zhong.zhiPaiLeiXingQieHuan(2)
    late.release(ok(drivers))
    await searching
    expect(shown()).toEqual([])
  })
})

describe('ticking and assigning', () => {
  it('a tap moves the tick; a ticked row stays ticked', async () => {
    await search(1, '13912345678')
    // A function rather than a saved array, so that each check reads the present ticks even if a
    // tap replaces the array.
    const ticks = () => zhong.state.jianCeJieGuoXuanZhong
    zhong.jianCeJieGuoXuanZe(0)
    expect(ticks()).toEqual([true, false])
    zhong.jianCeJieGuoXuanZe(0)
    expect(ticks()).toEqual([true, false])
    zhong.jianCeJieGuoXuanZe(1)
    expect(ticks()).toEqual([false, true])
  })

  it('"确定" without a tick says so and sends nothing', async () => {
    await search(1, '13912345678')
    zhong.zhiPai(0)
    await zhong.queDingZhiPai()
    expect([overlay.kind, overlay.text, api.requests(APPOINT).length]).toEqual(['error', '请您先选择指派的司机，之后再进行指派操作', 0])
  })

  it('sends the ticked driver with the keys as the server spells them, and keeps the search for the next load', async () => {
    await search(2, '苏E6789挂')
    zhong.jianCeJieGuoXuanZe(1)
    zhong.zhiPai(1)
    let during = ''
    api.on(APPOINT, () => {
      during = overlay.text
      return ok()
    })
    await zhong.queDingZhiPai()
    // The body is compared as raw text, so the spelling and the order of the keys both count.
    // Result 1 supplies the plate and the mobile of the second driver, and list row 1 supplies the
    // id s0p1r2.
    expect(api.requests(APPOINT).map((r) => r.body)).toEqual(['{"carNumer":"苏E6789挂","driverMoile":"13912345679","id":"s0p1r2"}'])
    expect([during, overlay.kind, overlay.text, zhong.state.zhiPaiOpen.value]).toEqual(['指派中...', 'success', '指派成功', false])
    // opened on another load: the same type, text, results and tick, and "确定" assigns at once
    zhong.zhiPai(0)
    expect([zhong.state.zhiPaiLeiXing.value, zhong.state.jianCeController.value, shown(), zhong.state.jianCeJieGuoXuanZhong]).toEqual([
      2,
      '苏E6789挂',
      ['李四', '王二'],
      [false, true],
    ])
    // No new search or tick comes before this call: what the first assignment left behind has to
    // suffice, and the id sent becomes that of row 0, s0p1r1.
    await zhong.queDingZhiPai()
    await settle()
    expect(JSON.parse(String(api.requests(APPOINT)[1].body)).id).toBe('s0p1r1')
  })

  it.each<[string, Reply]>([
    ['code 1', { body: { code: 1, msg: '司机不可用' } }],
    ['a dropped connection', 'drop'],
  ])('an assign answered with %s keeps the dialog open', async (_case, reply) => {
    await search(1, '13912345678')
    zhong.jianCeJieGuoXuanZe(0)
    zhong.zhiPai(0)
    api.on(APPOINT, reply)
    await zhong.queDingZhiPai()
    // An open dialog leaves room for another try after a failure; after a successful assignment
    // the same flag is false.
    expect([zhong.state.zhiPaiOpen.value, overlay.kind]).toEqual([true, 'error'])
  })
})
