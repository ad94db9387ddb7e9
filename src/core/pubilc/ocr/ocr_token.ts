// The OCR service's access token: a client-credentials grant, cached in the
// protected store with its expiry and handed to every recognition through the
// process-wide parameters. One load at a time: a recognition started while the
// token is on its way waits for it instead of going out with none, and one
// whose token has expired meanwhile loads a new one first. Nothing here is
// logged: the request carries the client secret, the reply the token.
import axios, { type AxiosResponse } from 'axios'
import { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import { decodeJson, isObject } from '@/core/model/json'
import { GlobalParameterSingleCaseManager } from '../global_parameter'
import { settings } from '../settings'
import { DeviceStore, StoreKey } from '../store'
import { encodeQuery } from '../url'
import { idleAbort } from '../WqNetWork/idle_abort'

export const OCR_TOKEN_PATH = '/oauth/2.0/token'

/** The OCR service's client (token and recognitions); tests swap its adapter for a scripted one. */
export const ocrClient = axios.create({
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  validateStatus: () => true,
})

/**
 * One POST to the OCR host, given up after 30 s of silence in any phase;
 * rejects when no reply came.
 */
export async function ocrPost(path: string, query: Record<string, string>, form?: string): Promise<AxiosResponse<string>> {
  const idle = idleAbort()
  try {
    return await ocrClient.request<string>({
      url: `${settings.ocrHost}${path}?${encodeQuery(query)}`,
      method: 'POST',
      headers: form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: form,
      signal: idle.signal,
      onUploadProgress: form === undefined ? undefined : (e) => idle.sent(e.loaded, e.total),
      onDownloadProgress: () => idle.received(),
    })
  } finally {
    idle.stop()
  }
}

/** The token in use and the instant (ms since the epoch) after which it is no longer. */
interface Held {
  model: BaiDuAccessTokenModel
  token: string
  expiresAt: number
}

let held: Held | undefined
let loading: Promise<Held | undefined> | undefined

/** Valid up to and including its expiry instant. */
const valid = (h: Held | undefined, now = Date.now()): h is Held => h !== undefined && now <= h.expiresAt

function use(h: Held): Held {
  held = h
  GlobalParameterSingleCaseManager._getInstance().baiDuAccessToken = h.token
  return h
}

/** The record of a reply that carries a token and its lifetime (seconds), or nothing. */
function tokenOf(res: AxiosResponse<string>): { model: BaiDuAccessTokenModel; token: string; lifetime: number } | undefined {
  if (res.status < 200 || res.status > 299) return undefined
  try {
    const body = decodeJson(typeof res.data === 'string' ? res.data : '')
    if (!isObject(body)) return undefined
    const model = BaiDuAccessTokenModel.fromMap(body)
    if (!model.access_token || model.expires_in === undefined) return undefined
    return { model, token: model.access_token, lifetime: Number(model.expires_in.value) }
  } catch {
    return undefined
  }
}

/** The grant; a failure of any kind changes nothing and says nothing. */
async function accessTokenBeOverdue(): Promise<Held | undefined> {
  let res: AxiosResponse<string>
  try {
    res = await ocrPost(OCR_TOKEN_PATH, {
      grant_type: 'client_credentials',
      client_id: settings.ocrClientId,
      client_secret: settings.ocrSecret,
    })
  } catch {
    return undefined
  }
  const reply = tokenOf(res)
  if (!reply) return undefined
  const { model, token } = reply
  const expiresAt = Date.now() + reply.lifetime * 1000
  const h = use({ model, token, expiresAt })
  try {
    await DeviceStore.setString(StoreKey.baiDuAccessTokenModel, BaiDuAccessTokenModel.toJson(model))
    await DeviceStore.setString(StoreKey.baiDuAccessToken, h.token)
    await DeviceStore.setString(StoreKey.accessTokenGuoQiDate, String(expiresAt))
  } catch {
    // kept in memory for this run; the next start asks again
  }
  return h
}

/** The stored token while it is valid; a record or expiry that cannot be read counts as none. */
async function storedToken(): Promise<Held | undefined> {
  await DeviceStore.open()
  const text = await DeviceStore.getString(StoreKey.baiDuAccessTokenModel)
  if (text === '') return undefined
  const expiry = await DeviceStore.getString(StoreKey.accessTokenGuoQiDate)
  const expiresAt = /^\d+$/.test(expiry) ? Number(expiry) : NaN
  if (!Number.isSafeInteger(expiresAt) || Date.now() > expiresAt) return undefined
  let model: BaiDuAccessTokenModel
  try {
    model = BaiDuAccessTokenModel.fromJson(text)
  } catch {
    return undefined
  }
  if (!model.access_token) return undefined
  const h = use({ model, token: model.access_token, expiresAt })
  await DeviceStore.setString(StoreKey.baiDuAccessToken, h.token)
  return h
}

async function check(): Promise<Held | undefined> {
  try {
    return (await storedToken()) ?? (await accessTokenBeOverdue())
  } catch {
    return undefined
  }
}

/** The cache check, once at a time: a call while one runs shares it. */
function load(): Promise<Held | undefined> {
  loading ??= check().finally(() => {
    loading = undefined
  })
  return loading
}

export const OcrToken = {
  /**
   * The cache check an owning screen starts from its onInit: the stored
   * token while it is valid, else a new one. Answers the record in use.
   */
  async getBaiDuAccessToken(): Promise<BaiDuAccessTokenModel | undefined> {
    return (await load())?.model
  },

  /**
   * The token a recognition sends: it waits for a load under way and loads
   * again when the token has expired; undefined when none can be had.
   */
  async forRequest(): Promise<string | undefined> {
    if (loading) await loading
    if (!valid(held)) await load()
    return valid(held) ? held.token : undefined
  },

  /** Tests start each case from a fresh process. */
  resetForTest(): void {
    held = undefined
    loading = undefined
  },
}
