import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** "scrypt$<salt hex>$<key hex>" */
export type PasswordHash = string;

function encode(salt: Buffer, key: Buffer): PasswordHash {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, COST, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Used once per seed account at start-up, where blocking is fine. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LEN, COST));
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt));
}

// Unknown user names are checked against this, so a miss costs as long as a wrong password.
const DUMMY = hashPasswordSync(randomBytes(16).toString('hex'));

/** Compares in constant time; `hash` undefined still does the full work and answers false. */
export async function verifyPassword(password: string, hash: PasswordHash | undefined): Promise<boolean> {
  const [, saltHex, keyHex] = (hash ?? DUMMY).split('$');
  const want = Buffer.from(keyHex ?? '', 'hex');
  const got = await derive(password, Buffer.from(saltHex ?? '', 'hex'));
  return hash !== undefined && want.length === got.length && timingSafeEqual(want, got);
}
