/*
 * Starts real test servers and checks what they send over HTTP: the app page, stored media,
 * response headers and the addresses placed in API replies. Each group sets up its own server,
 * because the groups differ in settings such as the app folder, public origin, proxy trust and
 * seed data. Media are fetched through signed links from `server.link`, or through the links an
 * API reply contains, which `linkTo` matches by shape because the signed parts vary. Servers are
 * closed after use, and temporary app folders are removed after that.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, at, PASSWORD, type TestServer, testServer } from './test-support';

/** A signed link to a stored file, after `before` (an origin and a slash, a slash, or nothing). */
const linkTo = (name: string, before: string) =>
  new RegExp(
    `^${before.replace(/[./]/g, '\\$&')}media/\\d+\\.[\\w-]{43}/[\\w-]{16}/${name.replace('.', '\\.')}$`,
  );

// One server and one student sign-in serve the whole group, so these tests must not change data
// the others read.
describe('the app and the media', () => {
  let server: TestServer;
  let student: string;
  // Made while the tests are being collected, so the path is known before `beforeAll` fills the
  // folder. `mkdtempSync` adds a random ending, which keeps parallel runs apart.
  const appDir = mkdtempSync(join(tmpdir(), 'velorin-app-'));
  // The order matters: the files are on disk before the server starts, and signing in needs the
  // server running.
  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velorin</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    server = await testServer({ appDir, publicUrl: 'https://school.example' });
    student = await server.login(ACCOUNTS.student);
  });
  afterAll(async () => {
    // Close the server before deleting the folder it serves from.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The deep link names no file in the folder, yet it must give the index page, so that the app
  // can be opened at one of its inner addresses.
  it.each([
    ['/', 'text/html', 'Velorin'],
    ['/some/deep/link', 'text/html', 'Velorin'],
    ['/assets/app.js', 'application/javascript', 'console.log'],
  ])('serves %s from the app folder', async (url, type, text) => {
    const res = await server.call('GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  // Paths under these prefixes must not fall through to the index page the way a deep link does.
  // The media and page addresses carry no signature, hence 403 rather than 404.
  it.each([
    ['GET', '/api/nowhere', 404],
    ['POST', '/api/nowhere', 404],
    ['GET', '/media/nothing.png', 403],
    ['GET', '/pages/nothing.html', 403],
  ])('answers %s %s with a JSON %d, not the app page', async (method, url, status) => {
    const res = await server.call(method, url);
    expect(res.status).toBe(status);
    // Any text will do; this check pins the JSON shape, not the wording.
    expect(at(res.json, 'message')).toEqual(expect.any(String));
  });

  it.each([
    ['asha.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['force-and-pressure.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
    ['motion-clip.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
  ])('serves %s as %s', async (name, type, magic) => {
    // `inject` is used directly because the check below needs the raw bytes of the reply.
    const res = await server.app.inject({ url: server.link(name) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Spread into a plain array, since `toEqual` would not take a Buffer as equal to one.
    expect([...res.rawPayload.subarray(0, 4)]).toEqual(magic);
  });

  it('answers byte ranges for the video', async () => {
    const res = await server.app.inject({
      url: server.link('motion-clip.webm'),
      headers: { range: 'bytes=0-99' },
    });
    expect(res.statusCode).toBe(206);
    // A byte range includes both ends, so 0-99 is 100 bytes.
    expect(res.rawPayload.length).toBe(100);
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('names media by path, with or without the slash, and as full addresses of its public origin', async () => {
    // The `host` sent here differs from the public origin, so a full address built from the
    // request would fail the match below.
    const res = await server.app.inject({
      url: '/api/student/study-material',
      headers: { authorization: `Bearer ${student}`, host: 'localhost:8080' },
    });
    const items = JSON.parse(res.body).data as Array<Record<string, string | null>>;
    // Gives undefined when no title starts that way, and the checks below then fail instead of
    // passing quietly.
    const byTitle = (start: string) => items.find((item) => item.title?.startsWith(start));
    // The second argument of `linkTo` is what must precede `media/`: a slash here, nothing for the
    // next item, the public origin for the one after.
    expect(byTitle('Chapter 11')?.file_url).toMatch(linkTo('force-and-pressure.pdf', '/'));
    expect(byTitle('Food web')?.file_url).toMatch(linkTo('food-web.png', ''));
    expect(byTitle('How video frames')?.url).toMatch(linkTo('motion-clip.webm', 'https://school.example/'));
    expect(byTitle('Worksheet 7')).toMatchObject({ file_url: null, url: null });
    // Fetches the stored files behind the links, skipping nulls and YouTube addresses. The
    // `replace` strips an optional public origin together with the leading slash, and one slash is
    // put back, so `media/a`, `/media/a` and the full form all become `/media/a`.
    const served = await Promise.all(
      items
        .flatMap((item) => [item.file_url, item.url, item.embed_url])
        .filter((address): address is string => !!address && !address.startsWith('https://www.youtube.com'))
        .map((address) =>
          server.app.inject({ url: `/${address.replace(/^(https:\/\/school\.example)?\//, '')}` }),
        ),
    );
    // Comparing whole lists shows at which position a link failed.
    expect(served.map((r) => r.statusCode)).toEqual(served.map(() => 200));
  });

  // Covers the `Host` header, plain and with markup in it, and the forwarded headers a proxy would
  // set.
  it.each([
    { host: 'evil.example' },
    { host: 'evil.example/<script>' },
    { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' },
  ])('builds no address from the request’s %j', async (headers) => {
    const res = await server.app.inject({
      url: '/api/student/study-material',
      headers: { authorization: `Bearer ${student}`, ...headers },
    });
    expect(res.body).not.toContain('evil.example');
    // Without this, a reply holding no links at all would pass the check above.
    expect(res.body).toContain('https://school.example/media/');
  });
});

describe('media headers', () => {
  let server: TestServer;
  // The same SVG bytes are stored under each of these types, so differences between the replies
  // come from the type and the name. `IMAGE/PNG` is in capitals to show that letter case does not
  // turn an image into a download.
  const FILES: Array<[string, string]> = [
    ['/media/x/drawing.svg', 'image/svg+xml'],
    ['/media/x/feed.xml', 'application/xml'],
    ['/media/x/notes.html', 'text/html; charset=utf-8'],
    ['/media/x/notes.txt', 'text/plain'],
    ['/media/x/shouting.png', 'IMAGE/PNG'],
  ];
  beforeAll(async () => {
    server = await testServer();
    for (const [path, type] of FILES) {
      server.run(
        'INSERT INTO media (path, content_type, bytes) VALUES (?, ?, ?)',
        path,
        type,
        Buffer.from('<svg onload="alert(1)"/>'),
      );
    }
  });
  afterAll(() => server.close());

  // A null means the file is shown in place, with no `content-disposition`. The first two files
  // are not among `FILES`; they come with the test server's own data.
  it.each([
    ['asha.png', null],
    ['motion-clip.webm', null],
    ['shouting.png', null],
    ['drawing.svg', 'attachment; filename="drawing.svg"'],
    ['feed.xml', 'attachment; filename="feed.xml"'],
    ['notes.html', 'attachment; filename="notes.html"'],
    ['notes.txt', 'attachment; filename="notes.txt"'],
  ])('serves %s sandboxed, unsniffed, with disposition %s', async (name, disposition) => {
    const res = await server.app.inject({ url: server.link(name) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // An absent header reads as undefined, so the null of the table is turned into that.
    expect(res.headers['content-disposition']).toBe(disposition ?? undefined);
  });

  // The addresses are functions because the table is built before `beforeAll` has assigned
  // `server`. The second one swaps the file name inside a link that was signed for another file.
  it.each([
    ['without a link', () => '/media/x/drawing.svg'],
    ['of a file that is not there', () => server.link('drawing.svg').replace('drawing.svg', 'gone.svg')],
  ])('refuses a media request %s sandboxed and unsniffed too', async (_case, url) => {
    const res = await server.app.inject({ url: url() });
    // Any status from 403 up passes, so this test pins the headers and not the exact refusal.
    expect(res.statusCode).toBeGreaterThanOrEqual(403);
    expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets the browser’s own viewer draw a PDF: no sandbox, and nothing it may load or run', async () => {
    const res = await server.app.inject({ url: server.link('homework-week-12.pdf') });
    expect(res.statusCode).toBe(200);
    // An exact match: a `sandbox` directive added to the policy would fail here.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toBeUndefined();
  });

  it('shows the school’s web pages in place, sandboxed', async () => {
    const res = await server.app.inject({ url: server.link('virtual-lab.html') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBeUndefined();
    // The trailing semicolon and space require further directives after `default-src`, the ones
    // that let the page show its own content.
    expect(String(res.headers['content-security-policy'])).toMatch(/^sandbox; default-src 'none'; /);
    // Rules out both `allow-scripts` in the sandbox and a `script-src` directive.
    expect(res.headers['content-security-policy']).not.toContain('script');
  });
});

describe('page and API headers', () => {
  let server: TestServer;
  const appDir = mkdtempSync(join(tmpdir(), 'velorin-app-'));
  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velorin</title>');
    server = await testServer({ appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // `no-cache` lets a browser keep the page but makes it ask the server before using it again,
  // unlike the `no-store` expected of API replies below.
  it.each(['/', '/index.html', '/some/deep/link'])(
    'keeps the app page %s out of other sites’ frames, and asks for it afresh every time',
    async (url) => {
      const res = await server.call('GET', url);
      expect(res.status).toBe(200);
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    ['GET', '/api/profile', 401],
    ['GET', '/api/student/nowhere', 404],
    ['POST', '/api/login', 422],
  ])('lets no cache keep %s %s (%d)', async (method, url, status) => {
    // No token is sent, which gives the 401, and the empty object lacks the sign-in fields, which
    // gives the 422.
    const res = await server.call(method, url, { body: {} });
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('lets no cache keep a signed-in reply', async () => {
    const token = await server.login(ACCOUNTS.student);
    expect((await server.call('GET', '/api/student/fees', { token })).headers['cache-control']).toBe(
      'no-store',
    );
  });

  // The first row is well-formed JSON under the wrong type, so the refusal must rest on the
  // declared type and not on the content.
  it.each([
    ['text/plain', '{"email":"a@b.c","password":"x"}'],
    ['application/x-www-form-urlencoded', 'email=a%40b.c&password=x'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\na\r\n--x--',
    ],
  ])('refuses a %s body with 415 and a message', async (type, raw) => {
    const res = await server.call('POST', '/api/login', { raw, headers: { 'content-type': type } });
    expect(res.status).toBe(415);
    // This is `en.request.notJsonType` word for word; a change to that text has to be made here as
    // well.
    expect(res.json).toEqual({ message: 'The request body must be JSON, sent as application/json.' });
  });

  it('reads a JSON body that names its character set', async () => {
    const res = await server.call('POST', '/api/login', {
      body: { email: ACCOUNTS.student, password: PASSWORD },
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(res.status).toBe(200);
  });

  it('answers a malformed address in its own error format', async () => {
    // The last escape has one hex digit instead of two, so the path cannot be decoded.
    const res = await server.call('GET', '/api/messages/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: 'The address of the request is not valid.' });
  });
});

// Shows when `x-forwarded-proto` may change the scheme of generated links. Injected requests come
// from the loopback address, so `loopback` trusts them and `false` does not.
describe('links behind a proxy', () => {
  it.each([
    ['a trusted proxy that took the request over TLS', 'loopback', 'https', 'https://school.example/'],
    ['every proxy trusted, one that took it over TLS', true, 'https', 'https://school.example/'],
    ['a trusted proxy that took it in the clear', 'loopback', 'http', 'http://school.example/'],
    ['a forwarded protocol from a client no proxy setting trusts', false, 'https', 'http://school.example/'],
  ] as const)('follow %s', async (_case, trustProxy, proto, origin) => {
    // The public address is plain http, so an https link can come only from the forwarded header.
    // `trustProxy` is fixed at start, hence a new server for each row.
    const server = await testServer({ publicUrl: 'http://school.example', trustProxy });
    // The server is closed even when a check throws, as no `afterAll` covers it.
    try {
      const token = await server.login(ACCOUNTS.student);
      const res = await server.app.inject({
        url: '/api/student/study-material',
        headers: { authorization: `Bearer ${token}`, 'x-forwarded-proto': proto },
      });
      const url = (at(JSON.parse(res.body), 'data') as Array<{ url: string | null }>).find((item) =>
        item.url?.endsWith('/motion-clip.webm'),
      )?.url;
      expect(url).toMatch(linkTo('motion-clip.webm', origin));
    } finally {
      await server.close();
    }
  });
});

// Checks the `hostile` seed itself: tests that rely on it would prove little if its texts and
// links were ordinary.
describe('the hostile school', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ seed: 'hostile' });
  });
  afterAll(() => server.close());

  it('carries markup in its texts and script addresses in its links', async () => {
    const token = await server.login(ACCOUNTS.student);
    const material = at(
      (await server.call('GET', '/api/student/study-material', { token })).json,
      'data',
    ) as Array<Record<string, string | null>>;
    // The loop below would pass on an empty list.
    expect(material.length).toBeGreaterThan(5);
    for (const item of material) {
      expect(item.title).toMatch(/<\w+[^>]*>/);
      // Links that are null are skipped, so an item may have fewer than three.
      for (const address of [item.file_url, item.url, item.embed_url].filter(Boolean)) {
        // Trimmed and lower-cased first, so spellings with outer spaces or capitals count too.
        expect(address?.trim().toLowerCase()).toMatch(/^javascript:/);
      }
    }
    const login = await server.call('POST', '/api/login', {
      body: { email: ACCOUNTS.student, password: PASSWORD },
    });
    // `String` turns a missing value into the word "undefined", which does not match, so an absent
    // photo fails.
    expect(String(at(login.json, 'user', 'student', 'photo_url'))).toMatch(/^\s*javascript:/i);
  });
});
