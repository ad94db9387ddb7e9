import * as seed from '../data/seed.mjs';

// Everything a running stand-in remembers. Kept per server instance so that
// tests starting several instances in one process cannot see each other.
export function createState() {
  const state = {};
  resetState(state);
  return state;
}

export function resetState(state) {
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, {
    accounts: Object.fromEntries(seed.accounts.map((a) => [a.mobile, structuredClone(a)])),
    files: new Map(seed.files.map((f) => [f.path, { ...f }])),
    accessTokens: new Map(), // token -> {mobile, expiresAt}
    refreshTokens: new Map(),
    sms: {}, // mobile -> last code sent
    appVersion: structuredClone(seed.appVersion),
    loads: structuredClone(seed.loads), // newest first
    templates: structuredClone(seed.templates),
    tokenLifetime: seed.tokenLifetime,
    refreshLifetime: seed.refreshLifetime,
    scripts: [],
    dropped: null, // the last request a script dropped, to know the browser's resend of it
    log: [],
  });
  return state;
}

/** The live account behind a mobile number; closed accounts count as gone. */
export function openAccount(state, mobile) {
  const account = state.accounts[mobile];
  return account && !account.closed ? account : null;
}

export function nextAccountId(state) {
  const max = Object.values(state.accounts).reduce((m, a) => (BigInt(a.id) > m ? BigInt(a.id) : m), 0n);
  return String(max + 1n);
}

export function dumpState(state) {
  const now = Date.now();
  const tokens = (map) =>
    [...map].map(([token, t]) => ({ token, mobile: t.mobile, expiresIn: Math.round((t.expiresAt - now) / 1000) }));
  return {
    accounts: Object.values(state.accounts).map(({ password: _omit, ...rest }) => rest),
    files: [...state.files.values()].map((f) => ({ path: f.path, size: f.bytes.length })),
    accessTokens: tokens(state.accessTokens),
    refreshTokens: tokens(state.refreshTokens),
    sms: state.sms,
    appVersion: state.appVersion,
    loads: state.loads,
    templates: state.templates,
    tokenLifetime: state.tokenLifetime,
    scripts: state.scripts,
    logSize: state.log.length,
  };
}
