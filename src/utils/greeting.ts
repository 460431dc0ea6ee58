import { t } from '../i18n/messages';

/** "Good morning" for hours 0–11, "Good afternoon" for 12–16, "Good evening" for 17–23 (local time). */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  const period = hour < 12 ? 'morning' : hour < 17 ? 'afternoon' : 'evening';
  return t('home.greeting', { period });
}

/** The text before the first blank: the whole name without one, empty when it starts with one. */
export function firstName(name: string): string {
  return name.split(' ')[0] ?? '';
}
