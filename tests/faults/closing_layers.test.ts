// A layer on its way out takes no taps. The rule is one global style of the
// app; unit tests do not load styles, so the app's own is put in here, and
// what is checked is that it meets the classes Vant's transitions really set.
import { readFileSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Component, defineComponent, h } from 'vue'
import { Popup } from 'vant'
import BottomSheet from '@/core/pubilc/views/bottom_sheet.vue'
import { until } from '../helpers/settle'

let style: HTMLStyleElement
beforeAll(() => {
  const sfc = readFileSync('src/MyApp.vue', 'utf8')
  style = document.createElement('style')
  style.textContent = /<style>([\s\S]*?)<\/style>/.exec(sfc)?.[1] ?? ''
  document.head.append(style)
})
afterAll(() => style.remove())

const buttons = () => [h('button', { type: 'button', 'data-test': 'inside' }, '确定')]

/** The kinds of layer the app opens: its sheets, its dialogs in the middle, the notice bar at the top. */
const LAYERS: [string, (show: boolean) => ReturnType<typeof h>][] = [
  [
    'a bottom sheet',
    (show) =>
      h(BottomSheet as Component, { show, cancelTest: 'cancel', confirmTest: 'inside', cancelColor: '#999', confirmColor: '#f90' }, { default: () => h('div', '内容') }),
  ],
  ['a dialog in the middle', (show) => h(Popup, { show, closeOnClickOverlay: false }, { default: buttons })],
  ['a bar at the top', (show) => h(Popup, { show, position: 'top', overlay: false }, { default: buttons })],
]

/** Whether an element, by the styles in force, takes a tap. */
const takesTaps = (el: Element): boolean => getComputedStyle(el).pointerEvents !== 'none'

describe.each(LAYERS)('%s', (_name, layer) => {
  it('takes taps while up; once it starts to go, neither it, nor its buttons, nor its shade do, and the page under it does', async () => {
    const Page = defineComponent({
      props: { show: Boolean },
      setup: (props) => () => h('div', [h('button', { type: 'button', 'data-test': 'under' }, '登录'), layer(props.show)]),
    })
    // the real transition, not test-utils' stand-in that ends at once
    const w = mount(Page, { props: { show: true }, attachTo: document.body, global: { stubs: { transition: false } } })
    const layers = () => [...w.element.querySelectorAll('.van-popup, .van-overlay')]
    await until(() => layers().every((el) => !el.className.includes('-enter-')))
    expect(layers().map(takesTaps)).toEqual(layers().map(() => true))

    await w.setProps({ show: false })
    expect(w.get('.van-popup').classes().some((c) => c.endsWith('-leave-active'))).toBe(true)
    // the buttons are read only now: the test DOM keeps a style it has computed once
    const parts = [...layers(), ...w.element.querySelectorAll('.van-popup [data-test="inside"]')]
    expect(parts.map(takesTaps)).toEqual(parts.map(() => false))
    expect(takesTaps(w.get('[data-test="under"]').element)).toBe(true)
    w.unmount()
  })
})
