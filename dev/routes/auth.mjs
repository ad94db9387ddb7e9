/*
 * Exchanges a password or a refresh token for a new token pair. The client's Basic header is
 * checked first, then the scope, and only then does the grant type pick a handler. Both handlers
 * find the account in the shared state, issue tokens for its mobile number and build the same
 * reply.
 */
import { decryptPassword } from '../lib/aes.mjs';
import { json, parseForm, RawNumber } from '../lib/http.mjs';
import { openAccount } from '../lib/state.mjs';
import { issueTokens, refreshMobile } from '../lib/tokens.mjs';

// The OAuth token endpoint. Its replies carry no envelope; failures follow
// the shapes the real platform sends, since the app's error handling keys on
// the status code (401 starts a refresh, 426 is the wrong-password answer).

const oauthError = (status, error, description) =>
  json(status, { error, error_description: description });

// 426 with the envelope is what the platform answers a refused password grant.
const refused = (msg) => json(426, { code: 1, msg, data: null });

function tokenReply(account, tokens) {
  return json(200, {
    access_token: tokens.access,
    token_type: 'bearer',
    refresh_token: tokens.refresh,
    expires_in: tokens.expiresIn,
    scope: 'server',
    license: 'made by dafo',
    active: true,
    user_info: {
      id: new RawNumber(account.id),
      deptId: 1,
      phone: account.mobile,
      avatar: account.avatar,
      tenantId: 1,
      username: account.mobile,
      password: null,
      enabled: true,
      accountNonExpired: true,
      credentialsNonExpired: true,
      accountNonLocked: true,
      authorities: [{ authority: 'ROLE_SHIPPER' }],
    },
  });
}

/**
 * The form carries the password encrypted, so it is decrypted before the comparison. A null result
 * gets the same answer as a wrong password.
 */
function passwordGrant(ctx, form) {
  const account = openAccount(ctx.state, form.username);
  if (!account) return refused('用户不存在');
  const plain = decryptPassword(form.password, ctx.settings.aesKey);
  if (plain === null || plain !== account.password) return refused('密码错误');
  return tokenReply(account, issueTokens(ctx.state, account.mobile));
}

/**
 * An unknown or expired token yields no mobile number, which skips the account lookup. That case
 * and a missing account share one 401.
 */
function refreshGrant(ctx, form) {
  const mobile = refreshMobile(ctx.state, form.refresh_token);
  const account = mobile && openAccount(ctx.state, mobile);
  if (!account) return oauthError(401, 'invalid_token', 'Invalid refresh token');
  return tokenReply(account, issueTokens(ctx.state, account.mobile));
}

function token(ctx) {
  if (ctx.headers.authorization !== `Basic ${ctx.settings.oauthClient}`) {
    return oauthError(401, 'unauthorized', 'Full authentication is required to access this resource');
  }
  const form = parseForm(ctx.body);
  // The query's grant type takes precedence over the form's.
  const grant = ctx.query.grant_type ?? form.grant_type;
  // Tested before the grant, so a request wrong in both is told about the scope.
  if (form.scope !== 'server') return oauthError(400, 'invalid_scope', `Invalid scope: ${form.scope ?? ''}`);
  if (grant === 'password') return passwordGrant(ctx, form);
  if (grant === 'refresh_token') return refreshGrant(ctx, form);
  return oauthError(400, 'unsupported_grant_type', `Unsupported grant type: ${grant ?? ''}`);
}

export const routes = [{ method: 'POST', path: '/auth/oauth/token', auth: 'none', handler: token }];
