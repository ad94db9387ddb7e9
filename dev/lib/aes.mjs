import { createCipheriv, createDecipheriv } from 'node:crypto';

// The app's native side encrypts the sign-in password with AES-128-CBC, the
// key doubling as the IV, PKCS7 padding, standard Base64 out.

export function encryptPassword(plain, key) {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** Answers the plain text, or null when the text is not our cipher text. */
export function decryptPassword(cipherText, key) {
  if (typeof cipherText !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null;
  try {
    const k = Buffer.from(key, 'utf8');
    const d = createDecipheriv('aes-128-cbc', k, k);
    return Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}
