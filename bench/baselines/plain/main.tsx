// First, so that the stored sign-in is read while React is evaluated.
import './stored-sign-in';
import { createRoot } from 'react-dom/client';
import { Home } from './home';
import { signedIn } from './stored-sign-in';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import './plain.css';

const signIn = await signedIn();
createRoot(document.getElementById('root') as HTMLElement).render(<Home signIn={signIn} />);
