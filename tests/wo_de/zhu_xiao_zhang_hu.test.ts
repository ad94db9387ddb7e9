// Closing the account: the code to the signed-in number with its countdown on
// a fake clock, one code request at a time, the checks, the trimmed code, the
// sign-out after, and a code that never reaches the log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { SMS_IDLE } from '@/core/pubilc/sms_countdown'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import type { HomeLogic } from '@/ui/home/home_logic'
import { SMS_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { CLOSED, LOCK_PATH, YONG_HU_BU_CUN_ZAI, ZHU_XIAO_WEI_ZHI, ZhuXiaoZhangHuLogic } from '@/ui/wo_de/she_zhi/zhu_xiao_zhang_hu/zhu_xiao_zhang_hu_logic'
import { ZhuXiaoZhangHuState } from '@/ui/wo_de/she_zhi/zhu_xiao_zhang_hu/zhu_xiao_zhang_hu_state'
import ZhuXiaoZhangHuPage from '@/ui/wo_de/she_zhi/zhu_xiao_zhang_hu/zhu_xiao_zhang_hu_view.vue'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { confirmed } from '../helpers/ask_first'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { MOBILE, bodyOf, logged, profile, shown, signedInHome } from './fixtures'

let server: FakeApi
let home: HomeLogic

// The code request succeeds by default, and a test changes that by calling server.on again for the
// same path. `home` is kept because the profile is read through it, and its state holds the number
// that the code goes to.
beforeEach(async () => {
  server = new FakeApi()
  server.on(SMS_PATH, ok())
  home = await signedInHome(server)
  await nav.toNamed('/sheZhiPage')
  await nav.toNamed('/zhuXiaoZhangHuPage')
})

// Runs after a failed test as well, so a faked setInterval cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fills the state without mounting the page. The logic is tied to the page on top of the stack,
 * which is why leaving that page can dispose of it.
 */
function screen(code = '', agreed = false): ZhuXiaoZhangHuLogic {
  const logic = registry.put(new ZhuXiaoZhangHuLogic(new ZhuXiaoZhangHuState()), nav.topKey)
  logic.state.codeController.value = code
  logic.isRead(agreed)
  return logic
}

const count = (logic: ZhuXiaoZhangHuLogic) => logic.state.smsCountdown.daoJiShi.value
const label = (logic: ZhuXiaoZhangHuLogic) => logic.state.smsCountdown.smsCodeButtonLabel.value.text

describe('the code', () => {
  it('goes to the signed-in number and counts down 59 seconds on the clock', async () => {
    // Only the interval functions are faked. Promises and setTimeout stay real, so the request can
    // finish while the countdown moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const logic = screen()
    await logic.huoQuYanZhengMa()
    expect(server.requests(SMS_PATH)[0].path).toBe(`/${SMS_PATH}${MOBILE}`)
    expect(shown()).toEqual({ kind: 'success', text: `验证码已经发送到${MOBILE}, 请注意查收。` })
    // The countdown starts at 59 with the reply and drops by one each 1000 ms: 58 after the first
    // second, 1 after 57 more, and the idle label after one more, 59 seconds in all.
    expect(label(logic)).toBe('59S')
    vi.advanceTimersByTime(1000)
    expect(label(logic)).toBe('58S')
    // no new code while it counts
    await logic.huoQuYanZhengMa()
    expect(server.requests(SMS_PATH)).toHaveLength(1)
    vi.advanceTimersByTime(57_000)
    expect(label(logic)).toBe('1S')
    vi.advanceTimersByTime(1000)
    expect(label(logic)).toBe('获取验证码')
    // The interval has to be cleared at the end of the countdown, not just ignored, or it would
    // keep ticking behind the idle label.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap while the request is out sends nothing, and the label stays idle until the reply', async () => {
    let answer: (r: Reply) => void = () => undefined
    server.on(SMS_PATH, () => new Promise<Reply>((r) => (answer = r)))
    const logic = screen()
    const first = logic.huoQuYanZhengMa()
    await until(() => server.requests(SMS_PATH).length === 1)
    await logic.huoQuYanZhengMa()
    expect(server.requests(SMS_PATH)).toHaveLength(1)
    // The countdown begins with the successful reply and not with the tap, so the label alone
    // cannot block a second tap; a request still out has to block it as well.
    expect(count(logic)).toBe(SMS_IDLE)
    answer(ok())
    await first
    expect(count(logic)).toBe(59)
  })

  // A failure must not start the countdown, and it must also release the block on a second
  // request. If either went wrong, the second call would send nothing and the count of requests
  // would stay at 1.
  it.each<[string, Reply]>([
    ['code 1', { body: { code: 1, msg: '手机号格式错误' } }],
    ['no reply', 'drop'],
  ])('a failed request (%s) leaves the label idle, so it can be asked again at once', async (_case, reply) => {
    server.on(SMS_PATH, reply)
    const logic = screen()
    await logic.huoQuYanZhengMa()
    expect(count(logic)).toBe(SMS_IDLE)
    expect(shown().kind).toBe('error')
    server.on(SMS_PATH, ok())
    await logic.huoQuYanZhengMa()
    expect(server.requests(SMS_PATH)).toHaveLength(2)
  })

  it('before the profile has come the request goes to the bare address, needing no tick', async () => {
    // With no number known the logic still sends, and the path is SMS_PATH with nothing after it.
    // The server's refusal is then what the user sees. The tick is left off to show that only the
    // closing itself asks for it.
    home.state.mobile.value = ''
    server.on(SMS_PATH, { body: { code: 1, msg: '手机号格式错误' } })
    await screen('', false).huoQuYanZhengMa()
    expect(server.requests(SMS_PATH)[0].path).toBe(`/${SMS_PATH}`)
  })

  it('leaving during a countdown stops it; the field is cleared', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const logic = screen('123456', true)
    await logic.huoQuYanZhengMa()
    expect(vi.getTimerCount()).toBe(1)
    // Going back disposes of the page's logic within the same call, since the checks follow
    // without a wait. The state can still be read through the local `logic`, although the registry
    // no longer holds it.
    nav.back()
    expect(vi.getTimerCount()).toBe(0)
    expect(logic.state.codeController.value).toBe('')
    expect(registry.has(ZhuXiaoZhangHuLogic)).toBe(false)
  })

  it('a doubled commit of the input method is taken out of the field', () => {
    const logic = screen()
    // The first call brings '1234' and the second brings the same text twice over, '12341234'; the
    // field has to end with one copy.
    logic.codeInputDuplicateFix('1234', true)
    logic.codeInputDuplicateFix('12341234', false)
    expect(logic.state.codeController.value).toBe('1234')
  })
})

describe('confirming', () => {
  // The code is checked before the tick: the first row fails both and gets the message about the
  // code. Blanks count as no code, because the code is trimmed before it is checked.
  it.each<[string, string, boolean, string]>([
    ['no code, unticked', '', false, `请输入${MOBILE}手机收到的验证码`],
    ['a code of blanks', '   ', true, `请输入${MOBILE}手机收到的验证码`],
    ['a code, unticked', '123456', false, '请先阅读并同意我们的《平台账户注销须知》'],
  ])('%s: "%s", nothing sent', async (_case, code, agreed, message) => {
    await screen(code, agreed).queRenZhuXiao()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(server.requests(LOCK_PATH)).toEqual([])
  })

  it('sends the trimmed code, says the account is closed and signs out', async () => {
    server.on(LOCK_PATH, ok())
    // Not awaited yet, so the progress message can be seen before the reply replaces it. The
    // blanks around the code must be gone from the body that is sent.
    const closing = screen(' 654321 ', true).queRenZhuXiao()
    expect(shown()).toEqual({ kind: 'progress', text: '账号注销中...' })
    await closing
    expect(bodyOf(server.requests(LOCK_PATH)[0].body)).toEqual({ code: '654321' })
    await until(() => nav.current === '/loginPage')
    expect(shown()).toEqual({ kind: 'success', text: CLOSED })
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginPage'])
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('')
  })

  it('the code never reaches the log', async () => {
    server.on(LOCK_PATH, ok())
    await screen('987123', true).queRenZhuXiao()
    // The path has to be in the log, so that the missing code proves something about a request
    // that was really logged.
    expect(logged()).toContain(LOCK_PATH)
    expect(logged()).not.toContain('987123')
  })

  it.each<[string, Reply]>([
    ['code 1', { body: { code: 1, msg: '验证码错误' } }],
    ['no reply', 'drop'],
  ])('a refused closing (%s) keeps the user, the code and the tick', async (_case, reply) => {
    server.on(LOCK_PATH, reply)
    const logic = screen('111111', true)
    await logic.queRenZhuXiao()
    // Leaves time for a sign-out that should not happen; without it the route could still look
    // right just before it changed.
    await settle()
    expect(shown().kind).toBe('error')
    expect(nav.current).toBe('/zhuXiaoZhangHuPage')
    expect([logic.state.codeController.value, logic.state.agreed.value]).toEqual(['111111', true])
  })

  // the platform may have closed the account before the reply was lost: a
  // closed account answers every call, the retry too, with "用户不存在"
  it.each<[string, Reply, boolean]>([
    ['the account read again is gone', { body: { code: 1, msg: YONG_HU_BU_CUN_ZAI, data: null } }, false],
    ['the retry answers that the account is gone', ok(profile()), true],
  ])('a closing without a reply, %s: closed, signed out', async (_case, profileAfter, retry) => {
    // The reply is lost, so the logic has to find out what became of the account by reading the
    // profile. If that read says the account is gone, the closing counts as done. If it still
    // brings a profile, the outcome stays open, and the user remains on the page with
    // ZHU_XIAO_WEI_ZHI.
    server.on(LOCK_PATH, 'drop')
    const logic = screen('111111', true)
    server.on(PROFILE_PATH, profileAfter)
    await logic.queRenZhuXiao()
    if (retry) {
      expect(shown()).toEqual({ kind: 'error', text: ZHU_XIAO_WEI_ZHI })
      expect(nav.current).toBe('/zhuXiaoZhangHuPage')
      // The same answer that is a plain refusal on a first attempt means success here, because an
      // earlier closing went out and its reply was lost. The retry runs through confirmed(), which
      // the first attempt does without.
      server.on(LOCK_PATH, { body: { code: 1, msg: YONG_HU_BU_CUN_ZAI, data: null } })
      await confirmed(() => logic.queRenZhuXiao())
    }
    await until(() => nav.current === '/loginPage')
    expect(shown()).toEqual({ kind: 'success', text: CLOSED })
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('')
  })

  // a closed account answers every read with "用户不存在": a profile read while
  // the closing is out signs out before the closing's reply comes
  it.each<[string, Reply, { kind: string; text: string }]>([
    ['whose reply then comes', ok(), { kind: 'success', text: CLOSED }],
    ['whose reply never comes', 'drop', { kind: 'success', text: CLOSED }],
  ])('the account gone while a closing is out, %s: the login screen says it is closed', async (_case, lockReply, said) => {
    let answer: (r: Reply) => void = () => undefined
    // Holds the closing's reply back, so the profile read finds the account gone while the outcome
    // of the closing is still unknown.
    server.on(LOCK_PATH, () => new Promise<Reply>((r) => (answer = r)))
    server.on(PROFILE_PATH, { body: { code: 1, msg: YONG_HU_BU_CUN_ZAI, data: null } })
    const closing = screen('111111', true).queRenZhuXiao()
    await until(() => server.requests(LOCK_PATH).length === 1)
    // Not awaited, because what matters is the sign-out it sets off, and the next line waits for
    // that.
    void home.huoQuYongHuXinXi()
    await until(() => nav.current === '/loginPage')
    // The message is already the success one, although the closing has no reply yet: an account
    // that vanishes while its closing is out is taken as closed by it.
    expect(shown()).toEqual(said)
    answer(lockReply)
    await closing
    // The late reply, or its loss, gets time to act on a user already signed out. It may neither
    // move the screen nor replace the message, so a 'drop' must not turn the success into an
    // error.
    await settle()
    expect([nav.current, shown()]).toEqual(['/loginPage', said])
  })

  it('the account gone with no closing out: the login screen says so', async () => {
    server.on(PROFILE_PATH, { body: { code: 1, msg: YONG_HU_BU_CUN_ZAI, data: null } })
    void home.huoQuYongHuXinXi()
    await until(() => nav.current === '/loginPage')
    // Lets any later message arrive first, so that the check sees the one that stays on the login
    // screen.
    await settle()
    expect(shown()).toEqual({ kind: 'error', text: YONG_HU_BU_CUN_ZAI })
  })

  it('a refused closing leaves a later gone account to say so itself', async () => {
    server.on(LOCK_PATH, { body: { code: 1, msg: '验证码错误' } })
    // The refusal ends this closing. If it were still counted as out, the gone account found next
    // would be reported with CLOSED instead of the server's own words.
    await screen('111111', true).queRenZhuXiao()
    server.on(PROFILE_PATH, { body: { code: 1, msg: YONG_HU_BU_CUN_ZAI, data: null } })
    void home.huoQuYongHuXinXi()
    await until(() => nav.current === '/loginPage')
    await settle()
    expect(shown()).toEqual({ kind: 'error', text: YONG_HU_BU_CUN_ZAI })
  })

  it('full-width digits of the code go as digits', async () => {
    server.on(LOCK_PATH, ok())
    // Full-width digits are different characters from ASCII ones: '６' is U+FF16 and '6' is U+0036.
    // They have to be converted before sending, or the body would not equal '654321'.
    await screen('６５４３２１', true).queRenZhuXiao()
    expect(bodyOf(server.requests(LOCK_PATH)[0].body)).toEqual({ code: '654321' })
  })

  // Counterpart of the retry after a lost reply: with no lost closing before it, this answer
  // proves nothing about the user's own request, so nobody is signed out.
  it('"用户不存在" to a closing that was not preceded by a lost one is only a refusal', async () => {
    server.on(LOCK_PATH, { body: { code: 1, msg: YONG_HU_BU_CUN_ZAI, data: null } })
    await screen('111111', true).queRenZhuXiao()
    await settle()
    expect([shown(), nav.current]).toEqual([{ kind: 'error', text: YONG_HU_BU_CUN_ZAI }, '/zhuXiaoZhangHuPage'])
  })

  it('a second tap while the closing is out sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    server.on(LOCK_PATH, () => new Promise<Reply>((r) => (answer = r)))
    const logic = screen('111111', true)
    const first = logic.queRenZhuXiao()
    await until(() => server.requests(LOCK_PATH).length === 1)
    // Has to return while the first closing is still waiting, since the reply that frees the first
    // comes only on the next line.
    await logic.queRenZhuXiao()
    answer({ body: { code: 1, msg: '验证码错误' } })
    await first
    expect(server.requests(LOCK_PATH)).toHaveLength(1)
  })
})

describe('the screen', () => {
  it('the notice link opens the closing notice and keeps what was typed', async () => {
    const wrapper = mount(ZhuXiaoZhangHuPage, { attachTo: document.body })
    const logic = registry.find(ZhuXiaoZhangHuLogic)!
    await wrapper.find('[data-test="code"]').setValue('123456')
    await wrapper.find('[data-test="agree"]').trigger('click')
    expect(logic.state.agreed.value).toBe(true)
    await wrapper.find('[data-test="notice-link"]').trigger('click')
    await until(() => nav.current === '/wangYeJiaZaiPage')
    // The web page screen is shared, so the link has to set which text to show in this single
    // instance as well as open the route.
    expect(GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing).toBe(WangYeLeiXing.pingTaiZhangHuZhuXiaoXuZhi)
    nav.back()
    // The notice is pushed on top of this page and does not replace it, so the page's logic lives
    // on and still holds the code and the tick after the step back.
    expect([logic.state.codeController.value, logic.state.agreed.value]).toEqual(['123456', true])
    wrapper.unmount()
  })

  it('shows the label the countdown gives', async () => {
    const wrapper = mount(ZhuXiaoZhangHuPage, { attachTo: document.body })
    expect(wrapper.find('[data-test="sms-code"]').text()).toBe('获取验证码')
    await wrapper.find('[data-test="sms-code"]').trigger('click')
    // This test runs on the real clock, where the label reads 59S for about a second, so the wait
    // has to catch it within that time.
    await until(() => wrapper.find('[data-test="sms-code"]').text() === '59S')
    wrapper.unmount()
  })
})
