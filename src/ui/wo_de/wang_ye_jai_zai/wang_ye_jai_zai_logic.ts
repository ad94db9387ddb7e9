// The one screen for agreements, the transport contract and the insurance
// policy. The opener has written the kind into the process-wide parameters
// just before it pushed the screen; the contract and the policy addresses are
// on the waybill detail beneath.
import { Logic, registry } from '@/core/pubilc/controller'
import { LatestReply } from '@/core/pubilc/latest_reply'
import { WANG_YE_DOCUMENTS, WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { LogI } from '@/core/pubilc/log_util'
import { settings } from '@/core/pubilc/settings'
import { pdfReader } from '@/platform/pdf/pdf_reader'
import { YunDanXiangQingLogic } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_logic'
import type { WangYeJaiZaiState } from './wang_ye_jai_zai_state'
import { type DiZhiLaiYuan, yeMianDiZhi } from './wang_ye_di_zhi'

/** Where the document of a kind is, and who named it; "" when there is none to show. */
function wenDangDiZhi(leiXing: WangYeLeiXing): { given: string; from: DiZhiLaiYuan } {
  const xiangQing = registry.find(YunDanXiangQingLogic)?.state
  if (leiXing === WangYeLeiXing.chaKanHeTong) return { given: xiangQing?.heTongUrl ?? '', from: 'apiServer' }
  if (leiXing === WangYeLeiXing.chaKanBaoXian) return { given: xiangQing?.baoXianUrl ?? '', from: 'apiServer' }
  const page = WANG_YE_DOCUMENTS[leiXing].page
  return { given: page === undefined ? '' : settings.agreementHost + page, from: 'xieYi' }
}

export class WangYeJaiZaiLogic extends Logic<WangYeJaiZaiState> {
  private baoDanDiZhi = ''
  private closed = false
  /** Only the newest attempt's policy is kept. */
  private readonly attempts = new LatestReply()
  private readonly drawing = new LatestReply()
  private drawn: Promise<void> = Promise.resolve()

  override onInit(): void {
    this.wangYePeiZhi()
    this.initData()
  }

  override onClose(): void {
    this.closed = true
    this.state.baoDan.value?.close()
    this.state.baoDan.value = undefined
  }

  wangYePeiZhi(): void {
    this.state.progress.value = 0
  }

  /** Reads the kind once, sets the title and starts loading the document. */
  initData(): void {
    const s = this.state
    const leiXing = GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing
    s.title.value = WANG_YE_DOCUMENTS[leiXing].title
    const { given, from } = wenDangDiZhi(leiXing)
    const address = yeMianDiZhi(given, from)
    if (address === undefined) {
      LogI(`refused page address: ${given}`)
      s.wuXiao.value = true
      return
    }
    if (leiXing === WangYeLeiXing.chaKanBaoXian) {
      LogI(`policy: ${address}`)
      s.isBaoDan.value = true
      this.baoDanDiZhi = address
      void this.duQuBaoDan()
      return
    }
    s.yeMian.value = address
  }

  /** The frame has loaded its page (or the error page it shows for it). */
  yeMianJiaZaiWanCheng(): void {
    this.state.progress.value = 1
  }

  /** Fetches and opens the policy; also the retry of a failed one. */
  async duQuBaoDan(): Promise<void> {
    const s = this.state
    const latest = this.attempts.take()
    s.baoDanZhuangTai.value = 'loading'
    s.baoDan.value?.close()
    s.baoDan.value = undefined
    try {
      const doc = await pdfReader().open(this.baoDanDiZhi)
      if (this.closed || !latest()) {
        doc.close()
        return
      }
      // the page draws it; the first page drawn shows it
      s.baoDan.value = doc
    } catch (e) {
      if (!latest()) return
      LogI(`policy not read: ${String(e)}`)
      s.baoDanZhuangTai.value = 'failed'
    }
  }

  /**
   * Draws every page of the open policy, one after the other, each `width`
   * wide and as sharp as the pages are zoomed. A drawing waits for the one
   * before it, which stops at its next page once a newer one is asked for.
   */
  huiZhiBaoDan(canvases: readonly HTMLCanvasElement[], width: number, sharpness = 1): Promise<void> {
    const latest = this.drawing.take()
    const run = this.drawn.then(() => (latest() ? this.huiZhi(canvases, width, sharpness, latest) : undefined))
    this.drawn = run
    return run
  }

  private async huiZhi(canvases: readonly HTMLCanvasElement[], width: number, sharpness: number, latest: () => boolean): Promise<void> {
    const s = this.state
    const doc = s.baoDan.value
    if (!doc) return
    try {
      for (const [i, canvas] of canvases.entries()) {
        await doc.drawPage(i, canvas, width, sharpness)
        if (s.baoDan.value !== doc) return
        s.baoDanZhuangTai.value = 'shown'
        if (!latest()) return
      }
    } catch (e) {
      LogI(`policy not drawn: ${String(e)}`)
      // pages already drawn stay readable
      if (s.baoDan.value === doc && s.baoDanZhuangTai.value !== 'shown') s.baoDanZhuangTai.value = 'failed'
    }
  }
}
