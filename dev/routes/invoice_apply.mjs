import { invoiceHeaders } from '../data/invoice_headers.mjs';
import { invoiceOrders } from '../data/invoice_orders.mjs';
import { fail, ok } from '../lib/http.mjs';
import { EMAIL, nowText, objectBody, PHONE, pageInOrder, signedIn } from '../lib/records.mjs';

// Invoice applications: the shipper's paid orders whose service or insurance
// fees can be invoiced, paged, and the application over some of them. Orders
// are kept in the state as `invoiceOrders` (made from the seed on first use);
// an order invoiced once leaves its list. Applications go to `invoiceApplies`.

const BASE = '/lurncompany/userInvoiceApply';
// another shipper's order, an unknown one and one invoiced already read alike
const GONE = '开票订单不存在或已开票';
const ID_CARD = /^\d{17}[\dX]$/;
const ID_WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11);
const KINDS = { 1: 'service', 2: 'insure' };

export const ordersOf = (state) => (state.invoiceOrders ??= structuredClone(invoiceOrders));

const open = (ctx, kind) => ordersOf(ctx.state).filter((o) => o.userId === ctx.account.id && o.kind === kind && !o.invoiced);

/** The shipper's saved headers, from the header family's store once it holds them. */
function savedHeaders(state, userId) {
  return (state.invoiceHeaders ?? invoiceHeaders).filter((h) => h.userId === userId && h.delFlag === '0');
}

/** The amount in cents; null or text that is no decimal counts 0. */
function cents(amount) {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount ?? ''));
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/**
 * The amount as written on the wire, in cents; null unless it is a plain
 * decimal of at most two places. Read from the text, since 0.30000000000000004
 * (a sum in binary floating point) is 0.3 to JSON.parse but not to the platform.
 */
function sentCents(raw) {
  const m = /"amount"\s*:\s*(-?[\d.eE+-]+)/.exec(raw.toString('utf8'));
  const d = m && /^(\d+)(?:\.(\d+))?$/.exec(m[1]);
  if (!d) return null;
  const fraction = (d[2] ?? '').replace(/0+$/, '');
  return fraction.length > 2 ? null : Number(d[1]) * 100 + Number(fraction.padEnd(2, '0'));
}

const text = (body, key) => (typeof body[key] === 'string' ? body[key] : '');
const blank = (body, key) => text(body, key).trim() === '';

function isIdCard(value) {
  if (!ID_CARD.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
  const check = (12 - (sum % 11)) % 11;
  return (check === 10 ? 'X' : String(check)) === value[17];
}

function listPage(kind) {
  return (ctx) => {
    const rows = open(ctx, kind).sort((a, b) => b.createDateTime.localeCompare(a.createDateTime) || b.waybillid.localeCompare(a.waybillid));
    return pageInOrder(ctx, rows.map(({ userId: _u, kind: _k, invoiced: _i, ...row }) => row));
  };
}

/** What the invoice itself lacks, by its kind; null when it may be issued. */
function invoiceProblem(ctx, body) {
  const invoiceType = text(body, 'invoiceType');
  const headType = text(body, 'headType');
  if (blank(body, 'invoiceHead')) return '请输入发票抬头';
  if (invoiceType === '1' && ['1', '2'].includes(headType)) {
    if (text(body, 'receiveType') !== '1') return '接收方式错误';
    if (headType === '1' && blank(body, 'taxNumber')) return '请输入企业税号';
    if (headType === '2' && !isIdCard(text(body, 'idNumber'))) return '请输入正确的身份证号';
    if (!PHONE.test(text(body, 'mobile'))) return '请输入正确的手机号';
    if (!EMAIL.test(text(body, 'email'))) return '请输入正确的电子邮箱';
    return null;
  }
  if (invoiceType !== '2' || headType !== '1') return '发票类型错误';
  if (text(body, 'receiveType') !== '2') return '接收方式错误';
  // a VAT invoice is issued to a header the shipper saved (and had its licence reviewed for)
  const same = (h) => ['invoiceHead', 'taxNumber', 'companyAddress', 'companyTel', 'bankName', 'bankAccount'].every((k) => h[k] === body[k]);
  if (!savedHeaders(ctx.state, ctx.account.id).some((h) => h.invoiceType === '2' && same(h))) return '发票抬头不存在';
  for (const [key, msg] of [['receiveArea', '请选择收票所在地区'], ['receiveAddress', '请输入收票的详细地址'], ['receiveName', '请输入收票人的名称'], ['receiveMobile', '请输入收票人的电话']]) {
    if (blank(body, key)) return msg;
  }
  return null;
}

function saveApplyInvoice(ctx) {
  const body = objectBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const kind = KINDS[body.type];
  const ids = body.waybillIds;
  if (!Number.isInteger(body.type) || !kind) return fail('开票类型错误');
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) return fail('请选择开票订单');
  if (typeof body.amount !== 'number') return fail('开票金额错误');
  const mine = new Map(open(ctx, kind).map((o) => [o.waybillid, o]));
  if (new Set(ids).size !== ids.length || ids.some((id) => !mine.has(id))) return fail(GONE);
  const total = ids.reduce((sum, id) => sum + cents(mine.get(id).amount), 0);
  if (sentCents(ctx.body) !== total) return fail('开票金额与所选订单不符');
  const problem = invoiceProblem(ctx, body);
  if (problem) return fail(problem);
  for (const id of ids) mine.get(id).invoiced = true;
  (ctx.state.invoiceApplies ??= []).push({ userId: ctx.account.id, ...body, createTime: nowText() });
  ctx.say?.(`invoice applied for ${ids.length} order(s)`);
  return ok(null, '申请成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/serviceInvoicePage`, handler: signedIn(listPage('service')) },
  { method: 'GET', path: `${BASE}/insureInvoicePage`, handler: signedIn(listPage('insure')) },
  { method: 'POST', path: `${BASE}/saveApplyInvoice`, handler: signedIn(saveApplyInvoice) },
];
