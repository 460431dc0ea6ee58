// Noto Sans Telugu in the weights the app draws Plus Jakarta Sans in; the font stack puts it
// after the Latin font, so it draws only the Telugu letters.
import '@fontsource/noto-sans-telugu/telugu-400.css';
import '@fontsource/noto-sans-telugu/telugu-500.css';
import '@fontsource/noto-sans-telugu/telugu-600.css';
import '@fontsource/noto-sans-telugu/telugu-700.css';
import '@fontsource/noto-sans-telugu/telugu-800.css';
