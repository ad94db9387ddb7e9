// A phone's input method in its full-width mode gives "１２３" for 123; the
// server knows only the half-width forms, so typed digits are taken as those
// before any check or send.

// Full-width digits, point and signs: what a number may be typed with.
const NUMBER_CHARS = /[\uFF10-\uFF19\uFF0E\uFF0B\uFF0D]/g
// Full-width digits alone: a code or an ID number has no point or sign.
const DIGITS = /[\uFF10-\uFF19]/g
// The check character of an ID number, "Ｘ" or "ｘ", besides its digits.
const ID_CHARS = /[\uFF10-\uFF19\uFF38\uFF58]/g

const half = (c: string): string => String.fromCharCode(c.charCodeAt(0) - 0xfee0)

/** A number as typed, full-width digits, point and signs as their half-width forms. */
export function numberTyped(text: string): string {
  return text.replace(NUMBER_CHARS, half)
}

/** An SMS code as typed, full-width digits as digits. */
export function digitsTyped(text: string): string {
  return text.replace(DIGITS, half)
}

/** An ID number as typed, full-width digits and "Ｘ"/"ｘ" as their half-width forms. */
export function idNumberTyped(text: string): string {
  return text.replace(ID_CHARS, half)
}
