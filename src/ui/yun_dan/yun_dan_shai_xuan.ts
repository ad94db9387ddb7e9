// The filter of one waybill tab, as the filter screen edits it and as every
// list request of that tab sends it. A date or a place counts only while its
// shown text is set; the values behind a cleared text stay for the pickers.
import dayjs from 'dayjs'
import { ref } from 'vue'
import type { Params } from '@/core/pubilc/url'

/** A place of the filter: region names only, no area code. */
export interface DiDian {
  pro: string
  city: string
  county: string
}

/** 0 no pay-status filter, 1 已支付, 2 未支付. */
export type ZhiFuZhuangTai = 0 | 1 | 2

const day = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

export class YunDanShaiXuan {
  readonly yunDanHaoController = ref('')
  readonly yunDanZhuangTai = ref<ZhiFuZhuangTai>(0)
  readonly siJiXingMingController = ref('')
  readonly chePaiHaoController = ref('')
  readonly kaiShiShiJianText = ref('')
  kaiShiShiJianDate = new Date()
  readonly jieSuShiJianText = ref('')
  jieSuShiJianDate = new Date()
  /** Which place the region sheet was last opened for: 1 the start place, 2 the end place. */
  diDianLeiXing: 1 | 2 = 1
  readonly kaiShiDiDianText = ref('')
  kaiShiDiDian: DiDian = { pro: '', city: '', county: '' }
  readonly jieSuDiDianText = ref('')
  jieSuDiDian: DiDian = { pro: '', city: '', county: '' }

  /** The query keys of the filter, in the server's order; a key only for a filter that is set. */
  query(): Params {
    const q: Params = {}
    const text = (key: string, value: string): void => {
      if (value.trim() !== '') q[key] = value.trim()
    }
    text('waybillId', this.yunDanHaoController.value)
    if (this.yunDanZhuangTai.value !== 0) q.ownerPayStatus = this.yunDanZhuangTai.value
    text('drivername', this.siJiXingMingController.value)
    text('carnumber', this.chePaiHaoController.value)
    if (this.kaiShiShiJianText.value !== '') q.startTime = day(this.kaiShiShiJianDate)
    if (this.jieSuShiJianText.value !== '') q.endTime = day(this.jieSuShiJianDate)
    if (this.kaiShiDiDianText.value !== '') Object.assign(q, { fromprovince: this.kaiShiDiDian.pro, fromcity: this.kaiShiDiDian.city, fromarea: this.kaiShiDiDian.county })
    if (this.jieSuDiDianText.value !== '') Object.assign(q, { toprovince: this.jieSuDiDian.pro, tocity: this.jieSuDiDian.city, toarea: this.jieSuDiDian.county })
    return q
  }

  /** "重置": every shown value cleared; the picked dates and names stay for the next pick. */
  chongZhi(): void {
    for (const shown of [this.kaiShiShiJianText, this.jieSuShiJianText, this.kaiShiDiDianText, this.jieSuDiDianText]) shown.value = ''
    for (const typed of [this.chePaiHaoController, this.siJiXingMingController, this.yunDanHaoController]) typed.value = ''
    this.yunDanZhuangTai.value = 0
  }
}
