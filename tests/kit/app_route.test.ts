// The route table: every named screen is there, spelled as the platform's
// links and the screens' own pushes spell it, and each opens its own screen
// (its page mounts and registers that screen's controller), signed in, over
// a platform that answers every request with an empty success, the OCR
// service too, and delivered files that hold an empty list.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import MyApp from '@/MyApp.vue'
import { app_route } from '@/core/pubilc/app_route'
import { type Logic, registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { ocrClient } from '@/core/pubilc/ocr/ocr_token'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { useAssets } from '@/platform/assets'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

/** Every route and the page it constructs; the names differ in letter case here and there. */
const ROUTES: readonly (readonly [route: string, page: string])[] = [
  ['/', 'XinTeXingPage'],
  ['/homePage', 'HomePage'],
  ['/loginPage', 'LoginPage'],
  ['/zhuCePage', 'ZhuCePage'],
  ['/wangJiMiMaPage', 'WangJiMiMaPage'],
  ['/faHuoPage', 'FaHuoPage'],
  ['/yunDanPage', 'YunDanPage'],
  ['/woDePage', 'WoDePage'],
  ['/faBuHuoYuanPage', 'FaBuHuoYuanPage'],
  ['/huoZhuRenZhengPage', 'HuoZhuRenZhengPage'],
  ['/shaiXuanPage', 'ShaiXuanPage'],
  ['/faHuoXiangQingPage', 'FaHuoXiangQingPage'],
  ['/yunDanXiangQingPage', 'YunDanXiangQingPage'],
  ['/moBanLieBiaoPage', 'MoBanLieBiaoPage'],
  ['/tianJiaMoBanPage', 'TianJiaMoBanPage'],
  ['/woDeQianBaoPage', 'WoDeQianBaoPage'],
  ['/dingJinZhangDanPage', 'DingJinZhangDanPage'],
  ['/yunFeiZhangDanPage', 'YunFeiZhangDanPage'],
  ['/fuWuFeiZhangDanPage', 'FuWuFeiZhangDanPage'],
  ['/tianJiaYinHangKaPage', 'TianJiaYinHangKaPage'],
  ['/yinHangKaLieBiaoPage', 'YinHangKaLieBiaoPage'],
  ['/tiXianpage', 'TiXianPage'],
  ['/xuanZeTiXianFangShiPage', 'XuanZeTiXianFangShiPage'],
  ['/sheZhiPage', 'SheZhiPage'],
  ['/xiuGaiMiMaPage', 'XiuGaiMiMaPage'],
  ['/zhuXiaoZhangHuPage', 'ZhuXiaoZhangHuPage'],
  ['/guanYuWoMenPage', 'GuanYuWoMenPage'],
  ['/wangYeJiaZaiPage', 'WangYeJaiZaiPage'],
  ['/tiXianJiLuPage', 'TiXianJiLuPage'],
  ['/zhangHuGuanLiPage', 'ZhangHuGuanLiPage'],
  ['/tianJiaZhangHuPage', 'TianJiaZhangHuPage'],
  ['/faPiaoShenQingPage', 'FaPiaoShenQingPage'],
  ['/fuWuFeiKaiPiaoPage', 'FuWuFeiKaiPiaoPage'],
  ['/baoFeiKaiPiaoPage', 'BaoFeiKaiPiaoPage'],
  ['/faPiaoTaiTouPage', 'FaPiaoTaiTouPage'],
  ['/bianJiShouPiaoDiZhiPage', 'ShouPiaoDiZhiPage'],
  ['/tianJiaFaPiaotaiTouPage', 'TianJiaFaPiaoTaiTouPage'],
  ['/kaiPiaoXinXiPage', 'KaiPiaoXinXiPage'],
  ['/kaiPiaoXInXiXuanZePage', 'KaiPiaoXinXiXuanZePage'],
  ['/diTuXuanDianPage', 'PeripheryPage'],
  ['/faPiaoXiangQingPage', 'FaPiaoXiangQIngPage'],
  ['/lianXiKeFuPage', 'LianXiKeFuPage'],
  ['/siJiDangQianWeiZhiPage', 'SiJiDangQianWeiZhiPage'],
  ['/guiJiXiangQingPage', 'GuiJiXiangQingPage'],
  ['/ziXunTouSuPage', 'ZiXunTouSuPage'],
  ['/tianJiaZiXunTouSuPage', 'TianJiaZiXunTouSuPage'],
]

it('holds every route, each once, and no other', () => {
  const names = app_route.pages.map((r) => r.name)
  expect(new Set(names).size).toBe(names.length)
  expect([...names].sort()).toEqual(ROUTES.map(([route]) => route).sort())
})

describe('each route opens its screen', () => {
  let app: VueWrapper | undefined
  let server: FakeApi

  beforeAll(() => {
    server = new FakeApi()
    // every path: an empty page, which list screens and forms alike take as "nothing yet"
    server.on('/', ok({ records: [], pages: 1, current: 1, size: 20 }))
    new FakeApi(ocrClient).on('/', { body: {} })
    useAssets({ readText: async () => '[]' })
  })

  beforeEach(async () => {
    app?.unmount()
    freshProcess(app_route.pages)
    document.body.innerHTML = ''
    await DeviceStore.setString(StoreKey.accessToken, 'tok')
    await DeviceStore.setString(StoreKey.userInfo, '{"access_token":"tok"}')
    await DeviceStore.setString(StoreKey.userRefreshToken, 'ref')
    app = mount(MyApp, { attachTo: document.body })
  })

  afterAll(() => {
    app?.unmount()
    freshProcess()
    useAssets()
  })

  it.each(ROUTES)('%s: %s', async (route, page) => {
    const put = vi.spyOn(registry, 'put')
    expect(await nav.toNamed(route)).toBe(true)
    await until(() => app!.find(`[data-route="${route}"]`).element.childElementCount > 0)
    await settle()
    const logics = put.mock.calls.map(([logic]) => (logic as Logic).constructor.name)
    expect(logics).toContain(page.replace(/Page$/, 'Logic'))
    expect(nav.stack.map((e) => e.name)).toContain(route)
    // the first screen of a kind loads its whole module graph cold, which on a busy machine takes seconds
  }, 20_000)
})
