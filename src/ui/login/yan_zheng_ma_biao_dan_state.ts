// Registration and password reset ask for the same code form, so both screens'
// states start from this one and their shared logic and input block can read
// either.
import { ref } from 'vue'
import { SmsCountdown } from '@/core/pubilc/sms_countdown'

export class YanZhengMaBiaoDanState {
  readonly shouJiHaoController = ref('')
  readonly yanZhengMaController = ref('')
  /** The get-code label's countdown, its timer and the code field's input guard. */
  readonly smsCountdown = new SmsCountdown()
  readonly miMaController = ref('')
  /** The password (the new one, on reset) is obscured. */
  readonly diYiCiBiYan = ref(true)
  readonly queRenMiMaController = ref('')
  /** The confirmation is obscured. */
  readonly diErCiBiYan = ref(true)
}
