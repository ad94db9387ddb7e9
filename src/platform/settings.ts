// Build-time settings. Every value comes from the environment (VITE_*); the
// development env file holds dummy values for the local stand-in platform.
// They sit in the bottom layer because the native seams need their keys and
// channel names too, and this layer imports nothing of the app above it.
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
  /** The face SDK's licence for Android, and the one for iOS. */
  faceLicence: env.VITE_FACE_LICENCE ?? '',
  faceLicenceIos: env.VITE_FACE_LICENCE_IOS ?? '',
  /** The stand-in platform's face SDK, which the browser build verifies through; never in a release. */
  faceStandIn: env.MODE !== 'production' ? (env.VITE_FACE_STANDIN ?? '') : '',
  agreementHost: env.VITE_AGREEMENT_HOST ?? '',
  /** The service number as shown: area code, a hyphen, the subscriber number. */
  serviceTel: env.VITE_SERVICE_TEL ?? '',
  /** The stand-in platform's Alipay SDK, which the browser build pays through; never in a release. */
  alipayStandIn: env.MODE !== 'production' ? (env.VITE_ALIPAY_STANDIN ?? '') : '',
  /** Host names an update package may be downloaded from (over https); when unset, the API host. */
  updateHosts: hostList(env.VITE_UPDATE_HOSTS, env.VITE_API_BASE),
  /** Pages of the local stand-in (http://127.0.0.1) may be shown: development and test builds only. */
  localPages: env.MODE !== 'production',
  /** Our offline map may stand in for the vendor's: development and test builds only. */
  offlineMap: env.MODE !== 'production',
  /** Debug logging is for development builds only; a release build writes nothing. */
  debugLog: env.MODE !== 'production',
  /** The HTTP client's time-out for a silent connect, send or receive, in ms; a browser story's build makes it short. */
  httpTimeoutMs: positiveMs(env.VITE_HTTP_TIMEOUT_MS, 30_000),
} as const

function positiveMs(text: string | undefined, otherwise: number): number {
  const ms = Number(text)
  return Number.isInteger(ms) && ms > 0 ? ms : otherwise
}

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
