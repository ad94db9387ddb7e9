/*
 * Stores uploads in memory, in the state's file map, and serves them back by path. The path
 * returned by an upload is the map key that a download must send.
 */
import { randomBytes } from 'node:crypto';
import { bytes, fail, json, ok, parseMultipart } from '../lib/http.mjs';

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  json: 'application/json',
  mp4: 'video/mp4',
};

/**
 * Goes by the last extension, in any case: "a.PDF" is a PDF, while "a.tar.gz" gets the fallback.
 */
export function contentTypeOf(path, fallback = 'application/octet-stream') {
  const ext = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase();
  return TYPES[ext] ?? fallback;
}

// Only the last segment of a client-side name is kept, so a name cannot
// reach into another stored path.
const baseName = (name) => (name ?? '').split(/[/\\]/).pop() || 'file';

function upFile(ctx) {
  const parts = parseMultipart(ctx.body, ctx.headers['content-type']);
  if (!parts) return fail('请使用 multipart/form-data 上传');
  // A plain text field named "file" has no filename and is passed over.
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file) return fail('请选择要上传的文件');
  // The random folder keeps two uploads of the same name apart.
  const path = `upload/${randomBytes(8).toString('hex')}/${baseName(file.filename)}`;
  ctx.state.files.set(path, { path, bytes: Buffer.from(file.data), contentType: file.contentType });
  return ok({ path }, '上传成功');
}

function download(ctx) {
  const file = ctx.state.files.get(ctx.query.path ?? '');
  if (!file) return json(404, { code: 1, msg: '文件不存在', data: null });
  // A known extension wins over the uploaded type. Null becomes undefined because only undefined
  // triggers the default.
  return bytes(200, file.bytes, contentTypeOf(file.path, file.contentType ?? undefined));
}

export const routes = [
  { method: 'POST', path: '/file/file/upFile', handler: upFile },
  { method: 'GET', path: '/file/file/download', auth: 'none', handler: download },
];
