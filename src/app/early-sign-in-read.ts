import { startStoredSignInRead } from '../state/stored-sign-in';

// The entry imports this first: the stored sign-in is read while React and Ionic are still evaluated.
startStoredSignInRead();
