const ID = /^[A-Za-z0-9_-]{11}/;
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const EMBED_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const SHORTS_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);

function leadingId(text: string | null): string | null {
  return text ? (ID.exec(text)?.[0] ?? null) : null;
}

/**
 * The 11-character video id of a YouTube address, read over https only from a watch page
 * (also on the music site), an embed address (also without cookies), a youtu.be short link
 * or a shorts page; anything may follow the id. A bare id is accepted as it stands.
 * Only the id alphabet passes, so the embed built from it cannot carry anything else.
 */
export function youtubeVideoId(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed.length === 11 && !trimmed.includes('http')) return ID.test(trimmed) ? trimmed : null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const host = url.hostname;
  const path = url.pathname;
  if (WATCH_HOSTS.has(host) && path === '/watch') return leadingId(url.searchParams.get('v'));
  if (EMBED_HOSTS.has(host) && path.startsWith('/embed/')) return leadingId(path.slice('/embed/'.length));
  if (SHORTS_HOSTS.has(host) && path.startsWith('/shorts/')) return leadingId(path.slice('/shorts/'.length));
  if (host === 'youtu.be') return leadingId(path.slice(1));
  return null;
}
