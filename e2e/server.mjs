// Serves the exported web build for the browser tests. `npx expo serve` can do neither of the two
// things the build needs: an index.html fallback for deep links of the single-page app, and the
// cross-origin isolation headers without which the SQLite worker cannot use shared memory.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// E2E_DIST lets parallel runs serve builds of their own.
const root = resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.E2E_DIST ?? 'dist');
const host = '127.0.0.1';
const port = Number(process.env.E2E_PORT ?? 4173);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

async function fileAt(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const candidate = resolve(join(root, normalize(decoded)));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { path: candidate, size: info.size };
    if (info.isDirectory()) return fileAt(join(pathname, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

function send(res, status, file, method) {
  res.writeHead(status, {
    ...isolation,
    'Content-Type': types[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': file.size,
    'Cache-Control': 'no-cache',
  });
  if (method === 'HEAD') res.end();
  else createReadStream(file.path).pipe(res);
}

const server = createServer(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...isolation, Allow: 'GET, HEAD' }).end();
    return;
  }
  const { pathname } = new URL(req.url ?? '/', `http://${host}`);
  const file = await fileAt(pathname);
  if (file) {
    send(res, 200, file, req.method);
    return;
  }
  // A build without a favicon still answers the browser's own request, keeping the console clean.
  if (pathname === '/favicon.ico') {
    res.writeHead(204, isolation).end();
    return;
  }
  // A missing asset is an error; any other path is a route of the app.
  if (extname(pathname) !== '') {
    res
      .writeHead(404, { ...isolation, 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Not found');
    return;
  }
  const index = await fileAt('/index.html');
  if (!index) {
    res.writeHead(500, { ...isolation, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`${root}/index.html is missing: run \`npx expo export --platform web\` first.`);
    return;
  }
  send(res, 200, index, req.method);
});

server.listen(port, host, () => {
  console.log(`Serving ${root} at http://${host}:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
