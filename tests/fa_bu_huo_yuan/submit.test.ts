/*
 * Follows a submit from the press to its outcome and checks what each outcome does to the overlay,
 * the form, the hub's lists and the navigation. A refusal leaves the form open and reloads
 * nothing. A lost reply leaves it open as well but reloads, because the load may have been stored,
 * and a success reloads and closes the form. filled builds a form whose hub records its reloads,
 * and press sets the reply and then submits. The navigator, the registry and the overlay are
 * shared by all of them, so the setup before each test resets them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeNotify } from 'vant'
import { registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { MESSAGE_MS, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { HttpConfig } from '@/core/pubilc/WqNetWork/Http_Config'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { DI_YU_ZUI_DI_TI_SHI } from '@/core/pubilc/form_kit/load_rules'
import { JIE_GUO_WEI_ZHI } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_rules'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { confirmed } from '../helpers/ask_first'
import { until } from '../helpers/settle'
import { G, fill, formValues, hub, loadJson, mapService, notice, openForm, platform, quietLog, shown } from './fixtures'

let api: FakeApi
beforeEach(async () => {
  freshProcess()
  // the notify bar lives beside the screens, from one test into the next
  closeNotify()
  await until(() => notice() === undefined)
  quietLog()
  api = platform()
  mapService()
  // Two screens are on the stack so that closing can be seen: '/b' as the current screen means the
  // form stayed, '/a' means it went back.
  await nav.offAllNamed('/a')
  await nav.toNamed('/b')
})

/** The hub's list reloads as they are asked for. */
function reloads(faHuo: FaHuoLogic): string[] {
  const calls: string[] = []
  // Takes the place of the hub's own reload, so only the call is recorded. The flag is part of the
  // text: 'faHuoZhong:false' is a reload that shows no progress of its own.
  faHuo.listReloads.faHuoZhong = (showLoading) => void calls.push(`faHuoZhong:${showLoading}`)
  faHuo.listReloads.yiXiaJia = (showLoading) => void calls.push(`yiXiaJia:${showLoading}`)
  return calls
}

const LOAD_ID = '1470100000000000001'

/** A filled form in either mode, its hub's reloads recorded. */
async function filled(mode: FaHuo): Promise<{ logic: FaBuHuoYuanLogic; calls: string[] }> {
  // The hub and the stored load come before the form. openForm gets no mode here, so the one held
  // by the hub decides between publishing and modifying.
  const calls = reloads(hub(mode, { id: LOAD_ID }))
  api.on(`${G}getGoodsById/`, ok(loadJson()))
  return { logic: fill(await openForm()), calls }
}

/** A press whose reply is `reply`; a silent server is waited out as the client's time-out. */
async function press(logic: FaBuHuoYuanLogic, path: string, reply: Reply | 'silent'): Promise<void> {
  // A reply that arrives, or a connection that drops, needs no clock, so timers stay as the caller
  // left them.
  if (reply !== 'silent') {
    api.on(path, reply)
    return logic.faBuHuoYuan()
  }
  // the server takes the load and never answers
  api.on(path, () => new Promise<Reply>(() => undefined))
  // The clock is faked before the submit, since a time-out timer started on the real clock would
  // not move with it.
  vi.useFakeTimers()
  // Not awaited yet: the promise settles only once the next line has moved the clock, so waiting
  // here would hang.
  const pressed = logic.faBuHuoYuan()
  await vi.advanceTimersByTimeAsync(HttpConfig.receiveTimeout)
  await pressed
  // Back to real time for what the caller does next, such as confirming and sending again.
  vi.useRealTimers()
}

const MODES = [
  ['publish', FaHuo.faBuHuoYuan, `${G}publishSource`],
  ['modify', FaHuo.xiuGaiHuoYuan, `${G}updateSource`],
] as const

describe('submit', () => {
  // The server's msg is shown whenever there is one, even with status 500. Without it a fallback
  // steps in: the publish text for a null msg, the network text for a body that cannot be read as
  // JSON. The code "0" as text is no success; only the number is.
  it.each<[string, Reply, { kind: string; text: string }]>([
    ['code 1', { body: { code: 1, msg: '货物价值不能低于5000元' } }, { kind: 'error', text: '货物价值不能低于5000元' }],
    ['code 2', { body: { code: 2, msg: '系统维护中' } }, { kind: 'error', text: '系统维护中' }],
    ['code "0" as text', { body: { code: '0', msg: null } }, { kind: 'error', text: '发布失败，请稍后重试' }],
    ['an error status', { status: 500, body: { code: 1, msg: '服务器开小差了' } }, { kind: 'error', text: '服务器开小差了' }],
    ['a 502 page', { status: 502, raw: '<html>502 Bad Gateway</html>' }, { kind: 'error', text: NETWORK_TEXT.failed }],
    ['a body that is not JSON', { raw: '<html>502</html>' }, { kind: 'error', text: NETWORK_TEXT.failed }],
  ])('%s closes the overlay, keeps the form and lets it be sent again', async (_case, reply, after) => {
    const { logic, calls } = await filled(FaHuo.faBuHuoYuan)
    const before = formValues(logic)
    await press(logic, `${G}publishSource`, reply)
    expect(shown()).toEqual(after)
    expect(overlay.kind).not.toBe('progress')
    expect([nav.current, registry.find(FaBuHuoYuanLogic)]).toEqual(['/b', logic])
    // The values typed are unchanged and no list was reloaded, as a refused load changes nothing
    // in them.
    expect([formValues(logic), calls]).toEqual([before, []])
    // The second press must reach the server, which it would not if the guard against double taps
    // were still held after a failure.
    api.on(`${G}publishSource`, ok())
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(2)
  })

  // The server may have stored the load before its reply was lost: the form
  // says so, and the lists, reloaded, show whether it did.
  it.each(MODES.flatMap(([name, mode, path]) => (['a dropped connection', 'a time-out'] as const).map((lost) => [name, lost, mode, path] as const)))(
    '%s whose reply is lost to %s: "result unknown", the lists reload, the form stays as it was',
    async (_name, lostTo, mode, path) => {
      // 'drop' ends the connection at once, while 'silent' leaves the request open until the
      // client gives up. Both must end in the same message.
      const lost = lostTo === 'a time-out' ? 'silent' : 'drop'
      const { logic, calls } = await filled(mode)
      const before = formValues(logic)
      await press(logic, path, lost)
      expect(api.requests(path)).toHaveLength(1)
      expect(shown()).toEqual({ kind: 'error', text: JIE_GUO_WEI_ZHI })
      // Only one list is reloaded, because nothing here has marked the taken-down tab as ready.
      expect(calls).toEqual(['faHuoZhong:false'])
      expect([nav.current, registry.find(FaBuHuoYuanLogic)]).toEqual(['/b', logic])
      expect(formValues(logic)).toEqual(before)
      // the load may be stored: sending it again is the shipper's word
      await confirmed(() => press(logic, path, ok()))
      // The count covers both presses: the one whose reply was lost and the confirmed one.
      expect(api.requests(path)).toHaveLength(2)
      expect(nav.current).toBe('/a')
    },
  )

  it('a second tap while the first is on its way sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    // Holds the reply back and hands its resolver to answer, so that the test decides when the
    // first submit ends.
    api.on(`${G}publishSource`, () => new Promise<Reply>((r) => (answer = r)))
    const logic = fill(await openForm())
    const first = logic.faBuHuoYuan()
    // Until the request has arrived, answer is still the empty function, and the second tap would
    // not meet a submit in flight.
    await until(() => api.requests(`${G}publishSource`).length === 1)
    // This await returns while the first submit is still open. A second tap that was queued
    // instead of ignored would hang here.
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(1)
    // Answered with a refusal to keep the form open, so the third press can show that the guard
    // has been released.
    answer({ body: { code: 1, msg: '失败' } })
    await first
    api.on(`${G}publishSource`, ok())
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(2)
  })

  it.each([
    [false, ['faHuoZhong']],
    [true, ['faHuoZhong', 'yiXiaJia']],
  ])('success with the taken-down tab shown: %s reloads %j without a progress text, then the form closes', async (ready, reloaded) => {
    const faHuo = hub()
    // Decides whether the second list is reloaded: before its tab has been shown there are no rows
    // to refresh.
    faHuo.state.yiXiaJiaReady = ready
    const calls = reloads(faHuo)
    const logic = fill(await openForm())
    // Puts '/a' on top of '/b', so the success pops it and leaves '/b' as the current screen.
    await nav.toNamed('/a')
    await logic.faBuHuoYuan()
    expect(calls).toEqual(reloaded.map((l) => `${l}:false`))
    expect(shown()).toEqual({ kind: 'success', text: '发布成功' })
    expect(nav.current).toBe('/b')
  })
})

describe('the goods-value floor notice', () => {
  // The notice tells the shipper that 5000 was sent in place of 4999. It also appears after a lost
  // reply, as the load may be stored with that value, but not after a refusal.
  it.each<[string, string, boolean, Reply]>([
    ['published', '4999', true, ok()],
    ['whose reply was lost', '4999', true, 'drop'],
    ['refused', '4999', false, { body: { code: 1, msg: '货源重复' } }],
    ['published at the floor', '5000', false, ok()],
  ])('a load %s with the value %s: the notice is up once the result has gone: %s', async (_case, value, told, reply) => {
    const logic = fill(await openForm())
    logic.state.huoWuJiaZhiController.value = value
    // Faked before the press, so that the time the result message stays up runs on this clock.
    vi.useFakeTimers()
    await press(logic, `${G}publishSource`, reply)
    expect(overlay.kind).not.toBe('none')
    // The result message goes after MESSAGE_MS; the notice is read only then, when nothing covers
    // it.
    await vi.advanceTimersByTimeAsync(MESSAGE_MS)
    expect(overlay.kind).toBe('none')
    expect(notice()).toBe(told ? DI_YU_ZUI_DI_TI_SHI : undefined)
  })
})

describe('the hub', () => {
  it('the add icon sets publish mode, whatever the last opening was, and opens the form', async () => {
    // Starts from modify mode on purpose: a mode left over from the last opening would turn a new
    // load into an edit.
    const faHuo = hub(FaHuo.xiuGaiHuoYuan)
    // The navigation is replaced, so the call is checked without a page being opened.
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(true)
    faHuo.faBuHuoYuan()
    expect(faHuo.state.faHuoMode).toBe(FaHuo.faBuHuoYuan)
    expect(open).toHaveBeenCalledWith('/faBuHuoYuanPage')
    expect(registry.find(FaHuoLogic)).toBe(faHuo)
  })
})
