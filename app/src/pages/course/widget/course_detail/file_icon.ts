import { extensionOf } from '@lanzhi/contract';
import { CourseDetailImages } from './course_detail_images';

const iconsByExtension: Record<string, string> = {
  txt: CourseDetailImages.iconDoc,
  doc: CourseDetailImages.iconDoc,
  docx: CourseDetailImages.iconDoc,
  pdf: CourseDetailImages.iconPdf,
  ppt: CourseDetailImages.iconPpt,
  pptx: CourseDetailImages.iconPpt,
  png: CourseDetailImages.iconPic,
  jpg: CourseDetailImages.iconPic,
  jpeg: CourseDetailImages.iconPic,
};

/**
 * The file-type picture of a document row, by the extension of its name; a name without a "."
 * is read whole, so one spelt like an extension ("pdf") still gets that type's picture.
 */
export function _getFileIcon(name: string): string {
  const extension = extensionOf(name) || name.toLowerCase();
  return Object.hasOwn(iconsByExtension, extension)
    ? iconsByExtension[extension]!
    : CourseDetailImages.iconDoc;
}
