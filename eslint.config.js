import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Which folder of src/ may import which. The arrows run one way:
//   ui -> core -> platform
// A screen (ui) may use the kit (core) and the seams (platform); the kit may
// use the seams but knows no screen, except the route table that names them;
// the seams know nothing of the app above them. Each row: the files, the
// folders of src/ they must not import, and why. Both spellings of a path are
// caught: the "@/" alias and a relative path that climbs out to the folder.
const layers = [
  {
    files: ['src/platform/**'],
    forbid: ['core', 'ui'],
    why: 'platform is the bottom layer: it wraps native shells and SDKs and imports nothing of the app',
  },
  {
    files: ['src/core/**'],
    except: ['src/core/pubilc/app_route.ts'],
    forbid: ['ui'],
    why: 'core is shared by every screen and knows none of them; only the route table (core/pubilc/app_route.ts) names screens',
  },
]

const folderPath = (folder) => `^(@/|(\\.\\./)+)${folder}(/|$)`

const layerRules = layers.map(({ files, except = [], forbid, why }) => ({
  files: files.flatMap((f) => [`${f}/*.ts`, `${f}/*.vue`]),
  ignores: except,
  rules: {
    'no-restricted-imports': ['error', { patterns: forbid.map((folder) => ({ regex: folderPath(folder), message: why })) }],
    // import() as well: a lazy import is an arrow all the same
    'no-restricted-syntax': [
      'error',
      ...forbid.map((folder) => ({ selector: `ImportExpression[source.value=/${folderPath(folder).replaceAll('/', '\\/')}/]`, message: why })),
    ],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e/shots/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
)
