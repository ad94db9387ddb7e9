// Typing as a phone does. Chinese never arrives as key presses: the input
// method composes pinyin in the field (compositionstart/update, the field
// showing the letters) and then commits the characters in one go. A field
// that listens to `input` alone, or drops input while composing, loses text
// here exactly as it would on a device; Playwright's `fill` would hide that.
import type { CDPSession, Locator, Page } from 'playwright-core'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

// Runs of characters an input method commits together, and the rest, which a
// phone keyboard sends as keys (digits, Latin letters, blanks, punctuation).
const RUNS = /([\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+)|([^\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+)/gu

/** A stand-in for the pinyin shown while composing: one Latin letter per character. */
const pinyinOf = (run: string): string => [...run].map((_, i) => 'abcdefghijklmnopqrstuvwxyz'[i % 26]).join('')

/**
 * Empties the field and types `text` into it: Chinese (and full-width) runs
 * through the input method, composed and committed; everything else as keys.
 */
export async function imeType(page: Page, field: Locator, text: string): Promise<void> {
  await field.click()
  await field.press('ControlOrMeta+a')
  await field.press('Backspace')
  await imeAppend(page, text)
}

/** Types `text` where the caret is, without emptying the field first. */
export async function imeAppend(page: Page, text: string): Promise<void> {
  const session = await cdp(page)
  for (const [, chinese, plain] of text.matchAll(RUNS)) {
    if (plain) {
      await page.keyboard.type(plain)
      continue
    }
    const letters = pinyinOf(chinese)
    // the letters grow one by one, as they do under the user's fingers
    for (let i = 1; i <= letters.length; i++) {
      await session.send('Input.imeSetComposition', { text: letters.slice(0, i), selectionStart: i, selectionEnd: i })
    }
    await session.send('Input.insertText', { text: chinese })
  }
}
