import { ordered, TEMPLATE_KEYS, WAYPOINT_KEYS } from '../data/goods.mjs';
import { REQUIRED_KEYS, SAVED_KEYS, TEMPLATE_ROW_KEYS, WAYPOINT_REQUIRED_KEYS } from '../data/task.mjs';
import { fail, ok, parseJsonBody } from '../lib/http.mjs';
import { nextId, nowText } from '../lib/records.mjs';

// Shipping templates: each shipper's list, one by id, add, update and
// delete. Templates stay in the state (`templates`, newest first) and are
// listed by /__test/state.

const TASK = '/lurncompany/matchmakingTask';
const GONE = '模版不存在';

// A shipper reaches their own templates only; another shipper's id is refused
// with the same answer as an unknown one, so no reply tells which ids exist.
const ownTemplate = (ctx, id) => ctx.state.templates.find((t) => t.id === String(id) && t.publisherid === ctx.account?.id);

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const TWO_DECIMALS = /^\d+\.\d{2}$/;
const blank = (v) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
const isCoordinate = (v) => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim());

// What the platform refuses, as [problem, message]. The app checks all of it
// before sending, so a refusal here means the app let something through.
const RULES = [
  [(b) => !TWO_DECIMALS.test(String(b.tasknum)) || !(Number(b.tasknum) > 0), '货物数量格式错误'],
  [(b) => !TWO_DECIMALS.test(String(b.hwjz)) || !(Number(b.hwjz) >= 5000), '货物价值不能低于5000元'],
  [(b) => !TIME.test(b.loadEarliestTime) || !TIME.test(b.loadLatestTime), '装车时间格式错误'],
  [(b) => 'waypointList' in b && (!Array.isArray(b.waypointList) || b.waypointList.length === 0), '途经点格式错误'],
];

function problemOf(body) {
  for (const key of REQUIRED_KEYS) if (blank(body[key])) return `缺少参数：${key}`;
  for (const key of ['fromlong', 'fromlat', 'tolong', 'tolat']) if (!isCoordinate(body[key])) return `经纬度格式错误：${key}`;
  const broken = RULES.find(([fails]) => fails(body));
  if (broken) return broken[1];
  for (const [i, w] of (body.waypointList ?? []).entries()) {
    const missing = WAYPOINT_REQUIRED_KEYS.find((key) => blank(w?.[key]));
    if (missing) return `途经点${i + 1}缺少参数：${missing}`;
    if (!isCoordinate(w.tolong) || !isCoordinate(w.tolat)) return `途经点${i + 1}经纬度格式错误`;
  }
  return null;
}

function readTemplate(ctx) {
  if (!ctx.account) return { error: fail('用户不存在') };
  const body = parseJsonBody(ctx.body);
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: fail('请求参数格式错误') };
  const problem = problemOf(body);
  return problem ? { error: fail(problem) } : { body };
}

/** The saved keys of the body and its stop-overs as records of the template. */
function savedFields(body, templateId, time, state) {
  const taken = state.templates.flatMap((t) => t.waypointList ?? []);
  const waypointList = (body.waypointList ?? []).map((w) => {
    const record = ordered(WAYPOINT_KEYS, { ...w, id: nextId(taken, '1468300000000000000'), taskId: templateId, createDateTime: time });
    taken.push(record);
    return record;
  });
  return { ...Object.fromEntries(SAVED_KEYS.map((k) => [k, body[k] ?? null])), waypointList };
}

function list(ctx) {
  const mine = ctx.state.templates.filter((t) => t.publisherid === ctx.account?.id);
  return ok(mine.map((t) => ordered(TEMPLATE_ROW_KEYS, t)));
}

function byId(ctx) {
  const t = ownTemplate(ctx, ctx.params.id);
  return t ? ok(t) : fail(GONE);
}

function add(ctx) {
  const { body, error } = readTemplate(ctx);
  if (error) return error;
  const { state, account } = ctx;
  const id = nextId(state.templates, '1468200000000000000');
  const time = nowText();
  const template = ordered(TEMPLATE_KEYS, {
    ...savedFields(body, id, time, state),
    id,
    companyname: account.name,
    publisherid: account.id,
    shippername: account.name,
    shipperphone: account.mobile,
    status: '0',
    createDateTime: time,
  });
  state.templates.unshift(template);
  ctx.say(`template ${id} added: ${template.taskModuleName}`);
  return ok(null);
}

function update(ctx) {
  const { body, error } = readTemplate(ctx);
  if (error) return error;
  const template = blank(body.id) ? undefined : ownTemplate(ctx, body.id);
  if (!template) return fail(GONE);
  // every saved key is replaced, a key the save leaves out included: the form
  // always sends the whole template
  Object.assign(template, savedFields(body, template.id, nowText(), ctx.state));
  ctx.say(`template ${template.id} updated`);
  return ok(null);
}

function remove(ctx) {
  const body = parseJsonBody(ctx.body);
  const template = blank(body?.id) ? undefined : ownTemplate(ctx, body.id);
  if (!template) return fail(GONE);
  ctx.state.templates.splice(ctx.state.templates.indexOf(template), 1);
  ctx.say(`template ${template.id} deleted`);
  return ok(null);
}

export const routes = [
  { method: 'GET', path: `${TASK}/listInfo`, handler: list },
  { method: 'GET', path: `${TASK}/getTaskById/`, handler: byId },
  { method: 'POST', path: `${TASK}/addTaskInfo`, handler: add },
  { method: 'POST', path: `${TASK}/updateTaskInfo`, handler: update },
  { method: 'POST', path: `${TASK}/deleteTaskInfo`, handler: remove },
];
