import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { textsOf } from '../texts';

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
/**
 * A PDF is drawn by the browser's own viewer, which runs apart from the page's origin (an
 * extension in Chromium, pdf.js in Firefox, a viewer frame of its own scheme in WebKit) and never
 * treats the file as a page. WebKit's viewer cannot run inside a sandboxed document, so a PDF
 * gets no sandbox; its wrapper page may still run and load nothing.
 */
const PDF_POLICY = "default-src 'none'";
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

export function webRoutes(app: FastifyInstance, { db, options, mediaLinks }: Context): void {
  const media = db.prepare<[string], MediaRow>('SELECT content_type, bytes FROM media WHERE path = ?');

  /** A school page's own pictures and videos are the server's files too: it carries links to them. */
  const withLinks = (html: Buffer): Buffer =>
    Buffer.from(
      html
        .toString('utf8')
        .replace(
          /(["'])(\/media\/[^"']+)\1/g,
          (_link, quote: string, path: string) =>
            `${quote}${mediaLinks.sign(path, options.mediaLinkSeconds) ?? path}${quote}`,
        ),
    );

  const serveFile = (
    request: FastifyRequest,
    reply: FastifyReply,
    policyOf: (type: string) => string,
    shownInPlace: (type: string) => boolean,
  ) => {
    const stored = mediaLinks.open(request.url.split('?')[0] ?? '');
    const file = stored === null ? undefined : media.get(stored);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!file || stored === null) {
      reply.header('Content-Security-Policy', MEDIA_POLICY).header('Cache-Control', 'no-store');
      const texts = textsOf(request);
      return stored === null
        ? reply.code(403).send({ message: texts.media.linkExpired })
        : reply.code(404).send({ message: texts.notFound.file });
    }
    const type = baseType(file.content_type);
    const bytes = type === 'text/html' ? withLinks(file.bytes) : file.bytes;
    reply
      .type(file.content_type)
      .header('Content-Security-Policy', policyOf(type))
      .header('Accept-Ranges', 'bytes')
      // One person's files, reached by a link made for them: no shared cache may keep a copy.
      .header('Cache-Control', 'private, max-age=300');
    if (!shownInPlace(type)) reply.header('Content-Disposition', attachment(stored));
    const range = byteRange(request.headers.range, bytes.length);
    if (range === 'invalid') {
      return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
    }
    if (range === null) return reply.send(bytes);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  };

  app.get('/media/*', async (request, reply) =>
    serveFile(
      request,
      reply,
      (type) => (type === 'application/pdf' ? PDF_POLICY : MEDIA_POLICY),
      (type) => INLINE_MEDIA.some((inline) => inline === type),
    ),
  );
  app.get('/pages/*', async (request, reply) =>
    serveFile(
      request,
      reply,
      () => PAGE_POLICY,
      (type) => type === 'text/html',
    ),
  );

  const appDir = resolve(options.appDir ?? 'dist');
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      // Its own header would stand in for ours.
      cacheControl: false,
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
    if (!appPage) return reply.code(404).send({ message: textsOf(request).notFound.page });
    reply.headers(APP_PAGE_HEADERS);
    if (built) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
  });
}
