// The face SDK of the browser build: the stand-in platform plays it and
// answers what its test control scripted (a face that passed, by default),
// which comes back as the "shiBieJieGuo" event, as from a device. A release
// build has no stand-in and verifies on a device only.
import { WebPlugin } from '@capacitor/core'
import { settings } from './settings'
import type { FaceSdkPlugin, ShuaLianRenZhengCanShu } from './face_sdk'

export class FaceSdkWeb extends WebPlugin implements FaceSdkPlugin {
  async ShuaLianRenZheng(args: ShuaLianRenZhengCanShu): Promise<void> {
    if (settings.faceStandIn === '') throw this.unavailable('face verification runs on a device only')
    // the SDK answers at once and reports when the user is done
    void this.verify(args)
  }

  private async verify(args: ShuaLianRenZhengCanShu): Promise<void> {
    try {
      const res = await fetch(settings.faceStandIn, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(args),
      })
      const result = (await res.json()) as unknown
      if (result !== null && typeof result === 'object') this.notifyListeners('shiBieJieGuo', result)
    } catch {
      // an SDK that could not finish reports nothing, as on a device
    }
  }
}
