import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Text formats shrink under gzip; images and fonts are compressed already.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface StaticServerOptions {
  /** Gzips text files for a client that accepts it, as a web server in front of the app would. */
  readonly gzip?: boolean;
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a built app from a folder on loopback; unknown paths get index.html, like the phone's web view. */
export async function startStaticServer(root: string, port: number, options: StaticServerOptions = {}): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(base, 'index.html');
      const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
      const accepted = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      const gzip = options.gzip && accepted && compressible.has(extname(file));
      // Opened before the answer starts: a file that is gone (the build folder emptied) is a 404, not a crash.
      const stream = createReadStream(file);
      await new Promise<void>((opened, failed) => stream.once('open', () => opened()).once('error', failed));
      stream.once('error', () => response.destroy());
      if (gzip) {
        response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
        stream.pipe(createGzip({ level: 9 })).pipe(response);
      } else {
        response.writeHead(200, headers);
        stream.pipe(response);
      }
    })().catch((error: NodeJS.ErrnoException) => {
      if (!response.headersSent) response.writeHead(error.code === 'ENOENT' ? 404 : 500).end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
