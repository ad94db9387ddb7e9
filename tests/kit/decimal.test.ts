/*
 * Pins exact decimal arithmetic: text is read into a Decimal, then multiplied, divided, rounded or
 * compared without binary fractions. The readers differ in what they accept: `parse` takes plain
 * digits, `read` also exponents, and `typed` full-width characters but no exponents. Text that is
 * no number gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { Decimal } from '@/core/pubilc/decimal'

/**
 * Throws with the text itself, so a bad table entry is named at once.
 */
const d = (text: string): Decimal => {
  const value = Decimal.parse(text)
  if (!value) throw new Error(`not a decimal: ${text}`)
  return value
}

describe('decimal money', () => {
  it.each([
    ['12', '12'],
    [' 3.50 ', '3.5'],
    ['.5', '0.5'],
    ['3.', '3'],
    ['-0.050', '-0.05'],
    ['+7', '7'],
  ])('"%s" reads as %s', (text, plain) => {
    expect(d(text).toString()).toBe(plain)
  })

  // The whole text must fit: `12abc` is refused, where parseFloat would give 12.
  it.each(['', '  ', 'null', '[]', '.', '-', '1e3', '12abc', '0x10', '1,5', 'Infinity', 'NaN', '１２'])('"%s" is no number', (text) => {
    expect(Decimal.parse(text)).toBeUndefined()
  })

  // the cases binary toFixed gets wrong: 1.005.toFixed(2) is "1.00", 2.675 gives "2.67"
  it.each([
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['1.115', '1.12'],
    ['8.345', '8.35'],
    ['-2.675', '-2.68'],
    ['3', '3.00'],
    ['0.004', '0.00'],
    ['-0.004', '0.00'],
    ['12345.6', '12345.60'],
  ])('%s to two decimals, half up: %s', (text, fixed) => {
    // Halves go away from zero, so -2.675 becomes -2.68, and a result that rounds to zero loses
    // its minus sign.
    expect(d(text).toFixed(2)).toBe(fixed)
  })

  it.each([
    ['100', '2.5', '250'],
    ['12.5', '10', '125'],
    ['0.1', '3', '0.3'],
    ['1.15', '1.15', '1.3225'],
    ['0.0001', '0.001', '0.0000001'],
    ['123456789012345678901234', '10', '1234567890123456789012340'],
  ])('%s × %s = %s exactly', (a, b, product) => {
    // Decimal places add up: four in 0.0001 and three in 0.001 give the seven of 0.0000001.
    expect(d(a).times(d(b)).toString()).toBe(product)
  })

  it.each([
    ['1000', '20', '50.00'],
    ['100', '3', '33.33'],
    ['200', '3', '66.67'],
    ['0.05', '2', '0.03'],
    ['-1', '8', '-0.13'],
    ['1', '0.003', '333.33'],
    // rounded once: a quotient first cut to 20 places would reach 0.125 and round up
    ['0.124999999999999999999996', '1', '0.12'],
  ])('%s ÷ %s = %s (two decimals, half up)', (a, b, quotient) => {
    // -1 ÷ 8 is -0.125, which rounds to -0.13. `toFixed` then only pads, as from 50 to 50.00.
    expect(d(a).dividedBy(d(b), 2)?.toFixed(2)).toBe(quotient)
  })

  it.each<[bigint, number, string]>([
    [1234n, 3, '1.234'],
    [250n, 0, '250'],
    [-5n, 2, '-0.05'],
    [111319n, 3, '111.319'],
  ])('%s units of 10^-%i are %s', (units, scale, plain) => {
    expect(Decimal.of(units, scale).toString()).toBe(plain)
  })

  it.each([
    ['12.345', '12.35'],
    ['-0.005', '-0.01'],
    ['1250', '1250'],
  ])('%s rounded to two places is %s', (text, plain) => {
    // Rounding gives a number, not a layout: 1250 stays `1250`, where `toFixed(2)` would write
    // `1250.00`.
    expect(d(text).round(2).toString()).toBe(plain)
  })

  it('has no quotient for a zero divisor', () => {
    expect(d('5').dividedBy(d('0.00'), 2)).toBeUndefined()
  })

  it.each([
    ['4999.99', '5000', -1],
    ['5000.00', '5000', 0],
    ['5000.001', '5000', 1],
  ])('%s against %s compares %i', (a, b, order) => {
    // Trailing zeros do not count: 5000.00 equals 5000.
    expect(d(a).compare(d(b))).toBe(order)
  })
})

describe('numbers as the server writes them and as a phone types them', () => {
  it.each([
    ['1e21', '1000000000000000000000'],
    ['1E+21', '1000000000000000000000'],
    ['1.0E7', '10000000'],
    ['1e-7', '0.0000001'],
    ['-2.5e2', '-250'],
    [' 12345678901234567.89 ', '12345678901234567.89'],
    ['1430.50', '1430.5'],
  ])('the server\'s "%s" reads as %s', (text, plain) => {
    expect(Decimal.read(text)?.toString()).toBe(plain)
  })

  // `1e99999` is well formed but refused; written out it would have 100,000 digits.
  it.each(['', 'null', '[]', 'e5', '1e', '1e+', '12abc', 'Infinity', '1e99999', '0x10'])('the server\'s "%s" is no number', (text) => {
    expect(Decimal.read(text)).toBeUndefined()
  })

  it.each([
    ['１２', '12'],
    ['１２．５', '12.5'],
    [' ３ ', '3'],
    ['－１', '-1'],
    ['12', '12'],
  ])('typed "%s" reads as %s', (text, plain) => {
    expect(Decimal.typed(text)?.toString()).toBe(plain)
  })

  it.each(['1e5', '１e５', '12吨', '', '一千'])('typed "%s" is no number', (text) => {
    expect(Decimal.typed(text)).toBeUndefined()
  })

  it.each([
    ['1000000000000000000000', true],
    ['12345678901234.56', true],
    ['0.1', true],
    ['12345678901234567.89', false],
    ['1234567890123456789', false],
    ['9'.repeat(400), false],
  ])('%s comes back unchanged from a double: %s', (text, survives) => {
    // What counts is that the same value is read back, not that the double is exact: 0.1 passes.
    // Four hundred nines overflow to Infinity and fail.
    expect(d(text).survivesDouble()).toBe(survives)
  })
})
