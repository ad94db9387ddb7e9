// The SMS-code countdown shared by every screen that confirms a mobile number
// with a code: the tap on the get-code label, the one-second countdown during
// which no new code can be asked for, and the guard on the code field.
import { computed, ref } from 'vue'
import { type Rule, allPass, rule } from './checks'
import { WqUntil } from './wq_until'

/** 60 means idle; 1 to 59 mean counting. */
export const SMS_IDLE = 60

const MOBILE_CHECKS: readonly Rule<string>[] = [rule(WqUntil.isChinaPhoneLegal, '请输入正确的手机号')]

export interface Clock {
  every(ms: number, fn: () => void): unknown
  stop(handle: unknown): void
}

// Looked up at call time, so fake timers installed by a test take effect.
const systemClock: Clock = {
  every: (ms, fn) => setInterval(fn, ms),
  stop: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export class SmsCountdown {
  readonly daoJiShi = ref(SMS_IDLE)
  /** The running countdown's timer, none while idle. */
  timer: unknown = undefined
  /** The code field's text last seen while the input method was composing. */
  composingText = ''
  private asking = false

  /** What the get-code label shows; it is blocked while it counts. */
  readonly smsCodeButtonLabel = computed(() =>
    this.daoJiShi.value === SMS_IDLE ? { text: '获取验证码', blocked: false } : { text: `${this.daoJiShi.value}S`, blocked: true },
  )

  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * The tap on the label. While counting, or while a request is under way,
   * nothing is checked or sent. The number is checked without its blanks and
   * that checked number is what `send` gets; a code that was sent starts the count.
   */
  async huoQuYanZhengMa(mobileText: string, send: (mobile: string) => Promise<boolean>): Promise<void> {
    if (this.daoJiShi.value !== SMS_IDLE || this.asking) return
    const mobile = mobileText.trim()
    if (!allPass(MOBILE_CHECKS, mobile)) return
    await this.ask(() => send(mobile))
  }

  /**
   * The tap on the label where no number is typed (the signed-in one is used):
   * nothing is checked; while counting, or while a request is under way,
   * nothing is sent. A code that was sent starts the count.
   */
  async ask(send: () => Promise<boolean>): Promise<void> {
    if (this.daoJiShi.value !== SMS_IDLE || this.asking) return
    this.asking = true
    try {
      if (await send()) this.start()
    } finally {
      this.asking = false
    }
  }

  /** 59 at once, then one less each second; at 0 back to idle, so a new code may be asked for 59 s later. */
  start(): void {
    this.cancel()
    this.daoJiShi.value--
    this.timer = this.clock.every(1000, () => this.smsCodeCountdownTick())
  }

  /** Stops a running count (the owning screen closes) and returns to idle. */
  cancel(): void {
    if (this.timer !== undefined) this.clock.stop(this.timer)
    this.timer = undefined
    this.daoJiShi.value = SMS_IDLE
  }

  private smsCodeCountdownTick(): void {
    this.daoJiShi.value--
    if (this.daoJiShi.value <= 0) this.cancel()
  }

  /**
   * Some input methods commit a composed text twice; the code field then reads
   * it doubled. Answers the text the field should hold.
   */
  codeInputDuplicateFix(text: string, composing: boolean): string {
    if (composing) {
      this.composingText = text
      return text
    }
    const c = this.composingText
    return c !== '' && text === c + c ? text.replace(c, '') : text
  }
}
