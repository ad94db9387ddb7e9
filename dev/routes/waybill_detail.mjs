import { randomBytes } from 'node:crypto';
import { userTax } from '../data/goods.mjs';
import { PHOTOS, perTonne, positionOf, trackOf } from '../data/waybill_detail.mjs';
import { fail, html, ok, parseJsonBody } from '../lib/http.mjs';
import { centsOf } from '../lib/records.mjs';
import { makePdf } from '../lib/pdf.mjs';
import { waybillsOf } from './waybill.mjs';

// A waybill's detail and what it does: the record by id, the quantity change
// (the prices worked out here again from the waybill and the shipper's rate,
// and stored), revoke, the transport contract (a page the platform serves
// under an address of its own), insurance purchase and the policy PDF, the
// driver's privacy number, the track and the driver's last position. A
// shipper reaches their own waybills only; another's answers as an unknown one.

const WAYBILL = '/lurncompany/matchmakingWaybill';
const OPEN = ['0', '1', '2', '3'];
const CALLABLE = ['0', '1', '2', '3', '4', '5'];

const round2 = (n) => Math.round(n * 100) / 100;

function detailOf(state) {
  state.waybillDetail ??= { contracts: new Map(), policies: new Map(), dials: [] };
  // the photos the records name; a reset takes them away with the other files
  for (const photo of Object.values(PHOTOS)) if (!state.files.has(photo.path)) state.files.set(photo.path, { ...photo });
  return state.waybillDetail;
}

function jsonBody(ctx) {
  const body = parseJsonBody(ctx.body);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

function own(ctx, pick) {
  detailOf(ctx.state);
  return waybillsOf(ctx.state).find((w) => w.publisherid === ctx.account?.id && pick(w)) ?? null;
}

const byId = (ctx, id) => own(ctx, (w) => w.id === id);
const byNumber = (ctx, number) => own(ctx, (w) => w.waybillid === number);

/** The stand-in's own address, as the app reached it. */
const origin = (ctx) => `http://${ctx.headers.host}/`;

function getWaybillById(ctx) {
  const w = byId(ctx, ctx.params.id);
  return w ? ok(w) : fail('运单不存在');
}

/** Close enough to the platform's own computation: the app sends full precision. */
const same = (sent, expected) => typeof sent === 'number' && Math.abs(sent - expected) <= 1e-9 * Math.max(1, Math.abs(expected));

function updateUcreditid(ctx) {
  const body = jsonBody(ctx);
  if (!body || typeof body.id !== 'string') return fail('请求参数格式错误');
  const w = byId(ctx, body.id);
  if (!w) return fail('运单不存在');
  if (!OPEN.includes(w.status)) return fail('运单已开始配送，不能修改货物数量');
  if (w.ownerPayStatus === '1') return fail('运单已支付，不能修改货物数量');
  const q = body.ucreditid;
  if (typeof q !== 'number' || !(q > 0)) return fail('货物数量必须大于0');
  // the quantity is kept to the cent, and the prices are worked out on what is kept
  if (centsOf(q) === null) return fail('货物数量最多保留两位小数');
  let prices;
  if (w.driverPriceType === '1') {
    prices = { adminprice: Number(w.adminprice), driverprice: Number(w.driverprice), orderprice: Number(w.orderprice) };
    for (const key of Object.keys(prices)) if (!same(body[key], prices[key])) return fail('运费与运单不符');
  } else {
    prices = perTonne(w.taskprice, q, userTax);
    if (!same(body.taskprice, Number(w.taskprice))) return fail('单价与运单不符');
    for (const key of ['driverprice', 'orderprice', 'adminprice']) if (!same(body[key], prices[key])) return fail('运费计算有误');
  }
  Object.assign(w, {
    ucreditid: q.toFixed(2),
    driverprice: round2(prices.driverprice),
    orderprice: round2(prices.orderprice),
    adminprice: round2(prices.adminprice),
  });
  return ok(null, '修改成功');
}

function revoke(ctx) {
  const body = jsonBody(ctx);
  if (!body || typeof body.id !== 'string') return fail('请求参数格式错误');
  const w = byId(ctx, body.id);
  if (!w) return fail('运单不存在');
  if (!OPEN.includes(w.status)) return fail('运单已开始配送，不能撤销');
  const all = waybillsOf(ctx.state);
  all.splice(all.indexOf(w), 1);
  return ok(null, '撤销成功');
}

const escape = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function contractPage(w) {
  const rows = [
    ['合同编号', `HT${w.waybillid}`],
    ['运单号', w.waybillid],
    ['托运人（甲方）', w.shippername],
    ['承运人（乙方）', w.drivername],
    ['承运车辆', w.carnumber],
    ['货物名称', w.goodsname],
    ['货物数量', `${w.ucreditid}${w.taskunit ?? '吨'}`],
    ['装货地址', `${w.fromprovince}${w.fromcity}${w.fromarea}${w.fromlocation}`],
    ['卸货地址', `${w.toprovince}${w.tocity}${w.toarea}${w.tolocation}`],
    ['运费（元）', w.orderprice],
    ['签订时间', w.receivetime],
  ];
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>货物运输合同</title></head>
<body style="font-family: sans-serif; line-height: 1.6; padding: 0 16px 24px; color: #333">
<h1 style="font-size: 18px; text-align: center">货物运输合同</h1>
<table style="width: 100%; border-collapse: collapse; font-size: 14px">
${rows.map(([k, v]) => `<tr><th style="text-align: left; width: 7em; padding: 6px; border: 1px solid #ddd; background: #f6f6f6">${escape(k)}</th><td style="padding: 6px; border: 1px solid #ddd">${escape(v)}</td></tr>`).join('\n')}
</table>
<p>一、乙方应按约定时间到达装货地点装货，并将货物安全、及时运抵卸货地点。</p>
<p>二、甲方应如实申报货物信息，并按约定通过平台支付运费。</p>
<p>三、货物在运输途中发生毁损、灭失的，由乙方依法承担赔偿责任，但不可抗力等法定免责情形除外。</p>
</body>
</html>
`;
}

/** The address of the waybill's contract: a key of its own, not the waybill number. */
function preview(ctx) {
  const w = byNumber(ctx, ctx.query.waybillId ?? '');
  if (!w) return fail('运单不存在');
  if (!['4', '5', '6', '7', '8', '9'].includes(w.status)) return fail('运单尚未生成合同');
  const key = randomBytes(12).toString('hex');
  detailOf(ctx.state).contracts.set(key, w.id);
  return ok(`${origin(ctx)}driver/contract/page/${key}`);
}

function contract(ctx) {
  const id = detailOf(ctx.state).contracts.get(ctx.params.id);
  const w = id && waybillsOf(ctx.state).find((x) => x.id === id);
  return w ? html(200, contractPage(w)) : html(404, '<!doctype html><meta charset="utf-8"><p>合同不存在或已失效。</p>');
}

function payInsure(ctx) {
  const body = jsonBody(ctx);
  if (!body || typeof body.id !== 'string') return fail('请求参数格式错误');
  const w = byId(ctx, body.id);
  if (!w) return fail('运单不存在');
  if (!['4', '5', '6', '7', '8', '9'].includes(w.status)) return fail('运单尚未开始配送，不能投保');
  if (w.insureStatus !== '0') return fail('该运单已投保');
  w.insureStatus = '1';
  return ok(null, '投保成功');
}

function policyPdf(w) {
  return makePdf({
    title: '货物运输保险电子保单',
    rows: [
      ['保单号', `BD${w.waybillid.slice(2)}`],
      ['运单号', w.waybillid],
      ['投保人', w.shippername],
      ['承运车辆', `${w.carnumber}（${w.drivername}）`],
      ['货物名称', w.goodsname],
      ['货物数量', `${w.ucreditid}${w.taskunit ?? '吨'}`],
      ['起运地', `${w.fromprovince}${w.fromcity}${w.fromarea}`],
      ['目的地', `${w.toprovince}${w.tocity}${w.toarea}`],
      ['保险金额', '人民币伍万元整'],
      ['保险期间', `自起运时起至货物运抵目的地时止`],
    ],
    seal: '保险专用章',
  });
}

/** The policy: a PDF stored under a path of its own, which file/file/download serves. */
function getInsure(ctx) {
  const w = byNumber(ctx, ctx.params.id);
  if (!w) return fail('运单不存在');
  if (w.insureStatus !== '1') return fail('该运单未投保');
  const policies = detailOf(ctx.state).policies;
  if (!policies.has(w.id)) policies.set(w.id, `insure/${randomBytes(8).toString('hex')}/${w.waybillid}.pdf`);
  const filepath = policies.get(w.id);
  if (!ctx.state.files.has(filepath)) ctx.state.files.set(filepath, { path: filepath, bytes: policyPdf(w), contentType: 'application/pdf' });
  return ok({ id: w.id, waybillid: w.waybillid, filepath, insureStatus: w.insureStatus });
}

/** A privacy number that reaches the driver of this waybill for a while. */
function ownerToDriverAxDail(ctx) {
  const body = jsonBody(ctx);
  if (!body || typeof body.waybillId !== 'string') return fail('请求参数格式错误');
  const w = byNumber(ctx, body.waybillId);
  if (!w) return fail('运单不存在');
  if (!w.drivermobile) return fail('该运单暂无司机');
  if (!CALLABLE.includes(w.status)) return fail('运单已完成，不能联系司机');
  const number = `170${String(BigInt(w.id) % 100000000n).padStart(8, '0')}`;
  detailOf(ctx.state).dials.push({ waybillid: w.waybillid, number, driver: w.drivermobile });
  return ok(number);
}

function getGps(ctx) {
  const w = byNumber(ctx, ctx.params.id);
  if (!w) return fail('运单不存在');
  return ok(JSON.stringify(trackOf(w)));
}

/**
 * The car's last fix, wrapped as the location vendor's reply is: `data` a
 * JSON text whose `result` is again a JSON text. The car's current waybill is
 * the one on the road, else the latest one.
 */
function lastLocationGps(ctx) {
  detailOf(ctx.state);
  const cars = waybillsOf(ctx.state).filter((w) => w.publisherid === ctx.account?.id && w.carnumber === ctx.params.id);
  if (cars.length === 0) return fail('未找到该车辆');
  const current = cars.find((w) => w.status === '4') ?? [...cars].sort((a, b) => b.createtime.localeCompare(a.createtime))[0];
  const result = JSON.stringify(positionOf(current));
  return ok({ data: JSON.stringify({ status: 1001, result }), msg: '成功' });
}

export const routes = [
  { method: 'GET', path: `${WAYBILL}/getWaybillById/`, handler: getWaybillById },
  { method: 'POST', path: `${WAYBILL}/updateUcreditid`, handler: updateUcreditid },
  { method: 'POST', path: `${WAYBILL}/revoke`, handler: revoke },
  { method: 'POST', path: '/driver/contract/preview', handler: preview },
  // opened in the app's web view, which sends no token: the key is the credential
  { method: 'GET', path: '/driver/contract/page/', auth: 'none', handler: contract },
  { method: 'POST', path: `${WAYBILL}/payInsure`, handler: payInsure },
  { method: 'GET', path: `${WAYBILL}/getInsure/`, handler: getInsure },
  { method: 'POST', path: '/lurncompany/matchmakingMixcom/ownerToDriverAxDail', handler: ownerToDriverAxDail },
  { method: 'GET', path: '/lurncompany/matchmakingLocation/getGps/', handler: getGps },
  { method: 'GET', path: '/lurncompany/matchmakingLocation/lastLocationGps/', handler: lastLocationGps },
];
