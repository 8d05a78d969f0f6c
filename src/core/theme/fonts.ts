// Packaged faces for the app font, so nothing is fetched from the web at run time.
// Only subset files: the per-weight files pull every language subset into the precache.
// The subset files carry no unicode-range, so each weight's latin-ext face is declared before
// its latin face: the browser tries the last-declared face first and fetches latin-ext only
// for the characters latin lacks.
import '@fontsource/nunito/latin-ext-400.css';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-ext-500.css';
import '@fontsource/nunito/latin-500.css';
import '@fontsource/nunito/latin-ext-600.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-ext-700.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-ext-900.css';
import '@fontsource/nunito/latin-900.css';
import '@fontsource/noto-sans-myanmar/myanmar-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-700.css';
