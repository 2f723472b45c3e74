/*
 * Checks that the classroom data treats absent and null members alike, keeps the four keys when
 * written and refuses members of the wrong type.
 */
import { FormatError } from '#/base/json_read';
import { OnlineCourseData } from './online_course_data';

describe('OnlineCourseData', () => {
  it('reads all four members', () => {
    const data = OnlineCourseData.fromJson({ schoolId: 7, userId: 'u', classId: 'c', token: 't' });
    expect(data.toJson()).toEqual({ schoolId: 7, userId: 'u', classId: 'c', token: 't' });
  });

  it('writes absent or null members as null, keys in order', () => {
    // The entries are compared as a list because toEqual on objects would notice neither a changed
    // key order nor a key left undefined.
    const json = OnlineCourseData.fromJson({ classId: 'c', token: null }).toJson();
    expect(Object.entries(json)).toEqual([
      ['schoolId', null],
      ['userId', null],
      ['classId', 'c'],
      ['token', null],
    ]);
  });

  it.each([
    ['schoolId as text', { schoolId: '7' }],
    ['schoolId with a fraction', { schoolId: 7.5 }],
    ['userId as a number', { userId: 1 }],
    ['token as an object', { token: {} }],
  ])('fails with %s', (_, json) => {
    expect(() => OnlineCourseData.fromJson(json)).toThrow(FormatError);
  });
});
