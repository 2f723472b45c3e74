import { zipFile } from './zip_file';

/** A 1×1 PNG. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const picture = (href: string, n: number) =>
  `<text:p><draw:frame draw:name="p${n}" text:anchor-type="as-char" svg:width="3cm" ` +
  `svg:height="3cm"><draw:image xlink:href="${href}" xlink:type="simple" xlink:show="embed" ` +
  `xlink:actuate="onLoad"/></draw:frame></text:p>`;

/**
 * An OpenDocument text whose pictures are links (to a site, to a file of the server's disk)
 * rather than parts of the file. LibreOffice reads it whatever the name says, so named .docx it
 * passes the upload's signature check as any ZIP does.
 */
export function linkedPicturesDocument(links: string[]): Buffer {
  const content =
    '<?xml version="1.0" encoding="UTF-8"?><office:document-content ' +
    'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" ' +
    'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" ' +
    'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" ' +
    'xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" ' +
    'xmlns:xlink="http://www.w3.org/1999/xlink" office:version="1.2"><office:body>' +
    `<office:text><text:p>外部图片</text:p>${links.map(picture).join('')}</office:text>` +
    '</office:body></office:document-content>';
  const manifest =
    '<?xml version="1.0" encoding="UTF-8"?><manifest:manifest ' +
    'xmlns:manifest="urn:oasis:names:tc:opendocument:xmlns:manifest:1.0" manifest:version="1.2">' +
    '<manifest:file-entry manifest:full-path="/" ' +
    'manifest:media-type="application/vnd.oasis.opendocument.text"/>' +
    '<manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/>' +
    '</manifest:manifest>';
  return zipFile([
    { name: 'mimetype', data: 'application/vnd.oasis.opendocument.text' },
    { name: 'content.xml', data: content },
    { name: 'META-INF/manifest.xml', data: manifest },
  ]);
}
