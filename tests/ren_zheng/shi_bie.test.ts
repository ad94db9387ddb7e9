// Recognition of the ID card's sides and of a bank card: what fills the form,
// which failure says what, and that the photo is uploaded only after a
// recognition that read everything.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UpLoadPhotoType } from '@/core/pubilc/enums'
import { OcrShiBie } from '@/core/pubilc/ocr/ocr_shi_bie'
import { EARLIER_BACK, UPLOAD_PATH } from '@/core/pubilc/photo_capture'
import { type ImageEncoder, imageEncoder, useImageEncoder } from '@/platform/image_encoder'
import { ATTEST_PATH, type HuoZhuRenZhengLogic } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_logic'
import { IS_FACE_SIGN_PATH } from '@/ui/wo_de/huo_zhu_ren_zheng/ren_lian_shi_bie'
import { type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { type Parties, ZHENG_MIAN, fanMian, formOf, logged, parties, photo, renZheng, scriptedFaceSdk, shown } from './fixtures'

const ID_CARD = '/rest/2.0/ocr/v1/idcard'
const BANK_CARD = '/rest/2.0/ocr/v1/bankcard'
const FRONT = UpLoadPhotoType.shenfenzhengzhengmian
const BACK = UpLoadPhotoType.shenfenzhengfanmian
const MIB = 1024 * 1024

let p: Parties
let logic: HuoZhuRenZhengLogic
/**
 * The encoder is shared by the whole module. The one in use at load is kept here and put back
 * after each test, or a scripted encoder would go on serving the tests that follow.
 */
const canvas = imageEncoder()
beforeEach(async () => {
  p = parties()
  scriptedFaceSdk()
  p.api.on(UPLOAD_PATH, ok({ path: 'upload/abc/card.jpg' }))
  logic = await renZheng()
  await settle()
})
afterEach(() => useImageEncoder(canvas))

/**
 * A function, because beforeEach makes a new controller for each test; a state kept once would
 * belong to an earlier screen.
 */
const s = () => logic.state
const uploads = () => p.api.requests(UPLOAD_PATH)

describe('the front side', () => {
  it('fills name and ID number over what was typed, then uploads the photo and shows it', async () => {
    p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
    // Typed values are put in first, so the test shows that the reading replaces them and does not
    // merely fill empty fields.
    s().xingMingController.value = '张三'
    s().shenFenZhengHaoController.value = '1'
    const file = photo('front.jpg')
    await logic.selectedPhotoAssignment(file, FRONT)
    expect([s().xingMingController.value, s().shenFenZhengHaoController.value]).toEqual(['李四', '110101199506143024'])
    expect(formOf(p.ocr.requests(ID_CARD)[0].body).id_card_side).toBe('front')
    expect(s().zhengMianZhaoPian.value).toBe(file)
    // The whole reading is kept in the state, with entries such as the address that this test
    // finds in no form field.
    expect(s().zhengMianShiBie?.words_result?.住址?.words).toBe('北京市东城区东华门大街1号')
    expect(uploads()).toHaveLength(1)
    expect(s().zhengMianLuJing.value).toBe('upload/abc/card.jpg')
    expect(s().zhengMianShiJianChuo.value).not.toBe('')
    // The two sides have separate paths and stamps: a front photo leaves the back's untouched.
    expect([s().fanMianLuJing.value, s().fanMianShiJianChuo.value]).toEqual(['', ''])
  })

  it('a failed upload keeps what was read, and the placeholder, so a submit asks for the photo', async () => {
    p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
    p.api.on(UPLOAD_PATH, { status: 500, body: { msg: 'x' } })
    await logic.selectedPhotoAssignment(photo(), FRONT)
    expect(s().xingMingController.value).toBe('李四')
    // Path and stamp stay empty together, though the name was already filled in. The submission
    // below therefore stops at the missing front photo.
    expect([s().zhengMianLuJing.value, s().zhengMianShiJianChuo.value]).toEqual(['', ''])
    await logic.tiJiaorenZheng()
    expect(shown()).toEqual({ kind: 'error', text: '请上传身份证人像面照片' })
  })

  it('a second photo whose upload is refused gives the box back the first, and the first is what is sent', async () => {
    p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
    // isFaceSign answers true, so the submission at the end goes no further than that check and
    // needs no order or face id.
    p.api.on(UPLOAD_PATH, ok({ path: 'upload/a.jpg' })).on(ATTEST_PATH, ok()).on(IS_FACE_SIGN_PATH, ok(true))
    await logic.selectedPhotoAssignment(photo('a.jpg'), FRONT)
    // Kept to show that the refused second upload brings back the first photo's own stamp, not a
    // new one.
    const stamp = s().zhengMianShiJianChuo.value
    p.api.on(UPLOAD_PATH, { body: { code: 1, msg: '上传失败', data: null } })
    await logic.selectedPhotoAssignment(photo('b.jpg'), FRONT)
    expect([s().zhengMianZhaoPian.value.name, s().zhengMianLuJing.value, s().zhengMianShiJianChuo.value]).toEqual(['a.jpg', 'upload/a.jpg', stamp])
    expect(shown()).toEqual({ kind: 'error', text: EARLIER_BACK })
    // Sets only what a submission needs besides the front photo; name and number came from the
    // recognition. The front path is left alone, so the one sent can only be that of the first
    // upload.
    s().fanMianLuJing.value = 'upload/back.jpg'
    s().youXiaoQiKaiShiText.value = '2016-05-03'
    s().youXiaoQiJieShuText.value = '2036-05-03'
    s().isRead.value = true
    await logic.tiJiaorenZheng()
    expect(JSON.parse(String(p.api.requests(ATTEST_PATH)[0].body))).toMatchObject({ idcardFrontUrl: 'upload/a.jpg', idcardBackUrl: 'upload/back.jpg' })
  })

  it("a newer photo of the side read and uploaded first keeps its values and path over the older one's late answer", async () => {
    // Holds the resolver of each recognition in the order of the requests: index 0 is the older
    // photo, index 1 the newer. Each wait below makes sure that a request has arrived before the
    // next photo is chosen, or the indexes could change places.
    const readings: ((r: Reply) => void)[] = []
    p.ocr.on(ID_CARD, () => new Promise<Reply>((resolve) => readings.push(resolve)))
    p.api.on(UPLOAD_PATH, ok({ path: 'upload/b.jpg' }))
    const older = logic.selectedPhotoAssignment(photo('a.jpg'), FRONT)
    await until(() => readings.length === 1)
    const newer = logic.selectedPhotoAssignment(photo('b.jpg'), FRONT)
    await until(() => readings.length === 2)
    // Copies the front reply and replaces only the name, leaving the shared constant as it is for
    // other tests.
    const named = (name: string) => ({ body: { ...ZHENG_MIAN, words_result: { ...ZHENG_MIAN.words_result, 姓名: { words: name } } } })
    readings[1](named('新'))
    await newer
    // The older answer comes after the newer photo is read and uploaded. It must change neither
    // the fields nor the path, and it must not upload its own photo, hence the single upload
    // below.
    readings[0](named('旧'))
    await older
    expect([s().xingMingController.value, s().zhengMianZhaoPian.value.name, s().zhengMianLuJing.value]).toEqual(['新', 'b.jpg', 'upload/b.jpg'])
    expect(uploads()).toHaveLength(1)
  })

  it('the replies, with the name and the number, stay out of the log', async () => {
    p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
    await logic.selectedPhotoAssignment(photo(), FRONT)
    expect(logged()).not.toContain('李四')
    expect(logged()).not.toContain('110101199506143024')
  })
})

describe('the back side', () => {
  // The columns are the start and end as the service gives them, then the texts expected in the
  // form: "20160503" becomes "2016-05-03". An undefined end makes fanMian send the entry without
  // words, which counts as "长期"; an entry missing altogether is a failure, tested further down.
  it.each<[string, unknown, unknown, string, string]>([
    ['the basic form', '20160503', '20360503', '2016-05-03', '2036-05-03'],
    ['the extended form', '2016-05-03', '2036-05-03', '2016-05-03', '2036-05-03'],
    ['"长期"', '20160503', '长期', '2016-05-03', '长期'],
    ['an end without words', '20160503', undefined, '2016-05-03', '长期'],
  ])('%s fills the validity', async (_case, start, end, startText, endText) => {
    p.ocr.on(ID_CARD, { body: fanMian(start, end) })
    // An earlier end date is set so that "长期" has to replace it, not just fill a gap.
    s().youXiaoQiJieShuText.value = '2020-01-01'
    await logic.selectedPhotoAssignment(photo(), BACK)
    expect([s().youXiaoQiKaiShiText.value, s().youXiaoQiJieShuText.value]).toEqual([startText, endText])
    // Months count from 0 in a Date, so 4 is May. The end is compared as a date only when there is
    // one; "长期" is checked by its text alone.
    expect(s().youXiaoQiKaiShiDate).toEqual(new Date(2016, 4, 3))
    if (endText !== '长期') expect(s().youXiaoQiJieShuDate).toEqual(new Date(2036, 4, 3))
    expect(formOf(p.ocr.requests(ID_CARD)[0].body).id_card_side).toBe('back')
    expect(s().fanMianLuJing.value).toBe('upload/abc/card.jpg')
    expect(s().zhengMianLuJing.value).toBe('')
  })
})

describe('a recognition that fails says so, closes its overlay and uploads nothing', () => {
  // fanMian builds a new object at each call, so an entry can be deleted from it directly.
  // ZHENG_MIAN is shared, which is why frontWithout copies the words before it removes a key.
  const noIssue = fanMian('20160503', '20360503')
  delete (noIssue.words_result as Record<string, unknown>).签发日期
  const noEnd = fanMian('20160503', '20360503')
  delete (noEnd.words_result as Record<string, unknown>).失效日期
  const frontWithout = (key: string) => {
    const words = { ...ZHENG_MIAN.words_result } as Record<string, unknown>
    delete words[key]
    return { ...ZHENG_MIAN, words_result: words }
  }

  // The first message is for a service that answered but recognised nothing: a count of 0, no
  // count, or an error code. The second is for a reply that never came, cannot be parsed, or lacks
  // a usable value. Dates must exist in the calendar: new Date(2036, 1, 30) would silently roll
  // over to 1 March, so 20360230 has to be refused and not converted.
  it.each<[string, UpLoadPhotoType, Reply, string]>([
    ['nothing recognised', FRONT, { body: { words_result_num: 0, words_result: {} } }, '识别错误，请重新上传'],
    ['no count at all', BACK, { body: { log_id: 1 } }, '识别错误，请重新上传'],
    ['a refused token', FRONT, { body: { error_code: 110, error_msg: 'Access token invalid' } }, '识别错误，请重新上传'],
    ['no reply', FRONT, 'drop', '照片异常，请重新上传'],
    ['a 500', BACK, { status: 500, raw: 'busy' }, '照片异常，请重新上传'],
    ['a page, not JSON', FRONT, { raw: '<html>' }, '照片异常，请重新上传'],
    ['no name', FRONT, { body: frontWithout('姓名') }, '照片异常，请重新上传'],
    ['no ID number', FRONT, { body: frontWithout('公民身份号码') }, '照片异常，请重新上传'],
    ['a count as text', FRONT, { body: { ...ZHENG_MIAN, words_result_num: '6' } }, '照片异常，请重新上传'],
    ['no issue date', BACK, { body: noIssue }, '照片异常，请重新上传'],
    ['no end entry', BACK, { body: noEnd }, '照片异常，请重新上传'],
    ['a month 13', BACK, { body: fanMian('20161303', '长期') }, '照片异常，请重新上传'],
    ['a 30 February', BACK, { body: fanMian('20160503', '20360230') }, '照片异常，请重新上传'],
    ['slashes', BACK, { body: fanMian('2016/05/03', '长期') }, '照片异常，请重新上传'],
  ])('%s: "%s"', async (_case, side, reply, message) => {
    p.ocr.on(ID_CARD, reply)
    // Earlier values show that a failure fills nothing in part. In the row "no end entry" the
    // start 20160503 is readable, yet the field must still say 2010-01-01.
    s().xingMingController.value = '张三'
    s().youXiaoQiKaiShiText.value = '2010-01-01'
    await logic.selectedPhotoAssignment(photo(), side)
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(uploads()).toEqual([])
    expect([s().xingMingController.value, s().youXiaoQiKaiShiText.value]).toEqual(['张三', '2010-01-01'])
  })

  it('shows "识别中..." while it runs', async () => {
    let answer: (r: Reply) => void = () => undefined
    // The reply is held back so that the overlay can be seen while the recognition runs; it is
    // answered and awaited at the end so that no work outlives the test.
    p.ocr.on(ID_CARD, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const done = logic.selectedPhotoAssignment(photo(), FRONT)
    await until(() => p.ocr.requests(ID_CARD).length === 1)
    expect(shown()).toEqual({ kind: 'progress', text: '识别中...' })
    answer({ body: ZHENG_MIAN })
    await done
  })
})

describe('the photo under the service limit', () => {
  // Records the quality of each call and returns the first 70 % of the bytes, so the size after
  // each pass is known without a real codec.
  function halving(qualities: number[]): ImageEncoder {
    return {
      reencode: async (bytes, _mime, quality) => {
        qualities.push(quality)
        return bytes.subarray(0, Math.floor(bytes.length * 0.7))
      },
    }
  }

  it('a photo of 5 MiB is re-encoded from quality 90 down until it is under 4 MiB', async () => {
    const qualities: number[] = []
    useImageEncoder(halving(qualities))
    p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
    await OcrShiBie.zhengMian(photo('big.jpg', 5 * MIB))
    // One pass is enough: 5 MiB is 5242880 bytes, 70 % of it 3670016, below the 4194304 of 4 MiB.
    // A second, lower quality in the list would mean re-encoding past the limit.
    expect(qualities).toEqual([90])
    // The image travels as base64, which is about a third longer than the bytes, so it is decoded
    // before its size is compared.
    expect(Buffer.from(formOf(p.ocr.requests(ID_CARD)[0].body).image, 'base64').length).toBeLessThan(4 * MIB)
  })

  it('a photo under 4 MiB goes as it is', async () => {
    const qualities: number[] = []
    useImageEncoder(halving(qualities))
    p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
    // 4194303 bytes, the largest size still under 4 MiB; the encoder must not be called at all.
    await OcrShiBie.zhengMian(photo('small.jpg', 4 * MIB - 1))
    expect(qualities).toEqual([])
  })

  it('a photo that cannot be re-encoded closes the overlay, says so and sends nothing', async () => {
    // The encoder rejects, so the photo stays over the limit; the failure has to end in the
    // message and not escape from selectedPhotoAssignment, whose promise is awaited here.
    useImageEncoder({ reencode: vi.fn().mockRejectedValue(new Error('no codec')) })
    await logic.selectedPhotoAssignment(photo('big.jpg', 5 * MIB), FRONT)
    expect(shown()).toEqual({ kind: 'error', text: '照片异常，请重新上传' })
    expect(p.ocr.requests(ID_CARD)).toEqual([])
  })
})

describe('the bank card', () => {
  // The last two columns are the number returned and the message shown; each row has just one of
  // them. The number comes back as read, spaces included, and a number that is not text is
  // refused, not converted.
  it.each<[string, Reply, string | undefined, string | undefined]>([
    ['a number read', { body: { log_id: 1, result: { bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行' } } }, '6222 0212 3456 7890 128', undefined],
    ['no result', { body: { log_id: 1, error_code: 216630, error_msg: 'recognize error' } }, undefined, '识别错误，请重新上传'],
    ['a result without a text number', { body: { result: { bank_card_number: 6222 } } }, undefined, '照片异常，请重新上传'],
    ['no reply', 'drop', undefined, '照片异常，请重新上传'],
  ])('%s', async (_case, reply, number, message) => {
    p.ocr.on(BANK_CARD, reply)
    expect(await OcrShiBie.yinHangKa(photo())).toBe(number)
    // The bank card request carries the image and nothing else; unlike the ID card's, it names no
    // side.
    expect(Object.keys(formOf(p.ocr.requests(BANK_CARD)[0].body))).toEqual(['image'])
    expect(shown()).toEqual(message ? { kind: 'error', text: message } : { kind: 'none', text: '' })
  })
})
