/*
 * Checks how the JSON of an answer becomes an envelope: the defaults, which of `data` and
 * `listData` is filled, and the shapes that are refused. Each table row gives the JSON and an
 * optional parser, since the same payload lands in a different member depending on whether a
 * parser is passed.
 */
import { FormatError, readString, type JsonMap } from '#/base/json_read';
import { BaseResponse } from './base_response';

/**
 * Returns a plain string, so parsed results compare directly with 'a' and 'b'; a `name` that is
 * not text makes it throw.
 */
const byName = (json: JsonMap) => readString(json, 'name');
const pair = [{ name: 'a' }, { name: 'b' }];

describe('BaseResponse.fromJson', () => {
  it.each([
    ['missing code and message', {}, undefined, { code: -1, message: '' }],
    ['null code and message', { code: null, message: null }, undefined, { code: -1, message: '' }],
    [
      'code and message as sent',
      { code: 500, message: 'x' },
      undefined,
      { code: 500, message: 'x' },
    ],
  ])('reads %s', (_case, json, parser, expected) => {
    const envelope = BaseResponse.fromJson(json, parser);
    // A missing code becomes -1, which is not 200, so such an answer counts as a failure and
    // carries no data.
    expect({ code: envelope.code, message: envelope.message }).toEqual(expected);
  });

  it.each([
    ['not 200 leaves both empty', { code: 500, data: { name: 'a' } }, byName, undefined, undefined],
    ['missing data leaves both empty', { code: 200 }, byName, undefined, undefined],
    ['null data leaves both empty', { code: 200, data: null }, undefined, undefined, undefined],
    [
      'a list with a parser fills listData',
      { code: 200, data: pair },
      byName,
      undefined,
      ['a', 'b'],
    ],
    ['a list without a parser is raw data', { code: 200, data: pair }, undefined, pair, undefined],
    ['a text without a parser is raw data', { code: 200, data: 'ok' }, undefined, 'ok', undefined],
    ['a number without a parser is raw data', { code: 200, data: 3 }, undefined, 3, undefined],
    [
      'an object with a parser is parsed',
      { code: 200, data: { name: 'a' } },
      byName,
      'a',
      undefined,
    ],
  ])('%s', (_case, json, parser, data, listData) => {
    // `unknown` lets rows with and without a parser share one call.
    const envelope = BaseResponse.fromJson<unknown>(json, parser);
    expect(envelope.data).toEqual(data);
    expect(envelope.listData).toEqual(listData);
  });

  it('keeps "enums" as the raw value', () => {
    const enums = { zx: [{ key: 1, value: '一对一' }] };
    // `toBe` asks for the same object, not an equal copy.
    expect(BaseResponse.fromJson({ code: 200, enums }).enums).toBe(enums);
  });

  it.each([
    ['a text code', { code: '200' }, undefined],
    ['a list element that is not an object', { code: 200, data: [{ name: 'a' }, 1] }, byName],
    ['a payload the parser cannot read', { code: 200, data: { name: 1 } }, byName],
    ['a text payload given a parser', { code: 200, data: 'x' }, byName],
  ])('throws a FormatError for %s', (_case, json, parser) => {
    // One bad element refuses the whole envelope: in the list row the first element parses, then
    // the 1 at index 1 throws.
    expect(() => BaseResponse.fromJson(json, parser)).toThrow(FormatError);
  });
});
