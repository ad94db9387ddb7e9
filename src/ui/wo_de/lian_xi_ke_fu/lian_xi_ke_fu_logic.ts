import { MyCustomerServiceModel } from '@/core/model/my_customer_service_model'
import { Logic } from '@/core/pubilc/controller'
import { launchTelUrl } from '@/core/pubilc/launch_tel'
import { assets } from '@/platform/assets'
import type { LianXiKeFuState } from './lian_xi_ke_fu_state'

export const SERVICE_ASSET = 'assets/wode/my_customer_server.json'

export class LianXiKeFuLogic extends Logic<LianXiKeFuState> {
  override onInit(): void {
    void this.initMyCustomerServiceModels()
  }

  /**
   * Reads the lines once. A file that cannot be read, or is no list of
   * objects, leaves the list empty, unsaid; a line without a number has
   * nothing to dial and is left out.
   */
  async initMyCustomerServiceModels(): Promise<void> {
    try {
      const lines = MyCustomerServiceModel.listFromText(await assets().readText(SERVICE_ASSET))
      this.state.serviceList.value = lines.filter((line) => (line.iphoneNumber ?? '').trim() !== '')
    } catch {
      this.state.serviceList.value = []
    }
  }

  callIphoneNumber(index: number): Promise<boolean> {
    return launchTelUrl(this.state.serviceList.value[index]?.iphoneNumber ?? '')
  }
}
