// Recognition by the OCR service: the ID card's two sides and the bank card.
// Every call takes one road under the "识别中..." overlay: the photo as Base64
// under the service's size limit, the cached token, a form POST, and on every
// outcome the overlay comes down. "识别错误" means the service found nothing
// on the photo; "照片异常" that the photo could not be sent or the reply read.
// Replies carry a person's name and ID or card number: none is logged.
import type { AxiosResponse } from 'axios'
import { IdcardFanModel, idcardFanValidity } from '@/core/model/idcard_fan_model'
import { IdcardZhengModel, hasWords, idcardZhengIdentity } from '@/core/model/idcard_zheng_model'
import { type JsonObject, decodeJson, isObject } from '@/core/model/json'
import type { PickedFile } from '../image_compress_util'
import { EasyLoading } from '../loading'
import { LogI } from '../log_util'
import { photoBase64 } from '../photo_capture'
import { OcrToken, ocrPost } from './ocr_token'

export const ID_CARD_PATH = '/rest/2.0/ocr/v1/idcard'
export const BANK_CARD_PATH = '/rest/2.0/ocr/v1/bankcard'

export const SHI_BIE_CUO_WU = '识别错误，请重新上传'
export const ZHAO_PIAN_YI_CHANG = '照片异常，请重新上传'
export const CHANG_QI = '长期'

/** The side of an ID card as the service names it. */
export type IdCardSide = 'front' | 'back'

export interface ZhengMianJieGuo {
  model: IdcardZhengModel
  name: string
  idNumber: string
}

export interface FanMianJieGuo {
  model: IdcardFanModel
  /** 签发日期 */
  start: Date
  /** 失效日期, or "长期" for a card that does not expire. */
  end: Date | typeof CHANG_QI
}

/** Thrown by a reader for a reply that lacks what it reads. */
class Unreadable extends Error {}

const read = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Unreadable()
  return value
}

/**
 * A date as the card prints it: "20160503" or "2016-05-03", a day that
 * exists; anything else is unreadable.
 */
export function riQiOf(words: string | undefined): Date {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(words ?? '') ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(words ?? '')
  if (!m) throw new Unreadable()
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const date = new Date(y, mo, d)
  date.setFullYear(y)
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) throw new Unreadable()
  return date
}

/** The service's reply as a JSON object, or undefined when the request failed. */
async function send(path: string, image: string, fields: Record<string, string>): Promise<JsonObject | undefined> {
  const token = await OcrToken.forRequest()
  // without a token the service can only refuse: the photo itself was never looked at
  if (token === undefined) return undefined
  LogI({ ocr: path })
  let res: AxiosResponse<string>
  try {
    res = await ocrPost(path, { access_token: token }, new URLSearchParams({ image, ...fields }).toString())
  } catch {
    return undefined
  }
  if (res.status < 200 || res.status > 299) return undefined
  try {
    const body = decodeJson(typeof res.data === 'string' ? res.data : '')
    return isObject(body) ? body : undefined
  } catch {
    return undefined
  }
}

/**
 * One recognition: `accept` reads a reply the service answered, giving
 * undefined when it recognised nothing and throwing when the reply cannot be
 * read. Answers what it read, or undefined once the failure has been shown.
 */
async function recognise<T>(path: string, file: PickedFile, fields: Record<string, string>, accept: (body: JsonObject) => T | undefined): Promise<T | undefined> {
  EasyLoading.show('识别中...')
  let body: JsonObject | undefined
  try {
    body = await send(path, await photoBase64(file), fields)
  } catch {
    // the photo could not be read or brought under the limit
    body = undefined
  }
  EasyLoading.dismiss()
  if (body === undefined) return shown(ZHAO_PIAN_YI_CHANG)
  let value: T | undefined
  try {
    value = accept(body)
  } catch {
    return shown(ZHAO_PIAN_YI_CHANG)
  }
  return value === undefined ? shown(SHI_BIE_CUO_WU) : value
}

function shown(text: string): undefined {
  EasyLoading.showError(text)
  return undefined
}

function zhengMian(body: JsonObject): ZhengMianJieGuo | undefined {
  const model = IdcardZhengModel.fromMap(body)
  if (!hasWords(model)) return undefined
  const { name, idNumber } = idcardZhengIdentity(model)
  return { model, name: read(name), idNumber: read(idNumber) }
}

function fanMian(body: JsonObject): FanMianJieGuo | undefined {
  const model = IdcardFanModel.fromMap(body)
  if (!hasWords(model)) return undefined
  read(model.words_result?.get('失效日期'))
  const { start, end } = idcardFanValidity(model)
  return { model, start: riQiOf(start), end: end === CHANG_QI ? CHANG_QI : riQiOf(end) }
}

/** The card number; a reply without `result` found no card. */
function kaHao(body: JsonObject): string | undefined {
  const result = body.result
  if (result === undefined || result === null) return undefined
  if (!isObject(result) || typeof result.bank_card_number !== 'string') throw new Unreadable()
  return result.bank_card_number
}

export const OcrShiBie = {
  /** The front side: the holder's name and ID number. */
  zhengMian(file: PickedFile): Promise<ZhengMianJieGuo | undefined> {
    return recognise(ID_CARD_PATH, file, { id_card_side: 'front' }, zhengMian)
  },

  /** The back side: the validity period. */
  fanMian(file: PickedFile): Promise<FanMianJieGuo | undefined> {
    return recognise(ID_CARD_PATH, file, { id_card_side: 'back' }, fanMian)
  },

  /** The number of a bank card, read from its face. */
  yinHangKa(file: PickedFile): Promise<string | undefined> {
    return recognise(BANK_CARD_PATH, file, {}, kaHao)
  },
}
