// Build-time settings. Every value comes from the environment (VITE_*); the
// development env file holds dummy values for the local stand-in platform.
const env = import.meta.env

export const settings = {
  /** API base address, ending in "/". */
  apiBase: env.VITE_API_BASE ?? '',
  /** OAuth client credential: Base64 of client id and secret. */
  oauthClient: env.VITE_OAUTH_CLIENT ?? '',
  aesKey: env.VITE_AES_KEY ?? '',
  aesChannel: env.VITE_AES_CHANNEL || 'DafoAes',
  amapWebHost: env.VITE_AMAP_WEB_HOST ?? '',
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapJsKey: env.VITE_AMAP_JS_KEY ?? '',
  amapJsSecurity: env.VITE_AMAP_JS_SECURITY ?? '',
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? '',
  ocrHost: env.VITE_OCR_HOST ?? '',
  ocrClientId: env.VITE_OCR_CLIENT_ID ?? '',
  ocrSecret: env.VITE_OCR_SECRET ?? '',
  faceHost: env.VITE_FACE_HOST ?? '',
  faceAppId: env.VITE_FACE_APP_ID ?? '',
  faceLicence: env.VITE_FACE_LICENCE ?? '',
  agreementHost: env.VITE_AGREEMENT_HOST ?? '',
  /** Host names an update package may be downloaded from (over https); when unset, the API host. */
  updateHosts: hostList(env.VITE_UPDATE_HOSTS, env.VITE_API_BASE),
  /** Our offline map may stand in for the vendor's: development and test builds only. */
  offlineMap: env.MODE !== 'production',
  /** Debug logging is for development builds only; a release build writes nothing. */
  debugLog: env.MODE !== 'production',
} as const

/** The host names of a comma-separated list; when it names none, the host of the address `otherwise`. */
export function hostList(list: string | undefined, otherwise: string | undefined): readonly string[] {
  const named = (list ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
  if (named.length > 0) return named
  try {
    return [new URL(otherwise ?? '').hostname]
  } catch {
    return []
  }
}

/** The API base address followed by a path. */
export function api(path: string): string {
  return settings.apiBase + path
}
