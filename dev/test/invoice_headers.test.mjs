/*
 * Tests the invoice headers a shipper saves: reading them, adding and changing them, giving them a
 * delivery address, and the refusals. Requests go through get and post as the signed-in shipper
 * unless other headers are passed as the last argument. A licence photo is uploaded first, and the
 * path returned for it then goes into the header's body. The expected ids and the total of five
 * come from the seeded data, so tests must not see each other's changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const H = '/lurncompany/matchmakingUserInvoice';
/**
 * MINE and VAT belong to the signed-in shipper and VAT has a licence photo. THEIRS belongs to
 * another shipper, so requests for it must be refused.
 */
const MINE = '1700000000000000001';
const VAT = '1700000000000000003';
const THEIRS = '1700000000000000006';
const get = (path, headers = auth) => s.call(path, { headers });
const post = (path, json, headers = auth) => s.call(path, { headers, json });
/**
 * A page of 20 holds all five seeded headers with room for an added one, so no second page is
 * read.
 */
const heads = async () => (await get(`${H}/page?size=20&current=1`)).body.data.records;

async function upload() {
  // No content type is set for the form, because a multipart type must name the boundary generated
  // along with the body.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'licence.png');
  return (await s.call('/file/file/upFile', { method: 'POST', headers: auth, body: form })).body.data.path;
}

/**
 * The overrides are spread last and so win over the defaults. An undefined licence disappears when
 * the body becomes JSON, which is how the "without a licence" row leaves the field out.
 */
const vat = (licence, over = {}) => ({
  invoiceType: '2', headType: '1', invoiceHead: '新公司', taxNumber: '91310000TEST0001', companyAddress: '上海市', companyTel: '021-1234',
  bankName: '中国银行', bankAccount: '6222', businessLicenseImg: licence, ...over,
});

describe('invoice headers', () => {
  test("the page holds the shipper's own headers, newest first, with the fields the platform leaves null", async () => {
    const page = (await get(`${H}/page?size=2&current=1`)).body.data;
    // Five headers at two a page make three pages, and the first holds the two newest.
    assert.deepEqual([page.pages, page.total, page.records.map((h) => h.id)], [3, 5, ['1700000000000000005', '1700000000000000004']]);
    const person = (await heads()).find((h) => h.headType === '2');
    assert.deepEqual([person.taxNumber, person.receiveArea, person.idNumber], [null, null, '110105199003071239']);
  });

  test('the list holds one kind of header, not paged', async () => {
    // Here data is the array itself, unlike the paged reply, where the headers sit in
    // data.records.
    const kinds = async (q) => (await get(`${H}/list?${q}`)).body.data.map((h) => h.id);
    assert.deepEqual(await kinds('invoiceType=2&headType=1'), ['1700000000000000005', '1700000000000000004', VAT]);
    assert.deepEqual(await kinds('invoiceType=1&headType=2'), ['1700000000000000002']);
  });

  test("the seeded licence photos are files the platform serves", async () => {
    const detail = (await get(`${H}/getDetailById/${VAT}`)).body.data;
    // The stored path contains slashes, so it is encoded to travel as one query value.
    const photo = await s.call(`/file/file/download?path=${encodeURIComponent(detail.businessLicenseImg)}`);
    assert.deepEqual([photo.status, photo.headers.get('content-type')], [200, 'image/png']);
  });

  test('adds a VAT header with an uploaded licence, waiting for review; a change keeps its delivery address', async () => {
    const licence = await upload();
    assert.equal((await post(`${H}/insert`, vat(licence, { remark: '加急' }))).body.code, 0);
    // The list is newest first, so the header just inserted is its first entry.
    const [added] = await heads();
    assert.deepEqual([added.invoiceHead, added.state, added.businessLicenseImg, added.remark, added.idNumber], ['新公司', '0', licence, '加急', null]);
    const address = { id: added.id, receiveName: '李四', receiveMobile: '13912345678', receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路1号' };
    assert.equal((await post(`${H}/editInvoiceAddress`, address)).body.code, 0);
    // The change sends neither a remark nor the address fields. The remark becomes null because a
    // change replaces the header's own fields, while the address saved just before must survive,
    // so the address has to be saved first.
    assert.equal((await post(`${H}/updateById`, { ...vat(licence, { invoiceHead: '改名公司' }), id: added.id })).body.code, 0);
    const changed = (await get(`${H}/getDetailById/${added.id}`)).body.data;
    assert.deepEqual([changed.invoiceHead, changed.remark, changed.receiveName, changed.receiveAddress], ['改名公司', null, '李四', '申长路1号']);
  });

  test('keeps only the fields of the kind sent', async () => {
    // The body carries both numbers, but headType '2' is a person, so only idNumber may remain.
    // The blanks around it pass the check and are stored as sent.
    const body = { invoiceType: '1', headType: '2', invoiceHead: '王小二', idNumber: ' 110105199003071239 ', taxNumber: '不该留' };
    assert.equal((await post(`${H}/updateById`, { ...body, id: MINE })).body.code, 0);
    const h = (await get(`${H}/getDetailById/${MINE}`)).body.data;
    assert.deepEqual([h.headType, h.idNumber, h.taxNumber, h.remark], ['2', ' 110105199003071239 ', null, null]);
  });

  // Rows with the seeded licence path get past the licence check and fail on their own point. The
  // identity number ends in a check character: the weighted sum of its first 17 digits is 190, 190
  // mod 11 is 3, and 3 calls for a final 9, so the number ending in 8 is wrong.
  for (const [what, body, msg] of [
    ['a VAT header without a licence', vat(undefined), '请上传营业执照'],
    ['a VAT header with a licence the platform does not hold', vat('upload/none/licence.png'), '请上传营业执照'],
    ['a VAT header without its bank account', vat('seed/invoice/licence_1.png', { bankAccount: '  ' }), '请输入银行账户'],
    ['a VAT header for a person', vat('seed/invoice/licence_1.png', { headType: '2' }), '增值税专用发票的抬头须为企业'],
    ['a company header without a tax number', { invoiceType: '1', headType: '1', invoiceHead: '某公司' }, '请输入企业税号'],
    ['a person with a wrong check character', { invoiceType: '1', headType: '2', invoiceHead: '张三', idNumber: '110105199003071238' }, '请输入正确的身份证号'],
    ['a blank header name', { invoiceType: '1', headType: '1', invoiceHead: ' ', taxNumber: '1' }, '请输入发票抬头'],
    ['another kind', { invoiceType: '3', headType: '1', invoiceHead: '某公司', taxNumber: '1' }, '发票类型错误'],
  ]) {
    test(`refuses ${what}`, async () => {
      const r = await post(`${H}/insert`, body);
      assert.deepEqual([r.body.code, r.body.msg], [1, msg]);
      // Still five headers, so the refused one was not stored.
      assert.equal((await heads()).length, 5);
    });
  }

  for (const [what, field, msg] of [
    ['a blank receiver', { receiveName: ' ' }, '请输入收票人的姓名'],
    ['a telephone that is no mobile number', { receiveMobile: '021-1234' }, '请输入正确的手机号'],
    ['no area', { receiveArea: '' }, '请选择收票地区'],
    ['no address', { receiveAddress: undefined }, '请输入详细地址'],
  ]) {
    test(`refuses a delivery address with ${what}`, async () => {
      // The row's field is spread last and replaces one good value; undefined removes it from the
      // JSON. The mobile is padded with blanks, and rows that keep it must be refused for their
      // own field, not for the mobile.
      const body = { id: VAT, receiveName: '李四', receiveMobile: ' 13912345678 ', receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路1号', ...field };
      assert.deepEqual((await post(`${H}/editInvoiceAddress`, body)).body.msg, msg);
    });
  }

  // The requests are wrapped in functions so that they run inside the test. A foreign id and an
  // unknown one get the same message, so the reply does not reveal whether a header exists.
  for (const [what, call] of [
    ["reading another shipper's header", () => get(`${H}/getDetailById/${THEIRS}`)],
    ["changing another shipper's header", () => post(`${H}/updateById`, { invoiceType: '1', headType: '1', invoiceHead: '抢来的', taxNumber: '1', id: THEIRS })],
    ["addressing another shipper's header", () => post(`${H}/editInvoiceAddress`, { id: THEIRS, receiveName: '李四', receiveMobile: '13912345678', receiveArea: '上海市', receiveAddress: '1号' })],
    ['reading an unknown id', () => get(`${H}/getDetailById/1700000000000000099`)],
  ]) {
    test(`${what} is refused with code 1 and the one message, and changes nothing`, async () => {
      const r = await call();
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, '发票抬头不存在']);
      // The owner signs in after the attempt and reads their own list. The old name shows that the
      // change failed, and the null receiver that the address was not saved.
      const other = await s.session('13700137000');
      const theirs = (await get(`${H}/page?size=20&current=1`, other)).body.data.records;
      assert.deepEqual(theirs.map((h) => [h.invoiceHead, h.receiveName]), [['王五的公司', null]]);
    });
  }
});
