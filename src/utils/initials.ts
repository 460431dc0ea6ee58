/** Up to two capital letters for an avatar: first and last word of the name, "?" when there is none. */
export function initials(name: string): string {
  const pieces = name.trim().split(/\s+/);
  const first = pieces[0] ?? '';
  if (first === '') return '?';
  const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  return (firstChar(first) + firstChar(last)).toUpperCase();
}

// By code point, so a name starting with a character outside the BMP keeps it whole.
function firstChar(piece: string): string {
  return Array.from(piece)[0] ?? '';
}
