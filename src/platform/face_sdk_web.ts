// The face SDK of the browser build: the stand-in platform plays it and
// answers what its test control scripted (a face that passed, by default),
// which comes back as the "shiBieJieGuo" event, as from a device. A stand-in
// that fails (an error page, no JSON object, no answer) reports an `error`,
// so the screen can say the verification did not finish. A release build has
// no stand-in and verifies on a device only.
import { WebPlugin } from '@capacitor/core'
import { faceClient } from './face_client'
import { FACE_SDK_WAIT_MS, type FaceSdkPlugin, type ShuaLianRenZhengCanShu } from './face_sdk'
import { settings } from './settings'

export class FaceSdkWeb extends WebPlugin implements FaceSdkPlugin {
  async ShuaLianRenZheng(args: ShuaLianRenZhengCanShu): Promise<void> {
    if (settings.faceStandIn === '') throw this.unavailable('face verification runs on a device only')
    // the SDK answers at once and reports when the user is done
    void this.verify(args)
  }

  private async verify(args: ShuaLianRenZhengCanShu): Promise<void> {
    const result = await this.ask(args)
    this.notifyListeners('shiBieJieGuo', result ?? { error: 'face SDK stand-in gave no result' })
  }

  /** The stand-in's result; undefined when it gave none that can be read. */
  private async ask(args: ShuaLianRenZhengCanShu): Promise<Record<string, unknown> | undefined> {
    try {
      const res = await faceClient.post<string>(settings.faceStandIn, JSON.stringify(args), {
        headers: { 'Content-Type': 'application/json' },
        timeout: FACE_SDK_WAIT_MS,
      })
      if (res.status < 200 || res.status > 299) return undefined
      // the result is a few flags: plain JSON reads it, no big numbers to keep
      const result = JSON.parse(typeof res.data === 'string' ? res.data : '') as unknown
      return result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Record<string, unknown>) : undefined
    } catch {
      return undefined
    }
  }
}
