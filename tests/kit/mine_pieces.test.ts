// The mine tab's shared pieces: the text-row form page, the swipe row, the
// tick area and the pill button.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import KaPianBiaoDan, { type BiaoDanHang } from '@/core/pubilc/form_kit/ka_pian_biao_dan.vue'
import GouXuanQu from '@/core/pubilc/views/gou_xuan_qu.vue'
import HuaDongHang from '@/core/pubilc/views/hua_dong_hang.vue'
import YuanAnNiu from '@/core/pubilc/views/yuan_an_niu.vue'
import { settle, until } from '../helpers/settle'

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too; an
 * ordinary const would not be initialised yet when the mocked module loads.
 */
const keyboard = vi.hoisted(() => ({ listeners: [] as ((visible: boolean) => void)[], stopped: 0 }))
vi.mock('@/platform/keyboard', () => ({
  // Stands in for the platform's watcher: it keeps the listener so a test can raise or lower the
  // keyboard by hand, reports "hidden" at once, and returns a stop function that only counts its
  // calls.
  watchKeyboard: (listener: (visible: boolean) => void) => {
    keyboard.listeners.push(listener)
    listener(false)
    return () => void keyboard.stopped++
  },
}))

// The fields are reset on the same object because the mock holds on to it. An emptied list makes
// listeners[0] the listener of the form mounted in the current test.
beforeEach(() => {
  keyboard.listeners = []
  keyboard.stopped = 0
})

describe('the text-row form page', () => {
  const form = () => {
    const rows: BiaoDanHang[] = [
      { label: '姓名', hint: '请填写姓名', test: 'name', model: ref('') },
      { label: '卡号', hint: '请填写卡号', test: 'number', model: ref('6222'), keyboard: 'numeric' },
    ]
    // Mounted into the document because focus and document.activeElement work only on attached
    // elements; for that reason each test unmounts its form at the end.
    const w = mount(KaPianBiaoDan, { props: { title: '表单', rows, button: '保存', buttonTest: 'save' }, attrs: { 'data-test': 'page' }, attachTo: document.body })
    return { w, rows }
  }

  it('shows each row from its model and types into it', async () => {
    const { w, rows } = form()
    expect(w.find('[data-test="number"]').attributes()).toMatchObject({ placeholder: '请填写卡号', inputmode: 'numeric' })
    expect((w.find('[data-test="number"]').element as HTMLTextAreaElement).value).toBe('6222')
    await w.find('[data-test="name"]').setValue('张三')
    // Read from the refs passed in, which shows that typing writes through to the caller's model
    // and leaves the other row alone.
    expect(rows.map((r) => r.model.value)).toEqual(['张三', '6222'])
    expect(w.find('[data-test="page"] .van-nav-bar__title').text()).toBe('表单')
    w.unmount()
  })

  it('Enter closes the keyboard and writes no line break', async () => {
    const { w, rows } = form()
    const input = w.find('[data-test="name"]')
    ;(input.element as HTMLElement).focus()
    await input.trigger('keydown', { key: 'Enter' })
    // Losing focus is what closes a soft keyboard, so that is what gets checked.
    expect(document.activeElement).not.toBe(input.element)
    expect(rows[0].model.value).toBe('')
    w.unmount()
  })

  it('the button steps aside while the keyboard is up, and sends on a tap', async () => {
    const { w } = form()
    await w.find('[data-test="save"]').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
    // The listener runs outside any DOM event, so the test waits for the redraw before looking for
    // the button.
    keyboard.listeners[0](true)
    await until(() => !w.find('[data-test="save"]').exists())
    keyboard.listeners[0](false)
    await until(() => w.find('[data-test="save"]').exists())
    w.unmount()
    // Counted after unmounting: one stop for the one watcher, so no listener outlives the page.
    expect(keyboard.stopped).toBe(1)
  })
})

describe('the swipe row', () => {
  // The three buttons cover the slot's ways to shut the row: act with an action, act without one,
  // and close directly. onAct receives the wrapper so that it can inspect the row at the moment
  // the action runs.
  const row = (onAct: (w: ReturnType<typeof mount>) => void) => {
    const w = mount(HuaDongHang, {
      slots: {
        default: () => h('div', 'card'),
        right: ({ act, close }: { act: (a?: () => unknown) => void; close: () => void }) => [
          h('button', { 'data-test': 'edit', onClick: () => act(() => onAct(w)) }),
          h('button', { 'data-test': 'shut', onClick: () => act() }),
          h('button', { 'data-test': 'beside', onClick: () => close() }),
        ],
      },
    })
    return w
  }
  const cell = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-swipe-cell' })

  it.each(['edit', 'shut', 'beside'])('%s closes the open row', async (button) => {
    const seen: number[] = []
    // Records how many close events had been emitted when the action ran. For 'edit' the expected
    // [1] means the close came first; a 0 would mean the action ran on a row still open.
    const w = row((m) => seen.push(cell(m).emitted('close')?.length ?? 0))
    ;(cell(w).vm as unknown as { open: (side: string) => void }).open('right')
    await settle()
    await w.find(`[data-test="${button}"]`).trigger('click')
    // Exactly one, so act must not close the row a second time after its action.
    expect(cell(w).emitted('close')).toHaveLength(1)
    // the action runs only once the row is shut
    expect(seen).toEqual(button === 'edit' ? [1] : [])
  })
})

describe('the tick area and the pill button', () => {
  it.each([true, false])('shows ticked=%s; a tap in the area reaches the screen once', async (on) => {
    const onClick = vi.fn()
    const w = mount(GouXuanQu, { props: { on }, attrs: { onClick } })
    expect(w.find('[data-test="round-check"]').attributes('aria-checked')).toBe(String(on))
    await w.trigger('click')
    // Vue hands an undeclared listener to the root element, so a component that also emitted click
    // itself would call this twice.
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('passes its label, test name and tap to the button', async () => {
    const onClick = vi.fn()
    const w = mount(YuanAnNiu, { slots: { default: () => '添加账户' }, attrs: { 'data-test': 'add', onClick } })
    // The explicit type matters because a button without one submits the form around it.
    expect([w.element.tagName, w.attributes('type'), w.attributes('data-test'), w.text()]).toEqual(['BUTTON', 'button', 'add', '添加账户'])
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
