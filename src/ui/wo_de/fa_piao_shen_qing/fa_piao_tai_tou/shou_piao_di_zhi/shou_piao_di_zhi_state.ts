import { ref, shallowReactive } from 'vue'
import type { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'

/** The delivery address of one VAT header, as edited. */
export class ShouPiaoDiZhiState {
  readonly shouPiaoRenController = ref('')
  readonly shouPiaoRenDianHuaController = ref('')
  readonly xiangXiDiZhiController = ref('')
  /** The area as shown and sent: province, city and county two blanks apart; '' for none. */
  readonly shouPiaoDiQu = ref('')
  /** The region tree; only its first element is used. */
  readonly shengShiXianShuJu = shallowReactive<ProvinceCityCountyModel[]>([])
  /** The rows the region wheels open at: the first ones, whatever area was refilled. */
  readonly shengIndex = ref(0)
  readonly shiIndex = ref(0)
  readonly xianIndex = ref(0)
}
