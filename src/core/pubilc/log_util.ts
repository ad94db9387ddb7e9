// Debug log of requests, replies and route changes. Development builds only;
// a release build writes nothing. Secret values and a person's ID number,
// name and phone never reach the console.
import { settings } from './settings'

const lower = (keys: string[]): Set<string> => new Set(keys.map((k) => k.toLowerCase()))

/** Members whose values never reach the console: credentials and the face-verification order. */
const SECRET_KEYS = lower([
  'authorization', 'password', 'pwd', 'verifypwd', 'originalpwd', 'access_token', 'refresh_token', 'encryptstring', 'key', 'secret', 'client_secret',
  // the face-verification order's signature and nonce
  'faceAuthSign', 'randomStr',
])

/**
 * A person's ID number, name or phone, whichever record carries it: the
 * server names such a member by whose it is followed by what it is
 * (`drivercardid`, `consigneename`, `receiveMobile`, `shipperphone`), the
 * OCR reply by the card's own words (`公民身份号码`, `姓名`). Judged by that
 * last word, so a record of a kind not seen yet is hidden too.
 */
const PERSONAL_WORD = /(?:cardid|idcard(?:no)?|id(?:number|no)|identity|身份号码|name|姓名|mobile(?:number|no)?|phone(?:number|no)?|tel)$/

/** What comes before the last word when the member names a thing, not a person (`goodsname`, `bankName`, `companyTel`). */
const THINGS: ReadonlySet<string> = new Set(['good', 'goods', 'company', 'bank', 'card', 'file', 'taskmodule'])

function isPersonal(key: string): boolean {
  const plain = key.replace(/[_-]/g, '')
  const word = PERSONAL_WORD.exec(plain)
  return word !== null && !THINGS.has(plain.slice(0, word.index))
}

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
    return SECRET_KEYS.has(k) || isPersonal(k) || TEXT_SECRET_KEYS.has(k) ? `${sep}${key}=${HIDDEN}` : whole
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
    const hidden = SECRET_KEYS.has(key) || isPersonal(key) || (TEXT_SECRET_KEYS.has(key) && typeof v === 'string')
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
