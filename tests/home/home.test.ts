import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MyApp from '@/MyApp.vue'
import { registry } from '@/core/pubilc/controller'
import { GlobalParameterSingleCaseManager, loginFlag } from '@/core/pubilc/global_parameter'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { HomeLogic, SNACKBAR_MS } from '@/ui/home/home_logic'
import { HomeState } from '@/ui/home/home_state'
import { WoDeLogic } from '@/ui/wo_de/wo_de_logic'
import { YunDanLogic } from '@/ui/yun_dan/yun_dan_logic'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { photosFindNothing } from '../helpers/photos'
import { STUB_ROUTES, freshProcess } from '../helpers/reset'

const profile = (over: Record<string, unknown> = {}) => ({
  id: 1,
  mobile: '13800138000',
  name: '王大福',
  status: 1,
  avatar: 'upload/a.png',
  price: 12.5,
  ...over,
})

const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

let server: FakeApi
beforeEach(async () => {
  freshProcess([...STUB_ROUTES.filter((r) => r.name !== '/homePage'), { name: '/homePage', page: () => import('@/ui/home/home_view.vue') }])
  document.body.innerHTML = ''
  server = new FakeApi()
  // the 我的 tab shows the avatar
  photosFindNothing()
  await DeviceStore.setString(StoreKey.accessToken, 'tok')
  await DeviceStore.setString(StoreKey.userInfo, '{"access_token":"tok"}')
  await DeviceStore.setString(StoreKey.userRefreshToken, 'r')
})

/** A home controller started as the home screen starts it. */
async function startHome(data: unknown): Promise<HomeLogic> {
  server.on(PROFILE_PATH, ok(data))
  const logic = registry.put(new HomeLogic(new HomeState()))
  await settle()
  return logic
}

describe('profile and reminders', () => {
  it.each([
    ['status 0', profile({ status: 0 }), '0', '您还没有进行货主认证，请您手动进入个人中心进行货主认证'],
    ['status 2', profile({ status: 2 }), '2', '由于您的货主认证被驳回了，所以请您手动进入个人中心进行货主认证'],
    ['status 1', profile({ status: 1 }), '1', ''],
    ['no status', profile({ status: undefined }), 'null', ''],
    ['another status', profile({ status: 5 }), '5', ''],
  ])('%s', async (_case, data, status, reminder) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const logic = await startHome(data)
    expect(logic.state.status.value).toBe(status)
    expect(logic.state.reminder.value).toBe(reminder)
    vi.advanceTimersByTime(SNACKBAR_MS)
    expect(logic.state.reminder.value).toBe('')
  })

  it.each([
    ['absent', { name: undefined, mobile: undefined, avatar: undefined }],
    ['null', { name: null, mobile: null, avatar: null }],
  ])('a name, mobile and avatar %s show empty, never "null"', async (_case, over) => {
    const logic = await startHome(profile(over))
    expect([logic.state.name.value, logic.state.mobile.value, logic.state.avatar.value]).toEqual(['', '', ''])
    expect(logic.state.yongHuXinXiModel?.name).toBe('null')
  })

  it.each<[string, Reply, string]>([
    ['code 1', { body: { code: 1, msg: '系统繁忙' } }, '系统繁忙'],
    ['data not an object', ok('x'), ''],
    ['status as text', ok(profile({ status: '1', name: '别人' })), ''],
    // the load runs behind the screen: a lost reply is not the user's to hear of
    ['no reply', 'drop', ''],
    ['502 with an HTML page', { status: 502, raw: '<html>Bad Gateway</html>' }, ''],
  ])('a reload answered with %s keeps what was shown', async (_case, reply, shown) => {
    const logic = await startHome(profile())
    server.on(PROFILE_PATH, reply)
    await logic.huoQuYongHuXinXi()
    expect([logic.state.name.value, logic.state.status.value]).toEqual(['王大福', '1'])
    expect(overlay.kind === 'error' ? overlay.text : '').toBe(shown)
  })

  it('an unreadable stored record stops before the profile load', async () => {
    await DeviceStore.setString(StoreKey.userInfo, 'not json')
    const logic = await startHome(profile({ status: 0 }))
    expect(server.requests(PROFILE_PATH)).toHaveLength(0)
    expect([logic.state.name.value, logic.state.status.value, logic.state.reminder.value]).toEqual(['', '0', ''])
  })

  it('no stored token: the login screen, no profile request', async () => {
    await DeviceStore.setString(StoreKey.accessToken, '')
    await startHome(profile())
    expect(nav.current).toBe('/loginPage')
    expect(loginFlag.onLoginPageFlag).toBe(true)
    expect(server.requests(PROFILE_PATH)).toHaveLength(0)
  })
})

describe('the home screen', () => {
  async function openHome() {
    server.on(PROFILE_PATH, ok(profile({ status: 0 })))
    const wrapper = mount(MyApp, { attachTo: document.body })
    await nav.toNamed('/a')
    await nav.toNamed('/homePage')
    await settle()
    return wrapper
  }
  const tabs = () => [...document.querySelectorAll<HTMLElement>('[data-tab]')]
  const shown = () => tabs().findIndex((t) => t.style.display !== 'none')
  const tapItem = async (label: string) => {
    document.querySelector<HTMLElement>(`[data-test="tab-${label}"]`)?.click()
    await settle()
  }

  it('builds the three tabs at once and keeps each while switching', async () => {
    await openHome()
    const controllers = [registry.find(FaHuoLogic), registry.find(YunDanLogic), registry.find(WoDeLogic)]
    expect(controllers.every(Boolean)).toBe(true)
    const [first] = tabs()
    first.querySelector('.tab-frame__body')?.setAttribute('data-mark', 'kept')
    // the mine tab has no title bar: its header lies over a picture
    expect(document.querySelectorAll('.van-nav-bar__title')).toHaveLength(2)
    expect(document.querySelectorAll('[data-tab="2"] [data-test="wo-de-page"]')).toHaveLength(1)
    await tapItem('运单')
    expect(shown()).toBe(1)
    await tapItem('我的')
    expect(shown()).toBe(2)
    await tapItem('发货')
    expect(shown()).toBe(0)
    expect(tabs()[0]).toBe(first)
    expect(first.querySelector('[data-mark="kept"]')).not.toBeNull()
    expect([registry.find(FaHuoLogic), registry.find(YunDanLogic), registry.find(WoDeLogic)]).toEqual(controllers)
  })

  it('tapping the selected tab changes nothing', async () => {
    await openHome()
    const logic = registry.find(HomeLogic)!
    const change = vi.spyOn(logic, 'changeIndex')
    await tapItem('发货')
    expect(change).not.toHaveBeenCalled()
    expect(shown()).toBe(0)
  })

  it('shows the reminder as a snackbar titled "提示"', async () => {
    await openHome()
    const bar = document.querySelector('[data-test="snackbar"]')
    expect(bar?.textContent).toContain('提示')
    expect(bar?.textContent).toContain('您还没有进行货主认证')
  })

  it('logout clears the tokens and leaves nothing to go back to', async () => {
    await openHome()
    await registry.find(HomeLogic)!.tuiChuDengLu()
    await settle()
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginPage'])
    nav.back()
    expect(nav.current).toBe('/loginPage')
    const g = GlobalParameterSingleCaseManager._getInstance()
    expect([g.accessToken, g.refreshToken]).toEqual(['', ''])
    for (const key of [StoreKey.accessToken, StoreKey.userInfo, StoreKey.userRefreshToken]) expect(await DeviceStore.getString(key)).toBe('')
    expect(loginFlag.onLoginPageFlag).toBe(true)
    // the home screen's controllers go with it, the tabs' included
    for (const type of [HomeLogic, FaHuoLogic, YunDanLogic, WoDeLogic]) expect(registry.has(type)).toBe(false)
  })
})
