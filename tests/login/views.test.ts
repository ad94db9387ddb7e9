// The shared views of the sign-in screens, and the screens' wiring to them.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import BackgroundVideo from '@/core/pubilc/views/background_video.vue'
import KeyboardDismiss from '@/core/pubilc/views/keyboard_dismiss.vue'
import RoundCheckBox from '@/core/pubilc/views/round_check_box.vue'
import { SMS_PATH } from '@/ui/login/deng_lu_liu_cheng'
import LoginPage from '@/ui/login/login_view.vue'
import XieYiDialog from '@/ui/login/xie_yi_dialog.vue'
import XieYiHang from '@/ui/login/xie_yi_hang.vue'
import ZhuCePage from '@/ui/login/zhu_ce/zhu_ce_view.vue'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { MOBILE } from './fixtures'

beforeEach(() => freshProcess())

describe('keyboard dismiss', () => {
  // The gap between the inputs is a place inside the wrapper that takes no text, which is where a
  // lifted finger should end the input.
  const Form = defineComponent({
    render: () => h(KeyboardDismiss, null, () => [h('input', { id: 'a' }), h('div', { id: 'gap' }, 'gap'), h('input', { id: 'b' })]),
  })

  it.each([
    ['beside the field', 'gap', false],
    ['on the focused field', 'a', true],
  ])('a finger lifted %s: focused %s', (_case, where, focused) => {
    // The form is attached to the document because an element outside it cannot take the focus,
    // and both rows start from a focused field.
    const w = mount(Form, { attachTo: document.body })
    const field = w.get('#a').element as HTMLInputElement
    field.focus()
    // The event is sent to the inner element and has to bubble, or a listener further up would not
    // get it.
    w.get(`#${where}`).element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    expect(document.activeElement === field).toBe(focused)
    w.unmount()
  })
})

describe('round check box', () => {
  // The box does not turn itself over. It shows the value it was given and asks for the opposite,
  // so with false it shows "false" and emits true; the owner has to pass the new value back in.
  it.each([
    [false, true],
    [true, false],
  ])('a tap on a box showing %s asks for %s', async (value, next) => {
    const w = mount(RoundCheckBox, { props: { modelValue: value } })
    expect(w.attributes('aria-checked')).toBe(String(value))
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[next]])
  })
})

describe('background video', () => {
  it('plays muted and looping once the screen has been drawn, and a clip that fails leaves the dark background', async () => {
    const w = mount(BackgroundVideo)
    // The first render has no video element yet, so mounting the screen does not wait for the
    // clip. The element turns up later, hence the wait.
    expect(w.find('video').exists()).toBe(false)
    await until(() => w.find('video').exists())
    const video = w.get('video').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect([video.loop, video.autoplay, video.hasAttribute('playsinline')]).toEqual([true, true, true])
    expect(w.get('source').attributes('src')).toBe('/assets/login/splash_video_bg.mp4')
    // A clip that cannot be loaded through a source element reports the error on that source, and
    // the event does not bubble to the video. The view therefore has to listen on the source, and
    // the test sends the event there.
    w.get('source').element.dispatchEvent(new Event('error'))
    await until(() => !w.find('video').exists())
    expect(w.find('.background-video__shade').exists()).toBe(true)
  })
})

/**
 * The three link titles with their own brackets, as the row has to show them behind any of the
 * leads below and on the registration screen.
 */
const LINKS = '《用户服务协议》《个人信息保护政策》《用户授权协议》'

describe('agreements row', () => {
  // A lead may already end in the first link's opening bracket. '已阅读并同意《' and '已阅读并同意' must give
  // the same text, so the bracket is neither doubled in the first case nor lost in the second.
  it.each([
    ['the login screen\'s lead', '已阅读并同意', `已阅读并同意${LINKS}`],
    ['registration\'s lead, which ends in the first link\'s "《"', '已阅读并同意《', `已阅读并同意${LINKS}`],
    ['a lead ending in another character', '请阅读', `请阅读${LINKS}`],
  ])('%s shows one "《" before each link', (_case, lead, text) => {
    const w = mount(XieYiHang, { props: { modelValue: false, lead } })
    expect(w.get('.xie-yi-hang__text').text()).toBe(text)
  })
})

describe('agreements dialog', () => {
  it.each([
    ['xie-yi-accept', 'accept'],
    ['xie-yi-refuse', 'refuse'],
  ] as const)('once it starts closing, "%s" takes no tap and lets taps through', async (button, event) => {
    const w = mount(XieYiDialog, { props: { show: true }, attachTo: document.body })
    const popup = w.get<HTMLElement>('[data-test="xie-yi-dialog"]')
    const shade = w.get<HTMLElement>('.van-overlay')
    expect([popup.element.style.pointerEvents, shade.element.style.pointerEvents]).toEqual(['', ''])
    await w.setProps({ show: false })
    // While it fades the dialog is still in the document. Switching off pointer events on both the
    // popup and the shade lets a tap reach the screen beneath.
    expect([popup.element.style.pointerEvents, shade.element.style.pointerEvents]).toEqual(['none', 'none'])
    // A click sent from code arrives whatever the style says, so the missing event shows that the
    // buttons themselves refuse while the dialog closes, apart from the style checked above.
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(w.emitted(event)).toBeUndefined()
    // Opening it again has to lift the block: the same button now emits once, without arguments.
    await w.setProps({ show: true })
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(w.emitted(event)).toEqual([[]])
    w.unmount()
  })
})

describe('login screen', () => {
  const accept = '[data-test="xie-yi-accept"]'

  it('a tap on "不同意" while the accepted dialog fades out leaves the consent', async () => {
    const w = mount(LoginPage, { attachTo: document.body })
    await until(() => w.get(accept).isVisible())
    await w.get(accept).trigger('click')
    // This click follows the accepting one directly, while the dialog is still on its way out. If
    // it counted, it would take back the tick and store false.
    await w.get('[data-test="xie-yi-refuse"]').trigger('click')
    await until(async () => (await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)) === true)
    // The stored true alone proves little, since a refusal could still be written after it.
    // Settling gives such a late write its chance before the tick and the flag are read.
    await settle()
    expect(w.get('[data-test="round-check"]').attributes('aria-checked')).toBe('true')
    expect(await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)).toBe(true)
    w.unmount()
  })

  it('the dialog\'s accept ticks the box; the eye shows the password', async () => {
    const w = mount(LoginPage, { attachTo: document.body })
    await until(() => w.get(accept).isVisible())
    await w.get(accept).trigger('click')
    await until(() => !w.get('[data-test="xie-yi-dialog"]').isVisible())
    expect(w.get('[data-test="round-check"]').attributes('aria-checked')).toBe('true')
    // The flag is written in the background, so the test waits for it and does not end with the
    // write still under way.
    await until(async () => (await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)) === true)
    expect(w.get('[data-test="password"]').attributes('type')).toBe('password')
    await w.get('[data-test="password-eye"]').trigger('click')
    expect(w.get('[data-test="password"]').attributes('type')).toBe('text')
    w.unmount()
  })
})

describe('registration screen', () => {
  it('the get-code label counts once a code was sent, and a doubled commit is taken out of the field', async () => {
    const server = new FakeApi().on(SMS_PATH, ok())
    await nav.offAllNamed('/loginPage')
    const w = mount(ZhuCePage, { attachTo: document.body })
    await w.get('[data-test="phone"]').setValue(MOBILE)
    expect(w.get('[data-test="sms-code"]').text()).toBe('获取验证码')
    await w.get('[data-test="sms-code"]').trigger('click')
    // The count shows only after the server has accepted the request, and its first label is 59.
    await until(() => w.get('[data-test="sms-code"]').text() === '59S')
    expect(server.requests(SMS_PATH)).toHaveLength(1)
    const code = w.get('[data-test="code"]')
    ;(code.element as HTMLInputElement).value = '12'
    // Imitates an input method: '12' is still being composed, then the commit leaves '1212' in the
    // field. The field has to go back to '12'. The element's value is set by hand, since an event
    // sent from code does not type anything.
    code.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await settle()
    ;(code.element as HTMLInputElement).value = '1212'
    code.element.dispatchEvent(new InputEvent('input', { isComposing: false }))
    await until(() => (code.element as HTMLInputElement).value === '12')
    expect(w.get('.xie-yi-hang__text').text()).toBe(`已阅读并同意${LINKS}`)
    w.unmount()
  })
})
