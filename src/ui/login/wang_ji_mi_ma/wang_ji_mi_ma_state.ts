import { ref } from 'vue'
import { SmsCountdown } from '@/core/pubilc/sms_countdown'

export class WangJiMiMaState {
  readonly shouJiHaoController = ref('')
  readonly yanZhengMaController = ref('')
  /** The get-code label's countdown, its timer and the code field's input guard. */
  readonly smsCountdown = new SmsCountdown()
  readonly miMaController = ref('')
  /** The new password is obscured. */
  readonly diYiCiBiYan = ref(true)
  readonly queRenMiMaController = ref('')
  /** The confirmation is obscured. */
  readonly diErCiBiYan = ref(true)
}
