/*
 * Exercises OCR tokens, card recognition and shipper certification over HTTP. The OCR tests fetch
 * a token first and pass it in the query of the recognition call. Certification runs in a fixed
 * order: attest stores the identity, getFaceSign issues an order, getfaceid and the SDK call carry
 * out the face check, and saveFaceSign closes the order, after which the profile reads status 1.
 * One test certifies the very account that others expect uncertified, so the tests count on fresh
 * seeded state each time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { idCardHolder, ocrFixtures } from '../data/ocr_fixtures.mjs';
import { settings, useStandIn } from '../lib/testing.mjs';

const { s } = useStandIn();

const NOT_CERTIFIED = '13900139000';
const REJECTED = '13700137000';

/**
 * Checks nothing itself: without an access_token in the answer, recognise would send the text
 * "undefined", and the failure would show up there as an unknown token.
 */
async function ocrToken() {
  const q = new URLSearchParams({ grant_type: 'client_credentials', client_id: settings.ocrClientId, client_secret: settings.ocrSecret });
  return (await s.call(`/oauth/2.0/token?${q}`, { method: 'POST' })).body.access_token;
}

/**
 * The token is encoded because a "+" or "&" in it would change meaning in a query. The image and
 * the side go in the form.
 */
function recognise(path, token, form) {
  return s.call(`${path}?access_token=${encodeURIComponent(token)}`, { form });
}

const b64 = (fixture) => Buffer.from(fixture.bytes).toString('base64');

describe('OCR token', () => {
  test('client credentials in the query give a token with its lifetime', async () => {
    const q = new URLSearchParams({ grant_type: 'client_credentials', client_id: settings.ocrClientId, client_secret: settings.ocrSecret });
    const r = await s.call(`/oauth/2.0/token?${q}`, { method: 'POST' });
    assert.equal(r.status, 200);
    assert.deepEqual(Object.keys(r.body), ['refresh_token', 'expires_in', 'session_key', 'access_token', 'scope', 'session_secret']);
    assert.equal(r.body.expires_in, 2592000);
  });

  // `query` is spread last, so it replaces one valid parameter and leaves the others right. A
  // refusal can then be put down to that parameter alone.
  for (const [what, query, status] of [
    ['a wrong secret', { client_secret: 'nope' }, 401],
    ['a wrong client id', { client_id: 'nope' }, 401],
    ['another grant', { grant_type: 'password' }, 400],
  ]) {
    test(`${what} is refused with ${status}`, async () => {
      const q = new URLSearchParams({ grant_type: 'client_credentials', client_id: settings.ocrClientId, client_secret: settings.ocrSecret, ...query });
      const r = await s.call(`/oauth/2.0/token?${q}`, { method: 'POST' });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.error, 'string');
    });
  }
});

describe('ID-card and bank-card recognition', () => {
  test('each fixture side answers its words', async () => {
    const token = await ocrToken();
    const front = await recognise('/rest/2.0/ocr/v1/idcard', token, { image: b64(ocrFixtures.front), id_card_side: 'front' });
    assert.equal(front.body.words_result_num, 6);
    assert.equal(front.body.words_result.姓名.words, idCardHolder.name);
    assert.equal(front.body.words_result.公民身份号码.words, idCardHolder.idcardNo);
    // Matched in the raw text because a 19-digit integer is above 2^53, and JSON.parse would round
    // its last digits.
    assert.match(front.text, /"log_id":\d{19},/);
    // This card's expiry is the word 长期 (long-term) in place of a date. The issue date comes as
    // eight digits, 20160503, whereas attest is sent 2016-05-03.
    const back = await recognise('/rest/2.0/ocr/v1/idcard', token, { image: b64(ocrFixtures.backChangQi), id_card_side: 'back' });
    assert.equal(back.body.words_result.失效日期.words, '长期');
    assert.equal(back.body.words_result.签发日期.words, '20160503');
  });

  for (const [what, form] of [
    ['another photo', { image: Buffer.from('not a card').toString('base64'), id_card_side: 'front' }],
    ['the back sent as the front', { image: b64(ocrFixtures.back), id_card_side: 'front' }],
  ]) {
    test(`${what} recognises nothing`, async () => {
      const r = await recognise('/rest/2.0/ocr/v1/idcard', await ocrToken(), form);
      assert.equal(r.body.words_result_num, 0);
    });
  }

  test('the bank card answers its number; any other photo has no result', async () => {
    const token = await ocrToken();
    const card = await recognise('/rest/2.0/ocr/v1/bankcard', token, { image: b64(ocrFixtures.bankCard) });
    assert.equal(card.body.result.bank_card_number, '6222 0212 3456 7890 128');
    const other = await recognise('/rest/2.0/ocr/v1/bankcard', token, { image: b64(ocrFixtures.front) });
    assert.equal(other.body.result, undefined);
    assert.equal(other.body.error_code, 216630);
  });

  // A null token means the row wants a valid one, fetched inside the test by the `??` below.
  // 'AAAA' is well-formed Base64 (three zero bytes), so the rows using it fail on the token or the
  // missing side and not on the image.
  for (const [what, token, form, code] of [
    ['an unknown token', 'made-up', { image: 'AAAA', id_card_side: 'front' }, 110],
    ['no image', null, { id_card_side: 'front' }, 216101],
    ['an image that is no Base64', null, { image: '***', id_card_side: 'front' }, 216201],
    ['no side', null, { image: 'AAAA' }, 216100],
  ]) {
    test(`${what} is refused with error_code ${code}`, async () => {
      const r = await recognise('/rest/2.0/ocr/v1/idcard', token ?? (await ocrToken()), form);
      // Recognition errors arrive with HTTP 200 and are told apart by error_code; the token route
      // uses 400 and 401.
      assert.equal(r.status, 200);
      assert.equal(r.body.error_code, code);
    });
  }
});

/**
 * Returns a caller bound to one account's token, so a test can hold two shippers side by side.
 * `headers` comes after the spread, so any headers in `opts` are replaced by the bearer header.
 */
async function signedIn(mobile) {
  const token = (await s.signIn(mobile, 'Dafo1234')).access_token;
  const api = (path, opts = {}) => s.call(`/lurncompany/matchmakingUser/${path}`, { ...opts, headers: s.bearer(token) });
  return api;
}

/**
 * A submission that attest accepts. Tests spread single changes over a copy and leave this object
 * as it is.
 */
const identity = {
  idcardBackUrl: 'seed/idcard_back.png',
  idcardFrontUrl: 'seed/idcard_front.png',
  idcardNo: idCardHolder.idcardNo,
  name: idCardHolder.name,
  identityEffectiveStartDate: '2016-05-03',
  identityEffectiveEndDate: '2116-05-03',
};

/** getFaceSign, the face id and the SDK stand-in; answers the order and the SDK's result. */
async function verifyFace(api) {
  // The two calls below repeat this order's number, user id, nonce and signature, and the second
  // also needs the face id the first one answers.
  const order = (await api('getFaceSign')).body.data;
  const faceId = await s.call(`/api/server/getfaceid?orderNo=${order.orderNo}`, {
    json: {
      webankAppId: settings.faceAppId,
      orderNo: order.orderNo,
      name: order.name,
      idNo: order.identity,
      userId: order.webankUserId,
      nonce: order.randomStr,
      version: '1.0.0',
      sign: order.faceAuthSign,
    },
  });
  assert.equal(faceId.body.code, '0');
  const sdk = await s.call('/face-sdk/verify', {
    json: {
      userid: order.webankUserId,
      sign: order.faceAuthSign,
      orderNo: order.orderNo,
      appid: settings.faceAppId,
      apiVersion: '1.0.0',
      licence: settings.faceLicences[0],
      nonce: order.randomStr,
      faceId: faceId.body.result.faceId,
    },
  });
  // The SDK's verdict is handed back unchecked; a caller asserts it or goes on to saveFaceSign,
  // which refuses an order whose face did not pass.
  return { order, sdk: sdk.body };
}

/**
 * Echoes the order with constant flags. The '1' in `statu` does not certify by itself: a test
 * below sends this same body without a face check and is refused.
 */
const saveBody = (order) => ({ account: order.account, name: order.name, orderNo: order.orderNo, identity: order.identity, statu: '1', fromStatus: 0 });

describe('certification', () => {
  test('attest, a face that passed, saveFaceSign: the account is certified', async () => {
    const api = await signedIn(NOT_CERTIFIED);
    assert.equal((await api('attest', { json: identity })).body.code, 0);
    assert.equal((await api('isFaceSign')).body.data, false);
    const { order, sdk } = await verifyFace(api);
    assert.equal(sdk.isSuccess, '1');
    assert.deepEqual(Object.keys(order), ['account', 'name', 'identity', 'orderNo', 'flowId', 'webankUserId', 'randomStr', 'faceAuthSign']);
    assert.equal((await api('saveFaceSign', { json: saveBody(order) })).body.code, 0);
    const profile = (await api('user')).body.data;
    assert.equal(profile.status, 1);
    assert.equal(profile.name, idCardHolder.name);
    assert.equal(profile.identityEffectiveEndDate, '2116-05-03');
    assert.equal((await api('isFaceSign')).body.data, true);
    // an order is saved once
    assert.equal((await api('saveFaceSign', { json: saveBody(order) })).body.msg, '人脸识别订单不存在');
  });

  // Each row breaks one field of a valid submission. For the number ending in 3025, the weighted
  // sum of the first 17 digits is 217, and 217 mod 11 is 8, which calls for the check character 4,
  // not 5. 2015 is no leap year, so 29 February fails on the calendar although it lies before the
  // end date.
  for (const [what, change, msg] of [
    ['a photo never uploaded', { idcardFrontUrl: 'upload/none.png' }, '请上传身份证人像面照片'],
    ['a name of blanks', { name: '   ' }, '请输入真实姓名'],
    ['a wrong check character', { idcardNo: '110101199506143025' }, '身份证号码格式错误'],
    ['an end before the start', { identityEffectiveEndDate: '2015-05-03' }, '身份证有效期错误'],
    ['a day that does not exist', { identityEffectiveStartDate: '2015-02-29' }, '身份证有效期错误'],
  ]) {
    test(`attest refuses ${what}`, async () => {
      const api = await signedIn(NOT_CERTIFIED);
      const r = await api('attest', { json: { ...identity, ...change } });
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, msg]);
    });
  }

  test('saveFaceSign refuses an order whose face did not pass', async () => {
    const api = await signedIn(NOT_CERTIFIED);
    await api('attest', { json: identity });
    const order = (await api('getFaceSign')).body.data;
    const r = await api('saveFaceSign', { json: saveBody(order) });
    assert.equal(r.body.msg, '人脸识别未通过');
    assert.equal((await api('user')).body.data.status, 0);
  });

  test("another shipper's order reads as unknown and changes nothing", async () => {
    const mine = await signedIn(NOT_CERTIFIED);
    await mine('attest', { json: identity });
    const { order } = await verifyFace(mine);
    const other = await signedIn(REJECTED);
    const r = await other('saveFaceSign', { json: saveBody(order) });
    assert.equal(r.body.msg, '人脸识别订单不存在');
    assert.equal((await other('user')).body.data.status, 2);
    // The refused attempt must not use up the order: its owner can still save it.
    assert.equal((await mine('saveFaceSign', { json: saveBody(order) })).body.code, 0);
  });

  test('the SDK stand-in fails a face id that is not the order\'s', async () => {
    const api = await signedIn(NOT_CERTIFIED);
    await api('attest', { json: identity });
    const order = (await api('getFaceSign')).body.data;
    const r = await s.call('/face-sdk/verify', { json: { orderNo: order.orderNo, faceId: 'guessed' } });
    assert.equal(r.body.isSuccess, '0');
  });

  test('getfaceid refuses a signature that is not the order\'s', async () => {
    const api = await signedIn(NOT_CERTIFIED);
    await api('attest', { json: identity });
    const order = (await api('getFaceSign')).body.data;
    const r = await s.call(`/api/server/getfaceid?orderNo=${order.orderNo}`, {
      json: { webankAppId: settings.faceAppId, orderNo: order.orderNo, name: order.name, idNo: order.identity, userId: order.webankUserId, nonce: order.randomStr, version: '1.0.0', sign: 'FORGED' },
    });
    assert.notEqual(r.body.code, '0');
  });

  test('an account whose face passed before is certified by its submission', async () => {
    // The flag is set through the control before the submission. With it, attest alone takes the
    // status to 1, with no order and no saveFaceSign.
    await s.ctl.post('set', { key: `user.${NOT_CERTIFIED}.faceSigned`, value: true });
    const api = await signedIn(NOT_CERTIFIED);
    assert.equal((await api('isFaceSign')).body.data, true);
    await api('attest', { json: identity });
    assert.equal((await api('user')).body.data.status, 1);
  });

  test('getFaceSign before any submission is refused', async () => {
    const api = await signedIn(NOT_CERTIFIED);
    assert.equal((await api('getFaceSign')).body.msg, '请先提交货主认证信息');
  });
});
