import { ref } from 'vue'
import { SmsCountdown } from '@/core/pubilc/sms_countdown'

export class ZhuXiaoZhangHuState {
  /** The closing notice is ticked. */
  readonly agreed = ref(false)
  readonly codeController = ref('')
  /** The get-code label and its countdown; it holds the one timer and the code field's remembered text. */
  readonly smsCountdown = new SmsCountdown()
}
