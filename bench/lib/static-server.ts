/*
 * Serves one directory over HTTP on a local port. Each request is first matched against the
 * proxied prefixes and, when a backend is set, streamed to it; otherwise its path is mapped to a
 * file under the root. Files are read once into a per-server cache together with their gzip form,
 * and the accept-encoding header decides which form goes out.
 */
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// What a production server would gzip: text and uncompressed fonts.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Images and woff fonts have no gzip copy, being outside COMPRESSIBLE, and go out as they are.
 */
interface Entry {
  body: Buffer;
  gzip?: Buffer;
}

/**
 * Serves a built H5 app with gzip, the way it would be deployed; paths under `proxied`
 * go to `backend` unchanged (the demo backend's API beside the app's files).
 */
export async function startStaticServer(
  root: string,
  options: { backend?: string; proxied?: string[] } = {},
): Promise<StaticServer> {
  // Entries are never dropped or rechecked, so a file changed after its first request is served in
  // its old form until a new server is started.
  const cache = new Map<string, Entry>();

  async function load(file: string): Promise<Entry | null> {
    const hit = cache.get(file);
    if (hit) return hit;
    try {
      // A directory counts as not found, so both it and a missing file end in a 404.
      if (!(await stat(file)).isFile()) return null;
    } catch {
      return null;
    }
    const body = await readFile(file);
    const entry: Entry = {
      body,
      gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(body, { level: 6 }) : undefined,
    };
    cache.set(file, entry);
    return entry;
  }

  function proxy(req: IncomingMessage, res: ServerResponse, backend: string): void {
    // An absolute request path keeps its path and query and takes only scheme, host and port from
    // the backend.
    const target = new URL(req.url ?? '/', backend);
    const upstream = httpRequest(target, { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  }

  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (options.backend && options.proxied?.some((prefix) => path.startsWith(prefix))) {
      proxy(req, res, options.backend);
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // The trailing separator matters: with root /a/dist, a bare prefix test would also accept
    // /a/dist-old/x.js.
    if (!file.startsWith(normalize(root + sep))) {
      res.writeHead(403);
      res.end();
      return;
    }
    void load(file).then((entry) => {
      if (!entry) {
        res.writeHead(404);
        res.end();
        return;
      }
      const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = gzip ? entry.gzip! : entry.body;
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });

  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
