import { createHash, randomBytes } from 'node:crypto';
import { json, parseJsonBody } from '../lib/http.mjs';

// The face-verification service and, for the browser build, its SDK. The API
// server signs an order (ren_zheng.mjs); the service hands out a face id for
// exactly that order; the SDK stand-in passes the face for that order and
// face id. saveFaceSign then accepts only an order that passed here.

export const FACE_API_VERSION = '1.0.0';

/** orderNo -> the order the API signed, with its face id and whether the face passed. */
export const faceOrders = (state) => (state.faceOrders ??= new Map());

/** The order's signature, made and checked as the service does: SHA-1 of the sorted values. */
export function faceSign(appId, order) {
  const values = [appId, order.orderNo, order.randomStr, order.webankUserId, FACE_API_VERSION].sort();
  return createHash('sha1').update(values.join('')).digest('hex').toUpperCase();
}

const refused = (code, msg) => json(200, { code, msg, bizSeqNo: randomBytes(8).toString('hex'), transactionTime: stamp() });

function stamp(d = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

function getFaceId(ctx) {
  const b = parseJsonBody(ctx.body);
  if (!b || typeof b !== 'object') return refused('400101', '请求参数错误');
  if (b.webankAppId !== ctx.settings.faceAppId) return refused('66660004', '无效的 webankAppId');
  if (b.version !== FACE_API_VERSION) return refused('400102', '版本号错误');
  const order = faceOrders(ctx.state).get(ctx.query.orderNo ?? '');
  if (!order || b.orderNo !== order.orderNo) return refused('66660011', '订单号不存在');
  if (b.name !== order.name || b.idNo !== order.identity || b.userId !== order.webankUserId || b.nonce !== order.randomStr) {
    return refused('66660015', '身份信息与订单不一致');
  }
  if (b.sign !== faceSign(ctx.settings.faceAppId, order)) return refused('400103', '签名校验失败');
  order.faceId = randomBytes(16).toString('hex');
  const bizSeqNo = randomBytes(8).toString('hex');
  return json(200, {
    code: '0',
    msg: '请求成功',
    bizSeqNo,
    result: { bizSeqNo, transactionTime: stamp(), orderNo: order.orderNo, faceId: order.faceId, optimalDomain: '127.0.0.1', success: true },
    transactionTime: stamp(),
  });
}

/** The SDK of the browser build: the face passes for the order and face id it was started with. */
function sdkVerify(ctx) {
  const a = parseJsonBody(ctx.body) ?? {};
  const order = faceOrders(ctx.state).get(a.orderNo ?? '');
  const fits =
    order &&
    order.faceId &&
    a.faceId === order.faceId &&
    a.appid === ctx.settings.faceAppId &&
    ctx.settings.faceLicences.includes(a.licence) &&
    a.userid === order.webankUserId &&
    a.nonce === order.randomStr &&
    a.sign === faceSign(ctx.settings.faceAppId, order) &&
    a.apiVersion === FACE_API_VERSION;
  if (!fits) return json(200, { isSuccess: '0', orderNo: a.orderNo ?? null, msg: '刷脸参数错误' });
  order.passed = true;
  return json(200, { isSuccess: '1', orderNo: order.orderNo });
}

export const routes = [
  { method: 'POST', path: '/api/server/getfaceid', auth: 'none', handler: getFaceId },
  { method: 'POST', path: '/face-sdk/verify', auth: 'none', handler: sdkVerify },
];
