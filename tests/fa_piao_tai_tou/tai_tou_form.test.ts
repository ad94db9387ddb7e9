// The invoice-header form: each kind's checks and its exact body, switching
// kinds, the licence upload, the edit refill, and the save's one request and
// the list's reload.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { CameraOrAlbum } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { EARLIER_BACK, NOT_UPLOADED, UPLOAD_PATH } from '@/core/pubilc/photo_capture'
import { type CameraSeam, useCamera } from '@/platform/camera'
import type { FaPiaoTaiTouLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_logic'
import { TAI_TOU_PAGE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_state'
import { INSERT_PATH, TianJiaFaPiaoTaiTouLogic, UPDATE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/tian_jia_fa_piao_tai_tou/tian_jia_fa_piao_tai_tou_logic'
import { TianJiaFaPiaoTaiTouState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/tian_jia_fa_piao_tai_tou/tian_jia_fa_piao_tai_tou_state'
import TianJiaFaPiaoTaiTouPage from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/tian_jia_fa_piao_tai_tou/tian_jia_fa_piao_tai_tou_view.vue'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { PHOTO, bodyOf, shown } from '../wo_de/fixtures'
import { LIST_ROUTE, VAT, header, headerScreens, opened, page, refused } from './fixtures'

/**
 * Opens the form through the list's own action, drives its controller, and reads the outcome from
 * the requests the scripted server received, the message given by `shown()` and the form's state.
 * The list controller stays underneath: its mode and chosen header decide between an insert and an
 * update, and a save reloads it. `fill` puts the kinds and texts in, then `baoCun` runs the checks
 * and sends. `server` and `picks` are shared and renewed before each test, and a later `server.on`
 * for a path replaces the earlier reply. One test mounts the real view, to see which rows each
 * kind shows.
 */
const FORM = '/tianJiaFaPiaotaiTouPage'
/**
 * The last character is a check character. The weighted sum of the first 17 digits is 190, 190 mod
 * 11 is 3, and remainder 3 stands for 9, so the same digits ending in 8 are refused in the table
 * below.
 */
const VALID_ID = '110105199003071239'

let server: FakeApi
/**
 * Photos waiting to be picked, handed out one per pick in the order pushed. With none left the
 * pick yields undefined, which is how a test plays a cancelled pick.
 */
const picks: (typeof PHOTO)[] = []

beforeEach(async () => {
  server = new FakeApi()
  // `form(edit)` takes a row index, one less than the id: 0 is a plain company, 1 a VAT header
  // with a licence, 2 a header whose kinds are the text 'null'.
  await headerScreens(server, [header('1'), header('2', { ...VAT, remark: '老备注', receiveName: '李四' }), header('3', { invoiceType: 'null', headType: 'null' })])
  server.on(INSERT_PATH, ok()).on(UPDATE_PATH, ok()).on(UPLOAD_PATH, ok({ path: 'upload/new.png' }))
  picks.length = 0
  const seam: CameraSeam = { pick: async () => picks.shift() }
  useCamera(seam)
  // Vitest runs a function returned from `beforeEach` after the test, so the scripted camera does
  // not outlive it.
  return () => useCamera()
})

/** The form in add mode, or in edit mode on row `edit`. */
async function form(edit?: number): Promise<{ list: FaPiaoTaiTouLogic; f: TianJiaFaPiaoTaiTouLogic }> {
  // Compared with undefined and not by truthiness, because row 0 is a valid row to edit.
  const list = await opened(server, FORM, (l) => (edit === undefined ? l.tianJiaFaPiaoTaiTou() : l.xiugaiFaPiao(edit)))
  // The opened page is blank and registers nothing, so the controller is put here by hand. It must
  // wait until the form is on top, since `nav.topKey` would otherwise tie it to the list's page.
  const f = registry.put(new TianJiaFaPiaoTaiTouLogic(new TianJiaFaPiaoTaiTouState()), nav.topKey)
  return { list, f }
}

type Inputs = Partial<Record<'invoiceHead' | 'idNumber' | 'taxNumber' | 'companyAddress' | 'companyTel' | 'bankName' | 'bankAccount' | 'remark', string>>

/**
 * Texts missing from `inputs` keep what their boxes hold, but the licence path is overwritten on
 * each call. A test that wants to keep a refilled licence has to pass it back in.
 */
function fill(f: TianJiaFaPiaoTaiTouLogic, invoiceType: number, headType: number, inputs: Inputs, licence = ''): void {
  f.faPiaoLeiXing(invoiceType)
  f.taiTouLeiXing(headType)
  const s = f.state
  const boxes = {
    invoiceHead: s.invoiceHeadController, idNumber: s.idNumberController, taxNumber: s.taxNumberController,
    companyAddress: s.companyAddressController, companyTel: s.companyTelController, bankName: s.bankNameController,
    bankAccount: s.bankAccountController, remark: s.remarkController,
  }
  for (const [key, text] of Object.entries(inputs)) boxes[key as keyof Inputs].value = text
  s.yingYeZhiZhaoPath.value = licence
}

/**
 * Gives the decoded bodies in the order they were sent. An edit goes to another path, so its tests
 * must pass `UPDATE_PATH` or they would find an empty list.
 */
const sent = (path = INSERT_PATH) => server.requests(path).map((r) => bodyOf(r.body) as Record<string, string>)
/** The body's keys in order with their values, so that key order counts. */
const entries = (body: Record<string, string> | undefined) => Object.entries(body ?? {})

const COMPANY_ALL = { invoiceHead: '上海公司', taxNumber: '9131', companyAddress: '上海', companyTel: '021', bankName: '中行', bankAccount: '6222', remark: '备' }

describe('what each kind checks and sends', () => {
  // A string in the last column is the message that stops the save; a list is the whole body in
  // order. Electronic kinds start with `headType` and end with the remark, while VAT starts with
  // `invoiceType` and has the remark after the name. Blank optional texts are left out: a remark
  // of three spaces gives no `remark` key, yet ' 中行' goes out with its space.
  it.each<[string, number, number, Inputs, string, string | [string, string][]]>([
    ['company, name and tax number only', 1, 1, { invoiceHead: '上海公司', taxNumber: '9131', remark: '   ' }, '', [
      ['headType', '1'], ['invoiceType', '1'], ['invoiceHead', '上海公司'], ['taxNumber', '9131'],
    ]],
    ['company, every field', 1, 1, COMPANY_ALL, '', [
      ['headType', '1'], ['invoiceType', '1'], ['invoiceHead', '上海公司'], ['taxNumber', '9131'], ['companyAddress', '上海'],
      ['companyTel', '021'], ['bankName', '中行'], ['bankAccount', '6222'], ['remark', '备'],
    ]],
    ['company, values sent as typed', 1, 1, { invoiceHead: ' 上海公司 ', taxNumber: '9131 ', bankName: ' 中行' }, '', [
      ['headType', '1'], ['invoiceType', '1'], ['invoiceHead', ' 上海公司 '], ['taxNumber', '9131 '], ['bankName', ' 中行'],
    ]],
    ['company without a name', 1, 1, { invoiceHead: '  ', taxNumber: '9131' }, '', '请输入发票抬头'],
    ['company without a tax number', 1, 1, { invoiceHead: '上海公司', taxNumber: ' ' }, '', '请输入企业税号'],
    ['person, with the company fields typed before', 1, 2, { ...COMPANY_ALL, invoiceHead: '张三', idNumber: ` ${VALID_ID} `, remark: '' }, '', [
      ['headType', '2'], ['invoiceType', '1'], ['invoiceHead', '张三'], ['idNumber', ` ${VALID_ID} `],
    ]],
    ['person with a remark', 1, 2, { invoiceHead: '张三', idNumber: VALID_ID, remark: '个人' }, '', [
      ['headType', '2'], ['invoiceType', '1'], ['invoiceHead', '张三'], ['idNumber', VALID_ID], ['remark', '个人'],
    ]],
    ['person with a wrong check character', 1, 2, { invoiceHead: '张三', idNumber: '110105199003071238' }, '', '请输入正确的身份证号'],
    ['person without a name', 1, 2, { idNumber: VALID_ID }, '', '请输入发票抬头'],
    ['VAT with everything', 2, 1, COMPANY_ALL, 'upload/l.png', [
      ['invoiceType', '2'], ['headType', '1'], ['invoiceHead', '上海公司'], ['remark', '备'], ['taxNumber', '9131'], ['companyAddress', '上海'],
      ['companyTel', '021'], ['bankName', '中行'], ['bankAccount', '6222'], ['businessLicenseImg', 'upload/l.png'],
    ]],
    ['VAT with the person switch left on', 2, 2, { ...COMPANY_ALL, remark: ' ', idNumber: VALID_ID }, 'upload/l.png', [
      ['invoiceType', '2'], ['headType', '1'], ['invoiceHead', '上海公司'], ['taxNumber', '9131'], ['companyAddress', '上海'],
      ['companyTel', '021'], ['bankName', '中行'], ['bankAccount', '6222'], ['businessLicenseImg', 'upload/l.png'],
    ]],
    ['VAT with every company field but no licence', 2, 1, COMPANY_ALL, '', '请输上传营业执照'],
    ['VAT with a blank licence path', 2, 1, COMPANY_ALL, '  ', '请输上传营业执照'],
    ['VAT without an address', 2, 1, { ...COMPANY_ALL, companyAddress: '' }, 'upload/l.png', '请输入企业地址'],
    ['VAT without a telephone', 2, 1, { ...COMPANY_ALL, companyTel: ' ' }, 'upload/l.png', '请输入企业电话'],
    ['VAT without a bank', 2, 1, { ...COMPANY_ALL, bankName: '' }, 'upload/l.png', '请输入开户银行'],
    ['VAT without an account (the first gap wins over the licence)', 2, 1, { ...COMPANY_ALL, bankAccount: '' }, '', '请输入银行账户'],
  ])('%s', async (_case, invoiceType, headType, inputs, licence, expected) => {
    const { f } = await form()
    fill(f, invoiceType, headType, inputs, licence)
    await f.baoCun()
    if (typeof expected === 'string') {
      expect(shown()).toEqual({ kind: 'error', text: expected })
      // The message alone would not prove that the check ran before the request, so the absence of
      // one is asserted too.
      expect(server.requests(INSERT_PATH)).toHaveLength(0)
    } else {
      expect(entries(sent()[0])).toEqual(expected)
    }
  })

  it('a kind switched away from keeps its values, which come back with it and are sent only for it', async () => {
    const { f } = await form()
    // Both kinds' own fields are filled while the company is chosen, so the switch to the person
    // has a tax number to hide and an identity number to send.
    fill(f, 1, 1, { invoiceHead: '上海公司', taxNumber: '9131', idNumber: VALID_ID })
    f.taiTouLeiXing(2)
    await f.baoCun()
    // Tests that the key is absent, which an empty or null `taxNumber` in the body would fail.
    expect(sent()[0]).not.toHaveProperty('taxNumber')
    f.taiTouLeiXing(1)
    expect(f.state.taxNumberController.value).toBe('9131')
  })

  it('on screen, the person hides the company rows and VAT shows the licence box and hides the head type', async () => {
    await nav.toNamed(LIST_ROUTE)
    // `isVisible` gives a reliable answer only for elements attached to the document, hence
    // `attachTo`.
    const w = mount(TianJiaFaPiaoTaiTouPage, { attachTo: document.body })
    // Looks for the element first, so a row taken out of the page and a row merely hidden both
    // count as not visible.
    const visible = (t: string) => w.find(`[data-test="${t}"]`).exists() && w.find(`[data-test="${t}"]`).isVisible()
    await w.find('[data-test="head-type-2"]').trigger('click')
    expect(['tax-number', 'id-number', 'bank-name', 'licence-photo'].map(visible)).toEqual([false, true, false, false])
    await w.find('[data-test="invoice-type-2"]').trigger('click')
    // The person was chosen just before, yet VAT brings the tax number back and drops the identity
    // number: the leftover head type has no say once the invoice type is 2.
    expect(['tax-number', 'id-number', 'bank-name', 'licence-photo', 'head-type-1'].map(visible)).toEqual([true, false, true, true, false])
    expect(w.find('[data-test="save-tai-tou"]').text()).toBe('保存')
    // Takes the page out of the shared document, where its `data-test` elements would otherwise
    // remain for later tests.
    w.unmount()
  })
})

describe('the licence photo', () => {
  it('a picked photo goes up at once; its path is saved and it is shown under a stamp of its upload', async () => {
    const { f } = await form()
    fill(f, 2, 1, COMPANY_ALL)
    // Must come before the call, because the camera takes from the queue at the moment of the
    // pick.
    picks.push(PHOTO)
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    expect(server.requests(UPLOAD_PATH)).toHaveLength(1)
    expect(f.state.yingYeZhiZhaoPhoto.value.name).toBe('me.png')
    // The state holds two things: the picked file under its local name, and the path the server
    // answered with. The save sends the second.
    expect(f.state.yingYeZhiZhaoPath.value).toBe('upload/new.png')
    expect(f.state.photoStamp.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await f.baoCun()
    expect(sent()[0].businessLicenseImg).toBe('upload/new.png')
  })

  it.each<[string, Reply]>([
    ['refused', refused('上传失败')],
    ['lost', 'drop'],
  ])('a %s upload keeps the licence uploaded before, and no progress stays up', async (_case, reply) => {
    const { f } = await form()
    picks.push(PHOTO, PHOTO)
    await f.goToCameraOrAlbum(CameraOrAlbum.camera)
    // The first upload succeeds and its stamp is kept, so the failure that follows has an earlier
    // result it could wrongly wipe.
    const stamp = f.state.photoStamp.value
    server.on(UPLOAD_PATH, reply)
    await f.goToCameraOrAlbum(CameraOrAlbum.camera)
    expect([f.state.yingYeZhiZhaoPath.value, f.state.photoStamp.value]).toEqual(['upload/new.png', stamp])
    expect(['progress', 'percent']).not.toContain(shown().kind)
  })

  // The message depends on what was there before: with no licence it is `NOT_UPLOADED`, and with
  // one to fall back on it is `EARLIER_BACK`.
  it.each<[string, number | undefined, string, string]>([
    ['a first licence', undefined, '', NOT_UPLOADED],
    ['the refilled licence of an edit', 1, 'seed/licence.png', EARLIER_BACK],
  ])('a refused upload over %s leaves the box showing, and the save sending, what was there', async (_case, edit, path, message) => {
    const { f } = await form(edit)
    server.on(UPLOAD_PATH, refused('上传失败'))
    picks.push(PHOTO)
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    // The stamp is empty in both cases, since a refill sets a path without any upload in this
    // form.
    expect([f.state.yingYeZhiZhaoPath.value, f.state.photoStamp.value]).toEqual([path, ''])
    expect(shown()).toEqual({ kind: 'error', text: message })
    // Passes the current path back because `fill` would reset it to empty, and the save must act
    // on what the failed upload left.
    fill(f, 2, 1, COMPANY_ALL, f.state.yingYeZhiZhaoPath.value)
    await f.baoCun()
    if (path === '') expect(shown()).toEqual({ kind: 'error', text: '请输上传营业执照' })
    else expect(sent(UPDATE_PATH)[0].businessLicenseImg).toBe(path)
  })

  it("an earlier photo's upload answering last does not replace the later one", async () => {
    const { f } = await form()
    // Holds the unanswered uploads, so the test chooses the order in which they finish. Index 0
    // belongs to the first photo because the second pick starts only after the first request has
    // arrived.
    const answers: ((r: Reply) => void)[] = []
    server.on(UPLOAD_PATH, () => new Promise<Reply>((resolve) => answers.push(resolve)))
    picks.push(PHOTO, { ...PHOTO, name: 'two.png' })
    const first = f.goToCameraOrAlbum(CameraOrAlbum.album)
    await until(() => answers.length === 1)
    const second = f.goToCameraOrAlbum(CameraOrAlbum.album)
    await until(() => answers.length === 2)
    // The newer upload is answered first and the older one last. If the last answer simply won,
    // the path would end as 'upload/one.png'.
    answers[1](ok({ path: 'upload/two.png' }))
    await second
    answers[0](ok({ path: 'upload/one.png' }))
    await first
    expect(f.state.yingYeZhiZhaoPath.value).toBe('upload/two.png')
  })

  it('a cancelled pick uploads nothing', async () => {
    const { f } = await form()
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    expect([server.requests(UPLOAD_PATH).length, f.state.yingYeZhiZhaoPath.value]).toEqual([0, ''])
  })
})

describe('edit', () => {
  it('refills from the chosen header and, without a new photo, sends the stored licence and `id` last', async () => {
    // Row index 1 is the header with id '2', the id expected in the body below.
    const { f } = await form(1)
    expect([f.title, f.button]).toEqual(['修改发票抬头', '修改'])
    const s = f.state
    // The server's texts become numbers for the two kinds, and its null `idNumber` becomes an
    // empty box.
    expect([s.invoiceType.value, s.headType.value, s.invoiceHeadController.value, s.remarkController.value, s.idNumberController.value]).toEqual([2, 1, '增值公司', '老备注', ''])
    expect([s.yingYeZhiZhaoPath.value, s.photoStamp.value]).toEqual(['seed/licence.png', ''])
    await f.baoCun()
    expect(server.requests(INSERT_PATH)).toHaveLength(0)
    const body = sent(UPDATE_PATH)[0]
    expect(Object.keys(body).at(-1)).toBe('id')
    expect(body).toMatchObject({ id: '2', businessLicenseImg: 'seed/licence.png', bankAccount: '6222 0001' })
    expect(shown()).toEqual({ kind: 'success', text: '发票修改成功' })
  })

  it('a header whose types the server left out refills as a company electronic one', async () => {
    // Row 2 carries the text 'null' for both kinds, not a null value; each falls back to 1 while
    // the tax number is refilled as usual.
    const { f } = await form(2)
    expect([f.state.invoiceType.value, f.state.headType.value, f.state.taxNumberController.value]).toEqual([1, 1, 'TAX3'])
  })

  it('a refilled header of a kind the form has no switch for says which choice is missing and sends nothing', async () => {
    const { list, f } = await form(0)
    // Replaces the chosen header with a changed copy, leaving the row in the list alone, and then
    // runs the refill again by hand to take the new kind in.
    list.state.currentTaiTou = { ...list.state.currentTaiTou!, invoiceType: '3' }
    f.shuJuHuiXian()
    await f.baoCun()
    expect(shown()).toEqual({ kind: 'error', text: '请选择发票类型' })
    // Mends the invoice type and spoils the head type, so the second save gets past the first
    // message and meets the other one.
    f.faPiaoLeiXing(1)
    f.taiTouLeiXing(3)
    await f.baoCun()
    expect(shown()).toEqual({ kind: 'error', text: '请选择抬头类型' })
    expect(server.requests(UPDATE_PATH)).toHaveLength(0)
  })
})

describe('the save', () => {
  it('adds, says so, reloads page 1 of the list after it was paged on, and closes', async () => {
    // Three pages let the list move on to page 2, without which a final `current` of 1 would not
    // show that the reload started over.
    server.on(TAI_TOU_PAGE_PATH, page([header('1')], 3))
    const { list, f } = await form()
    await list.faPiaoLieBiaoUp()
    fill(f, 1, 1, { invoiceHead: '上海公司', taxNumber: '9131' })
    let progress = ''
    // The progress text is up only while the request is out, so it is read inside the reply, which
    // then answers `ok()`.
    server.on(INSERT_PATH, () => ((progress = shown().text), ok()))
    server.on(TAI_TOU_PAGE_PATH, page([header('9'), header('1')], 3))
    await f.baoCun()
    expect(progress).toBe('发票添加中...')
    expect(shown()).toEqual({ kind: 'success', text: '发票添加成功' })
    // The closing and the reload are polled for, as they need not be finished when `baoCun`
    // resolves. Header '9' exists only in the new reply, so its arrival marks the reload.
    await until(() => nav.current === LIST_ROUTE)
    await until(() => list.state.taiTouList.rows.value[0]?.id === '9')
    expect(list.state.taiTouList.current).toBe(1)
  })

  // The last column counts list reloads. A refusal means nothing was added, so none is needed; a
  // lost answer leaves the outcome open, so the list is asked once more.
  it.each<[string, Reply, string, number]>([
    ['refused', refused('请上传营业执照'), '请上传营业执照', 0],
    ['lost', 'drop', '网络超时，添加结果未知，请以发票抬头列表为准', 1],
  ])('a %s save leaves the form open with its values, no progress up', async (_case, reply, text, reloads) => {
    const { f } = await form()
    fill(f, 1, 1, { invoiceHead: '上海公司', taxNumber: '9131' })
    server.on(INSERT_PATH, reply)
    const before = server.requests(TAI_TOU_PAGE_PATH).length
    await f.baoCun()
    expect(shown()).toEqual({ kind: 'error', text })
    // Gives a late reload or navigation time to happen before the test asserts how many there
    // were.
    await settle()
    expect([nav.current, f.state.invoiceHeadController.value, server.requests(TAI_TOU_PAGE_PATH).length - before]).toEqual([FORM, '上海公司', reloads])
  })

  it('a second press while the save is out sends nothing', async () => {
    const { f } = await form()
    fill(f, 1, 1, { invoiceHead: '上海公司', taxNumber: '9131' })
    let answer: (r: Reply) => void = () => undefined
    server.on(INSERT_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const first = f.baoCun()
    // The second press must come while the first request is unanswered. It resolves by itself
    // before `answer` is called, so it is turned away and not queued behind the first.
    await until(() => server.requests(INSERT_PATH).length === 1)
    await f.baoCun()
    answer(ok())
    await first
    expect(server.requests(INSERT_PATH)).toHaveLength(1)
  })
})
