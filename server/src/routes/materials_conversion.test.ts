/*
 * Puts Office and PDF uploads through a running server and follows each one, by polling its
 * record, to the state, error code and download that it ends with. The first suite shares a single
 * server among most of its cases, so records and files left by one case are there for the next.
 * The second suite swaps the converter for a script that just sleeps, which brings the time limit
 * into play without a real document. Conversion runs after the upload has been answered, so the
 * cases wait for a result instead of reading it straight away.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { conversionServer } from '../../test/conversion_server';
import { SESSION_HEADER } from '../auth';
import { makeOfficeFile } from '../../test/office_files';

/**
 * Decoding as latin1 gives one character per byte, so binary parts of the PDF cannot upset the
 * match. The lookahead keeps "/Type /Pages", the page tree node, out of the count. Without a match
 * the result is undefined, not 0.
 */
const pageCount = (pdf: Buffer) =>
  pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g)?.length;

describe('converting Office courseware with LibreOffice', () => {
  let s: Awaited<ReturnType<typeof conversionServer>>;
  let deck: Buffer;
  let lessonPlan: Buffer;
  beforeAll(async () => {
    deck = makeOfficeFile('pptx', ['第一页 分数的加法', '第二页 通分', '第三页 练习']);
    lessonPlan = makeOfficeFile('docx', ['教案', '第一课 分数']);
    s = await conversionServer();
  }, 60_000);
  afterAll(() => s.server.close());

  it('takes a PPTX through 2 → 3 as LibreOffice converts it, and serves its slides as a PDF to its teacher', async () => {
    expect((await s.upload('CourseWare', '分数.pptx', deck)).body.code).toBe(200);
    // no timed floor: as soon as it has landed it is converting, while LibreOffice works
    await vi.waitFor(
      async () => expect((await s.detail()).courseWareDoucuments[0]!.courseWareStatus).toBe(2),
      { timeout: 2000, interval: 10 },
    );
    const doc = await s.settled();
    expect([doc.courseWareStatus, doc.errorCode]).toEqual([3, '']);

    const rendition = await s.download(doc.mid, 'pdf');
    expect(rendition.headers.get('content-type')).toBe('application/pdf');
    // The name outside ASCII travels percent-encoded in the header, with the uploaded .pptx ending
    // exchanged for .pdf.
    expect(rendition.headers.get('content-disposition')).toContain(encodeURIComponent('分数.pdf'));
    const pdf = Buffer.from(await rendition.arrayBuffer());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pageCount(pdf)).toBe(3);
    // the file itself is still there as it was uploaded
    expect(Buffer.from(await (await s.download(doc.mid)).arrayBuffer())).toEqual(deck);
    // removing it takes the rendition along
    const folder = join(s.server.config.dataDir, 'materials');
    // The upload and its rendition make two. The exact count holds because this case runs first on
    // the shared server; files of an earlier case would add to it.
    expect(readdirSync(folder)).toHaveLength(2);
    await s.server.app.inject({
      method: 'POST',
      url: `/api/v1/Material/RemoveDoc?materialID=${doc.mid}`,
      headers: { [SESSION_HEADER]: s.token },
    });
    // The removal route awaits both deletions before it answers, so the folder can be checked at
    // once.
    expect(readdirSync(folder)).toEqual([]);
  }, 60_000);

  it('settles a PDF courseware within a second of its upload, whatever the simulated step', async () => {
    const own = await conversionServer('', 60_000, 2000);
    try {
      const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
      expect((await own.upload('CourseWare', '讲义.pdf', pdf)).body.code).toBe(200);
      // The wait of 1000 ms is shorter than the 2000 given to the server, so a PDF that sat
      // through a step of that length would fail here.
      await vi.waitFor(
        async () => expect((await own.detail()).courseWareDoucuments[0]!.courseWareStatus).toBe(3),
        { timeout: 1000, interval: 20 },
      );
    } finally {
      await own.server.close();
    }
  });

  it('gives a preview DOCX a rendition without any state, saying while it is being made', async () => {
    expect((await s.upload('Preview', '教案.docx', lessonPlan)).body.code).toBe(200);
    // the download would answer the DOCX itself now: the record says the PDF is on its way
    expect((await s.detail()).previewDocuments[0]!.renditionPending).toBe(true);
    let pdf = Buffer.alloc(0);
    // Until the rendition exists, asking for the PDF returns the DOCX itself, whose first bytes
    // differ, so the prefix check fails and the poll goes on.
    await vi.waitFor(
      async () => {
        pdf = Buffer.from(
          await (
            await s.download((await s.detail()).previewDocuments[0]!.mid, 'pdf')
          ).arrayBuffer(),
        );
        expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      },
      { timeout: 60_000, interval: 200 },
    );
    const [doc] = (await s.detail()).previewDocuments;
    expect([doc!.courseWareStatus, doc!.renditionPending]).toEqual([0, false]);
  }, 60_000);

  it('ends a file LibreOffice cannot read in state 4 with the unreadable code', async () => {
    // a ZIP signature, so the quick check passes, and nothing a presentation is made of
    const corrupt = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(2000, 7)]);
    await s.upload('CourseWare', '坏的.pptx', corrupt);
    // The newest upload is expected last in the list; from here on it is found by its mid.
    const doc = (await s.detail()).courseWareDoucuments.at(-1)!;
    await vi.waitFor(
      async () => {
        const now = (await s.detail()).courseWareDoucuments.find((item) => item.mid === doc.mid)!;
        expect([now.courseWareStatus, now.errorCode]).toEqual([4, '3']);
      },
      { timeout: 60_000, interval: 100 },
    );
    // no rendition: the file comes as it is
    expect(Buffer.from(await (await s.download(doc.mid, 'pdf')).arrayBuffer())).toEqual(corrupt);
  }, 60_000);
});

describe('a conversion that does not end', () => {
  let dir: string;
  let s: Awaited<ReturnType<typeof conversionServer>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanzhi-hang-'));
    const program = join(dir, 'soffice');
    writeFileSync(program, '#!/bin/sh\nsleep 30\n');
    // A newly written file has no execute permission, and the server could not start the script
    // without it.
    chmodSync(program, 0o755);
    s = await conversionServer(program, 300);
  });
  afterAll(async () => {
    await s.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The script sleeps for 30 seconds, beyond this case's own 20, so waiting for it to finish
  // cannot pass.
  it('is stopped at its time limit and fails the item with the timeout code', async () => {
    const zip = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(100)]);
    await s.upload('CourseWare', 'slow.pptx', zip);
    const doc = await s.settled();
    expect([doc.courseWareStatus, doc.errorCode]).toEqual([4, '4']);
  }, 20_000);
});
