/**
 * pdf.js's data for the standard fonts, which a PDF may name without carrying them (Helvetica,
 * Times and the like): without it, their text is drawn in whatever the device has, or not at all
 * where it has nothing alike. The build keeps each file under its own name in one folder
 * (vite.config.ts), which is what pdf.js asks for; a document fetches only the faces it names.
 */
const files = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/** The folder of the standard fonts, as an address that ends in "/". */
export function standardFontDataUrl(): string | undefined {
  const [any] = Object.values(files);
  return any && new URL('.', new URL(any, document.baseURI)).href;
}
