/*
 * Exercises the document cache of OpenDocumentUtil against in-memory files: size texts, summing
 * and clearing the tree, the paths built from ids, versions and names, and the choice between
 * viewing and saving. A document lies at material folder, version folder, file name, and
 * documentKey supplies the first two. The fake download writes into the same files the util reads,
 * so a case can download and then ask what exists or open it. Downloads start asynchronously,
 * which is why cases wait for the fake or a callback before asserting.
 */
import { contentTypeOf } from '@lanzhi/contract';
import { MemoryPrivateFiles } from '#/platform/private_files';
import {
  documentKey,
  materialFolderName,
  OpenDocumentUtil,
  safeFileName,
} from './open_document_util';

const bytes = (count: number) => new Blob([new Uint8Array(count)]);

function setup() {
  const files = new MemoryPrivateFiles();
  const opener = { save: vi.fn() };
  const showInViewer = vi.fn();
  let served = new Blob(['%PDF-1.4']);
  // The fake download reads this variable when it is called, so a change here affects later
  // downloads only.
  const serve = (blob: Blob) => (served = blob);
  // onDone runs after the write has finished, so a case that has seen its success callback can
  // rely on the file being there. The progress and error callbacks are never called.
  const download = vi.fn((_url: string, savePath: string, _token: unknown, onDone: () => void) =>
    files.write(savePath, served).then(onDone),
  );
  const util = new OpenDocumentUtil({ files, opener, download, showInViewer });
  return { files, opener, download, showInViewer, serve, util };
}

/**
 * The number becomes the version folder: this key with "a.pdf" gives /M-1/1500/a.pdf.
 */
const M1 = documentKey('M-1', 1500);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('formatSize', () => {
  // A unit gives way to the next only above 1024, not at it: 1024 stays 1024.00B, while 1025 /
  // 1024 is about 1.001 and reads 1.00K. G is the last unit, so larger sizes just grow in it.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [1.5 * 1048576, '1.50M'],
    [1073741824, '1024.00M'],
    [1.25 * 1073741824, '1.25G'],
    [2048 * 1073741824, '2048.00G'],
  ])('%d bytes read %s', (size, text) => {
    expect(new OpenDocumentUtil().formatSize(size)).toBe(text);
  });
});

describe('the cache tree', () => {
  it('an empty document directory takes 0.00B', async () => {
    expect(await setup().util.getCacheFilesSize()).toBe('0.00B');
  });

  it('one file of 1,048,576 bytes gives 1024.00K, one byte more 1.00M', async () => {
    const { files, util } = setup();
    await files.write('M-1/a.pdf', bytes(1048576));
    expect(await util.getCacheFilesSize()).toBe('1024.00K');
    // The total across both folders is now 1,048,577 bytes, just past 1024 K, so the text moves to
    // M.
    await files.write('M-2/b.pdf', bytes(1));
    expect(await util.getCacheFilesSize()).toBe('1.00M');
  });

  it('sums nested folders and removes them completely, keeping the directory', async () => {
    const { files, util } = setup();
    await files.write('top.txt', bytes(10));
    await files.write('a/one.pdf', bytes(100));
    await files.write('a/b/c/deep.ppt', bytes(1000));
    await files.write('d/two.doc', bytes(5));
    // 10 + 100 + 1000 + 5, from files at four different depths or folders.
    expect(await util.getTotalSizeOfFilesInDir('')).toBe(1115);

    await util.deleteCacheFiles();
    expect(await files.list('')).toEqual([]);
    expect(await util.getCacheFilesSize()).toBe('0.00B');
    // the directory is still there to take the next download
    await files.write('M-3/next.pdf', bytes(3));
    expect(await util.getTotalSizeOfFilesInDir('')).toBe(3);
  });

  it('after clearing no document exists any more', async () => {
    const { files, util } = setup();
    await files.write(util.cacheFilePath(M1, 'a.pdf'), bytes(1));
    expect(await util.checkDocExist(M1, 'a.pdf')).toBe(true);
    await util.deleteCacheFiles();
    expect(await util.checkDocExist(M1, 'a.pdf')).toBe(false);
  });
});

describe('keys of the cache', () => {
  it('keeps two documents with the same name apart by their material ids', async () => {
    const { util, showInViewer, download } = setup();
    util.downloadDocument('https://x/1', M1, '讲义.pdf', vi.fn(), vi.fn(), vi.fn());
    // downloadDocument returns before the download is called, and the file is written later still,
    // hence two separate waits.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    await vi.waitFor(async () => expect(await util.checkDocExist(M1, '讲义.pdf')).toBe(true));
    const other = documentKey('M-2', 1500);
    expect(await util.checkDocExist(other, '讲义.pdf')).toBe(false);
    // Opening a document that isn't cached shows nothing, even though another id holds a file of
    // the same name.
    await util.openDoc(other, '讲义.pdf');
    expect(showInViewer).not.toHaveBeenCalled();
  });

  it('never opens an earlier upload under a reused id and name, and drops it on the next download', async () => {
    const { util, files, serve } = setup();
    const done = vi.fn();
    util.downloadDocument('https://x/1', M1, '教案.pdf', done, vi.fn(), vi.fn());
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // the same id and name, uploaded anew with other content
    const reuploaded = documentKey('M-1', 2048);
    expect(await util.checkDocExist(reuploaded, '教案.pdf')).toBe(false);
    // an entry of the older layout, keyed by id and name alone
    await files.write('M-1/教案.pdf', new Blob(['%PDF-old']));
    serve(new Blob(['%PDF-new']));
    util.downloadDocument('https://x/1', reuploaded, '教案.pdf', done, vi.fn(), vi.fn());
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    // One entry left means that both the 1500 folder and the loose file of the older layout are
    // gone; only the new version's folder remains.
    expect(await files.list('M-1')).toEqual([
      { name: materialFolderName('2048'), kind: 'directory', size: 0 },
    ]);
    expect(await (await files.read(util.cacheFilePath(reuploaded, '教案.pdf')))!.text()).toBe(
      '%PDF-new',
    );
  });

  // An Office name is judged by its content, not by its presence: the file starting with "PK" is
  // the deck itself, the one starting with "%PDF-" its rendition.
  it('counts an Office file as cached only once it is its PDF rendition', async () => {
    const { util, files } = setup();
    const path = util.cacheFilePath(M1, '课件.pptx');
    await files.write(path, new Blob(['PK\x03\x04 the deck itself']));
    expect(await util.checkDocExist(M1, '课件.pptx')).toBe(false);
    await files.write(path, new Blob(['%PDF-1.7 the slides']));
    expect(await util.checkDocExist(M1, '课件.pptx')).toBe(true);
  });

  // Separators and control characters each become one underscore. Dots stay inside a longer name,
  // since without separators they can't climb, but a name that is only "." or ".." is replaced
  // whole.
  it.each([
    ['a separator', 'a/b.pdf', 'a_b.pdf'],
    ['a back-slash', 'a\\b.pdf', 'a_b.pdf'],
    ['a climb out', '../../etc/passwd', '.._.._etc_passwd'],
    ['a name that is ".."', '..', '__'],
    ['a name that is "."', '.', '_'],
    ['an empty name', '', '_'],
    ['control characters', 'a\u0000b\nc\u007f\u0085.pdf', 'a_b_c__.pdf'],
    ['an ordinary name', '第 1 讲 (终版).PDF', '第 1 讲 (终版).PDF'],
  ])('maps %s to a safe file name', (_, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The limit counts UTF-8 bytes, not characters. "课" takes 3 bytes, so beside the 5 of ".pptx" at
  // most 83 of them fit (249 + 5 = 254), and the cut must not fall inside a character.
  it('cuts an over-long name to 255 bytes, keeping its extension whole', () => {
    const safe = safeFileName(`${'课'.repeat(200)}.pptx`);
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe.endsWith('课.pptx')).toBe(true);
    expect(safeFileName('a'.repeat(255))).toBe('a'.repeat(255));
    expect(safeFileName('a'.repeat(300))).toBe('a'.repeat(255));
  });

  it('gives every material id its own folder that stays inside the directory', () => {
    // Pairs such as "a/b" and "a%2Fb" would meet in one folder if the percent sign itself were not
    // escaped too.
    const ids = ['M-1', 'M.1', 'M%2E1', 'a/b', 'a%2Fb', '..', '.', '', 'x'.repeat(300)];
    const folders = ids.map(materialFolderName);
    expect(new Set(folders).size).toBe(ids.length);
    for (const folder of folders) {
      expect(folder).not.toMatch(/[/\\]/);
      expect(['.', '..', '']).not.toContain(folder);
      expect(folder.length).toBeLessThanOrEqual(255);
    }
    // These ids differ only in their 300th character, so cutting them to the allowed length alone
    // would make them share a folder.
    expect(materialFolderName('x'.repeat(300))).not.toBe(materialFolderName(`${'x'.repeat(299)}y`));
  });

  it('no name or id leaves the cache path', () => {
    const { util } = setup();
    // Id and version are escaped so that they stay distinct, while the file name follows the
    // underscore rule and remains readable.
    expect(util.cacheFilePath({ mid: '../..', version: '../1' }, '../secret')).toBe(
      '/%2E%2E%2F%2E%2E/%2E%2E%2F1/.._secret',
    );
  });
});

describe('downloading and opening', () => {
  it('downloads into the cache path, passing the callbacks through, and logs the path', async () => {
    const { util, download } = setup();
    const onSuccess = vi.fn();
    const onProgress = vi.fn();
    const onError = vi.fn();
    util.downloadDocument(
      'https://x/d?access_token=t',
      M1,
      'a.pdf',
      onSuccess,
      onProgress,
      onError,
    );
    // The callbacks must be the very functions passed in, not wrappers, as the mock compares them
    // by identity.
    await vi.waitFor(() =>
      expect(download).toHaveBeenCalledWith(
        'https://x/d?access_token=t',
        '/M-1/1500/a.pdf',
        expect.anything(),
        onSuccess,
        onProgress,
        onError,
      ),
    );
    expect(console.debug).toHaveBeenCalledWith('savePath:/M-1/1500/a.pdf');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
  });

  it.each([
    ['a PDF', '讲义.pdf', '%PDF-1.7'],
    ['an Office file as its rendition', 'Slides.PPTX', '%PDF-1.7'],
    ['a picture', '板书.JPG', '\xff\xd8\xff'],
  ])('shows %s in the app viewer with its real name', async (_, name, content) => {
    const { util, files, showInViewer, opener } = setup();
    await files.write(util.cacheFilePath(M1, name), new Blob([content]));
    await util.openDoc(M1, name);
    // The viewer gets the name separately, because the one in the path may have been altered to
    // suit the file system.
    expect(showInViewer).toHaveBeenCalledWith({ path: util.cacheFilePath(M1, name), name });
    expect(opener.save).not.toHaveBeenCalled();
  });

  // The same name went to the viewer above; here the content is no PDF, so the file is handed out
  // for saving instead.
  it('saves a file the viewer cannot show under its real name and type', async () => {
    const { util, files, opener, showInViewer } = setup();
    await files.write(util.cacheFilePath(M1, 'Slides.PPTX'), new Blob(['deck']));
    await util.openDoc(M1, 'Slides.PPTX');
    expect(showInViewer).not.toHaveBeenCalled();
    expect(opener.save).toHaveBeenCalledTimes(1);
    const [file, name, type] = opener.save.mock.calls[0]! as [Blob, string, string];
    expect(await file.text()).toBe('deck');
    expect(name).toBe('Slides.PPTX');
    // The type is looked up by the lower-case extension, although the name carries it in capitals.
    expect(type).toBe(contentTypeOf('pptx'));
  });
});
