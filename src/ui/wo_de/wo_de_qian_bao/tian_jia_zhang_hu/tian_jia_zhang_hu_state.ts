import { ref } from 'vue'

/** The payout-account form's two inputs. */
export class TianJiaZhangHuState {
  readonly zhenShiXingMingController = ref('')
  readonly zhiFuBaoZhangHuController = ref('')
}
