/**
 * Builds a PDF by hand as a list of object bodies, which `makePdf` numbers, joins and indexes by
 * byte offset. For each page `drawPage` makes the drawing operators, using `wrap` to break
 * paragraphs and `pdfText` to quote strings, and reports where the link line sits so that an
 * annotation can be laid over it. Everything is measured and written as latin1, where one
 * character is one byte; another encoding would shift the stream lengths and offsets.
 */
export interface PdfOptions {
  /** Number of pages, at least 1. */
  pages: number;
  title: string;
  /** Where the link on the first page points. */
  link?: string;
}

const PAGE = { width: 595, height: 842, margin: 56 };
/**
 * Counts characters, not widths; Helvetica is proportional, so lines of equal count differ in
 * printed length.
 */
const LINE_CHARS = 88;

const SENTENCES = [
  'Force is a push or a pull on an object that results from its interaction with another object.',
  'Pressure is the force acting per unit area, so the same force spread over a larger area gives less pressure.',
  'Liquids exert pressure on the walls of their container, and the pressure increases with depth.',
  'The atmosphere exerts a pressure of about one lakh newtons on every square metre at sea level.',
  'Friction opposes relative motion between two surfaces in contact and depends on how rough they are.',
  'A contact force needs touch; magnetic, electrostatic and gravitational forces act at a distance.',
  'Try it at home: press a drawing pin with the flat end and then with the point, and compare.',
  'Record every observation in your notebook with the date, the setup and what you measured.',
];

/** Only printable ASCII reaches the page; the standard fonts cover nothing safer. */
function pdfText(text: string): string {
  const printable = text.replace(/[^\x20-\x7e]/g, '?');
  // An unescaped bracket or backslash could end the string early or change it: `a(b)` becomes
  // `(a\(b\))`.
  return `(${printable.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function wrap(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the joining space: 80 characters and a word of 7 make 88 and stay together, while a
    // word of 8 starts a new line. A word longer than the limit gets a line of its own, uncut.
    if (line && line.length + word.length + 1 > LINE_CHARS) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/** One page's drawing operators, and where its link line sits (so an annotation can cover it). */
function drawPage(index: number, count: number, title: string, link: string | undefined) {
  const ops: string[] = [];
  let y = PAGE.height - PAGE.margin;
  // Draws at `y` and then moves it down, so `y` holds the next baseline. PDF counts y from the
  // foot of the page, so down means less: size 11 takes off 15.95.
  const write = (font: 'F1' | 'F2', size: number, text: string, colour = '0 0 0') => {
    ops.push(`BT ${colour} rg /${font} ${size} Tf ${PAGE.margin} ${y.toFixed(1)} Td ${pdfText(text)} Tj ET`);
    y -= size * 1.45;
  };
  if (index === 0) write('F2', 20, title);
  write('F2', 14, `Section ${index + 1}`);
  y -= 6;
  for (let p = 0; p < 4; p++) {
    // Neighbouring paragraphs overlap by one sentence and pages start three further on: page 0
    // opens with sentences 0, 1, 2, then 2, 3, 4, and page 1 with 3, 4, 5.
    const paragraph = [0, 1, 2].map((k) => SENTENCES[(index * 3 + p * 2 + k) % SENTENCES.length]).join(' ');
    for (const line of wrap(paragraph)) write('F1', 11, line);
    y -= 8;
  }
  let linkY: number | null = null;
  if (index === 0 && link) {
    // Noted before `write` moves `y` on to the next line.
    linkY = y;
    write('F1', 11, `Further reading: ${link}`, '0.1 0.3 0.8');
  }
  // Placed at a fixed height, without `write`, so the footer does not depend on how much text
  // stands above it.
  ops.push(
    `BT 0.4 0.4 0.4 rg /F1 9 Tf ${PAGE.margin} 32 Td ${pdfText(`Page ${index + 1} of ${count}`)} Tj ET`,
  );
  return { content: ops.join('\n'), linkY };
}

/** A valid PDF of text pages (standard fonts), with a link annotation on the first page. */
export function makePdf({ pages, title, link }: PdfOptions): Buffer {
  const count = Math.max(1, Math.floor(pages));
  const objects: string[] = [];
  // `push` returns the new length, which is the number of the object just added, as PDF objects
  // count from 1.
  const add = (body: string): number => objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  // Holds number 2 for the page tree, whose list of pages is known only after the loop. The pages
  // name objects 2, 3 and 4 literally, so the order of these first calls must stay.
  add('');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${pdfText(title)} /Producer (Velorin demo server) >>`);
  const kids: number[] = [];
  for (let i = 0; i < count; i++) {
    const { content, linkY } = drawPage(i, count, title, link);
    const stream = add(
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    );
    let annots = '';
    if (linkY !== null && link) {
      // Reaches from 3 below the baseline to 12 above it, between the margins.
      const rect = `[${PAGE.margin} ${(linkY - 3).toFixed(1)} ${PAGE.width - PAGE.margin} ${(linkY + 12).toFixed(1)}]`;
      const annot = add(
        `<< /Type /Annot /Subtype /Link /Rect ${rect} /Border [0 0 0] /A << /S /URI /URI ${pdfText(link)} >> >>`,
      );
      annots = ` /Annots [${annot} 0 R]`;
    }
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${stream} 0 R${annots} >>`,
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${count} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
