import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SECRET_FILE = 'jwt-secret';

/**
 * The signing secret: the configured one, else the one generated into the data folder at first start
 * (kept across restarts so sessions survive), else a fresh one per in-memory instance.
 */
export function loadSigningSecret(dataDir: string, configured?: string): string {
  if (configured) {
    if (configured.length < 32) throw new Error('The JWT secret must be at least 32 characters long.');
    return configured;
  }
  const fresh = () => randomBytes(48).toString('base64url');
  if (dataDir === ':memory:') return fresh();
  const file = path.join(dataDir, SECRET_FILE);
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = fresh();
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}
