/*
 * Checks the way of a lesson from server JSON to CourseEntity and back, and that one bad member
 * makes the whole record fail. The reading and writing cases start from courseJson(), a complete
 * valid record, and replace just the members under test, so a failure points at them. The decimal
 * text of class hours is tested through the entity and once more on its own, for values no lesson
 * would have.
 */
import { FormatError } from '#/base/json_read';
import { CourseEntity, decimalText } from './course_entity';
import { courseJson, serviceAt } from './course_fixtures';

describe('CourseEntity.fromJson', () => {
  it('reads every member of a lesson', () => {
    const lesson = CourseEntity.fromJson(courseJson());
    expect(lesson).toMatchObject({
      assignID: 'A-1',
      zxCatalogs: 1,
      zxAssignStatus: 2,
      subject: '数学',
      title: '一元二次方程',
      replayUrl: '',
      courseStatus: 0,
      courseInterval: '10:00-11:00',
      duration: 60,
      courseHour: 1.5,
      customerName: '李雷、韩梅梅',
      gradeName: '初二',
      businessType: 1,
    });
    // Compared apart because beginTime holds an instant together with its zone. Only the instant
    // counts here: 10:00 on the Shanghai clock is 02:00 UTC.
    expect(lesson.beginTime.date).toEqual(serviceAt(2024, 5, 6, 10, 0));
  });

  it.each([
    ['an integer literal', 2, 2, '2.0'],
    ['a fraction', 1.5, 1.5, '1.5'],
    ['zero', 0, 0, '0.0'],
  ])('reads courseHour as %s and shows it with a decimal point', (_, hour, read, shown) => {
    const lesson = CourseEntity.fromJson(courseJson({ courseHour: hour }));
    expect(lesson.courseHour).toBe(read);
    expect(lesson.courseHourStr).toBe(shown);
  });

  // JSON.parse gives the same number for both spellings, so neither may fail the day's answer.
  it('reads courseHour from the literal texts 2 and 2.0 alike', () => {
    // JSON.stringify writes 2.0 as 2, so the literal has to be put into the text by hand. The
    // replacement depends on the fixture's courseHour being 1.5.
    for (const literal of ['2', '2.0']) {
      const text = JSON.stringify(courseJson()).replace(
        '"courseHour":1.5',
        `"courseHour":${literal}`,
      );
      expect(CourseEntity.fromJson(JSON.parse(text)).courseHourStr).toBe('2.0');
    }
  });

  // An undefined override leaves the key in place with the value undefined, which stands for a
  // missing member. Unlike courseHour, duration then falls back to 0.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an integer', 90, 90],
    ['a fraction', 90.5, 90.5],
  ])('reads duration when %s', (_, duration, read) => {
    expect(CourseEntity.fromJson(courseJson({ duration })).duration).toBe(read);
  });

  // "tomorrow" is a string and passes readString; it fails later, in IsoDateTime.parse, which
  // throws the same FormatError. The numeric endTime already fails as a member of the wrong type.
  it.each([
    ['courseHour as text', { courseHour: '2.0' }],
    ['courseHour missing', { courseHour: undefined }],
    ['courseHour null', { courseHour: null }],
    ['duration as text', { duration: '90' }],
    ['assignID as a number', { assignID: 7 }],
    ['zxCatalogs with a fraction', { zxCatalogs: 1.5 }],
    ['courseStatus as text', { courseStatus: '1' }],
    ['title null', { title: null }],
    ['businessType missing', { businessType: undefined }],
    ['beginTime not a date', { beginTime: 'tomorrow' }],
    ['endTime as a number', { endTime: 1714960800000 }],
  ])('fails the record with %s', (_, overrides) => {
    expect(() => CourseEntity.fromJson(courseJson(overrides))).toThrow(FormatError);
  });

  // An array is an object to typeof, so even one holding a valid lesson has to be refused.
  it('fails on a value that is not an object', () => {
    expect(() => CourseEntity.fromJson([courseJson()])).toThrow(FormatError);
  });
});

describe('CourseEntity.toJson', () => {
  it('writes the keys in their fixed order, times as extended ISO-8601', () => {
    // One time without a zone and one with "Z" cover both written forms.
    const json = CourseEntity.fromJson(
      courseJson({ beginTime: '2024-05-06T10:00:00', endTime: '2024-05-06T03:00:00Z' }),
    ).toJson();
    expect(Object.keys(json)).toEqual([
      'assignID',
      'zxCatalogs',
      'zxAssignStatus',
      'subject',
      'title',
      'replayUrl',
      'teacherName',
      'beginTime',
      'endTime',
      'courseStatus',
      'courseInterval',
      'duration',
      'scenario',
      'customerName',
      'businessType',
      'courseHour',
      'gradeName',
    ]);
    expect(json.beginTime).toBe('2024-05-06T10:00:00.000');
    expect(json.endTime).toBe('2024-05-06T03:00:00.000Z');
  });

  it('reads back what it wrote', () => {
    const lesson = CourseEntity.fromJson(courseJson());
    expect(CourseEntity.fromJson(lesson.toJson())).toEqual(lesson);
  });
});

describe('decimalText', () => {
  // 1e21 is an integer, but its text has an exponent: adding ".0" would give "1e+21.0", which is
  // not a number.
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
