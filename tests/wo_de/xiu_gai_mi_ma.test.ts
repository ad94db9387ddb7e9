// The password change: its checks in order, the body as typed and kept out of
// the log, a refusal that leaves the user signed in, and the sign-out after.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { CHANGED, MI_MA_WEI_ZHI, type MiMaBiaoDan, UPDATE_PWD_PATH, XiuGaiMiMaLogic } from '@/ui/wo_de/she_zhi/xiu_gai_mi_ma/xiu_gai_mi_ma_logic'
import { XiuGaiMiMaState } from '@/ui/wo_de/she_zhi/xiu_gai_mi_ma/xiu_gai_mi_ma_state'
import XiuGaiMiMaPage from '@/ui/wo_de/she_zhi/xiu_gai_mi_ma/xiu_gai_mi_ma_view.vue'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { bodyOf, logged, shown, signedInHome } from './fixtures'

let server: FakeApi

// The password page sits on top of the settings page and home, so the sign-out test can tell a
// replaced stack from one that merely has the login screen pushed on top.
beforeEach(async () => {
  server = new FakeApi()
  await signedInHome(server)
  await nav.toNamed('/sheZhiPage')
  await nav.toNamed('/xiuGaiMiMaPage')
})

/** The fields as a test types them: a valid change unless told otherwise. */
function typed(form: Partial<MiMaBiaoDan>): MiMaBiaoDan {
  // `??` falls back only on undefined, so an empty string counts as typed. The confirmation
  // follows the new password unless given: { pwd: 'Neu-Geheim2' } confirms with 'Neu-Geheim2',
  // while { verifyPwd: '' } leaves the confirmation empty.
  return { originalPwd: form.originalPwd ?? 'Dafo1234', pwd: form.pwd ?? 'Neu12345', verifyPwd: form.verifyPwd ?? form.pwd ?? 'Neu12345' }
}

/**
 * Registers the logic under nav.topKey, so the password page must already be on top when this
 * runs. The fields are filled through their controllers, with no page mounted.
 */
function screen(form: Partial<MiMaBiaoDan> = {}): XiuGaiMiMaLogic {
  const logic = registry.put(new XiuGaiMiMaLogic(new XiuGaiMiMaState()), nav.topKey)
  const s = logic.state
  const f = typed(form)
  s.yuanShiMiMaController.value = f.originalPwd
  s.xinMiMaController.value = f.pwd
  s.queRenMiMaController.value = f.verifyPwd
  return logic
}

describe('checks, in order', () => {
  // Each row breaks one check and passes those before it; the first row breaks several, and its
  // message shows that the current password is looked at first. Three emoji are six UTF-16 units
  // but three characters, so a check on `length` alone would let them through. The last row shows
  // that the confirmation is compared untrimmed: 'Neu12345 ' does not match 'Neu12345'.
  it.each<[string, Partial<MiMaBiaoDan>, string]>([
    ['no current password', { originalPwd: '', pwd: '', verifyPwd: '' }, '请您输入您的原始密码'],
    ['a current password of blanks', { originalPwd: '   ' }, '请您输入您的原始密码'],
    ['no new password', { pwd: '', verifyPwd: '' }, '请检查您第一次的密码输入'],
    // the login screen would refuse these, so the account could not sign in again
    ['a new password of five', { pwd: '12345', verifyPwd: '12345' }, '请输入不少于六位的密码'],
    ['a new password of three emoji', { pwd: '😀😀😀', verifyPwd: '😀😀😀' }, '请输入不少于六位的密码'],
    ['no confirmation', { verifyPwd: '' }, '请检查您第二次的密码输入'],
    ['a confirmation with a trailing blank', { pwd: 'Neu12345', verifyPwd: 'Neu12345 ' }, '请检查您两次的密码输入是否一至'],
  ])('%s: "%s", nothing sent, the fields kept', async (_case, form, message) => {
    const logic = screen(form)
    await logic.queRenXiuGaiMiMa()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(server.requests(UPDATE_PWD_PATH)).toEqual([])
    // A refusal may neither clear nor trim a field: the form read back must equal what was typed,
    // blanks included.
    expect(logic.biaoDan()).toEqual(typed(form))
  })

  it('a new password of blanks passes and goes as typed', async () => {
    server.on(UPDATE_PWD_PATH, ok())
    // Six blanks meet the minimum of six only because the new password is not trimmed; trimmed, it
    // would be refused as empty. The current password keeps its outer blanks too, although a field
    // of nothing but blanks is refused.
    await screen({ originalPwd: ' Dafo1234 ', pwd: '      ' }).queRenXiuGaiMiMa()
    expect(bodyOf(server.requests(UPDATE_PWD_PATH)[0].body)).toEqual({ originalPwd: ' Dafo1234 ', pwd: '      ', verifyPwd: '      ' })
  })
})

describe('the change', () => {
  it('sends the three fields in order, says it worked and signs out', async () => {
    server.on(UPDATE_PWD_PATH, ok())
    const logic = screen()
    // Left unawaited so that the next line sees the progress message, which has to be up as soon
    // as the call returns its promise.
    const sent = logic.queRenXiuGaiMiMa()
    expect(shown()).toEqual({ kind: 'progress', text: '密码修改中...' })
    await sent
    // toEqual on two objects ignores the order of their keys, so the order of the fields is
    // checked on the list of keys.
    expect(Object.keys(bodyOf(server.requests(UPDATE_PWD_PATH)[0].body) as object)).toEqual(['originalPwd', 'pwd', 'verifyPwd'])
    await until(() => nav.current === '/loginPage')
    expect(shown()).toEqual({ kind: 'success', text: CHANGED })
    // The login screen has to be the only entry left; any page below it would let a back step
    // return to the signed-in screens.
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginPage'])
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('')
  })

  it('the passwords never reach the log', async () => {
    server.on(UPDATE_PWD_PATH, ok())
    await screen({ originalPwd: 'Alt-Geheim1', pwd: 'Neu-Geheim2' }).queRenXiuGaiMiMa()
    const log = logged()
    // Shows that the request was logged at all; with an empty log the two checks after it would
    // pass without proving anything.
    expect(log).toContain(UPDATE_PWD_PATH)
    expect(log).not.toContain('Alt-Geheim1')
    expect(log).not.toContain('Neu-Geheim2')
  })

  // The server's own msg is shown when a reply comes, whether the failure lies in the HTTP status
  // or in the code of the body. Without a reply there is no msg, and MI_MA_WEI_ZHI is shown
  // instead.
  it.each<[string, Reply, string]>([
    ['a wrong current password (426)', { status: 426, body: { code: 1, msg: '密码错误' } }, '密码错误'],
    ['code 1', { body: { code: 1, msg: '新密码不能为空' } }, '新密码不能为空'],
    ['no reply', 'drop', MI_MA_WEI_ZHI],
  ])('%s: said, the user stays signed in with the fields as typed', async (_case, reply, said) => {
    server.on(UPDATE_PWD_PATH, reply)
    const logic = screen({ originalPwd: 'falsch' })
    await logic.queRenXiuGaiMiMa()
    // Gives a wrongly started sign-out time to run, so that the checks on the route and the token
    // cannot pass too early.
    await settle()
    expect(shown()).toEqual({ kind: 'error', text: said })
    expect(nav.current).toBe('/xiuGaiMiMaPage')
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('tok')
    expect(logic.state.yuanShiMiMaController.value).toBe('falsch')
  })

  it('a second tap while the change is out sends nothing', async () => {
    // Does nothing until the server's handler runs and puts the promise's resolver here. The wait
    // for the first request therefore has to come before answer(), or the first call would stay
    // pending.
    let answer: (r: Reply) => void = () => undefined
    server.on(UPDATE_PWD_PATH, () => new Promise<Reply>((r) => (answer = r)))
    const logic = screen()
    const first = logic.queRenXiuGaiMiMa()
    await until(() => server.requests(UPDATE_PWD_PATH).length === 1)
    // This call has to return by itself: the first reply is given only on the next line, so a
    // second tap that waited for the first would hang the test.
    await logic.queRenXiuGaiMiMa()
    answer({ body: { code: 1, msg: '系统繁忙' } })
    await first
    expect(server.requests(UPDATE_PWD_PATH)).toHaveLength(1)
  })
})

describe('the screen', () => {
  it('shows the three masked fields with their labels and hints', async () => {
    const wrapper = mount(XiuGaiMiMaPage, { attachTo: document.body })
    expect(wrapper.findAll('.xiu-gai__label').map((l) => l.text())).toEqual(['原始密码', '新密码', '确认密码'])
    expect(wrapper.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请填写原始密码'],
      ['password', '请填写新密码'],
      ['password', '请再次输入新密码'],
    ])
    await wrapper.find('[data-test="xin"]').setValue('abc')
    // The page registers its own logic when mounted, so screen() is not used here. Finding 'abc'
    // in its state proves that the input is bound to the controller that the change reads.
    expect(registry.find(XiuGaiMiMaLogic)!.state.xinMiMaController.value).toBe('abc')
    wrapper.unmount()
  })
})
