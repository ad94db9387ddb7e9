/*
 * Pins down the static helpers of `WqUntil`: text validators, a distance in kilometres and the
 * dropping of keyboard focus. The validators are plain text-to-boolean checks driven by tables of
 * accepted and refused input. The focus case needs a real document tree, which it builds itself.
 */
import { describe, expect, it } from 'vitest'
import { WqUntil } from '@/core/pubilc/wq_until'

describe('mobile number', () => {
  // The refused numbers with eleven digits differ from the accepted ones in their leading digits,
  // so length alone is not enough. A leading blank is refused too: callers must trim first.
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['18912345678', true],
    ['19912345678', true],
    ['15,12345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['17412345678', false],
    ['14412345678', false],
    ['19712345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('"%s" → %s', (text, expected) => {
    expect(WqUntil.isChinaPhoneLegal(text)).toBe(expected)
  })
})

describe('validators', () => {
  // The methods are passed as bare references and called without their class, so they must not
  // rely on `this`. The first two ID rows share 17 characters and differ only in the last, which
  // shows that the last character is checked against the others.
  it.each<[string, (t: string) => boolean, string, boolean]>([
    ['plate', WqUntil.isChePaiHao, '京A12345', true],
    ['plate', WqUntil.isChePaiHao, '粤B1234挂', true],
    ['plate of eight', WqUntil.isChePaiHao, '京A123456', false],
    ['plate in lower case', WqUntil.isChePaiHao, 'aA12345', false],
    ['plate', WqUntil.isChePaiHao, '京a12345', false],
    ['e-mail', WqUntil.isEmail, 'a.b@c.com', true],
    ['e-mail', WqUntil.isEmail, 'a+b@mail.c.co', true],
    ['e-mail', WqUntil.isEmail, 'a@b', false],
    ['e-mail', WqUntil.isEmail, '@b.com', false],
    ['ID', WqUntil.isIdCardNo, '11010519491231002X', true],
    ['ID', WqUntil.isIdCardNo, '110105194912310021', false],
    ['ID with a lower-case x', WqUntil.isIdCardNo, '11010519491231002x', false],
    ['ID of 16 that matches the pattern', WqUntil.isIdCardNo, '1101054912310021', false],
    ['ID from no region', WqUntil.isIdCardNo, '99010519491231002X', false],
    ['ID with month 13', WqUntil.isIdCardNo, '11010519491331002X', false],
    ['ID', WqUntil.isIdCardNo, '', false],
  ])('%s "%s" → %s', (_kind, check, text, expected) => {
    expect(check(text)).toBe(expected)
  })
})

describe('distance', () => {
  // Arguments go latitude, longitude, latitude, longitude: `[0, 0, 0, 1]` moves one degree east.
  it.each([
    ['equal points', [30, 120, 30, 120], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.319],
    ['one degree of latitude', [0, 0, 1, 0], 111.319],
    ['not a number', [Number.NaN, 0, 0, 1], Number.NaN],
  ])('%s', (_case, [a, b, c, d], km) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN, and the kilometres must match exactly
    // to the third decimal.
    expect(WqUntil.getDistance(a, b, c, d)).toBe(km)
  })
})

describe('hideKeyboard', () => {
  it.each([
    ['a field inside the scope loses the focus', true, false],
    ['a field outside keeps it', false, true],
  ])('%s', (_case, inside, focused) => {
    document.body.innerHTML = '<div id="scope"><input id="in"></div><input id="out">'
    const field = document.getElementById(inside ? 'in' : 'out') as HTMLInputElement
    // Only an element attached to the document can take focus, hence the markup is inserted first.
    field.focus()
    WqUntil.hideKeyboard(document.getElementById('scope') as HTMLElement)
    expect(document.activeElement === field).toBe(focused)
  })
})
