import { randomBytes } from 'node:crypto';
import { fail, ok, parseJsonBody } from '../lib/http.mjs';
import { faceOrders, faceSign } from './face.mjs';

// Certification on the API side: the identity a shipper submits, whether a
// face verification is still needed, the order it runs under and its result.
// An account is certified (status 1) once its face has passed; an account
// whose face passed before is certified by its next submission.

const BASE = '/lurncompany/matchmakingUser';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** An 18-character resident ID number with its check character. */
function isIdNumber(v) {
  if (!/^\d{17}[\dX]$/.test(v)) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0);
  return '10X98765432'[sum % 11] === v[17];
}

/** A "yyyy-MM-dd" that is a real day, as a comparable number, or null. */
function day(v) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof v === 'string' ? v : '');
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? d.getTime() : null;
}

const faceDone = (account) => account.status === 1 || account.faceSigned === true;

function attest(ctx) {
  const b = parseJsonBody(ctx.body);
  if (!b || typeof b !== 'object') return fail('请求参数错误');
  const files = ctx.state.files;
  if (typeof b.idcardFrontUrl !== 'string' || !files.has(b.idcardFrontUrl)) return fail('请上传身份证人像面照片');
  if (typeof b.idcardBackUrl !== 'string' || !files.has(b.idcardBackUrl)) return fail('请上传身份证国徽面照片');
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  if (name === '') return fail('请输入真实姓名');
  const idcardNo = typeof b.idcardNo === 'string' ? b.idcardNo.trim().toUpperCase() : '';
  if (!isIdNumber(idcardNo)) return fail('身份证号码格式错误');
  const start = day(b.identityEffectiveStartDate);
  const end = day(b.identityEffectiveEndDate);
  if (start === null || end === null || end <= start) return fail('身份证有效期错误');
  Object.assign(ctx.account, {
    name,
    idcardNo,
    idcardFrontUrl: b.idcardFrontUrl,
    idcardBackUrl: b.idcardBackUrl,
    identityEffectiveStartDate: b.identityEffectiveStartDate,
    identityEffectiveEndDate: b.identityEffectiveEndDate,
  });
  if (faceDone(ctx.account)) ctx.account.status = 1;
  return ok(null, '提交成功');
}

function isFaceSign(ctx) {
  return ok(faceDone(ctx.account));
}

/** A new order for each verification; the ones before it stay valid until used. */
function getFaceSign(ctx) {
  const a = ctx.account;
  if (!a.name || !a.idcardNo) return fail('请先提交货主认证信息');
  const order = {
    mobile: a.mobile,
    account: a.mobile,
    name: a.name,
    identity: a.idcardNo,
    orderNo: `FO${Date.now()}${randomBytes(3).toString('hex')}`,
    flowId: randomBytes(6).toString('hex'),
    webankUserId: `U${a.id}`,
    randomStr: randomBytes(16).toString('hex'),
    faceId: null,
    passed: false,
  };
  order.faceAuthSign = faceSign(ctx.settings.faceAppId, order);
  faceOrders(ctx.state).set(order.orderNo, order);
  const { mobile: _m, faceId: _f, passed: _p, ...data } = order;
  return ok(data);
}

function saveFaceSign(ctx) {
  const b = parseJsonBody(ctx.body);
  if (!b || typeof b !== 'object') return fail('请求参数错误');
  const order = faceOrders(ctx.state).get(b.orderNo);
  // another shipper's order reads as none at all
  if (!order || order.mobile !== ctx.account.mobile) return fail('人脸识别订单不存在');
  if (b.account !== order.account || b.name !== order.name || b.identity !== order.identity) return fail('人脸识别信息与订单不一致');
  if (b.statu !== '1' || b.fromStatus !== 0) return fail('请求参数错误');
  if (!order.passed) return fail('人脸识别未通过');
  faceOrders(ctx.state).delete(order.orderNo);
  ctx.account.faceSigned = true;
  ctx.account.status = 1;
  return ok(null, '人脸识别结果已保存');
}

export const routes = [
  { method: 'POST', path: `${BASE}/attest`, handler: attest },
  { method: 'GET', path: `${BASE}/isFaceSign`, handler: isFaceSign },
  { method: 'GET', path: `${BASE}/getFaceSign`, handler: getFaceSign },
  { method: 'POST', path: `${BASE}/saveFaceSign`, handler: saveFaceSign },
];
