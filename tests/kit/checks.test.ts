/*
 * Checks that form rules are tried in order and that the first failure decides the outcome. The
 * same rules and form go through both runners: one gives the message or undefined, the other true
 * or false, and afterwards the overlay must show that same message as an error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { allPass, firstFault, rule } from '@/core/pubilc/checks'
import { EasyLoading, overlay } from '@/core/pubilc/loading'

interface Form {
  name: string
  agreed: boolean
}

const RULES = [rule((f: Form) => f.name.trim() !== '', '请输入名称'), rule((f: Form) => f.agreed, '请先阅读并同意')]

describe('ordered form rules', () => {
  // The overlay is shared, so an error left by an earlier row would fail the row where every rule
  // passes.
  beforeEach(() => EasyLoading.dismiss())

  it.each<[string, Form, string | undefined]>([
    ['every rule passes', { name: '张三', agreed: true }, undefined],
    ['only the first fails', { name: '  ', agreed: true }, '请输入名称'],
    ['both fail: the earlier one is told', { name: '', agreed: false }, '请输入名称'],
    ['only the later fails', { name: '张三', agreed: false }, '请先阅读并同意'],
  ])('%s', (_case, form, fault) => {
    expect(firstFault(RULES, form)).toBe(fault)
    expect(allPass(RULES, form)).toBe(fault === undefined)
    if (fault === undefined) expect(overlay.kind).not.toBe('error')
    else expect([overlay.kind, overlay.text]).toEqual(['error', fault])
  })

  it('a rule after the first failing one is never asked', () => {
    let asked = false
    // It would pass if asked, so only the flag can reveal the call.
    const later = rule(() => {
      asked = true
      return true
    }, '不会显示')
    expect(allPass([rule(() => false, '先失败'), later], null)).toBe(false)
    expect(asked).toBe(false)
  })
})
