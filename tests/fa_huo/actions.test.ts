/*
 * Checks what deleting, assigning, publishing and modifying do to the hub's two lists, to the
 * dialogs and to the requests sent. Each entry of ACTIONS runs one of them to its end, and the
 * tests count the list queries before it and look at those added after. The status-0 list reloads
 * after each of them, the status-9 list only once its tab has been shown. A refused delete reloads
 * nothing; after a lost reply the list is read again, and its rows decide whether the dialog
 * closes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { decodeJson } from '@/core/model/json'
import { ZhiPaiJianSuoModel } from '@/core/model/zhi_pai_jian_suo_model'
import { FaHuo } from '@/core/pubilc/enums'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import type { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { type FaHuoZhongLogic, SHAN_CHU_WEI_ZHI, ZHI_PAI_WEI_ZHI } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_logic'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'
import { G, LIST, listQueries, lists, load, page, platform, yiXiaJia } from './fixtures'

/**
 * The full query is compared, so a reload has to ask for page 1 again and with the same size. Only
 * the status-0 list sends a type.
 */
const ZHONG = 'status=0&size=20&current=1&type=0'
const XIA_JIA = 'status=9&size=20&current=1'

/**
 * Goes through JSON text and the app's decoder, so the model is built the way it would be from a
 * reply. Fields in over replace the defaults.
 */
const driver = (over: Record<string, unknown> = {}) =>
  ZhiPaiJianSuoModel.fromJson(decodeJson(JSON.stringify({ ownerP: '李四', drivermobile: '13912345678', licenseplateno: '沪A12345', ...over })))

type Action = (c: { faHuo: FaHuoLogic; zhong: FaHuoZhongLogic }) => Promise<void>

const ACTIONS: [string, Action][] = [
  [
    'a delete',
    async ({ zhong }) => {
      // Two steps, as on screen: the first picks the card and opens the dialog, the second sends
      // the request.
      zhong.shanChu(0)
      await zhong.queDingShanChu()
    },
  ],
  [
    'an assign',
    async ({ zhong }) => {
      // The two arrays run side by side: the flag at index 0 says that the driver at index 0 is
      // ticked. Setting them by hand saves a search.
      zhong.state.jianCeJieGuo = [driver()]
      zhong.state.jianCeJieGuoXuanZhong = [true]
      zhong.zhiPai(0)
      await zhong.queDingZhiPai()
    },
  ],
  // the publish form calls this seam after a publish or a modify answered with code 0
  ['a publish or modify', async ({ faHuo }) => faHuo.reloadLists()],
]

let api: FakeApi
beforeEach(async () => {
  // The publish form's route borrows a stub page, so navigation to it works without building the
  // form.
  freshProcess([...STUB_ROUTES, { name: '/faBuHuoYuanPage', page: STUB_ROUTES[0].page }])
  // Both actions succeed by default. A test that needs another answer sets the path again, and the
  // later reply counts.
  api = platform().on(`${G}deleteSource`, ok()).on(`${G}appoint`, ok())
  await nav.offAllNamed('/homePage')
})

describe('which lists reload', () => {
  // Three actions, each with and without the second tab shown, make six cases.
  it.each(ACTIONS.flatMap(([name, act]) => [[name, act, false] as const, [name, act, true] as const]))(
    '%s, the taken-down tab shown: %s',
    async (_name, act, shown) => {
      const c = await lists()
      if (shown) await yiXiaJia()
      expect(c.faHuo.state.yiXiaJiaReady).toBe(shown)
      // Counted after both tabs have loaded, so the queries from opening them stay out of the
      // comparison.
      const before = listQueries(api).length
      await act(c)
      await settle()
      // page 1 without the overlay: the rows stay listed meanwhile
      expect(listQueries(api).slice(before)).toEqual(shown ? [ZHONG, XIA_JIA] : [ZHONG])
    },
  )

  // The second list is loaded lazily: its first query belongs to the first showing of the tab, not
  // to the opening of the hub.
  it('no status-9 request is sent before the taken-down tab is first shown', async () => {
    await lists()
    await settle()
    expect(listQueries(api, '9')).toEqual([])
    await yiXiaJia()
    expect(listQueries(api, '9')).toEqual([XIA_JIA])
  })
})

describe('deleting', () => {
  it('asks first, sends the id of the card and closes on success', async () => {
    const { faHuo, zhong } = await lists()
    zhong.shanChu(1)
    // the list's own record, not a copy
    expect(faHuo.state.currentHuoYuan).toBe(zhong.state.faHuoZhongList.rows.value[1])
    // Opening the dialog sends nothing yet; the request waits for the confirmation.
    expect([zhong.state.shanChuOpen.value, api.requests('deleteSource')]).toEqual([true, []])
    await zhong.queDingShanChu()
    // The raw body is compared, so the id has to go out as text and alone. Index 1 is the second
    // card, s0p1r2.
    expect(api.requests('deleteSource').map((r) => [r.method, r.body])).toEqual([['POST', '{"id":"s0p1r2"}']])
    expect([zhong.state.shanChuOpen.value, overlay.kind, overlay.text]).toEqual([false, 'success', '货源删除成功'])
  })

  it.each<[string, Reply, string]>([
    ['code 1', { body: { code: 1, msg: '货源不存在' } }, '货源不存在'],
    ['500 without a body', { status: 500, raw: '' }, NETWORK_TEXT.failed],
  ])('a delete answered with %s keeps the dialog open and the list as it was', async (_case, reply, shown) => {
    const { zhong } = await lists()
    api.on(`${G}deleteSource`, reply)
    zhong.shanChu(0)
    const before = listQueries(api).length
    await zhong.queDingShanChu()
    await settle()
    expect(zhong.state.shanChuOpen.value).toBe(true)
    expect([overlay.kind, overlay.text]).toEqual(['error', shown])
    // An answer that refuses the delete leaves the rows valid, so there is no reason to read them
    // again.
    expect(listQueries(api).length).toBe(before)
  })

  // the re-read decides: a load no longer in progress was deleted or assigned, one still listed (or a re-read that failed) proves nothing
  const REREADS: [string, Reply, boolean][] = [
    ['still lists the load', page('0', 1, 3), true],
    ['no longer lists the load', { body: { code: 0, msg: 'ok', data: { pages: 1, records: [load({ id: 's0p1r2' })] } } }, false],
    ['fails', 'drop', true],
  ]
  // The slice leaves out the last action, which sends no request whose reply could be lost. Two
  // actions with three re-reads make six cases.
  it.each(ACTIONS.slice(0, 2).flatMap(([name, act]) => REREADS.map(([reRead, reply, stays]) => [name, act, reRead, reply, stays] as const)))(
    '%s whose reply never came says its result is unknown and reads the lists again, which %s',
    async (name, act, _reRead, reply, stays) => {
      const c = await lists()
      // The list reply is replaced only after lists has loaded the first rows, so it applies to
      // the re-read alone.
      api.on(`${G}deleteSource`, 'drop').on(`${G}appoint`, 'drop').on(LIST, reply)
      const before = listQueries(api).length
      await act(c)
      await settle()
      expect([overlay.kind, overlay.text]).toEqual(['error', name === 'a delete' ? SHAN_CHU_WEI_ZHI : ZHI_PAI_WEI_ZHI])
      // Both actions work on card 0. A re-read that holds only s0p1r2, the id of card 1, no longer
      // lists it, and the dialog closes; in the other two cases it stays open.
      expect(name === 'a delete' ? c.zhong.state.shanChuOpen.value : c.zhong.state.zhiPaiOpen.value).toBe(stays)
      expect(listQueries(api).slice(before)).toEqual([ZHONG])
    },
  )

  it('"修改" opens the publish form on the card in modify mode; the add icon then opens a new one', async () => {
    const { faHuo, zhong } = await lists()
    // The card and the mode are handed over through the hub's state, where the form finds them.
    zhong.xiuGaiHuoYuan(1)
    await settle()
    expect([nav.current, faHuo.state.faHuoMode, faHuo.state.currentHuoYuan?.id]).toEqual(['/faBuHuoYuanPage', FaHuo.xiuGaiHuoYuan, 's0p1r2'])
    nav.back()
    // The mode outlasts the form, so the add icon has to set it back; otherwise the next form
    // would still be modifying.
    faHuo.faBuHuoYuan()
    await settle()
    expect([nav.current, faHuo.state.faHuoMode]).toEqual(['/faBuHuoYuanPage', FaHuo.faBuHuoYuan])
  })
})
