/*
 * Checks which map engine is chosen, with the platform, the settings and the real map module
 * replaced by doubles that the tests can change or read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls to the top of the file, so what their factories use has to be
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({ name: 'web' }))
const settings = vi.hoisted(() => ({ amapJsKey: '', amapJsSecurity: '', amapAndroidKey: 'android-key', amapIosKey: 'ios-key', offlineMap: true }))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))
vi.mock('@/platform/settings', () => ({ settings }))
vi.mock('@/platform/map/amap_map', () => ({
  amapEngine: (key: string, security: string) => ({ name: 'amap', key, security, create: vi.fn() }),
}))

const { mapEngine } = await import('@/platform/map/map_engine')

afterEach(() => {
  // Changes the object in place, because the mocked module handed out this very object.
  Object.assign(settings, { amapJsKey: '', amapJsSecurity: '', offlineMap: true })
})

describe('the map view engine', () => {
  // The Android and iOS keys stay filled in throughout and must not be the ones chosen.
  it.each(['android', 'ios', 'web'])('on %s it is the web map with the web key and security code', (name) => {
    platform.name = name
    Object.assign(settings, { amapJsKey: 'js-key', amapJsSecurity: 'js-security' })
    expect(mapEngine()).toMatchObject({ name: 'amap', key: 'js-key', security: 'js-security' })
  })

  it.each(['android', 'ios', 'web'])('on %s without a web key a development build draws the offline map', (name) => {
    platform.name = name
    expect(mapEngine().name).toBe('offline')
  })

  it('a release build never falls back to the offline map', () => {
    settings.offlineMap = false
    expect(mapEngine().name).toBe('amap')
  })
})
