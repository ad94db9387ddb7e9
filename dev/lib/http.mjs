// Reply values that handlers return, and the request-body readers.

export const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * Marks a number whose digits must reach the wire unchanged. Ids beyond 2^53
 * lose digits in a JS number, and the app must cope with the real server
 * sending them, so the stand-in writes such ids as literal digits.
 */
export class RawNumber {
  constructor(digits) {
    if (!/^-?\d+$/.test(String(digits))) throw new Error(`not an integer: ${digits}`);
    this.digits = String(digits);
  }
}

export function toJsonText(value) {
  const raws = [];
  const text = JSON.stringify(value, (_k, v) => {
    if (v instanceof RawNumber) {
      raws.push(v.digits);
      return `\u0000raw${raws.length - 1}\u0000`;
    }
    return v;
  });
  // JSON.stringify escapes U+0000 as \u0000, so a marker cannot come from data.
  return text.replace(/"\\u0000raw(\d+)\\u0000"/g, (_m, i) => raws[Number(i)]);
}

export function json(status, value, headers = {}) {
  return { status, headers: { 'content-type': JSON_TYPE, ...headers }, body: toJsonText(value) };
}

export const ok = (data = null, msg = '操作成功') => json(200, { code: 0, msg, data });
export const fail = (msg, data = null) => json(200, { code: 1, msg, data });

export function bytes(status, body, contentType) {
  return { status, headers: { 'content-type': contentType }, body };
}

export const html = (status, text) => bytes(status, text, 'text/html; charset=utf-8');

export const MAX_BODY = 20 * 1024 * 1024;

/** Resolves {body: Buffer} or {tooLarge: true} without buffering past the limit. */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      req.resume();
      resolve({ tooLarge: true, size: declared });
      return;
    }
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) over = true;
      if (!over) chunks.push(c);
    });
    req.on('end', () => resolve(over ? { tooLarge: true, size } : { body: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

export function parseJsonBody(buf) {
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function parseForm(buf) {
  return Object.fromEntries(new URLSearchParams(buf.toString('utf8')));
}

function headerParam(header, name) {
  const ext = new RegExp(`(?:^|;)\\s*${name}\\*=([^;]*)`, 'i').exec(header);
  if (ext) {
    const v = ext[1].trim().replace(/^[^']*'[^']*'/, '');
    try {
      return decodeURIComponent(v);
    } catch {
      return v;
    }
  }
  const m = new RegExp(`(?:^|;)\\s*${name}=("([^"]*)"|[^;]*)`, 'i').exec(header);
  if (!m) return undefined;
  if (m[2] === undefined) return m[1].trim();
  // Browsers do not backslash-escape here; they percent-encode just these three.
  return m[2].replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** Parts of a multipart/form-data body, or null when it is not one. */
export function parseMultipart(buf, contentType = '') {
  if (!/^multipart\/form-data/i.test(contentType)) return null;
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) return null;
  const delim = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  const parts = [];
  let pos = buf.indexOf(delim);
  if (pos < 0) return null;
  pos += delim.length;
  for (;;) {
    if (buf.subarray(pos, pos + 2).toString() === '--') return parts;
    if (buf.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const end = buf.indexOf(next, pos);
    if (end < 0) return null;
    const part = buf.subarray(pos, end);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = {};
    for (const line of part.subarray(0, split).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      name: headerParam(disposition, 'name'),
      filename: headerParam(disposition, 'filename'),
      contentType: headers['content-type'] ?? null,
      data: part.subarray(split + 4),
    });
    pos = end + next.length;
  }
}
