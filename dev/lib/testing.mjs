// Helpers for tests that drive a stand-in in-process over real HTTP.
import { encryptPassword } from './aes.mjs';
import { startStandIn } from './app.mjs';
import { loadSettings } from './config.mjs';

export const settings = loadSettings();
export const basic = `Basic ${settings.oauthClient}`;
export const encrypt = (plain) => encryptPassword(plain, settings.aesKey);

export async function startForTest() {
  const standIn = await startStandIn({ port: 0 });
  const base = standIn.url.replace(/\/$/, '');

  /** fetch + the decoded body: {status, headers, text, body} */
  async function call(path, { method, headers = {}, json, form, body, signal } = {}) {
    const init = { method: method ?? (json || form || body ? 'POST' : 'GET'), headers: { ...headers }, signal };
    if (json !== undefined) {
      init.body = JSON.stringify(json);
      init.headers['content-type'] = 'application/json';
    } else if (form !== undefined) {
      init.body = new URLSearchParams(form).toString();
      init.headers['content-type'] = 'application/x-www-form-urlencoded';
    } else if (body !== undefined) {
      init.body = body;
    }
    const res = await fetch(base + path, init);
    const text = await res.text();
    let decoded;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: decoded };
  }

  // The test controls: ctl.get('log'), ctl.post('script', {...}).
  const ctl = {
    get: (path) => call(`/__test/${path}`),
    post: (path, json = {}) => call(`/__test/${path}`, { method: 'POST', json }),
  };

  async function signIn(mobile, password) {
    const r = await call('/auth/oauth/token?grant_type=password', {
      headers: { authorization: basic },
      form: { username: mobile, password: encrypt(password), scope: 'server' },
    });
    return r.body;
  }

  const bearer = (token) => ({ authorization: `Bearer ${token}` });

  return { ...standIn, base, call, ctl, signIn, bearer };
}
