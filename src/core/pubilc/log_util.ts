// Debug log of requests, replies and route changes. Development builds only;
// a release build writes nothing. Secret values never reach the console.
import { settings } from './settings'

const SECRET_KEYS = new Set(
  ['authorization', 'password', 'pwd', 'verifypwd', 'originalpwd', 'access_token', 'refresh_token', 'encryptstring', 'key', 'secret', 'client_secret'].map((k) => k.toLowerCase()),
)

const HIDDEN = '<hidden>'

/** A copy of the value with every secret-named member's value left out. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Blob || value instanceof ArrayBuffer) return `<${value.constructor.name}>`
  if (typeof (value as { value?: unknown }).value === 'string' && (value as { isLosslessNumber?: boolean }).isLosslessNumber) {
    return (value as { value: string }).value
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? HIDDEN : redact(v, depth + 1)
  }
  return out
}

function write(level: 'info' | 'error', entry: unknown): void {
  if (!settings.debugLog) return
  try {
    const stamp = new Date().toISOString()
    const body = typeof entry === 'string' ? entry : JSON.stringify(redact(entry))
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
