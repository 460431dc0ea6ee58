import { warmUpIntl } from '../i18n/intl-warm-up';
import { startStoredSignInRead } from '../state/stored-sign-in';
import { prefetchRefresher } from '../ui/refresher';

// The entry imports this first: the stored sign-in is read, and the formatters' shared data made
// ready on another thread, while React and Ionic are still evaluated; a signed-in start fetches
// the home's pull-to-refresh as soon as it knows.
void startStoredSignInRead().then(({ token }) => {
  if (token !== null) prefetchRefresher();
});
warmUpIntl();
