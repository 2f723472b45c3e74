import { imageExtensions } from './file_types';

/** The sections of a lesson's materials, as "materialClass" names them. */
export const materialClasses = ['CourseWare', 'Preview', 'Review'] as const;
export type MaterialClass = (typeof materialClasses)[number];

export function isMaterialClass(value: unknown): value is MaterialClass {
  return materialClasses.includes(value as MaterialClass);
}

/** How many files each section holds at most. */
export const countLimits: Readonly<Record<MaterialClass, number>> = {
  CourseWare: 3,
  Preview: 5,
  Review: 5,
};

const MiB = 1024 * 1024;

/** The documents courseware may be; it is converted for the classroom, so no pictures. */
export const courseWareExtensions: readonly string[] = ['doc', 'docx', 'ppt', 'pptx', 'pdf'];

/** The extensions a section takes: the courseware documents, and pictures beside them. */
export function sectionExtensions(materialClass: MaterialClass): readonly string[] {
  return materialClass === 'CourseWare'
    ? courseWareExtensions
    : [...courseWareExtensions, ...imageExtensions];
}

// inclusive, in bytes
const courseWareLimits: Readonly<Record<string, number>> = {
  ppt: 200 * MiB,
  pptx: 200 * MiB,
  pdf: 100 * MiB,
  doc: 100 * MiB,
  docx: 100 * MiB,
};
const materialLimit = 20 * MiB;

/**
 * The largest file (inclusive, in bytes) of that lower-case extension the section takes; none
 * when the section does not take such files at all.
 */
export function sizeLimit(materialClass: MaterialClass, extension: string): number | undefined {
  if (!sectionExtensions(materialClass).includes(extension)) return undefined;
  return materialClass === 'CourseWare' ? courseWareLimits[extension] : materialLimit;
}

/** The largest file any section takes. */
export const maxUploadBytes = 200 * MiB;
