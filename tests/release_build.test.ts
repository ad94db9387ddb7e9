// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ConfigEnv, UserConfig } from 'vite'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import viteConfig, { missingReleaseSettings } from '../vite.config'

/**
 * A complete set, from which the tests take settings away. Each value just has to be non-empty for
 * the check to pass.
 */
const RELEASE = {
  VITE_API_BASE: 'https://api.example.cn/',
  VITE_OAUTH_CLIENT: 'YWJjOmRlZmdo',
  VITE_AES_KEY: 'abcdefghijklmnop',
  VITE_AMAP_WEB_HOST: 'https://restapi.example.cn',
  VITE_AMAP_WEB_KEY: 'web-key',
  VITE_AMAP_JS_KEY: 'js-key',
  VITE_AMAP_JS_SECURITY: 'js-security',
  VITE_OCR_HOST: 'https://ocr.example.cn',
  VITE_OCR_CLIENT_ID: 'ocr-id',
  VITE_OCR_SECRET: 'ocr-secret',
  VITE_FACE_HOST: 'https://face.example.cn',
  VITE_FACE_APP_ID: 'face-app',
  VITE_FACE_LICENCE: 'face-licence-android',
  VITE_FACE_LICENCE_IOS: 'face-licence-ios',
  VITE_AGREEMENT_HOST: 'https://www.example.cn/agreements/',
}

/**
 * Listed in the order in which `missingReleaseSettings` reports them, because `toEqual` compares
 * arrays position by position.
 */
const OCR_AND_FACE = ['VITE_OCR_HOST', 'VITE_OCR_CLIENT_ID', 'VITE_OCR_SECRET', 'VITE_FACE_HOST', 'VITE_FACE_APP_ID', 'VITE_FACE_LICENCE', 'VITE_FACE_LICENCE_IOS']

describe('settings a release build refuses to start without', () => {
  it.each(Object.keys(RELEASE))('%s, unset or empty', (key) => {
    // The result must be exactly this one key, so a gap neither hides nor drags in another
    // setting. An empty text counts as unset.
    expect(missingReleaseSettings({ ...RELEASE, [key]: undefined })).toEqual([key])
    expect(missingReleaseSettings({ ...RELEASE, [key]: '' })).toEqual([key])
  })

  it('a complete set passes; the native shells\' map keys are not asked for', () => {
    expect(missingReleaseSettings(RELEASE)).toEqual([])
  })

  it('without any OCR or face setting, each of them is named', () => {
    const without = Object.fromEntries(Object.entries(RELEASE).filter(([k]) => !OCR_AND_FACE.includes(k)))
    // The check goes through the whole set and does not stop at the first gap.
    expect(missingReleaseSettings(without)).toEqual(OCR_AND_FACE)
  })
})

describe('the build configuration', () => {
  // The configuration is a function of command and mode. The cast narrows it to the form that
  // returns its result directly, so the tests can call it without awaiting.
  const config = viteConfig as (env: ConfigEnv) => UserConfig
  let saved: NodeJS.ProcessEnv
  let empty: string

  beforeEach(() => {
    // A copy, because the tests change `process.env` in place and a mere reference would change
    // with it.
    saved = { ...process.env }
    // no env files here, so only the environment below counts
    empty = mkdtempSync(join(tmpdir(), 'dafo-env-'))
    vi.spyOn(process, 'cwd').mockReturnValue(empty)
    // Settings from the machine running the tests would otherwise fill the gaps the cases depend
    // on.
    for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  })
  afterEach(() => {
    // Both steps are needed: assigning the saved values brings back what was deleted or changed,
    // but would leave keys that a case added.
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
    rmSync(empty, { recursive: true, force: true })
  })

  // The last column is a text the error must contain, or null where the configuration must be
  // accepted. With nothing set, the names come joined by a comma and a space, and the first two
  // are enough to match.
  it.each<[string, ConfigEnv, Record<string, string>, string | null]>([
    ['a release build without the map view key', { command: 'build', mode: 'production' }, { ...RELEASE, VITE_AMAP_JS_KEY: '' }, 'VITE_AMAP_JS_KEY'],
    ['a release build without its security code', { command: 'build', mode: 'production' }, { ...RELEASE, VITE_AMAP_JS_SECURITY: '' }, 'VITE_AMAP_JS_SECURITY'],
    ['a release build without the OCR secret', { command: 'build', mode: 'production' }, { ...RELEASE, VITE_OCR_SECRET: '' }, 'VITE_OCR_SECRET'],
    ['a release build without the iOS face licence', { command: 'build', mode: 'production' }, { ...RELEASE, VITE_FACE_LICENCE_IOS: '' }, 'VITE_FACE_LICENCE_IOS'],
    ['a release build with nothing set', { command: 'build', mode: 'production' }, {}, 'VITE_API_BASE, VITE_OAUTH_CLIENT'],
    ['a release build with every setting', { command: 'build', mode: 'production' }, RELEASE, null],
    ['a development build without the map view key (the offline map stands in)', { command: 'build', mode: 'development' }, {}, null],
    ['the development server', { command: 'serve', mode: 'development' }, {}, null],
  ])('%s', (_case, env, settings, refused) => {
    Object.assign(process.env, settings)
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would fail the test before the check.
    if (refused) expect(() => config(env)).toThrow(refused)
    else expect(config(env).base).toBe('./')
  })
})
