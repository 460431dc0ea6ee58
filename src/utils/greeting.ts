import { t } from '../i18n/messages';

/**
 * "Good morning, Asha 👋" for hours 0–11, "Good afternoon" for 12–16, "Good evening" for 17–23
 * (local time). The parent's greeting has a key of its own, since some languages address an
 * adult with more respect than a child.
 */
export function greeting(key: 'home.greeting' | 'children.greeting', name: string, now = new Date()): string {
  const hour = now.getHours();
  const period = hour < 12 ? 'morning' : hour < 17 ? 'afternoon' : 'evening';
  return t(key, { period, name });
}

/** The text before the first blank: the whole name without one, empty when it starts with one. */
export function firstName(name: string): string {
  return name.split(' ')[0] ?? '';
}
