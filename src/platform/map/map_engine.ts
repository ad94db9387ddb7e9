// Which map draws the screens. On every platform the map view is the vendor's
// web map inside the WebView, so it always takes the web key and its security
// code; the Android and iOS keys are settings for the native shells' own SDK.
// Our offline map stands in when a development or test build has no web key;
// a release build must carry one (vite.config.ts) and never falls back.
import { Capacitor } from '@capacitor/core'
import { settings } from '../settings'
import { amapEngine } from './amap_map'
import type { MapEngine } from './map_types'
import { offlineMapEngine } from './offline_map'

let override: MapEngine | undefined

export function mapEngine(): MapEngine {
  if (override) return override
  if (settings.amapJsKey || !settings.offlineMap) return amapEngine(settings.amapJsKey, settings.amapJsSecurity)
  return offlineMapEngine
}

/** Tests put their own engine in place. */
export function useMapEngine(engine: MapEngine | undefined): void {
  override = engine
}

/** Place labels report touches on Android only. */
export function poiTouchSupported(): boolean {
  return Capacitor.getPlatform() === 'android' || (override?.name ?? mapEngine().name) === 'offline'
}
