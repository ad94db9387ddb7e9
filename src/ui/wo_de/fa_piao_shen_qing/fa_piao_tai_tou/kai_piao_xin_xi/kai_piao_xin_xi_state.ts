import { ref, shallowReactive } from 'vue'
import type { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import type { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'

/** The invoicing form: the two switches, thirteen inputs, the total and the delivery area. */
export class KaiPiaoXinXiState {
  /** 1 electronic ordinary invoice, 2 VAT special invoice. */
  readonly invoiceType = ref(1)
  /** 1 company, 2 person; meaningful only for an electronic invoice. */
  readonly headType = ref(1)
  readonly invoiceHeadController = ref('')
  readonly taxNumberController = ref('')
  readonly companyAddressController = ref('')
  readonly companyTelController = ref('')
  readonly bankNameController = ref('')
  readonly bankAccountController = ref('')
  readonly remarkController = ref('')
  readonly idNumberController = ref('')
  /** The list's total with two decimals, taken once when the form opens. */
  readonly zongJinE = ref('0.00')
  readonly mobileController = ref('')
  readonly emailController = ref('')
  readonly xiangXiDiZhiController = ref('')
  readonly shouPiaoRenController = ref('')
  readonly shouPiaoRenDianHuaController = ref('')
  /** Delivery area of a VAT invoice: province, city and county, two blanks apart. */
  readonly shouPiaoDiQu = ref('')
  /** The region tree; only its first element is used. */
  readonly shengShiXianShuJu = shallowReactive<ProvinceCityCountyModel[]>([])
  readonly shengIndex = ref(0)
  readonly shiIndex = ref(0)
  readonly xianIndex = ref(0)
  /** The names the region sheet took last. */
  xuanZhongSheng = ''
  xuanZhongShi = ''
  xuanZhongXian = ''
  /** The saved header the header chooser handed over. */
  kaiPiaoTaiTou: FaPiaoLieBiaoModel | undefined = undefined
}
