// Money and quantities in decimal. A value is a whole number of 10^-scale
// units held in a BigInt, so 100 × 2.5 is exactly 250 and 2.675 rounds to
// 2.68: binary floating point (toFixed) gets both of these wrong now and then.
// Rounding is half-up: a half goes away from zero.

const PLAIN = /^([+-])?(\d*)(?:\.(\d*))?$/

const TEN = 10n

function pow10(n: number): bigint {
  return TEN ** BigInt(n)
}

/** a / b rounded half-up to a whole number; b is never 0. */
function divideHalfUp(a: bigint, b: bigint): bigint {
  const negative = a < 0n !== b < 0n
  const n = a < 0n ? -a : a
  const d = b < 0n ? -b : b
  const q = n / d
  const rounded = (n % d) * 2n >= d ? q + 1n : q
  return negative ? -rounded : rounded
}

export class Decimal {
  private constructor(
    /** The value in units of 10^-scale. */
    readonly units: bigint,
    readonly scale: number,
  ) {}

  /** `units` × 10^-`scale`: Decimal.of(1234n, 3) is 1.234. */
  static of(units: bigint, scale = 0): Decimal {
    return new Decimal(units, scale)
  }

  /**
   * A decimal text such as "12", "-0.5", ".5" or "3." with blanks around it;
   * anything else ("", "null", "1e3", "12abc", "0x10") reads as no number.
   */
  static parse(text: string | undefined): Decimal | undefined {
    if (text === undefined) return undefined
    const m = PLAIN.exec(text.trim())
    if (!m) return undefined
    const [, sign, whole = '', fraction = ''] = m
    if (whole === '' && fraction === '') return undefined
    const units = BigInt(`${whole}${fraction}` || '0')
    return new Decimal(sign === '-' ? -units : units, fraction.length)
  }

  private unitsAt(scale: number): bigint {
    return scale >= this.scale ? this.units * pow10(scale - this.scale) : divideHalfUp(this.units, pow10(this.scale - scale))
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale)
  }

  /** this / other with `places` decimals, rounded half-up; no answer for a divisor of 0. */
  dividedBy(other: Decimal, places: number): Decimal | undefined {
    if (other.units === 0n) return undefined
    // this.units·10^-s1 / (other.units·10^-s2) = this.units·10^(places+s2-s1) / other.units, in units of 10^-places
    const shift = places + other.scale - this.scale
    const numerator = shift >= 0 ? this.units * pow10(shift) : this.units
    const denominator = shift >= 0 ? other.units : other.units * pow10(-shift)
    return new Decimal(divideHalfUp(numerator, denominator), places)
  }

  /** Rounded half-up to `places` decimals. */
  round(places: number): Decimal {
    return new Decimal(this.unitsAt(places), places)
  }

  compare(other: Decimal): number {
    const scale = Math.max(this.scale, other.scale)
    const a = this.unitsAt(scale)
    const b = other.unitsAt(scale)
    return a < b ? -1 : a > b ? 1 : 0
  }

  isZero(): boolean {
    return this.units === 0n
  }

  /** Rounded half-up and written with exactly `places` decimals: "5000.00". */
  toFixed(places: number): string {
    const units = this.unitsAt(places)
    const digits = (units < 0n ? -units : units).toString().padStart(places + 1, '0')
    const sign = units < 0n ? '-' : ''
    if (places === 0) return sign + digits
    return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`
  }

  /** The shortest plain text of the value: "250", "12.5", "-0.05". */
  toString(): string {
    const fixed = this.toFixed(this.scale)
    if (!fixed.includes('.')) return fixed === '-0' ? '0' : fixed
    const trimmed = fixed.replace(/\.?0+$/, '')
    return trimmed === '-0' ? '0' : trimmed
  }
}
