// The signed-in session: tokens in memory and in protected storage.
import type { UserInfoModel } from '@/core/model/user_info_model'
import { GlobalParameterSingleCaseManager } from './global_parameter'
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
