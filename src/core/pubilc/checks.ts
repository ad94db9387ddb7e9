// The ordered checks of every form: each rule says when the input passes and
// the message shown when it does not; the first rule that fails is the one
// the user sees.
import { EasyLoading } from './loading'

declare const MADE_BY_RULE: unique symbol

/**
 * One rule of a form's checks. Only `rule` makes one, so a list of bare
 * pairs, or of tests that answer "this failed", is refused by the compiler
 * instead of running inverted.
 */
export interface Rule<S> {
  /** True when the input is fine. */
  readonly passes: (s: S) => boolean
  readonly message: string
  readonly [MADE_BY_RULE]: true
}

export function rule<S>(passes: (s: S) => boolean, message: string): Rule<S> {
  return { passes, message } as Rule<S>
}

/** The message of the first rule the input fails, or undefined when it passes them all. */
export function firstFault<S>(rules: readonly Rule<S>[], s: S): string | undefined {
  return rules.find((r) => !r.passes(s))?.message
}

/** True when the input passes every rule; otherwise the first failing rule's message is shown. */
export function allPass<S>(rules: readonly Rule<S>[], s: S): boolean {
  const fault = firstFault(rules, s)
  if (fault !== undefined) EasyLoading.showError(fault)
  return fault === undefined
}
