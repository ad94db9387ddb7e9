// Every screen whose tap sends a request, under every way a request can fail:
// the progress comes down, the user is told (a background search says
// nothing), what was typed stays, and the next tap goes through.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { SESSION_ENDED } from '@/core/pubilc/session'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { TOKEN_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { HttpConfig } from '@/core/pubilc/WqNetWork/Http_Config'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import { JIE_GUO_WEI_ZHI } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_rules'
import { PICKER_TIMEOUT_MS, PeripheryLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_logic'
import { PeripheryState } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_state'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FORGET_PWD_PATH, GET_LOCK_PATH, REG_PATH, SMS_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { LoginLogic } from '@/ui/login/login_logic'
import { LoginState } from '@/ui/login/login_state'
import { WangJiMiMaLogic } from '@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_logic'
import { WangJiMiMaState } from '@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_state'
import { ZhuCeLogic } from '@/ui/login/zhu_ce/zhu_ce_logic'
import { ZhuCeState } from '@/ui/login/zhu_ce/zhu_ce_state'
import type { YanZhengMaBiaoDanState } from '@/ui/login/yan_zheng_ma_biao_dan_state'
import { G, amapReply, fill, formValues, hub, loadJson, mapService, openForm, platform, shown, tipJson } from '../fa_bu_huo_yuan/fixtures'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { confirmed } from '../helpers/ask_first'
import { freshProcess } from '../helpers/reset'
import { MOBILE, PASSWORD, TOKENS, signInApi } from '../login/fixtures'

/** What the user is told of a fault: the reply's msg, the end of the session, or a screen's text for a lost or unreadable reply. */
type Says = 'msg' | 'session' | 'unreadable' | 'timedOut' | 'dropped'

interface Fault {
  name: string
  reply: Reply
  says: Says
}

const FAULTS: Fault[] = [
  { name: 'code 1', reply: { body: { code: 1, msg: '请求被拒绝' } }, says: 'msg' },
  { name: 'code 2', reply: { body: { code: 2, msg: '系统维护中' } }, says: 'msg' },
  { name: 'HTTP 401 and a refused refresh', reply: { status: 401, body: { code: 1, msg: '用户凭证已过期', data: null } }, says: 'session' },
  { name: 'HTTP 426', reply: { status: 426, body: { code: 1, msg: '客户端版本过低' } }, says: 'msg' },
  { name: 'HTTP 500 with JSON', reply: { status: 500, body: { code: 1, msg: '服务器开小差了' } }, says: 'msg' },
  { name: 'HTTP 500 without JSON', reply: { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, says: 'unreadable' },
  { name: 'a time-out', reply: 'silent', says: 'timedOut' },
  { name: 'a dropped connection', reply: 'drop', says: 'dropped' },
  { name: 'malformed JSON', reply: { raw: '{"code":0,"msg":"操作成' }, says: 'unreadable' },
]

const msgOf = (reply: Reply): string => (reply as { body: { msg: string } }).body.msg

/** A screen opened with its form filled and its platform answering; the tap sends `path` first. */
interface Opened {
  tap(): Promise<void>
  /** What the user has entered (the picker: its search text and the markers shown). */
  input(): unknown
  /** The reply that the retry gets. */
  answer: Reply
  /** The retry went through. */
  succeeded(): void
}

interface Screen {
  name: string
  /** The API, or the map web service (the picker's search). */
  service: 'api' | 'map'
  path: string
  /** How long the request waits in silence before it gives up. */
  timeoutMs: number
  /** Its requests carry the session, which a refused refresh ends. */
  session: boolean
  /** What the screen says for a reply that is lost or unreadable; none for a background call. */
  says?: Record<'unreadable' | 'timedOut' | 'dropped', string>
  open(): Promise<Opened>
}

let api: FakeApi
let map: FakeApi

const own = (text: string) => ({ unreadable: text, timedOut: text, dropped: text })

function codeForm<S extends YanZhengMaBiaoDanState>(state: S): S {
  state.shouJiHaoController.value = MOBILE
  state.yanZhengMaController.value = '654321'
  state.miMaController.value = 'Neu12345'
  state.queRenMiMaController.value = 'Neu12345'
  return state
}

const codeFields = (s: YanZhengMaBiaoDanState) => [s.shouJiHaoController.value, s.yanZhengMaController.value, s.miMaController.value, s.queRenMiMaController.value]

/** Signed in as the home screen holds it, in memory and in the store. */
async function session(): Promise<void> {
  const g = GlobalParameterSingleCaseManager._getInstance()
  g.accessToken = TOKENS.access_token
  g.refreshToken = TOKENS.refresh_token
  await DeviceStore.setString(StoreKey.accessToken, TOKENS.access_token)
  await DeviceStore.setString(StoreKey.userRefreshToken, TOKENS.refresh_token)
}

async function loadForm(mode: FaHuo): Promise<Opened> {
  await session()
  await nav.offAllNamed('/a')
  await nav.toNamed('/b')
  hub(mode, { id: '1470100000000000001' })
  api.on(`${G}getGoodsById/`, ok(loadJson()))
  const logic = fill(await openForm(mode))
  const done = mode === FaHuo.faBuHuoYuan ? '发布成功' : '修改成功'
  return {
    answer: ok(),
    tap: () => logic.faBuHuoYuan(),
    input: () => formValues(logic),
    succeeded: () => expect([shown(), nav.current]).toEqual([{ kind: 'success', text: done }, '/a']),
  }
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    service: 'api',
    path: GET_LOCK_PATH,
    timeoutMs: HttpConfig.connectTimeout,
    session: false,
    says: own('登录失败，请稍后重试'),
    async open() {
      await nav.offAllNamed('/loginPage')
      signInApi(api)
      const logic = new LoginLogic(new LoginState())
      const s = logic.state
      s.shouJiHaoController.value = MOBILE
      s.miMaController.value = PASSWORD
      s.isRead.value = true
      return {
        answer: ok(),
        tap: () => logic.miMaDengLu(),
        input: () => [s.shouJiHaoController.value, s.miMaController.value, s.isRead.value],
        succeeded: () => expect(nav.current).toBe('/homePage'),
      }
    },
  },
  {
    name: 'SMS code',
    service: 'api',
    path: SMS_PATH,
    timeoutMs: HttpConfig.connectTimeout,
    session: false,
    says: own('验证码获取失败，请稍后重试'),
    async open() {
      await nav.offAllNamed('/zhuCePage')
      api.on(SMS_PATH, ok())
      const logic = new ZhuCeLogic(codeForm(new ZhuCeState()))
      return {
        answer: ok(),
        tap: () => logic.huoQuYanZhengMa(),
        input: () => codeFields(logic.state),
        succeeded: () => {
          expect(shown()).toEqual({ kind: 'success', text: `验证码已经发送到${MOBILE}, 请注意查收。` })
          expect(logic.state.smsCountdown.smsCodeButtonLabel.value.blocked).toBe(true)
          logic.onClose()
        },
      }
    },
  },
  {
    name: 'registration',
    service: 'api',
    path: REG_PATH,
    timeoutMs: HttpConfig.connectTimeout,
    session: false,
    says: own('注册失败，请稍后重试'),
    async open() {
      await nav.offAllNamed('/zhuCePage')
      signInApi(api.on(REG_PATH, ok()))
      const logic = new ZhuCeLogic(codeForm(new ZhuCeState()))
      logic.state.isRead.value = true
      return {
        answer: ok(),
        tap: () => logic.zhuCe(),
        input: () => [...codeFields(logic.state), logic.state.isRead.value],
        succeeded: () => expect(nav.current).toBe('/homePage'),
      }
    },
  },
  {
    name: 'reset',
    service: 'api',
    path: FORGET_PWD_PATH,
    timeoutMs: HttpConfig.connectTimeout,
    session: false,
    says: own('密码设置失败，请稍后重试'),
    async open() {
      await nav.offAllNamed('/loginPage')
      await nav.toNamed('/a')
      api.on(FORGET_PWD_PATH, ok())
      const logic = new WangJiMiMaLogic(codeForm(new WangJiMiMaState()))
      return {
        answer: ok(),
        tap: () => logic.chongZhiMiMa(),
        input: () => codeFields(logic.state),
        succeeded: () => expect([shown().kind, nav.current]).toEqual(['success', '/loginPage']),
      }
    },
  },
  {
    name: 'publish',
    service: 'api',
    path: `${G}publishSource`,
    timeoutMs: HttpConfig.connectTimeout,
    session: true,
    says: { unreadable: NETWORK_TEXT.failed, timedOut: JIE_GUO_WEI_ZHI, dropped: JIE_GUO_WEI_ZHI },
    open: () => loadForm(FaHuo.faBuHuoYuan),
  },
  {
    name: 'modify',
    service: 'api',
    path: `${G}updateSource`,
    timeoutMs: HttpConfig.connectTimeout,
    session: true,
    says: { unreadable: NETWORK_TEXT.failed, timedOut: JIE_GUO_WEI_ZHI, dropped: JIE_GUO_WEI_ZHI },
    open: () => loadForm(FaHuo.xiuGaiHuoYuan),
  },
  {
    name: 'map search',
    service: 'map',
    path: '/v3/assistant/inputtips',
    timeoutMs: PICKER_TIMEOUT_MS,
    // the map service takes a key, not the session
    session: false,
    async open() {
      await session()
      // the picker serves the publish form, whose loading place it reads
      await openForm()
      registry.find(FaHuoLogic)!.state.diTuXuanDianCaller = 1
      const picker = registry.put(new PeripheryLogic(new PeripheryState()))
      const s = picker.state
      s.searchController.value = '虹桥'
      await picker.poiSearch()
      const titles = () => [...s.markers.values()].map((m) => m.title)
      expect(titles()).toEqual(['上海虹桥站'])
      s.searchController.value = '苏州站'
      return {
        answer: amapReply({ count: '1', tips: [tipJson({ id: 'B002', name: '苏州站', location: '120.610500,31.330200' })] }),
        tap: () => picker.poiSearch(),
        input: () => [s.searchController.value, titles()],
        succeeded: () => expect(titles()).toEqual(['苏州站']),
      }
    },
  },
]

/** The message a screen ends with under a fault; none for the picker's search. */
function expected(screen: Screen, fault: Fault): string | undefined {
  if (!screen.says) return undefined
  if (fault.says === 'msg') return msgOf(fault.reply)
  if (fault.says === 'session') return screen.session ? SESSION_ENDED : msgOf(fault.reply)
  return screen.says[fault.says]
}

/** The tap under the fault; a silent server is waited out as the request's time-out. */
async function tapUnder(fault: Fault, screen: Screen, tap: () => Promise<void>): Promise<void> {
  if (fault.reply !== 'silent') return tap()
  vi.useFakeTimers()
  const pressed = tap()
  await vi.advanceTimersByTimeAsync(screen.timeoutMs)
  await pressed
  vi.useRealTimers()
}

/** The refresh grant refused, as the token endpoint refuses an unknown refresh token; sign-in grants answered. */
function refreshRefused(): void {
  api.on(TOKEN_PATH, (req) =>
    req.query.get('grant_type') === 'refresh_token' ? { status: 401, body: { error: 'invalid_token', error_description: 'Invalid refresh token' } } : { body: TOKENS },
  )
}

beforeEach(() => {
  freshProcess()
  api = platform()
  map = mapService()
})

describe.each(SCREENS)('$name', (screen) => {
  it.each(FAULTS)('$name: the progress comes down, the user is told, the input stays and a retry goes through', async (fault) => {
    const opened = await screen.open()
    const service = screen.service === 'api' ? api : map
    const earlier = service.requests(screen.path).length
    const sent = () => service.requests(screen.path).length - earlier
    service.on(screen.path, fault.reply)
    if (fault.says === 'session') refreshRefused()
    const before = opened.input()

    await tapUnder(fault, screen, opened.tap)
    expect(sent()).toBe(1)
    const message = expected(screen, fault)
    expect(shown()).toEqual(message === undefined ? { kind: 'none', text: '' } : { kind: 'error', text: message })
    if (fault.says === 'session') {
      const refreshes = api.requests(TOKEN_PATH).filter((r) => r.query.get('grant_type') === 'refresh_token')
      // a screen without a session has nothing to renew and nothing to end
      expect(refreshes).toHaveLength(screen.session ? 1 : 0)
      if (screen.session) {
        expect(nav.stack.map((e) => e.name)).toEqual(['/loginPage'])
        return
      }
    }
    expect(opened.input()).toEqual(before)

    service.on(screen.path, opened.answer)
    // a change whose reply never came may have been made: the retry asks first
    const asks = screen.says !== undefined && screen.says[fault.says as 'timedOut' | 'dropped'] === JIE_GUO_WEI_ZHI
    await (asks ? confirmed(opened.tap) : opened.tap())
    expect(sent()).toBe(2)
    opened.succeeded()
  })
})
