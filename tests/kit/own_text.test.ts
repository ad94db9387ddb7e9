// Fields that keep their own text take what an input method commits: the
// kit's text input and the sign-in box, each under a model of its owner.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { type Component, defineComponent, h, ref } from 'vue'
import WenBenKuang from '@/core/pubilc/form_kit/wen_ben_kuang.vue'
import ShuRuKuang from '@/ui/login/shu_ru_kuang.vue'
import { ime, keys } from '../helpers/ime'
import { settle } from '../helpers/settle'

/** An owner holding the model, optionally keeping a text of its own. */
function owner(field: Component, props: Record<string, unknown>, keep: (text: string) => string = (t) => t) {
  // Each update passes through keep before it lands in the model, so a test can make the owner
  // hold a different text from the one the field sent.
  const model = ref('')
  const edits: string[] = []
  const Host = defineComponent(() => () =>
    h(field, {
      ...props,
      modelValue: model.value,
      'onUpdate:modelValue': (text: string) => {
        model.value = keep(text)
        edits.push(model.value)
      },
    }),
  )
  // Attached to the real document, so each test has to unmount it at its end.
  const w = mount(Host, { attachTo: document.body })
  const el = w.find<HTMLInputElement | HTMLTextAreaElement>('input, textarea').element
  return { w, el, model, edits }
}

const FIELDS: [string, Component, Record<string, unknown>][] = [
  ['the form kit text input', WenBenKuang, { placeholder: '货物名称' }],
  ['the sign-in box', ShuRuKuang, { field: 'phone', placeholder: '请填写手机号' }],
]

describe.each(FIELDS)('%s', (_name, field, props) => {
  it('keys then a committed Chinese run reach the model whole; the field shows them', async () => {
    const { w, el, model } = owner(field, props)
    await keys(el, 'App ')
    await ime(el, 'dakaihenman', '打开很慢')
    expect([model.value, el.value]).toEqual(['App 打开很慢', 'App 打开很慢'])
    w.unmount()
  })

  it('Chinese alone, in two commits, is kept; a composition still open is not a commit', async () => {
    const { w, el, model } = owner(field, props)
    await ime(el, 'hao', '好')
    await ime(el, 'de', '的')
    // The last argument leaves the composition open. The field then shows the raw pinyin after the
    // two commits, "好的xie". Only the start of the model is checked, so whether the open part
    // reaches it is left free.
    await ime(el, 'xie', '谢', false)
    expect(model.value.startsWith('好的')).toBe(true)
    expect(el.value).toBe('好的xie')
    w.unmount()
  })

  it("a text the owner keeps otherwise replaces the field's once committed", async () => {
    // The owner drops 慢, so the committed "很慢" is kept as "很". The field has to take that over,
    // and settle gives the new model value time to reach it.
    const { w, el, model } = owner(field, props, (t) => t.replace(/慢/g, ''))
    await ime(el, 'henman', '很慢')
    await settle()
    expect([model.value, el.value]).toEqual(['很', '很'])
    w.unmount()
  })
})

describe('the form kit text input', () => {
  it('reports an edit per commit, never for half-typed pinyin', async () => {
    const typed: string[] = []
    const model = ref('')
    const Host = defineComponent(() => () =>
      h(WenBenKuang, {
        placeholder: '备注',
        modelValue: model.value,
        'onUpdate:modelValue': (t: string) => (model.value = t),
        // Records the model, not an argument of the event. The first entry can only be "需要" if the
        // model was updated before this event; the other way round it would be empty.
        onTyped: () => typed.push(model.value),
      }),
    )
    const w = mount(Host, { attachTo: document.body })
    const el = w.find('textarea').element
    await ime(el, 'xuyao', '需要')
    await keys(el, '2')
    expect(typed).toEqual(['需要', '需要2'])
    w.unmount()
  })
})
