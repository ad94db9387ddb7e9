// The map web service: address suggestions, geocoding and reverse geocoding.
// Plain GETs to the service's own host with the key as a query value; no
// bearer token and no reply envelope, so it has its own client, not the API's.
// The key never reaches the log: logged parameters leave it out, and failures
// are rethrown without the request (whose address carries it).
import axios from 'axios'
import { type Json, type JsonObject, decodeJson, isObject, textOf } from '@/core/model/json'
import { LogI } from './log_util'
import { settings } from './settings'
import { type Params, encodeQuery } from './url'

/** The service's client; tests swap its adapter for a scripted one. */
export const amapClient = axios.create({
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  // the status is judged here, whatever adapter answers
  validateStatus: () => true,
})

/** Why a map-service call gave no reply to read; callers show nothing. */
export class AmapFailure extends Error {
  constructor(
    readonly kind: 'transport' | 'status' | 'body',
    readonly status?: number,
  ) {
    super(status ? `map service HTTP ${status}` : `map service ${kind}`)
    this.name = 'AmapFailure'
  }
}

export interface InputTipsQuery {
  keywords: string
  location: string | undefined
  city: string | undefined
  citylimit: boolean
}

export interface GeoQuery {
  address: string
}

export interface RegeoQuery {
  /** Longitude and latitude with 6 decimals, joined by ",". */
  location: string
  extensions: 'all'
}

/** The service marks success with the text "1". */
export function amapOk(body: Json | undefined): boolean {
  return isObject(body) && textOf(body.status) === '1'
}

/**
 * One GET; `timeoutMs` 0 (the forms) waits as long as the request takes, the
 * map picker gives up after its own 10 s.
 */
async function call(path: string, query: Params, timeoutMs: number): Promise<JsonObject> {
  LogI({ amap: path, params: query })
  // the key goes first, then the query in the caller's order
  const url = `${settings.amapWebHost}${path}?${encodeQuery({ key: settings.amapWebKey, ...query })}`
  let res: { status: number; data: unknown }
  try {
    res = await amapClient.get<string>(url, { timeout: timeoutMs })
  } catch {
    throw new AmapFailure('transport')
  }
  if (res.status < 200 || res.status > 299) throw new AmapFailure('status', res.status)
  const text = res.data
  let body: Json
  try {
    body = decodeJson(typeof text === 'string' ? text : '')
  } catch {
    throw new AmapFailure('body')
  }
  if (!isObject(body)) throw new AmapFailure('body')
  return body
}

export const AmapWeb = {
  inputTips(query: InputTipsQuery, timeoutMs = 0): Promise<JsonObject> {
    return call('/v3/assistant/inputtips', { ...query }, timeoutMs)
  },
  geo(query: GeoQuery, timeoutMs = 0): Promise<JsonObject> {
    return call('/v3/geocode/geo', { ...query }, timeoutMs)
  },
  regeo(query: RegeoQuery, timeoutMs = 0): Promise<JsonObject> {
    return call('/v3/geocode/regeo', { ...query }, timeoutMs)
  },
}
