import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// A release build without these would talk to nowhere (or to a stand-in):
// they come from the environment of the build, never from the source. The map
// view is the vendor's web map on every platform and the offline map is not
// in a release, so the web map's key and security code are among them. The
// certification cannot be finished without the ID-card OCR and the face
// verification, whose licences the app hands to the SDK on either platform.
const RELEASE_SETTINGS = [
  'VITE_API_BASE',
  'VITE_OAUTH_CLIENT',
  'VITE_AES_KEY',
  'VITE_AMAP_WEB_HOST',
  'VITE_AMAP_WEB_KEY',
  'VITE_AMAP_JS_KEY',
  'VITE_AMAP_JS_SECURITY',
  'VITE_OCR_HOST',
  'VITE_OCR_CLIENT_ID',
  'VITE_OCR_SECRET',
  'VITE_FACE_HOST',
  'VITE_FACE_APP_ID',
  'VITE_FACE_LICENCE',
  'VITE_FACE_LICENCE_IOS',
  'VITE_AGREEMENT_HOST',
]

const config = {
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // the stories' build and screenshots, written while `npm start` may run: no reason to reload its page
    watch: { ignored: ['**/dist-e2e*/**', '**/e2e/shots/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // A mounted screen loads none of its scripts, styles, frames or pictures;
    // what it fetches itself is refused in the set-up.
    environmentOptions: {
      happyDOM: {
        settings: {
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          disableIframePageLoading: true,
          enableImageFileLoading: false,
        },
      },
    },
    server: { deps: { inline: ['vant', '@vant/use'] } },
    // Unit tests see the same dummy settings as a development build.
    env: loadEnv('development', process.cwd(), 'VITE_'),
  },
}

/** The release settings that `env` leaves unset or empty. */
export function missingReleaseSettings(env: Record<string, string | undefined>): string[] {
  return RELEASE_SETTINGS.filter((k) => !env[k])
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const missing = missingReleaseSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })
    if (missing.length) throw new Error(`release build: set ${missing.join(', ')} in the environment`)
  }
  return config
})
