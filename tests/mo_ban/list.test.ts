/*
 * Checks the template list: loading, choosing a row, handing the choice to the publish form, and
 * adding, editing or deleting. Most cases drive the list logic directly over blank pages; the last
 * group mounts the whole app with its real routes and works through clicks. Both share a fake
 * server whose list reply comes from a mutable holder, so a case changes what the server holds and
 * then triggers a reload. Mode 1 picks a template for the form, mode 2 manages the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import MyApp from '@/MyApp.vue'
import { app_route } from '@/core/pubilc/app_route'
import { registry } from '@/core/pubilc/controller'
import { MoBan } from '@/core/pubilc/enums'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import { MEI_YOU_MO_BAN, MoBanLieBiaoLogic, WEI_XUAN_ZE } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_logic'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { mapService, quietLog, sentBody, shown, templateJson } from '../fa_bu_huo_yuan/fixtures'
import { ROWS, T, hub, openList, publishForm, refused, templatePlatform } from './fixtures'

let api: FakeApi
/**
 * The fake platform is given this object, so assigning rows.list changes what the next list
 * request returns. Assign to the property: a new object put in rows after setup would not reach
 * the platform.
 */
let rows: { list: Record<string, unknown>[] }
beforeEach(async () => {
  freshProcess()
  quietLog()
  rows = { list: ROWS }
  api = templatePlatform(rows)
  mapService()
  // Blank pages let a case follow route names without rendering the real screens. The routes are
  // set before offAllNamed, which needs '/a' to resolve.
  nav.setRoutes([
    { name: '/a', page: async () => ({ default: Blank }) },
    { name: '/moBanLieBiaoPage', page: async () => ({ default: Blank }) },
    { name: '/tianJiaMoBanPage', page: async () => ({ default: Blank }) },
  ])
  await nav.offAllNamed('/a')
})

/** The list opened over the publish form, as its template row opens it. */
async function overForm(mode: 1 | 2 = 1) {
  const form = publishForm()
  await settle()
  await nav.toNamed('/moBanLieBiaoPage')
  return { form: form.state, list: await openList(mode) }
}

const ids = (list: MoBanLieBiaoLogic): string[] => list.state.moBanList.map((m) => m.id)

describe('loading the list', () => {
  it('shows "加载中..." while the list is empty and reads every row in order', async () => {
    // Holds the reply back so the loading state can be observed. The resolver is stored once the
    // request arrives; until then answer does nothing.
    let answer: (r: Reply) => void = () => undefined
    api.on(`${T}listInfo`, () => new Promise<Reply>((r) => (answer = r)))
    const list = await openList()
    expect(shown()).toEqual({ kind: 'progress', text: '加载中...' })
    answer(ok(ROWS))
    await until(() => list.state.moBanList.length === 3)
    expect([ids(list), overlay.kind]).toEqual([ROWS.map((r) => r.id), 'none'])
  })

  it.each<[string, Reply, string]>([
    ['a refusal', refused('请重新登录'), '请重新登录'],
    ['no network', 'drop', ''],
  ])('%s at start leaves the list empty, says only what the server said, and a tap on the empty view loads again', async (_case, reply, message) => {
    // The first load stays silent when the network drops, hence the empty message in the second
    // row, while the same drop on a reload asked for by the user shows NETWORK_TEXT.failed.
    api.on(`${T}listInfo`, reply)
    const list = await openList()
    expect([list.state.moBanList, overlay.text]).toEqual([[], message])
    api.on(`${T}listInfo`, 'drop')
    await list.qingQiuMoBanLieBiaoShuJu()
    expect(shown()).toEqual({ kind: 'error', text: NETWORK_TEXT.failed })
    api.on(`${T}listInfo`, () => ok(rows.list))
    await list.qingQiuMoBanLieBiaoShuJu()
    expect(ids(list)).toHaveLength(3)
  })

  it('a slower earlier reply does not overwrite a newer one', async () => {
    const list = await openList()
    const replies: ((r: Reply) => void)[] = []
    api.on(`${T}listInfo`, () => new Promise<Reply>((r) => replies.push(r)))
    const first = list.qingQiuMoBanLieBiaoShuJu()
    const second = list.qingQiuMoBanLieBiaoShuJu()
    // Both requests must be pending before either is answered, so that replies[1] surely belongs
    // to the second call. The newer reply brings one row; the older one, arriving later with
    // three, must be dropped.
    await until(() => replies.length === 2)
    replies[1](ok([ROWS[2]]))
    await second
    replies[0](ok(ROWS))
    await first
    expect(ids(list)).toEqual([ROWS[2].id])
  })
})

describe('the radios', () => {
  it('a tap chooses a row, a tap on another moves the choice, a second tap on it clears it', async () => {
    const list = await openList()
    list.moBanXuanZe(1)
    expect(list.state.xuanZeIndex).toBe(1)
    list.moBanXuanZe(2)
    expect(list.state.xuanZeIndex).toBe(2)
    // Choosing the same index again is a toggle: the index goes back to -1 and the id is cleared
    // with it.
    list.moBanXuanZe(2)
    expect([list.state.xuanZeIndex, list.state.xuanZeId]).toEqual([-1, undefined])
  })
})

// Each case ends with "确认"; the publish form held a template from an earlier visit.
type Step = (list: MoBanLieBiaoLogic) => Promise<void> | void
/**
 * Each row gives a title, the list the server starts with, the steps before confirming, and the
 * form and overlay expected afterwards. An id of 'earlier' means the form kept its old template
 * id. The steps read rows when they run, not when the table is built, because beforeEach replaces
 * that object.
 */
const CONFIRMS: [string, Record<string, unknown>[], Step, { id: string; chosen: boolean; overlay: { kind: string; text: string } }][] = [
  ['an empty list', [], () => undefined, { id: 'earlier', chosen: false, overlay: { kind: 'toast', text: MEI_YOU_MO_BAN } }],
  ['nothing chosen', ROWS, () => undefined, { id: 'earlier', chosen: false, overlay: { kind: 'error', text: WEI_XUAN_ZE } }],
  ['the second row chosen', ROWS, (l) => l.moBanXuanZe(1), { id: ROWS[1].id as string, chosen: true, overlay: { kind: 'none', text: '' } }],
  [
    'the chosen row deleted',
    ROWS,
    async (l) => {
      l.moBanXuanZe(1)
      // The server's list is changed before the delete call, since the reload that follows a
      // successful delete reads it.
      rows.list = [ROWS[0], ROWS[2]]
      await l.shanChuMoBanXinXi(1)
    },
    { id: 'earlier', chosen: false, overlay: { kind: 'error', text: WEI_XUAN_ZE } },
  ],
  [
    'the last row chosen, then deleted: the choice goes to none, not to the first row',
    ROWS,
    async (l) => {
      l.moBanXuanZe(2)
      rows.list = [ROWS[0], ROWS[1]]
      await l.shanChuMoBanXinXi(2)
    },
    { id: 'earlier', chosen: false, overlay: { kind: 'error', text: WEI_XUAN_ZE } },
  ],
  [
    'a row above the chosen one deleted: the chosen template, now one row up, is handed over',
    ROWS,
    async (l) => {
      // The choice has to follow the template's id, not its position. Index 2 is chosen and row 0
      // goes, so the same template now sits at index 1 of a two-row list, where the old index
      // would point past the end. Confirming says nothing itself, so the delete's success text is
      // still showing.
      l.moBanXuanZe(2)
      rows.list = [ROWS[1], ROWS[2]]
      await l.shanChuMoBanXinXi(0)
    },
    { id: ROWS[2].id as string, chosen: true, overlay: { kind: 'success', text: '删除成功' } },
  ],
  [
    'the chosen template gone from a reload',
    ROWS,
    async (l) => {
      // Index 0 is still valid after this reload but now holds ROWS[1]. Keeping the index would
      // hand over a template the user never chose.
      l.moBanXuanZe(0)
      rows.list = [ROWS[1]]
      await l.qingQiuMoBanLieBiaoShuJu()
    },
    { id: 'earlier', chosen: false, overlay: { kind: 'error', text: WEI_XUAN_ZE } },
  ],
]

describe('"确认"', () => {
  it.each(CONFIRMS)('%s: hands over what it should and closes the list', async (_case, list0, step, after) => {
    rows.list = list0
    const { form, list } = await overForm()
    form.moBanId = 'earlier'
    // Starts as true so that the cases with nothing chosen prove confirming sets the flag to
    // false, while the old id is left alone.
    form.isXuanZeMoBan = true
    await step(list)
    list.queRenXuanZeMoBan()
    expect([form.moBanId, form.isXuanZeMoBan, shown()]).toEqual([after.id, after.chosen, after.overlay])
    expect(nav.current).toBe('/a')
  })

  it('closes the list once: a second press neither closes the form nor writes again', async () => {
    const { form, list } = await overForm()
    list.moBanXuanZe(0)
    list.queRenXuanZeMoBan()
    // Choosing another row before the second press makes a repeated write visible: the form's id
    // would change from ROWS[0] to ROWS[1].
    list.moBanXuanZe(1)
    list.queRenXuanZeMoBan()
    expect([form.moBanId, nav.stack.map((e) => e.name)]).toEqual([ROWS[0].id, ['/a']])
  })
})

describe('adding, editing and deleting', () => {
  it.each([1, 2] as const)('mode %s: the add icon opens the form to add, keeping the template last chosen to edit', async (mode) => {
    const list = await openList(mode)
    list.xiuGaiMoBan(1)
    await until(() => nav.current === '/tianJiaMoBanPage')
    expect([list.state.moBanMode, list.state.currentMoBan?.id]).toEqual([MoBan.xiuGaiMoBan, ROWS[1].id])
    // Leaves the form page first; otherwise the next wait for the same route would pass at once,
    // without the add having opened anything.
    nav.back()
    list.xinJianMoBan()
    await until(() => nav.current === '/tianJiaMoBanPage')
    expect([list.state.moBanMode, list.state.currentMoBan?.id]).toEqual([MoBan.tianJiaMoBan, ROWS[1].id])
  })

  it('a delete sends the row\'s id under "删除中...", says "删除成功" and reloads without a progress text', async () => {
    const list = await openList()
    let answer: (r: Reply) => void = () => undefined
    api.on(`${T}deleteTaskInfo`, () => new Promise<Reply>((r) => (answer = r)))
    const deleting = list.shanChuMoBanXinXi(1)
    // Wait for the request to arrive, because answer does nothing before that and the delete would
    // never finish.
    await until(() => api.requests('deleteTaskInfo').length === 1)
    expect(shown()).toEqual({ kind: 'progress', text: '删除中...' })
    // a second tap while the first is on its way sends nothing
    await list.shanChuMoBanXinXi(0)
    rows.list = [ROWS[0], ROWS[2]]
    answer(ok())
    await deleting
    expect(sentBody(api.requests('deleteTaskInfo')[0])).toEqual({ id: ROWS[1].id })
    expect(api.requests('deleteTaskInfo')).toHaveLength(1)
    // The deleted row is still the current template, which also shows that the ignored tap on row
    // 0 did not move it. The success text survives because the reload shows no progress of its
    // own.
    expect([ids(list), list.state.currentMoBan?.id, shown()]).toEqual([[ROWS[0].id, ROWS[2].id], ROWS[1].id, { kind: 'success', text: '删除成功' }])
    // One request from opening the list and one from the reload after the delete.
    expect(api.requests('listInfo')).toHaveLength(2)
  })

  // The last column counts list requests, including the one at opening. A refusal means the
  // template still exists, so the count stays at 1; a lost reply leaves the outcome unknown, so
  // the list is fetched again and the count is 2.
  it.each<[string, string, Reply, number]>([
    ['refused', '模版不存在', refused('模版不存在'), 1],
    ['lost', '网络超时，删除结果未知，请以列表为准', 'drop', 2],
  ])('a delete %s shows "%s"; a list reload follows only when the template may be gone', async (_case, message, reply, loads) => {
    const list = await openList()
    api.on(`${T}deleteTaskInfo`, reply)
    await list.shanChuMoBanXinXi(0)
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect([ids(list), api.requests('listInfo').length]).toEqual([ROWS.map((r) => r.id), loads])
  })
})

describe('on screen, with the real list over the publish form', () => {
  let app: VueWrapper | undefined
  afterEach(() => {
    app?.unmount()
    app = undefined
  })

  // Mounts the app and opens the list on top of the form, returning once a template row is
  // rendered. The pending navigation is returned inside an object: returned bare from an async
  // function it would be awaited, and the caller could not act before the list closed.
  async function screen(mode: 1 | 2) {
    nav.setRoutes([{ name: '/a', page: async () => ({ default: Blank }) }, ...app_route.pages])
    app = mount(MyApp, { attachTo: document.body })
    hub(mode)
    const form = publishForm()
    api.on(`${T}getTaskById/`, ok(templateJson({ id: ROWS[1].id, goodsname: '第二个模版' })))
    await settle()
    // the publish form's template row opens pick mode; the mine tab opens manage mode over whatever is below
    const applied = mode === 1 ? form.xuanZeMoBan() : nav.toNamed('/moBanLieBiaoPage')
    await until(() => app!.find('[data-test="template"]').exists())
    return { w: app, form, applied }
  }

  const names = (w: VueWrapper) => w.findAll('[data-test="template-name"]').map((n) => n.text())

  it('pick mode: rows with radios and "确认"; the device back confirms once and the form applies the choice', async () => {
    const { w, form, applied } = await screen(1)
    expect(names(w)).toEqual(['上海到苏州', '南京到北京', '杭州到宁波'])
    expect(w.findAll('[data-test="template-route"]')[0].text()).toBe('上海市闵行区—苏州市姑苏区')
    expect(w.find('[data-test="confirm"]').exists()).toBe(true)
    await w.findAll('[data-test="radio"]')[1].trigger('click')
    expect(w.findAll('[data-test="radio"]').map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    nav.back()
    // In pick mode this promise comes from the form, so awaiting it lets the form fetch and apply
    // the chosen template before the checks.
    await applied
    expect(nav.stack.map((e) => e.name)).toEqual(['/a'])
    expect([form.state.moBanId, form.state.isXuanZeMoBan, api.requests('getTaskById/').length]).toEqual([ROWS[1].id, true, 1])
    expect(form.state.huoWuMingChengController.value).toBe('第二个模版')
  })

  it('pick mode: the back arrow confirms as well, with nothing chosen', async () => {
    const { w, form, applied } = await screen(1)
    await w.get('.van-nav-bar__left').trigger('click')
    await applied
    expect([nav.stack.map((e) => e.name), form.state.isXuanZeMoBan, shown()]).toEqual([['/a'], false, { kind: 'error', text: WEI_XUAN_ZE }])
    expect(api.requests('getTaskById/')).toEqual([])
  })

  it('manage mode: no radios and no "确认"; the back closes the list and writes nothing', async () => {
    const { w, form, applied } = await screen(2)
    // A marker value: closing in manage mode must leave it as it is, and must not show the
    // nothing-chosen error either.
    form.state.moBanId = 'earlier'
    expect([w.find('[data-test="radio"]').exists(), w.find('[data-test="confirm"]').exists()]).toEqual([false, false])
    nav.back()
    await applied
    expect([nav.stack.map((e) => e.name), form.state.moBanId, form.state.isXuanZeMoBan, overlay.kind]).toEqual([['/a'], 'earlier', false, 'none'])
  })

  it.each([1, 2] as const)('mode %s: the swipe actions edit and delete their own row', async (mode) => {
    const { w } = await screen(mode)
    // The instance the mounted page registered, so its state reflects the clicks below.
    const list = registry.find(MoBanLieBiaoLogic)!
    rows.list = [ROWS[1], ROWS[2]]
    await w.findAll('[data-test="delete"]')[0].trigger('click')
    await until(() => names(w).length === 2)
    expect(sentBody(api.requests('deleteTaskInfo')[0])).toEqual({ id: ROWS[0].id })
    // After the delete the screen shows ROWS[1] and ROWS[2], so the second edit button belongs to
    // ROWS[2]. Waiting for two names first keeps the click off the old rows.
    await w.findAll('[data-test="edit"]')[1].trigger('click')
    await until(() => nav.current === '/tianJiaMoBanPage')
    expect([list.state.moBanMode, list.state.currentMoBan?.id]).toEqual([MoBan.xiuGaiMoBan, ROWS[2].id])
  })

  it('an empty list shows its text, and a tap on it loads again', async () => {
    rows.list = []
    // Mounts by hand, because the screen helper waits for a template row and an empty list never
    // renders one.
    nav.setRoutes([{ name: '/a', page: async () => ({ default: Blank }) }, ...app_route.pages])
    app = mount(MyApp, { attachTo: document.body })
    hub(2)
    await nav.toNamed('/moBanLieBiaoPage')
    await until(() => app!.find('[data-test="no-data"]').exists())
    expect(app.get('[data-test="no-data"]').text()).toBe('暂时没有模版数据,您可以重新点击刷新数据 也可以去添加模版信息')
    rows.list = ROWS
    await app.get('[data-test="no-data"]').trigger('click')
    await until(() => names(app!).length === 3)
  })
})
