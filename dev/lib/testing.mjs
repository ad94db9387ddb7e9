// Helpers for tests that drive a stand-in in-process over real HTTP.
import { after, before, beforeEach } from 'node:test';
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

  /** The header of a fresh session of `mobile`. */
  const session = async (mobile, password = 'Dafo1234') => bearer((await signIn(mobile, password)).access_token);

  return { ...standIn, base, call, ctl, signIn, bearer, session };
}

/**
 * One stand-in for the test file, reset before each test. With `signedIn`
 * (a mobile with the demo password) each test also starts with a fresh
 * session, whose header `auth` holds; with `alsoSignedIn` another shipper's
 * too, in `other`. The objects stay the same and are filled in by the hooks,
 * so helpers declared next to them can close over them.
 */
export function useStandIn({ signedIn, alsoSignedIn, reset = true } = {}) {
  const s = {};
  const auth = {};
  const other = {};
  before(async () => Object.assign(s, await startForTest()));
  after(() => s.close());
  if (reset || signedIn) {
    beforeEach(async () => {
      await s.ctl.post('reset');
      if (signedIn) Object.assign(auth, await s.session(signedIn));
      if (alsoSignedIn) Object.assign(other, await s.session(alsoSignedIn));
    });
  }
  return { s, auth, other };
}

/** The route the publish form and the template form send in the tests: one stop-over, fresh each time. */
export const formRoute = () => ({
  ordertype: '3', fromprovince: '上海市', fromcity: '上海市', fromarea: '闵行区', fromlocation: '申贵路1500号上海虹桥站',
  fromareaid: '310112', fromlong: '121.320205', fromlat: '31.194713',
  waypointList: [
    { toprovince: '江苏省', tocity: '苏州市', toarea: '昆山市', tolocation: '花桥', toareaid: '320583', tolong: '121.094300', tolat: '31.302600' },
  ],
  toprovince: '浙江省', tocity: '杭州市', toarea: '萧山区', tolocation: '传化公路港', toareaid: '330109', tolong: '120.300200', tolat: '30.170300',
});

/** `base` with `over` laid on it; a key given as undefined is dropped. */
export function overlay(base, over) {
  const b = { ...base };
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete b[k];
    else b[k] = v;
  }
  return b;
}
