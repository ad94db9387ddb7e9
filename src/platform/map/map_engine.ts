// Which map draws the screens: the vendor's web map when the build carries its
// key, else our offline map (development and tests).
import { Capacitor } from '@capacitor/core'
import { settings } from '@/core/pubilc/settings'
import { amapEngine } from './amap_map'
import type { MapEngine } from './map_types'
import { offlineMapEngine } from './offline_map'

/** The map SDK's keys per platform and the privacy terms the user has agreed to. */
export const mapPlatformConfig = {
  keys: { android: settings.amapAndroidKey, ios: settings.amapIosKey, web: settings.amapJsKey },
  privacy: { hasContains: true, hasShow: true, hasAgree: true },
} as const

let override: MapEngine | undefined

export function mapEngine(): MapEngine {
  if (override) return override
  const platform = Capacitor.getPlatform() as 'android' | 'ios' | 'web'
  const key = platform === 'web' ? mapPlatformConfig.keys.web : mapPlatformConfig.keys[platform] || mapPlatformConfig.keys.web
  return key ? amapEngine(key, settings.amapJsSecurity) : offlineMapEngine
}

/** Tests put their own engine in place. */
export function useMapEngine(engine: MapEngine | undefined): void {
  override = engine
}

/** Place labels report touches on Android only. */
export function poiTouchSupported(): boolean {
  return Capacitor.getPlatform() === 'android' || (override?.name ?? mapEngine().name) === 'offline'
}
