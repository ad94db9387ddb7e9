// What the record families of the stand-in share: times as the platform
// writes them, JSON bodies, paging, new ids, and the signed-in shipper.
import { fail, ok, parseJsonBody } from './http.mjs';

export const PHONE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;
export const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

const pad = (n) => String(n).padStart(2, '0');

/** A time as the platform writes it: "YYYY-MM-DD HH:mm:ss". */
export const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The JSON body when it is an object, else null. */
export function objectBody(ctx) {
  const body = parseJsonBody(ctx.body);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

/** Ids are 19-digit texts counted on from the largest one in use. */
export function nextId(records, floor) {
  const max = records.reduce((m, r) => (BigInt(r.id) > m ? BigInt(r.id) : m), BigInt(floor));
  return String(max + 1n);
}

/** A positive whole number from a query text, `fallback` when absent, null when malformed. */
export function positive(text, fallback) {
  if (text === undefined) return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
}

/** One page of `rows` in the order given: `current` from 1, `size` default 10, at most 100. */
export function pageInOrder(ctx, rows) {
  const current = positive(ctx.query.current, 1);
  const size = positive(ctx.query.size, 10);
  if (current === null || size === null || size > 100) return fail('分页参数错误');
  const records = rows.slice((current - 1) * size, current * size);
  return ok({ records, total: rows.length, size, current, orders: [], searchCount: true, pages: Math.max(1, Math.ceil(rows.length / size)) });
}

/** One page of `rows`, newest first, as the platform pages. */
export function pageOf(ctx, rows) {
  const created = (r) => String(r.createTime ?? r.creattime);
  return pageInOrder(ctx, [...rows].sort((a, b) => created(b).localeCompare(created(a))));
}

/** The body and the record it names by `id` (`find` looks it up), or the reply that refuses the request. */
export function namedRecord(ctx, find, gone) {
  const body = objectBody(ctx);
  if (!body) return { refused: fail('请求参数格式错误') };
  const record = find(body.id);
  return record ? { body, record } : { refused: fail(gone) };
}

/** The records of `rows` the signed-in shipper holds and has not deleted. */
export const heldBy = (ctx, rows) => rows.filter((r) => r.userId === ctx.account.id && r.delFlag === '0');

/** A handler that answers only a signed-in shipper. */
export const signedIn = (handler) => (ctx) => (ctx.account ? handler(ctx) : fail('用户不存在'));

/**
 * A money or quantity value (a JSON number or a decimal text, exponent forms
 * included) in whole cents, exactly as written: null when it is no number or
 * has a part below the cent, which the platform does not keep.
 */
export function centsOf(value) {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(String(value).trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const shift = Number(exponent) + 2 - fraction.length;
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 1000) return null;
  let digits = BigInt(`${whole}${fraction}` || '0');
  if (shift >= 0) digits *= 10n ** BigInt(shift);
  else {
    const unit = 10n ** BigInt(-shift);
    if (digits % unit !== 0n) return null;
    digits /= unit;
  }
  return sign === '-' ? -digits : digits;
}

/** Two values in cents multiplied, rounded half-up to the cent, as the platform prices a load by the tonne. */
export function timesInCents(a, b) {
  const product = a * b;
  const half = product < 0n ? -50n : 50n;
  return (product + half) / 100n;
}
