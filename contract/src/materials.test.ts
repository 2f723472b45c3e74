/*
 * Checks the upload rules of the material sections: which extensions each takes, how large and how
 * many its files may be, and which values name a section. A table spells out the limits by hand,
 * while a loop over the sections' own lists catches an extension listed without a usable limit.
 */
import { describe, expect, it } from 'vitest';
import {
  countLimits,
  isMaterialClass,
  type MaterialClass,
  maxUploadBytes,
  sectionExtensions,
  sizeLimit,
} from './materials';

const MiB = 1024 * 1024;

describe('sizeLimit', () => {
  it.each<[MaterialClass, string, number | undefined]>([
    ['CourseWare', 'ppt', 200 * MiB],
    ['CourseWare', 'pptx', 200 * MiB],
    ['CourseWare', 'pdf', 100 * MiB],
    ['CourseWare', 'doc', 100 * MiB],
    ['CourseWare', 'docx', 100 * MiB],
    ['CourseWare', 'png', undefined],
    ['CourseWare', 'jpg', undefined],
    ['CourseWare', 'xlsx', undefined],
    ['Preview', 'pptx', 20 * MiB],
    ['Preview', 'pdf', 20 * MiB],
    ['Preview', 'jpeg', 20 * MiB],
    ['Review', 'docx', 20 * MiB],
    ['Review', 'png', 20 * MiB],
    ['Review', 'zip', undefined],
    ['Review', '', undefined],
    ['Review', 'PDF', undefined],
    ['CourseWare', 'constructor', undefined],
  ])('limits %s files of type %j to %s bytes', (materialClass, extension, limit) => {
    // 'PDF' gets no limit because sizeLimit compares extensions as given, and 'constructor' is
    // stopped by the section's list before the plain limits object is indexed.
    expect(sizeLimit(materialClass, extension)).toBe(limit);
  });

  it('takes exactly what each section lists, and nothing over the largest upload', () => {
    for (const materialClass of ['CourseWare', 'Preview', 'Review'] as const) {
      for (const extension of sectionExtensions(materialClass)) {
        const limit = sizeLimit(materialClass, extension);
        // A listed extension missing from the limits yields undefined, which fails here too.
        expect(limit).toBeGreaterThan(0);
        // Equality must pass: ppt courseware reaches exactly 200 MiB.
        expect(limit).toBeLessThanOrEqual(maxUploadBytes);
      }
    }
  });
});

describe('sections', () => {
  it('offer documents for courseware and pictures beside them elsewhere', () => {
    expect(sectionExtensions('CourseWare')).toEqual(['doc', 'docx', 'ppt', 'pptx', 'pdf']);
    expect(sectionExtensions('Review')).toEqual([
      ...['doc', 'docx', 'ppt', 'pptx', 'pdf'],
      ...['png', 'jpg', 'jpeg'],
    ]);
    expect(countLimits).toEqual({ CourseWare: 3, Preview: 5, Review: 5 });
  });

  it.each([
    ['CourseWare', true],
    ['Review', true],
    ['courseware', false],
    ['', false],
    [undefined, false],
  ])('take %j as a section: %s', (value, taken) => {
    // Matching is exact, so the lower-case spelling is refused.
    expect(isMaterialClass(value)).toBe(taken);
  });
});
