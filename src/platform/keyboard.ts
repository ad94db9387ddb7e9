// Whether the soft keyboard is up. On a device the native shell reports it;
// the browser build has no such signal and reports the keyboard as hidden.
import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

let lastKnown = false

/**
 * Calls `listener` at once with the last known visibility, then on every
 * change; the answer stops listening.
 */
export function watchKeyboard(listener: (visible: boolean) => void): () => void {
  listener(lastKnown)
  if (!Capacitor.isNativePlatform()) return () => undefined
  const report = (visible: boolean) => () => {
    lastKnown = visible
    listener(visible)
  }
  const handles = [Keyboard.addListener('keyboardWillShow', report(true)), Keyboard.addListener('keyboardDidHide', report(false))]
  return () => {
    for (const h of handles) void h.then((handle) => handle.remove())
  }
}
