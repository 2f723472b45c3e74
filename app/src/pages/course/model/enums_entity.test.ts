/*
 * Covers a single enumeration item, the two lists that come with a day's lessons, and the lookup
 * from code to display text. Reading is strict, so one bad item fails the whole entity, whereas
 * the lookup never fails on an unknown code or an absent list and gives an empty text instead.
 */
import { FormatError } from '#/base/json_read';
import { enumsJson, zxJson } from './course_fixtures';
import { EnumsEntity, enumsEntityFromJson } from './enums_entity';
import { Zx, zxValueOf } from './zx';

describe('Zx', () => {
  it('reads and writes the five members in order', () => {
    const item = Zx.fromJson(zxJson(3, '直播课', 'live'));
    expect(item).toEqual(new Zx(3, 'live', 'root', '直播课', true));
    expect(Object.keys(item.toJson())).toEqual(['key', 'name', 'parentKey', 'value', 'isValidate']);
  });

  it.each([
    ['key as text', { key: '3' }],
    ['value missing', { value: undefined }],
    ['isValidate as a number', { isValidate: 1 }],
    ['parentKey null', { parentKey: null }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Zx.fromJson({ ...zxJson(3, '直播课'), ...overrides })).toThrow(FormatError);
  });
});

describe('EnumsEntity', () => {
  it('reads both lists in the server order from the enumerations text', () => {
    const entity = enumsEntityFromJson(JSON.stringify(enumsJson()));
    expect(entity.zXCatalogs.map((item) => item.value)).toEqual(['一对一', '小班课']);
    expect(entity.zXAssignStatus.map((item) => item.key)).toEqual([1, 2]);
    expect(entity.toJson()).toEqual(enumsJson());
  });

  // The last case uses the entity's own property names, which differ from the server's keys only
  // in the first letter and must not be accepted in their place.
  it.each([
    ['a list missing', { ZXCatalogs: [] }],
    ['a list of the wrong type', { ZXCatalogs: {}, ZXAssignStatus: [] }],
    ['a bad item', { ZXCatalogs: [{ key: 1 }], ZXAssignStatus: [] }],
    ['keys in lower case', { zXCatalogs: [], zXAssignStatus: [] }],
  ])('fails with %s', (_, json) => {
    expect(() => EnumsEntity.fromJson(json)).toThrow(FormatError);
  });

  it('fails on a text that is not JSON', () => {
    // JSON.parse throws before any reader runs, so broken text gives a SyntaxError, not the
    // FormatError of a wrong structure.
    expect(() => enumsEntityFromJson('{')).toThrow(SyntaxError);
  });
});

describe('zxValueOf', () => {
  // Two items share key 1, so the lookup result depends on their order; the names differ from the
  // values, so returning the wrong member would show.
  const items = [
    Zx.fromJson(zxJson(1, '第一', 'first')),
    Zx.fromJson(zxJson(1, '第二')),
    Zx.fromJson(zxJson(2, '其他')),
  ];

  it.each([
    ['the first match of a repeated key', items, 1, '第一'],
    ['the value, not the name', items, 2, '其他'],
    ['"" for a code without an item', items, 9, ''],
    ['"" before any enumerations arrived', undefined, 1, ''],
  ])('gives %s', (_, list, code, text) => {
    expect(zxValueOf(list, code)).toBe(text);
  });
});
