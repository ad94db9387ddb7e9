// Decoded JSON as the server sent it: integers and reals stay apart and keep
// every digit (ids run past 2^53), and object members keep the reply's order.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json'

export { LosslessNumber }

export type Json = null | boolean | string | LosslessNumber | Json[] | JsonObject
export interface JsonObject {
  [key: string]: Json
}

/** A reply or record that does not have the shape its reader expects. */
export class ReadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ReadError'
  }
}

export function decodeJson(text: string): Json {
  try {
    return parse(text, null, (digits) => new LosslessNumber(digits)) as Json
  } catch (e) {
    throw new ReadError(`not JSON: ${(e as Error).message}`)
  }
}

export function encodeJson(value: Json): string {
  return stringify(value) ?? 'null'
}

export function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
}

export function isNumber(value: Json | undefined): value is LosslessNumber {
  return isLosslessNumber(value)
}

/** An integer is a number written without a point or an exponent. */
export function isInteger(value: Json | undefined): value is LosslessNumber {
  return isLosslessNumber(value) && !/[.eE]/.test(value.value)
}

/** A JSON number built from a JS number or digits (for writers and tests). */
export function num(value: number | string | bigint): LosslessNumber {
  return new LosslessNumber(String(value))
}

function realText(digits: string): string {
  const n = Number(digits)
  if (Object.is(n, -0)) return '-0.0'
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity'
  // JS already writes the shortest round-trip decimal and switches to
  // exponent form outside [1e-6, 1e21); only whole values need their ".0".
  const text = String(n)
  return /[.e]/.test(text) ? text : `${text}.0`
}

/** The text form in which text-valued records hold any JSON value. */
export function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (isLosslessNumber(value)) return /[.eE]/.test(value.value) ? realText(value.value) : value.value
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textOf(v)}`)
    .join(', ')}}`
}

/**
 * The text form of an amount: a JSON number in the reply's own digits
 * ("1e21", "12345678901234567.89", "1430.50"), where `textOf` would write the
 * nearest binary double; any other value as `textOf` writes it.
 */
export function digitsOf(value: Json | undefined): string {
  return isLosslessNumber(value) ? value.value : textOf(value)
}

/** A text-valued field as shown or refilled: "null" (the server left it out) is empty. */
export function orEmpty(text: string | undefined): string {
  return text === undefined || text === 'null' ? '' : text
}

/**
 * A text field of the map service's records as used: undefined where it holds
 * nothing. The service sends an empty list for a member it has no value for,
 * which reads "[]"; "null" is a member it left out; unset is a field the forms
 * never filled.
 */
export function amapText(text: string | undefined): string | undefined {
  return text === undefined || text === '' || text === 'null' || text === '[]' ? undefined : text
}

// ---- typed fields: absent when missing or null, a read failure on another kind

function kindFail(key: string, kind: string): never {
  throw new ReadError(`${key}: expected ${kind}`)
}

export function asObject(value: Json | undefined, what = 'record'): JsonObject {
  if (!isObject(value)) throw new ReadError(`${what}: expected an object`)
  return value
}

export function optText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key]
  if (v === undefined || v === null) return undefined
  return typeof v === 'string' ? v : kindFail(key, 'text')
}

export function optInt(obj: JsonObject, key: string): LosslessNumber | undefined {
  const v = obj[key]
  if (v === undefined || v === null) return undefined
  return isInteger(v) ? v : kindFail(key, 'integer')
}

export function optReal(obj: JsonObject, key: string): LosslessNumber | undefined {
  const v = obj[key]
  if (v === undefined || v === null) return undefined
  return isLosslessNumber(v) ? v : kindFail(key, 'number')
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key]
  if (v === undefined || v === null) return undefined
  return typeof v === 'boolean' ? v : kindFail(key, 'flag')
}

export function optRecord<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const v = obj[key]
  if (v === undefined || v === null) return undefined
  return read(asObject(v, key))
}

export function optList<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] | undefined {
  const v = obj[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v)) kindFail(key, 'list')
  return v.map((e, i) => read(asObject(e, `${key}[${i}]`)))
}

/** A field that holds JSON text as sent (or nothing). */
export function optJsonText(obj: JsonObject, key: string): string | undefined {
  return optText(obj, key)
}

// ---- text-valued records, declared as a key list

export type TextRecord<K extends string> = Record<K, string>

export interface TextFields<K extends string> {
  readonly keys: readonly K[]
  read(value: Json | undefined): TextRecord<K>
  write(record: TextRecord<K>, order?: readonly K[]): JsonObject
  empty(): TextRecord<K>
}

/**
 * Reader and writer of a record whose every field is the text form of its
 * key; the `amounts` keep the digits the server wrote (`digitsOf`), so that
 * money is read to the cent whatever its size.
 */
export function textFields<K extends string>(keys: readonly K[], amounts: readonly K[] = []): TextFields<K> {
  const money: ReadonlySet<K> = new Set(amounts)
  return {
    keys,
    read(value) {
      const obj = asObject(value)
      const rec = {} as TextRecord<K>
      for (const k of keys) rec[k] = money.has(k) ? digitsOf(obj[k]) : textOf(obj[k])
      return rec
    },
    write(record, order = keys) {
      const out: JsonObject = {}
      for (const k of order) out[k] = record[k]
      return out
    },
    empty() {
      const rec = {} as TextRecord<K>
      for (const k of keys) rec[k] = 'null'
      return rec
    },
  }
}

/** Parses a record's text as a finite number, or answers undefined ("null", "", "abc", "1e999"). */
export function finiteOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const t = text.trim()
  // decimal only: Number() would also take "0x10" and "0b1"
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}
