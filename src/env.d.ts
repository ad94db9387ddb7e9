/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite by default exposes only variables prefixed VITE_ to client code; each is optional here,
   * so readers must handle undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_OAUTH_CLIENT?: string
  readonly VITE_AES_KEY?: string
  readonly VITE_AES_CHANNEL?: string
  readonly VITE_AMAP_WEB_HOST?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_AMAP_JS_KEY?: string
  readonly VITE_AMAP_JS_SECURITY?: string
  readonly VITE_AMAP_ANDROID_KEY?: string
  readonly VITE_AMAP_IOS_KEY?: string
  readonly VITE_OCR_HOST?: string
  readonly VITE_OCR_CLIENT_ID?: string
  readonly VITE_OCR_SECRET?: string
  readonly VITE_FACE_HOST?: string
  readonly VITE_FACE_APP_ID?: string
  readonly VITE_FACE_LICENCE?: string
  readonly VITE_FACE_LICENCE_IOS?: string
  readonly VITE_FACE_STANDIN?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_ALIPAY_STANDIN?: string
  readonly VITE_UPDATE_HOSTS?: string
  /**
   * Env values arrive as text: 5000 reads as '5000' and needs converting before arithmetic.
   */
  readonly VITE_HTTP_TIMEOUT_MS?: string
}

/**
 * The type import stays inside this block; at the top level it would make the file a module, and
 * ImportMetaEnv would stop merging with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
