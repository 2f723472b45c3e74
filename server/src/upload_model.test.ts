/*
 * Checks what `readUploadModel` accepts, what it cuts away and what it refuses with `undefined`.
 * The refusal rows each change one thing in the valid `model`, or replace it entirely, so a
 * failure points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { readUploadModel } from './upload_model';

/**
 * `title` and `status` are members the reader does not take over, which is why `expected` below
 * lacks them.
 */
const model = {
  materialClass: 'Review',
  resourceID: '12',
  originalName: 'b.PDF',
  title: 'b.PDF',
  status: 1,
};

describe('readUploadModel', () => {
  it('reads the model from its JSON text or from an object', () => {
    const expected = { materialClass: 'Review', resourceID: '12', originalName: 'b.PDF' };
    expect(readUploadModel(JSON.stringify(model))).toEqual(expected);
    expect(readUploadModel(model)).toEqual(expected);
  });

  it.each([
    ['C:\\Users\\li\\课件.pptx', '课件.pptx'],
    ['/storage/emulated/0/Download/a.pdf', 'a.pdf'],
    ['../../etc/passwd', 'passwd'],
  ])('keeps only the file name of %j', (originalName, name) => {
    expect(readUploadModel({ ...model, originalName })?.originalName).toBe(name);
  });

  // The over-long name has 252 + 4 = 256 characters, one above the limit of 255; "folder/" is
  // refused because nothing follows its last separator.
  it.each<[string, unknown]>([
    ['a text that is no JSON', '{"materialClass"'],
    ['a JSON list', '[1]'],
    ['null', null],
    ['an unknown section', { ...model, materialClass: 'Homework' }],
    ['a numeric lesson id', { ...model, resourceID: 12 }],
    ['an empty lesson id', { ...model, resourceID: '' }],
    ['no name', { ...model, originalName: undefined }],
    ['a name that is only a folder', { ...model, originalName: 'folder/' }],
    ['a name with a control character', { ...model, originalName: 'a\nb.pdf' }],
    ['an over-long name', { ...model, originalName: `${'a'.repeat(252)}.pdf` }],
  ])('refuses %s', (_case, value) => {
    expect(readUploadModel(value)).toBeUndefined();
  });
});
