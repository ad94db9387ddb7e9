import { drivers } from '../data/drivers.mjs';
import { fail, ok, parseJsonBody } from '../lib/http.mjs';

// The shipments tab: the paged lists of a shipper's loads (in progress is
// status "0" with type "0", taken down is status "9"), deleting a load, and
// assigning one to a driver's vehicle, which takes it out of the loads in
// progress. A shipper reaches their own loads only; another shipper's id
// answers as an unknown one does.

const GOODS = '/lurncompany/matchmakingGoods';

const ownLoad = (ctx, id) => ctx.state.loads.find((l) => l.id === String(id) && l.publisherid === ctx.account?.id);

/** What a load is once assigned: neither in progress nor taken down. */
const ASSIGNED = '1';

const positive = (v, otherwise) => {
  if (v === undefined) return otherwise;
  return /^[1-9]\d*$/.test(String(v)) ? Number(v) : null;
};

function pageInfo(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const { status, type } = ctx.query;
  const current = positive(ctx.query.current, 1);
  const size = positive(ctx.query.size, 10);
  if (current === null || size === null) return fail('分页参数错误');
  // the state keeps loads newest first, as the platform lists them
  const mine = ctx.state.loads.filter(
    (l) => l.publisherid === ctx.account.id && (status === undefined || l.status === status) && (type === undefined || l.type === type),
  );
  const records = mine.slice((current - 1) * size, current * size);
  return ok({ records, total: mine.length, size, current, orders: [], searchCount: true, pages: Math.ceil(mine.length / size) });
}

function jsonBody(ctx) {
  const body = parseJsonBody(ctx.body);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

function deleteSource(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = jsonBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const load = ownLoad(ctx, body.id);
  if (!load) return fail('货源不存在');
  if (load.status !== '0' && load.status !== '9') return fail('该货源已被接单，不能删除');
  ctx.state.loads.splice(ctx.state.loads.indexOf(load), 1);
  ctx.say(`load ${load.id} deleted`);
  return ok(null);
}

/** Exactly one of `drivermobile` and `licenseplateno`, matched as sent. */
function checkDriverCarList(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = jsonBody(ctx);
  const keys = body ? Object.keys(body).filter((k) => k === 'drivermobile' || k === 'licenseplateno') : [];
  if (keys.length !== 1 || typeof body[keys[0]] !== 'string' || !body[keys[0]]) return fail('请输入手机号或车牌号');
  const [key] = keys;
  return ok(drivers.filter((d) => d[key] === body[key]));
}

function appoint(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = jsonBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const load = ownLoad(ctx, body.id);
  if (!load) return fail('货源不存在');
  if (load.status !== '0') return fail('该货源不在发货中，不能指派');
  // the platform's own spelling of the two keys
  const vehicle = drivers.find((d) => d.licenseplateno === body.carNumer && d.drivermobile === body.driverMoile);
  if (!vehicle) return fail('未找到该司机车辆');
  Object.assign(load, {
    status: ASSIGNED,
    driverid: vehicle.driverId,
    drivermobile: vehicle.drivermobile,
    drivername: vehicle.ownerP,
    carid: vehicle.carId,
    carnumber: vehicle.licenseplateno,
  });
  ctx.say(`load ${load.id} assigned to ${vehicle.ownerP} ${vehicle.licenseplateno}`);
  return ok(null);
}

export const routes = [
  { method: 'GET', path: `${GOODS}/goodsPageInfo`, handler: pageInfo },
  { method: 'POST', path: `${GOODS}/deleteSource`, handler: deleteSource },
  { method: 'POST', path: `${GOODS}/checkDriverCarList`, handler: checkDriverCarList },
  { method: 'POST', path: `${GOODS}/appoint`, handler: appoint },
];
