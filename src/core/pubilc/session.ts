// The signed-in session: tokens in memory and in protected storage, and the
// one way out of it.
import type { UserInfoModel } from '@/core/model/user_info_model'
import { GlobalParameterSingleCaseManager, loginFlag } from './global_parameter'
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

/** Empties the three token keys and both tokens in memory. */
export async function clearSignIn(): Promise<void> {
  const g = GlobalParameterSingleCaseManager._getInstance()
  g.accessToken = ''
  g.refreshToken = ''
  await DeviceStore.setString(StoreKey.userInfo, '')
  await DeviceStore.setString(StoreKey.accessToken, '')
  await DeviceStore.setString(StoreKey.userRefreshToken, '')
}

let signingOut: Promise<void> | undefined

/**
 * Local sign-out, no request to the server: clears the session and puts up
 * the login screen, unless the system has put it up already. Calls made while
 * one runs share it, so the login screen goes up once however many fail.
 */
export function signOut(): Promise<void> {
  signingOut ??= (async () => {
    await clearSignIn()
    if (loginFlag.onLoginPageFlag) return
    loginFlag.onLoginPageFlag = true
    // a login screen among the replaced ones clears the flag as it closes, and a
    // replace-all that overtook this one leaves no login screen up
    loginFlag.onLoginPageFlag = await nav.offAllNamed('/loginPage')
  })().finally(() => {
    signingOut = undefined
  })
  return signingOut
}
