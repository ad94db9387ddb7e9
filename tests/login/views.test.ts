// The shared views of the sign-in screens, and the screens' wiring to them.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import BackgroundVideo from '@/core/pubilc/views/background_video.vue'
import KeyboardDismiss from '@/core/pubilc/views/keyboard_dismiss.vue'
import RoundCheckBox from '@/core/pubilc/views/round_check_box.vue'
import { SMS_PATH } from '@/ui/login/deng_lu_liu_cheng'
import LoginPage from '@/ui/login/login_view.vue'
import ZhuCePage from '@/ui/login/zhu_ce/zhu_ce_view.vue'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { MOBILE, flush } from './fixtures'

beforeEach(() => freshProcess())

describe('keyboard dismiss', () => {
  const Form = defineComponent({
    render: () => h(KeyboardDismiss, null, () => [h('input', { id: 'a' }), h('div', { id: 'gap' }, 'gap'), h('input', { id: 'b' })]),
  })

  it.each([
    ['beside the field', 'gap', false],
    ['on the focused field', 'a', true],
  ])('a finger lifted %s: focused %s', (_case, where, focused) => {
    const w = mount(Form, { attachTo: document.body })
    const field = w.get('#a').element as HTMLInputElement
    field.focus()
    w.get(`#${where}`).element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    expect(document.activeElement === field).toBe(focused)
    w.unmount()
  })
})

describe('round check box', () => {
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
  it('plays muted and looping, and a clip that fails leaves the dark background', async () => {
    const w = mount(BackgroundVideo)
    const video = w.get('video').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect([video.loop, video.autoplay, video.hasAttribute('playsinline')]).toEqual([true, true, true])
    expect(w.get('source').attributes('src')).toBe('/assets/login/splash_video_bg.mp4')
    w.get('source').element.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.background-video__shade').exists()).toBe(true)
  })
})

describe('login screen', () => {
  it('the dialog\'s accept ticks the box; the eye shows the password', async () => {
    const w = mount(LoginPage, { attachTo: document.body })
    await flush()
    await flushPromises()
    await w.get('[data-test="xie-yi-accept"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="xie-yi-dialog"]').isVisible()).toBe(false)
    expect(w.get('[data-test="round-check"]').attributes('aria-checked')).toBe('true')
    expect(await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)).toBe(true)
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
    await flushPromises()
    expect(server.requests(SMS_PATH)).toHaveLength(1)
    expect(w.get('[data-test="sms-code"]').text()).toBe('59S')
    const code = w.get('[data-test="code"]')
    ;(code.element as HTMLInputElement).value = '12'
    code.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await flushPromises()
    ;(code.element as HTMLInputElement).value = '1212'
    code.element.dispatchEvent(new InputEvent('input', { isComposing: false }))
    await flushPromises()
    expect((code.element as HTMLInputElement).value).toBe('12')
    w.unmount()
  })
})
