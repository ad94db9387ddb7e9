import { ref } from 'vue'
import { DingJinZhangDanModel } from '@/core/model/ding_jin_zhang_dan_model'
import { NianYueShaiXuan } from '@/core/pubilc/nian_yue'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'

export const TOTALS_PATH = 'lurncompany/bill/getAllfrontMoney'
export const DEPOSIT_PAGE_PATH = 'lurncompany/bill/frontMoneyBillPage'

export interface ZhuangTai {
  /** Sent as `state`. */
  readonly type: string
  readonly title: string
}

/** The deposit statuses offered, in their order. */
export const ZHUANG_TAI_LIST: readonly ZhuangTai[] = [
  { type: '1', title: '待转入钱包' },
  { type: '2', title: '已转入钱包' },
  { type: '3', title: '待退还司机' },
  { type: '4', title: '已退还司机' },
]

export const ZHUANG_TAI = '状态'

/** The deposit totals, by the reply field that carries each. */
export const DING_JIN_HE_JI = [
  { label: '担保中订金', field: 'warrantAmount', key: 'danBaoZhongDingJin' },
  { label: '待转入钱包', field: 'treatExchangeAmount', key: 'daiZhuanRuQianBao' },
  { label: '待退还司机', field: 'treatRefundAmount', key: 'daiTuiHuanSiJi' },
] as const

/** The deposit totals and the deposit bills of the chosen month, optionally of one status. */
export class DingJinZhangDanState {
  readonly shaiXuan = new NianYueShaiXuan()
  readonly zhuangTaiList = ZHUANG_TAI_LIST
  /** The row marked in the drop-down; −1: none. */
  readonly zhuangTaiIndex = ref(-1)
  /** The status "确定" last took, what the box shows and the bills ask for; −1: none, and no `state` is sent. */
  readonly queDingZhuangTaiIndex = ref(-1)
  readonly zhuangTaiShaiXuanZhanKai = ref(false)
  /** The status box's text; "状态" while empty. */
  readonly zhuangTaiBiaoTi = ref('')
  readonly danBaoZhongDingJin = ref('0')
  readonly daiZhuanRuQianBao = ref('0')
  readonly daiTuiHuanSiJi = ref('0')
  readonly dingJinZhangDanList = new PagedList<DingJinZhangDanModel>({
    url: api(DEPOSIT_PAGE_PATH),
    // the month and status the boxes show: a choice counts from its drop-down's "确定"
    query: ({ current, size }) => ({
      size,
      current,
      year: this.shaiXuan.year,
      month: this.shaiXuan.month,
      state: this.zhuangTaiList[this.queDingZhuangTaiIndex.value]?.type,
    }),
    read: DingJinZhangDanModel.fromJson,
    loadingText: '订金账单加载中...',
  })
}
