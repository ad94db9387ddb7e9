import { settings } from '../settings'

export const HttpConfig = {
  connectTimeout: settings.httpTimeoutMs,
  sendTimeout: settings.httpTimeoutMs,
  receiveTimeout: settings.httpTimeoutMs,
} as const
