/**
 * The first of `languages` that an `Accept-Language` header asks for, by its q-values (ties in
 * the header's order), matching on the primary subtag: `hi-IN` asks for `hi`. A `*` stands for
 * the first of `languages`; nothing asked for, or nothing we speak, gives that one too.
 */
export function pickLanguage<L extends string>(
  header: string | undefined,
  languages: readonly [L, ...L[]],
): L {
  const [fallback] = languages;
  const asked = (header ?? '')
    .split(',')
    .map((part, order) => {
      const [tag = '', ...params] = part.split(';').map((p) => p.trim());
      const q = params.map((p) => /^q=([01](?:\.\d{0,3})?)$/i.exec(p)).find((m) => m !== null);
      return { language: tag.split('-')[0]?.toLowerCase() ?? '', weight: q ? Number(q[1]) : 1, order };
    })
    .filter(({ language, weight }) => language !== '' && weight > 0 && weight <= 1)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { language } of asked) {
    if (language === '*') return fallback;
    const found = languages.find((spoken) => spoken === language);
    if (found !== undefined) return found;
  }
  return fallback;
}
