// Money and quantities in decimal, so 100 × 2.5 is exactly 250 and 2.675
// rounds to 2.68: binary floating point (toFixed) gets both of these wrong now
// and then. Rounding is half-up: a half goes away from zero.
import Big from 'big.js'

// A constructor of our own, so the settings below touch no other user of the library.
const Money = Big()
Money.RM = Big.roundHalfUp
// plain digits in every text, never "1e-7"
Money.NE = -1e6
Money.PE = 1e6

// The library also reads "1e3" and refuses "+7"; a form field takes plain
// decimals only, so the text is checked here before it gets there.
const PLAIN = /^([+-])?(\d*)(?:\.(\d*))?$/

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
 * An amount as the server sends it: "null", and any text that is no plain
 * decimal, counts 0, so a sum or a figure shown never throws or reads "NaN".
 */
export function amountOf(text: string | undefined): Decimal {
  return Decimal.parse(text) ?? ZERO
}

/** The same amount written with two decimals: "1234.50", "0.00". */
export function amountText(text: string | undefined): string {
  return amountOf(text).toFixed(2)
}
