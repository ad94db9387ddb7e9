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
  /** Debug logging is for development builds only; a release build writes nothing. */
  debugLog: env.MODE !== 'production',
} as const

/** The API base address followed by a path. */
export function api(path: string): string {
  return settings.apiBase + path
}
