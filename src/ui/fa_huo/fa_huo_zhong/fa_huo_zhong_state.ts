import { ref } from 'vue'
import type { ZhiPaiJianSuoModel } from '@/core/model/zhi_pai_jian_suo_model'
import { type Rule, rule } from '@/core/pubilc/checks'
import { WqUntil } from '@/core/pubilc/wq_until'
import { faHuoLieBiao } from '../fa_huo_lie_biao'

/** The assign dialog's search: 1 by the driver's mobile, 2 by the plate. */
export type ZhiPaiLeiXing = 1 | 2

/** Per search type: its label, the one body key it sends, its check and what a result row shows beside the owner. */
export const ZHI_PAI_LEI_XING: Record<ZhiPaiLeiXing, {
  label: string
  key: 'drivermobile' | 'licenseplateno'
  /** The search text, tested as typed. */
  checks: readonly Rule<string>[]
  shown: 'licenseplateno' | 'drivermobile'
}> = {
  1: { label: '手机号', key: 'drivermobile', checks: [rule(WqUntil.isChinaPhoneLegal, '请输入正确的手机号')], shown: 'licenseplateno' },
  2: { label: '车牌号', key: 'licenseplateno', checks: [rule(WqUntil.isChePaiHao, '请输入正确的车牌号')], shown: 'drivermobile' },
}

export class FaHuoZhongState {
  readonly zhiPaiLeiXing = ref<ZhiPaiLeiXing>(1)
  /** The search text. */
  readonly jianCeController = ref('')
  /** One tick per result, at most one set. */
  jianCeJieGuoXuanZhong: readonly boolean[] = []
  /** The last search answered with code 0, in server order. */
  jianCeJieGuo: readonly ZhiPaiJianSuoModel[] = []
  /** The rows with their paging. */
  readonly faHuoZhongList = faHuoLieBiao({ status: '0', type: '0' }, '发货中列表数据加载中...')
  /** The delete dialog is up. */
  readonly shanChuOpen = ref(false)
  /** The assign dialog is up. */
  readonly zhiPaiOpen = ref(false)
}
