/*
 * Covers turning a phone number into a `tel:` address and opening it through a replaceable
 * dialler, where every way of not opening ends in false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callNumber, telAddress, useDialler } from '@/platform/dialler'

// Called without a dialler, it drops the one a test put in.
afterEach(() => useDialler())

describe('dialler', () => {
  // Outer spaces are trimmed but inner ones refuse the number. A plus may stand in the middle, as
  // in 1+2, while "+-" is refused for having no digit.
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 400-820-8820 ', 'tel:400-820-8820'],
    ['+8613800138000', 'tel:+8613800138000'],
    ['', undefined],
    ['null', undefined],
    ['138 0013 8000', undefined],
    ['13800138000;ext=1', undefined],
    ['*21#', undefined],
    ['javascript:alert(1)', undefined],
    ['1+2', 'tel:1+2'],
    ['+-', undefined],
  ])('%j → %j', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })

  it('asks before it opens, and opens nothing for an unusable number or a refusal', async () => {
    const canOpen = vi.fn(async () => true)
    const open = vi.fn(async () => undefined)
    useDialler({ canOpen, open })
    expect(await callNumber('13800138000')).toBe(true)
    expect(canOpen).toHaveBeenCalledWith('tel:13800138000')
    expect(open).toHaveBeenCalledWith('tel:13800138000')

    // Forgets the successful call, so that the check below counts only the unusable number and the
    // refusal.
    open.mockClear()
    expect(await callNumber('abc')).toBe(false)
    canOpen.mockResolvedValueOnce(false)
    expect(await callNumber('13800138000')).toBe(false)
    expect(open).not.toHaveBeenCalled()

    open.mockRejectedValueOnce(new Error('no dialler'))
    expect(await callNumber('13800138000')).toBe(false)
  })
})
