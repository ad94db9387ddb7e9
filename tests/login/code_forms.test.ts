// Registration and password reset share the code form: its ordered checks and
// the SMS-code countdown behave the same on both screens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/pubilc/navigator'
import { SMS_IDLE } from '@/core/pubilc/sms_countdown'
import { FORGET_PWD_PATH, REG_PATH, SMS_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { WangJiMiMaLogic } from '@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_logic'
import { WangJiMiMaState } from '@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_state'
import { ZhuCeLogic } from '@/ui/login/zhu_ce/zhu_ce_logic'
import { ZhuCeState } from '@/ui/login/zhu_ce/zhu_ce_state'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { MOBILE, shown, signInApi } from './fixtures'

type Screen = ZhuCeLogic | WangJiMiMaLogic

/**
 * Each row holds a name, a factory, the submit call and the path it posts to. The factory gives
 * every test its own state, and the casts are needed because the two screens name their submit
 * method differently.
 */
const SCREENS: [string, () => Screen, (l: Screen) => Promise<void>, string][] = [
  ['registration', () => new ZhuCeLogic(new ZhuCeState()), (l) => (l as ZhuCeLogic).zhuCe(), REG_PATH],
  ['reset', () => new WangJiMiMaLogic(new WangJiMiMaState()), (l) => (l as WangJiMiMaLogic).chongZhiMiMa(), FORGET_PWD_PATH],
]

interface Form {
  mobile: string
  code: string
  pwd: string
  verifyPwd: string
}

/**
 * Fills a form that passes all checks unless a field is overridden. `??` keeps an empty string, so
 * a field can be left blank on purpose. The confirmation follows the password when it is not
 * given: `{ pwd: '1' }` yields two equal passwords. Only registration has the `isRead` consent to
 * tick.
 */
function fill(logic: Screen, f: Partial<Form> = {}): Screen {
  const s = logic.state
  s.shouJiHaoController.value = f.mobile ?? MOBILE
  s.yanZhengMaController.value = f.code ?? '123456'
  s.miMaController.value = f.pwd ?? 'Neu12345'
  s.queRenMiMaController.value = f.verifyPwd ?? f.pwd ?? 'Neu12345'
  if (logic instanceof ZhuCeLogic) logic.state.isRead.value = true
  return logic
}

let server: FakeApi
beforeEach(async () => {
  freshProcess()
  server = new FakeApi()
  // Starts every case from the login page, so the navigator has a known page beneath whatever the
  // form does.
  await nav.offAllNamed('/loginPage')
})

describe.each(SCREENS)('%s checks, in order', (_screen, make, submit, path) => {
  // The rows follow the order of the checks: number, code, password present, password length,
  // confirmation present, both equal. Several rows carry a later fault as well; the first also has
  // an empty code and password, yet only the number is reported.
  it.each<[string, Partial<Form>, string]>([
    ['a bad number', { mobile: '1380013800', code: '', pwd: '' }, '请输入正确的手机号'],
    ['a number starting 174', { mobile: '17412345678' }, '请输入正确的手机号'],
    ['blanks around the number pass; a code of 3', { mobile: ` ${MOBILE} `, code: '123' }, '请输入正确的验证码'],
    ['a code of 4 blanks', { code: '    ' }, '请输入正确的验证码'],
    ['an empty password', { pwd: '', verifyPwd: 'x' }, '请检查您第一次的密码输入'],
    ['a short password before an empty confirmation', { pwd: '12345', verifyPwd: '' }, '请输入不少于六位的密码'],
    ['an empty confirmation', { verifyPwd: '' }, '请检查您第二次的密码输入'],
    ['different passwords', { pwd: 'abc123', verifyPwd: 'abc124' }, '请检查您两次的密码输入是否一至'],
  ])('%s: only that message, nothing sent', async (_case, f, message) => {
    const logic = fill(make(), f)
    await submit(logic)
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(server.seen).toEqual([])
  })

  // the login screen would refuse a shorter one, locking the account out
  it.each<[string, boolean]>([
    ['1', true],
    ['12345', true],
    ['123456', false],
  ])('equal passwords "%s": refused as short, nothing sent: %s', async (pwd, refused) => {
    // The scripted refusal serves as a marker: its message can only appear if the form passed its
    // own checks and the request went out.
    server.on(path, { body: { code: 1, msg: '验证码错误' } })
    await submit(fill(make(), { pwd }))
    expect(shown()).toEqual({ kind: 'error', text: refused ? '请输入不少于六位的密码' : '验证码错误' })
    expect(server.seen).toHaveLength(refused ? 0 : 1)
  })

  it('a code with blanks around it and equal passwords of six pass, and go out as entered', async () => {
    server.on(path, { body: { code: 1, msg: '验证码错误' } })
    await submit(fill(make(), { mobile: ` ${MOBILE}`, code: ' 1234 ', pwd: '123456' }))
    const [sent] = server.seen
    expect(sent.path).toBe(`/${path}`)
    // Trimming serves the check only. ' 1234 ' counts as four characters, but the body carries the
    // blanks in both code and number.
    expect(JSON.parse(String(sent.body))).toEqual({ code: ' 1234 ', mobile: ` ${MOBILE}`, pwd: '123456', verifyPwd: '123456' })
    expect(shown()).toEqual({ kind: 'error', text: '验证码错误' })
  })

  // Unlike blanks, full-width digits are changed in what is sent: '12３４' goes out as '1234'.
  it.each<[string, string, string]>([
    ['full-width digits', '１２３４５６', '123456'],
    ['full-width and half-width digits mixed', '12３４', '1234'],
  ])('a code in %s is checked and sent as digits', async (_case, typed, sentCode) => {
    server.on(path, { body: { code: 1, msg: '验证码错误' } })
    await submit(fill(make(), { code: typed }))
    expect(JSON.parse(String(server.seen[0].body)).code).toBe(sentCode)
  })

  it('a code of three full-width digits is still too short', async () => {
    await submit(fill(make(), { code: '１２３' }))
    expect(shown()).toEqual({ kind: 'error', text: '请输入正确的验证码' })
    expect(server.seen).toEqual([])
  })

  it('a second tap while the request is under way sends nothing', async () => {
    // Both paths are scripted so one body serves either screen, and the sign-in replies are ready
    // for what may follow a success. The count below is therefore limited to the submit paths.
    server.on(REG_PATH, ok()).on(FORGET_PWD_PATH, ok())
    signInApi(server)
    const logic = fill(make())
    // The second call starts before the first has been awaited, so it meets a request still under
    // way.
    await Promise.all([submit(logic), submit(logic)])
    expect(server.seen.filter((r) => r.path.endsWith(REG_PATH) || r.path.endsWith(FORGET_PWD_PATH))).toHaveLength(1)
  })
})

describe.each(SCREENS)('%s SMS code', (_screen, make) => {
  beforeEach(() => {
    // Only the interval functions are faked. Promises and other timers keep running, so the
    // awaited requests can finish while the countdown moves only when advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  const label = (l: Screen) => l.state.smsCountdown.smsCodeButtonLabel.value
  const asked = () => server.requests(SMS_PATH)

  it('asks for the trimmed number and counts from 59 at once', async () => {
    server.on(SMS_PATH, ok())
    const logic = make()
    logic.state.shouJiHaoController.value = `  ${MOBILE} `
    await logic.huoQuYanZhengMa()
    // The number is part of the path, so blanks around it would end up in the address if it were
    // not trimmed.
    expect(asked().map((r) => r.path)).toEqual([`/${SMS_PATH}${MOBILE}`])
    expect(shown()).toEqual({ kind: 'success', text: `验证码已经发送到${MOBILE}, 请注意查收。` })
    // No time has been advanced yet: the label must show 59 at once, not after the first tick.
    expect(label(logic)).toEqual({ text: '59S', blocked: true })
  })

  it('taps while counting send nothing and check nothing; after 59 s a tap asks again', async () => {
    server.on(SMS_PATH, ok())
    const logic = make()
    logic.state.shouJiHaoController.value = MOBILE
    await logic.huoQuYanZhengMa()
    // 59 - 58 leaves 1, the last second in which the button is blocked.
    vi.advanceTimersByTime(58_000)
    expect(label(logic).text).toBe('1S')
    // An invalid number is entered on purpose: were it checked before the countdown, an error
    // would replace the success message.
    logic.state.shouJiHaoController.value = 'not a number'
    await logic.huoQuYanZhengMa()
    expect(asked()).toHaveLength(1)
    expect(shown().kind).toBe('success')
    vi.advanceTimersByTime(1000)
    expect(label(logic)).toEqual({ text: '获取验证码', blocked: false })
    // One more second after the end shows that the count rests at its idle value and does not run
    // on below it.
    vi.advanceTimersByTime(1000)
    expect(logic.state.smsCountdown.daoJiShi.value).toBe(SMS_IDLE)
    logic.state.shouJiHaoController.value = MOBILE
    await logic.huoQuYanZhengMa()
    expect(asked()).toHaveLength(2)
  })

  // A lost reply and an unknown code share the general message, while code 1 shows the server's
  // own. In all three the button must stay usable, so the user can ask again.
  it.each<[string, Reply, string]>([
    ['no reply', 'drop', '验证码获取失败，请稍后重试'],
    ['code 1', { body: { code: 1, msg: '发送太频繁' } }, '发送太频繁'],
    ['an unknown code', { body: { code: 7 } }, '验证码获取失败，请稍后重试'],
  ])('%s starts no countdown', async (_case, reply, message) => {
    server.on(SMS_PATH, reply)
    const logic = make()
    logic.state.shouJiHaoController.value = MOBILE
    await logic.huoQuYanZhengMa()
    expect(label(logic)).toEqual({ text: '获取验证码', blocked: false })
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(logic.state.smsCountdown.timer).toBeUndefined()
  })

  it('a bad number is refused without a request', async () => {
    const logic = make()
    logic.state.shouJiHaoController.value = '1234'
    await logic.huoQuYanZhengMa()
    expect(shown()).toEqual({ kind: 'error', text: '请输入正确的手机号' })
    expect(server.seen).toEqual([])
  })

  it('a second tap while the code is being asked for sends nothing', async () => {
    server.on(SMS_PATH, ok())
    const logic = make()
    logic.state.shouJiHaoController.value = MOBILE
    await Promise.all([logic.huoQuYanZhengMa(), logic.huoQuYanZhengMa()])
    expect(asked()).toHaveLength(1)
  })

  it('leaving the screen stops the countdown', async () => {
    server.on(SMS_PATH, ok())
    const logic = make()
    logic.state.shouJiHaoController.value = MOBILE
    await logic.huoQuYanZhengMa()
    // The interval is the one faked timer pending, so a count of 0 after `onClose` proves that it
    // was cleared.
    expect(vi.getTimerCount()).toBe(1)
    logic.onClose()
    expect(vi.getTimerCount()).toBe(0)
    expect(logic.state.smsCountdown.timer).toBeUndefined()
    // Five further seconds would expose a tick still changing the state after the screen is gone.
    vi.advanceTimersByTime(5000)
    expect(logic.state.smsCountdown.daoJiShi.value).toBe(SMS_IDLE)
  })
})
