/*
 * Tests the resend countdown for SMS codes and its repair of doubled input without waiting for
 * real time. A hand-driven clock is passed to the countdown, which registers its callback there on
 * start; the test then fires ticks and reads the label, the counter and the number of live timers.
 */
import { describe, expect, it } from 'vitest'
import { type Clock, SMS_IDLE, SmsCountdown } from '@/core/pubilc/sms_countdown'

/** A clock that fires only when told to. */
class HandClock implements Clock {
  private readonly running = new Map<number, () => void>()
  private next = 1

  /**
   * The interval is ignored, because tick alone decides when callbacks run. Handles count up from
   * 1.
   */
  every(_ms: number, fn: () => void): number {
    this.running.set(this.next, fn)
    return this.next++
  }

  stop(handle: unknown): void {
    this.running.delete(handle as number)
  }

  get live(): number {
    return this.running.size
  }

  tick(times: number): void {
    // The callbacks are copied before each round, because one may stop its own timer while the
    // round is running.
    for (let i = 0; i < times; i++) for (const fn of [...this.running.values()]) fn()
  }
}

describe('SMS countdown', () => {
  // After n ticks the label shows 59 - n, so 58 ticks give 1. The 59th goes to idle instead of 0
  // and removes the timer, so a 60th changes nothing.
  it.each([
    [0, '59S', true, 1],
    [1, '58S', true, 1],
    [58, '1S', true, 1],
    [59, '获取验证码', false, 0],
    [60, '获取验证码', false, 0],
  ])('%s ticks after the start: "%s"', (ticks, text, blocked, timers) => {
    const clock = new HandClock()
    const countdown = new SmsCountdown(clock)
    countdown.start()
    clock.tick(ticks)
    expect(countdown.smsCodeButtonLabel.value).toEqual({ text, blocked })
    expect(clock.live).toBe(timers)
  })

  it('never shows 0', () => {
    const clock = new HandClock()
    const countdown = new SmsCountdown(clock)
    const seen = new Set<number>()
    countdown.start()
    // 61 readings give 59 down to 1, then the idle value twice: 60 distinct values.
    for (let i = 0; i < 61; i++) {
      seen.add(countdown.daoJiShi.value)
      clock.tick(1)
    }
    expect(seen.has(0)).toBe(false)
    expect(seen.size).toBe(60)
  })

  it('cancel stops the timer and returns to idle', () => {
    const clock = new HandClock()
    const countdown = new SmsCountdown(clock)
    countdown.start()
    clock.tick(10)
    countdown.cancel()
    clock.tick(5)
    expect([countdown.daoJiShi.value, clock.live, countdown.timer]).toEqual([SMS_IDLE, 0, undefined])
  })

  it.each<[string, [string, boolean][], string]>([
    ['a doubled commit of 12 stays once', [['12', true], ['1212', false]], '12'],
    ['a commit that differs stays as typed', [['12', true], ['123', false]], '123'],
    ['while composing nothing is touched', [['12', true], ['1212', true]], '1212'],
    ['without any composing nothing is taken out', [['1212', false]], '1212'],
  ])('%s', (_case, changes, expected) => {
    const countdown = new SmsCountdown(new HandClock())
    let field = ''
    // Each pair is one input event; what the last one returns is what stays in the field.
    for (const [text, composing] of changes) field = countdown.codeInputDuplicateFix(text, composing)
    expect(field).toBe(expected)
  })
})
