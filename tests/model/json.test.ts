/*
 * Pins how decoded JSON values turn into text: a zero fraction survives as 12.0 but 2.50 shortens
 * to 2.5, long integers keep every digit, null and an absent key both read "null", and nested
 * objects print without quotes.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, textOf, type JsonObject } from '@/core/model/json'

describe('text form of a decoded value', () => {
  const body = decodeJson(
    '{"a":12,"b":12.0,"c":0.0,"d":1e21,"e":1.5e-7,"f":1234567890123456789,"g":true,' +
      '"h":[{"id":5,"toprovince":"江苏省"}],"i":null,"j":0.000001,"k":-3,"l":[],"m":{},"n":2.50}',
  ) as JsonObject
  it.each([
    ['a', '12'],
    ['b', '12.0'],
    ['c', '0.0'],
    ['d', '1e+21'],
    ['e', '1.5e-7'],
    ['f', '1234567890123456789'],
    ['g', 'true'],
    ['h', '[{id: 5, toprovince: 江苏省}]'],
    ['i', 'null'],
    ['missing', 'null'],
    ['j', '0.000001'],
    ['k', '-3'],
    ['l', '[]'],
    ['m', '{}'],
    ['n', '2.5'],
  ])('%s reads %s', (key, text) => {
    expect(textOf(body[key])).toBe(text)
  })

  // Order shows in the printed text too.
  it('keeps member order', () => {
    const o = decodeJson('{"z":1,"a":2,"m":3}') as JsonObject
    expect(Object.keys(o)).toEqual(['z', 'a', 'm'])
    expect(textOf(o)).toBe('{z: 1, a: 2, m: 3}')
  })
})
