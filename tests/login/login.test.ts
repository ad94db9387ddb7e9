/*
 * Runs the password sign-in against a scripted server, from the input checks through the account
 * state, the grant and the profile to the screen it ends on, and then tests the agreements dialog
 * and the number filled in on opening. Before a test the process is reset, a new FakeApi takes
 * over and the navigator stands on the login page. A sign-in test scripts replies with signInApi,
 * fills a LoginLogic through login(), awaits miMaDengLu() and then reads the message, the
 * requests, the stores and the route. Replies have to be scripted before the call that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AesUtil } from '@/core/pubilc/aes_util'
import { registry } from '@/core/pubilc/controller'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { FORM_TYPE, PROFILE_PATH, TOKEN_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { GET_LOCK_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { LoginLogic } from '@/ui/login/login_logic'
import { LoginState } from '@/ui/login/login_state'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { MOBILE, PASSWORD, TOKENS, decrypt, formFields, profile, shown, signInApi, stored } from './fixtures'

let server: FakeApi
beforeEach(async () => {
  freshProcess()
  server = new FakeApi()
  // Starting on '/loginPage' gives the failing cases a route to compare with: a sign-in that leads
  // nowhere must leave nav.current at this value.
  await nav.offAllNamed('/loginPage')
})

/**
 * Builds a logic whose input passes the checks unless a field is overridden. The defaults come in
 * through "??", so false and an empty text count as given: login({ isRead: false }) keeps a good
 * number and password and unsets the tick alone. The logic is not put into the registry, unlike in
 * the dialog and lifecycle tests below.
 */
function login(f: LoginFields = {}): LoginLogic {
  const logic = new LoginLogic(new LoginState())
  logic.state.shouJiHaoController.value = f.mobile ?? MOBILE
  logic.state.miMaController.value = f.password ?? PASSWORD
  logic.state.isRead.value = f.isRead ?? true
  return logic
}

type LoginFields = { mobile?: string; password?: string; isRead?: boolean }

describe('login checks, in order', () => {
  // The first rows fix the order of the checks by breaking several at once. With a bad number, a
  // short password and no tick, the number's message wins; with a password of 5 and no tick, the
  // password's does. The six blanks get as far as the tick, so the password's length is counted
  // without trimming.
  it.each<[string, LoginFields, string]>([
    ['a bad number and a short password', { mobile: '1380013800', password: '12345', isRead: false }, '请输入正确的手机号'],
    ['a blank before the number', { mobile: ` ${MOBILE}` }, '请输入正确的手机号'],
    ['a blank after the number', { mobile: `${MOBILE} ` }, '请输入正确的手机号'],
    ['a number starting 160', { mobile: '16012345678' }, '请输入正确的手机号'],
    ['a password of 5', { password: '12345', isRead: false }, '请输入不少于六位的密码'],
    ['six blanks are six characters', { password: '      ', isRead: false }, '请先阅读并同意我们的用户协议和隐私政策'],
    ['the tick unset', { isRead: false }, '请先阅读并同意我们的用户协议和隐私政策'],
  ])('%s: only "%s" and nothing sent', async (_case, f, message) => {
    const logic = login(f)
    await logic.miMaDengLu()
    expect(shown()).toEqual({ kind: 'error', text: message })
    // Even the account-state request, the first one of a sign-in, must not go out when a check
    // fails.
    expect(server.seen).toEqual([])
    // The fallback mirrors the default in login(), so this says that a failed check leaves the
    // tick as it was, whether set or unset.
    expect(logic.state.isRead.value).toBe(f.isRead ?? true)
  })

  // Pins the lower bound from the passing side: five characters are refused in the table above,
  // six go through to the first request.
  it('a password of exactly 6 passes and the account state is asked for the number as typed', async () => {
    signInApi(server)
    await login({ password: '123456' }).miMaDengLu()
    const [lock] = server.requests(GET_LOCK_PATH)
    expect(lock.method).toBe('GET')
    expect(lock.query.get('username')).toBe(MOBILE)
  })
})

describe('account state', () => {
  // The first value is the data of the account-state reply, and a closed account shows in the
  // grant request staying away. Text and number 9 have to count alike, while null must not be
  // taken for a closed account or for a failure.
  it.each<[string, unknown, boolean]>([
    ['"9" is a closed account', '9', true],
    ['9 as a number too', 9, true],
    ['"0" goes on', '0', false],
    ['no data goes on', null, false],
  ])('%s', async (_case, data, closed) => {
    signInApi(server, { lock: ok(data) })
    await login().miMaDengLu()
    expect(server.requests(TOKEN_PATH)).toHaveLength(closed ? 0 : 1)
    if (closed) expect(shown()).toEqual({ kind: 'error', text: '您的账号已注销' })
  })
})

describe('a sign-in', () => {
  it('sends the grant form in order with the encrypted password, then the profile with the new token', async () => {
    signInApi(server)
    await login().miMaDengLu()
    const [grant] = server.requests(TOKEN_PATH)
    expect(grant.method).toBe('POST')
    expect(grant.query.get('grant_type')).toBe('password')
    expect(grant.headers['Content-Type']).toBe(FORM_TYPE)
    const fields = formFields(grant.body)
    // The pairs are compared as a list and not as an object, because the order of the form fields
    // is part of what is tested.
    expect(fields.map(([k]) => k)).toEqual(['username', 'password', 'scope'])
    expect(fields[0][1]).toBe(MOBILE)
    // The two password lines belong together: this one shows that the typed text is not what goes
    // out, the next that decrypting the field gives it back unchanged.
    expect(fields[1][1]).not.toBe(PASSWORD)
    expect(decrypt(fields[1][1])).toBe(PASSWORD)
    expect(fields[2][1]).toBe('server')
    // The profile request has to carry the token from the grant reply just received, so the token
    // must be in place before that request is built.
    expect(server.requests(PROFILE_PATH)[0].headers.Authorization).toBe(`Bearer ${TOKENS.access_token}`)
  })

  it('keeps the tokens in the protected store only, and in memory', async () => {
    signInApi(server)
    const logic = login()
    await logic.miMaDengLu()
    const s = await stored()
    expect(s.access).toBe(TOKENS.access_token)
    expect(s.refresh).toBe(TOKENS.refresh_token)
    // The user info is stored as JSON text and holds the access token a second time, so the two
    // entries have to agree.
    expect(JSON.parse(s.userInfo).access_token).toBe(TOKENS.access_token)
    expect(sessionStorage.getItem(StoreKey.accessToken)).toBe(TOKENS.access_token)
    // All of localStorage is turned into one text and searched, so a token would be found under
    // any key and also inside a longer value.
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKENS.access_token)
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKENS.refresh_token)
    const g = GlobalParameterSingleCaseManager._getInstance()
    expect([g.accessToken, g.refreshToken]).toEqual([TOKENS.access_token, TOKENS.refresh_token])
    expect(logic.state.userInfoModel?.access_token).toBe(TOKENS.access_token)
  })

  it.each([
    ['nothing stored yet', '', true],
    ['another number stored', '13900139000', true],
    ['the same number stored', MOBILE, false],
  ])('the number with %s: written before the profile is asked for: %s', async (_case, before, written) => {
    if (before) await DeviceStore.setString(StoreKey.lastLoginUserName, before)
    let atProfile = ''
    signInApi(server, {
      // The reply is given as a function that runs when the profile request arrives. That lets it
      // read the stored number at that very moment; a look after the sign-in could not tell a
      // write before the request from one after it.
      user: async () => {
        atProfile = await DeviceStore.getString(StoreKey.lastLoginUserName)
        return profile()
      },
    })
    // The spy starts after the number was stored for the row, so that write is not counted. With
    // the same number already stored the expected count is 0: the sign-in compares first and does
    // not write it again.
    const writes = vi.spyOn(DeviceStore, 'setString')
    await login().miMaDengLu()
    expect(atProfile).toBe(MOBILE)
    expect(writes.mock.calls.filter(([key]) => key === StoreKey.lastLoginUserName)).toHaveLength(written ? 1 : 0)
  })

  it('a second tap while the first is under way sends nothing', async () => {
    signInApi(server)
    const logic = login()
    // Both calls are made before either is awaited. The second starts as soon as the first gives
    // way, long before the first has its reply, so the mark that a sign-in is running has to be
    // set early.
    await Promise.all([logic.miMaDengLu(), logic.miMaDengLu()])
    expect(server.requests(GET_LOCK_PATH)).toHaveLength(1)
    expect(server.requests(TOKEN_PATH)).toHaveLength(1)
    // A third call after both have ended must send again, which shows that the mark is taken back
    // when a sign-in is over. The account-state requests go from 1 to 2.
    await logic.miMaDengLu()
    expect(server.requests(GET_LOCK_PATH)).toHaveLength(2)
  })
})

describe('where a sign-in leads', () => {
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['status 1 goes home without a toast', { status: 1 }, '/homePage', null],
    ['status 0 to certification', { status: 0 }, '/huoZhuRenZhengPage', '您还没有进行货主认证，请您进行货主认证操作'],
    ['status 2 to certification', { status: 2 }, '/huoZhuRenZhengPage', '您的货主认证被驳回，请您再次进行货主认证操作'],
    ['status 3 stays, signed out again', { status: 3 }, '/loginPage', null],
    ['no status stays, signed out again', {}, '/loginPage', null],
  ])('%s', async (_case, fields, route, toast) => {
    signInApi(server, { user: profile(fields) })
    const logic = login()
    await logic.miMaDengLu()
    expect(nav.current).toBe(route)
    expect(shown()).toEqual(toast ? { kind: 'toast', text: toast } : { kind: 'none', text: '' })
    // Whether the tokens stay follows from the route. Statuses 0 and 2 lead to certification and
    // keep the user signed in; status 3 and a missing status stay on the login page, and then the
    // three stored texts and both tokens in memory must be empty.
    const signedIn = route !== '/loginPage'
    const s = await stored()
    expect([s.access, s.refresh, s.userInfo].map((v) => v !== '')).toEqual([signedIn, signedIn, signedIn])
    const g = GlobalParameterSingleCaseManager._getInstance()
    expect([g.accessToken !== '', g.refreshToken !== '']).toEqual([signedIn, signedIn])
    // The profile that was read stays in the state in all five rows, also where the tokens were
    // dropped again.
    expect(logic.state.yongHuXinXiModel?.name).toBe('张三')
  })

  it('after a status that stays, the next sign-in carries no earlier token', async () => {
    signInApi(server, { user: profile({ status: 5 }) })
    const logic = login()
    await logic.miMaDengLu()
    signInApi(server, { token: { body: { ...TOKENS, access_token: 'acc-2' } } })
    await logic.miMaDengLu()
    // The hole in the pattern skips the first sign-in's request. The second one must have no
    // Authorization header, which holds only if the first sign-in's token was dropped from
    // wherever requests take it.
    const [, lock] = server.requests(GET_LOCK_PATH)
    expect(lock.headers.Authorization).toBeUndefined()
    expect(server.requests(PROFILE_PATH)[1].headers.Authorization).toBe('Bearer acc-2')
  })
})

describe('a failed step closes the progress, says why and stores nothing it should not', () => {
  // Kept as a function so that the spy is set inside the row that needs it. Called while the table
  // is built, it would be in place before beforeEach has run.
  const encryptionFails = () => vi.spyOn(AesUtil, 'encryption').mockRejectedValue(new Error('no handler'))
  // The boolean says whether the tokens and the number are kept. It turns true from the refused
  // profile on: by then the grant has succeeded, and a failure after it does not undo the sign-in.
  // A 426 shows the server's text when the body has code 1 but the general message when the code
  // is absent, and a token reply with an expires_in of 'soon' is refused whole although it has an
  // access token.
  it.each<[string, Partial<Record<'lock' | 'token' | 'user', Reply>>, string, boolean, (() => unknown)?]>([
    ['the account state unanswered', { lock: 'drop' }, '登录失败，请稍后重试', false],
    ['the account state refused', { lock: { body: { code: 1, msg: '用户不存在' } } }, '用户不存在', false],
    ['an unknown account-state code', { lock: { body: { code: 2 } } }, '登录失败，请稍后重试', false],
    ['the encryption failing', {}, '密码加密失败，请稍后重试', false, encryptionFails],
    ['a wrong password', { token: { status: 426, body: { code: 1, msg: '密码错误' } } }, '密码错误', false],
    ['a 426 the client keeps quiet about', { token: { status: 426, body: { msg: '账号锁定' } } }, '登录失败，请稍后重试', false],
    ['the grant refused with 401', { token: { status: 401, body: { error: 'unauthorized' } } }, '请求失败', false],
    ['the grant unanswered', { token: 'drop' }, '登录失败，请稍后重试', false],
    ['a token reply without an access token', { token: { body: { token_type: 'bearer' } } }, '登录失败，请稍后重试', false],
    ['an unreadable token reply', { token: { body: { access_token: 'a', expires_in: 'soon' } } }, '登录失败，请稍后重试', false],
    ['the profile refused (tokens kept)', { user: { body: { code: 1, msg: '用户不存在' } } }, '用户不存在', true],
    ['a profile without data (tokens kept)', { user: ok(null) }, '获取用户信息失败，请稍后重试', true],
    ['a profile with a text status (tokens kept)', { user: profile({ status: '1' }) }, '获取用户信息失败，请稍后重试', true],
  ])('%s', async (_case, replies, message, signedIn, arrange) => {
    arrange?.()
    signInApi(server, replies)
    const logic = login()
    await logic.miMaDengLu()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(nav.current).toBe('/loginPage')
    const s = await stored()
    expect(s.access !== '').toBe(signedIn)
    // The number is remembered together with the tokens, so a wrong password leaves no number
    // behind for the next opening.
    expect(s.lastName !== '').toBe(signedIn)
    expect(GlobalParameterSingleCaseManager._getInstance().accessToken !== '').toBe(signedIn)
    // Both fields keep their text after a failure, so the user can correct one of them and press
    // again.
    expect([logic.state.shouJiHaoController.value, logic.state.miMaController.value]).toEqual([MOBILE, PASSWORD])
  })
})

describe('agreements dialog', () => {
  /** Opens the screen and waits until it has looked up the stored answer. */
  async function open(): Promise<LoginLogic> {
    // The spy has to be in place before the logic is registered, because registering starts the
    // lookup.
    const asked = vi.spyOn(DeviceStore, 'getBool')
    const logic = registry.put(new LoginLogic(new LoginState()))
    await until(() => expect(asked).toHaveBeenCalledWith(StoreKey.tanChuGeZhongXieYi))
    // The wait above ends when the question is asked, not when it is answered. This gives the
    // answer time to reach the state before a test reads it.
    await settle()
    return logic
  }

  it.each([
    ['never answered', undefined, true],
    ['refused before', false, true],
    ['accepted before', true, false],
  ])('%s: shown %s, the tick starts unset', async (_case, flag, shownDialog) => {
    // Nothing is written for undefined, so "never answered" really is a store without the entry.
    // It must act like a stored false. Even an earlier acceptance, which keeps the dialog away,
    // leaves the tick unset.
    if (flag !== undefined) await DeviceStore.setBool(StoreKey.tanChuGeZhongXieYi, flag)
    const logic = await open()
    expect(logic.state.xieYiKuang.value).toBe(shownDialog)
    expect(logic.state.isRead.value).toBe(false)
  })

  it.each([
    ['我已全部阅读并同意', (l: LoginLogic) => l.tongYiXieYi(), true],
    ['不同意', (l: LoginLogic) => l.buTongYiXieYi(), false],
  ])('"%s" closes it, sets the tick and the stored flag', async (_button, press, agreed) => {
    // The opposite answer is stored beforehand, so the final value can only come from the press.
    await DeviceStore.setBool(StoreKey.tanChuGeZhongXieYi, !agreed)
    const logic = await open()
    logic.tanChuGeZhongXieYiTiShiKuang()
    await press(logic)
    expect(logic.state.xieYiKuang.value).toBe(false)
    expect(logic.state.isRead.value).toBe(agreed)
    expect(await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)).toBe(agreed)
  })

  it('accepting lets "登录" past the agreements check', async () => {
    signInApi(server)
    const logic = await open()
    // The fields are filled after open() has settled, so that the number the screen looks up on
    // opening cannot arrive later and replace the typed one.
    logic.state.miMaController.value = PASSWORD
    logic.state.shouJiHaoController.value = MOBILE
    await logic.tongYiXieYi()
    await logic.miMaDengLu()
    expect(nav.current).toBe('/homePage')
  })

  it.each([
    ['yongHuFuWuXieYi', 'yongHuXieYi', LoginLogic.yongHuFuWuXieYi],
    ['geRenXinXiBaoHuZhengCe', 'yinSiZhengCe', LoginLogic.geRenXinXiBaoHuZhengCe],
    ['yongHuShouQuanXieYi', 'shiYongXieYi', LoginLogic.yongHuShouQuanXieYi],
  ])('%s chooses %s for the web page and opens it', (_name, leiXing, open) => {
    const push = vi.spyOn(nav, 'toNamed')
    // The call is not awaited: both the chosen page type and the navigation have to be there as
    // soon as it returns.
    open()
    expect(GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing).toBe(leiXing)
    expect(push).toHaveBeenCalledWith('/wangYeJiaZaiPage')
  })
})

describe('login screen lifecycle', () => {
  it.each([
    ['the last number', MOBILE, MOBILE],
    ['nothing', '', ''],
  ])('opens with %s in the number field', async (_case, last, expected) => {
    if (last) await DeviceStore.setString(StoreKey.lastLoginUserName, last)
    // Set after the number was stored and before the logic is registered, so the lookup on opening
    // is what it sees. In the "nothing" row the field is empty from the start, and only waiting
    // for the lookup makes the empty result mean something.
    const asked = vi.spyOn(DeviceStore, 'getString')
    const logic = registry.put(new LoginLogic(new LoginState()))
    await until(() => expect(asked).toHaveBeenCalledWith(StoreKey.lastLoginUserName))
    await settle()
    expect(logic.state.shouJiHaoController.value).toBe(expected)
  })
})
