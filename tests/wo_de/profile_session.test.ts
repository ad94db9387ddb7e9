// The signed-in shipper's profile is the session's: every screen shows the one
// last read, a reload from any of them brings the home screen's reminder, and
// no way out leaves it for the next account.
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { SESSION_ENDED, reloadProfile, signOut } from '@/core/pubilc/session'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import type { HomeLogic } from '@/ui/home/home_logic'
import { WEI_ZHI, WoDeQianBaoLogic } from '@/ui/wo_de/wo_de_qian_bao/wo_de_qian_bao_logic'
import { WoDeQianBaoState } from '@/ui/wo_de/wo_de_qian_bao/wo_de_qian_bao_state'
import { WoDeLogic } from '@/ui/wo_de/wo_de_logic'
import { WoDeState } from '@/ui/wo_de/wo_de_state'
import { SheZhiLogic } from '@/ui/wo_de/she_zhi/she_zhi_logic'
import { SheZhiState } from '@/ui/wo_de/she_zhi/she_zhi_state'
import { COUNT_PATH } from '@/ui/wo_de/wo_de_logic'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { MOBILE, profile, signedInHome } from './fixtures'

let server: FakeApi
let home: HomeLogic

// Signing in already reads the profile once, with status 1 and a price of 88.5. Tests that count
// profile requests have to start from that one.
beforeEach(async () => {
  server = new FakeApi()
  server.on(COUNT_PATH, ok({ transitCount: 0, arriveCount: 0, signCount: 0 }))
  home = await signedInHome(server, profile({ price: 88.5 }))
})

const mineTab = () => registry.put(new WoDeLogic(new WoDeState()))
const wallet = () => registry.put(new WoDeQianBaoLogic(new WoDeQianBaoState()))

describe('one profile for every screen', () => {
  // Three controllers read the values from the single request made in the setup. On the way the
  // number 1 becomes the string '1', and the price 88.5 becomes '88.50' with two decimals.
  it('the mine tab, the wallet and the home screen show the same read', () => {
    expect(mineTab().profile).toEqual({ name: '张三', mobile: MOBILE, status: '1', avatar: 'seed/avatar.png' })
    expect(wallet().jinE).toBe('88.50')
    expect(home.state.mobile.value).toBe(MOBILE)
  })

  it.each<[string, () => Promise<void>]>([
    ['the mine tab pulled down', async () => mineTab().shuaXin()],
    ['the home screen reading again', () => home.huoQuYongHuXinXi()],
    ['the session reading again', () => reloadProfile()],
  ])('%s: the home screen reminds of a rejected certification', async (_case, reload) => {
    // The setup's profile was certified, so status 2 can reach the screens just through the reload
    // under test. The reminder is polled because the pull-down does not hand back a promise for
    // its reads.
    server.on(PROFILE_PATH, ok(profile({ status: 2 })))
    await reload()
    await until(() => home.state.reminder.value !== '')
    expect(home.state.reminder.value).toBe('由于您的货主认证被驳回了，所以请您手动进入个人中心进行货主认证')
    expect(mineTab().profile.status).toBe('2')
  })
})

describe('a way out leaves no profile behind', () => {
  it.each<[string, () => Promise<void> | void]>([
    ['the home screen signs out', () => home.tuiChuDengLu()],
    ['settings signs out', () => registry.put(new SheZhiLogic(new SheZhiState())).tuiChuDengLu()],
    ['the server ends the session', () => signOut(SESSION_ENDED)],
  ])('%s: the next screens show the start values', async (_case, out) => {
    await out()
    await settle()
    // The start status is '0', not an empty string, and the wallet shows its placeholder text
    // instead of an amount. The old 88.50 would show up here if a way out had left the profile in
    // place.
    expect(mineTab().profile).toEqual({ name: '', mobile: '', status: '0', avatar: '' })
    expect(wallet().jinE).toBe(WEI_ZHI)
  })

  it('a profile read sent before the sign-out writes nothing when its reply comes after', async () => {
    let answer: (r: Reply) => void = () => undefined
    server.on(PROFILE_PATH, () => new Promise<Reply>((r) => (answer = r)))
    const read = reloadProfile()
    // The first request is the one from signing in, the second is this read. Waiting for it makes
    // sure the read is on its way before the sign-out, and that `answer` has been set by the
    // handler.
    await until(() => server.requests(PROFILE_PATH).length === 2)
    await signOut()
    // The late reply carries another name and number, so any field written from it would be
    // visible. The read's promise still has to resolve, though its data is thrown away.
    answer(ok(profile({ name: '李四', mobile: '13900139000' })))
    await read
    expect(mineTab().profile).toEqual({ name: '', mobile: '', status: '0', avatar: '' })
  })

  it('of two reads the later one shows, whichever reply comes first', async () => {
    const answers: ((r: Reply) => void)[] = []
    server.on(PROFILE_PATH, () => new Promise<Reply>((r) => answers.push(r)))
    const first = reloadProfile()
    const second = reloadProfile()
    // Both reads must be in flight before either is answered, and the replies are kept in the
    // order the requests arrived. The second is then answered first, so the older data comes last
    // and must not overwrite '新'.
    await until(() => answers.length === 2)
    answers[1](ok(profile({ name: '新' })))
    await second
    answers[0](ok(profile({ name: '旧' })))
    await first
    expect(home.state.name.value).toBe('新')
  })
})
