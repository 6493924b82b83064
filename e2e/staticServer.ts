/*
 * Serves the files below one folder over HTTP on the loopback address, falling back to index.html
 * for a path that is not a file there.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** Serves the web build, answering every unknown page address with the app itself (/invite/CODE, /auth/callback). */
export function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(root, pathname));
    // The separator keeps a sibling folder out: with root /srv/dist, /srv/dist-old/a.js does not
    // match. As candidate is normalised, root has to come normalised too, without a trailing
    // separator.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    // Rejects when listening fails, for instance on a port in use; once the promise resolves, the
    // server takes requests.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
