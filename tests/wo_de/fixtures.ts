// Builders for the mine tab's tests: a signed-in home screen over a scripted
// platform, route stubs for every screen the tab opens, and readers of what
// the overlay and the debug log ended up with.
import { registry } from '@/core/pubilc/controller'
import type { RouteEntry } from '@/core/pubilc/navigator'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { HomeLogic } from '@/ui/home/home_logic'
import { HomeState } from '@/ui/home/home_state'
import { type FakeApi, ok } from '../helpers/fake_api'
import { Blank, STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'

export { shown, logged } from '../helpers/said'

export const MOBILE = '13800138000'

export const profile = (over: Record<string, unknown> = {}) => ({ mobile: MOBILE, name: '张三', status: 1, avatar: 'seed/avatar.png', ...over })

/** Every route the mine tab and its screens open, as blank pages. */
const OPENED = [
  '/woDeQianBaoPage',
  '/yinHangKaLieBiaoPage',
  '/zhangHuGuanLiPage',
  '/faPiaoShenQingPage',
  '/moBanLieBiaoPage',
  '/guanYuWoMenPage',
  '/sheZhiPage',
  '/yunFeiZhangDanPage',
  '/lianXiKeFuPage',
  '/ziXunTouSuPage',
  '/xiuGaiMiMaPage',
  '/zhuXiaoZhangHuPage',
  '/wangYeJiaZaiPage',
]

export const ROUTES: RouteEntry[] = [...STUB_ROUTES, ...OPENED.map((name) => ({ name, page: async () => ({ default: Blank }) }))]

/** A fresh process signed in, with the home screen up and its controller registered. */
export async function signedInHome(server: FakeApi, data: Record<string, unknown> = profile()): Promise<HomeLogic> {
  freshProcess(ROUTES)
  document.body.innerHTML = ''
  await DeviceStore.setString(StoreKey.accessToken, 'tok')
  await DeviceStore.setString(StoreKey.userInfo, '{"access_token":"tok"}')
  await DeviceStore.setString(StoreKey.userRefreshToken, 'ref')
  server.on(PROFILE_PATH, ok(data))
  await nav.offAllNamed('/homePage')
  const home = registry.put(new HomeLogic(new HomeState()), nav.topKey)
  await settle()
  return home
}

/** The JSON body a request went out with. */
export const bodyOf = (body: unknown): unknown => JSON.parse(String(body))

/** A PNG of a few bytes, as a picker hands one over. */
export const PHOTO = { bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]), name: 'me.png' }
