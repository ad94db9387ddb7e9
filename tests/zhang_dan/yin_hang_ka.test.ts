// The bank-card screens: the fixed list and its way to the add-card page, and
// the card number read from a photo of the card through the OCR service.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { CameraOrAlbum } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { useCamera } from '@/platform/camera'
import { TianJiaYinHangKaLogic, ZHENG_MIAN_TI_SHI } from '@/ui/wo_de/wo_de_qian_bao/yin_hang_ka_lie_biao/tian_jia_yin_hang_ka/tian_jia_yin_hang_ka_logic'
import { TianJiaYinHangKaState } from '@/ui/wo_de/wo_de_qian_bao/yin_hang_ka_lie_biao/tian_jia_yin_hang_ka/tian_jia_yin_hang_ka_state'
import TianJiaYinHangKaPage from '@/ui/wo_de/wo_de_qian_bao/yin_hang_ka_lie_biao/tian_jia_yin_hang_ka/tian_jia_yin_hang_ka_view.vue'
import YinHangKaLieBiaoPage from '@/ui/wo_de/wo_de_qian_bao/yin_hang_ka_lie_biao/yin_hang_ka_lie_biao_view.vue'
import type { Reply } from '../helpers/fake_api'
import { Blank } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { type Parties, TOKEN, formOf, parties, photo, shown } from '../ren_zheng/fixtures'

const BANK_CARD = '/rest/2.0/ocr/v1/bankcard'
/**
 * The spaces belong to the expected value: the number lands in the field just as the service wrote
 * it.
 */
const NUMBER = '6222 0212 3456 7890 128'

/**
 * Holds two scripted services, `api` for the platform and `ocr` for card recognition, so a test
 * can tell which of them was contacted.
 */
let p: Parties

beforeEach(async () => {
  p = parties()
  // The routes lead to blanks, so navigating only changes the stack. A test mounts the real page
  // itself or works on the logic alone.
  nav.setRoutes(['/homePage', '/yinHangKaLieBiaoPage', '/tianJiaYinHangKaPage'].map((name) => ({ name, page: async () => ({ default: Blank }) })))
  await nav.offAllNamed('/homePage')
})
// The camera is set for the whole module, so a pick scripted by one test would otherwise still
// answer in the next.
afterEach(() => useCamera())

async function addCard(): Promise<TianJiaYinHangKaLogic> {
  await nav.toNamed('/tianJiaYinHangKaPage')
  // Registered under the key of the route just opened, so the push has to come first. The wait for
  // the token matters as well: reading a photo sends it along, and the tests compare it with the
  // one issued.
  const logic = registry.put(new TianJiaYinHangKaLogic(new TianJiaYinHangKaState()), nav.topKey)
  await until(() => logic.state.baiDuAccessTokenModel !== undefined)
  return logic
}

describe('the bank-card list', () => {
  it('shows three sample rows without asking anything, and opens the add-card page', async () => {
    await nav.toNamed('/yinHangKaLieBiaoPage')
    const w = mount(YinHangKaLieBiaoPage, { attachTo: document.body })
    expect(w.findAll('[data-test="card"]').map((c) => c.text())).toEqual(Array(3).fill('123****56789中国银行'))
    // Neither button on a card changes the list: all three rows are still there after both clicks.
    await w.find('[data-test="card-delete"]').trigger('click')
    await w.find('[data-test="card-action"]').trigger('click')
    expect(w.findAll('[data-test="card"]')).toHaveLength(3)
    await w.find('[data-test="add-card"]').trigger('click')
    await until(() => nav.current === '/tianJiaYinHangKaPage')
    // Token requests are left out of the comparison, since the add-card page may fetch one as it
    // opens. Anything else sent to either service would fail the test.
    expect([...p.api.seen, ...p.ocr.seen.filter((r) => !r.path.includes('/oauth/'))]).toEqual([])
    w.unmount()
  })
})

describe('the add-card page', () => {
  it('opens with the OCR token cache: one token request, its token in use', async () => {
    const logic = await addCard()
    expect(p.ocr.requests('/oauth/2.0/token')).toHaveLength(1)
    expect(logic.state.baiDuAccessTokenModel?.access_token).toBe(TOKEN.access_token)
  })

  // Each case starts with '6212' typed in. Only an answer without a result, carrying an error
  // code, gives the "识别错误" message; a null number, a lost connection and a status 500 all end in
  // "照片异常".
  it.each<[string, Reply, string, { kind: string; text: string }]>([
    ['a number read replaces the one typed', { body: { log_id: 1, result: { bank_card_number: NUMBER, bank_name: '工商银行' } } }, NUMBER, { kind: 'none', text: '' }],
    ['no result keeps the typed number', { body: { log_id: 1, error_code: 216630, error_msg: 'recognize error' } }, '6212', { kind: 'error', text: '识别错误，请重新上传' }],
    ['a result without a text number keeps it', { body: { log_id: 1, result: { bank_card_number: null } } }, '6212', { kind: 'error', text: '照片异常，请重新上传' }],
    ['a failed request keeps it', 'drop', '6212', { kind: 'error', text: '照片异常，请重新上传' }],
    ['a refusal of the service keeps it', { status: 500, raw: 'busy' }, '6212', { kind: 'error', text: '照片异常，请重新上传' }],
  ])('%s', async (_name, reply, number, message) => {
    p.ocr.on(BANK_CARD, reply)
    const logic = await addCard()
    const s = logic.state
    s.zhenShiXingMingController.value = '张三'
    s.kaHaoController.value = '6212'
    const file = photo('card.jpg')
    await logic.selectedPhotoAssignment(file)
    // The photo is kept even when reading it fails, and the typed name is left alone in every
    // case. Only the card number depends on the answer.
    expect([s.kaHaoController.value, s.zhenShiXingMingController.value, s.yinHangKaZhaoPian.value]).toEqual([number, '张三', file])
    expect(shown()).toEqual(message)
    const [sent] = p.ocr.requests(BANK_CARD)
    // The image is the only form field; the token travels in the query string instead.
    expect([Object.keys(formOf(sent.body)), sent.query.get('access_token')]).toEqual([['image'], TOKEN.access_token])
    // the photo is read only: nothing goes to the platform
    expect(p.api.seen).toEqual([])
  })

  it('"智能识别" says which side, then asks camera or album; the album photo is read', async () => {
    p.ocr.on(BANK_CARD, { body: { result: { bank_card_number: NUMBER } } })
    const picked = photo('album.png')
    const asked: string[] = []
    // The comma expression notes the requested source and then returns the prepared photo as the
    // pick.
    useCamera({ pick: async (r) => (asked.push(r.source), picked) })
    const logic = await addCard()
    logic.zhiNengShiBie()
    expect(shown()).toEqual({ kind: 'toast', text: ZHENG_MIAN_TI_SHI })
    // No page is mounted here, so the dialog opened by the logic is looked up in the document
    // itself.
    await until(() => document.querySelector('[data-test="photo-source"]'))
    // this page has the dialog's "取消" darker than the other screens
    expect(document.querySelector<HTMLElement>('[data-test="photo-cancel"]')?.style.color).toBe('var(--dafo-content-99)')
    // The choice is made by calling the logic directly instead of clicking in the dialog. The
    // source reaching the camera must be 'album', and the picked photo then goes on to recognition
    // without a further step.
    await logic.goToCameraOrAlbum(CameraOrAlbum.album)
    expect([asked, logic.state.kaHaoController.value]).toEqual([['album'], NUMBER])
  })

  it('a cancelled pick reads nothing', async () => {
    // An undefined pick stands for the user backing out. It must end the flow before any
    // recognition request is made.
    useCamera({ pick: async () => undefined })
    const logic = await addCard()
    await logic.goToCameraOrAlbum(CameraOrAlbum.camera)
    expect(p.ocr.requests(BANK_CARD)).toEqual([])
  })

  it.each([
    ['the first answering last', [1, 0]],
    ['the first answering first', [0, 1]],
  ])('a second photo while one is being read: only its number is taken, %s', async (_case, order) => {
    // Keeps the resolver of each pending request in the order they arrived: index 0 belongs to
    // a.jpg, index 1 to b.jpg. This lets a case decide which answer comes back first.
    const answers: ((r: Reply) => void)[] = []
    p.ocr.on(BANK_CARD, () => new Promise<Reply>((resolve) => answers.push(resolve)))
    const logic = await addCard()
    const first = logic.selectedPhotoAssignment(photo('a.jpg'))
    // The second photo starts only after the first request has arrived; otherwise the indexes in
    // `answers` might not match the photos.
    await until(() => p.ocr.requests(BANK_CARD).length === 1)
    const second = logic.selectedPhotoAssignment(photo('b.jpg'))
    await until(() => p.ocr.requests(BANK_CARD).length === 2)
    const numbers = ['6222 0000 0000 0000 001', NUMBER]
    // With order [1, 0] the number of b.jpg arrives first and the late answer for a.jpg must not
    // overwrite it. With [0, 1] the outdated answer comes first, and the final number must still
    // be that of b.jpg.
    for (const i of order) answers[i]({ body: { result: { bank_card_number: numbers[i] } } })
    await Promise.all([first, second])
    expect([logic.state.yinHangKaZhaoPian.value.name, logic.state.kaHaoController.value]).toEqual(['b.jpg', NUMBER])
  })

  it('each input keeps its own text; "添加银行卡" sends nothing and the page stays', async () => {
    await nav.toNamed('/tianJiaYinHangKaPage')
    const w = mount(TianJiaYinHangKaPage, { attachTo: document.body })
    // The mounted page brings its own logic, so addCard isn't used. Waiting for the token request
    // keeps it from arriving later and upsetting the request count taken below.
    await until(() => p.ocr.requests('/oauth/2.0/token').length === 1)
    const fields = ['real-name', 'card-number', 'bank', 'bank-address']
    expect(fields.map((f) => w.find(`[data-test="${f}"]`).attributes('placeholder'))).toEqual(['请填写姓名', '请填写卡号', '请填写开户行', '请填写开户行地址'])
    for (const [i, f] of fields.entries()) await w.find(`[data-test="${f}"]`).setValue(`值${i}`)
    // Changing one field after all four are filled exposes inputs that share a value: the other
    // three must still read 值0, 值1 and 值3.
    await w.find('[data-test="bank"]').setValue('招商银行')
    expect(fields.map((f) => (w.find(`[data-test="${f}"]`).element as HTMLTextAreaElement).value)).toEqual(['值0', '值1', '招商银行', '值3'])
    // The total already includes the token request, so the click is judged by whether the count
    // grows, not by whether it is zero.
    const seen = p.api.seen.length + p.ocr.seen.length
    await w.find('[data-test="add-card"]').trigger('click')
    await settle()
    expect([p.api.seen.length + p.ocr.seen.length, nav.current]).toEqual([seen, '/tianJiaYinHangKaPage'])
    w.unmount()
  })
})
