import { warmUpIntl } from '../i18n/intl-warm-up';
import { startStoredSignInRead } from '../state/stored-sign-in';

// The entry imports this first: the stored sign-in is read, and the formatters' shared data made
// ready on another thread, while React and the app's code are still evaluated.
void startStoredSignInRead();
warmUpIntl();
