// The certification page as the shipper sees it: its placeholders and stored
// photos, a photo picked through the source dialog, and the contract popup.
import { type VueWrapper, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTE_KEY } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { UPLOAD_PATH } from '@/core/pubilc/photo_capture'
import { settings } from '@/core/pubilc/settings'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { useCamera } from '@/platform/camera'
import HuoZhuRenZhengPage from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_view.vue'
import { ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { type Parties, ZHENG_MIAN, parties, photo, scriptedFaceSdk } from './fixtures'

let p: Parties
let w: VueWrapper | undefined
beforeEach(async () => {
  p = parties()
  scriptedFaceSdk()
  await nav.offAllNamed('/huoZhuRenZhengPage')
  // the stored photos load from the file service
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array(8), { headers: { 'content-type': 'image/png' } }))
  // the test DOM loads no frame pages and says so past the test's console
  const write = process.stderr.write.bind(process.stderr)
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: never[]) =>
    String(chunk).includes('Iframe page loading is disabled') || write(chunk as string, ...rest)) as typeof process.stderr.write)
})
afterEach(() => {
  w?.unmount()
  w = undefined
  useCamera()
})

async function page(profile: Record<string, unknown> = { status: 0 }): Promise<VueWrapper> {
  p.api.on(PROFILE_PATH, ok(profile))
  w = mount(HuoZhuRenZhengPage, { attachTo: document.body, global: { provide: { [ROUTE_KEY as symbol]: nav.topKey } } })
  await until(() => p.api.requests(PROFILE_PATH).length === 1)
  await settle()
  return w
}

const on = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('what the page shows', () => {
  it('a new shipper: the hints, both placeholders and the tick unset', async () => {
    const v = await page()
    expect(v.get('[data-test="start-date"]').text()).toContain('请选择身份证有效期开始时间')
    expect(v.get('[data-test="end-date"]').text()).toContain('请选择身份证有效期结束时间')
    expect(v.get('[data-test="front-photo"]').text()).toBe('身份证人像面')
    expect(v.get('[data-test="back-photo"]').text()).toBe('身份证国徽面')
    expect(v.get('[data-test="he-tong-tick"]').attributes('aria-checked')).toBe('false')
    expect(v.findAll('[data-test="network-image"]')).toHaveLength(0)
  })

  it('a rejected shipper: the stored values and both stored photos', async () => {
    const v = await page({
      status: 2,
      name: '王五',
      idcardNo: '440305199208157893',
      idcardFrontUrl: 'seed/idcard_front.png',
      idcardBackUrl: 'seed/idcard_back.png',
      identityEffectiveStartDate: '2018-08-15',
      identityEffectiveEndDate: '2028-08-15',
    })
    expect((v.get('[data-test="name"]').element as HTMLTextAreaElement).value).toBe('王五')
    expect(v.get('[data-test="start-date"]').text()).toContain('2018-08-15')
    expect(v.get('[data-test="end-date"]').text()).toContain('2028-08-15')
    expect(v.findAll('[data-test="network-image"]')).toHaveLength(2)
    expect(v.get('[data-test="front-photo"]').text()).not.toContain('身份证人像面')
  })

  it('"长期" fills the end and opens no picker', async () => {
    const v = await page()
    await v.get('[data-test="chang-qi"]').trigger('click')
    expect(v.get('[data-test="end-date"]').text()).toContain('长期')
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('a photo', () => {
  it('picked from the album is recognised, uploaded and shown in its box', async () => {
    useCamera({ pick: async () => photo('front.jpg') })
    p.ocr.on('/rest/2.0/ocr/v1/idcard', { body: ZHENG_MIAN })
    p.api.on(UPLOAD_PATH, ok({ path: 'upload/9/front.jpg' }))
    const v = await page()
    await v.get('[data-test="front-photo"]').trigger('click')
    await until(() => on('photo-album') !== null)
    on('photo-album')!.click()
    await until(() => v.findAll('[data-test="network-image"]').length === 1)
    expect((v.get('[data-test="name"]').element as HTMLTextAreaElement).value).toBe('李四')
    expect(v.get('[data-test="back-photo"]').text()).toBe('身份证国徽面')
    expect(p.api.requests(UPLOAD_PATH)).toHaveLength(1)
  })

  it('the other side right after: one source dialog, the one just opened', async () => {
    useCamera({ pick: async () => photo('front.jpg') })
    p.ocr.on('/rest/2.0/ocr/v1/idcard', { body: ZHENG_MIAN })
    p.api.on(UPLOAD_PATH, ok({ path: 'upload/9/front.jpg' }))
    const v = await page()
    await v.get('[data-test="front-photo"]').trigger('click')
    await until(() => on('photo-album') !== null)
    on('photo-album')!.click()
    await until(() => p.api.requests(UPLOAD_PATH).length === 1)
    // the first dialog may still be fading out
    await v.get('[data-test="back-photo"]').trigger('click')
    await settle()
    expect(document.querySelectorAll('[data-test="photo-source"]')).toHaveLength(1)
  })
})

describe('the contract popup', () => {
  it('opens on the tick with the contract page, and "不同意" leaves the tick unset', async () => {
    const v = await page()
    await v.get('[data-test="he-tong-tick"]').trigger('click')
    await until(() => on('he-tong-frame') !== null)
    expect(on('he-tong-frame')!.getAttribute('src')).toBe(`${settings.agreementHost}dafo_userserviceht.html`)
    expect(on('he-tong-frame')!.getAttribute('sandbox')).toBe('allow-scripts')
    expect(document.querySelector('[data-test="he-tong"]')?.textContent).toContain('阅读《用户服务合同》')
    on('he-tong-refuse')!.click()
    await settle()
    expect(v.get('[data-test="he-tong-tick"]').attributes('aria-checked')).toBe('false')
  })

  it('"已阅读并同意" ticks it; the link opens it too', async () => {
    const v = await page()
    await v.get('[data-test="he-tong-link"]').trigger('click')
    await until(() => on('he-tong-agree') !== null)
    on('he-tong-agree')!.click()
    await until(() => v.get('[data-test="he-tong-tick"]').attributes('aria-checked') === 'true')
  })

  it('the device back closes the popup and leaves the screen and the tick', async () => {
    const v = await page()
    await v.get('[data-test="he-tong-link"]').trigger('click')
    await until(() => on('he-tong-frame') !== null)
    nav.back()
    await until(() => on('he-tong')?.style.display === 'none')
    expect(nav.current).toBe('/huoZhuRenZhengPage')
    expect(v.get('[data-test="he-tong-tick"]').attributes('aria-checked')).toBe('false')
  })
})
