// What the signed-in session keeps: tokens in memory and in protected
// storage, the shipper's profile as last read, and the one way out of it.
// The HTTP client ends a session from here, so nothing here sends a request;
// screens use it through the session module.
import { ref, shallowRef } from 'vue'
import { UserInfoModel } from '@/core/model/user_info_model'
import type { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { GlobalParameterSingleCaseManager, loginFlag } from './global_parameter'
import { LatestReply } from './latest_reply'
import { EasyLoading } from './loading'
import { nav } from './navigator'
import { DeviceStore, StoreKey } from './store'

/** Stores a token record as sign-in does; a record without an access token is not a sign-in. */
export async function saveSignIn(model: UserInfoModel): Promise<boolean> {
  const access = model.access_token ?? ''
  if (access === '') return false
  const refresh = model.refresh_token ?? ''
  await DeviceStore.setString(StoreKey.userInfo, model.toJson())
  await DeviceStore.setString(StoreKey.accessToken, access)
  await DeviceStore.setString(StoreKey.userRefreshToken, refresh)
  const g = GlobalParameterSingleCaseManager._getInstance()
  g.accessToken = access
  g.refreshToken = refresh
  return true
}

/**
 * The account signed in on the device, as its stored token record names it
 * (its id, else its user name); '' when none is known. What one account
 * leaves on the device is told from another's by it.
 */
export async function dengLuZhangHao(): Promise<string> {
  try {
    const info = UserInfoModel.fromJson(await DeviceStore.getString(StoreKey.userInfo)).user_info
    return info?.id?.toString() ?? info?.username ?? ''
  } catch {
    return ''
  }
}

/** The signed-in shipper as the last profile read gave it; the start values until one is read. */
class ShipperProfile {
  readonly name = ref('')
  readonly status = ref('0')
  readonly mobile = ref('')
  readonly avatar = ref('')
  readonly model = shallowRef<YongHuXinXiModel | undefined>(undefined)
  /** Profile reads: only the newest writes, and none sent before a sign-out. */
  readonly reads = new LatestReply()

  /** Back to the start values: the next account must not be shown the last one's. */
  forget(): void {
    this.reads.overtake()
    this.name.value = ''
    this.status.value = '0'
    this.mobile.value = ''
    this.avatar.value = ''
    this.model.value = undefined
  }
}

export const shipper = new ShipperProfile()

/** Empties the three token keys, both tokens in memory and the profile shown. */
export async function clearSignIn(): Promise<void> {
  shipper.forget()
  const g = GlobalParameterSingleCaseManager._getInstance()
  g.accessToken = ''
  g.refreshToken = ''
  for (const key of [StoreKey.userInfo, StoreKey.accessToken, StoreKey.userRefreshToken] as const) {
    // a key that holds nothing stays unwritten: a first start leaves the key store as it found it
    if ((await DeviceStore.getString(key)) !== '') await DeviceStore.setString(key, '')
  }
}

/** What the login screen says when the server has ended the session. */
export const SESSION_ENDED = '登录已过期，请重新登录'

/** What the login screen says as a sign-out puts it up: an error unless `success`. */
export interface SignOutWord {
  text: string
  success?: boolean
}

/** What the profile answers once the account is gone. */
export const ACCOUNT_GONE = '用户不存在'

let signingOut: Promise<void> | undefined
let why: SignOutWord | undefined
let goneWord: SignOutWord | undefined

/**
 * What a sign-out forced by a gone account says: a closing that is out has
 * most likely closed it, and its own word is the one to say; none given, the
 * server's. Every sign-out forgets it.
 */
export function whenAccountGone(word?: SignOutWord): void {
  goneWord = word
}

/** The word of a sign-out forced by the profile answering that the account is gone. */
export function accountGoneWord(): SignOutWord {
  return goneWord ?? { text: ACCOUNT_GONE }
}

function say(word: SignOutWord): void {
  if (word.success) EasyLoading.showSuccess(word.text)
  else EasyLoading.showError(word.text)
}

/**
 * Local sign-out, no request to the server: clears the session and puts up
 * the login screen, unless the system has put it up already. Calls made while
 * one runs share it, so the login screen goes up once however many fail, and
 * says the last `reason` given once. A reason that comes after the login
 * screen went up is said there: the shipper hears it however the sign-out
 * came about.
 */
export function signOut(reason?: string | SignOutWord): Promise<void> {
  const word = typeof reason === 'string' ? { text: reason } : reason
  if (word !== undefined) why = word
  if (!signingOut && word !== undefined && loginFlag.onLoginPageFlag && nav.current === '/loginPage') {
    goneWord = undefined
    return clearSignIn().then(() => say(word))
  }
  signingOut ??= (async () => {
    await clearSignIn()
    if (loginFlag.onLoginPageFlag) return
    loginFlag.onLoginPageFlag = true
    // a login screen among the replaced ones clears the flag as it closes, and a
    // replace-all that overtook this one leaves no login screen up
    loginFlag.onLoginPageFlag = await nav.offAllNamed('/loginPage')
    // said on the login screen itself: before the replace-all it would be said over the old screens
    if (loginFlag.onLoginPageFlag && why !== undefined) say(why)
  })().finally(() => {
    signingOut = undefined
    why = undefined
    goneWord = undefined
  })
  return signingOut
}
