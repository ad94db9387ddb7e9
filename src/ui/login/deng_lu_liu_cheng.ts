// The steps that login, registration and password reset share: ordered form
// checks, the password grant with its storing, the profile routing, the SMS
// code request, and how a failed step is reported.
import type { Ref } from 'vue'
import type { Json, JsonObject } from '@/core/model/json'
import { isOk, msgOf, objectOf } from '@/core/model/envelope'
import { UserInfoModel } from '@/core/model/user_info_model'
import { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { type Rule, rule } from '@/core/pubilc/checks'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { clearSignIn, saveSignIn } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { WqUntil } from '@/core/pubilc/wq_until'
import { withId } from '@/core/pubilc/url'
import { FORM_TYPE, PROFILE_PATH, TOKEN_PATH, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'

export const GET_LOCK_PATH = 'lurncompany/matchmakingUser/getLock'
export const REG_PATH = 'lurncompany/matchmakingUser/reg'
export const FORGET_PWD_PATH = 'lurncompany/matchmakingUser/forgetPwd'
export const SMS_PATH = 'lurncompany/matchmakingUser/getSMS/'

const length = (text: string): number => [...text].length

/**
 * The login screen refuses a password under six characters, so registration
 * and reset refuse one too: an account set up with it could never sign in.
 */
export function miMaChangDu<F>(password: (form: F) => string): Rule<F> {
  return rule((f) => length(password(f)) >= 6, '请输入不少于六位的密码')
}

/** The fields of registration and reset; each is sent as entered. */
export interface CodeForm {
  mobile: string
  code: string
  pwd: string
  verifyPwd: string
}

/** Registration and reset check the number and the code without their blanks. */
export const CODE_FORM_CHECKS: readonly Rule<CodeForm>[] = [
  rule((f) => WqUntil.isChinaPhoneLegal(f.mobile.trim()), '请输入正确的手机号'),
  rule((f) => length(f.code.trim()) >= 4, '请输入正确的验证码'),
  rule((f) => f.pwd !== '', '请检查您第一次的密码输入'),
  miMaChangDu((f) => f.pwd),
  rule((f) => f.verifyPwd !== '', '请检查您第二次的密码输入'),
  rule((f) => f.pwd === f.verifyPwd, '请检查您两次的密码输入是否一至'),
]

/**
 * A step that failed or was refused: the progress comes down and the user is
 * told once. The HTTP client has already shown its own message for a code 1
 * reply and for most failed statuses; what it leaves silent (no reply, an
 * unexpected code, an unreadable reply) gets the server's msg or `fallback`.
 */
export function buZhouShiBai(fallback: string, body?: Json): undefined {
  if (overlay.kind !== 'error') EasyLoading.showError(msgOf(body) ?? fallback)
  return undefined
}

/** Pre-fills a number field with the number of the last sign-in, unless the user has typed already. */
export async function tianShouJiHao(field: Ref<string>): Promise<void> {
  const last = await DeviceStore.getString(StoreKey.lastLoginUserName)
  if (field.value === '') field.value = last
}

/** Writes the number of a sign-in, unless the store already holds it. */
export async function chuLiShouJiHao(mobile: string): Promise<void> {
  if ((await DeviceStore.getString(StoreKey.lastLoginUserName)) !== mobile) {
    await DeviceStore.setString(StoreKey.lastLoginUserName, mobile)
  }
}

function tokenRecord(body: JsonObject | undefined): UserInfoModel | undefined {
  if (!body) return undefined
  try {
    return UserInfoModel.fromMap(body)
  } catch {
    return undefined
  }
}

/**
 * The password grant, under the progress that the caller has put up. Only a
 * reply that carries an access token counts: its tokens are stored, then the
 * number, then "登录成功" shows. Any failure on the way stores nothing.
 */
async function miMaShouQuan(mobile: string, password: string): Promise<UserInfoModel | undefined> {
  let encrypted: string
  try {
    // the cipher comes with the first sign-in sent, not with the form
    const { AesUtil } = await import('@/core/pubilc/aes_util')
    encrypted = await AesUtil.encryption(password)
  } catch {
    return buZhouShiBai('密码加密失败，请稍后重试')
  }
  const body = await WqHttpTool.post(api(`${TOKEN_PATH}?grant_type=password`), {
    data: { username: mobile, password: encrypted, scope: 'server' },
    contentType: FORM_TYPE,
    // a failure is told by the sign-in's own message
    quiet: true,
  }).catch(() => undefined)
  const model = tokenRecord(body)
  const saved = model !== undefined && (await saveSignIn(model).catch(() => false))
  if (!model || !saved) return buZhouShiBai('登录失败，请稍后重试', body)
  await chuLiShouJiHao(mobile)
  EasyLoading.dismiss()
  EasyLoading.showSuccess('登录成功')
  return model
}

interface Destination {
  toast?: string
  route: string
}

/** Where a fresh sign-in leads, by the profile's certification status. */
const BY_STATUS: ReadonlyMap<string, Destination> = new Map([
  ['0', { toast: '您还没有进行货主认证，请您进行货主认证操作', route: '/huoZhuRenZhengPage' }],
  ['1', { route: '/homePage' }],
  ['2', { toast: '您的货主认证被驳回，请您再次进行货主认证操作', route: '/huoZhuRenZhengPage' }],
])

/**
 * Loads the profile with the new token and routes by its status. Another
 * status, or none, leaves the screen as it is and signs out again: tokens
 * kept behind it would open the home screen at the next start and go out
 * with the next account's first requests.
 */
export async function huoQuYongHuXinXi(): Promise<YongHuXinXiModel | undefined> {
  EasyLoading.show('获取用户信息...')
  const body = await WqHttpTool.get(api(PROFILE_PATH), { quiet: true }).catch(() => undefined)
  if (!isOk(body)) return buZhouShiBai('获取用户信息失败，请稍后重试', body)
  let model: YongHuXinXiModel
  try {
    model = objectOf(body, YongHuXinXiModel.fromJson)
  } catch {
    return buZhouShiBai('获取用户信息失败，请稍后重试')
  }
  EasyLoading.dismiss()
  const to = BY_STATUS.get(YongHuXinXiModel.statusText(model))
  if (to) {
    if (to.toast) EasyLoading.showToast(to.toast)
    await nav.offAllNamed(to.route)
  } else {
    await clearSignIn()
  }
  return model
}

/** What a screen that signs in keeps of that sign-in. */
export interface DengLuJiLu {
  /** Token record of the password grant. */
  userInfoModel: UserInfoModel | undefined
  /** Profile read after that grant. */
  yongHuXinXiModel: YongHuXinXiModel | undefined
}

/** huoQuYongHuXinXi, keeping the profile it read where the screen holds its sign-in. */
export async function jiLuYongHuXinXi(into: DengLuJiLu): Promise<void> {
  const profile = await huoQuYongHuXinXi()
  if (profile) into.yongHuXinXiModel = profile
}

/**
 * The password grant and then the profile, each kept as soon as it arrives;
 * a refused grant reads no profile. Login runs it after the account-state
 * check, registration right after the account was made.
 */
export async function shouQuanBingDaoHang(into: DengLuJiLu, mobile: string, password: string): Promise<void> {
  const model = await miMaShouQuan(mobile, password)
  if (!model) return
  into.userInfoModel = model
  await jiLuYongHuXinXi(into)
}

/** Asks for a code for a checked number; true when the server sent one. */
export async function faSongYanZhengMa(mobile: string): Promise<boolean> {
  EasyLoading.show('验证码获取中...')
  const body = await WqHttpTool.get(withId(api(SMS_PATH), mobile), { quiet: true }).catch(() => undefined)
  if (!isOk(body)) {
    buZhouShiBai('验证码获取失败，请稍后重试', body)
    return false
  }
  EasyLoading.dismiss()
  EasyLoading.showSuccess(`验证码已经发送到${mobile}, 请注意查收。`)
  return true
}
