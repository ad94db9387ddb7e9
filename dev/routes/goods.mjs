import { carLengths, carTypes, goodsTypes, LOAD_KEYS, ordered, packagingMethods, userTax, WAYPOINT_KEYS } from '../data/goods.mjs';
import { regionTree } from '../data/regions.mjs';
import { fail, json, ok, parseJsonBody } from '../lib/http.mjs';
import { centsOf, nextId, nowText, timesInCents } from '../lib/records.mjs';

// Publishing a load: the region tree, the option lists, the service-fee
// ratio, publish and update, a load by id (templates: task.mjs). Published loads
// stay in the state (`loads`, newest first) and are listed by /__test/state.

const GOODS = '/lurncompany/matchmakingGoods';

// What the platform refuses. The app checks all of it before sending, so a
// refusal here means the app let something through.
const REQUIRED = [
  'ordertype', 'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'fromlong', 'fromlat',
  'toprovince', 'tocity', 'toarea', 'toareaid', 'tolong', 'tolat', 'goodsname', 'ucreditid',
  'packagingMethod', 'hwjz', 'carlength', 'carAskType', 'loadEarliestTime', 'loadLatestTime',
  'driverPriceType', 'orderprice',
];
const WAYPOINT_REQUIRED = ['toprovince', 'tocity', 'toarea', 'toareaid', 'tolong', 'tolat'];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const blank = (v) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
const isCoordinate = (v) => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim());

function problemOf(body) {
  for (const key of REQUIRED) if (blank(body[key])) return `缺少参数：${key}`;
  for (const key of ['fromlong', 'fromlat', 'tolong', 'tolat']) if (!isCoordinate(body[key])) return `经纬度格式错误：${key}`;
  if (!(Number(body.hwjz) >= 5000)) return '货物价值不能低于5000元';
  if (!(Number(body.ucreditid) > 0)) return '货物数量必须大于0';
  if (centsOf(body.ucreditid) === null) return '货物数量最多保留两位小数';
  if (typeof body.orderprice !== 'number' || !(body.orderprice >= 0)) return '运费格式错误';
  if (!['1', '2'].includes(body.driverPriceType)) return '运费类型错误';
  if (body.driverPriceType === '2' && blank(body.taskprice)) return '缺少参数：taskprice';
  // a price per tonne: the total is the unit price times the quantity, both as stored, to the cent
  if (body.driverPriceType === '2') {
    const [unit, tonnes, total] = [centsOf(body.taskprice), centsOf(body.ucreditid), centsOf(body.orderprice)];
    if (unit === null || total === null || timesInCents(unit, tonnes) !== total) return '运费与单价、数量不符';
  }
  if (!TIME.test(body.loadEarliestTime) || !TIME.test(body.loadLatestTime)) return '装车时间格式错误';
  if ('waypointList' in body) {
    if (!Array.isArray(body.waypointList) || body.waypointList.length === 0) return '途经点格式错误';
    for (const [i, w] of body.waypointList.entries()) {
      for (const key of WAYPOINT_REQUIRED) if (blank(w?.[key])) return `途经点${i + 1}缺少参数：${key}`;
      if (!isCoordinate(w.tolong) || !isCoordinate(w.tolat)) return `途经点${i + 1}经纬度格式错误`;
    }
  }
  return null;
}

/** The published keys of a load; everything else is the platform's. */
const PUBLISHED = [
  'ordertype', 'fromprovince', 'fromcity', 'fromarea', 'fromlocation', 'fromareaid', 'fromlong', 'fromlat',
  'toprovince', 'tocity', 'toarea', 'tolocation', 'toareaid', 'tolong', 'tolat', 'goodname', 'goodsname',
  'ucreditid', 'taskunit', 'packagingMethod', 'goodid', 'hwjz', 'carlength', 'carAskType', 'loadEarliestTime',
  'loadLatestTime', 'carUseType', 'businesstype', 'remarks', 'driverPriceType', 'orderprice', 'taskprice',
];

function waypointsOf(body, loadId, time, state) {
  const list = Array.isArray(body.waypointList) ? body.waypointList : [];
  const taken = state.loads.flatMap((l) => l.waypointList ?? []);
  return list.map((w) => {
    const record = ordered(WAYPOINT_KEYS, { ...w, id: nextId(taken, '1470200000000000000'), taskId: loadId, createDateTime: time });
    taken.push(record);
    return record;
  });
}

function publishedFields(body) {
  return Object.fromEntries(PUBLISHED.map((k) => [k, body[k] ?? null]));
}

function readLoad(ctx) {
  const body = parseJsonBody(ctx.body);
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: fail('请求参数格式错误') };
  const problem = problemOf(body);
  return problem ? { error: fail(problem) } : { body };
}

function publish(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const { body, error } = readLoad(ctx);
  if (error) return error;
  const { state, account } = ctx;
  const time = nowText();
  const id = nextId(state.loads, '1470100000000000000');
  const load = ordered(LOAD_KEYS, {
    ...publishedFields(body),
    id,
    companyname: account.name,
    publisherid: account.id,
    shippername: account.name,
    shipperphone: account.mobile,
    createtime: time,
    status: '0',
    type: '0',
    waypointList: waypointsOf(body, id, time, state),
    views: 0,
    publishTime: time,
  });
  state.loads.unshift(load);
  ctx.say(`load ${id} published: ${load.fromcity}${load.fromarea} → ${load.tocity}${load.toarea}`);
  return ok(null);
}

// A shipper reaches their own records only. Another shipper's id is refused
// with the same answer as an unknown one, so no reply tells which ids exist.
function own(records, ctx, id) {
  return records.find((r) => r.id === String(id) && r.publisherid === ctx.account?.id);
}

const ownLoad = (ctx, id) => own(ctx.state.loads, ctx, id);

function update(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const { body, error } = readLoad(ctx);
  if (error) return error;
  const load = blank(body.id) ? undefined : ownLoad(ctx, body.id);
  if (!load) return fail('货源不存在');
  if (load.status !== '0' && load.status !== '9') return fail('该货源已被接单，不能修改');
  const time = nowText();
  // every published key is replaced, a key the update leaves out included:
  // the form always sends the whole load
  Object.assign(load, publishedFields(body), { waypointList: waypointsOf(body, load.id, time, ctx.state) });
  ctx.say(`load ${load.id} updated`);
  return ok(null);
}

function loadById(ctx) {
  const load = ownLoad(ctx, ctx.params.id);
  return load ? ok(load) : fail('货源不存在');
}

// The region tree is read from the whole body, which has the envelope's shape.
const regions = () => json(200, { code: 0, msg: '操作成功', data: regionTree() });

export const routes = [
  { method: 'GET', path: '/lurncompany/nsarea/all', handler: regions },
  { method: 'GET', path: `${GOODS}/goodsTypeList`, handler: () => ok(goodsTypes) },
  { method: 'GET', path: `${GOODS}/packagingMethodList`, handler: () => ok(packagingMethods) },
  { method: 'GET', path: `${GOODS}/carLengthList`, handler: () => ok(carLengths) },
  { method: 'GET', path: `${GOODS}/carTypeList`, handler: () => ok(carTypes) },
  { method: 'GET', path: `${GOODS}/userTax`, handler: () => ok(userTax) },
  { method: 'POST', path: `${GOODS}/publishSource`, handler: publish },
  { method: 'POST', path: `${GOODS}/updateSource`, handler: update },
  { method: 'GET', path: `${GOODS}/getGoodsById/`, handler: loadById },
];
