import { ok } from '../lib/http.mjs';

// Answers "no update" unless a test has set another answer.
const check = (ctx) => ok(ctx.state.appVersion);

export const routes = [
  { method: 'GET', path: '/lurncompany/appVersion/checkMatchmaking', auth: 'none', handler: check },
];
