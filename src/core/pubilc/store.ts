// The device keys. Tokens, ours and the OCR service's, live in protected
// storage (the platform key store on a device; sessionStorage in the browser
// build, which is for development only); the last mobile number and the
// agreements flag in the preference store.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

export const StoreKey = {
  accessToken: 'access_token',
  userInfo: 'user_info',
  userRefreshToken: 'user_refresh_token',
  lastLoginUserName: 'last_login_user_name',
  tanChuGeZhongXieYi: 'tan_chu_ge_zhong_xie_yi',
  /** Alipay results the server has not recorded yet, synced again until it does. */
  weiTongBuZhiFu: 'wei_tong_bu_zhi_fu',
  /** The OCR service's token record, its expiry (ms since the epoch) and the token alone. */
  baiDuAccessTokenModel: 'bai_du_access_token_model',
  accessTokenGuoQiDate: 'access_token_guo_qi_date',
  baiDuAccessToken: 'bai_du_access_token',
} as const

type Key = (typeof StoreKey)[keyof typeof StoreKey]

const PROTECTED: ReadonlySet<string> = new Set([
  StoreKey.accessToken,
  StoreKey.userInfo,
  StoreKey.userRefreshToken,
  StoreKey.baiDuAccessTokenModel,
  StoreKey.accessTokenGuoQiDate,
  StoreKey.baiDuAccessToken,
])

interface Backend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

const preferences: Backend = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
}

async function protectedBackend(): Promise<Backend> {
  if (Capacitor.isNativePlatform()) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.setKeyPrefix('dafo_')
    return {
      async get(key) {
        try {
          return await SecureStorage.getItem(key)
        } catch {
          // an unreadable key store entry counts as missing: the user signs in again
          return null
        }
      },
      async set(key, value) {
        await SecureStorage.setItem(key, value)
      },
    }
  }
  return {
    async get(key) {
      return sessionStorage.getItem(key)
    },
    async set(key, value) {
      sessionStorage.setItem(key, value)
    },
  }
}

let opening: Promise<Backend> | undefined

/** Opens the store once; every reader and writer waits for the same opening. */
function open(): Promise<Backend> {
  opening ??= protectedBackend()
  return opening
}

async function backendOf(key: Key): Promise<Backend> {
  const secure = await open()
  return PROTECTED.has(key) ? secure : preferences
}

export const DeviceStore = {
  open: async (): Promise<void> => {
    await open()
  },
  async getString(key: Key): Promise<string> {
    return (await (await backendOf(key)).get(key)) ?? ''
  },
  async setString(key: Key, value: string): Promise<void> {
    await (await backendOf(key)).set(key, value)
  },
  async getBool(key: Key): Promise<boolean> {
    return (await this.getString(key)) === 'true'
  },
  async setBool(key: Key, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false')
  },
}
