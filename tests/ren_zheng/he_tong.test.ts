// The contract popup answers once: while it fades out its buttons take no tap
// and let taps through to the certification form under it.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import HeTongTanChuang from '@/ui/wo_de/huo_zhu_ren_zheng/he_tong_tan_chuang.vue'
import { freshProcess } from '../helpers/reset'

// A fresh process for each case keeps one popup's state from reaching the next.
beforeEach(() => freshProcess())

describe('contract popup', () => {
  it.each([
    ['he-tong-agree', true],
    ['he-tong-refuse', false],
  ] as const)('once it starts closing, "%s" takes no tap and lets taps through', async (button, agreed) => {
    const w = mount(HeTongTanChuang, { props: { open: true, page: undefined }, attachTo: document.body })
    const popup = w.get<HTMLElement>('[data-test="he-tong"]')
    const shade = w.get<HTMLElement>('.van-overlay')
    // While open, neither element has an inline pointer-events value, so the "none" below comes
    // from closing.
    expect([popup.element.style.pointerEvents, shade.element.style.pointerEvents]).toEqual(['', ''])
    await w.setProps({ open: false })
    expect([popup.element.style.pointerEvents, shade.element.style.pointerEvents]).toEqual(['none', 'none'])
    // trigger dispatches the click on the button itself, whatever pointer-events says, so this
    // checks the popup's own refusal to answer.
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(w.emitted('answer')).toBeUndefined()
    // emitted collects since mount: one entry after reopening means the closing tap was dropped
    // and the popup answers again.
    await w.setProps({ open: true })
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(w.emitted('answer')).toEqual([[agreed]])
    w.unmount()
  })
})
