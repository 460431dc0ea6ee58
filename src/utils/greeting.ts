/** "Good morning" for hours 0–11, "Good afternoon" for 12–16, "Good evening" for 17–23 (local time). */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The text before the first blank: the whole name without one, empty when it starts with one. */
export function firstName(name: string): string {
  return name.split(' ')[0] ?? '';
}
