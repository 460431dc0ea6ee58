/*
 * Checks which viewer and address a study material item leads to, along with the two helpers that
 * decision uses. The main table walks through items by type; the cases after it feed in addresses
 * that must open nothing and one that comes back tidied. A null result means that the item has no
 * action button.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { isDirectVideo, materialType, openAction } from './material-action';

/**
 * Has to match the base that Config.mediaUrl puts before server paths in the test run, or the pdf
 * and image rows with a path fail.
 */
const SITE = 'https://school.example';

// The type decides which field is read: pdf and image use `file_url`, a link uses `url`, a video
// uses `url` and `embed_url`. That is why a link with only a file gives null, and a text item does
// so even with both addresses present.
describe('openAction', () => {
  it.each<[string, JsonObject, { viewer: string; url: string } | null]>([
    [
      'a pdf with a server path',
      { type: 'pdf', file_url: '/media/a.pdf' },
      { viewer: 'pdf', url: `${SITE}/media/a.pdf` },
    ],
    [
      'a pdf with a path without slash',
      { type: 'PDF', file_url: 'media/a.pdf' },
      { viewer: 'pdf', url: `${SITE}/media/a.pdf` },
    ],
    [
      'a pdf with an absolute address',
      { type: 'pdf', file_url: 'https://cdn.example/a.pdf' },
      { viewer: 'pdf', url: 'https://cdn.example/a.pdf' },
    ],
    ['a pdf without file', { type: 'pdf', file_url: null }, null],
    ['a pdf with an empty file', { type: 'pdf', file_url: '' }, null],
    [
      'an image',
      { type: 'image', file_url: '/media/i.png' },
      { viewer: 'image', url: `${SITE}/media/i.png` },
    ],
    ['an image without file', { type: 'image' }, null],
    [
      'a youtu.be video',
      { type: 'video', url: 'https://youtu.be/M7lc1UVf-VE' },
      { viewer: 'video', url: 'https://youtu.be/M7lc1UVf-VE' },
    ],
    [
      'a video typed in mixed case',
      { type: 'ViDeO', url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
      { viewer: 'video', url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
    ],
    [
      'a video file in capitals',
      { type: 'video', url: 'https://cdn.example/LESSON.MP4' },
      { viewer: 'video', url: 'https://cdn.example/LESSON.MP4' },
    ],
    [
      'a video file with a query',
      { type: 'video', url: 'https://cdn.example/a.mp4?t=1', embed_url: '' },
      { viewer: 'web', url: 'https://cdn.example/a.mp4?t=1' },
    ],
    [
      'YouTube with a capital domain',
      { type: 'video', url: 'https://www.YouTube.com/watch?v=M7lc1UVf-VE', embed_url: '' },
      { viewer: 'web', url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
    ],
    [
      'a video page with an embed address',
      { type: 'video', url: 'https://vimeo.com/1', embed_url: 'https://player.vimeo.com/video/1' },
      { viewer: 'web', url: 'https://player.vimeo.com/video/1' },
    ],
    [
      'a video with only an embed address',
      { type: 'video', url: '', embed_url: 'https://lab.example/p.html' },
      { viewer: 'web', url: 'https://lab.example/p.html' },
    ],
    ['a video with neither address', { type: 'video', url: '', embed_url: '' }, null],
    [
      'a link',
      { type: 'link', url: 'http://books.example/list' },
      { viewer: 'web', url: 'http://books.example/list' },
    ],
    ['a link without url', { type: 'link' }, null],
    ['a link with only a file', { type: 'link', file_url: '/media/a.pdf' }, null],
    ['a text item', { type: 'text', url: 'https://a.example', file_url: '/a.pdf' }, null],
    ['an item without type', { body: 'Notes' }, null],
    ['an unknown type', { type: 'quiz', url: 'https://a.example' }, null],
  ])('%s', (_case, item, expected) => {
    expect(openAction(item)).toEqual(expected);
  });

  // Mixed case and leading blanks are among the rows because URL parsing ignores both, so a plain
  // look at how the text begins would miss them. The relative address is refused because it has no
  // scheme of its own; just the file fields are completed with the site.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script address after blanks', '  javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file address', 'file:///etc/passwd'],
    ['a custom scheme', 'velorin://sign-out'],
    ['a relative address', '/media/page.html'],
  ])('opens nothing for %s', (_case, address) => {
    expect(openAction({ type: 'link', url: address })).toBeNull();
    // An empty `url` is neither YouTube nor a video file, so this item takes the web branch and
    // its embed address is the one judged.
    expect(openAction({ type: 'video', url: '', embed_url: address })).toBeNull();
  });

  // Both addresses satisfy the test that picks the video viewer: one contains 'youtube.com', the
  // other ends in '.mp4'. They must still give null, because the scheme is checked after the
  // viewer has been chosen.
  it('opens nothing for a YouTube-looking or video-looking address that is not a web address', () => {
    expect(openAction({ type: 'video', url: "javascript:alert('youtube.com')" })).toBeNull();
    expect(openAction({ type: 'video', url: 'intent://x/clip.mp4' })).toBeNull();
  });

  // The result carries the parsed address, not the text that was sent, so the blanks at both ends
  // are gone.
  it('opens a web address written after blanks in its parsed form', () => {
    expect(openAction({ type: 'link', url: '  https://books.example/list ' })).toEqual({
      viewer: 'web',
      url: 'https://books.example/list',
    });
  });
});

describe('isDirectVideo', () => {
  // The endings include their dot and must stand at the very end: '/mp4' fails for want of the
  // dot, and '?token=1' or '#t=5' after '.mp4' makes the answer false.
  it.each([
    ['https://a.example/v.mp4', true],
    ['https://a.example/v.MOV', true],
    ['https://a.example/v.webm', true],
    ['https://a.example/live/index.m3u8', true],
    ['https://a.example/v.mkv', true],
    ['https://a.example/v.mp4?token=1', false],
    ['https://a.example/v.mp4#t=5', false],
    ['https://a.example/v.avi', false],
    ['https://a.example/mp4', false],
    ['.mp', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isDirectVideo(url)).toBe(expected);
  });
});

describe('materialType', () => {
  // A missing type and a null one both become 'text', a kind that opens nothing. A number is put
  // into text form before lower-casing, so 7 gives '7' instead of an exception.
  it.each<[JsonObject, string]>([
    [{}, 'text'],
    [{ type: null }, 'text'],
    [{ type: 'PDF' }, 'pdf'],
    [{ type: 7 }, '7'],
  ])('%j → %s', (item, expected) => {
    expect(materialType(item)).toBe(expected);
  });
});
