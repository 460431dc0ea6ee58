/**
 * The address to open when it is a web address with a host, judged on the parsed scheme (so
 * "JaVaScRiPt:" or a leading tab cannot slip past); `null` for anything else. The parsed,
 * normalised form is returned, so what is opened is exactly what was judged.
 */
export function safeHttpUrl(address: unknown): string | null {
  if (typeof address !== 'string' || !URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.host === '' ? null : url.href;
}
