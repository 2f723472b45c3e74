import { MemoryPrivateFiles } from '#/platform/private_files';
import {
  contentTypeOf,
  extensionOf,
  materialFolderName,
  OpenDocumentUtil,
  safeFileName,
} from './open_document_util';

const bytes = (count: number) => new Blob([new Uint8Array(count)]);

function setup() {
  const files = new MemoryPrivateFiles();
  const opener = { open: vi.fn() };
  const download = vi.fn((_url: string, savePath: string, _token: unknown, onDone: () => void) =>
    files.write(savePath, new Blob(['%PDF-1.4'])).then(onDone),
  );
  const util = new OpenDocumentUtil({ files, opener, download });
  return { files, opener, download, util };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('formatSize', () => {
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
    await files.write('M-2/b.pdf', bytes(1));
    expect(await util.getCacheFilesSize()).toBe('1.00M');
  });

  it('sums nested folders and removes them completely, keeping the directory', async () => {
    const { files, util } = setup();
    await files.write('top.txt', bytes(10));
    await files.write('a/one.pdf', bytes(100));
    await files.write('a/b/c/deep.ppt', bytes(1000));
    await files.write('d/two.doc', bytes(5));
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
    await files.write(util.cacheFilePath('M-1', 'a.pdf'), bytes(1));
    expect(await util.checkDocExist('M-1', 'a.pdf')).toBe(true);
    await util.deleteCacheFiles();
    expect(await util.checkDocExist('M-1', 'a.pdf')).toBe(false);
  });
});

describe('keys of the cache', () => {
  it('keeps two documents with the same name apart by their material ids', async () => {
    const { util, opener, download } = setup();
    util.downloadDocument('https://x/1', 'M-1', '讲义.pdf', vi.fn(), vi.fn(), vi.fn());
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    await vi.waitFor(async () => expect(await util.checkDocExist('M-1', '讲义.pdf')).toBe(true));
    expect(await util.checkDocExist('M-2', '讲义.pdf')).toBe(false);
    await util.openDoc('M-2', '讲义.pdf');
    expect(opener.open).not.toHaveBeenCalled();
  });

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

  it('cuts an over-long name to 255 bytes, keeping its extension whole', () => {
    const safe = safeFileName(`${'课'.repeat(200)}.pptx`);
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe.endsWith('课.pptx')).toBe(true);
    expect(safeFileName('a'.repeat(255))).toBe('a'.repeat(255));
    expect(safeFileName('a'.repeat(300))).toBe('a'.repeat(255));
  });

  it('gives every material id its own folder that stays inside the directory', () => {
    const ids = ['M-1', 'M.1', 'M%2E1', 'a/b', 'a%2Fb', '..', '.', '', 'x'.repeat(300)];
    const folders = ids.map(materialFolderName);
    expect(new Set(folders).size).toBe(ids.length);
    for (const folder of folders) {
      expect(folder).not.toMatch(/[/\\]/);
      expect(['.', '..', '']).not.toContain(folder);
      expect(folder.length).toBeLessThanOrEqual(255);
    }
    expect(materialFolderName('x'.repeat(300))).not.toBe(materialFolderName(`${'x'.repeat(299)}y`));
  });

  it('no name or id leaves the cache path', () => {
    const { util } = setup();
    expect(util.cacheFilePath('../..', '../secret')).toBe('/%2E%2E%2F%2E%2E/.._secret');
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
      'M-1',
      'a.pdf',
      onSuccess,
      onProgress,
      onError,
    );
    expect(download).toHaveBeenCalledWith(
      'https://x/d?access_token=t',
      '/M-1/a.pdf',
      expect.anything(),
      onSuccess,
      onProgress,
      onError,
    );
    expect(console.debug).toHaveBeenCalledWith('savePath:/M-1/a.pdf');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
  });

  it('opens the cached file with its visible name and the content type of its extension', async () => {
    const { util, files, opener } = setup();
    await files.write(util.cacheFilePath('M-1', 'Slides.PPTX'), new Blob(['deck']));
    await util.openDoc('M-1', 'Slides.PPTX');
    expect(opener.open).toHaveBeenCalledTimes(1);
    const [file, name, type] = opener.open.mock.calls[0]! as [Blob, string, string];
    expect(await file.text()).toBe('deck');
    expect(name).toBe('Slides.PPTX');
    expect(type).toBe(contentTypeOf('pptx'));
  });
});

describe('document types', () => {
  it.each([
    ['b.PDF', 'pdf'],
    ['a.tar.gz', 'gz'],
    ['README', 'readme'],
    ['.hidden', 'hidden'],
    ['trailing.', ''],
  ])('the extension of %s is "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});
