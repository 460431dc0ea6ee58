// Noto Sans Tamil in the weights the app draws Plus Jakarta Sans in; the font stack puts it
// after the Latin font, so it draws only the Tamil letters.
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-500.css';
import '@fontsource/noto-sans-tamil/tamil-600.css';
import '@fontsource/noto-sans-tamil/tamil-700.css';
import '@fontsource/noto-sans-tamil/tamil-800.css';
