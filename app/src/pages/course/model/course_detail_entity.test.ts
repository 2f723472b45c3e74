/*
 * Pins how a lesson detail and its documents are read from JSON and written back. Most cases take
 * the fixture JSON, override just the members in question, and check the resulting record, the
 * error thrown or the written form. Together they fix which members must be present, which types
 * are refused, and that absent values survive reading as undefined but are written as null in a
 * set key order.
 */
import { FormatError } from '#/base/json_read';
import { CourseDetailEntity, CourseWareDoucument } from './course_detail_entity';
import { courseDetailJson, docJson } from './course_detail_fixtures';
import { serviceAt } from './course_fixtures';

describe('CourseDetailEntity.fromJson', () => {
  it('reads every member and the three lists in the server order', () => {
    const detail = CourseDetailEntity.fromJson(
      courseDetailJson({
        courseWareDoucuments: [docJson({ mid: 'c1' }), docJson({ mid: 'c2' })],
        previewDocuments: [docJson({ mid: 'p1' })],
        reviewDocuments: [docJson({ mid: 'r1' })],
      }),
    );
    expect(detail).toMatchObject({
      title: '一元二次方程',
      teacherName: '王老师',
      courseStatus: 0,
      duration: 60,
      dayOfWeek: '周一',
    });
    // The parsed time is a wrapper; its date is compared as an instant with 10:00 built by
    // serviceAt.
    expect(detail.beginTime?.date).toEqual(serviceAt(2024, 5, 6, 10, 0));
    expect(detail.courseWareDoucuments.map((doc) => doc.mid)).toEqual(['c1', 'c2']);
    expect(detail.previewDocuments.map((doc) => doc.mid)).toEqual(['p1']);
    expect(detail.reviewDocuments.map((doc) => doc.mid)).toEqual(['r1']);
  });

  it('keeps a present empty title apart from an absent one', () => {
    // Undefined and null both read as undefined, so an empty text is the one blank form that stays
    // a value.
    expect(CourseDetailEntity.fromJson(courseDetailJson({ title: '' })).title).toBe('');
    expect(CourseDetailEntity.fromJson(courseDetailJson({ title: undefined })).title).toBe(
      undefined,
    );
    expect(CourseDetailEntity.fromJson(courseDetailJson({ title: null })).title).toBe(undefined);
  });

  it('leaves missing optional members absent, without defaults', () => {
    const json = courseDetailJson();
    for (const key of ['title', 'teacherName', 'courseStatus', 'duration', 'customerName']) {
      // Deleting removes the key itself, unlike an undefined override, which leaves the key in the
      // object.
      delete json[key];
    }
    const detail = CourseDetailEntity.fromJson(json);
    expect([detail.title, detail.teacherName, detail.courseStatus, detail.duration]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Fractions are fine for duration, whereas courseStatus refuses 1.5 in the table below.
  it('accepts a whole-number duration as well as a fraction', () => {
    expect(CourseDetailEntity.fromJson(courseDetailJson({ duration: 90 })).duration).toBe(90);
    expect(CourseDetailEntity.fromJson(courseDetailJson({ duration: 45.5 })).duration).toBe(45.5);
  });

  // Each row spoils one member, so the failure can be traced to it. Both times and the three lists
  // are stricter than the title: a missing beginTime or a null list fails, and one bad document
  // fails the whole detail instead of being skipped.
  it.each([
    ['beginTime missing', { beginTime: undefined }],
    ['endTime a number', { endTime: 1714989600 }],
    ['beginTime not a date', { beginTime: 'soon' }],
    ['a document list missing', { reviewDocuments: undefined }],
    ['a document list null', { previewDocuments: null }],
    ['a document list an object', { courseWareDoucuments: {} }],
    ['title a number', { title: 7 }],
    ['courseStatus a text', { courseStatus: '1' }],
    ['courseStatus a fraction', { courseStatus: 1.5 }],
    ['duration a text', { duration: '60' }],
    ['a document with a numeric name', { courseWareDoucuments: [docJson({ name: 1 })] }],
    [
      'a document with a text state',
      { courseWareDoucuments: [docJson({ courseWareStatus: '3' })] },
    ],
  ])('fails the record when %s', (_, overrides) => {
    // The read is wrapped in a function so that expect can catch what it throws.
    expect(() => CourseDetailEntity.fromJson(courseDetailJson(overrides))).toThrow(FormatError);
  });
});

describe('CourseDetailEntity placeholder', () => {
  it('has nothing but three empty lists', () => {
    const detail = CourseDetailEntity.placeholder();
    expect(detail.teacherName).toBeUndefined();
    expect(detail.title).toBeUndefined();
    // Reading refuses a record without beginTime, so a placeholder is a state that fromJson cannot
    // produce.
    expect(detail.beginTime).toBeUndefined();
    expect([detail.previewDocuments, detail.reviewDocuments, detail.courseWareDoucuments]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('customerNameStr', () => {
  // The separator comes with the name, so an absent or empty name leaves no stray bar. A single
  // blank counts as a name: two spaces, the bar, two spaces and then the blank itself give three
  // spaces at the end.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['a name', '李雷', '  |  李雷'],
    ['blanks', ' ', '  |   '],
  ])('is right for a customer name %s', (_, customerName, expected) => {
    const detail = CourseDetailEntity.fromJson(courseDetailJson({ customerName }));
    expect(detail.customerNameStr).toBe(expected);
  });
});

describe('CourseDetailEntity.toJson', () => {
  it('writes the sixteen keys in order, absent values as null', () => {
    // One value is undefined and another null on the way in, to show that both are written as
    // null.
    const json = courseDetailJson({ title: undefined, duration: 90, dayOfWeek: null });
    const written = CourseDetailEntity.fromJson(json).toJson();
    // Comparing the key array makes the order count; the object match that follows ignores it.
    expect(Object.keys(written)).toEqual([
      'title',
      'replayUrl',
      'zxCatalogs',
      'teacherName',
      'beginTime',
      'endTime',
      'courseInterval',
      'prepareContent',
      'previewDocuments',
      'reviewDocuments',
      'courseWareDoucuments',
      'courseStatus',
      'scenario',
      'customerName',
      'duration',
      'dayOfWeek',
    ]);
    // A time given without an offset is written with milliseconds and no Z, unlike the UTC case
    // below.
    expect(written).toMatchObject({
      title: null,
      dayOfWeek: null,
      duration: 90,
      beginTime: '2024-05-06T10:00:00.000',
    });
  });

  it('writes a UTC time with a trailing Z and reads back to the same record', () => {
    const json = courseDetailJson({
      beginTime: '2024-05-06T02:00:00Z',
      courseWareDoucuments: [docJson()],
    });
    const written = CourseDetailEntity.fromJson(json).toJson();
    expect(written.beginTime).toBe('2024-05-06T02:00:00.000Z');
    // The first write has already added the milliseconds, so a second pass through reading and
    // writing must change nothing.
    expect(CourseDetailEntity.fromJson(written).toJson()).toEqual(written);
  });
});

describe('CourseWareDoucument', () => {
  // The size is carried through without a type check, even as an object, while name and
  // courseWareStatus refuse wrong types.
  it.each([
    ['a number', 1048576],
    ['a text', '1.2MB'],
    ['an object', { bytes: 12 }],
    ['a fraction', 0.5],
  ])('keeps fileSize given as %s untouched', (_, fileSize) => {
    const doc = CourseWareDoucument.fromJson(docJson({ fileSize }));
    expect(doc.fileSize).toEqual(fileSize);
    expect(doc.toJson().fileSize).toEqual(fileSize);
  });

  it('writes the six keys in order, absent values as null', () => {
    // A document with nothing but a mid is enough to read; the five other members come out as
    // null.
    const written = CourseWareDoucument.fromJson({ mid: 'M-9' }).toJson();
    expect(written).toEqual({
      fileSize: null,
      courseWareStatus: null,
      errorCode: null,
      mid: 'M-9',
      name: null,
      renditionPending: null,
    });
    expect(Object.keys(written)).toEqual([
      'fileSize',
      'courseWareStatus',
      'errorCode',
      'mid',
      'name',
      'renditionPending',
    ]);
  });

  it('reads whether a rendition is on its way, and only as a boolean', () => {
    const doc = CourseWareDoucument.fromJson(docJson({ renditionPending: true }));
    expect(doc.renditionPending).toBe(true);
    expect(CourseWareDoucument.fromJson(doc.toJson()).renditionPending).toBe(true);
    // a server that does not say reads as nothing pending
    expect(CourseWareDoucument.fromJson(docJson()).renditionPending).toBeUndefined();
    // A text is refused instead of being taken as true, so a wrong type cannot pass for a pending
    // rendition.
    expect(() => CourseWareDoucument.fromJson(docJson({ renditionPending: 'yes' }))).toThrow();
  });

  // States are not held to a known set, so a new number does not fail the record; a text such as
  // '3' still does.
  it('reads an unknown state such as 5 as it is', () => {
    expect(CourseWareDoucument.fromJson(docJson({ courseWareStatus: 5 })).courseWareStatus).toBe(5);
  });
});
