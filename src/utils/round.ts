/** A whole number, halves away from zero (74.5 → 75): how percentages are shown everywhere. */
export function roundHalfAway(value: number): number {
  // `+ 0` turns the -0 of a small negative into 0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
