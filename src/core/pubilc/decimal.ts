// Money and quantities in decimal, so 100 × 2.5 is exactly 250 and 2.675
// rounds to 2.68: binary floating point (toFixed) gets both of these wrong now
// and then. Rounding is half-up: a half goes away from zero.
import Big from 'big.js'
import { numberTyped } from './half_width'

// A constructor of our own, so the settings below touch no other user of the library.
const Money = Big()
Money.RM = Big.roundHalfUp
// plain digits in every text, never "1e-7"
Money.NE = -1e6
Money.PE = 1e6

// The library also reads "1e3" and refuses "+7"; a form field takes plain
// decimals only, so the text is checked here before it gets there.
const PLAIN = /^([+-])?(\d*)(?:\.(\d*))?$/
// The server writes large and tiny amounts in exponent form ("1e21", "1.0E7",
// "1e-7"), as a JSON number or as text.
const WRITTEN = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/
// Far past any amount, and the plain text of such a value would be huge.
const EXPONENT_LIMIT = 1000

export class Decimal {
  private constructor(private readonly value: Big) {}

  /** `units` × 10^-`scale`: Decimal.of(1234n, 3) is 1.234. */
  static of(units: bigint, scale = 0): Decimal {
    return new Decimal(new Money(`${units}e-${scale}`))
  }

  /**
   * A decimal text such as "12", "-0.5", ".5" or "3." with blanks around it;
   * anything else ("", "null", "1e3", "12abc", "0x10") reads as no number.
   */
  static parse(text: string | undefined): Decimal | undefined {
    if (text === undefined) return undefined
    const m = PLAIN.exec(text.trim())
    if (!m) return undefined
    const [, sign = '', whole = '', fraction = ''] = m
    if (whole === '' && fraction === '') return undefined
    return new Decimal(new Money(`${sign === '-' ? '-' : ''}${whole || '0'}.${fraction || '0'}`))
  }

  /**
   * A number as the server writes it: a plain decimal, or one with an
   * exponent ("1e21", "1.0E7", "1e-7"), blanks around it allowed; every digit
   * is kept. Anything else ("null", "[]", "12abc", "Infinity") reads as no number.
   */
  static read(text: string | undefined): Decimal | undefined {
    if (text === undefined) return undefined
    const m = WRITTEN.exec(text.trim())
    if (!m) return undefined
    const [, sign = '', whole = '', fraction = '', exponent = '0'] = m
    if ((whole === '' && fraction === '') || Math.abs(Number(exponent)) > EXPONENT_LIMIT) return undefined
    return new Decimal(new Money(`${sign === '-' ? '-' : ''}${whole || '0'}.${fraction || '0'}e${exponent}`))
  }

  /** What a shipper typed into a number field: a plain decimal, full-width digits taken as digits. */
  static typed(text: string | undefined): Decimal | undefined {
    if (text === undefined) return undefined
    return Decimal.parse(numberTyped(text))
  }

  plus(other: Decimal): Decimal {
    return new Decimal(this.value.plus(other.value))
  }

  minus(other: Decimal): Decimal {
    return new Decimal(this.value.minus(other.value))
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.value.times(other.value))
  }

  /** this / other with `places` decimals, rounded half-up; no answer for a divisor of 0. */
  dividedBy(other: Decimal, places: number): Decimal | undefined {
    if (other.isZero()) return undefined
    // the library rounds a quotient once, at Money.DP places: set to ours, that
    // is the one rounding (a longer quotient rounded again could round a half twice)
    Money.DP = places
    return new Decimal(this.value.div(other.value))
  }

  /** Rounded half-up to `places` decimals. */
  round(places: number): Decimal {
    return new Decimal(this.value.round(places, Big.roundHalfUp))
  }

  compare(other: Decimal): number {
    return this.value.cmp(other.value)
  }

  isZero(): boolean {
    return this.value.eq(0)
  }

  /**
   * The value comes back unchanged from a server that holds it as a binary
   * double: 1e21 and 0.1 do, 12345678901234567.89 (more digits than a double
   * holds) does not. A value sent that fails this is stored as another one.
   */
  survivesDouble(): boolean {
    const back = Decimal.read(String(Number(this.value.toString())))
    return back !== undefined && back.compare(this) === 0
  }

  /** The nearest binary double, for a body the server wants as a JSON real. */
  toNumber(): number {
    return Number(this.value.toString())
  }

  /** Rounded half-up and written with exactly `places` decimals: "5000.00". */
  toFixed(places: number): string {
    const rounded = this.value.round(places, Big.roundHalfUp)
    // -0.004 to two places is "0.00", not the library's "-0.00"
    return (rounded.eq(0) ? rounded.abs() : rounded).toFixed(places)
  }

  /** The shortest plain text of the value: "250", "12.5", "-0.05". */
  toString(): string {
    return (this.value.eq(0) ? this.value.abs() : this.value).toString()
  }
}

const ZERO = Decimal.of(0n)

/**
 * An amount as the server sends it, exponent forms included: "null", and any
 * text that is no number, counts 0, so a sum or a figure shown never throws
 * or reads "NaN".
 */
export function amountOf(text: string | undefined): Decimal {
  return Decimal.read(text) ?? ZERO
}

/** The same amount written with two decimals: "1234.50", "0.00". */
export function amountText(text: string | undefined): string {
  return amountOf(text).toFixed(2)
}

/**
 * An amount as a screen shows it: to the cent, half-up ("1430.50",
 * "1000000000000000000000.00"); a missing amount ("null") or one that is no
 * number keeps its text, as the screen has always shown it.
 */
export function amountShown(text: string): string {
  return Decimal.read(text)?.toFixed(2) ?? text
}

/**
 * A stored number put back into a form field: as stored when it is a plain
 * decimal ("1200.00" stays), in plain digits when the server wrote it with
 * an exponent, so that the field reads it again; empty for "null".
 */
export function plainNumber(text: string): string {
  if (text === 'null') return ''
  if (Decimal.parse(text) !== undefined) return text.trim()
  return Decimal.read(text)?.toString() ?? text
}
