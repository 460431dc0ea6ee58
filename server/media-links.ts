import { createHmac, timingSafeEqual } from 'node:crypto';

/** Turns an address as stored into the one a reply carries. */
export type Link = (stored: string | null) => string | null;

/** Stored addresses may begin with this marker to mean "this server". */
export const ORIGIN_MARK = '@origin';

/** The server's own files: the media and the school's web pages. */
const FILE_PATH = /^\/(media|pages)(\/.+)$/;
/** `/media/<expiry>.<signature>/…`: the signature sits in the path, so the address still ends with the file's name. */
const LINK_PATH = /^\/(media|pages)\/(\d{1,12})\.([A-Za-z0-9_-]{43})(\/.+)$/;

/**
 * Signed, expiring links to the server's files, which the app fetches without its token: only
 * someone given a link by a reply can fetch the file, and only until the link expires.
 */
export class MediaLinks {
  /** Seconds the links' clock runs ahead of the real one; test mode moves it on to expire every link given so far. */
  skewSeconds = 0;

  constructor(private readonly key: string) {}

  private now(): number {
    return Math.floor(Date.now() / 1000) + this.skewSeconds;
  }

  private signature(path: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${expires}\n${path}`).digest();
  }

  /** The link to a stored file's path, or null for a path that is not one of the server's files. */
  sign(path: string, lifetimeSeconds: number): string | null {
    const match = FILE_PATH.exec(path);
    if (!match) return null;
    // The expiry is rounded up, so a list reloaded soon after gives the same links and the
    // browser can answer them from its cache; a link then works for up to an eighth longer.
    const step = Math.max(1, Math.floor(lifetimeSeconds / 8));
    const expires = Math.ceil((this.now() + lifetimeSeconds) / step) * step;
    const signature = this.signature(path, expires).toString('base64url');
    return `/${match[1]}/${expires}.${signature}${match[2]}`;
  }

  /** The stored path a link leads to, or null for a link that has expired or that this server did not sign. */
  open(link: string): string | null {
    const match = LINK_PATH.exec(link);
    if (!match) return null;
    const [, kind, expiry = '', signature = '', rest] = match;
    const expires = Number(expiry);
    const path = `/${kind}${rest}`;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.signature(path, expires);
    const genuine = given.length === expected.length && timingSafeEqual(given, expected);
    return genuine && expires > this.now() ? path : null;
  }

  /**
   * The addresses of one reply: stored paths of the server's files become links, in the form
   * they were stored in (with or without the leading slash, or as a full address of `origin`).
   */
  linker(origin: string | null, lifetimeSeconds: number): Link {
    return (stored) => {
      if (stored === null) return null;
      const full = stored.startsWith(`${ORIGIN_MARK}/`);
      const path = full ? stored.slice(ORIGIN_MARK.length) : stored;
      const bare = !path.startsWith('/');
      const signed = this.sign(bare ? `/${path}` : path, lifetimeSeconds);
      const served = signed === null ? path : bare ? signed.slice(1) : signed;
      if (!full) return signed === null ? stored : served;
      return origin === null ? served : origin + served;
    };
  }
}
