/*
 * Checks how the app finds the school's site: the built address, the choice of a fallback, and
 * full addresses for media paths.
 */
import { describe, expect, it } from 'vitest';
import { Config, siteBaseFrom } from './config';

describe('Config', () => {
  // Relies on the test build being given this site address.
  it('takes the built site address and puts "/api" after it', () => {
    expect(Config.siteBase).toBe('https://school.example');
    expect(Config.apiBase).toBe('https://school.example/api');
  });

  // A built address wins over the page's origin and loses its trailing slashes. Without one, demo
  // and test builds use the origin, but a production build doesn't.
  it.each([
    ['https://school.example/', 'production', undefined, 'https://school.example'],
    ['https://school.example//', 'demo', 'http://127.0.0.1:5173', 'https://school.example'],
    ['', 'demo', 'http://localhost:5173', 'http://localhost:5173'],
    ['', 'test', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['', 'production', 'https://evil.example', ''],
    ['', 'demo', undefined, ''],
  ])('site address from %j in %s build at %s → %j', (built, mode, origin, expected) => {
    expect(siteBaseFrom(built, mode, origin)).toBe(expected);
  });

  // Anything that isn't a filled text gives null. A path joins the site with one slash, whether or
  // not it starts with its own.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [42, null],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/media/a.jpg', 'https://school.example/media/a.jpg'],
    ['media/a.jpg', 'https://school.example/media/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'https://school.example/HTTPS://cdn.example/a.jpg'],
  ])('mediaUrl(%j) → %j', (path, expected) => {
    expect(Config.mediaUrl(path)).toBe(expected);
  });
});
