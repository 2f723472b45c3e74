/*
 * Checks that the enumerations of a lesson's detail survive the way from server JSON to entity and
 * back, and that malformed input is refused. The cases start from a freshly built valid object,
 * which is either read as it stands or has members overridden first.
 */
import { FormatError } from '#/base/json_read';
import { zxJson } from './course_fixtures';
import {
  CourseDetailEnumsEntity,
  courseDetailEnumsEntityFromJson,
} from './course_detail_enums_entity';

const enumsJson = () => ({
  ZXCatalogs: [zxJson(1, '一对一')],
  CourseWareStatus: [zxJson(1, '上传中'), zxJson(3, '转码成功')],
  ErrorCode: [],
});

describe('CourseDetailEnumsEntity', () => {
  it('reads the three lists from their capitalised keys, keeping the order', () => {
    const enums = courseDetailEnumsEntityFromJson(JSON.stringify(enumsJson()));
    expect(enums.zXCatalogs.map((item) => item.value)).toEqual(['一对一']);
    expect(enums.courseWareStatus.map((item) => item.key)).toEqual([1, 3]);
    expect(enums.errorCode).toEqual([]);
  });

  it('writes back what it read, items in key order', () => {
    const json = enumsJson();
    const written = CourseDetailEnumsEntity.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order in which an item writes its keys needs an assertion
    // of its own.
    expect(Object.keys((written.CourseWareStatus as object[])[0]!)).toEqual([
      'key',
      'name',
      'parentKey',
      'value',
      'isValidate',
    ]);
  });

  it.each([
    ['a list missing', { ErrorCode: undefined }],
    ['a lower-case key', { courseWareStatus: [], CourseWareStatus: undefined }],
    ['an item without isValidate', { ZXCatalogs: [{ ...zxJson(1, 'x'), isValidate: undefined }] }],
  ])('fails when %s', (_, overrides) => {
    // The spread leaves an overridden member present with the value undefined, and the readers
    // must refuse that just like an absent key.
    expect(() => CourseDetailEnumsEntity.fromJson({ ...enumsJson(), ...overrides })).toThrow(
      FormatError,
    );
  });
});
