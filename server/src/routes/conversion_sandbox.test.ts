/*
 * Uploads hand-made documents to a running conversion server and checks how each one settles. A
 * document linking to a local address and a stored file must still become a PDF, with no picture
 * in it and no request at the listener. An archive claiming a huge unpacked size must settle as
 * failed. The link cases share one listener and its request list, but each starts and closes its
 * own server.
 */
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conversionServer } from '../../test/conversion_server';
import { externalPictureDocx, linkedPicturesDocument, PIXEL_PNG } from '../../test/linked_document';
import { zipFile } from '../../test/zip_file';
import { TranscodeError } from '../file_check';

/**
 * Latin1 turns every byte into one character, so the search also works across binary streams; no
 * match counts as 0.
 */
const pictures = (pdf: Buffer) => pdf.toString('latin1').match(/\/Subtype\s*\/Image/g)?.length ?? 0;

describe('the converter’s box', () => {
  let listener: Server;
  const reached: string[] = [];
  beforeAll(async () => {
    // a local service the documents link to: nothing may reach it
    listener = createServer((request, response) => {
      reached.push(`${request.method} ${request.url}`);
      response.writeHead(200, { 'content-type': 'image/png' }).end(PIXEL_PNG);
    });
    // Port 0 lets the system choose a free port. Listening must have begun before linked reads the
    // port for a document's address.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => listener.close());

  const linked = (dataDir: string) => {
    const stored = join(dataDir, 'uploads-secret.png');
    writeFileSync(stored, PIXEL_PNG);
    const { port } = listener.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}/pic.png`, file: `file://${stored}` };
  };

  it.each([
    [
      'an OpenDocument text named .docx, linking to a local address and a stored file',
      (dataDir: string) => {
        const { url, file } = linked(dataDir);
        return linkedPicturesDocument([url, file]);
      },
    ],
    [
      'a DOCX whose picture is an external relation to a local address',
      (dataDir: string) => externalPictureDocx(linked(dataDir).url),
    ],
  ])('converts %s without reaching either', async (_name, make) => {
    const s = await conversionServer();
    try {
      const upload = await s.upload('CourseWare', '外链图片.docx', make(s.server.config.dataDir));
      expect(upload.body.code).toBe(200);
      const doc = await s.settled();
      expect(doc.courseWareStatus).toBe(3);
      const pdf = Buffer.from(await (await s.download(doc.mid, 'pdf')).arrayBuffer());
      expect(pdf.subarray(0, 4).toString()).toBe('%PDF');
      // Both link targets hold a real picture, so a PDF without images shows they were not
      // followed, rather than that they were broken.
      expect(pictures(pdf)).toBe(0);
      expect(reached).toEqual([]);
    } finally {
      await s.server.close();
    }
  });
});

describe('archives that unpack to far too much', () => {
  let s: Awaited<ReturnType<typeof conversionServer>>;
  beforeAll(async () => {
    s = await conversionServer();
  });
  afterAll(() => s.server.close());

  it('end in state 4 with their reason, unopened', async () => {
    // 400 KB of entries whose directory says they unpack to 400 MB, as a deflated bomb's does
    const bomb = zipFile([
      { name: '[Content_Types].xml', data: '<Types/>' },
      { name: 'ppt/slides/slide1.xml', data: Buffer.alloc(400 * 1024), claimedSize: 400 << 20 },
    ]);
    // The upload itself is accepted with 200; the refusal appears only once the item settles.
    expect((await s.upload('CourseWare', '炸弹.pptx', bomb)).body.code).toBe(200);
    const doc = await s.settled();
    expect([doc.courseWareStatus, doc.errorCode]).toEqual([
      4,
      String(TranscodeError.unpackedTooLarge),
    ]);
  });
});
