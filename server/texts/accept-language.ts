const Q_VALUE = /^q\s*=\s*(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

/** An entry's weight: 1 without a q-value, 0 (left out) for one that cannot be read. */
function weightOf(params: readonly string[]): number {
  const q = params.find((p) => /^q\s*=/i.test(p));
  if (q === undefined) return 1;
  return Q_VALUE.test(q) ? Number(q.split('=')[1]) : 0;
}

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
      return { language: tag.split('-')[0]?.toLowerCase() ?? '', weight: weightOf(params), order };
    })
    .filter(({ language, weight }) => language !== '' && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { language } of asked) {
    if (language === '*') return fallback;
    const found = languages.find((spoken) => spoken === language);
    if (found !== undefined) return found;
  }
  return fallback;
}
