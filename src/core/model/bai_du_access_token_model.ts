// The OCR service's access token. The token cache stores it as JSON text and
// reads it back, so the writer and the reader must agree field for field.
// It holds secrets: never log it.
import { type Json, type JsonObject, type LosslessNumber, asObject, decodeJson, encodeJson, optInt, optText } from './json'

export interface BaiDuAccessTokenModel {
  refresh_token: string | undefined
  /** Lifetime of `access_token`, in seconds. */
  expires_in: LosslessNumber | undefined
  session_key: string | undefined
  access_token: string | undefined
  scope: string | undefined
  session_secret: string | undefined
}

export const BaiDuAccessTokenModel = {
  fromMap(json: Json): BaiDuAccessTokenModel {
    const obj = asObject(json)
    return {
      refresh_token: optText(obj, 'refresh_token'),
      expires_in: optInt(obj, 'expires_in'),
      session_key: optText(obj, 'session_key'),
      access_token: optText(obj, 'access_token'),
      scope: optText(obj, 'scope'),
      session_secret: optText(obj, 'session_secret'),
    }
  },
  /** Reads the cached JSON text. */
  fromJson(text: string): BaiDuAccessTokenModel {
    return BaiDuAccessTokenModel.fromMap(decodeJson(text))
  },
  toMap(model: BaiDuAccessTokenModel): JsonObject {
    return {
      refresh_token: model.refresh_token ?? null,
      expires_in: model.expires_in ?? null,
      session_key: model.session_key ?? null,
      access_token: model.access_token ?? null,
      scope: model.scope ?? null,
      session_secret: model.session_secret ?? null,
    }
  },
  /** The JSON text the cache stores. */
  toJson(model: BaiDuAccessTokenModel): string {
    return encodeJson(BaiDuAccessTokenModel.toMap(model))
  },
}
