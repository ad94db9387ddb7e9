// happy-dom lays nothing out: every box is 0 high, so a virtual list would
// build no rows at all. This gives the list's scrolling box a phone's height.
import { vi } from 'vitest'

/** The scrolling box of every list view is `height` high until the test ends. */
export function phoneLayout(height = 812): void {
  const laidOut = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')?.get
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('wq-refresh') ? height : ((laidOut?.call(this) as number | undefined) ?? 0)
  })
}
