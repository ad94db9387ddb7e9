// The one client for the API server. It adds the bearer token, logs the
// traffic without secrets, turns failures into error toasts, and hands 401
// replies to the token refresh. It answers the decoded body whatever its code
// says; callers act only on code 0.
import axios, { type AxiosResponse } from 'axios'
import { stringify } from 'lossless-json'
import { type Json, type JsonObject, decodeJson, isNumber, isObject, textOf } from '@/core/model/json'
import { UserInfoModel } from '@/core/model/user_info_model'
import { GlobalParameterSingleCaseManager, loginFlag } from '../global_parameter'
import { type PickedFile, ImageCompressUtil, extensionOf } from '../image_compress_util'
import { EasyLoading } from '../loading'
import { LogI } from '../log_util'
import { nav } from '../navigator'
import { clearSignIn, saveSignIn } from '../session'
import { settings } from '../settings'
import { DeviceStore, StoreKey } from '../store'
import { HttpConfig } from './Http_Config'

export const TOKEN_PATH = 'auth/oauth/token'
export const PROFILE_PATH = 'lurncompany/matchmakingUser/user'
export const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

export type Params = Record<string, string | number | boolean | undefined>
export type Body = Record<string, unknown>

export interface PostOptions {
  params?: Params
  data?: Body
  contentType?: string
}

/** Why a call's continuation does not run. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'status' | 'transport' | 'body' | 'compress',
    readonly status?: number,
    readonly body?: Json,
  ) {
    super(status ? `HTTP ${status}` : kind)
    this.name = 'HttpFailure'
  }
}

type Method = 'GET' | 'POST' | 'upLoad'

interface Call {
  method: Method
  url: string
  params?: Params
  data?: Body
  contentType?: string
  file?: PickedFile
  /** Set on the one resend after a refresh: a second 401 does not refresh again. */
  resent?: boolean
  /** The access token the call went out with. */
  sentWith?: string
}

/** The shared client; tests swap its adapter for a scripted one. */
export const httpClient = axios.create({
  timeout: Math.max(HttpConfig.connectTimeout, HttpConfig.sendTimeout, HttpConfig.receiveTimeout),
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  // statuses are ours to judge; axios only reports transport failures
  validateStatus: () => true,
})

/** Queries go through the standard parameter encoder, so "&" and "=" in a value stay inside it. */
export function encodeQuery(params: Params | undefined): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined) q.append(k, String(v))
  return q.toString()
}

/** A path that ends in "/" followed by an id or number, percent-encoded. */
export function withId(address: string, id: string): string {
  return address + encodeURIComponent(id)
}

const isTokenUrl = (url: string): boolean => url.includes(TOKEN_PATH)

function decodeText(text: unknown): Json | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return decodeJson(text)
  } catch {
    return undefined
  }
}

/** The text of a body's msg; a body without one gets a plain message rather than "null". */
function msgText(body: JsonObject, fallback: string): string {
  return body.msg === undefined || body.msg === null ? fallback : textOf(body.msg)
}

function codeIsOne(body: JsonObject): boolean {
  return isNumber(body.code) && Number(body.code.value) === 1
}

function showCodeOne(body: JsonObject): void {
  if (!codeIsOne(body)) return
  EasyLoading.dismiss()
  EasyLoading.showError(msgText(body, '无数据'))
}

async function tokenHeaders(call: Call): Promise<Record<string, string>> {
  const g = GlobalParameterSingleCaseManager._getInstance()
  if (g.accessToken === '') g.accessToken = await DeviceStore.getString(StoreKey.accessToken)
  call.sentWith = g.accessToken
  return g.accessToken === '' ? {} : { Authorization: `Bearer ${g.accessToken}` }
}

function basicHeaders(): Record<string, string> {
  return { Authorization: `Basic ${settings.oauthClient}`, 'Accept-Language': 'zh-CN,zh', 'Content-Type': FORM_TYPE }
}

function encodeBody(data: Body | undefined, contentType: string): string | undefined {
  if (data === undefined) return undefined
  if (contentType.startsWith(FORM_TYPE)) {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(data)) form.append(k, v === undefined || v === null ? '' : String(v))
    return form.toString()
  }
  return stringify(data) ?? 'null'
}

async function send(call: Call, headers: Record<string, string>, body?: string | FormData): Promise<AxiosResponse<string>> {
  const query = encodeQuery(call.params)
  const url = query ? `${call.url}${call.url.includes('?') ? '&' : '?'}${query}` : call.url
  try {
    return await httpClient.request<string>({
      url,
      method: call.method === 'GET' ? 'GET' : 'POST',
      headers,
      data: body,
      onUploadProgress:
        call.method === 'upLoad'
          ? (e) => {
              const total = e.total ?? 0
              if (total > 0) EasyLoading.showProgress(e.loaded / total, `${Math.round((e.loaded / total) * 100)}%`)
            }
          : undefined,
    })
  } catch {
    EasyLoading.dismiss()
    throw new HttpFailure('transport')
  }
}

/** A reply with another status than 2xx or 401: toast as the operation does, then fail. */
function failStatus(call: Call, res: AxiosResponse<string>): never {
  EasyLoading.dismiss()
  const body = decodeText(res.data)
  if (call.method === 'upLoad') {
    EasyLoading.showError('服务器异常')
  } else if (isObject(body)) {
    const msg = msgText(body, '请求失败')
    if (call.method === 'GET' || res.status !== 426 || msg.includes('密码错误')) EasyLoading.showError(msg)
  }
  throw new HttpFailure('status', res.status, body)
}

function okBody(res: AxiosResponse<string>): JsonObject {
  const body = decodeText(res.data)
  if (isObject(body)) return body
  EasyLoading.dismiss()
  throw new HttpFailure('body', res.status)
}

async function run(call: Call): Promise<JsonObject> {
  switch (call.method) {
    case 'GET':
      return runGet(call)
    case 'POST':
      return runPost(call)
    case 'upLoad':
      return runUpload(call)
  }
}

/** Who signs out when the profile answers that the account is gone (the home screen, while it lives). */
export const userMissing: { listener: (() => void) | null } = { listener: null }

async function runGet(call: Call): Promise<JsonObject> {
  const headers = await tokenHeaders(call)
  LogI({ get: call.url, params: call.params ?? {}, headers })
  const res = await send(call, headers)
  if (res.status === 401) return refreshToken(res, call)
  if (res.status < 200 || res.status > 299) failStatus(call, res)
  const body = okBody(res)
  LogI({ reply: call.url, body })
  if (codeIsOne(body)) {
    showCodeOne(body)
    if (body.msg === '用户不存在' && call.url.includes(PROFILE_PATH)) {
      // the home screen signs out; on the sign-in screens nobody listens.
      userMissing.listener?.()
    }
  }
  return body
}

async function runPost(call: Call): Promise<JsonObject> {
  const token = isTokenUrl(call.url)
  const headers = { ...(await tokenHeaders(call)), ...(token ? basicHeaders() : {}) }
  headers['Content-Type'] = call.contentType ?? JSON_TYPE
  LogI({
    post: call.url,
    // the log drops the Authorization value and password fields itself; a token request not at all
    body: token ? '<token request>' : call.data,
    params: call.params ?? {},
    headers,
  })
  const res = await send(call, headers, encodeBody(call.data, headers['Content-Type']))
  // the token endpoint's own 401 is a refused sign-in, not an expired session
  if (res.status === 401 && !token) return refreshToken(res, call)
  if (res.status < 200 || res.status > 299) failStatus(call, res)
  const body = okBody(res)
  if (!token) LogI({ reply: call.url, body })
  showCodeOne(body)
  return body
}

async function runUpload(call: Call): Promise<JsonObject> {
  const file = call.file as PickedFile
  const headers = { 'Content-Type': 'multipart/form-data', ...(await tokenHeaders(call)) }
  EasyLoading.show('图片压缩中...')
  let bytes: Uint8Array
  try {
    bytes = await ImageCompressUtil.reduce(file.bytes, extensionOf(file.name), 2.0, 30)
  } catch {
    EasyLoading.dismiss()
    EasyLoading.showError('图片过大，无法压缩，请换一张图片')
    throw new HttpFailure('compress')
  }
  const form = new FormData()
  form.append('file', new File([bytes as BlobPart], file.name))
  EasyLoading.dismiss()
  LogI({ upLoad: call.url, file: file.name, size: bytes.length, headers })
  const res = await send(call, headers, form)
  EasyLoading.dismiss()
  if (res.status === 401) return refreshToken(res, call)
  if (res.status < 200 || res.status > 299) failStatus(call, res)
  const body = okBody(res)
  showCodeOne(body)
  LogI({ reply: call.url, body })
  return body
}

// ---- token refresh

let refreshing: Promise<boolean> | undefined

async function requestRefresh(): Promise<boolean> {
  const g = GlobalParameterSingleCaseManager._getInstance()
  const form = new URLSearchParams({ scope: 'server', refresh_token: g.refreshToken })
  try {
    const res = await httpClient.post<string>(`${settings.apiBase}${TOKEN_PATH}?grant_type=refresh_token`, form.toString(), {
      headers: { Authorization: `Basic ${settings.oauthClient}`, 'Content-Type': FORM_TYPE },
    })
    if (res.status < 200 || res.status > 299) return false
    const body = decodeText(res.data)
    return body !== undefined && (await saveSignIn(UserInfoModel.fromMap(body)))
  } catch {
    return false
  }
}

/** Signs out locally; the login screen goes up once, however many calls fail. */
async function signOutAfterRefresh(): Promise<void> {
  await clearSignIn()
  if (!loginFlag.onLoginPageFlag) {
    loginFlag.onLoginPageFlag = true
    await nav.offAllNamed('/loginPage')
  }
}

/**
 * A call refused with 401: calls refused together share one refresh grant; on
 * success each is sent once more and its outcome is the caller's; when the
 * refresh is refused, or the resent call is refused again, the user is signed
 * out and the caller gets the refused body (callers act only on code 0).
 */
async function refreshToken(refused: AxiosResponse<string>, call: Call): Promise<JsonObject> {
  EasyLoading.dismiss()
  const refusedBody = decodeText(refused.data)
  const answer = isObject(refusedBody) ? refusedBody : {}
  if (call.resent) {
    await signOutAfterRefresh()
    return answer
  }
  // refused with a token that a refresh has already replaced: just send it again
  const current = GlobalParameterSingleCaseManager._getInstance().accessToken
  if (!refreshing && current !== '' && current !== call.sentWith) return run({ ...call, resent: true })
  refreshing ??= requestRefresh().finally(() => {
    refreshing = undefined
  })
  if (!(await refreshing)) {
    await signOutAfterRefresh()
    return answer
  }
  return run({ ...call, resent: true })
}

export const WqHttpTool = {
  get<T extends JsonObject = JsonObject>(url: string, opts: { params?: Params } = {}): Promise<T> {
    return run({ method: 'GET', url, params: opts.params }) as Promise<T>
  },

  post<T extends JsonObject = JsonObject>(url: string, opts: PostOptions = {}): Promise<T> {
    return run({ method: 'POST', url, ...opts }) as Promise<T>
  },

  upLoad<T extends JsonObject = JsonObject>(url: string, file: PickedFile): Promise<T> {
    return run({ method: 'upLoad', url, file }) as Promise<T>
  },
}
