import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

/** Paths that belong to the server itself: never answered with the app's page. */
const RESERVED = ['/api/', '/media/', '/demo-gateway/', '/__test/'];

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velorin demo server</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px"><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> (or simply <code>npm start</code>) and reload this page. The API is running under <code>/api</code>.</p></body></html>`;

const HTML_MEDIA_POLICY =
  "default-src 'self'; script-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'; object-src 'none'; base-uri 'none'";

interface MediaRow {
  content_type: string;
  bytes: Buffer;
}

/** A single `bytes=a-b` range of a file of `size` bytes, or null when there is none to honour. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'invalid';
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? 'invalid' : { start, end };
}

export function webRoutes(app: FastifyInstance, { db, options }: Context): void {
  const media = db.prepare<[string], MediaRow>('SELECT content_type, bytes FROM media WHERE path = ?');

  app.get('/media/*', async (request, reply) => {
    const file = media.get(request.url.split('?')[0] ?? '');
    if (!file) return reply.code(404).send({ message: 'The file was not found.' });
    reply
      .type(file.content_type)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=300')
      .header('X-Content-Type-Options', 'nosniff');
    if (file.content_type.startsWith('text/html')) reply.header('Content-Security-Policy', HTML_MEDIA_POLICY);
    const range = byteRange(request.headers.range, file.bytes.length);
    if (range === 'invalid') {
      return reply.code(416).header('Content-Range', `bytes */${file.bytes.length}`).send();
    }
    if (range === null) return reply.send(file.bytes);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.bytes.length}`)
      .send(file.bytes.subarray(range.start, range.end + 1));
  });

  const appDir = resolve(options.appDir ?? 'dist');
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      setHeaders: (res, path) => {
        // The page must always be fresh; the hashed bundles may be kept.
        res.setHeader(
          'Cache-Control',
          path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const appPage =
      (request.method === 'GET' || request.method === 'HEAD') && !RESERVED.some((p) => path.startsWith(p));
    if (!appPage) return reply.code(404).send({ message: 'Not found.' });
    if (built) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
  });
}
