// The confirm panels on screen, found by their data-test: Vant teleports them
// to the body, out of the mounted wrapper's reach.
import { settle } from './settle'

export const dialog = (test: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

/** Up and taking taps: a panel on its way out is hidden or lets taps through. */
export const dialogUp = (test: string): boolean => {
  const el = dialog(test)
  return el !== null && el.style.display !== 'none' && el.style.pointerEvents !== 'none'
}

/** Taps a button of the panel and lets what follows run. */
export async function press(test: string, button: 'que-ren-confirm' | 'que-ren-cancel'): Promise<void> {
  dialog(test)?.querySelector<HTMLElement>(`[data-test="${button}"]`)?.click()
  await settle()
}
