/*
 * Produces genuine PPTX and DOCX files for tests by writing a simple source document and having
 * LibreOffice convert it. Slides start as flat OpenDocument XML, paragraphs as HTML. Each call
 * works in its own temporary directory, which is removed whether or not the conversion succeeds.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NS =
  'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" ' +
  'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" ' +
  'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" ' +
  'xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"';

/** A flat OpenDocument presentation: one slide per line, its text in a large frame. */
function presentation(lines: string[]): string {
  // Lines go into the markup unescaped, here and in the HTML below, so callers must pass text
  // without `<` or `&`.
  const slides = lines.map(
    (line, index) =>
      `<draw:page draw:name="p${index + 1}"><draw:frame svg:x="2cm" svg:y="3cm" ` +
      `svg:width="22cm" svg:height="6cm"><draw:text-box><text:p>${line}</text:p>` +
      `</draw:text-box></draw:frame></draw:page>`,
  );
  return (
    `<?xml version="1.0" encoding="UTF-8"?><office:document ${NS} office:version="1.2" ` +
    `office:mimetype="application/vnd.oasis.opendocument.presentation"><office:body>` +
    `<office:presentation>${slides.join('')}</office:presentation></office:body></office:document>`
  );
}

/**
 * Writes a real Office file with LibreOffice itself (`soffice` on PATH): a PPTX with one slide
 * per line, or a DOCX with one paragraph per line. Returns its bytes.
 */
export function makeOfficeFile(kind: 'pptx' | 'docx', lines: string[]): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhi-office-'));
  try {
    // Both sources have the base name `source`, because the converter keeps it and changes just
    // the extension: source.fodp becomes source.pptx, the name read back at the end.
    const source =
      kind === 'pptx'
        ? { name: 'source.fodp', text: presentation(lines), filter: 'pptx' }
        : {
            name: 'source.html',
            text: `<html><body>${lines.map((line) => `<p>${line}</p>`).join('')}</body></html>`,
            filter: 'docx:MS Word 2007 XML',
          };
    writeFileSync(join(dir, source.name), source.text);
    // A profile of its own for each call, since LibreOffice locks its profile and a second
    // instance on the same one would not convert independently.
    const profile = pathToFileURL(join(dir, 'profile')).href;
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=${profile}`,
        '--headless',
        '--convert-to',
        source.filter,
        '--outdir',
        dir,
        join(dir, source.name),
      ],
      { stdio: 'ignore', env: { ...process.env, HOME: dir } },
    );
    // The bytes are read before `finally` deletes the directory. If the converter wrote no output,
    // this read throws.
    return readFileSync(join(dir, `source.${kind}`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
