/*
 * Tests registration and the sign-in that follows it on its own. A successful registration goes
 * straight on to the grant and the profile, and the profile's status decides the route just as in
 * the password sign-in. A refusal at either stage leaves the login route in place. registration()
 * fills a valid form, and the server has to be scripted before zhuCe() is awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { PROFILE_PATH, TOKEN_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { GET_LOCK_PATH, REG_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { ZhuCeLogic } from '@/ui/login/zhu_ce/zhu_ce_logic'
import { ZhuCeState } from '@/ui/login/zhu_ce/zhu_ce_state'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { MOBILE, TOKENS, decrypt, formFields, profile, shown, signInApi, stored } from './fixtures'

let server: FakeApi
beforeEach(async () => {
  freshProcess()
  server = new FakeApi()
  await nav.offAllNamed('/loginPage')
})

function registration(mobile = MOBILE, isRead = true): ZhuCeLogic {
  const logic = new ZhuCeLogic(new ZhuCeState())
  const s = logic.state
  s.shouJiHaoController.value = mobile
  s.yanZhengMaController.value = '654321'
  s.miMaController.value = 'Neu123'
  s.queRenMiMaController.value = 'Neu123'
  s.isRead.value = isRead
  return logic
}

describe('registration', () => {
  it('with every field valid but the tick unset, only the agreements message shows', async () => {
    await registration(MOBILE, false).zhuCe()
    expect(shown()).toEqual({ kind: 'error', text: '请先阅读并同意我们的用户协议和隐私政策' })
    expect(server.seen).toEqual([])
  })

  it.each<[number, string, string | null]>([
    [1, '/homePage', null],
    [0, '/huoZhuRenZhengPage', '您还没有进行货主认证，请您进行货主认证操作'],
    // the screen stays, and so must not keep the new account signed in
    [3, '/loginPage', null],
  ])('signs in on its own; status %s leads to %s', async (status, route, toast) => {
    // on() hands back the same server, so the registration reply and the sign-in replies are set
    // up in one expression.
    signInApi(server.on(REG_PATH, ok()), { user: profile({ status }) })
    const successes = vi.spyOn(EasyLoading, 'showSuccess')
    // Blanks around the number are accepted here and cut off before the grant, whereas the login
    // screen refuses them.
    const logic = registration(` ${MOBILE} `)
    await logic.zhuCe()
    // The paths in order show that a fresh account skips the account-state request: registration,
    // grant, profile and nothing else.
    expect(server.seen.map((r) => r.path)).toEqual([`/${REG_PATH}`, `/${TOKEN_PATH}`, `/${PROFILE_PATH}`])
    expect(server.requests(GET_LOCK_PATH)).toEqual([])
    const [username, password] = formFields(server.requests(TOKEN_PATH)[0].body)
    expect(username).toEqual(['username', MOBILE])
    expect(decrypt(password[1])).toBe('Neu123')
    // Registration and sign-in count as one act for the user, so just one success message may
    // appear, the one for the sign-in.
    expect(successes.mock.calls).toEqual([['登录成功']])
    expect(nav.current).toBe(route)
    if (toast) expect(shown()).toEqual({ kind: 'toast', text: toast })
    const signedIn = route !== '/loginPage'
    // With status 3 both tokens are emptied again, but the number stays stored for the next
    // opening of the login screen.
    expect(await stored()).toMatchObject({
      access: signedIn ? TOKENS.access_token : '',
      refresh: signedIn ? TOKENS.refresh_token : '',
      lastName: MOBILE,
    })
    expect(logic.state.userInfoModel?.access_token).toBe(TOKENS.access_token)
  })

  it('a refused registration signs nobody in', async () => {
    signInApi(server.on(REG_PATH, { body: { code: 1, msg: '该手机号已注册' } }))
    await registration().zhuCe()
    expect(server.requests(TOKEN_PATH)).toEqual([])
    expect(shown()).toEqual({ kind: 'error', text: '该手机号已注册' })
    expect((await stored()).access).toBe('')
  })

  it('a refused sign-in after it leaves the screen open with the form', async () => {
    // Registration succeeds here and only the grant gets no answer. The message is therefore the
    // sign-in's, and the form keeps its values.
    signInApi(server.on(REG_PATH, ok()), { token: 'drop' })
    const logic = registration()
    await logic.zhuCe()
    expect(nav.current).toBe('/loginPage')
    expect(shown()).toEqual({ kind: 'error', text: '登录失败，请稍后重试' })
    expect(logic.state.miMaController.value).toBe('Neu123')
  })
})
