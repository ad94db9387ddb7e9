import { ref, shallowRef } from 'vue'
import type { PdfDocument } from '@/platform/pdf/pdf_reader'

/** The policy on its way, on screen, or not to be had. */
export type BaoDanZhuangTai = 'loading' | 'shown' | 'failed'

export class WangYeJaiZaiState {
  readonly title = ref('')
  /** Load progress of the page, 0 to 1; the bar goes at exactly 1. */
  readonly progress = ref(0)
  /** The page the frame shows; none for the policy and for a refused address. */
  readonly yeMian = ref<string | undefined>(undefined)
  /** The document is the insurance policy, shown as a PDF. */
  readonly isBaoDan = ref(false)
  /** The document's address is not one the screen loads. */
  readonly wuXiao = ref(false)
  readonly baoDanZhuangTai = ref<BaoDanZhuangTai>('loading')
  /** The open policy; the reader's object is not made reactive. */
  readonly baoDan = shallowRef<PdfDocument | undefined>(undefined)
}
