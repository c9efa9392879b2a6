import { createCipheriv, pbkdf2Sync } from 'node:crypto';

/**
 * The app's local text cipher, written the way the app writes it (AES-256-CBC, PKCS7, the key
 * from PBKDF2-HMAC-SHA-256 with 1000 rounds, the 16-byte constant as salt and IV, base64): the
 * server only needs it to seed the demo users' transaction PINs, synchronously.
 */
export function encipherAsTheApp(constant: string, text: string, passphrase: string): string {
  const salt = Buffer.from(constant, 'utf8');
  if (salt.length !== 16) throw new Error('The cipher constant must be 16 bytes');
  const key = pbkdf2Sync(Buffer.from(passphrase, 'utf8'), salt, 1000, 32, 'sha256');
  const cipher = createCipheriv('aes-256-cbc', key, salt);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
