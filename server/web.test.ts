import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, at, PASSWORD, type TestServer, testServer } from './test-support';

describe('the app and the media', () => {
  let server: TestServer;
  let student: string;
  const appDir = mkdtempSync(join(tmpdir(), 'velorin-app-'));
  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velorin</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    server = await testServer({ appDir });
    student = await server.login(ACCOUNTS.student);
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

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

  it.each([
    ['GET', '/api/nowhere'],
    ['POST', '/api/nowhere'],
    ['GET', '/media/nothing.png'],
  ])('answers %s %s with a JSON 404, not the app page', async (method, url) => {
    const res = await server.call(method, url);
    expect(res.status).toBe(404);
    expect(at(res.json, 'message')).toEqual(expect.any(String));
  });

  it.each([
    ['/media/photos/asha.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/media/files/force-and-pressure.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
    ['/media/videos/motion-clip.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
  ])('serves %s as %s', async (url, type, magic) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect([...res.rawPayload.subarray(0, 4)]).toEqual(magic);
  });

  it('answers byte ranges for the video', async () => {
    const res = await server.app.inject({
      url: '/media/videos/motion-clip.webm',
      headers: { range: 'bytes=0-99' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.length).toBe(100);
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('names media by path, with or without the slash, and as full addresses of the host asked', async () => {
    const res = await server.app.inject({
      url: '/api/student/study-material',
      headers: { authorization: `Bearer ${student}`, host: 'localhost:8080' },
    });
    const items = JSON.parse(res.body).data as Array<Record<string, string | null>>;
    const byTitle = (start: string) => items.find((item) => item.title?.startsWith(start));
    expect(byTitle('Chapter 11')?.file_url).toBe('/media/files/force-and-pressure.pdf');
    expect(byTitle('Food web')?.file_url).toBe('media/images/food-web.png');
    expect(byTitle('How video frames')?.url).toBe('http://localhost:8080/media/videos/motion-clip.webm');
    expect(byTitle('Worksheet 7')).toMatchObject({ file_url: null, url: null });
    const served = await Promise.all(
      items
        .flatMap((item) => [item.file_url, item.url, item.embed_url])
        .filter((address): address is string => !!address && !address.startsWith('https://www.youtube.com'))
        .map((address) =>
          server.app.inject({ url: `/${address.replace(/^(http:\/\/localhost:8080)?\//, '')}` }),
        ),
    );
    expect(served.map((r) => r.statusCode)).toEqual(served.map(() => 200));
  });

  it('does not build addresses from a Host header that is not a plain host', async () => {
    const res = await server.app.inject({
      url: '/api/student/study-material',
      headers: { authorization: `Bearer ${student}`, host: 'evil.example/<script>' },
    });
    expect(res.body).not.toContain('evil.example');
  });
});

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
    expect(material.length).toBeGreaterThan(5);
    for (const item of material) {
      expect(item.title).toMatch(/<\w+[^>]*>/);
      for (const address of [item.file_url, item.url, item.embed_url].filter(Boolean)) {
        expect(address?.trim().toLowerCase()).toMatch(/^javascript:/);
      }
    }
    const login = await server.call('POST', '/api/login', {
      body: { email: ACCOUNTS.student, password: PASSWORD },
    });
    expect(String(at(login.json, 'user', 'student', 'photo_url'))).toMatch(/^\s*javascript:/i);
  });
});
