import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';

/** Paths that belong to the server itself: never answered with the app's page. */
const RESERVED = ['/api/', '/media/', '/pages/', '/demo-gateway/', '/__test/'];

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velorin demo server</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px"><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> (or simply <code>npm start</code>) and reload this page. The API is running under <code>/api</code>.</p></body></html>`;

/**
 * Media are served from the app's own origin, so none may run as a page of it: every file is
 * sandboxed (an origin of its own, no script) and not sniffed. Only the types the app's viewers
 * show, none of which can carry script, are shown in place; anything else is a download.
 */
const MEDIA_POLICY = "sandbox; default-src 'none'";
const INLINE_MEDIA = [
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'video/mp4',
  'video/webm',
] as const;

/** The school's web pages, which the app embeds: shown sandboxed, with their own styles and media. */
const PAGE_POLICY =
  "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'";

/** The app's page may not be framed by another site (a policy in the page itself cannot say so). */
const APP_PAGE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
} as const;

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

const baseType = (contentType: string) => (contentType.split(';')[0] ?? '').trim().toLowerCase();

/** `attachment`, with a file name that needs no quoting. */
function attachment(path: string): string {
  const name = (path.split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  return `attachment; filename="${name}"`;
}

export function webRoutes(app: FastifyInstance, { db, options }: Context): void {
  const media = db.prepare<[string], MediaRow>('SELECT content_type, bytes FROM media WHERE path = ?');

  const serveFile = (
    request: FastifyRequest,
    reply: FastifyReply,
    policy: string,
    shownInPlace: (type: string) => boolean,
  ) => {
    const path = request.url.split('?')[0] ?? '';
    reply.header('Content-Security-Policy', policy).header('X-Content-Type-Options', 'nosniff');
    const file = media.get(path);
    if (!file) return reply.code(404).send({ message: 'The file was not found.' });
    reply
      .type(file.content_type)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=300');
    if (!shownInPlace(baseType(file.content_type))) reply.header('Content-Disposition', attachment(path));
    const range = byteRange(request.headers.range, file.bytes.length);
    if (range === 'invalid') {
      return reply.code(416).header('Content-Range', `bytes */${file.bytes.length}`).send();
    }
    if (range === null) return reply.send(file.bytes);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.bytes.length}`)
      .send(file.bytes.subarray(range.start, range.end + 1));
  };

  app.get('/media/*', async (request, reply) =>
    serveFile(request, reply, MEDIA_POLICY, (type) => INLINE_MEDIA.some((inline) => inline === type)),
  );
  app.get('/pages/*', async (request, reply) =>
    serveFile(request, reply, PAGE_POLICY, (type) => type === 'text/html'),
  );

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
        if (path.endsWith('.html'))
          for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) res.setHeader(name, value);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const appPage =
      (request.method === 'GET' || request.method === 'HEAD') && !RESERVED.some((p) => path.startsWith(p));
    if (!appPage) return reply.code(404).send({ message: 'Not found.' });
    reply.headers(APP_PAGE_HEADERS);
    if (built) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
  });
}
