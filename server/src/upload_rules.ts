import { countLimits, type MaterialClass, sectionExtensions, sizeLimit } from '@lanzhi/contract';

const MiB = 1024 * 1024;

/** The sections' names as the teacher sees them. */
export const SECTION_NAMES: Record<MaterialClass, string> = {
  CourseWare: '课件',
  Preview: '预习资料',
  Review: '复习资料',
};

/** The refusal text for a file type the section does not take. */
export function unsupportedText(materialClass: MaterialClass): string {
  return `${SECTION_NAMES[materialClass]}仅支持${sectionExtensions(materialClass).join('/')}格式的文件`;
}

/** The refusal text for a file over the section's limit for its type. */
export function tooLargeText(materialClass: MaterialClass, extension: string): string {
  const limit = sizeLimit(materialClass, extension)! / MiB;
  if (materialClass !== 'CourseWare') {
    return `所选文件超过允许范围，${SECTION_NAMES[materialClass]}单个文件不能超过${limit}MB`;
  }
  const kind = extension.startsWith('ppt') ? 'PPT' : extension === 'pdf' ? 'PDF' : 'WORD';
  return `所选文件超过允许范围，${kind}课件不能超过${limit}MB`;
}

/** The refusal text for a section that is full. */
export function tooManyText(materialClass: MaterialClass): string {
  return `${SECTION_NAMES[materialClass]}数量不能超过${countLimits[materialClass]}个`;
}
