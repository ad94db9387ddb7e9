import { ref } from 'vue'

/** The payout-account form's two inputs. */
export class TianJiaZhangHuState {
  readonly zhenShiXingMingController = ref('')
  readonly zhiFuBaoZhangHuController = ref('')
  /** The soft keyboard is up: the save button steps aside. */
  readonly keyboardShown = ref(false)
}
