// Noto Sans Bengali in the weights the app draws Plus Jakarta Sans in; the font stack puts it
// after the Latin font, so it draws only the Bengali letters.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-500.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import '@fontsource/noto-sans-bengali/bengali-800.css';
