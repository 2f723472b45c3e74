/*
 * Checks the picture chosen for a file name, including names whose extension is unknown, missing
 * or in capitals.
 */
import { describe, expect, it } from 'vitest';
import { CourseDetailImages } from './course_detail_images';
import { _getFileIcon } from './file_icon';

describe('_getFileIcon', () => {
  // The last extension decides, so "slides.pdf.pptx" gets the slides picture. "notes.constructor"
  // guards the own-property check: a plain lookup would find the constructor every object inherits
  // instead of falling back to the document picture.
  it.each([
    ['讲义.txt', CourseDetailImages.iconDoc],
    ['讲义.doc', CourseDetailImages.iconDoc],
    ['讲义.docx', CourseDetailImages.iconDoc],
    ['第一讲.pdf', CourseDetailImages.iconPdf],
    ['b.PDF', CourseDetailImages.iconPdf],
    ['课件.ppt', CourseDetailImages.iconPpt],
    ['REPORT.PPTX', CourseDetailImages.iconPpt],
    ['板书.png', CourseDetailImages.iconPic],
    ['板书.JPG', CourseDetailImages.iconPic],
    ['板书.jpeg', CourseDetailImages.iconPic],
    ['资料.zip', CourseDetailImages.iconDoc],
    ['pdf', CourseDetailImages.iconPdf],
    ['README', CourseDetailImages.iconDoc],
    ['', CourseDetailImages.iconDoc],
    ['archive.tar.gz', CourseDetailImages.iconDoc],
    ['slides.pdf.pptx', CourseDetailImages.iconPpt],
    ['notes.constructor', CourseDetailImages.iconDoc],
  ])('%s → its picture', (name, picture) => {
    expect(_getFileIcon(name)).toBe(picture);
  });
});
