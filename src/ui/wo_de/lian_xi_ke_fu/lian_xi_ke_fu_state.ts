import { shallowRef } from 'vue'
import type { MyCustomerServiceModel } from '@/core/model/my_customer_service_model'

export class LianXiKeFuState {
  /** The lines of the delivered file, in its order. */
  readonly serviceList = shallowRef<readonly MyCustomerServiceModel[]>([])
}
