// The seam to the face-verification SDK on the native side. The app starts a
// verification with "ShuaLianRenZheng"; when the SDK has finished, the native
// side reports through the event "shiBieJieGuo" with `isSuccess` "1" for a
// face that passed. On a device the native shell registers the "DafoFace"
// plugin; the browser build verifies through the stand-in platform
// (face_sdk_web.ts). Tests put a scripted SDK in place with useFaceSdk().
// The arguments carry the signed order and the licence: never log them.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import { settings } from './settings'

/** What "ShuaLianRenZheng" takes, keys in the order the native side reads them. */
export interface ShuaLianRenZhengCanShu {
  userid: string
  sign: string
  orderNo: string
  appid: string
  apiVersion: string
  licence: string
  nonce: string
  faceId: string
}

/**
 * What "shiBieJieGuo" carries: whatever the native side put in it. A seam
 * that could not finish the verification (the browser build's, when its
 * service fails) reports `error` in place of a result.
 */
export type ShiBieJieGuo = Record<string, unknown>

/**
 * How long a started verification may take before the app gives up on its
 * result: the shipper has to turn and blink, but an SDK that never reports
 * must not leave the certification waiting for ever.
 */
export const FACE_SDK_WAIT_MS = 120_000

export interface FaceSdkPlugin {
  /** Starts the SDK; its own answer carries nothing. */
  ShuaLianRenZheng(args: ShuaLianRenZhengCanShu): Promise<void>
  addListener(eventName: 'shiBieJieGuo', listener: (result: ShiBieJieGuo) => void): Promise<PluginListenerHandle>
}

const DafoFace = registerPlugin<FaceSdkPlugin>('DafoFace', {
  web: () => import('./face_sdk_web').then((m) => new m.FaceSdkWeb()),
})

let current: FaceSdkPlugin | undefined

export function faceSdk(): FaceSdkPlugin {
  return current ?? DafoFace
}

/** Tests put a scripted SDK in place; without an argument the platform's returns. */
export function useFaceSdk(plugin?: FaceSdkPlugin): void {
  current = plugin
}

/** The SDK licence of the platform the app runs on. */
export function faceLicence(): string {
  return Capacitor.getPlatform() === 'android' ? settings.faceLicence : settings.faceLicenceIos
}
