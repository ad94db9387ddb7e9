// The wallet: the amount from the home screen's profile in every shape the
// server may send it (or none yet), and the ways out of it.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { WoDeLogic } from '@/ui/wo_de/wo_de_logic'
import { WoDeState } from '@/ui/wo_de/wo_de_state'
import { WoDeQianBaoLogic, zongZiChan } from '@/ui/wo_de/wo_de_qian_bao/wo_de_qian_bao_logic'
import WoDeQianBaoPage from '@/ui/wo_de/wo_de_qian_bao/wo_de_qian_bao_view.vue'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { profile, shown, signedInHome } from '../wo_de/fixtures'
import { QIAN_BAO_ROUTES } from './fixtures'

let server: FakeApi

beforeEach(() => {
  server = new FakeApi()
})

/**
 * `home` is false for a test that has already signed in and altered the profile itself; signing in
 * again here would undo that set-up. `price` is then ignored.
 */
async function wallet(price: unknown, home = true) {
  if (home) await signedInHome(server, profile({ price }))
  nav.setRoutes(QIAN_BAO_ROUTES)
  await nav.toNamed('/woDeQianBaoPage')
  const w = mount(WoDeQianBaoPage, { attachTo: document.body })
  await settle()
  return w
}

const amountOf = (w: Awaited<ReturnType<typeof wallet>>) => w.get('[data-test="qian-bao-amount"]').text()

describe('the amount', () => {
  // These rows rule out the simple conversions. `toFixed` alone would print 1e21 as "1e+21",
  // `parseFloat` would read 12 out of "12元", and `Number(true)` would give 1. Whatever is not
  // wholly a number shows as 0.00, while exponent texts such as "1.0E7" do count as numbers.
  it.each([
    [1250, '1250.00'],
    [1234.5, '1234.50'],
    ['100', '100.00'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['12.345', '12.35'],
    ['0.1', '0.10'],
    ['abc', '0.00'],
    ['1e3', '1000.00'],
    [1e21, '1000000000000000000000.00'],
    ['1.0E7', '10000000.00'],
    [1e-7, '0.00'],
    ['12元', '0.00'],
    [true, '0.00'],
  ])('a price of %j shows %s', async (price, text) => {
    const w = await wallet(price)
    expect(amountOf(w)).toBe(text)
    // the profile the home screen holds is enough: the wallet asks for nothing
    expect(server.requests(PROFILE_PATH)).toHaveLength(1)
    w.unmount()
  })

  it('without a profile shows no figure, asks the home screen for it once and shows it when it comes', async () => {
    // Signing in makes the first profile request; the profile it brought is then taken away, so
    // the wallet opens with nothing to show.
    const home = await signedInHome(server)
    // the profile request has not succeeded since sign-in
    home.state.yongHuXinXiModel = undefined
    // Set after signing in, so that 88.8 can come only from a later request. The two requests
    // counted below are the one at sign-in and the single one the wallet caused.
    server.on(PROFILE_PATH, ok(profile({ price: '88.8' })))
    const w = await wallet(undefined, false)
    await until(() => amountOf(w) === '88.80')
    expect(server.requests(PROFILE_PATH)).toHaveLength(2)
    expect(shown().kind).toBe('none')
    w.unmount()
  })

  it('without a home screen at all shows no figure', () => {
    // "--" stands for no profile at all, unlike "0.00", which is shown for a profile whose price
    // is empty or unreadable.
    freshProcess()
    expect(zongZiChan(undefined)).toBe('--')
    expect(new WoDeQianBaoLogic({}).jinE).toBe('--')
  })
})

describe('the ways out', () => {
  it.each([
    ['qian-bao-withdraw', '/tiXianpage'],
    ['qian-bao-bills', '/yunFeiZhangDanPage'],
    ['qian-bao-records', '/tiXianJiLuPage'],
    ['qian-bao-add-account', '/tianJiaZhangHuPage'],
  ])('%s opens %s over the wallet; back returns to it', async (button, route) => {
    const w = await wallet('10')
    await w.get(`[data-test="${button}"]`).trigger('click')
    // The tap does not hand back the navigation's promise, so the test polls for the route before
    // going back.
    await until(() => nav.current === route)
    nav.back()
    expect(nav.current).toBe('/woDeQianBaoPage')
    w.unmount()
  })

  it('"添加账户" tells the account form it came from the wallet', async () => {
    const w = await wallet('10')
    const woDe = registry.put(new WoDeLogic(new WoDeState()))
    // Starting from a value other than 3 proves that the tap itself set the mode.
    woDe.state.accountEditMode = 2
    await w.get('[data-test="qian-bao-add-account"]').trigger('click')
    await until(() => nav.current === '/tianJiaZhangHuPage')
    expect(woDe.state.accountEditMode).toBe(3)
    w.unmount()
  })

  it('the back arrow closes the wallet', async () => {
    const w = await wallet('10')
    await w.get('[data-test="qian-bao-back"]').trigger('click')
    // The wallet was opened on top of the home screen, so closing it uncovers that route.
    expect(nav.current).toBe('/homePage')
    w.unmount()
  })
})
