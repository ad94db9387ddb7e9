// The question a send puts after one whose reply never came: its panel, and
// the shipper's answer tapped on it.
import { until } from './settle'

/** The question's text while its panel is up, else undefined. */
export function askedText(): string | undefined {
  return document.querySelector('[data-test="ask-first"]')?.textContent ?? undefined
}

/** Waits for the question and answers it. */
export async function answerAsked(yes: boolean): Promise<void> {
  const selector = `[data-test="${yes ? 'ask-first-confirm' : 'ask-first-cancel'}"]`
  await until(() => document.querySelector(selector) !== null)
  document.querySelector<HTMLElement>(selector)?.click()
}

/** Runs a send and confirms the question it puts first. */
export async function confirmed(send: () => Promise<void>): Promise<void> {
  const sending = send()
  await answerAsked(true)
  await sending
}
