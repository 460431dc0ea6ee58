/**
 * The server's addresses. The site address is fixed at build time; the demo and test builds may
 * leave it empty, and then use the page's own origin so they work under any host name.
 */
export function siteBaseFrom(built: string, mode: string, origin: string | undefined): string {
  const base = built.replace(/\/+$/, '');
  if (base !== '' || mode === 'production') return base;
  return origin ?? '';
}

let siteBase: string | null = null;

export const Config = {
  get siteBase(): string {
    siteBase ??= siteBaseFrom(__VELORIN_SITE_BASE__, __VELORIN_BUILD_MODE__, globalThis.location?.origin);
    return siteBase;
  },

  get apiBase(): string {
    return `${Config.siteBase}/api`;
  },

  /** A server path made absolute; web addresses pass unchanged; nothing gives `null`. */
  mediaUrl(path: unknown): string | null {
    if (typeof path !== 'string' || path === '') return null;
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return Config.siteBase + (path.startsWith('/') ? path : `/${path}`);
  },
};
