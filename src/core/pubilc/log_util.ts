// Debug log of requests, replies and route changes. Development builds only;
// a release build writes nothing. Secret values never reach the console.
import { settings } from './settings'

const lower = (keys: string[]): Set<string> => new Set(keys.map((k) => k.toLowerCase()))

/** Members whose values never reach the console: credentials, and a person's ID number and name. */
const SECRET_KEYS = lower([
  'authorization', 'password', 'pwd', 'verifypwd', 'originalpwd', 'access_token', 'refresh_token', 'encryptstring', 'key', 'secret', 'client_secret',
  // certification bodies, profiles, the face signature, invoice headers, and the OCR reply's own keys
  'idcardNo', 'idNumber', 'idNo', 'identity', '公民身份号码',
  'name', 'realName', 'shippername', 'consigneename', 'receiveName', '姓名',
  // the face-verification order's signature and nonce
  'faceAuthSign', 'randomStr',
])

/**
 * `code` is the SMS code that registration and reset send, as typed, but also
 * every reply's envelope code, which the log is there to show: only a text
 * value is hidden.
 */
const TEXT_SECRET_KEYS = lower(['code'])

const HIDDEN = '<hidden>'

function isLosslessNumber(value: object): value is { value: string; isLosslessNumber: true } {
  return typeof (value as { value?: unknown }).value === 'string' && (value as { isLosslessNumber?: boolean }).isLosslessNumber === true
}

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' ')).toLowerCase()
  } catch {
    return key.toLowerCase()
  }
}

/** A text with the values of secret query or form parameters left out; those hold only texts. */
function redactQuery(text: string): string {
  if (!text.includes('=')) return text
  return text.replace(/(^|[?&])([^=&#?\s]+)=([^&#\s]*)/g, (whole, sep: string, key: string) => {
    const k = decodedKey(key)
    return SECRET_KEYS.has(k) || TEXT_SECRET_KEYS.has(k) ? `${sep}${key}=${HIDDEN}` : whole
  })
}

/** A copy of the value with every secret-named member's value, and every secret query value, left out. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactQuery(value)
  if (value === null || typeof value !== 'object') return value
  // what lies deeper is not looked at, so it is not written either
  if (depth > 8) return '<…>'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Blob || value instanceof ArrayBuffer) return `<${value.constructor.name}>`
  if (isLosslessNumber(value)) return value.value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const key = k.toLowerCase()
    const hidden = SECRET_KEYS.has(key) || (TEXT_SECRET_KEYS.has(key) && typeof v === 'string')
    out[k] = hidden ? HIDDEN : redact(v, depth + 1)
  }
  return out
}

function write(level: 'info' | 'error', entry: unknown): void {
  if (!settings.debugLog) return
  try {
    const stamp = new Date().toISOString()
    const body = typeof entry === 'string' ? redactQuery(entry) : JSON.stringify(redact(entry))
    if (level === 'error') console.error(`${stamp} ${body}`)
    else console.info(`${stamp} ${body}`)
  } catch {
    // the log is a debug aid: it never breaks the caller
  }
}

export function LogI(entry: unknown): void {
  write('info', entry)
}

export function LogE(entry: unknown): void {
  write('error', entry)
}
