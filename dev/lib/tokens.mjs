/*
 * Hands out pairs of random access and refresh tokens and finds the mobile number a token stands
 * for. Both kinds sit in maps on the shared state, and both lookups go through one expiry check
 * against the clock.
 */
import { randomBytes } from 'node:crypto';

const newToken = () => randomBytes(16).toString('hex');

export function issueTokens(state, mobile) {
  const now = Date.now();
  const access = newToken();
  const refresh = newToken();
  // Lifetimes are in seconds and the clock in milliseconds: 60 becomes now + 60000.
  state.accessTokens.set(access, { mobile, expiresAt: now + state.tokenLifetime * 1000 });
  state.refreshTokens.set(refresh, { mobile, expiresAt: now + state.refreshLifetime * 1000 });
  return { access, refresh, expiresIn: state.tokenLifetime };
}

function live(map, token) {
  const entry = token ? map.get(token) : undefined;
  return entry && entry.expiresAt > Date.now() ? entry : null;
}

/** The mobile number a bearer header speaks for, or null. */
export function bearerMobile(state, authorization = '') {
  const m = /^Bearer\s+(\S+)$/i.exec(authorization);
  return m ? (live(state.accessTokens, m[1])?.mobile ?? null) : null;
}

export function refreshMobile(state, token) {
  return live(state.refreshTokens, token)?.mobile ?? null;
}

export function expireAll(map) {
  const past = Date.now() - 1;
  for (const entry of map.values()) entry.expiresAt = past;
}
