/*
 * Checks the two generators by reading their output back. The PNG goes through the small chunk
 * parser here and zlib, down to single pixels. The PDF is opened with pdfjs, and its
 * cross-reference table is then followed by hand, since a reader may repair a wrong table without
 * complaint.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makePdf } from './media/pdf';
import { Canvas } from './media/png';

function chunks(png: Buffer): Array<{ type: string; data: Buffer; crcOk: boolean }> {
  const found = [];
  // Skips the 8-byte signature. A chunk takes 12 bytes besides its data: 4 for the length, 4 for
  // the type and 4 for the checksum.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data, but not the length.
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    found.push({ type, data, crcOk });
    at += 12 + length;
  }
  return found;
}

describe('PNG encoder', () => {
  it('writes well-formed chunks whose pixels come back', () => {
    const png = new Canvas(5, 3, [10, 20, 30]).rect(1, 1, 2, 1, [255, 0, 0]).png();
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const header = list[0]?.data;
    // Width, height, bit depth 8 and colour type 2, which is plain RGB.
    expect([header?.readUInt32BE(0), header?.readUInt32BE(4), header?.[8], header?.[9]]).toEqual([
      5, 3, 8, 2,
    ]);
    const rows = inflateSync(list[1]?.data ?? Buffer.alloc(0));
    expect(rows.length).toBe((5 * 3 + 1) * 3);
    // A row is 16 bytes, one filter byte and 5 × 3 of colour, so pixel (1, 1) is at bytes 20 to
    // 22.
    const pixel = (x: number, y: number) => [...rows.subarray(y * 16 + 1 + x * 3, y * 16 + 4 + x * 3)];
    expect([pixel(0, 0), pixel(1, 1), pixel(2, 1), pixel(3, 1)]).toEqual([
      [10, 20, 30],
      [255, 0, 0],
      [255, 0, 0],
      [10, 20, 30],
    ]);
  });
});

describe('PDF generator', () => {
  it('makes a document that a PDF reader opens, with every page and the link', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const bytes = makePdf({
      pages: 50,
      title: 'Fifty (pages) \\ of notes',
      link: 'https://example.org/notes',
    });
    const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
    expect(doc.numPages).toBe(50);
    const first = await doc.getPage(1);
    const text = (await first.getTextContent()).items
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ');
    expect(text).toContain('Fifty (pages) \\ of notes');
    expect(text).toContain('Page 1 of 50');
    const links = (await first.getAnnotations()) as Array<{ subtype: string; url?: string }>;
    expect(links).toEqual([expect.objectContaining({ subtype: 'Link', url: 'https://example.org/notes' })]);
    const last = await doc.getPage(50);
    expect(
      (await last.getTextContent()).items.some((item) => 'str' in item && item.str === 'Page 50 of 50'),
    ).toBe(true);
    await doc.destroy();
  });

  it('points its cross-reference table at every object', () => {
    const text = makePdf({ pages: 3, title: 'Notes', link: 'https://example.org/' }).toString('latin1');
    // In latin1 one character is one byte, so the byte offsets in the file also work as string
    // positions.
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n', start)).toBe(true);
    // The pattern leaves out the table's first entry, which ends in `f` and belongs to no object.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBeGreaterThan(3 * 2);
    offsets.forEach((offset, i) => {
      expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true);
    });
  });
});
