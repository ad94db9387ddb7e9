// The face-verification service: the face id for one verification order that
// the API server signed. A POST to the service's own host with the app id, no
// bearer token and no API envelope, so it has its own client. The body names
// the person and carries the signature: nothing of it is logged.
import type { RenLianQianMingModel } from '@/core/model/ren_lian_qian_ming_model'
import { decodeJson, isObject } from '@/core/model/json'
import { faceClient } from '@/platform/face_client'
import { settings } from './settings'
import { encodeQuery } from './url'

export const FACE_ID_PATH = '/api/server/getfaceid'

/** Connect, send and receive each within this; the body is small, so one limit serves. */
export const FACE_SERVICE_TIMEOUT_MS = 10_000

/** The service's client, shared with the browser build's SDK; tests swap its adapter for a scripted one. */
export { faceClient }

/** The version of the service's interface this client speaks. */
export const FACE_API_VERSION = '1.0.0'

/**
 * The face id for the order, or undefined when the service gave none: no
 * reply, a status outside 2xx, a `code` other than "0", or no `result.faceId`.
 */
export async function getFaceId(order: RenLianQianMingModel): Promise<string | undefined> {
  const body = {
    webankAppId: settings.faceAppId,
    orderNo: order.orderNo,
    name: order.name,
    idNo: order.identity,
    userId: order.webankUserId,
    nonce: order.randomStr,
    version: FACE_API_VERSION,
    sign: order.faceAuthSign,
  }
  let res: { status: number; data: unknown }
  try {
    res = await faceClient.post<string>(`${settings.faceHost}${FACE_ID_PATH}?${encodeQuery({ orderNo: order.orderNo })}`, JSON.stringify(body), {
      headers: { 'Content-Type': 'application/json' },
      timeout: FACE_SERVICE_TIMEOUT_MS,
    })
  } catch {
    return undefined
  }
  if (res.status < 200 || res.status > 299) return undefined
  try {
    const reply = decodeJson(typeof res.data === 'string' ? res.data : '')
    if (!isObject(reply) || reply.code !== '0' || !isObject(reply.result)) return undefined
    const faceId = reply.result.faceId
    return typeof faceId === 'string' && faceId !== '' ? faceId : undefined
  } catch {
    return undefined
  }
}
