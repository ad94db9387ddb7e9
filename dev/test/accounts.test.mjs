/*
 * Checks payout accounts and complaints as seen by two signed-in shippers, with the second one
 * proving that records stay separate. Requests go through get and post, which use the first
 * shipper's headers unless others are passed. Tests that write read the result back through the
 * page endpoint. Since they add and delete seeded records that other tests count, each test needs
 * the seed state afresh.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth, other } = useStandIn({ signedIn: '13800138000', alsoSignedIn: '13700137000' });

const B = '/lurncompany/matchmakingBankcard';
const S = '/lurncompany/matchmakingOwnerSugg';
const get = (path, headers = auth) => s.call(path, { headers });
const post = (path, json, headers = auth) => s.call(path, { headers, json });
/**
 * Ids stay strings throughout, as numbers this large would lose digits.
 */
const MINE = '1500000000000000001';
const THEIRS = '1500000000000000003';
/**
 * Reads the first page of up to 20 records, in the server's order, so index 0 is the newest
 * account.
 */
const accounts = async (headers = auth) => (await get(`${B}/page?size=20&current=1`, headers)).body.data.records.map((c) => c.cardAccount);

describe('payout accounts', () => {
  test("the page and the list hold the shipper's own accounts only, newest first", async () => {
    const page = (await get(`${B}/page?size=20&current=1`)).body.data;
    assert.deepEqual([page.pages, page.records.map((c) => c.id)], [1, ['1500000000000000002', MINE]]);
    // The list runs in the opposite order to the page: the lower id comes first here and last
    // there.
    assert.deepEqual((await get(`${B}/list`)).body.data.map((c) => c.id), ['1500000000000000001', '1500000000000000002']);
  });

  test('adds, changes and deletes an account', async () => {
    assert.equal((await post(`${B}/insert`, { cardAccount: 'new@example.com', cardType: 1, realName: '王五' })).body.code, 0);
    assert.equal((await accounts())[0], 'new@example.com');
    assert.equal((await post(`${B}/updateById`, { cardAccount: '13900139000', cardType: 1, realName: '王五', id: MINE })).body.code, 0);
    // The new value is read by id, and the same value is looked for after the deletion, so the
    // steps have to run in this order.
    assert.equal((await get(`${B}/getDetailById/${MINE}`)).body.data.cardAccount, '13900139000');
    assert.equal((await post(`${B}/deleteById`, { id: MINE })).body.code, 0);
    assert.equal((await accounts()).includes('13900139000'), false);
  });

  // The calls are wrapped in functions so that each request is sent inside its test and not while
  // the tests are being registered.
  for (const [what, call] of [
    ['reading', () => get(`${B}/getDetailById/${THEIRS}`)],
    ['changing', () => post(`${B}/updateById`, { cardAccount: '13800138000', cardType: 1, realName: '张三', id: THEIRS })],
    ['deleting', () => post(`${B}/deleteById`, { id: THEIRS })],
  ]) {
    test(`${what} another shipper's account is refused with code 1 and a message, and changes nothing`, async () => {
      const r = await call();
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, '账户不存在']);
      // Looks through the owner's own headers, because the first shipper's page would not show
      // damage to a foreign record.
      assert.deepEqual(await accounts(other), ['13700137000']);
    });
  }

  // Each body breaks one rule and is otherwise valid, so a refusal points at that rule.
  for (const [what, body] of [
    ['an account with a comma', { cardAccount: '15,12345678', cardType: 1, realName: '张三' }],
    ['an untrimmed account', { cardAccount: ' 13800138000', cardType: 1, realName: '张三' }],
    ['a blank name', { cardAccount: '13800138000', cardType: 1, realName: '  ' }],
    ['another card type', { cardAccount: '13800138000', cardType: 2, realName: '张三' }],
  ]) {
    test(`refuses ${what}`, async () => {
      assert.equal((await post(`${B}/insert`, body)).body.code, 1);
    });
  }
});

describe('complaints', () => {
  const sugg = (over = {}) => ({ mobile: '13800138000', questiontype: '使用问题', questioncontent: '问题', ...over });
  const mine = async (headers = auth) => (await get(`${S}/page?size=20&current=1`, headers)).body.data.records;

  test("the page holds the shipper's own complaints; a new one waits", async () => {
    // Newest first: the waiting state "2" precedes "1", and a complaint added below starts with
    // "2" as well.
    assert.deepEqual((await mine()).map((c) => c.statu), ['2', '1']);
    assert.equal((await post(`${S}/addOwnerSugg`, sugg({ questioncontent: '新的' }))).body.code, 0);
    const [newest] = await mine();
    assert.deepEqual([newest.questioncontent, newest.statu, newest.imgurl], ['新的', '2', null]);
    assert.equal((await mine(other)).length, 1);
  });

  test('takes a photo the platform holds, and refuses one it does not', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
    const up = await s.call('/file/file/upFile', { method: 'POST', headers: auth, body: form });
    // The path from the upload reply is what the complaint must carry; it is stored and returned
    // unchanged.
    const path = up.body.data.path;
    assert.equal((await post(`${S}/addOwnerSugg`, sugg({ imgurl: path }))).body.code, 0);
    assert.equal((await mine())[0].imgurl, path);
    assert.equal((await post(`${S}/addOwnerSugg`, sugg({ imgurl: 'nowhere.png' }))).body.code, 1);
  });

  test('counts the 200-character limit in characters', async () => {
    // This character takes two UTF-16 units, so 200 of them have a length of 400. A limit checked
    // with .length would refuse the text, while counting code points accepts it. The next line
    // shows that 201 characters are too many.
    assert.equal((await post(`${S}/addOwnerSugg`, sugg({ questioncontent: '𠀀'.repeat(200) }))).body.code, 0);
    assert.equal((await post(`${S}/addOwnerSugg`, sugg({ questioncontent: '中'.repeat(201) }))).body.code, 1);
    assert.equal((await post(`${S}/addOwnerSugg`, sugg({ questiontype: '别的' }))).body.code, 1);
  });
});
