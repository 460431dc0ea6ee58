/*
 * Checks which addresses yield a video id and which yield null. The accepted rows cover each
 * supported host and path form, along with surrounding spaces and trailing parameters; the refused
 * rows each break one condition, such as the scheme, host, path or id length.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoId } from './youtube-id';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtube.com/watch?feature=share&v=M7lc1UVf-VE&t=42', 'M7lc1UVf-VE'],
    ['https://m.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://music.youtube.com/watch?v=a_b-c1d2e3F', 'a_b-c1d2e3F'],
    ['https://www.youtube.com/embed/M7lc1UVf-VE?rel=0', 'M7lc1UVf-VE'],
    ['https://www.youtube-nocookie.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/M7lc1UVf-VE?si=abc#t=10', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['  https://youtu.be/M7lc1UVf-VE \n', 'M7lc1UVf-VE'],
    ['M7lc1UVf-VE', 'M7lc1UVf-VE'],
    [' M7lc1UVf-VE ', 'M7lc1UVf-VE'],
  ])('reads the id of %j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  // Two rows have exactly eleven characters and still fail. "lecture.mp4" has a dot, which the id
  // alphabet lacks; "httpabcdefg" fits the alphabet, but its "http" sends it to the URL parser,
  // which rejects it. Ten characters miss the bare-id length and do not parse either.
  it.each([
    ['http rather than https', 'http://www.youtube.com/watch?v=M7lc1UVf-VE'],
    ['a channel page', 'https://www.youtube.com/@ScienceClass'],
    ['a playlist page', 'https://www.youtube.com/playlist?list=PL1234567890'],
    ['a watch page without v', 'https://www.youtube.com/watch?list=PL1234567890'],
    ['an id that is too short', 'https://youtu.be/M7lc1UV'],
    ['another site with the same path', 'https://example.com/watch?v=M7lc1UVf-VE'],
    ['a look-alike host', 'https://youtube.com.example.org/embed/M7lc1UVf-VE'],
    ['a bare text with characters outside the id alphabet', 'lecture.mp4'],
    ['a bare text of eleven characters with http in it', 'httpabcdefg'],
    ['a bare text of ten characters', 'M7lc1UVf-V'],
    ['a script address', 'javascript:alert(1)//youtu.be/M7lc1UVf-VE'],
    ['the empty text', ''],
  ])('finds no id in %s', (_case, address) => {
    expect(youtubeVideoId(address)).toBeNull();
  });
});
