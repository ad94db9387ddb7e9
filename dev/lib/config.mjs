import { readFileSync } from 'node:fs';

// The stand-in must accept exactly what a development build of the app sends,
// so it reads the same settings file the app is built with.
const ENV_FILE = new URL('../../.env.development', import.meta.url);

export function parseEnvText(text) {
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    let value = m[2];
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[m[1]] = value;
  }
  return out;
}

function readEnvFile() {
  try {
    return parseEnvText(readFileSync(ENV_FILE, 'utf8'));
  } catch {
    return {};
  }
}

export function loadSettings(env = process.env) {
  const merged = { ...readEnvFile(), ...env };
  const settings = {
    oauthClient: merged.VITE_OAUTH_CLIENT ?? '',
    aesKey: merged.VITE_AES_KEY ?? '',
    amapWebKey: merged.VITE_AMAP_WEB_KEY ?? '',
    ocrClientId: merged.VITE_OCR_CLIENT_ID ?? '',
    ocrSecret: merged.VITE_OCR_SECRET ?? '',
    faceAppId: merged.VITE_FACE_APP_ID ?? '',
    faceLicences: [merged.VITE_FACE_LICENCE, merged.VITE_FACE_LICENCE_IOS].filter(Boolean),
  };
  // A wrong key would make every sign-in fail with "密码错误", which looks
  // like an app fault; refuse to start instead.
  if (Buffer.byteLength(settings.aesKey, 'utf8') !== 16) {
    throw new Error('VITE_AES_KEY must be 16 bytes (16 lower-case letters)');
  }
  if (!settings.oauthClient) throw new Error('VITE_OAUTH_CLIENT is not set');
  return settings;
}
