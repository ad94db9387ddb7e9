import { ownerSuggs, SUGG_TYPES } from '../data/accounts.mjs';
import { fail, ok } from '../lib/http.mjs';
import { nextId, nowText, objectBody, pageOf, signedIn } from '../lib/records.mjs';

// Complaints and suggestions: the shipper's page and a new one. Kept in the
// state as `ownerSuggs` (made from the seed on first use). A new one waits
// ("2") until /__test/set answers it.

const BASE = '/lurncompany/matchmakingOwnerSugg';

const suggsOf = (state) => (state.ownerSuggs ??= structuredClone(ownerSuggs));

function page(ctx) {
  return pageOf(ctx, suggsOf(ctx.state).filter((s) => s.userId === ctx.account.id));
}

// Characters, not UTF-16 units, as the form counts them.
const length = (text) => [...text].length;

function addOwnerSugg(ctx) {
  const body = objectBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const { mobile, questiontype, questioncontent, imgurl } = body;
  if (typeof mobile !== 'string' || mobile.trim() === '') return fail('联系方式不能为空');
  if (!SUGG_TYPES.includes(questiontype)) return fail('反馈问题类型错误');
  if (typeof questioncontent !== 'string' || questioncontent === '' || length(questioncontent) > 200) return fail('反馈内容不能为空且不超过200字');
  // a photo is one the platform holds, uploaded by the shipper's own client
  if (imgurl !== undefined && (typeof imgurl !== 'string' || !ctx.state.files.has(imgurl))) return fail('图片不存在');
  const all = suggsOf(ctx.state);
  const id = nextId(all, '1600000000000000000');
  all.push({
    id, userId: ctx.account.id, mobile, questiontype, questioncontent, statu: '2', dealmsg: null, dealtime: null, dealuser: null,
    imgurl: imgurl ?? null, source: '2', creattime: nowText(),
  });
  return ok(null, '提交成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/page`, handler: signedIn(page) },
  { method: 'POST', path: `${BASE}/addOwnerSugg`, handler: signedIn(addOwnerSugg) },
];
