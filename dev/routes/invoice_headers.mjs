import { invoiceHeaders, LICENCES } from '../data/invoice_headers.mjs';
import { fail, ok } from '../lib/http.mjs';
import { heldBy, namedRecord, nextId, nowText, objectBody, PHONE, pageOf, signedIn } from '../lib/records.mjs';

// Invoice headers: the shipper's page and list, one by id, add, change, and
// the delivery address of one. Kept in the state as `invoiceHeaders` (made
// from the seed on first use, with the licence photos the seed names).

const BASE = '/lurncompany/matchmakingUserInvoice';
// another shipper's id is answered as an unknown one, so no reply tells which ids exist
const GONE = '发票抬头不存在';
const ID_CARD = /^\d{17}[\dX]$/;
const ID_WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11);

function headersOf(state) {
  // the photos the records name; a reset takes them away with the other files
  for (const photo of LICENCES) if (!state.files.has(photo.path)) state.files.set(photo.path, { ...photo });
  return (state.invoiceHeaders ??= structuredClone(invoiceHeaders));
}

const mine = (ctx) => heldBy(ctx, headersOf(ctx.state));
const own = (ctx, id) => mine(ctx).find((h) => h.id === String(id));

/** A text member, trimmed; '' when absent or not a text. */
const text = (body, key) => (typeof body[key] === 'string' ? body[key].trim() : '');
/** A member sent as a text or a number, as its text. */
const code = (body, key) => (typeof body[key] === 'string' || typeof body[key] === 'number' ? String(body[key]) : '');

function isIdCard(value) {
  if (!ID_CARD.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
  const check = (12 - (sum % 11)) % 11;
  return (check === 10 ? 'X' : String(check)) === value[17];
}

const COMPANY = ['companyAddress', 'companyTel', 'bankName', 'bankAccount'];
const VAT_NEEDS = [
  ['taxNumber', '请输入企业税号'], ['companyAddress', '请输入企业地址'], ['companyTel', '请输入企业电话'],
  ['bankName', '请输入开户银行'], ['bankAccount', '请输入银行账户'],
];

/**
 * The fields a header of the body's kind keeps, or the reason it is refused.
 * Fields the kind has no use for are not kept.
 */
function headerFields(ctx, body) {
  const invoiceType = code(body, 'invoiceType');
  const headType = code(body, 'headType');
  if (!['1', '2'].includes(invoiceType) || !['1', '2'].includes(headType)) return { problem: '发票类型错误' };
  for (const key of ['invoiceHead', 'taxNumber', 'idNumber', 'remark', 'businessLicenseImg', ...COMPANY]) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return { problem: '请求参数格式错误' };
  }
  if (text(body, 'invoiceHead') === '') return { problem: '请输入发票抬头' };
  const kept = (keys) => Object.fromEntries(keys.map((k) => [k, text(body, k) === '' ? null : body[k]]));
  const remark = kept(['remark']);
  if (invoiceType === '1' && headType === '1') {
    if (text(body, 'taxNumber') === '') return { problem: '请输入企业税号' };
    return { fields: { invoiceType, headType, invoiceHead: body.invoiceHead, ...kept(['taxNumber', ...COMPANY]), ...remark, state: null } };
  }
  if (invoiceType === '1') {
    if (!isIdCard(text(body, 'idNumber'))) return { problem: '请输入正确的身份证号' };
    return { fields: { invoiceType, headType, invoiceHead: body.invoiceHead, idNumber: body.idNumber, ...remark, state: null } };
  }
  if (headType !== '1') return { problem: '增值税专用发票的抬头须为企业' };
  const missing = VAT_NEEDS.find(([key]) => text(body, key) === '');
  if (missing) return { problem: missing[1] };
  // the licence is a photo this shipper's client uploaded, not a path made up
  if (!ctx.state.files.has(body.businessLicenseImg ?? '')) return { problem: '请上传营业执照' };
  return {
    fields: {
      invoiceType, headType, invoiceHead: body.invoiceHead, ...kept(['taxNumber', ...COMPANY]), ...remark,
      businessLicenseImg: body.businessLicenseImg, state: '0',
    },
  };
}

const CLEARED = { taxNumber: null, idNumber: null, remark: null, businessLicenseImg: null, ...Object.fromEntries(COMPANY.map((k) => [k, null])) };

function page(ctx) {
  return pageOf(ctx, mine(ctx));
}

/** The chooser's list: every header of one kind, not paged. */
function list(ctx) {
  const { invoiceType, headType } = ctx.query;
  const rows = mine(ctx).filter((h) => (invoiceType === undefined || h.invoiceType === invoiceType) && (headType === undefined || h.headType === headType));
  return ok([...rows].sort((a, b) => b.createTime.localeCompare(a.createTime)));
}

function byId(ctx) {
  const h = own(ctx, ctx.params.id);
  return h ? ok(h) : fail(GONE);
}

function insert(ctx) {
  const body = objectBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const { fields, problem } = headerFields(ctx, body);
  if (problem) return fail(problem);
  const all = headersOf(ctx.state);
  const id = nextId(all, '1700000000000000000');
  const time = nowText();
  all.push({
    id, userId: ctx.account.id, ...CLEARED, ...fields, receiveMobile: null, receiveName: null, receiveArea: null, receiveAddress: null,
    createTime: time, updateTime: time, delFlag: '0',
  });
  ctx.say?.(`invoice header ${id} added`);
  return ok(null, '添加成功');
}

function updateById(ctx) {
  const { body, record: h, refused } = namedRecord(ctx, (id) => own(ctx, id), GONE);
  if (refused) return refused;
  const { fields, problem } = headerFields(ctx, body);
  if (problem) return fail(problem);
  // a changed VAT header is reviewed again; the delivery address stays
  Object.assign(h, CLEARED, fields, { updateTime: nowText() });
  return ok(null, '修改成功');
}

function editInvoiceAddress(ctx) {
  const { body, record: h, refused } = namedRecord(ctx, (id) => own(ctx, id), GONE);
  if (refused) return refused;
  if (text(body, 'receiveName') === '') return fail('请输入收票人的姓名');
  if (!PHONE.test(text(body, 'receiveMobile'))) return fail('请输入正确的手机号');
  if (text(body, 'receiveArea') === '') return fail('请选择收票地区');
  if (text(body, 'receiveAddress') === '') return fail('请输入详细地址');
  Object.assign(h, {
    receiveName: body.receiveName, receiveMobile: body.receiveMobile, receiveArea: body.receiveArea, receiveAddress: body.receiveAddress,
    updateTime: nowText(),
  });
  return ok(null, '保存成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/page`, handler: signedIn(page) },
  { method: 'GET', path: `${BASE}/list`, handler: signedIn(list) },
  { method: 'GET', path: `${BASE}/getDetailById/`, handler: signedIn(byId) },
  { method: 'POST', path: `${BASE}/insert`, handler: signedIn(insert) },
  { method: 'POST', path: `${BASE}/updateById`, handler: signedIn(updateById) },
  { method: 'POST', path: `${BASE}/editInvoiceAddress`, handler: signedIn(editInvoiceAddress) },
];
