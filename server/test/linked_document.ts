/*
 * Builds two office documents in memory whose pictures point outside the file, one as an
 * OpenDocument text and one as a Word package. Both builders write their XML parts as strings and
 * pass them to zipFile, which packs them into the returned Buffer. Links go into XML attributes
 * exactly as given, so the caller has to escape characters such as & beforehand.
 */
import { zipFile } from './zip_file';

/** A 1×1 PNG. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Serves as the map callback, so n is the position in the list: the first link gives the frame
 * name p0, the second p1, and no two frames share a name.
 */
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
  // An empty list joins to an empty string and leaves a document with just its one text paragraph.
  const content =
    '<?xml version="1.0" encoding="UTF-8"?><office:document-content ' +
    'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" ' +
    'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" ' +
    'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" ' +
    'xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" ' +
    'xmlns:xlink="http://www.w3.org/1999/xlink" office:version="1.2"><office:body>' +
    `<office:text><text:p>外部图片</text:p>${links.map(picture).join('')}</office:text>` +
    '</office:body></office:document-content>';
  // The pictures have no entry here because the package holds no image parts, only links to them.
  const manifest =
    '<?xml version="1.0" encoding="UTF-8"?><manifest:manifest ' +
    'xmlns:manifest="urn:oasis:names:tc:opendocument:xmlns:manifest:1.0" manifest:version="1.2">' +
    '<manifest:file-entry manifest:full-path="/" ' +
    'manifest:media-type="application/vnd.oasis.opendocument.text"/>' +
    '<manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/>' +
    '</manifest:manifest>';
  // OpenDocument expects mimetype as the first entry, so that a reader can tell the type from the
  // start of the file. Keep it ahead of the others, and its text equal to the media type that the
  // manifest gives for "/".
  return zipFile([
    { name: 'mimetype', data: 'application/vnd.oasis.opendocument.text' },
    { name: 'content.xml', data: content },
    { name: 'META-INF/manifest.xml', data: manifest },
  ]);
}

/**
 * Namespace of the .rels parts themselves.
 */
const DOCX_RELATIONSHIPS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Used in two ways: as the start of each relation's Type, and as the namespace bound to r: in the
 * document, without which r:link would mean nothing.
 */
const OFFICE_RELATIONSHIPS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** A Word document whose picture is an external relation: LibreOffice would fetch it to draw it. */
export function externalPictureDocx(link: string): Buffer {
  // The two defaults cover parts by extension. The override is still needed, since plain
  // application/xml would not mark document.xml as the main Word part.
  const types =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
    '</Types>';
  const rels =
    `<Relationships xmlns="${DOCX_RELATIONSHIPS}"><Relationship Id="rId1" ` +
    `Type="${OFFICE_RELATIONSHIPS}/officeDocument" Target="word/document.xml"/></Relationships>`;
  // The Id has to equal the r:link value in the document. TargetMode="External" makes Target an
  // address outside the package instead of a part name.
  const documentRels =
    `<Relationships xmlns="${DOCX_RELATIONSHIPS}"><Relationship Id="rIdImg" ` +
    `Type="${OFFICE_RELATIONSHIPS}/image" Target="${link}" TargetMode="External"/></Relationships>`;
  // Sizes are in English Metric Units, 914400 to the inch, so the picture is one inch square. The
  // a:ext element further down repeats the same figures.
  const size = '<wp:extent cx="914400" cy="914400"/>';
  const document =
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" ' +
    `xmlns:r="${OFFICE_RELATIONSHIPS}" ` +
    'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing" ' +
    'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
    'xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture"><w:body>' +
    '<w:p><w:r><w:t>外部图片</w:t></w:r></w:p><w:p><w:r><w:drawing><wp:inline>' +
    `${size}<wp:docPr id="1" name="p1"/><a:graphic>` +
    '<a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:pic>' +
    '<pic:nvPicPr><pic:cNvPr id="1" name="p1"/><pic:cNvPicPr/></pic:nvPicPr><pic:blipFill>' +
    '<a:blip r:link="rIdImg"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill><pic:spPr>' +
    '<a:xfrm><a:off x="0" y="0"/><a:ext cx="914400" cy="914400"/></a:xfrm>' +
    '<a:prstGeom prst="rect"/></pic:spPr></pic:pic></a:graphicData></a:graphic></wp:inline>' +
    '</w:drawing></w:r></w:p></w:body></w:document>';
  // A part's relations are looked up in a _rels folder beside it, under its own name plus .rels,
  // so these paths have to change together.
  return zipFile([
    { name: '[Content_Types].xml', data: types },
    { name: '_rels/.rels', data: rels },
    { name: 'word/document.xml', data: document },
    { name: 'word/_rels/document.xml.rels', data: documentRels },
  ]);
}
