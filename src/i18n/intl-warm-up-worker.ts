import { INTL_TAGS, LOCALES } from './locales';

// The first formatter made in a page fills caches that every thread of the page shares; made here,
// on a thread of its own, it spares the first screen that work.
for (const locale of LOCALES) {
  const { dates, numbers } = INTL_TAGS[locale];
  new Intl.DateTimeFormat(dates, { month: 'short', timeZone: 'UTC' }).format(0);
  new Intl.NumberFormat(numbers, { style: 'currency', currency: 'INR' }).format(0);
}
close();
