const NUL = String.fromCharCode(0);

/**
 * Someone's own text, set apart from what surrounds it: direction controls inside it (a
 * right-to-left override, say) end with it, and a NUL shows as the replacement mark instead of
 * vanishing or cutting the text short wherever it is copied to.
 */
export function IsolatedText({ text }: { text: string }) {
  return <bdi>{text.replaceAll(NUL, '\uFFFD')}</bdi>;
}
