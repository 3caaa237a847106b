// Serves the exported web build (dist/) for `npm start`, the browser tests and the benchmark.
// Unknown paths without a file extension get index.html, so a reload on any screen's URL works.
import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { extname, join, normalize, resolve, sep } from 'path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

/**
 * Maps a request path to a file under root, or null for a 404. It tries the exact file, then an
 * index.html inside a folder of that name, then the root index.html if the last segment has no
 * extension. So /items/5?tab=1 ends at the root page when nothing matches, while a missing
 * /logo.png gives null.
 */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name.
    // Malformed escapes such as %E0 make decodeURIComponent throw, which ends as null.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  // The leading slash lets normalize collapse climbing segments, so /../a.js becomes /a.js; the
  // dot then makes it relative, as resolve would otherwise drop root.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  const index = join(candidate, 'index.html');
  if (existsSync(index)) return index;
  if (extname(candidate) === '') return join(root, 'index.html');
  return null;
}

/**
 * Resolves only once the port is listening, and rejects if the build has no index.html, which
 * fileFor relies on as its fallback.
 */
export function startStaticServer(dir: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    return Promise.reject(new Error(`${root}/index.html is missing: export the web build first (npx expo export --platform web)`));
  }
  const host = options.host ?? '127.0.0.1';
  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    const file = fileFor(root, request.url ?? '/');
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    // HEAD gets the same headers as GET, including the length, but no body. With no-cache a
    // browser must revalidate before reusing a copy, so a fresh export shows up on reload.
    response.writeHead(200, {
      'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': statSync(file).size,
      'cache-control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    // A failure to bind, such as a port in use, arrives as an event and not as an exception from
    // listen.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // Read back from the socket, since a requested port of 0 is replaced by the one the system
      // chose.
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://${host}:${port}`,
        port,
        close: () => new Promise<void>((done) => {
          // Open connections are dropped first; the callback of close waits for them to end, so a
          // browser's open connection could otherwise hold up shutdown.
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  });
}

// `node -r ./scripts/register-ts.cjs scripts/static-server.ts [dir] [port] [host]`
if (require.main === module) {
  const [dir = 'dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
  startStaticServer(dir, { port: Number(port), host }).then(
    (served) => {
      console.log(`Plovana is served on ${served.url}  (Ctrl+C stops it)`);
      const stop = () => void served.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: NodeJS.ErrnoException) => {
      console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one` : error.message);
      process.exit(1);
    },
  );
}
