// A choice of up to three items on chips in a bottom sheet (the car lengths,
// the car types). A tap ticks or unticks a chip at once; "确定" takes the
// ticks into the shown text, "取消" keeps the text and leaves the ticks as
// tapped, so the next "确定" takes them.
import { ref, shallowReactive } from 'vue'
import { useBackClose } from '../back_close'
import { EasyLoading } from '../loading'
import { nav } from '../navigator'

const MOST = 3

export class ChipChoice {
  readonly items = shallowReactive<string[]>([])
  /** One tick per item, in list order. */
  readonly ticks = shallowReactive<boolean[]>([])
  /** The choice as shown and sent: the ticked items joined by "," in list order. */
  readonly text = ref('')
  /** The sheet is up; the device back closes it as "取消" does, and it goes with its screen. */
  readonly isOpen = ref(false)

  constructor(
    /** Shown for a fourth tick. */
    private readonly limitMessage: string,
  ) {
    useBackClose(this.isOpen)
  }

  /** The items of the list reply, all unticked. */
  add(items: readonly string[]): void {
    this.items.push(...items)
    this.ticks.push(...items.map(() => false))
  }

  tap(i: number): void {
    if (i < 0 || i >= this.ticks.length) return
    if (this.ticks[i]) {
      this.ticks[i] = false
      return
    }
    if (this.ticks.filter(Boolean).length >= MOST) {
      EasyLoading.showError(this.limitMessage)
      return
    }
    this.ticks[i] = true
  }

  /**
   * Ticks the items named in `stored` (joined by ","), keeping the ticks
   * already set; the limit is the taps' and is not applied. The text
   * follows unless nothing is ticked.
   */
  tickStored(stored: string): void {
    const pieces = stored.split(',')
    this.items.forEach((item, i) => {
      if (pieces.includes(item)) this.ticks[i] = true
    })
    this.takeTicks()
  }

  open(): void {
    this.isOpen.value = true
  }

  /** "确定": the sheet goes and the ticks become the text; with nothing ticked the text stays. */
  confirm(): void {
    this.dismiss()
    this.takeTicks()
  }

  /** "取消" is the shared go-back, which closes the sheet as the top layer. */
  cancel(): void {
    if (this.isOpen.value) nav.back()
  }

  /** The sheet went away without a button (a tap beside it). */
  dismiss(): void {
    this.isOpen.value = false
  }

  private takeTicks(): void {
    const joined = this.items.filter((_, i) => this.ticks[i]).join(',')
    if (joined !== '') this.text.value = joined
  }
}
