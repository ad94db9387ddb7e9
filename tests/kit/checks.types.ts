// Compiled by the type-check, never run: the lists a form's runner must refuse.
import { type Rule, allPass, firstFault, rule } from '@/core/pubilc/checks'

interface Form {
  name: string
  agreed: boolean
}

const form: Form = { name: '', agreed: false }

// A pair whose test answers "this failed" would run inverted: blank names would pass.
const failsWhenBlank = [[(f: Form) => f.name === '', '请输入名称']] as const
// @ts-expect-error a bare pair is no rule, whatever its test means
allPass(failsWhenBlank, form)
// @ts-expect-error nor is one in a list beside real rules
firstFault([rule((f: Form) => f.agreed, '请先阅读并同意'), [(f: Form) => f.name === '', '请输入名称']], form)
// @ts-expect-error an object of the same fields, made without `rule`, is refused too
allPass([{ passes: (f: Form) => f.name !== '', message: '请输入名称' }], form)

// A rule on a narrower input serves every form that has that field.
const named: Rule<{ name: string }> = rule((f) => f.name.trim() !== '', '请输入名称')
const rules: readonly Rule<Form>[] = [named, rule((f) => f.agreed, '请先阅读并同意')]
allPass(rules, form)

// @ts-expect-error a rule on another form's field does not serve this one
allPass<Form>([rule((f: { mobile: string }) => f.mobile !== '', '请输入手机号')], form)
