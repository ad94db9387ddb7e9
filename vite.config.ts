import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { type Plugin, loadEnv } from 'vite'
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

/**
 * Vant's icon stylesheet carries its icon font inline: 26 KB gzipped of
 * render-blocking CSS on every screen with a Vant button, though only a screen
 * that draws an icon needs the font. The font goes to a file of its own, which
 * the browser fetches when it first draws an icon.
 */
function iconFontAsFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/dafo-icon-font/', import.meta.url))
  return {
    name: 'dafo-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined
      return code.replace(/url\(data:font\/woff2;[^,)]*base64,([^)]+)\)/, (_inline, base64: string) => {
        const font = Buffer.from(base64, 'base64')
        const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
        if (!existsSync(file)) {
          mkdirSync(dir, { recursive: true })
          writeFileSync(file, font)
        }
        return `url(${relative(dirname(id), file).replaceAll('\\', '/')})`
      })
    },
  }
}

/**
 * Every request goes through axios's XHR adapter, the one with upload and
 * download progress; its fetch adapter is never chosen in a webview (XHR comes
 * first in axios's list) and was a fifth of the HTTP client's code at start-up.
 * Asked for by name, it answers "not supported", as it would without fetch.
 */
function axiosWithoutFetch(): Plugin {
  const stub = '\0dafo-axios-no-fetch'
  return {
    name: 'dafo-axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer !== undefined && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) ? stub : undefined
    },
    load(id) {
      return id === stub ? 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default undefined\n' : undefined
    },
  }
}

/** The screens a cold start shows first: the launch, then the login or the home screen. */
const FIRST_SCREENS = ['src/ui/xin_te_xing/xin_te_xing_view.vue', 'src/ui/login/login_view.vue', 'src/ui/home/home_view.vue']

/**
 * Chromium compiles a function the first time it is called, on the main
 * thread; mounting the first screen after the launch second called hundreds of
 * the Vue runtime's and the screens' functions for the first time and spent a
 * third of its time compiling them. The entry and the first screens' chunks ask
 * V8 to compile every function as the file streams in, off the main thread
 * (other engines read the line as a comment).
 */
function compileFirstScreensEagerly(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const isFirstScreen = (id: string | null): boolean => id !== null && FIRST_SCREENS.includes(relative(root, id).replaceAll('\\', '/'))
  return {
    name: 'dafo-compile-first-screens-eagerly',
    apply: 'build',
    generateBundle: {
      // after Vite has put its preload list at the top of the entry: the hint must open the file
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
        const eager = new Set<string>()
        const add = (file: string): void => {
          const chunk = chunks.get(file)
          if (!chunk || eager.has(file)) return
          eager.add(file)
          for (const dep of chunk.imports) add(dep)
        }
        for (const chunk of chunks.values()) if (chunk.isEntry || isFirstScreen(chunk.facadeModuleId)) add(chunk.fileName)
        for (const file of eager) {
          const chunk = chunks.get(file)!
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

const config = {
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFontAsFile(), axiosWithoutFetch(), compileFirstScreensEagerly()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // the stories' build and screenshots, written while `npm start` may run: no reason to reload its page
    watch: { ignored: ['**/dist-e2e*/**', '**/e2e/shots/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // every webview the app runs in preloads modules itself
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
  },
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
