// The one client for the API server. Every call takes one road: token
// header, log line, send, status handling, 401 hand-off, decode, code-1 toast
// and reply log; each method only prepares what it sends. It answers the
// decoded body whatever its code says; callers act only on code 0. A call
// that fails says why in one place (`fail`), unless its caller keeps quiet.
import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { stringify } from 'lossless-json'
import { isOk } from '@/core/model/envelope'
import { type Json, type JsonObject, decodeJson, isNumber, isObject, textOf } from '@/core/model/json'
import { UserInfoModel } from '@/core/model/user_info_model'
import { GlobalParameterSingleCaseManager } from '../global_parameter'
import type { PickedFile } from '../image_compress_util'
import { EasyLoading, overlay } from '../loading'
import { LogI } from '../log_util'
import { nav } from '../navigator'
import { ACCOUNT_GONE, SESSION_ENDED, accountGoneWord, saveSignIn, signOut } from '../session_store'
import { settings } from '../settings'
import { DeviceStore, StoreKey } from '../store'
import { type Params, encodeQuery } from '../url'
import { HttpFailure, type Quiet, isQuiet, networkText } from './http_failure'
import { idleAbort } from './idle_abort'

export const TOKEN_PATH = 'auth/oauth/token'
export const PROFILE_PATH = 'lurncompany/matchmakingUser/user'
export const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

export type Body = Record<string, unknown>

export interface CallOptions {
  /** No network message for a failure without a usable reply (see Quiet). */
  quiet?: Quiet
}

export interface GetOptions extends CallOptions {
  params?: Params
}

export interface PostOptions extends CallOptions {
  params?: Params
  data?: Body
  contentType?: string
}

type Method = 'GET' | 'POST' | 'upLoad'
type Headers = Record<string, string>

interface Call {
  method: Method
  url: string
  params?: Params
  data?: Body
  contentType?: string
  file?: PickedFile
  quiet?: Quiet
  /** Set on the one resend after a refresh: a second 401 does not refresh again. */
  resent?: boolean
  /** The access token the call went out with. */
  sentWith?: string
}

/** What a method sends, and where its road differs. */
interface Prepared {
  headers: Headers
  body?: string | FormData
  /** The request's log entry. */
  log: Record<string, unknown>
  /** The token endpoint: its 401 is a refused sign-in, not an expired session, and its replies carry tokens. */
  signIn?: boolean
  /** The upload's own progress display, which any reply ends. */
  progress?: (share: number) => void
}

interface Way {
  prepare(call: Call, auth: Headers): Promise<Prepared>
  /** The error toast for a reply refused with a status other than 2xx (a 401 only without a session), if any. */
  refusal(status: number, body: Json | undefined, call: Call): string | undefined
}

/** The shared client; tests swap its adapter for a scripted one. */
export const httpClient = axios.create({
  // no `timeout`: it limits the whole request; idleAbort limits silence instead
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  // statuses are ours to judge; axios only reports transport failures
  validateStatus: () => true,
})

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

/** A failed reply's msg; a body that is no JSON object shows nothing. */
function msgOfRefusal(body: Json | undefined): string | undefined {
  return isObject(body) ? msgText(body, '请求失败') : undefined
}

async function tokenHeaders(call: Call): Promise<Headers> {
  const g = GlobalParameterSingleCaseManager._getInstance()
  if (g.accessToken === '') g.accessToken = await DeviceStore.getString(StoreKey.accessToken)
  call.sentWith = g.accessToken
  return g.accessToken === '' ? {} : { Authorization: `Bearer ${g.accessToken}` }
}

function basicHeaders(): Headers {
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

const WAYS: Record<Method, Way> = {
  GET: {
    async prepare(call, auth) {
      return { headers: auth, log: { get: call.url, params: call.params ?? {}, headers: auth } }
    },
    refusal: (_status, body) => msgOfRefusal(body),
  },

  POST: {
    async prepare(call, auth) {
      const signIn = isTokenUrl(call.url)
      const headers = { ...auth, ...(signIn ? basicHeaders() : {}) }
      headers['Content-Type'] = call.contentType ?? JSON_TYPE
      return {
        headers,
        body: encodeBody(call.data, headers['Content-Type']),
        signIn,
        // the log drops the Authorization value and password fields itself; a token request not at all
        log: { post: call.url, body: signIn ? '<token request>' : call.data, params: call.params ?? {}, headers },
      }
    },
    refusal(status, body, call) {
      const msg = msgOfRefusal(body)
      // the token endpoint answers 426 for a wrong password and for other
      // refusals whose text is not for the user; only the first is shown.
      // Any other endpoint's 426 says what it says.
      return status === 426 && isTokenUrl(call.url) && !msg?.includes('密码错误') ? undefined : msg
    },
  },

  upLoad: {
    async prepare(call, auth) {
      const file = call.file as PickedFile
      const headers = { 'Content-Type': 'multipart/form-data', ...auth }
      EasyLoading.show('图片压缩中...')
      let bytes: Uint8Array
      try {
        // the encoder comes with the first upload: the sign-in screens never send a picture
        const { ImageCompressUtil, extensionOf } = await import('../image_compress_util')
        bytes = await ImageCompressUtil.reduce(file.bytes, extensionOf(file.name), 2.0, 30)
      } catch {
        EasyLoading.dismiss()
        EasyLoading.showError('图片过大，无法压缩，请换一张图片')
        throw new HttpFailure('compress')
      }
      const form = new FormData()
      form.append('file', new File([bytes as BlobPart], file.name))
      EasyLoading.dismiss()
      return {
        headers,
        body: form,
        log: { upLoad: call.url, file: file.name, size: bytes.length, headers },
        progress: (share) => EasyLoading.showProgress(share, `${Math.round(share * 100)}%`),
      }
    },
    refusal: () => '服务器异常',
  },
}

/**
 * One request over the shared client, given up after a silence of the phase's
 * time-out; no reply at all fails as `transport`.
 */
async function transmit(config: AxiosRequestConfig<string | FormData>, progress?: (share: number) => void): Promise<AxiosResponse<string>> {
  const idle = idleAbort()
  try {
    return await httpClient.request<string>({
      ...config,
      signal: idle.signal,
      // without a body there is nothing going out to watch
      onUploadProgress:
        config.data === undefined
          ? undefined
          : (e) => {
              idle.sent(e.loaded, e.total)
              if (progress && e.total) progress(e.loaded / e.total)
            },
      onDownloadProgress: () => idle.received(),
    })
  } catch {
    throw new HttpFailure('transport', { timedOut: idle.signal.aborted })
  } finally {
    idle.stop()
  }
}

/** A failed call takes down the progress left waiting on it; the messages of other calls stay. */
function takeDownProgress(): void {
  if (overlay.kind === 'progress' || overlay.kind === 'percent') EasyLoading.dismiss()
}

/**
 * The one place where a call fails: the toast of a refusal, else the network
 * message for a failure without a usable reply unless the caller keeps quiet.
 */
function fail(call: Call, failure: HttpFailure, toast?: string): never {
  const text = toast ?? (failure.noUsableReply && !isQuiet(call.quiet, failure) ? networkText(failure) : undefined)
  if (text === undefined) takeDownProgress()
  // calls that fail together (a lost connection, one refresh) say it once
  else if (overlay.kind !== 'error' || overlay.text !== text) EasyLoading.showError(text)
  throw failure
}

async function send(call: Call, req: Prepared): Promise<AxiosResponse<string>> {
  const query = encodeQuery(call.params)
  const url = query ? `${call.url}${call.url.includes('?') ? '&' : '?'}${query}` : call.url
  try {
    return await transmit({ url, method: call.method === 'GET' ? 'GET' : 'POST', headers: req.headers, data: req.body }, req.progress)
  } catch (e) {
    return fail(call, e as HttpFailure)
  }
}

/** A reply with another status than 2xx, or a 401 of a call sent without a session: toast as the method does, then fail. */
function failStatus(call: Call, way: Way, res: AxiosResponse<string>): never {
  const body = decodeText(res.data)
  fail(call, new HttpFailure('status', { status: res.status, body }), way.refusal(res.status, body, call))
}

function okBody(call: Call, res: AxiosResponse<string>): JsonObject {
  const body = decodeText(res.data)
  if (isObject(body)) return body
  return fail(call, new HttpFailure('body', { status: res.status }))
}

/**
 * Code 0 leaves the overlay to the caller, who shows its own success. Any
 * other code closes it, as no caller goes on with such a reply (a delete or a
 * save would leave its progress up); code 1 then shows the server's message.
 */
function settleOverlay(body: JsonObject): void {
  if (isOk(body)) return
  EasyLoading.dismiss()
  if (codeIsOne(body)) EasyLoading.showError(msgText(body, '无数据'))
}

/**
 * The profile says the account is gone. The signed-in screens sign out; the
 * sign-in screens' own profile request, with no home screen up, only shows it.
 */
function accountGone(call: Call, body: JsonObject): boolean {
  return (
    call.method === 'GET' &&
    codeIsOne(body) &&
    body.msg === ACCOUNT_GONE &&
    call.url.includes(PROFILE_PATH) &&
    nav.stack.some((e) => e.name === '/homePage')
  )
}

async function run(call: Call): Promise<JsonObject> {
  const way = WAYS[call.method]
  const req = await way.prepare(call, await tokenHeaders(call))
  LogI(req.log)
  const res = await send(call, req)
  if (req.progress) EasyLoading.dismiss()
  // a 401 renews or ends the session; a call sent without one has neither, it is only refused
  if (res.status === 401 && !req.signIn && call.sentWith !== '') return refreshToken(res, call)
  if (res.status < 200 || res.status > 299) failStatus(call, way, res)
  const body = okBody(call, res)
  if (!req.signIn) LogI({ reply: call.url, body })
  settleOverlay(body)
  // the caller gets its body at once; the sign-out runs beside it
  if (accountGone(call, body)) void signOut(accountGoneWord())
  return body
}

// ---- token refresh

/** How a refresh grant ended; `lost` when no usable answer came. */
type Renewal = { outcome: 'renewed' } | { outcome: 'refused' } | { outcome: 'lost'; timedOut: boolean }

let refreshing: Promise<Renewal> | undefined

/** The endpoint's own refusal of the refresh token: an OAuth error, not a gateway's page. */
function isRefusedGrant(status: number, body: Json | undefined): boolean {
  return (status === 400 || status === 401) && isObject(body) && typeof body.error === 'string'
}

async function requestRefresh(): Promise<Renewal> {
  const g = GlobalParameterSingleCaseManager._getInstance()
  // after a restart only the device holds the refresh token: without it the
  // first expired access token would end a session that is still good
  if (g.refreshToken === '') g.refreshToken = await DeviceStore.getString(StoreKey.userRefreshToken)
  const form = new URLSearchParams({ scope: 'server', refresh_token: g.refreshToken })
  let res: AxiosResponse<string>
  try {
    res = await transmit({
      url: `${settings.apiBase}${TOKEN_PATH}?grant_type=refresh_token`,
      method: 'POST',
      headers: { Authorization: `Basic ${settings.oauthClient}`, 'Content-Type': FORM_TYPE },
      data: form.toString(),
    })
  } catch (e) {
    return { outcome: 'lost', timedOut: e instanceof HttpFailure && e.timedOut }
  }
  const body = decodeText(res.data)
  if (isRefusedGrant(res.status, body)) return { outcome: 'refused' }
  // a 5xx, or a reply that carries no token, says nothing about the session
  const lost: Renewal = { outcome: 'lost', timedOut: false }
  if (res.status < 200 || res.status > 299 || !isObject(body)) return lost
  try {
    return (await saveSignIn(UserInfoModel.fromMap(body))) ? { outcome: 'renewed' } : lost
  } catch {
    return lost
  }
}

/**
 * A call refused with 401: calls refused together share one refresh grant; on
 * success each is sent once more and its outcome is the caller's. When the
 * endpoint refuses the refresh, or the resent call is refused again, the
 * session is over: the user is signed out and the caller gets the refused
 * body (callers act only on code 0). When the endpoint cannot be reached the
 * session and its tokens stay and the call fails, so the next one tries again.
 */
async function refreshToken(refused: AxiosResponse<string>, call: Call): Promise<JsonObject> {
  takeDownProgress()
  const refusedBody = decodeText(refused.data)
  const answer = isObject(refusedBody) ? refusedBody : {}
  if (call.resent) {
    await signOut(SESSION_ENDED)
    return answer
  }
  // refused with a token that a refresh has already replaced: just send it again
  const current = GlobalParameterSingleCaseManager._getInstance().accessToken
  if (!refreshing && current !== '' && current !== call.sentWith) return run({ ...call, resent: true })
  refreshing ??= requestRefresh().finally(() => {
    refreshing = undefined
  })
  const renewal = await refreshing
  if (renewal.outcome === 'renewed') return run({ ...call, resent: true })
  if (renewal.outcome === 'refused') {
    await signOut(SESSION_ENDED)
    return answer
  }
  return fail(call, new HttpFailure('refresh', { status: 401, body: refusedBody, timedOut: renewal.timedOut }))
}

export const WqHttpTool = {
  get<T extends JsonObject = JsonObject>(url: string, opts: GetOptions = {}): Promise<T> {
    return run({ method: 'GET', url, params: opts.params, quiet: opts.quiet }) as Promise<T>
  },

  post<T extends JsonObject = JsonObject>(url: string, opts: PostOptions = {}): Promise<T> {
    return run({ method: 'POST', url, ...opts }) as Promise<T>
  },

  upLoad<T extends JsonObject = JsonObject>(url: string, file: PickedFile, opts: CallOptions = {}): Promise<T> {
    return run({ method: 'upLoad', url, file, quiet: opts.quiet }) as Promise<T>
  },
}
