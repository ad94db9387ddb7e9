// Every business reply is {code, msg, data}. Screens look at code and data only
// through these helpers, so "0" as text never passes for success.
import { type Json, type JsonObject, ReadError, asObject, isInteger, isNumber, isObject } from './json'

export type ResponseEnvelope = JsonObject

/** True only when `code` is the number 0. */
export function isOk(body: Json | undefined): boolean {
  if (!isObject(body)) return false
  const code = body.code
  return isNumber(code) && Number(code.value) === 0
}

/** The envelope's `msg` when it is a text, else undefined. */
export function msgOf(body: Json | undefined): string | undefined {
  if (!isObject(body)) return undefined
  const m = body.msg
  return typeof m === 'string' ? m : undefined
}

export function dataOf(body: Json | undefined): Json | undefined {
  return isObject(body) ? body.data : undefined
}

export interface PagedData<T> {
  records: T[]
  pages: number
}

/** `data` as a page: an integer `pages` and a list `records`, each row read in order. */
export function pagedOf<T>(body: Json | undefined, read: (row: Json) => T): PagedData<T> {
  const data = asObject(dataOf(body), 'data')
  const pages = data.pages
  const records = data.records
  if (!isInteger(pages)) throw new ReadError('data.pages: expected an integer')
  if (!Array.isArray(records)) throw new ReadError('data.records: expected a list')
  return { pages: Number(pages.value), records: records.map(read) }
}

/** `data` as a list of rows. */
export function listOf<T>(body: Json | undefined, read: (row: Json) => T): T[] {
  const data = dataOf(body)
  if (!Array.isArray(data)) throw new ReadError('data: expected a list')
  return data.map(read)
}

/** `data` as one object read by a record. */
export function objectOf<T>(body: Json | undefined, read: (obj: JsonObject) => T): T {
  return read(asObject(dataOf(body), 'data'))
}
