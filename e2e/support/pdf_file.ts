/** A colour as the PDF drawing operators take it: red, green, blue from 0 to 1. */
export type Rgb = readonly [number, number, number];

// a Chinese font the file names but does not embed, as many Chinese PDFs do: reading its text
// takes the standard character map of the encoding
const songFont =
  '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H ' +
  '/DescendantFonts [<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
  '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /DW 1000 ' +
  '/FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 ' +
  '/FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 700 ' +
  '/StemV 80 >> >>] >>';

/** The text as the UCS-2 code units the encoding above takes, in hex. */
const ucs2 = (text: string) =>
  [...text].map((character) => character.charCodeAt(0).toString(16).padStart(4, '0')).join('');

/**
 * A real PDF of `pages` A4 pages, written by hand so a journey or a benchmark needs no tool:
 * each page is filled with `colour` and carries as many small bars as its page number (up to
 * 20), so pages are told apart by their pixels. With `title`, each page also shows that
 * Chinese text at the top right in a font the file does not embed.
 */
export function makePdf(pages: number, colour: Rgb = [0.18, 0.42, 0.86], title?: string): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, index) => 3 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  pageIds.forEach((id, index) => {
    const bars = Array.from(
      { length: Math.min(index + 1, 20) },
      (_, bar) => `${60 + bar * 24} 700 16 80 re f`,
    ).join('\n');
    const text = title === undefined ? '' : `BT /F1 60 Tf 300 720 Td <${ucs2(title)}> Tj ET\n`;
    const content = `${colour.join(' ')} rg\n40 40 515 620 re f\n0 0 0 rg\n${bars}\n${text}`;
    const resources = title === undefined ? '<< >>' : `<< /Font << /F1 ${songFont} >> >>`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${id + 1} 0 R ` +
      `/Resources ${resources} >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}endstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body);
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
