/*
 * Issues access tokens and answers identity-card and bank-card recognitions from canned results. A
 * client calls `token` first; the token is remembered in the shared state, and both recognition
 * handlers pass through `readRequest`, which checks token, content type and image in that order.
 * It hands back either a ready refusal to return as is, or the form with the matching fixture,
 * from which each handler shapes its own reply.
 */
import { randomBytes } from 'node:crypto';
import { fixtureOf } from '../data/ocr_fixtures.mjs';
import { json, parseForm, RawNumber } from '../lib/http.mjs';

// The OCR service (Baidu's habits): a client-credentials token in the query
// of every recognition, form bodies, replies without an envelope, HTTP 200
// with an `error_code` for a refused request. A photo is recognised when its
// bytes are one of the fixtures; any other photo finds nothing.

/** Seconds a token lives, as the real service grants them. */
export const OCR_TOKEN_LIFETIME = 2592000;

/**
 * Expired entries stay in the map, which is how readRequest tells an expired token (111) from an
 * unknown one (110).
 */
const tokens = (state) => (state.ocrTokens ??= new Map()); // token -> expiresAt (ms)

const hex = (n) => randomBytes(n).toString('hex');
/**
 * A "1", 13 millisecond digits and 5 padded random digits (42 becomes "00042") make 19 digits,
 * past what a JavaScript number holds exactly, hence RawNumber over the text.
 */
const logId = () => new RawNumber(`1${Date.now()}${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`);
const error = (code, msg) => json(200, { error_code: code, error_msg: msg, log_id: logId() });

function token(ctx) {
  const { grant_type: grant, client_id: id, client_secret: secret } = ctx.query;
  if (grant !== 'client_credentials') return json(400, { error: 'unsupported_grant_type', error_description: 'unsupported grant type' });
  if (id !== ctx.settings.ocrClientId) return json(401, { error: 'invalid_client', error_description: 'unknown client id' });
  if (secret !== ctx.settings.ocrSecret) return json(401, { error: 'invalid_client', error_description: 'Client authentication failed' });
  const access = `24.${hex(16)}.${OCR_TOKEN_LIFETIME}.${Math.floor(Date.now() / 1000)}.282335-${hex(4)}`;
  // Expiry is judged by this millisecond value, not by the lifetime and second written inside the
  // token text.
  tokens(ctx.state).set(access, Date.now() + OCR_TOKEN_LIFETIME * 1000);
  return json(200, {
    refresh_token: `25.${hex(16)}.315360000.${hex(4)}`,
    expires_in: OCR_TOKEN_LIFETIME,
    session_key: hex(24),
    access_token: access,
    scope: 'public brain_all_scope vis-ocr_ocr brain_ocr_idcard brain_ocr_bankcard',
    session_secret: hex(16),
  });
}

/** The photo of a recognition request, or the service's refusal. */
function readRequest(ctx) {
  const expiresAt = tokens(ctx.state).get(ctx.query.access_token ?? '');
  if (expiresAt === undefined) return { refusal: error(110, 'Access token invalid or no longer valid') };
  if (Date.now() > expiresAt) return { refusal: error(111, 'Access token expired') };
  if (!/^application\/x-www-form-urlencoded/i.test(ctx.headers['content-type'] ?? '')) {
    return { refusal: error(216100, 'invalid param') };
  }
  const form = parseForm(ctx.body);
  if (!form.image) return { refusal: error(216101, 'not enough param') };
  const bytes = Buffer.from(form.image, 'base64');
  // Buffer.from skips characters that are not base64 instead of throwing, so the bytes are encoded
  // again and compared. Line breaks are tolerated, but missing padding is not: "QUI" comes back as
  // "QUI=" and is refused.
  if (bytes.length === 0 || form.image.replace(/\s/g, '') !== bytes.toString('base64')) {
    return { refusal: error(216201, 'image format error') };
  }
  // The limit counts decoded bytes, and exactly 4194304 is already refused.
  if (bytes.length >= 4 * 1024 * 1024) return { refusal: error(216202, 'image size error') };
  return { form, fixture: fixtureOf(bytes) };
}

function idcard(ctx) {
  const { refusal, form, fixture } = readRequest(ctx);
  if (refusal) return refusal;
  const side = form.id_card_side;
  if (side !== 'front' && side !== 'back') return error(216100, 'invalid param');
  // A known card sent with the other side gives "reversed_side", anything else "non_idcard"; both
  // are ordinary replies without an `error_code`, unlike an unmatched bank card.
  if (fixture?.kind !== 'idcard' || fixture.side !== side) {
    const status = fixture?.kind === 'idcard' ? 'reversed_side' : 'non_idcard';
    return json(200, { log_id: logId(), direction: 0, image_status: status, words_result: {}, words_result_num: 0 });
  }
  return json(200, {
    log_id: logId(),
    direction: 0,
    image_status: 'normal',
    words_result: fixture.words,
    words_result_num: Object.keys(fixture.words).length,
  });
}

function bankcard(ctx) {
  const { refusal, fixture } = readRequest(ctx);
  if (refusal) return refusal;
  if (fixture?.kind !== 'bankcard') return error(216630, 'recognize error');
  return json(200, { log_id: logId(), result: fixture.result });
}

export const routes = [
  { method: 'POST', path: '/oauth/2.0/token', auth: 'none', handler: token },
  { method: 'POST', path: '/rest/2.0/ocr/v1/idcard', auth: 'none', handler: idcard },
  { method: 'POST', path: '/rest/2.0/ocr/v1/bankcard', auth: 'none', handler: bankcard },
];
